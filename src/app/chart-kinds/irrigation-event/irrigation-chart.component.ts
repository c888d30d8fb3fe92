import { Component, ElementRef, OnDestroy, effect, inject, input, signal, untracked, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { firstValueFrom } from 'rxjs';
import { SerialChart } from '../../adapters/chart-engine';
import { LegendHandler } from '../../charts';
import { Loader } from '../../core/loader/loader';
import { ChartService } from '../../data/chart-data';
import type { ValveSettings } from '../../irrigation';
import type { MoistureChartData } from '../moisture/moisture-descriptors';
import { isProbeEnabled, mChartDescriptor, updateChartDescriptor } from '../moisture/moisture-descriptors';
import { probeLine, recordsOf, TIME } from '../moisture/moisture-chart-options';
import { gapAfterOf } from '../moisture/moisture-chart-rules';
import { IrrigationPeaks, IrrigationZone, eventBands, eventPair, moistureRange } from './irrigation-peaks';
import { MlService } from './ml.service';

/** The events are looked for over this many days. */
const EVENT_DAYS = 100;
const PROBES = 12;

type Failure = 'events' | 'moisture';

/**
 * How a valve's probe moved around two consecutive irrigation events that the machine-learning service found,
 * with every event's irrigation, drainage and start delay drawn over the probe lines. Steps back one event at
 * a time. Each answer belongs to the load that asked for it: a later record or step drops it.
 */
@Component({
  selector: 'irrigation-chart',
  imports: [IonButton],
  template: `
    @if (!reply() && !error() && !failure()) {
      <img class="preloader" src="assets/img/loading.gif" alt="Loading" />
    }
    @if (error()) {
      <p class="irrigation-message">Cannot identify irrigation event for last 100 days</p>
    }
    @if (failure() === 'events') {
      <p class="irrigation-message failure">The irrigation events could not be loaded.</p>
    } @else if (failure() === 'moisture') {
      <p class="irrigation-message failure">The moisture data of these irrigation events could not be loaded.</p>
    }
    <div id="irrigation-chart-placeholder" #placeholder></div>
    @if (reply()) {
      <div class="irrigation-legend">
        @for (handler of legend(); track $index) {
          <button type="button" class="legend-entry" [class.hidden]="handler.hidden" (click)="toggleLine(handler)">
            <i [style.background]="handler.color"></i>{{ handler.title }}
          </button>
        }
      </div>
      <ion-button color="light" (click)="prevEvent()">← Previous Event</ion-button>
    }
  `,
  styles: `
    :host { display: block; }
    #irrigation-chart-placeholder { width: 100%; height: 400px; }
    .preloader { display: block; margin: 12px auto; }
    .irrigation-message { font-size: 16px; margin: 12px 0; }
    .failure { color: #b00020; }
    .irrigation-legend { display: flex; flex-wrap: wrap; gap: 2px 10px; margin: 6px 0; }
    .legend-entry { background: none; border: 0; padding: 4px 2px; font-size: 14px; color: inherit; cursor: pointer; }
    .legend-entry.hidden { opacity: 0.4; }
    .legend-entry i { display: inline-block; width: 14px; height: 8px; margin-right: 4px; }
  `,
})
export class IrrigationChartComponent implements OnDestroy {
  private readonly ml = inject(MlService);
  private readonly charts = inject(ChartService);
  private readonly placeholder = viewChild.required<ElementRef<HTMLDivElement>>('placeholder');

  /** The valve's settings: its probe, drain time and start delay. */
  readonly data = input<ValveSettings | undefined>(undefined);

  /** How many events the shown pair lies before the latest pair; kept when another record is set. */
  skippedEvents = 0;
  private record?: ValveSettings;
  private eventsLoader?: Loader<IrrigationPeaks>;
  private events?: IrrigationPeaks;
  private chart?: SerialChart;
  /** Raised by every new load; an answer of an older one is dropped. */
  private run = 0;
  private destroyed = false;

  /** The moisture reply of the shown pair; none while it loads. */
  protected readonly reply = signal<MoistureChartData | undefined>(undefined);
  /** No pair of events could be formed. */
  protected readonly error = signal(false);
  protected readonly failure = signal<Failure | undefined>(undefined);
  protected readonly legend = signal<readonly LegendHandler[]>([]);

  constructor() {
    effect(() => {
      const record = this.data();
      untracked(() => this.setRecord(record));
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.eventsLoader?.destroy();
    this.chart?.destroy();
  }

  /** One event back; at the first pair, that pair again. */
  prevEvent(): void {
    this.skippedEvents += 1;
    this.clear();
    void this.loadAndDraw();
  }

  protected toggleLine(handler: LegendHandler): void {
    handler.toggle();
    this.legend.set([...this.legend()]);
  }

  private setRecord(record: ValveSettings | undefined): void {
    this.record = record;
    this.error.set(false);
    this.eventsLoader?.destroy();
    this.eventsLoader = undefined;
    if (!record) return;
    // A loader per record, so that a running request of the previous probe is never shared with this one.
    const probeId = String(record.probeId ?? '');
    this.eventsLoader = new Loader(() => this.ml.getIrrigationPeaks(probeId, EVENT_DAYS));
    this.clear();
    void this.loadAndDraw();
  }

  private clear(): void {
    this.run += 1;
    this.reply.set(undefined);
    this.error.set(false);
    this.failure.set(undefined);
    this.legend.set([]);
    this.chart?.destroy();
    this.chart = undefined;
  }

  private async loadAndDraw(): Promise<void> {
    const record = this.record;
    const loader = this.eventsLoader;
    if (!record || !loader) return;
    const run = this.run;
    const stale = () => this.destroyed || run !== this.run;
    let events: IrrigationPeaks;
    try {
      events = await loader.load();
    } catch (failure) {
      if (!stale()) this.fail('events', failure);
      return;
    }
    if (stale()) return;
    this.events = events;
    const pair = eventPair(events.zones1, this.skippedEvents);
    if (!pair) {
      this.error.set(true);
      return;
    }
    const { days, endDate } = moistureRange(...pair);
    let reply: MoistureChartData;
    try {
      reply = await firstValueFrom(this.charts.getMChartDataCustomizable(String(record.probeId ?? ''), days, endDate));
    } catch (failure) {
      if (!stale()) this.fail('moisture', failure);
      return;
    }
    if (stale()) return;
    this.reply.set(reply);
    this.draw(reply, events.zones1, record);
  }

  private fail(what: Failure, failure: unknown): void {
    console.error(what === 'events' ? 'The irrigation events could not be loaded' : 'The moisture data could not be loaded', failure);
    this.failure.set(what);
  }

  private draw(reply: MoistureChartData, zones: readonly IrrigationZone[], record: ValveSettings): void {
    const records = recordsOf(reply?.data);
    const legend = updateChartDescriptor(mChartDescriptor.legend, reply?.legend, PROBES);
    const fields = legend.dataFields.filter((field) => isProbeEnabled(field.shortLabel));
    const gapAfter = gapAfterOf(records);
    const graphs = fields.map((field) => {
      const graph = probeLine(field, '%', true, gapAfter);
      return { ...graph, mobileCursor: { valueField: graph.displayField ?? field.field, suffix: '' } };
    });
    const chart = new SerialChart({
      categoryField: TIME,
      records,
      dateAxis: { position: 'top', minorGrid: true, minPeriod: 'minute', guides: eventBands(zones, record) },
      valueAxes: [{ labels: false, grid: false, ticks: false }],
      graphs,
      cursor: { selection: 'none' },
    });
    const handlers = graphs.map((g) => new LegendHandler(chart, g.title ?? g.valueField, g.color, chart.graph(g.id!)));
    chart.legendHandlers = handlers;
    this.chart = chart;
    chart.write(this.placeholder().nativeElement);
    this.legend.set(handlers);
  }
}
