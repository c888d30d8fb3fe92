import { inject } from '@angular/core';
import { Observable, Subscription, map, take } from 'rxjs';
import { MiniChart, createMiniChart } from '../../adapters/chart-engine';
import { ChartService } from '../../data/chart-data';
import { MarkerDescriptor } from '../../data/sites';
import { LongTapHandler } from './long-tap-handler';
import { MarkerContentInterface } from './marker-content-interface';
import { rowsOf } from './marker-data';
import { isOnScreen } from './marker-data.service';
import { setFreshnessClass } from './marker-decorator';
import { MarkerFrames } from './marker-frames';
import { MarkerRequestQueue } from './marker-request-queue';

/** The SRS marker's data: its two bands' rows. */
export interface SrsMarkerData {
  data: { time: unknown; value1: unknown; value2: unknown }[];
  freshness?: unknown;
}

export type SrsMarkerDataProvider = (sensorId: string) => Observable<SrsMarkerData>;

/** "chart/srs-plain" over the current chart period, its rows as the two lines the SRS marker draws. */
export function srsMarkerDataProvider(charts: ChartService): SrsMarkerDataProvider {
  return (sensorId) =>
    charts.getSRSPlainData(sensorId).pipe(
      map((answer) => ({
        data: rowsOf<Record<string, unknown>>(answer?.data).map((row) => ({ time: row['time'], value1: row['data16'], value2: row['data17'] })),
        freshness: answer?.freshness,
      })),
    );
}

const CHART_EXTRA_WIDTH = 35;
const CHART_EXTRA_HEIGHT = 30;

/**
 * An SRS unit's two bands as a small chart with its freshness as a coloured frame. It stands
 * apart from the data-driven base: no empty, dead or error look, and a failure changes nothing
 * on screen. Made in an injection context.
 */
export class SrsFuelMarkerContent implements MarkerContentInterface {
  private readonly queue = inject(MarkerRequestQueue);
  private readonly frames = inject(MarkerFrames);
  private readonly provider: SrsMarkerDataProvider;
  private readonly sensorId: string;
  private readonly width: number;
  private readonly height: number;
  private loading = false;
  private drawn = false;
  private data?: SrsMarkerData;
  private chart?: MiniChart;
  private request?: Subscription;
  private longTapHandler?: LongTapHandler;

  constructor(descriptor: MarkerDescriptor, provider: SrsMarkerDataProvider = srsMarkerDataProvider(inject(ChartService))) {
    this.sensorId = String(descriptor.sensorId);
    this.width = Number(descriptor.width) || 0;
    this.height = Number(descriptor.height) || 0;
    this.provider = provider;
  }

  load(): void {
    if (this.loading) return;
    if (this.drawn) {
      this.frames.write(this, () => this.attach(), true);
      return;
    }
    this.loading = true;
    this.request?.unsubscribe();
    this.request = this.queue
      .enqueue(() => this.provider(this.sensorId), () => isOnScreen(this.sensorId))
      .pipe(take(1))
      .subscribe({
        next: (answer) => this.drawAnswer(answer),
        error: () => (this.loading = false),
        complete: () => (this.loading = false),
      });
  }

  update(): void {
    this.drawn = false;
    this.load();
  }

  isLongTapReceiver(): boolean {
    return true;
  }

  activateLongTapReaction(): LongTapHandler {
    this.longTapHandler = new LongTapHandler(this.sensorId);
    return this.longTapHandler;
  }

  getLongTapHandler(): LongTapHandler | undefined {
    return this.longTapHandler;
  }

  /** Keeps the answer and draws it with the other markers' next batch. */
  private drawAnswer(answer: SrsMarkerData): void {
    this.data = answer;
    this.chart?.destroy();
    this.chart = undefined;
    this.drawn = true;
    this.loading = false;
    this.frames.write(this, () => this.attach());
  }

  private chartOf(answer: SrsMarkerData): MiniChart {
    return createMiniChart({
      categoryField: 'time',
      records: answer.data,
      width: this.width + CHART_EXTRA_WIDTH,
      height: this.height + CHART_EXTRA_HEIGHT,
      dateAxis: { minPeriod: 'minute' },
      graphs: [
        { valueField: 'value1', color: '#28B2F7', thickness: 2 },
        { valueField: 'value2', color: '#FF8F8F', thickness: 2 },
      ],
      background: '#ffffff',
      backgroundOpacity: 0.8,
    });
  }

  private attach(): void {
    const element = document.getElementById('marker-' + this.sensorId);
    if (!element || !this.data) return;
    this.chart ??= this.chartOf(this.data);
    element.className = 'fuel-marker';
    element.style.width = `${this.width + CHART_EXTRA_WIDTH}px`;
    element.style.height = `${this.height + CHART_EXTRA_HEIGHT}px`;
    const wrapper = element.parentElement;
    // The SRS marker shows its freshness as a frame round its chart, on the wrapper.
    if (wrapper) setFreshnessClass(wrapper, this.data?.freshness);
    wrapper?.parentElement?.classList.remove('init');
    this.longTapHandler?.register(element);
    element.replaceChildren();
    this.chart.write(element);
  }
}
