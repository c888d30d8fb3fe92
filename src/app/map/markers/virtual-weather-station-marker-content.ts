/*
 * Draws a station's temperature as a line of text above a chart of the temp field over time. The
 * emptiness check and the drawing both pass the temperature through numberOf, so they agree on
 * what counts as a number.
 */
import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { createMiniChart } from '../../adapters/chart-engine';
import { MarkerContent } from './marker-content';
import { numberOf, rowsOf } from './marker-data';
import { MarkerDataService, VirtualWeatherStationData } from './marker-data.service';
import { MarkerDecorator } from './marker-decorator';
import { temperatureLetter } from './marker-kind-rules';
import { HeldChart, block, svgValueText } from './marker-parts';

/** A virtual weather station: its temperature over an hourly chart of it. */
export class VirtualWeatherStationMarkerContent extends MarkerContent<VirtualWeatherStationData> {
  private readonly markerData = inject(MarkerDataService);
  private readonly decorator = inject(MarkerDecorator);
  private readonly chart = new HeldChart();

  getData(): Observable<VirtualWeatherStationData> {
    return this.markerData.getVirtualWeatherStationData(this.sensorId);
  }

  /** A reading of exactly 0 is no reading; neither is a temperature that is no number. */
  override isDataEmpty(): boolean {
    const temp = numberOf(this.data?.temp);
    // Only exactly 0 is ruled out: 0.5 or -3 is a reading, and chart rows do not rescue an answer
    // whose temperature is 0.
    return !this.data || temp === undefined || temp === 0;
  }

  protected draw(element: HTMLElement): void {
    const data = this.data ?? {};
    element.className = 'icon-marker virtual-weather-station';
    const chartElement = block('marker-chart');
    chartElement.id = 'virtual-weather-station-' + this.sensorId;
    // The empty string keeps the word "undefined" out of the text when there is no number. The
    // unit letter stands before the degree sign, so 21 reads as 21, the letter, then °.
    const temp = numberOf(data.temp) ?? '';
    element.replaceChildren(svgValueText(`${temp}${temperatureLetter(data.metric)}°`, 90, 30), chartElement);
    this.chart.show(data, chartElement, () =>
      createMiniChart({
        categoryField: 'time',
        records: rowsOf(data.data),
        dateAxis: { minPeriod: 'hour' },
        valueAxes: [{ inside: true }],
        graphs: [{ valueField: 'temp', color: '#fe0303', thickness: 1 }],
      }),
    );
    this.decorator.decorate(element, data);
    // The optional call skips the class when the element has no grandparent.
    this.getGrandparent(element)?.classList.add('virtual-weather-station');
  }
}
