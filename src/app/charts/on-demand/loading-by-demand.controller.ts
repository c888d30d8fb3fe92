import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom, isObservable } from 'rxjs';
import type { ChartRecord, IndexRange, RecordRange, SerialChart } from '../../adapters/chart-engine';
import { StatisticService } from '../../core/statistics/statistic.service';
import { TimeRange, chooseRange, indexOfTime, mergeRecords } from './on-demand-ranges';

/** The chart kind's on-demand request: the records from `start` to `end` (time texts). */
export type RangeLoader = (start: string, end: string) => Observable<readonly ChartRecord[]> | Promise<readonly ChartRecord[]>;

/** What the controller uses of a drawn chart. */
export type OnDemandChart = Pick<SerialChart, 'id' | 'records' | 'on' | 'setRecords'>;

/** The pause after the last zoom, so a drag of the scrollbar sends one request, not one per step. */
export const ON_DEMAND_DELAY_MS = 200;

interface RangeLoad {
  request: TimeRange;
  /** The part to show again once the records are in. */
  zoomRange: TimeRange;
  /** The remembered range before this load and the one it set. */
  before: TimeRange | undefined;
  set: TimeRange;
  /** Zoom-outs to the whole data so far; one after the load started means the user left its part. */
  zoomOuts: number;
}

/** Everything kept for one chart. */
class ChartRanges {
  readonly indicator = new BehaviorSubject(false);
  lastZoom?: IndexRange;
  remembered?: TimeRange;
  zoomRange?: TimeRange;
  pending?: { load: RangeLoad; timer: ReturnType<typeof setTimeout> };
  zoomOuts = 0;
  /** The chart's own zoom back after a merge: handled, never a new load. */
  merging = false;

  constructor(
    readonly chart: OnDemandChart,
    readonly timeField: string,
    readonly loadRange: RangeLoader,
  ) {}

  /**
   * Drops the load that waits for its timer. The range it would have covered is no longer
   * remembered, so the same part asks again later; a range widened from it since is forgotten,
   * since its added side alone was requested.
   */
  cancelPending(): void {
    const pending = this.pending;
    if (!pending) return;
    clearTimeout(pending.timer);
    this.pending = undefined;
    this.unremember(pending.load);
  }

  unremember(load: RangeLoad): void {
    this.remembered = this.remembered === load.set ? load.before : undefined;
  }
}

/**
 * Loads the finer records of the part a user zooms into, adds the ones the chart lacks and keeps
 * the chart on that part. One instance for the app; what it keeps belongs to each chart given.
 */
@Injectable({ providedIn: 'root' })
export class LoadingByDemandController {
  private readonly statistics = inject(StatisticService);

  /** Follows the chart's zooms from now on; the stream is true while a range loads. */
  init(chart: OnDemandChart, timeField: string, loadRange: RangeLoader): Observable<boolean> {
    const ranges = new ChartRanges(chart, timeField, loadRange);
    chart.on('zoomed', (event) => this.zoomed(ranges, event));
    return ranges.indicator.asObservable();
  }

  private zoomed(ranges: ChartRanges, event: RecordRange): void {
    const records = ranges.chart.records;
    const zoom = { start: event.startIndex, end: event.endIndex };
    if (ranges.merging) {
      ranges.lastZoom = zoom;
      return;
    }
    if (zoom.start === 0 && zoom.end === records.length - 1) {
      // A zoom-out undoes nothing later: the waiting load goes, and a running one keeps the whole view.
      ranges.cancelPending();
      ranges.lastZoom = undefined;
      ranges.zoomOuts++;
      return;
    }
    if (ranges.lastZoom && ranges.lastZoom.start === zoom.start && ranges.lastZoom.end === zoom.end) return;
    ranges.lastZoom = zoom;
    const shown: TimeRange = {
      start: String(records[zoom.start]?.[ranges.timeField] ?? ''),
      end: String(records[zoom.end]?.[ranges.timeField] ?? ''),
    };
    const remembered = ranges.remembered;
    if (remembered && remembered.start === shown.start && remembered.end === shown.end) return;
    ranges.zoomRange = shown;
    // The choice builds on loaded or running requests only, never on one that never went out.
    ranges.cancelPending();
    const before = ranges.remembered;
    const choice = chooseRange(before, shown);
    ranges.remembered = choice.remembered;
    const load: RangeLoad = { request: choice.request, zoomRange: shown, before, set: choice.remembered, zoomOuts: ranges.zoomOuts };
    const timer = setTimeout(() => {
      ranges.pending = undefined;
      void this.run(ranges, load);
    }, ON_DEMAND_DELAY_MS);
    ranges.pending = { load, timer };
  }

  private async run(ranges: ChartRanges, load: RangeLoad): Promise<void> {
    ranges.indicator.next(true);
    this.statistics.loadingByDemandStarts();
    let answer: readonly ChartRecord[];
    try {
      const reply = ranges.loadRange(load.request.start, load.request.end);
      answer = (isObservable(reply) ? await firstValueFrom(reply) : await reply) ?? [];
    } catch {
      ranges.indicator.next(false);
      ranges.unremember(load);
      // The same zoom again is a new zoom: it asks for the part that failed.
      ranges.lastZoom = undefined;
      return;
    }
    ranges.indicator.next(false);
    const received = Array.isArray(answer) ? answer : [];
    const added = received.length ? this.merge(ranges, load, received) : 0;
    this.statistics.loadingByDemand(ranges.chart.id ?? '', load.zoomRange.start, load.zoomRange.end, received.length, added);
  }

  private merge(ranges: ChartRanges, load: RangeLoad, received: readonly ChartRecord[]): number {
    const chart = ranges.chart;
    const merged = mergeRecords(chart.records, received, ranges.timeField, load.request);
    if (!merged.added) return 0;
    const start = indexOfTime(merged.records, ranges.timeField, load.zoomRange.start);
    const end = indexOfTime(merged.records, ranges.timeField, load.zoomRange.end);
    const zoomBack = load.zoomOuts === ranges.zoomOuts && start >= 0 && end >= 0;
    ranges.merging = true;
    try {
      chart.setRecords(merged.records, zoomBack ? { showIndexes: { start, end } } : { keepShownRange: true });
    } finally {
      ranges.merging = false;
    }
    return merged.added;
  }
}
