import type { ChartKindTable } from '../charts';

/** The chart kind of each `chartType`; a kind of a later unit type adds its row here. */
export const CHART_KINDS: ChartKindTable = {
  single: () => import('./single/single-chart.component').then((m) => m.SingleChartComponent),
  srs: () => import('./srs/srs-chart.component').then((m) => m.SrsChartComponent),
  band_diff: () => import('./band-diff/band-diff-chart.component').then((m) => m.BandDiffChartComponent),
  moist: () => import('./moisture/moisture-chart.component').then((m) => m.MoistureChartComponent),
};
