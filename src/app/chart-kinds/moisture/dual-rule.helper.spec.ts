// Runs the comparing helper against a real chart drawn on fake canvases, which have to be in place
// before the chart engine is imported. The tests follow a selection from the cursor's mode through
// the snapped items and drawn shapes to the delayed balloons, and then the clean-up. Timers are
// faked, so the wait for balloons is stepped by hand, and drawn elements are counted in the
// chart's container.
await vi.hoisted(() => import('../../adapters/chart-engine/testing/canvas-fakes'));
import { SerialChart } from '../../adapters/chart-engine';
import { DualRuleHelper } from './dual-rule.helper';

const at = (h: number) => `2024-05-01 ${String(h).padStart(2, '0')}:00:00`;
/**
 * Date.UTC counts months from 0, so 4 is May, matching the time texts read as wall-clock time.
 */
const ms = (h: number) => Date.UTC(2024, 4, 1, h);

/**
 * No record exists at 3 o'clock, which puts that time exactly between two items. Graph H has no
 * display field, so it must never get a balloon.
 */
function chart(): SerialChart {
  const c = new SerialChart({
    categoryField: 'DateTime',
    width: 600,
    height: 300,
    records: [
      { DateTime: at(1), 'MS 1': 41, MABS0: 41.24, 'MS 2': 30, MABS1: 30 },
      { DateTime: at(2), 'MS 1': 40, MABS0: 40, 'MS 2': 29, MABS1: 29 },
      { DateTime: at(4), 'MS 1': 39, MABS0: 38.71, 'MS 2': 28, MABS1: 28.04 },
    ],
    graphs: [
      { id: 'MS 1', valueField: 'MS 1', color: '#FF6600', displayField: 'MABS0', legendLabel: '4"' },
      { id: 'H', valueField: 'MS 1', color: '#FF6600', balloon: false },
      { id: 'MS 2', valueField: 'MS 2', color: '#FCD202', displayField: 'MABS1', legendLabel: '8"' },
    ],
    cursor: {},
  });
  const host = document.createElement('div');
  document.body.appendChild(host);
  c.write(host);
  return c;
}

describe('DualRuleHelper', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('selects without zooming while on and zooms again when off', () => {
    const c = chart();
    const helper = new DualRuleHelper();
    helper.activate(c);
    expect([helper.enabled$.value, c.cursor!.selection, c.cursor!.color]).toEqual([true, 'select', '#FF6600']);
    helper.deactivate();
    expect([helper.enabled$.value, helper.selected$.value, c.cursor!.selection, c.cursor!.color]).toEqual([false, null, 'zoom', '#CC0000']);
    c.destroy();
  });

  it('compares the nearest items, earlier on a tie, and balloons only the shown lines 50 ms later', async () => {
    const c = chart();
    const helper = new DualRuleHelper();
    helper.activate(c);
    c.graph('MS 2')!.hide();
    // 01:20 is nearest to 01:00. 03:00 is an hour from both 02:00 and 04:00, and the earlier one
    // wins.
    const selection = helper.draw({ chart: c, start: ms(1) + 20 * 60_000, end: ms(3) });
    expect([selection.start.category, selection.end.category]).toEqual([at(1), at(2)]);
    expect(c.container.querySelectorAll('.ce-drawn-balloon')).toHaveLength(0);
    // The promise settles inside the timer, so the clock must move before the await.
    vi.advanceTimersByTime(50);
    // 41.24 is rounded to 41.2 first, then 40 - 41.2 gives -1.2. The hidden second line adds no
    // entry.
    expect(await selection.balloons).toEqual([{ startPercent: 41.2, endPercent: 40, delta: -1.2, legendLabel: '4"' }]);
    c.graph('MS 2')!.show();
    const wide = helper.draw({ chart: c, start: ms(1), end: ms(4) });
    vi.advanceTimersByTime(50);
    expect((await wide.balloons).map((b) => [b.legendLabel, b.delta])).toEqual([['4"', -2.5], ['8"', -2]]);
    // Exactly two balloons also shows that the one from the first drawing was removed.
    expect([...c.container.querySelectorAll('.ce-drawn-balloon')].map((b) => b.textContent)).toEqual([
      '41.2% - 38.7%\n-2.5% / 3 hours',
      '30% - 28%\n-2% / 3 hours',
    ]);
    helper.deactivate();
    // The rectangles are the shaded range and the white box behind the duration.
    expect(c.container.querySelectorAll('.ce-drawn-balloon, .ce-drawing rect')).toHaveLength(0);
    c.destroy();
  });

  it('draws again where the chart drew after a new drawing', () => {
    const c = chart();
    const helper = new DualRuleHelper();
    helper.activate(c);
    helper.draw({ chart: c, start: ms(1), end: ms(2) });
    const before = c.container.querySelectorAll('.ce-drawing line').length;
    c.redraw();
    // An equal count means the old edge lines were replaced, not added to. There are two, one for
    // each edge.
    expect(c.container.querySelectorAll('.ce-drawing line')).toHaveLength(before);
    expect(before).toBe(2);
    helper.deactivate();
    c.destroy();
  });

  it('refuses a chart without records', () => {
    const c = new SerialChart({ categoryField: 'DateTime', width: 100, height: 100, cursor: {} });
    // Drawing takes its chart from the selection, so the helper need not be activated first.
    expect(() => new DualRuleHelper().draw({ chart: c, start: 0, end: 1 })).toThrow('Cannot find end Item');
    c.destroy();
  });
});
