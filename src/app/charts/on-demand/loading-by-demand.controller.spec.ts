/*
 * Drives the real controller with a fake chart, fake timers and replies sent by hand, so the
 * pause, the request and the merge can each be checked at an exact moment. A test zooms by record
 * indexes, `wait` runs out the pause, and `answer` or `fail` settles the request of that number in
 * `asked`. The outcome is read from `ranges()`, `shown` and the options collected in `replaced`.
 * With the default 72 records the last index is 71, so a zoom of 0 to 71 is a zoom-out until a
 * merge adds records.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { ChartRecord, RecordRange, SetRecordsOptions } from '../../adapters/chart-engine';
import { StatisticService } from '../../core/statistics/statistic.service';
import { LoadingByDemandController, OnDemandChart, ON_DEMAND_DELAY_MS } from './loading-by-demand.controller';

/** Hourly records "2024-05-01 00:00" on. */
function hourly(count: number): ChartRecord[] {
  // Index 30 gives day 1 + floor(30 / 24) = 2 and hour 30 % 24 = 6, so "2024-05-02 06:00". The
  // zero padding matters: ranges and merges compare these times as texts.
  return Array.from({ length: count }, (_, i) => ({ time: `2024-05-${String(1 + Math.floor(i / 24)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:00`, v: i }));
}

/** A chart that reports zooms like the engine: a zoom back after new records is reported at once. */
class FakeChart implements OnDemandChart {
  id = 'S-7';
  records: readonly ChartRecord[];
  /**
   * The options of each `setRecords` call in order; an empty list proves that no merge reached the
   * chart.
   */
  readonly replaced: SetRecordsOptions[] = [];
  private listener?: (e: RecordRange) => void;

  constructor(records: ChartRecord[]) {
    this.records = records;
  }

  /**
   * One handler is enough, since `init` listens once per chart.
   */
  on = ((_type: 'zoomed', handler: (e: RecordRange) => void) => {
    this.listener = handler;
    return () => undefined;
  }) as OnDemandChart['on'];

  setRecords(records: readonly ChartRecord[], options: SetRecordsOptions = {}): void {
    this.records = records;
    this.replaced.push(options);
    // Reported inside the call, while the controller still has `merging` set; reported later, it
    // would be handled like a zoom by the user. With `keepShownRange` nothing is reported.
    if (options.showIndexes) this.zoom(options.showIndexes.start, options.showIndexes.end);
  }

  zoom(start: number, end: number): void {
    // The controller reads only the two indexes; the other fields just complete the type.
    this.listener?.({ startIndex: start, endIndex: end, startCategory: '', endCategory: '', startTime: 0, endTime: 0 });
  }

  timeAt(i: number): unknown {
    return this.records[i]['time'];
  }
}

