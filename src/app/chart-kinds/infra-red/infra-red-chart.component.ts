/*
 * Binds the infra-red spec to the shared chart base class and view; its reply type is an object
 * holding the records, not a bare array.
 */
import { Component } from '@angular/core';
import type { InfraRedChartData } from '../../data/chart-data';
import { KIND_HTML, KIND_IMPORTS, KIND_SCSS } from '../shared/chart-kind-view';
import { SimpleChartKind } from '../shared/simple-chart-kind';
import { INFRA_RED_KIND } from './infra-red-chart-kind';

@Component({ host: { class: 'infra-red-chart' }, imports: KIND_IMPORTS, templateUrl: KIND_HTML, styleUrl: KIND_SCSS })
export class InfraRedChartComponent extends SimpleChartKind<InfraRedChartData> {
  protected readonly spec = INFRA_RED_KIND;
}
