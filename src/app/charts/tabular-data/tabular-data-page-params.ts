import type { SerialChart } from '../../adapters/chart-engine';
import type { ChartLegend } from '../chart-template/chart-descriptor';
import type { LegendInterceptor } from './tabular-rules';

/** What the chart frame hands to the phone's tabular page. */
export interface TabularDataPageParams {
  chart: SerialChart;
  sensorId: string;
  /** The frame's title; may be empty. */
  title: string;
  legend: ChartLegend;
  chartCode: string;
  navigationAllowed: boolean;
  legendInterceptor: LegendInterceptor | false;
}
