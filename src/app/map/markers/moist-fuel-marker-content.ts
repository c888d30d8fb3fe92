import { inject } from '@angular/core';
import { Observable, Subject, Subscription, takeUntil } from 'rxjs';
import { MiniChart } from '../../adapters/chart-engine';
import { BudgetEditorMediator } from '../../core/budget-editor/budget-editor-mediator';
import { ChartMarkerContent } from './chart-marker-content';
import { rowsOf } from './marker-data';
import { MarkerDataService, MoistFuelData } from './marker-data.service';
import { MOISTURE_BAND_COLORS, moistureChartOptions } from './moisture-chart';
import { PsPixels } from './ps-pixels';

/**
 * A soil moisture probe: its sum of soil moisture over the wet, target and dry bands, with
 * its pressure-switch pixels. Its first answer may come from the server's cache; fresh data
 * follows at once. Also drawn by the moisture charts and the budget editor under their own
 * element prefix, where `data` may be set before loading.
 */
export class MoistFuelMarkerContent extends ChartMarkerContent<MoistFuelData> {
  private readonly markerData = inject(MarkerDataService);
  private readonly psPixels = inject(PsPixels);
  /** On until the first answer was drawn. */
  cacheFirst = true;
  /** On for good once a budget line of the probe changed. */
  bypassBrowserCache = false;
  private readonly disposed = new Subject<void>();
  private readonly budgetChanges: Subscription;

  constructor(sensorId: string, width: number, height: number) {
    super(sensorId, width, height);
    this.budgetChanges = inject(BudgetEditorMediator).lineUpdated.subscribe((changed) => {
      if (String(changed) === this.sensorId) this.updateWithoutCache();
    });
  }

  /**
   * For a content that is replaced while the page stays (the moisture charts' mini marker at each
   * sum reply): it stops following budget changes, drops a running request and draws nothing more.
   */
  dispose(): void {
    this.budgetChanges.unsubscribe();
    this.disposed.next();
    this.disposed.complete();
    this.psPixels.dispose(this.getElement());
    this.chart?.destroy();
    this.chart = undefined;
  }

  get isDisposed(): boolean {
    return this.disposed.closed || this.disposed.isStopped;
  }

  /** Holds a record to draw at the next load, without a request (the budget editor's own data). */
  setData(answer: MoistFuelData): void {
    this.data = answer;
    this.hasData = true;
  }

  getData(): Observable<MoistFuelData> {
    return this.markerData.getMoistFuelChartData(this.sensorId, this.cacheFirst, this.bypassBrowserCache).pipe(takeUntil(this.disposed));
  }

  updateWithoutCache(): void {
    this.bypassBrowserCache = true;
    this.update();
  }

  protected override draw(element: HTMLElement): void {
    if (rowsOf(this.data?.data).length === 0) this.drawEmptyDataOverlay(element);
    else super.draw(element);
    this.psPixels.create(this.sensorId, element);
  }

  protected override afterDrawn(): void {
    if (!this.cacheFirst) return;
    this.cacheFirst = false;
    this.update();
  }

  protected drawChart(): MiniChart {
    return this.miniChart(moistureChartOptions(this.data ?? {}, MOISTURE_BAND_COLORS));
  }
}
