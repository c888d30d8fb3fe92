/*
 * Fetches a unit's disease data, draws it as indicator tiles with an optional temperature and
 * chart, and lays a freeze line over the chart. The first drawn answer triggers a second request
 * with the cache-first flag off, so a fresh marker is normally drawn twice. Each drawing picks a
 * compact or a full form from the data and rebuilds the element's children. The chart must be
 * shown before the freeze line is placed, because the line's position comes from the axis bounds
 * the chart reports.
 */
import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { MiniChart, createMiniChart } from '../../adapters/chart-engine';
import { MarkerContent, setWrapperSize } from './marker-content';
import { labelOf, numberOf, rowsOf } from './marker-data';
import { DiseaseData, DiseaseIndicator, MarkerDataService } from './marker-data.service';
import { MarkerDecorator } from './marker-decorator';
import { freezeLineTop, freezeValue, hexColor, temperatureLetter } from './marker-kind-rules';
import { HeldChart, block, picture } from './marker-parts';

export const FREEZE_LINE_PICTURE = 'assets/img/markers/freez-line.png';
/** The height of the min form's wrapper. */
const MIN_FORM_HEIGHT = 42;

/** "max" when there is a chart or a temperature to show, else the indicators alone. */
export function diseaseForm(data: DiseaseData | null | undefined): 'max' | 'min' {
  // A temperature of 0 counts as a reading, so { temp: 0 } without rows gives "max"; a plain truth
  // test would give "min".
  return rowsOf(data?.chartData).length > 0 || (data?.temp !== undefined && data?.temp !== null) ? 'max' : 'min';
}

/** A plant-disease model: its risk indicators, the temperature and a chart with a freeze line. */
export class DiseaseMarkerContent extends MarkerContent<DiseaseData> {
  private readonly markerData = inject(MarkerDataService);
  private readonly decorator = inject(MarkerDecorator);
  private readonly chart = new HeldChart();
  /** On until the first answer was drawn. */
  cacheFirst = true;
  /** The value axis's bounds as drawn last. */
  axisRange?: { min: number; max: number };

  getData(): Observable<DiseaseData> {
    return this.markerData.getDiseaseData(this.sensorId, this.cacheFirst);
  }

  /**
   * Runs after the dead-battery look too, but not after a communication error, so a failed first
   * request leaves the flag on for the next load. The flag must go off before the update: the
   * update calls getData, which reads it, and with the flag still on each drawing would start
   * another request.
   */
  protected override afterDrawn(): void {
    if (!this.cacheFirst) return;
    this.cacheFirst = false;
    this.update();
  }

  protected draw(element: HTMLElement): void {
    const data = this.data ?? {};
    const form = diseaseForm(data);
    element.className = form === 'min' ? 'icon-marker disease min' : 'icon-marker disease';
    const wrapper = element.parentElement;
    // Keeps the width and changes the height: "80px" parses to 80, giving 80 by 42. An unset width
    // parses to NaN and becomes 0. The base class restores the remembered size before the next
    // drawing.
    if (form === 'min' && wrapper) setWrapperSize(wrapper, parseFloat(wrapper.style.width) || 0, MIN_FORM_HEIGHT);
    const indicators = this.indicators(data.indicators);
    let chartElement: HTMLElement | undefined;
    let freezeLine: HTMLElement | undefined;
    if (form === 'min') {
      element.replaceChildren(indicators);
    } else {
      const panel = block('disease-panel');
      const temp = block('disease-temp');
      const unit = block('disease-unit');
      unit.append(block(undefined, '°'), block(undefined, temperatureLetter(data.metric)));
      temp.append(block('disease-value', String(numberOf(data.temp) ?? '')), unit);
      panel.append(temp, indicators);
      const area = block('disease-chart-area');
      if (rowsOf(data.chartData).length > 0) {
        freezeLine = block('freez-line');
        freezeLine.id = 'freez-line-' + this.sensorId;
        freezeLine.append(picture(FREEZE_LINE_PICTURE));
        chartElement = block('marker-chart');
        chartElement.id = 'disease-marker-' + this.sensorId;
        area.append(freezeLine, chartElement);
      }
      element.replaceChildren(panel, area);
    }
    this.decorator.decorate(element, data);
    // Appends its mark to the element, so it has to follow replaceChildren, which would remove it.
    this.attachBatteryOverlay(element, data.battery);
    if (chartElement) {
      const chart = this.chart.show(data, chartElement, () => this.miniChart(data));
      this.axisRange = chart.axisRange() ?? undefined;
    }
    // Uses the same freeze value as the chart's guide, so picture and guide stand for one
    // temperature.
    if (freezeLine) this.placeFreezeLine(freezeLine, freezeValue(data.metric));
  }

  private placeFreezeLine(line: HTMLElement, freeze: number): void {
    // Without axis bounds, or without a position for the value, the line is hidden.
    const top = this.axisRange ? freezeLineTop(freeze, this.axisRange.min, this.axisRange.max) : undefined;
    if (top === undefined) {
      line.style.display = 'none';
      return;
    }
    line.style.display = '';
    line.style.top = `${top}%`;
  }

  private indicators(list: unknown): HTMLElement {
    const row = block('disease-indicators');
    for (const indicator of Array.isArray(list) ? (list as DiseaseIndicator[]) : []) {
      // Null and non-object entries are skipped; an object lacking colour and icon still gets a
      // tile.
      if (!indicator || typeof indicator !== 'object') continue;
      const tile = block('disease-indicator');
      const color = hexColor(indicator.color);
      if (color) tile.style.backgroundColor = color;
      // Strictly true: 1 or "true" does not mark the tile active.
      if (indicator.isActive === true) tile.setAttribute('active', '');
      const icon = labelOf(indicator.icon);
      // The file name is one part of the address below the server's base, never a path or markup.
      if (icon) tile.append(picture(this.picturesUrl + 'disease/' + encodeURIComponent(icon)));
      row.append(tile);
    }
    return row;
  }

  private miniChart(data: DiseaseData): MiniChart {
    return createMiniChart({
      categoryField: 'time',
      records: rowsOf(data.chartData),
      dateAxis: { minPeriod: 'minute' },
      valueAxes: [
        { inside: true, ticks: true, tickLength: 10, guides: [{ value: freezeValue(data.metric), color: '#4d4d4d', lineOpacity: 1 }] },
      ],
      graphs: [
        { valueField: 'temp', color: '#ff0000', thickness: 2 },
        { valueField: 'leafWetness', color: '#ffff00', thickness: 2 },
      ],
    });
  }
}
