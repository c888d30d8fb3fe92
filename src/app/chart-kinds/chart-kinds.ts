import type { Type } from '@angular/core';
import type { ChartBase } from '../charts/dynamic-charts/chart-base';
import { SingleChartComponent } from './single/single-chart.component';
import { SrsChartComponent } from './srs/srs-chart.component';
import { BandDiffChartComponent } from './band-diff/band-diff-chart.component';

/** The chart kind of each `chartType`; a kind of a later unit type adds its row here. */
export const CHART_KINDS: Readonly<Record<string, Type<ChartBase>>> = {
  single: SingleChartComponent,
  srs: SrsChartComponent,
  band_diff: BandDiffChartComponent,
};
