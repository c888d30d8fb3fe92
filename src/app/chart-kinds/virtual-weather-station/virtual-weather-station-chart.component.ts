/*
 * Puts the virtual station's kind on screen through the shared chart component; the class supplies
 * only `spec`, so changes to lines, units or requests belong in the kind.
 */
import { Component } from '@angular/core';
import type { ChartRecord } from '../../adapters/chart-engine';
import { KIND_HTML, KIND_IMPORTS, KIND_SCSS } from '../shared/chart-kind-view';
import { SimpleChartKind } from '../shared/simple-chart-kind';
import { VIRTUAL_WEATHER_STATION_KIND } from './virtual-weather-station-chart-kind';

@Component({ host: { class: 'virtual-weather-station-chart' }, imports: KIND_IMPORTS, templateUrl: KIND_HTML, styleUrl: KIND_SCSS })
export class VirtualWeatherStationChartComponent extends SimpleChartKind<ChartRecord[]> {
  protected readonly spec = VIRTUAL_WEATHER_STATION_KIND;
}
