// Drives the irrigation chart through its two chained requests, first the events and then the
// moisture around one pair of them, with fake services whose answers the test sends by hand. This
// makes it possible to check the states between requests, late answers and failures. `vi.hoisted`
// runs before the static imports, so the canvas fakes are loaded ahead of the chart engine. A test
// usually sets a record, waits for the effect, answers the events, settles, and then answers the
// moisture; the second request does not exist before that.
await vi.hoisted(() => import('../../adapters/chart-engine/testing/canvas-fakes'));
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ChartService, MoistureChartData } from '../../data/chart-data';
import type { ValveSettings } from '../../irrigation';
import { IrrigationChartComponent } from './irrigation-chart.component';
import { IrrigationPeaks } from './irrigation-peaks';
import { MlService } from './ml.service';

const RECORD: ValveSettings = { probeId: 'P1', startDelay: 60, waterDrainTime: 360 };
const OTHER: ValveSettings = { probeId: 'P2', startDelay: 0, waterDrainTime: 0 };

/**
 * Makes one two-hour event a day from 1 September 2020, oldest first, so event number and day of
 * the month agree: event 9 is on the 9th. A count above 30 would give dates that do not exist.
 */
function zones(count: number): IrrigationPeaks {
  return {
    zones1: Array.from({ length: count }, (_, i) => ({ start: `2020-09-${String(i + 1).padStart(2, '0')} 10:00`, end: `2020-09-${String(i + 1).padStart(2, '0')} 12:00`, speed: 1 })),
    zones2: [],
  };
}

const REPLY: MoistureChartData = { data: [{ DateTime: '2020-09-01 10:00:00', 'MS 1': 20, MABS0: 20 }], legend: { s1: '4"', s2: 'SKIP' } } as never;

/**
 * After an answer the component goes on through chained awaits, which run as microtasks. Ten turns
 * let it reach its next request or its final state before the test looks.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The chart with requests the test answers: each request is a subject, in the order sent. */
