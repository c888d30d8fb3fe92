import { Directive, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { addIcons } from 'ionicons';
import { grid } from 'ionicons/icons';
import { SerialChart } from '../../adapters/chart-engine';
import { ChartBase, ForecastContext, ForecastController, LegendHandler, TabularDataStateStorage, CHART_KIND_CONTEXT, ChartDataField, ChartDescriptor, fieldSuffix } from '../../charts';
import { ChartService, ChartPeriodController, MoistureChartsMediator } from '../../data/chart-data';
import type { ForecastSeries } from '../../data/chart-data';
import { PlatformService } from '../../core/platform/platform.service';
import { ChartKindSpec, FrameMark, kindChart } from './chart-kind-spec';
import { ChartPublisher } from './chart-publisher';
import { PeriodLoader } from './period-loader';
import { batteryChartOptions } from './battery-chart';

/**
 * A kind drawn from its configuration (`spec`): it requests its reply for the current period, builds a new
 * chart of the common preset from each reply (and each forecast change) and publishes it. Forecasts, the
 * battery chart and the phones' own tabular panel are there for the kinds whose configuration asks for them.
 */
@Directive()
export abstract class SimpleChartKind<Reply> extends ChartBase implements OnInit, OnDestroy {
  /** The unit the kind was made for; its forecasts stay with it. */
  private readonly unitSensorId = inject(CHART_KIND_CONTEXT).sensorId;
  /** The sensor the kind shows: its own tabular panel may choose another one. */
  readonly sensorId = signal(this.unitSensorId);
  protected readonly chartService = inject(ChartService);
  protected readonly mobile = inject(PlatformService).isMobile();
  private readonly period = inject(ChartPeriodController);
  private readonly switches = inject(MoistureChartsMediator);
  private readonly publisher = inject(ChartPublisher);
  private readonly forecastController = inject(ForecastController);
  private readonly tabularState = inject(TabularDataStateStorage);

  protected abstract readonly spec: ChartKindSpec<Reply>;

  /** The descriptor the frame shows; a kind whose replies make it sets it at each drawing. */
  readonly descriptor = signal<ChartDescriptor | undefined>(undefined);
  /** The chart the frame shows; a new object at every drawing. */
  readonly chart = signal<SerialChart | undefined>(undefined);
  readonly batteryChart = signal<SerialChart | undefined>(undefined);
  readonly batteryChartVisible = signal(false);
  readonly tabularDataShown = signal(false);
  /** True while a zoomed part of the shown chart loads. */
  readonly onDemandLoading = signal(false);
  protected forecastContext?: ForecastContext;
  private forecasts?: ForecastSeries[];
  private reply?: { value: Reply };
  private onDemandIndicator?: Subscription;
  private readonly pauses = new Set<ReturnType<typeof setTimeout>>();

  private readonly data = new PeriodLoader<Reply>(
    () => this.spec.request(this.chartService, this.sensorId()),
    () => [this.sensorId(), this.period.getDays(), this.period.toDate ?? '', this.switches.historicalDataEnabled].join('|'),
    (reply) => this.replied(reply),
    // A reply without records says so in the frame rather than drawing an empty plot.
    (reply) => this.spec.records(reply).length === 0,
  );
  readonly loader = this.data.loader;

  constructor() {
    super();
    addIcons({ grid });
  }

  ngOnInit(): void {
    const spec = this.spec;
    if (typeof spec.descriptor !== 'function') this.descriptor.set(spec.descriptor);
    if (spec.forecasts) {
      this.forecastContext = this.forecastController.buildLoader(
        this.unitSensorId,
        (series) => this.forecastsLoaded(series),
        () => this.forecastsSwitchedOff(),
      );
      this.forecastController.setAllowed(true);
    }
    if (this.ownTabularPanel) {
      void this.tabularState.get(this.code).then(
        (open) => open === true && this.tabularDataShown.set(true),
        () => undefined,
      );
    }
  }

  load(): void {
    this.loading = true;
    this.data.load().then(
      () => ((this.loading = false), (this.loaded = true)),
      () => ((this.loading = false), (this.loaded = false)),
    );
  }

  ngOnDestroy(): void {
    if (this.forecastContext) {
      this.forecastController.setAllowed(false);
      this.forecastContext.destroy();
    }
    for (const pause of this.pauses) clearTimeout(pause);
    this.data.destroy();
    this.onDemandIndicator?.unsubscribe();
    // Its frames go with the kind.
    this.chart()?.destroy();
    this.batteryChart()?.destroy();
  }

  /** Shows the battery chart; it is drawn once the data is there. */
  showBatteryChart(): void {
    this.batteryChartVisible.set(true);
    this.drawBatteryChart();
  }

  /** Phones and tablets only: opens or closes the kind's own tabular panel, remembering the choice. */
  toggleTabularData(): void {
    if (!this.ownTabularPanel) return;
    const open = !this.tabularDataShown();
    this.tabularDataShown.set(open);
    void this.tabularState.set(this.code, open).catch(() => undefined);
  }

  /** The kind's own tabular panel chose another sensor: later requests and chart ids are that sensor's. */
  onSensorSelected(sensorId: string): void {
    if (!sensorId || sensorId === this.sensorId()) return;
    this.sensorId.set(sensorId);
    this.reload();
  }

  protected get ownTabularPanel(): boolean {
    return !!this.spec.ownTabularOnPhones && this.mobile;
  }

  protected get code(): string {
    return this.descriptor()?.code ?? '';
  }

  protected get frameTabularData(): boolean {
    const tabular = this.spec.frame.tabularData ?? true;
    return tabular === 'not-on-phones' ? !this.mobile : tabular;
  }

  /** An attribute's value for a layout mark of the frame: present or left out. */
  protected mark(name: FrameMark): '' | null {
    return this.spec.frame.marks?.includes(name) ? '' : null;
  }

  private replied(reply: Reply): void {
    this.reply = { value: reply };
    this.later(() => this.drawMainChart('data'));
    if (this.batteryChartVisible()) this.later(() => this.drawBatteryChart());
  }

  private forecastsLoaded(series: ForecastSeries[]): void {
    this.forecasts = Array.isArray(series) ? series.filter((s) => !!s && typeof s === 'object') : undefined;
    this.drawMainChart('forecast');
  }

  private forecastsSwitchedOff(): void {
    const held = this.forecasts;
    this.forecasts = undefined;
    if (held) this.drawMainChart('forecast');
  }

  private later(draw: () => void): void {
    if (!this.spec.drawAfterPause) return draw();
    const pause = setTimeout(() => {
      this.pauses.delete(pause);
      draw();
    }, 0);
    this.pauses.add(pause);
  }

  private drawMainChart(cause: 'data' | 'forecast'): void {
    if (!this.reply) return;
    const spec = this.spec;
    const reply = this.reply.value;
    const { descriptor, fields, metric, options } = kindChart(spec, reply, this.mobile);
    this.descriptor.set(descriptor);
    const chart = new SerialChart(options);
    if (spec.legendToggles) chart.legendHandlers = chart.graphs.map((g) => new LegendHandler(chart, g.title, g.color, g));
    if (spec.forecasts) this.addForecasts(chart, fields, metric);
    const announce = spec.announce ?? 'every drawing';
    const previous = this.chart();
    const onDemand = spec.onDemand;
    const sensorId = this.sensorId();
    this.publisher.publish({
      chart,
      idKey: spec.idKey,
      sensorId,
      code: descriptor.code,
      announce: announce === 'every drawing' || (announce === 'data loads' && cause === 'data'),
      onDemand: onDemand && {
        timeField: descriptor.legend.timeField,
        load: (start, end) => onDemand(this.chartService, sensorId, start, end),
        indicator: (loading) => this.followIndicator(loading),
      },
    });
    this.chart.set(chart);
    // Goes once it is shown nowhere: the new chart takes its place in the frame.
    previous?.release();
  }

  private addForecasts(chart: SerialChart, fields: readonly ChartDataField[], metric: string | undefined): void {
    let lines = false;
    for (const field of fields) {
      if (!field.forecastField) continue;
      const graph = chart.graph(field.field);
      const label = field.forecastLabel || graph?.title || field.field;
      this.forecastController.appendForecastGraph(
        chart, field.forecastField, fieldSuffix(field, metric), field.color ?? '#888888', label, this.spec.thickness ?? 2,
      );
      lines = true;
    }
    if (lines && this.forecasts) this.forecastController.applyForecast(chart, this.forecasts);
  }

  private drawBatteryChart(): void {
    if (!this.reply || !this.batteryChartVisible()) return;
    const previous = this.batteryChart();
    const chart = new SerialChart(batteryChartOptions(this.descriptor()?.legend.timeField ?? 'DateTime', this.spec.records(this.reply.value)));
    this.publisher.publish({ chart, idKey: 'tempRhBattery', sensorId: this.sensorId(), announce: false });
    this.batteryChart.set(chart);
    previous?.release();
  }

  /** The frame shows the indicator of the chart it shows. */
  private followIndicator(loading: Observable<boolean>): void {
    this.onDemandIndicator?.unsubscribe();
    this.onDemandIndicator = loading.subscribe((on) => this.onDemandLoading.set(on));
  }
}
