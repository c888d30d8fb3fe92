/*
 * Shows a sensor's chart above its tables and lets the user move to a neighbouring sensor. The
 * chart is borrowed: placeChart lends it through ChartLoan and writes it into the page, and
 * ngOnDestroy gives it back. A click in the tables marks the neighbour as pending and asks for it
 * through the mediator. A matching onChartDrawn event then switches the title and the chart, while
 * chartFailed drops the request and asks for the present unit again.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Subscription } from 'rxjs';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { Messager } from '../../core/messager/messager';
import { CurrentSensorMediator, ChartDrawnEvent } from '../period/current-sensor-mediator';
import type { SerialChart } from '../../adapters/chart-engine';
import { TabularDataComponent } from './tabular-data.component';
import { ChartLoan } from './chart-loan';
import type { TabularDataPageParams } from './tabular-data-page-params';

export const SAME_SENSOR_NOTICE = 'Chart for this sensor currently shown';
export const CHART_FAILED_NOTICE = 'The chart of that sensor could not be loaded';

/** The phone's tabular page: the frame's chart above, its tables below. */
@Component({
  selector: 'tabular-data-page',
  imports: [IonContent, PageHeaderComponent, TabularDataComponent],
  template: `
    <page-header [title]="sensorId() + ' ' + params.title"></page-header>
    <ion-content [scrollY]="false">
      <div class="tabular-page">
        @if (loading()) {
          <img class="page-preloader" src="assets/img/loading.gif" alt="Loading" />
        }
        <div #chartArea class="page-chart"></div>
        <div class="page-tables">
          <tabular-data
            [sensorId]="params.sensorId"
            [chartCode]="params.chartCode"
            [legend]="params.legend"
            [navigationAllowed]="params.navigationAllowed"
            [legendInterceptor]="params.legendInterceptor"
            (sensorSelected)="onSensorSelected($event)"
          ></tabular-data>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .tabular-page { position: absolute; inset: 0; display: flex; flex-direction: column; }
    .page-chart { flex: 0 0 30%; min-height: 0; }
    .page-tables { flex: 1 1 auto; overflow: auto; padding: 4px 6px; }
    .page-preloader { position: absolute; left: 50%; top: 24px; width: 100px; transform: translateX(-50%); z-index: 5; }
  `,
})
export class TabularDataPage implements OnInit, AfterViewInit, OnDestroy {
  readonly navData = input.required<TabularDataPageParams>();
  private readonly mediator = inject(CurrentSensorMediator);
  private readonly messager = inject(Messager);
  private readonly loan = inject(ChartLoan);
  private readonly chartArea = viewChild<ElementRef<HTMLElement>>('chartArea');

  /**
   * Taken from navData once. The tables stay bound to it, so they keep their sensor id when the
   * title moves to a neighbour.
   */
  protected params!: TabularDataPageParams;
  /**
   * The unit whose chart is shown; it changes only when a pending neighbour's chart has been
   * drawn.
   */
  protected readonly sensorId = signal('');
  protected readonly loading = signal(false);
  private chart?: SerialChart;
  private drawn?: Subscription;
  private failed?: Subscription;
  /** The neighbour asked for, until its chart is drawn; the page goes on showing its unit meanwhile. */
  private pending?: string;

  ngOnInit(): void {
    // These three are set before the subscriptions below, because a drawing replayed at once runs
    // onChartDrawn, which reads params and sensorId and may replace the chart.
    this.params = this.navData();
    this.chart = this.params.chart;
    this.sensorId.set(this.params.sensorId);
    // The latest drawing comes at once; a matching one is the newest chart of this sensor and code.
    this.drawn = this.mediator.onChartDrawn.subscribe((event) => this.onChartDrawn(event));
    this.failed = this.mediator.chartFailed.subscribe((sensorId) => this.onChartFailed(sensorId));
  }

  ngAfterViewInit(): void {
    // The view is built by now, so the chart area can take the chart, be it the one from the
    // parameters or a newer one replayed in ngOnInit.
    this.placeChart();
  }

  ngOnDestroy(): void {
    // The subscriptions end before the chart is given back, so that no late drawing can lend a
    // chart to a page that is gone.
    this.drawn?.unsubscribe();
    this.failed?.unsubscribe();
    this.loan.giveBack();
  }

  /**
   * Runs once after the view is built and again for each accepted drawing. Without an area or a
   * chart it only stops the spinner.
   */
  placeChart(): void {
    const area = this.chartArea()?.nativeElement;
    const chart = this.chart;
    if (area && chart) {
      this.loan.lend(chart);
      chart.write(area);
    }
    this.loading.set(false);
  }

  onChartDrawn(event: ChartDrawnEvent): void {
    if (event.chartCode !== this.params.chartCode) return;
    // With 42021 shown and 42012 pending, a drawing of 42012 switches the page, one of 42021 only
    // replaces the chart, and one of another sensor is ignored.
    if (event.sensorId === this.pending) {
      this.pending = undefined;
      this.sensorId.set(event.sensorId);
    } else if (event.sensorId !== this.sensorId()) return;
    this.chart = event.chart as SerialChart;
    this.placeChart();
  }

  /** The neighbour's chart failed: the page stays on its unit, and so does the charts page behind it. */
  onChartFailed(sensorId: string): void {
    // Only the latest request counts: after choosing one neighbour and then another, a failure of
    // the first is ignored.
    if (sensorId !== this.pending) return;
    this.pending = undefined;
    this.loading.set(false);
    this.messager.toast(CHART_FAILED_NOTICE, { duration: 3000 });
    this.mediator.update(this.sensorId());
  }

  protected onSensorSelected(sensorId: string): void {
    // A second click on a neighbour still being loaded gets the notice too, and sends no second
    // request.
    if (sensorId === this.sensorId() || sensorId === this.pending) {
      this.messager.toast(SAME_SENSOR_NOTICE, { duration: 3000 });
      return;
    }
    // Set before the mediator is told, so that an answer arriving during the update call already
    // finds its pending id. Choosing another neighbour overwrites the earlier one.
    this.pending = sensorId;
    this.loading.set(true);
    this.mediator.update(sensorId);
  }
}
