/*
 * Loads the moisture and sum data of one probe, draws both charts, and lets the user compare two
 * points or overlay rain. The constructor sets the period and the historical data switch, then
 * load() runs after the first render, when the chart hosts exist. The moisture chart is rebuilt
 * from the kept reply each time rain is switched, while the sum chart is built once.
 * DualRuleHelper owns the comparing state, and the page mirrors it into signals for the template.
 */
import { afterNextRender, Component, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { firstValueFrom, Subscription } from 'rxjs';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import type { SerialChart } from '../../adapters/chart-engine';
import { ChartService, ChartPeriodController, MoistureChartsMediator } from '../../data/chart-data';
import {
  MoistureChartHelper,
  DualRuleHelper,
  comparisonCommentText,
  mChartDescriptor,
  mSumChartDescriptor,
  updateChartDescriptor,
} from '../../chart-kinds';
import type { MoistureChartData, RainRecord } from '../../data/chart-data';

/** The probe of the sample farm with nine probes and a named pressure switch. */
const SENSOR_ID = '40211';

/** The moisture and sum charts of a year of one sample probe, with comparing mode; only browser tests open it. */
@Component({
  selector: 'moisture-demo-page',
  imports: [IonContent, IonButton, PageHeaderComponent],
  providers: [DualRuleHelper],
  template: `
    <page-header title="Moisture charts"></page-header>
    <ion-content class="ion-padding">
      <div class="controls">
        <ion-button size="small" [disabled]="!drawn()" (click)="toggleComparing()">{{ comparing() ? 'Stop comparing mode' : 'Comparing mode' }}</ion-button>
        <ion-button size="small" [disabled]="!drawn()" (click)="toggleRain()">{{ rainShown() ? 'Hide Rain' : 'Show Rain' }}</ion-button>
        @if (comparing()) {
          <span class="hint">Select region for comparing</span>
        }
      </div>
      <h2>Soil Moisture</h2>
      <div #moisture class="chart-area moisture-chart"></div>
      <div class="legend">
        @for (entry of legend(); track $index) {
          <span class="legend-entry"><i [style.background]="entry.color"></i>{{ entry.title }}</span>
        }
      </div>
      <pre class="comparison-text">{{ comparisonText() }}</pre>
      <h2>Sum of Soil Moisture</h2>
      <div #sum class="chart-area sum-chart"></div>
    </ion-content>
  `,
  styles: `
    .controls { display: flex; flex-wrap: wrap; align-items: center; gap: 4px; }
    .hint { font-size: 13px; color: #FF6600; }
    .chart-area { width: 100%; }
    .moisture-chart { height: 340px; }
    .sum-chart { height: 300px; }
    .legend { display: flex; flex-wrap: wrap; gap: 2px 12px; font-size: 12px; }
    .legend-entry i { display: inline-block; width: 14px; height: 8px; margin-right: 4px; }
    .comparison-text { font-size: 12px; background: #f6f6f6; padding: 6px; min-height: 3em; white-space: pre-wrap; }
  `,
})
export class MoistureDemoPage implements OnDestroy {
  private readonly charts = inject(ChartService);
  private readonly builder = inject(MoistureChartHelper);
  private readonly dualRule = inject(DualRuleHelper);
  private readonly moistureHost = viewChild.required<ElementRef<HTMLDivElement>>('moisture');
  private readonly sumHost = viewChild.required<ElementRef<HTMLDivElement>>('sum');

  protected readonly drawn = signal(false);
  protected readonly comparing = signal(false);
  protected readonly rainShown = signal(false);
  protected readonly comparisonText = signal('');
  protected readonly legend = signal<{ title: string; color: string }[]>([]);

  private reply?: MoistureChartData;
  private rains?: RainRecord[];
  private mChart?: SerialChart;
  private sumChart?: SerialChart;
  private readonly subscriptions = new Subscription();

  constructor() {
    const period = inject(ChartPeriodController);
    // Period and historical data are set here, before load() asks for any chart data.
    period.amount = 365;
    inject(MoistureChartsMediator).setHistoricalDataEnabled(true);
    // `comparing` is written only from this stream, so the button and hint also follow when
    // toggleRain() or ngOnDestroy() ends the mode, not just a press of the button.
    this.subscriptions.add(this.dualRule.enabled$.subscribe((on) => this.comparing.set(on)));
    this.subscriptions.add(this.dualRule.selected$.subscribe((selection) => void this.showComparison(selection)));
    afterNextRender(() => void this.load());
  }

  ngOnDestroy(): void {
    // Unsubscribing comes first, so that deactivate() can no longer reach the page's signals. The
    // charts are optional because the page may be left before load() has built them.
    this.subscriptions.unsubscribe();
    this.dualRule.deactivate();
    this.mChart?.destroy();
    this.sumChart?.destroy();
  }

  protected toggleComparing(): void {
    if (this.dualRule.enabled$.value) this.dualRule.deactivate();
    else if (this.mChart) this.dualRule.activate(this.mChart);
  }

  protected async toggleRain(): Promise<void> {
    this.rainShown.set(!this.rainShown());
    // Rain is fetched the first time it is shown and then kept: the first press loads it, the
    // second hides it, the third redraws from `rains`.
    if (this.rainShown() && !this.rains) this.rains = await firstValueFrom(this.charts.loadRainsData(SENSOR_ID));
    // The helper was activated on the chart that drawMoisture() is about to destroy, so comparing
    // has to end first. The user starts it again on the new chart.
    this.dualRule.deactivate();
    this.drawMoisture();
  }

  private async load(): Promise<void> {
    // Both requests run side by side and drawing waits for both. If either fails, nothing is drawn
    // and `drawn` stays false, which keeps the two buttons disabled.
    const [reply, sum] = await Promise.all([
      firstValueFrom(this.charts.getMChartData(SENSOR_ID)),
      firstValueFrom(this.charts.getMSumChartData(SENSOR_ID)),
    ]);
    // Must be set before drawMoisture(), which returns at once without a reply.
    this.reply = reply;
    this.drawMoisture();
    this.sumChart = this.builder.buildMSumChart(sum, true, true, mSumChartDescriptor.legend, true);
    this.sumChart.id = 'MSum-' + SENSOR_ID;
    this.sumChart.write(this.sumHost().nativeElement);
    this.drawn.set(true);
  }

  private drawMoisture(): void {
    const reply = this.reply;
    if (!reply) return;
    // The same count goes to the descriptor and to the builder, so both work with the same number
    // of probes.
    const count = 9;
    const legend = updateChartDescriptor(mChartDescriptor.legend, reply.legend, count);
    // The unit follows the reply: metric `EU` labels the fields `%`, any other value ` inches`.
    for (const field of legend.dataFields) field.metricLabel = reply.legend.metric === 'EU' ? '%' : ' inches';
    // Held aside because `mChart` is reassigned below; the old chart is destroyed only after the
    // new one has been written.
    const previous = this.mChart;
    this.mChart = this.builder.buildMChart(reply, legend, count, true, true, this.rainShown() ? this.rains : undefined);
    this.mChart.id = 'M-' + SENSOR_ID;
    this.mChart.write(this.moistureHost().nativeElement);
    previous?.destroy();
    // Titles and colours are read from the chart just built, so the page's own legend matches what
    // it drew.
    this.legend.set(this.mChart.legendHandlers.map((h) => ({ title: h.title, color: h.color })));
  }

  private async showComparison(selection: DualRuleHelper['selected$']['value']): Promise<void> {
    if (!selection) {
      this.comparisonText.set('');
      return;
    }
    const balloons = await selection.balloons;
    // The selection may have changed or been cleared while the balloons were awaited. If selection
    // 2 arrives while 1 is still waiting, 1 no longer equals the current value and is dropped, so
    // its late answer cannot overwrite the newer text.
    if (this.dualRule.selected$.value !== selection) return;
    this.comparisonText.set(comparisonCommentText(selection.start.dataContext, selection.end.dataContext, 'DateTime', balloons));
  }
}
