/*
 * Hands the flow meter's spec to the shared chart base class; the class holds no logic, and markup
 * and styles are shared between chart kinds.
 */
import { Component } from '@angular/core';
import type { BFlowChartData } from '../../data/chart-data';
import { KIND_HTML, KIND_IMPORTS, KIND_SCSS } from '../shared/chart-kind-view';
import { SimpleChartKind } from '../shared/simple-chart-kind';
import { BFLOW_KIND } from './bflow-chart-kind';

@Component({ host: { class: 'bflow-chart' }, imports: KIND_IMPORTS, templateUrl: KIND_HTML, styleUrl: KIND_SCSS })
export class BFlowChartComponent extends SimpleChartKind<BFlowChartData> {
  protected readonly spec = BFLOW_KIND;
}