function setUp(count = 72) {
  const statistics = { loadingByDemandStarts: vi.fn(), loadingByDemand: vi.fn() };
  TestBed.configureTestingModule({ providers: [{ provide: StatisticService, useValue: statistics }] });
  const controller = TestBed.inject(LoadingByDemandController);
  const chart = new FakeChart(hourly(count));
  const asked: { start: string; end: string; reply: Subject<ChartRecord[]> }[] = [];
  const shown: boolean[] = [];
  controller
    .init(chart, 'time', (start, end) => {
      const reply = new Subject<ChartRecord[]>();
      asked.push({ start, end, reply });
      // The indicator is a BehaviorSubject, so `shown` starts with false before any zoom.
      return reply;
    })
    .subscribe((on) => shown.push(on));
  // The first value settles the load, so the subject need not complete. The controller goes on
  // after its `await` in a microtask, and moving the clock by 0 ms lets it finish without using up
  // any pause.
  const answer = async (i: number, records: ChartRecord[]) => {
    asked[i].reply.next(records);
    await vi.advanceTimersByTimeAsync(0);
  };
  const fail = async (i: number) => {
    asked[i].reply.error(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
  };
  const wait = () => vi.advanceTimersByTimeAsync(ON_DEMAND_DELAY_MS);
  const ranges = () => asked.map((a) => [a.start, a.end]);
  return { controller, chart, asked, shown, statistics, answer, fail, wait, ranges };
}

/** Quarter-hour records inside one hour. */
function quarters(day: string, hour: string): ChartRecord[] {
  return ['15', '30', '45'].map((m) => ({ time: `2024-05-${day} ${hour}:${m}`, v: -1 }));
}

describe('LoadingByDemandController', () => {
  // Fake timers must be in place before a zoom sets its timeout, or `wait` could not run it out.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks once for the zoomed part after the pause, merges and zooms back to it', async () => {
    const { chart, shown, statistics, answer, wait, ranges } = setUp();
    chart.zoom(0, 71); // the first drawing shows everything
    chart.zoom(10, 20);
    await vi.advanceTimersByTimeAsync(ON_DEMAND_DELAY_MS - 1);
    expect(ranges()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ranges()).toEqual([['2024-05-01 10:00', '2024-05-01 20:00']]);
    expect(shown).toEqual([false, true]);
    expect(statistics.loadingByDemandStarts).toHaveBeenCalledTimes(1);
    // The chart already holds 13:00, so of the 4 records received only the 3 quarter hours are
    // added: 72 + 3 = 75.
    await answer(0, [...quarters('01', '12'), { time: '2024-05-01 13:00', v: 13 }]);
    expect(shown).toEqual([false, true, false]);
    expect(chart.records).toHaveLength(75);
    // The new records land between 12:00 and 13:00, so the start stays at index 10 while 20:00
    // moves from 20 to 23.
    expect(chart.replaced).toEqual([{ showIndexes: { start: 10, end: 23 } }]);
    expect([chart.timeAt(10), chart.timeAt(23)]).toEqual(['2024-05-01 10:00', '2024-05-01 20:00']);
    expect(statistics.loadingByDemand).toHaveBeenCalledWith('S-7', '2024-05-01 10:00', '2024-05-01 20:00', 4, 3);
    // The zoom back starts nothing.
    await wait();
    expect(ranges()).toHaveLength(1);
  });

  it('zooms closer than the pause load only the last; the same part twice loads once', async () => {
    const { chart, answer, wait, ranges } = setUp();
    chart.zoom(10, 20);
    await vi.advanceTimersByTimeAsync(100);
    chart.zoom(30, 40);
    await wait();
    expect(ranges()).toEqual([['2024-05-02 06:00', '2024-05-02 16:00']]);
    await answer(0, []);
    // The zoom-out clears the last zoom, so it is the remembered range, not the repeated indexes,
    // that stops the second request for 30 to 40.
    chart.zoom(0, 71);
    chart.zoom(30, 40);
    await wait();
    expect(ranges()).toHaveLength(1);
  });

  it('widening to the right, then to the left, asks only for the added sides', async () => {
    const { chart, answer, wait, ranges } = setUp();
    chart.zoom(10, 20);
    await wait();
    await answer(0, []);
    // Only the end grew, so the request starts at the old end, 20:00. The empty answers leave the
    // record indexes unchanged for the next zooms.
    chart.zoom(10, 30);
    await wait();
    await answer(1, []);
    chart.zoom(5, 30);
    await wait();
    expect(ranges()).toEqual([
      ['2024-05-01 10:00', '2024-05-01 20:00'],
      ['2024-05-01 20:00', '2024-05-02 06:00'],
      ['2024-05-01 05:00', '2024-05-01 10:00'],
    ]);
  });

  it('widening within the pause asks for the whole part, not a side of a part never asked for', async () => {
    const { chart, wait, ranges } = setUp();
    chart.zoom(10, 20);
    await vi.advanceTimersByTimeAsync(50);
    // The first zoom is still waiting here. Dropping it also undoes its remembered range, so the
    // choice starts from nothing and asks for 10:00 to 06:00 the next day.
    chart.zoom(10, 30);
    await wait();
    expect(ranges()).toEqual([['2024-05-01 10:00', '2024-05-02 06:00']]);
  });

  // The first answer holds only 12:00, which the chart has: received 1, added 0. An empty answer
  // skips the merge altogether.
  it.each([
    ['all records held', () => quarters('01', '12').slice(0, 0).concat([{ time: '2024-05-01 12:00', v: 0 }]), 1],
    ['empty', () => [], 0],
  ])('an answer that adds nothing (%s) changes nothing and is reported with 0 added', async (_name, reply, received) => {
    const { chart, statistics, answer, wait } = setUp();
    const before = chart.records;
    chart.zoom(10, 20);
    await wait();
    await answer(0, reply());
    expect(chart.records).toBe(before);
    expect(chart.replaced).toEqual([]);
    expect(statistics.loadingByDemand).toHaveBeenCalledWith('S-7', '2024-05-01 10:00', '2024-05-01 20:00', received, 0);
  });

  it('a failed load is not remembered: the same part asks again', async () => {
    const { chart, shown, statistics, fail, wait, ranges } = setUp();
    chart.zoom(10, 20);
    await wait();
    await fail(0);
    expect(shown).toEqual([false, true, false]);
    expect(chart.replaced).toEqual([]);
    expect(statistics.loadingByDemand).not.toHaveBeenCalled();
    // The failure must clear both the last zoom and the remembered range; either one left in place
    // would swallow this repeated zoom.
    chart.zoom(10, 20);
    await wait();
    expect(ranges()).toEqual([
      ['2024-05-01 10:00', '2024-05-01 20:00'],
      ['2024-05-01 10:00', '2024-05-01 20:00'],
    ]);
  });

  it('a failed load restores what was remembered before it', async () => {
    const { chart, answer, fail, wait, ranges } = setUp();
    chart.zoom(10, 20);
    await wait();
    await answer(0, []);
    chart.zoom(10, 30);
    await wait();
    // The widening had remembered 10:00 to 06:00 the next day; its failure puts back 10:00 to
    // 20:00, which the first load did cover.
    await fail(1);
    // Back on the loaded part nothing is asked; its widening asks for the failed side again.
    chart.zoom(10, 20);
    await wait();
    chart.zoom(10, 30);
    await wait();
    expect(ranges()).toEqual([
      ['2024-05-01 10:00', '2024-05-01 20:00'],
      ['2024-05-01 20:00', '2024-05-02 06:00'],
      ['2024-05-01 20:00', '2024-05-02 06:00'],
    ]);
  });

  it('a zoom-out to the whole data cancels the waiting load; the same part later asks', async () => {
    const { chart, shown, wait, ranges } = setUp();
    chart.zoom(10, 20);
    await vi.advanceTimersByTimeAsync(100);
    // Comes 100 ms into the pause, so the request never goes out and the indicator never turns
    // true.
    chart.zoom(0, 71);
    await wait();
    expect(ranges()).toEqual([]);
    expect(shown).toEqual([false]);
    chart.zoom(10, 20);
    await wait();
    expect(ranges()).toEqual([['2024-05-01 10:00', '2024-05-01 20:00']]);
  });

  it('a load answered after a zoom-out adds its records and keeps the whole view', async () => {
    const { chart, answer, wait } = setUp();
    chart.zoom(10, 20);
    await wait();
    // The request is already out and cannot be dropped. The zoom-out count is now one higher than
    // when the load was made, which makes the merge keep the whole view.
    chart.zoom(0, 71);
    await answer(0, quarters('01', '12'));
    expect(chart.records).toHaveLength(75);
    expect(chart.replaced).toEqual([{ keepShownRange: true }]);
  });

  it('two running loads both merge, each zooming back to its own part', async () => {
    const { chart, shown, answer, wait, ranges } = setUp();
    chart.zoom(10, 20);
    await wait();
    chart.zoom(40, 50);
    await wait();
    expect(ranges()).toHaveLength(2);
    await answer(1, quarters('02', '20'));
    expect(shown.at(-1)).toBe(false);
    // The three quarter hours after 20:00 on the second day follow index 44, so the end moves from
    // 50 to 53 and the start stays at 40.
    expect(chart.replaced.at(-1)).toEqual({ showIndexes: { start: 40, end: 53 } });
    await answer(0, quarters('01', '12'));
    // Answers may come in any order: the indexes are looked up by time in the list as it is now,
    // 75 + 3 = 78 records long.
    expect(chart.replaced.at(-1)).toEqual({ showIndexes: { start: 10, end: 23 } });
    expect(chart.records).toHaveLength(78);
    // Neither zoom back asks for anything.
    await wait();
    expect(ranges()).toHaveLength(2);
  });
});