function setUp() {
  const peaks: { sensorId: string; days: number; reply: Subject<IrrigationPeaks> }[] = [];
  const moisture: { sensorId: string; days: number; endDate: string; reply: Subject<MoistureChartData> }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: MlService,
        useValue: {
          getIrrigationPeaks: (sensorId: string, days: number) => {
            const reply = new Subject<IrrigationPeaks>();
            peaks.push({ sensorId, days, reply });
            return reply;
          },
        },
      },
      {
        provide: ChartService,
        useValue: {
          getMChartDataCustomizable: (sensorId: string, days: number, endDate: string) => {
            const reply = new Subject<MoistureChartData>();
            moisture.push({ sensorId, days, endDate, reply });
            return reply;
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(IrrigationChartComponent);
  const element: HTMLElement = fixture.nativeElement;
  // Emits once and completes, as an HTTP request does.
  const answer = <T>(subject: Subject<T>, value: T) => {
    subject.next(value);
    subject.complete();
  };
  const fail = <T>(subject: Subject<T>) => subject.error(new Error('500'));
  // Waits for rendering first, since signal changes reach the DOM only then. Runs of white space
  // are collapsed so that the template's indentation does not matter.
  const text = async () => {
    await fixture.whenStable();
    return element.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  };
  return { fixture, element, chart: fixture.componentInstance, peaks, moisture, answer, fail, text };
}

describe('IrrigationChartComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('asks for nothing until a record is set, then for the probe\'s events of 100 days and the latest pair\'s moisture', async () => {
    const { fixture, peaks, moisture, answer, element, text } = setUp();
    await fixture.whenStable();
    expect(peaks).toHaveLength(0);
    fixture.componentRef.setInput('data', RECORD);
    await fixture.whenStable();
    expect(peaks.map((p) => [p.sensorId, p.days])).toEqual([['P1', 100]]);
    expect(element.querySelector('img.preloader')).not.toBeNull();
    answer(peaks[0].reply, zones(10));
    await settle();
    // Ten events make 9 and 10 the latest pair, and the expected range of 4 days ends on the 12th,
    // two days after event 10.
    expect(moisture.map((m) => [m.sensorId, m.days, m.endDate])).toEqual([['P1', 4, '2020-09-12']]);
    answer(moisture[0].reply, REPLY);
    await settle();
    await fixture.whenStable();
    expect(element.querySelector('img.preloader')).toBeNull();
    // "SKIP" hides the second probe's line.
    expect([...element.querySelectorAll('.legend-entry')].map((e) => e.textContent?.trim())).toEqual(['4"']);
    expect(await text()).toContain('← Previous Event');
  });

  it('steps back one event per press, and a new record starts as many events back', async () => {
    const { fixture, chart, peaks, moisture, answer, element } = setUp();
    fixture.componentRef.setInput('data', RECORD);
    await fixture.whenStable();
    answer(peaks[0].reply, zones(10));
    await settle();
    answer(moisture[0].reply, REPLY);
    await fixture.whenStable();
    // Each press sends a new events request and, once that is answered, a new moisture request.
    // Index 0 belongs to the first load, so press 1 is answered at index 1.
    for (let press = 1; press <= 4; press++) {
      chart.prevEvent();
      await fixture.whenStable();
      // The old drawing goes at once: the preloader is back and the button hidden.
      expect(element.querySelector('img.preloader')).not.toBeNull();
      expect(element.textContent).not.toContain('Previous Event');
      answer(peaks[press].reply, zones(10));
      await settle();
      answer(moisture[press].reply, REPLY);
      await fixture.whenStable();
    }
    // Four presses back from events 9 and 10: events 5 and 6.
    expect(moisture[4].endDate).toBe('2020-09-08');
    // `skippedEvents` is still 4 after the record changes, so the first pair loaded for P2 is
    // again events 5 and 6.
    fixture.componentRef.setInput('data', OTHER);
    await fixture.whenStable();
    // The five loads before this one used indexes 0 to 4, so the request for P2 is at index 5.
    answer(peaks[5].reply, zones(10));
    await settle();
    expect([moisture[5].sensorId, moisture[5].endDate]).toEqual(['P2', '2020-09-08']);
  });

  it('drops the answers of the previous record once another is set', async () => {
    const { fixture, peaks, moisture, answer } = setUp();
    fixture.componentRef.setInput('data', RECORD);
    await fixture.whenStable();
    fixture.componentRef.setInput('data', OTHER);
    await fixture.whenStable();
    expect(peaks.map((p) => p.sensorId)).toEqual(['P1', 'P2']);
    // Setting the second record destroyed the first loader and raised `run`, so a late answer for
    // P1 finds its load stale and must end before the moisture request.
    answer(peaks[0].reply, zones(3));
    await settle();
    expect(moisture).toHaveLength(0);
    answer(peaks[1].reply, zones(3));
    await settle();
    expect(moisture.map((m) => m.sensorId)).toEqual(['P2']);
  });

  // A pair needs two events, so one is as little use as none.
  it.each([[0], [1]])('with %i events says that no event can be identified', async (count) => {
    const { fixture, peaks, moisture, answer, element, text } = setUp();
    fixture.componentRef.setInput('data', RECORD);
    await fixture.whenStable();
    answer(peaks[0].reply, zones(count));
    await settle();
    // Compares the whole text of the component, which also shows that neither the legend nor the
    // step button is drawn.
    expect(await text()).toBe('Cannot identify irrigation event for last 100 days');
    expect(element.querySelector('img.preloader')).toBeNull();
    expect(moisture).toHaveLength(0);
  });

  it.each([
    ['the events', 'The irrigation events could not be loaded.'],
    ['the moisture data', 'The moisture data of these irrigation events could not be loaded.'],
  ])('drops the preloader and says so when %s fail', async (what, message) => {
    // The component logs each failure with `console.error`; the mock keeps these expected errors
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, peaks, moisture, answer, fail, element, text } = setUp();
    fixture.componentRef.setInput('data', RECORD);
    await fixture.whenStable();
    if (what === 'the events') {
      fail(peaks[0].reply);
    } else {
      // Two events are the fewest that form a pair, so the moisture request is sent and can then
      // fail.
      answer(peaks[0].reply, zones(2));
      await settle();
      fail(moisture[0].reply);
    }
    await settle();
    expect(await text()).toBe(message);
    expect(element.querySelector('img.preloader')).toBeNull();
  });
});
