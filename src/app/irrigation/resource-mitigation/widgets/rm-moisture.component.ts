import { Component, DestroyRef, ElementRef, computed, inject, input, viewChild } from '@angular/core';
import { MiniChart, createMiniChart } from '../../../adapters/chart-engine';
import type { RmMoisturePoint } from '../rm.service';
import { LOW_STATE_COLOR, STATE_COLOR, idLine, moistureChartOptions, nameLine, uniqueElementId, valueLine } from './rm-widget-rules';

/** The probe's mini moisture chart with its name, its difference and state, and its id; drawn only at `draw`. */
@Component({
  selector: 'rm-moisture',
  template: `
    <div class="name-line">{{ name() }}</div>
    <div class="chart" #chart [id]="chartId"></div>
    <div class="value-line" [style.color]="value().low ? lowColor : stateColor">{{ value().text }}</div>
    <div class="id-line">{{ id() }}</div>
  `,
  styles: `
    :host {
      position: relative;
      display: flex;
      flex-direction: column;
      width: 100px;
      height: 70px;
      box-sizing: border-box;
      overflow: hidden;
      cursor: pointer;
      font-size: 12px;
      line-height: 14px;
      color: #000000;
    }
    .name-line { text-align: center; font-weight: 600; white-space: nowrap; overflow: hidden; min-height: 14px; }
    .chart { position: absolute; left: 0; right: 0; top: 14px; bottom: 12px; }
    .value-line {
      position: relative;
      flex: 1 1 auto;
      display: flex;
      align-items: center;
      justify-content: center;
      font-weight: 700;
      text-shadow: 0 0 3px #ffffff, 0 0 3px #ffffff;
    }
    .id-line { font-size: 10px; line-height: 12px; text-align: center; white-space: nowrap; overflow: hidden; color: #333333; }
  `,
})
export class RmMoistureComponent {
  private readonly chartElement = viewChild.required<ElementRef<HTMLElement>>('chart');

  readonly chartData = input<RmMoisturePoint[] | undefined>(undefined);
  readonly sensorId = input<string | undefined>(undefined);
  readonly name = input<string | undefined, unknown>(undefined, { transform: nameLine });
  readonly sensor = input<number | undefined>(undefined);
  readonly difference = input<number | undefined>(undefined);
  readonly setpoint = input<number | undefined>(undefined);
  readonly state = input<string | undefined>(undefined);

  /** Kept for the widget's life, so that no two widgets of a screen share it. */
  readonly chartId = uniqueElementId('rm-moisture-chart-');
  protected readonly value = computed(() => valueLine(this.difference(), this.state()));
  protected readonly id = computed(() => idLine(this.sensorId(), this.sensor()));
  protected readonly lowColor = LOW_STATE_COLOR;
  protected readonly stateColor = STATE_COLOR;
  private chart?: MiniChart;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.chart?.destroy());
  }

  /** Draws the chart anew at the element's present size, replacing the earlier drawing. */
  draw(): void {
    this.chart?.destroy();
    this.chart = createMiniChart(moistureChartOptions(this.chartData(), this.setpoint()));
    this.chart.write(this.chartElement().nativeElement);
  }
}
