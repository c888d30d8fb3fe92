import { inject } from '@angular/core';
import { Observable, Subject, Subscription, filter, take, takeUntil } from 'rxjs';
import { createMiniChart } from '../../adapters/chart-engine';
import type { ChartRecord, GraphOptions, MiniChart } from '../../adapters/chart-engine';
import { ChartMarkerContent, MarkerDataService, MoistFuelData } from '../../map';
import { BudgetEditorMediator } from '../../core/budget-editor/budget-editor-mediator';

/** The bands between the budget lines, top to bottom: too wet, the good range, too dry. */
const BANDS: { upper: number; lower: number; color: string }[] = [
  { upper: 0, lower: 1, color: '#3d6fd6' },
  { upper: 1, lower: 4, color: '#2e9d3a' },
  { upper: 4, lower: 5, color: '#cc0000' },
];

/**
 * The probe's mini moisture chart beside its sum chart: the sum line over the bands of the budget
 * lines, from the moisture marker's data. It belongs to the moisture kind, which disposes of it
 * when a newer one takes its place and when the kind goes, so that no replaced content keeps
 * listening to budget changes or keeps a request running.
 */
export class MoistureMiniMarkerContent extends ChartMarkerContent<MoistFuelData> {
  private readonly markerData = inject(MarkerDataService);
  private readonly disposed = new Subject<void>();
  private readonly budgetChanges: Subscription;
  private cacheFirst = true;
  private bypassCaches = false;
  private askedFresh = false;

  constructor(sensorId: string, width: number, height: number) {
    super(sensorId, width, height);
    this.budgetChanges = inject(BudgetEditorMediator)
      .lineUpdated.pipe(filter((id) => String(id) === this.sensorId))
      .subscribe(() => this.reloadBypassingCaches());
  }

  getData(): Observable<MoistFuelData> {
    const bypass = this.bypassCaches;
    this.bypassCaches = false;
    return this.markerData.getMoistFuelChartData(this.sensorId, this.cacheFirst, bypass).pipe(take(1), takeUntil(this.disposed));
  }

  override wrappedDraw(answer: MoistFuelData): void {
    super.wrappedDraw(answer);
    // The cached answer came first; the fresh one follows once.
    if (!this.askedFresh) {
      this.askedFresh = true;
      this.cacheFirst = false;
      this.update();
    }
  }

  override isDataEmpty(): boolean {
    return !Array.isArray(this.data?.data) || this.data.data.length === 0;
  }

  override attachChart(): void {
    super.attachChart();
    const element = this.getElement();
    if (element) {
      element.style.width = `${this.width}px`;
      element.style.height = `${this.height}px`;
    }
  }

  /** Ends the budget-change listening and cancels a running request; the content draws nothing more. */
  dispose(): void {
    this.budgetChanges.unsubscribe();
    this.disposed.next();
    this.disposed.complete();
    this.chart?.destroy();
    this.chart = undefined;
  }

  get isDisposed(): boolean {
    return this.disposed.closed || this.disposed.isStopped;
  }

  protected drawChart(): MiniChart {
    const lines = this.data?.budgetLines ?? [];
    const value = (i: number) => (typeof lines[i]?.value === 'number' ? (lines[i].value as number) : undefined);
    const records: ChartRecord[] = (this.data?.data ?? []).map((row) => {
      const record: ChartRecord = { ...row };
      lines.forEach((_, i) => (record['b' + i] = value(i)));
      return record;
    });
    const graphs: GraphOptions[] = [];
    for (const band of BANDS) {
      if (value(band.upper) === undefined || value(band.lower) === undefined) continue;
      graphs.push(
        { id: 'b' + band.lower, valueField: 'b' + band.lower, color: band.color, thickness: 0, line: 'straight' },
        { id: 'b' + band.upper + '-' + band.lower, valueField: 'b' + band.upper, color: band.color, thickness: 0, line: 'straight', fill: { opacity: 0.35, toGraph: 'b' + band.lower } },
      );
    }
    graphs.push({ id: 'SumAve', valueField: 'SumAve', color: '#000088', thickness: 1.5 });
    // The box beside the sum chart is the marker's own size, without the map markers' margin.
    return createMiniChart({ categoryField: 'DateTime', records, graphs, width: this.width, height: this.height, dateAxis: { minPeriod: 'minute' } });
  }

  private reloadBypassingCaches(): void {
    this.bypassCaches = true;
    this.cacheFirst = false;
    this.update();
  }
}
