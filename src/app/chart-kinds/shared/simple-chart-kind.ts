import { Directive, OnDestroy, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { SerialChart, SerialChartOptions } from '../../charts/chart-engine';
import { ChartBase } from '../../charts/dynamic-charts/chart-base';
import { ChartService } from '../../charts/chart-data/chart.service';
import { ChartPeriodController } from '../../charts/period/chart-period-controller';
import { MoistureChartsMediator } from '../../charts/moisture-switches/moisture-charts-mediator';
import { PlatformService } from '../../core/platform/platform.service';
import { CHART_KIND_CONTEXT } from './chart-kind-context';
import { ChartDescriptor } from './chart-descriptor';
import { ChartIdKey } from './chart-ids';
import { ChartPublisher } from './chart-publisher';
import { PeriodLoader } from './period-loader';

/**
 * A kind of one main chart: it requests its reply for the current period, builds a new chart from
 * each reply and publishes it. A kind says only its descriptor, its request and its chart options.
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
  protected abstract chartOptions(reply: Reply): SerialChartOptions;

  /** The chart the frame shows; a new object at every drawing. */
  readonly chart = signal<SerialChart | undefined>(undefined);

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
    // Its frame goes with the kind.
    this.chart()?.destroy();
  }

  private draw(reply: Reply): void {
    const previous = this.chart();
    const chart = this.publisher.publish({
      chart: new SerialChart(this.chartOptions(reply)),
      idKey: this.idKey,
      sensorId: this.sensorId,
      code: this.descriptor.code,
    });
    this.chart.set(chart);
    // Goes once it is shown nowhere: the new chart takes its place in the frame.
    previous?.release();
  }
}

/** The records of a reply that may come without any. */
export function recordsOf<T>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? [...list] : [];
}
