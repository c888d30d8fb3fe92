/*
 * Connects the weather station's kind to the shared chart component; which lines appear is settled
 * in the kind from the reply, so the class holds nothing but `spec`.
 */
import { Component } from '@angular/core';
import type { WeatherStationChartData } from '../../data/chart-data';
import { KIND_HTML, KIND_IMPORTS, KIND_SCSS } from '../shared/chart-kind-view';
import { SimpleChartKind } from '../shared/simple-chart-kind';
import { WEATHER_STATION_KIND } from './weather-station-chart-kind';

@Component({ host: { class: 'weather-station-chart' }, imports: KIND_IMPORTS, templateUrl: KIND_HTML, styleUrl: KIND_SCSS })
export class WeatherStationChartComponent extends SimpleChartKind<WeatherStationChartData> {
  protected readonly spec = WEATHER_STATION_KIND;
}
