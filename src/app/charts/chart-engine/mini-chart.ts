import { DateAxisOptions, GraphOptions, SerialChartOptions, ValueAxisOptions, defaultGraphColor } from './chart-options';

/** A line of a mini chart; one without a colour takes the default palette's colour for its place. */
export type MiniChartGraph = Omit<GraphOptions, 'color'> & { color?: string };
import { SerialChart } from './serial-chart';

export interface MiniChartOptions {
  categoryField: string;
  /** Pixels; left out, the chart takes the width of the element it is written into. */
  width?: number;
  /** Pixels; left out, the chart takes the height of the element it is written into. */
  height?: number;
  graphs: MiniChartGraph[];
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
 * The small chart of a marker: a fixed size or its host's, no axis labels, grid, ticks, cursor or legend,
 * smoothed lines by default. Cheap to make and to destroy, so a map can hold many.
 */
export function createMiniChart(options: MiniChartOptions): SerialChart {
  return new SerialChart({
    categoryField: options.categoryField,
    width: options.width,
    height: options.height,
    // Measured once when written: many small charts on one page need no size observers.
    autoResize: false,
    records: options.records,
    dateAxis: { position: 'top', labels: false, grid: false, ticks: false, ...options.dateAxis },
    valueAxes: (options.valueAxes ?? [{}]).map((a) => ({ ...BARE_AXIS, ...a })),
    graphs: options.graphs.map((graph, i) => ({ ...graph, color: graph.color || defaultGraphColor(i) })),
    background: options.background,
    backgroundOpacity: options.backgroundOpacity,
    className: 'ce-mini-chart' + (options.className ? ' ' + options.className : ''),
  });
}
