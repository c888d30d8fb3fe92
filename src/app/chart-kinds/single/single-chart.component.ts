/*
 * Binds the single-value configuration to the shared base class, which does the loading, drawing
 * and publishing, and to the view that the kinds have in common.
 */
import { Component } from '@angular/core';
import type { SingleChartData } from '../../data/chart-data';
import { KIND_HTML, KIND_IMPORTS, KIND_SCSS } from '../shared/chart-kind-view';
import { SimpleChartKind } from '../shared/simple-chart-kind';
import { SINGLE_KIND } from './single-chart-kind';

@Component({ host: { class: 'single-chart' }, imports: KIND_IMPORTS, templateUrl: KIND_HTML, styleUrl: KIND_SCSS })
export class SingleChartComponent extends SimpleChartKind<SingleChartData> {
  protected readonly spec = SINGLE_KIND;
}
