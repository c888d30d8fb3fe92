/*
 * Gives the band difference spec to the shared chart base class; the class adds nothing but
 * `spec`, and its template and styles are the common ones.
 */
import { Component } from '@angular/core';
import type { BandDiffChartData } from '../../data/chart-data';
import { KIND_HTML, KIND_IMPORTS, KIND_SCSS } from '../shared/chart-kind-view';
import { SimpleChartKind } from '../shared/simple-chart-kind';
import { BAND_DIFF_KIND } from './band-diff-chart-kind';

@Component({ host: { class: 'band-diff-chart' }, imports: KIND_IMPORTS, templateUrl: KIND_HTML, styleUrl: KIND_SCSS })
export class BandDiffChartComponent extends SimpleChartKind<BandDiffChartData> {
  protected readonly spec = BAND_DIFF_KIND;
}
