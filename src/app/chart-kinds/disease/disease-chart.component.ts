/*
 * Binds the disease spec to the shared chart base class and view; its data is a plain array of
 * records, and the chart's behaviour is set in the spec.
 */
import { Component } from '@angular/core';
import type { ChartRecord } from '../../adapters/chart-engine';
import { KIND_HTML, KIND_IMPORTS, KIND_SCSS } from '../shared/chart-kind-view';
import { SimpleChartKind } from '../shared/simple-chart-kind';
import { DISEASE_KIND } from './disease-chart-kind';

@Component({ host: { class: 'disease-chart' }, imports: KIND_IMPORTS, templateUrl: KIND_HTML, styleUrl: KIND_SCSS })
export class DiseaseChartComponent extends SimpleChartKind<ChartRecord[]> {
  protected readonly spec = DISEASE_KIND;
}
