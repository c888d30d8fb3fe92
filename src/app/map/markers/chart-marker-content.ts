import { MiniChartOptions, MiniChart, createMiniChart } from '../../adapters/chart-engine';
import { MarkerContent } from './marker-content';
import { MarkerData } from './marker-data';
import { setFreshnessClass } from './marker-decorator';
import { batteryPicture, resolveBatteryState } from './battery-state';

const BATTERY_MARK_SIZE = 20;

/** What a kind gives for its mini chart; size, axes and the look of the lines are the markers' own. */
export type MarkerChartOptions = Omit<MiniChartOptions, 'width' | 'height'>;

/**
 * The base of the markers that draw a small chart of their data. The chart is built once
 * per answer and put back into the marker element at every later drawing of that answer.
 */
export abstract class ChartMarkerContent<T extends MarkerData | null = MarkerData> extends MarkerContent<T> {
  protected chart?: MiniChart;
  protected chartDrawn = false;

  constructor(
    sensorId: string,
    readonly width: number,
    readonly height: number,
  ) {
    super(sensorId);
  }

  /** Builds the chart from the data held. */
  protected abstract drawChart(): MiniChart;

  override update(): void {
    this.chartDrawn = false;
    super.update();
  }

  protected draw(_element: HTMLElement): void {
    if (this.chartDrawn) {
      this.attachChart();
      return;
    }
    if (!this.hasData) return;
    const previous = this.chart;
    this.chart = this.drawChart();
    if (previous !== this.chart) previous?.destroy();
    this.chartDrawn = true;
    this.attachChart();
  }

  /** Writes the chart into the marker element, with the chart markers' size, freshness and marks. */
  attachChart(): void {
    const element = this.getElement();
    const data = this.hasData ? this.data : undefined;
    if (element && this.hasData) {
      element.className = 'fuel-marker';
      const outer = this.getGrandparent(element);
      if (outer?.classList.contains('quarrow-map-marker')) {
        outer.classList.add('moist');
        setFreshnessClass(outer, data?.freshness);
      }
      // The chart fills the marker's frame and no more: spilling over, it would cover its own label
      // and its neighbours, which the overlap pass (reading the frames) cannot see.
      element.style.width = `${this.width}px`;
      element.style.height = `${this.height}px`;
      element.parentElement?.classList.add('chart-frame');
    }
    if (!element) return;
    element.replaceChildren();
    this.chart?.write(element);
    if (!this.hasData) return;
    const battery = data?.battery;
    const mark = this.attachBatteryOverlay(element, battery);
    const state = battery === undefined || battery === null ? undefined : resolveBatteryState(battery);
    // The 20-pixel mark sits at the bottom of the chart, inside the frame with it.
    if (state === 'low' || state === 'trouble' || state === 'dying') mark.style.top = `${Math.max(0, this.height - BATTERY_MARK_SIZE)}px`;
    if (state === 'dead' && element.parentElement) element.parentElement.style.border = 'none';
    if (data?.alarmEnabled) this.attachAlarmOverlay(element);
  }

  /** The look of an answer without rows: the skull, and a "0" when the unit reports zeros. */
  drawEmptyDataOverlay(element: HTMLElement): void {
    const data = this.data;
    const block = document.createElement('div');
    block.className = 'empty-data-overlay';
    const skull = document.createElement('img');
    skull.src = this.picturesUrl + batteryPicture('dead');
    skull.alt = '';
    block.append(skull);
    if (data?.zeros === true) {
      const zero = document.createElement('div');
      zero.setAttribute('zero', '');
      zero.textContent = '0';
      block.append(zero);
    }
    element.replaceChildren(block);
    this.addClassToTopParent(element, 'red-label');
    if (data && 'battery' in data) element.title = String(data.battery);
    // The freshness look belongs to the outer element, where the styles read it.
    element.parentElement?.classList.add('moist');
  }

  /** The kinds' mini chart at the marker's chart size: time axis on top, nothing but the lines. */
  protected miniChart(options: MarkerChartOptions): MiniChart {
    return createMiniChart({
      ...options,
      dateAxis: { minPeriod: 'minute', ...options.dateAxis },
      width: this.width,
      height: this.height,
    });
  }
}
