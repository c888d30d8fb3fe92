/*
 * Maps each `chartType` to a function that imports the module of its chart component and resolves
 * to the class. Reading the table starts no import; calling an entry does.
 */
import type { ChartKindTable } from '../charts';

/** The chart kind of each `chartType`; a kind of a later unit type adds its row here. */
export const CHART_KINDS: ChartKindTable = {
  // The key must equal the `chartType` text exactly, and `then` picks the class by its export
  // name, so renaming either one means changing this row.
  single: () => import('./single/single-chart.component').then((m) => m.SingleChartComponent),
  srs: () => import('./srs/srs-chart.component').then((m) => m.SrsChartComponent),
  band_diff: () => import('./band-diff/band-diff-chart.component').then((m) => m.BandDiffChartComponent),
  moist: () => import('./moisture/moisture-chart.component').then((m) => m.MoistureChartComponent),
  temp: () => import('./temp-rh/temp-rh-chart.component').then((m) => m.TempRhChartComponent),
  // This row and the next resolve to the same class, and neither passes on which of the two types
  // was asked for.
  weather_leaf: () => import('./weather-station/weather-station-chart.component').then((m) => m.WeatherStationChartComponent),
  weather_standard: () => import('./weather-station/weather-station-chart.component').then((m) => m.WeatherStationChartComponent),
  virtual_weather_station: () =>
    import('./virtual-weather-station/virtual-weather-station-chart.component').then((m) => m.VirtualWeatherStationChartComponent),
  disease: () => import('./disease/disease-chart.component').then((m) => m.DiseaseChartComponent),
  bflow: () => import('./bflow/bflow-chart.component').then((m) => m.BFlowChartComponent),
  infra_red: () => import('./infra-red/infra-red-chart.component').then((m) => m.InfraRedChartComponent),
};
