import { Directive, OnDestroy, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { ChartRecord, SerialChart } from '../../adapters/chart-engine';
import { ChartBase, CHART_KIND_CONTEXT, ChartDescriptor } from '../../charts';
import { ChartService, ChartPeriodController, MoistureChartsMediator } from '../../data/chart-data';
import { PlatformService } from '../../core/platform/platform.service';
import { PresetOverrides, presetChartOptions } from './chart-preset';
import { ChartIdKey } from './chart-ids';
import { ChartPublisher } from './chart-publisher';
import { PeriodLoader } from './period-loader';

/**
 * A kind of one main chart: it requests its reply for the current period, builds a new chart of the
 * common preset from each reply and publishes it. A kind says only its descriptor, its requests, the
 * records its reply holds and, where it differs from the preset's, its balloon form.
 */
@Directive()
export abstract class SimpleChartKind<Reply> extends ChartBase implements OnDestroy {
  protected readonly sensorId = inject(CHART_KIND_CONTEXT).sensorId;
  protected readonly chartService = inject(ChartService);
  protected readonly platform = inject(PlatformService);
  private readonly period = inject(ChartPeriodController);
  private readonly switches = inject(MoistureChartsMediator);
  private readonly publisher = inject(ChartPublisher);

  abstract readonly descriptor: ChartDescriptor;
  protected abstract readonly idKey: ChartIdKey;
  protected abstract request(): Observable<Reply>;
  /** The records a reply holds; none when it comes without any. */
  protected abstract records(reply: Reply): ChartRecord[];
  /** The kind's request of a zoomed part, when it has one. */
  protected onDemandRequest?(start: string, end: string): Observable<ChartRecord[]>;

  /** The chart the frame shows; a new object at every drawing. */
  readonly chart = signal<SerialChart | undefined>(undefined);
  /** True while a zoomed part of the shown chart loads. */
  readonly onDemandLoading = signal(false);
  private onDemandIndicator?: Subscription;

  private readonly data = new PeriodLoader<Reply>(
    () => this.request(),
    () => [this.period.getDays(), this.period.toDate ?? '', this.switches.historicalDataEnabled].join('|'),
    (reply) => this.draw(reply),
  );
  readonly loader = this.data.loader;

  load(): void {
    this.loading = true;
    this.data.load().then(
      () => ((this.loading = false), (this.loaded = true)),
      () => ((this.loading = false), (this.loaded = false)),
    );
  }

  ngOnDestroy(): void {
    this.data.destroy();
    this.onDemandIndicator?.unsubscribe();
    // Its frame goes with the kind.
    this.chart()?.destroy();
  }

  /** The preset's balloon with the charting library's legend on wide screens, unless the kind says otherwise. */
  protected presetOverrides(_reply: Reply): PresetOverrides {
    return { libraryLegend: !this.platform.isMobile() };
  }

  private draw(reply: Reply): void {
    const previous = this.chart();
    const chart = this.publisher.publish({
      chart: new SerialChart(presetChartOptions(this.descriptor, this.records(reply), this.presetOverrides(reply))),
      idKey: this.idKey,
      sensorId: this.sensorId,
      code: this.descriptor.code,
      onDemand: this.onDemandRequest && {
        timeField: this.descriptor.legend.timeField,
        load: (start, end) => this.onDemandRequest!(start, end),
        indicator: (loading) => this.followIndicator(loading),
      },
    });
    this.chart.set(chart);
    // Goes once it is shown nowhere: the new chart takes its place in the frame.
    previous?.release();
  }

  /** The frame shows the indicator of the chart it shows. */
  private followIndicator(loading: Observable<boolean>): void {
    this.onDemandIndicator?.unsubscribe();
    this.onDemandIndicator = loading.subscribe((on) => this.onDemandLoading.set(on));
  }
}

/** The records of a reply that may come without any. */
export function recordsOf<T>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? [...list] : [];
}
