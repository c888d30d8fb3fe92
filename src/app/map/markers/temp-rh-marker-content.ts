/*
 * Draws the marker of a unit that reports a value line, chart rows and its battery as a
 * percentage. The methods read the answer from this.data, which this class requests through
 * getData but never assigns itself. Drawing replaces the element's content first, then adds the
 * battery and alarm marks, fills the chart and lets the decorator finish. The percentage also
 * decides the tooltip text and whether the unit counts as dead.
 */
import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { MiniChartGraph, createMiniChart } from '../../adapters/chart-engine';
import { resolveBatteryPercentageState } from './battery-state';
import { MarkerContent } from './marker-content';
import { isVeryFresh, labelOf, numberOf, rowsOf } from './marker-data';
import { MarkerDataService, TempDataV2 } from './marker-data.service';
import { MarkerDecorator } from './marker-decorator';
import { tempRhColors, tempRhValueLine } from './marker-kind-rules';
import { HeldChart, block, svgValueText } from './marker-parts';

/** The lines charted when the answer names none. */
const DEFAULT_LINES = ['MS DU', 'MS 1'];

/** The temperature-and-humidity units: the current value over a chart of their lines. */
export class TempRhMarkerContent extends MarkerContent<TempDataV2> {
  private readonly markerData = inject(MarkerDataService);
  private readonly decorator = inject(MarkerDecorator);
  private readonly chart = new HeldChart();

  getData(): Observable<TempDataV2> {
    return this.markerData.getTempDataV2(this.sensorId);
  }

  override isDataEmpty(): boolean {
    // An answer whose data is not an array is empty whatever its temp. With an array, both
    // conditions must hold: no rows and a temp of exactly 0, so a unit at 0 with rows to chart is
    // still drawn.
    const data = this.data;
    if (!data || typeof data !== 'object' || !Array.isArray(data.data)) return true;
    return rowsOf(data.data).length === 0 && data.temp === 0;
  }

  override isBatteryDead(): boolean {
    // An unknown percentage never counts as dead, and neither does a very fresh reading, however
    // low its percentage.
    const percent = numberOf(this.data?.batteryPercentage);
    return percent !== undefined && !isVeryFresh(this.data?.freshness) && resolveBatteryPercentageState(percent) === 'dead';
  }

  override tooltipMessage(data: TempDataV2 | undefined): string {
    // Compared with undefined and null rather than by truthiness, so 0 percent still gives
    // "Battery: 0%" above the sensor id.
    const percent = data?.batteryPercentage;
    return percent === undefined || percent === null ? this.sensorId : `Battery: ${percent}%\n${this.sensorId}`;
  }

  override registerLongTapHandler(element: HTMLElement): void {
    this.getLongTapHandler()?.register(element, this.data?.batteryPercentage, '%');
  }

  protected draw(element: HTMLElement): void {
    const data = this.data ?? {};
    element.className = 'icon-marker temp-rh-v2';
    const chartElement = block('marker-chart');
    chartElement.id = 'temp-marker-' + this.sensorId;
    // Must come before the overlays, because replaceChildren drops everything the element held.
    element.replaceChildren(svgValueText(tempRhValueLine(data), 120, 30), chartElement);
    this.attachPercentOverlay(element, numberOf(data.batteryPercentage));
    if (data.alarmEnabled === true) this.attachAlarmOverlay(element);
    this.chart.show(data, chartElement, () => this.miniChart(data));
    this.decorator.decorate(element, data);
    this.getGrandparent(element)?.classList.add('temp-rh-v2');
  }

  /** The battery mark from percent: fully opaque, without classes when the unit reports none. */
  private attachPercentOverlay(element: HTMLElement, percent: number | undefined): void {
    const mark = this.attachBatteryOverlay(element, undefined);
    if (percent === undefined) return;
    const state = resolveBatteryPercentageState(percent);
    // Assigning className replaces every class the mark had; a unit without a percentage returned
    // earlier and keeps the mark as attachBatteryOverlay made it.
    mark.className = 'battery-overlay battery-state-' + state;
    this.paintBatteryPicture(mark, state);
  }

  private miniChart(data: TempDataV2) {
    // Names without a usable label are dropped, and the default pair steps in only when none is
    // left. Thickness goes by position, 1 for even and 2 for odd: with the defaults, "MS DU" is 1
    // thick and "MS 1" is 2.
    const named = Array.isArray(data.lines) ? data.lines.map(labelOf).filter((l): l is string => l !== undefined) : [];
    const fields = named.length ? named : DEFAULT_LINES;
    const colors = tempRhColors(fields.length, data.line1Color, data.line2Color);
    const graphs: MiniChartGraph[] = fields.map((valueField, i) => ({ valueField, color: colors[i], thickness: i % 2 === 0 ? 1 : 2 }));
    return createMiniChart({
      categoryField: 'DateTime',
      records: rowsOf(data.data),
      valueAxes: [{ inside: true }],
      dateAxis: { minPeriod: 'minute' },
      graphs,
    });
  }
}
