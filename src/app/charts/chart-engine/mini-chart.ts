import { DateAxisOptions, GraphOptions, SerialChartOptions, ValueAxisOptions } from './chart-options';
import { SerialChart } from './serial-chart';

export interface MiniChartOptions {
  categoryField: string;
  width: number;
  height: number;
  graphs: GraphOptions[];
  /** Default: one axis without labels, grid or ticks. */
  valueAxes?: ValueAxisOptions[];
  dateAxis?: Pick<DateAxisOptions, 'minPeriod' | 'guides'>;
  records?: SerialChartOptions['records'];
  background?: string;
  backgroundOpacity?: number;
  className?: string;
}

const BARE_AXIS: ValueAxisOptions = { labels: false, grid: false, ticks: false };

/**
 * The small chart of a marker: fixed size, no axis labels, grid, ticks, cursor or legend,
 * smoothed lines by default. Cheap to make and to destroy, so a map can hold many.
 */
export function createMiniChart(options: MiniChartOptions): SerialChart {
  return new SerialChart({
    categoryField: options.categoryField,
    width: options.width,
    height: options.height,
    autoResize: false,
    records: options.records,
    dateAxis: { position: 'top', labels: false, grid: false, ticks: false, ...options.dateAxis },
    valueAxes: (options.valueAxes ?? [{}]).map((a) => ({ ...BARE_AXIS, ...a })),
    graphs: options.graphs,
    background: options.background,
    backgroundOpacity: options.backgroundOpacity,
    className: 'ce-mini-chart' + (options.className ? ' ' + options.className : ''),
  });
}
