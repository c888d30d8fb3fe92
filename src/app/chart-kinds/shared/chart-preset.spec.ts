/*
 * Checks the options built by the chart preset, the balloon templates and the request handling of
 * the period loader. The preset cases inspect plain data and draw no chart. The balloon cases
 * render into a detached element, since what matters is the resulting DOM. The loader cases answer
 * through subjects by hand, so the test decides when each reply arrives.
 */
import { Subject } from 'rxjs';
import { renderBalloon } from '../../adapters/chart-engine';
import { balloonForms, literalBalloonText, presetChartOptions } from './chart-preset';
import { PeriodLoader } from './period-loader';

/**
 * Only the first field is featured, and the override case below previews the second, so the
 * default and the override give different results.
 */
const descriptor = {
  code: 'srs',
  legend: {
    timeField: 'time',
    dataFields: [
      { field: 'ref16', shortLabel: 'SRS Ref', color: '#28B2F7', scrollBarFeatured: true },
      { field: 'green16', shortLabel: 'SRS Plant_1', color: '#FF8F8F' },
    ],
  },
};

describe('presetChartOptions', () => {
  it('the common settings: date axis on top, named lines, scrollbar on the featured line', () => {
    const options = presetChartOptions(descriptor, []);
    expect(options.categoryField).toBe('time');
    expect(options.dateAxis).toEqual({ position: 'top', minorGrid: true, minPeriod: 'minute' });
    expect(options.cursor).toEqual({ pan: false });
    expect(options.scrollbar).toEqual({ graph: 'ref16', height: 30 });
    expect(options.legend).toBeUndefined();
    expect(options.graphs!.map((g) => [g.id, g.valueField, g.title, g.color, g.thickness, g.line])).toEqual([
      ['ref16', 'ref16', 'SRS Ref', '#28B2F7', 2, 'smoothed'],
      ['green16', 'green16', 'SRS Plant_1', '#FF8F8F', 2, 'smoothed'],
    ]);
  });

  it('overrides win: the previewed line, the library legend and per-line settings', () => {
    const options = presetChartOptions(descriptor, [], {
      scrollbarField: 'green16',
      libraryLegend: true,
      // The empty object spreads nothing over the defaults, so ref16 stays at 2 while green16 gets
      // 3.
      graph: (field) => (field.field === 'green16' ? { thickness: 3 } : {}),
    });
    expect(options.scrollbar?.graph).toBe('green16');
    expect(options.legend).toEqual({});
    expect(options.graphs!.map((g) => g.thickness)).toEqual([2, 3]);
  });
});

describe('balloon forms', () => {
  function balloonText(template: ReturnType<typeof balloonForms.value>) {
    const el = document.createElement('div');
    renderBalloon(el, template, { record: { time: '2024-05-01 10:00', value: 4.5 }, category: '', value: 4.5 });
    return el;
  }

  // Without a unit the blank after the value remains, hence "4.5 " at the end. For "[[time]]" a
  // word joiner splits each bracket pair; otherwise the text would have the form of a placeholder
  // for the record's time.
  it.each([
    { unit: 'W/m2', text: '2024-05-01 10:00\n4.5 W/m2' },
    { unit: undefined, text: '2024-05-01 10:00\n4.5 ' },
    { unit: '<img src=x onerror=alert(1)>', text: '2024-05-01 10:00\n4.5 <img src=x onerror=alert(1)>' },
    { unit: '[[time]]', text: '2024-05-01 10:00\n4.5 [\u2060[time]\u2060]' },
  ])('a unit $unit from the server is text', ({ unit, text }) => {
    const el = balloonText(balloonForms.valueWithUnit('time', unit));
    expect(el.textContent).toBe(text);
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('b')?.style.fontSize).toBe('22px');
  });

  it('literal text keeps brackets from being placeholders', () => {
    expect(literalBalloonText('a [[b]] c')).not.toContain('[[');
  });
});

describe('PeriodLoader', () => {
  // Each request is stored with the period current when it was sent, and drawn collects the
  // replies that reach the drawing callback. The period getter reads a closure variable, so
  // setPeriod changes it without notifying the loader.
  function setUp() {
    const sent: { key: string; reply: Subject<string> }[] = [];
    let period = '14';
    const drawn: string[] = [];
    const loader = new PeriodLoader(
      () => {
        const reply = new Subject<string>();
        sent.push({ key: period, reply });
        return reply;
      },
      () => period,
      (reply) => drawn.push(reply),
    );
    return { sent, drawn, loader, setPeriod: (p: string) => (period = p) };
  }

  it('a reload for the same period joins the running request', () => {
    const { sent, loader } = setUp();
    const first = loader.load();
    // Compares identity: the second call must return the very same promise, not merely one with an
    // equal result.
    expect(loader.load()).toBe(first);
    expect(sent).toHaveLength(1);
  });

  it('a reload for another period drops the stale answer and draws the new period', async () => {
    const { sent, drawn, loader, setPeriod } = setUp();
    void loader.load();
    setPeriod('30');
    const second = loader.load();
    expect(sent.map((s) => s.key)).toEqual(['14', '30']);
    // The older request answers first, while the newer one is still open, so a loader that drew
    // whatever arrived would put "14 days" into drawn.
    sent[0].reply.next('14 days');
    sent[1].reply.next('30 days');
    expect(await second).toBe('30 days');
    expect(drawn).toEqual(['30 days']);
  });
});
