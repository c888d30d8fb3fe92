/*
 * Fills the shared chart component with one kind: the class adds only `spec`, while template,
 * styles and imports come from the shared view constants.
 */
import { Component } from '@angular/core';
import type { TempRhChartData } from '../../data/chart-data';
import { KIND_HTML, KIND_IMPORTS, KIND_SCSS } from '../shared/chart-kind-view';
import { SimpleChartKind } from '../shared/simple-chart-kind';
import { TEMP_RH_KIND } from './temp-rh-chart-kind';

@Component({ host: { class: 'temp-rh-chart' }, imports: KIND_IMPORTS, templateUrl: KIND_HTML, styleUrl: KIND_SCSS })
export class TempRhChartComponent extends SimpleChartKind<TempRhChartData> {
  protected readonly spec = TEMP_RH_KIND;
}
