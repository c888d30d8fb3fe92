/** What a serial time chart is built from: records, a date axis, value axes and graphs. */

/** One record of a chart: its time text under the category field and its values. */
export type ChartRecord = Record<string, unknown>;

/** A piece of balloon text; `[[name]]` stands for a value (see `BalloonTemplate`). */
export interface BalloonSpan {
  text: string;
  bold?: boolean;
  /** Pixels, or any CSS size ("110%"). */
  fontSize?: number | string;
  color?: string;
  className?: string;
}

/**
 * The text of a balloon: a plain template or styled pieces. In templates `[[value]]` is the
 * graph's value, `[[category]]` the record's time text, `[[title]]` the graph's title and
 * `[[name]]` the record's field `name`; a line break starts a new line. Everything is written
 * as text, never read as markup.
 */
export type BalloonTemplate = string | readonly BalloonSpan[];

export type GuideLabelPosition = 'top' | 'bottom' | 'left' | 'right';

interface GuideLook {
  /** Line colour (default "#000000"). */
  color?: string;
  /** Line width in pixels (default 1; 0 draws no line). */
  thickness?: number;
  lineOpacity?: number;
  dashLength?: number;
  /** Band fill; a band without `fillColor` is drawn with the line colour. */
  fillColor?: string;
  fillOpacity?: number;
  label?: string;
  labelColor?: string;
  labelFontSize?: number;
  labelBold?: boolean;
  /** Inside the plot area (default) or beside it, over the axis. */
  labelInside?: boolean;
  /** Top or bottom of a date guide (default top); left or right of a value guide (default left). */
  labelPosition?: GuideLabelPosition;
  /** Degrees, clockwise; a rotated label at the bottom of a date guide runs upward. */
  labelRotation?: number;
  /** Drawn over the graphs instead of under them. */
  above?: boolean;
}

/** A line at a time, or a band from `date` to `toDate`: time texts or milliseconds (wall clock, as `ChartDataItem.time`). */
export interface DateGuide extends GuideLook {
  date: string | number;
  toDate?: string | number;
}

/** A line at a value, or a band from `value` to `toValue`. */
export interface ValueGuide extends GuideLook {
  value: number;
  toValue?: number;
}

export type TimeUnit = 'second' | 'minute' | 'hour' | 'day';

export interface DateAxisOptions {
  position?: 'top' | 'bottom';
  labels?: boolean;
  grid?: boolean;
  minorGrid?: boolean;
  ticks?: boolean;
  /** The smallest step between tick labels. */
  minPeriod?: TimeUnit;
  color?: string;
  gridColor?: string;
  guides?: DateGuide[];
}

export interface ValueAxisOptions {
  id?: string;
  position?: 'left' | 'right';
  /** Fixed bounds; a bound left out is found from the data. */
  min?: number;
  max?: number;
  labels?: boolean;
  grid?: boolean;
  gridDashLength?: number;
  ticks?: boolean;
  /** Takes no room beside the plot (and then shows no labels). */
  inside?: boolean;
  /**
   * Pixels: an inside axis with `ticks` draws its ticks this long into the plot, from the
   * axis's side (an axis beside the plot ignores it).
   */
  tickLength?: number;
  title?: string;
  color?: string;
  gridColor?: string;
  guides?: ValueGuide[];
}

/** The colours of graphs given none, by the graph's place in its chart. */
export const DEFAULT_GRAPH_COLORS: readonly string[] = [
  '#ff6600', '#fcd202', '#b0de09', '#0d8ecf', '#2a0cd0', '#cd0d74', '#cc0000', '#00cc00', '#0000cc', '#999999',
];

/** The default colour of the graph at the place. */
export function defaultGraphColor(index: number): string {
  return DEFAULT_GRAPH_COLORS[((index % DEFAULT_GRAPH_COLORS.length) + DEFAULT_GRAPH_COLORS.length) % DEFAULT_GRAPH_COLORS.length];
}

/** A graph of a drawn chart, as options may name it (see `ChartGraph`). */
export interface GraphLike {
  readonly id: string;
  readonly valueField: string;
}

/** Which graph a scrollbar or a fill names: a graph object, or a graph id, or a value field. */
export type GraphRef = string | GraphLike;

export type LineShape = 'smoothed' | 'straight' | 'step';

export interface GraphFill {
  opacity: number;
  color?: string;
  /** Fill down to this graph (the graph, its id or its value field) instead of down to the axis. */
  toGraph?: GraphRef;
}

export interface BalloonLook {
  borderColor?: string;
  borderThickness?: number;
  background?: string;
}

/** What the cursor read-out of phones shows for a graph. */
export interface MobileCursorField {
  valueField: string;
  suffix: string;
}

export interface GraphOptions {
  id?: string;
  valueField: string;
  title?: string;
  color: string;
  /** Line width in pixels (default 2). */
  thickness?: number;
  opacity?: number;
  line?: LineShape;
  dashLength?: number;
  fill?: GraphFill;
  /** Id of the value axis (default the first). */
  valueAxis?: string;
  /** Bridges records without a value (default true). */
  connectGaps?: boolean;
  /**
   * Milliseconds: the line breaks where two of its values lie further apart in time than this,
   * and passes over records without a value (other series' records merged between its own do not
   * break it). Measured series whose missing hours are simply absent show their gaps this way;
   * `connectGaps` is then not read.
   */
  gapAfter?: number;
  balloon?: BalloonTemplate | false;
  balloonLook?: BalloonLook;
  hidden?: boolean;
  /** Listed in the chart's legend (default true). */
  showInLegend?: boolean;
  /** Carried for the app's own readers; the chart does not use them. */
  displayField?: string;
  mobileCursor?: MobileCursorField;
  legendLabel?: string;
}

export type SelectionMode = 'zoom' | 'select' | 'none';

export interface CursorOptions {
  /** What a drag over the plot does (default zoom). */
  selection?: SelectionMode;
  /** A drag moves the shown range instead (phones). */
  pan?: boolean;
  color?: string;
  valueBalloons?: boolean;
  categoryBalloon?: boolean;
}

export interface ScrollbarOptions {
  /** The graph previewed: the graph, its id or its value field. */
  graph: GraphRef;
  height?: number;
}

export interface LegendOptions {
  /** A click on an entry hides or shows its graph (default true). */
  toggles?: boolean;
}

export interface SetRecordsOptions {
  /** Keeps the time range shown instead of showing all records (one drawing, no zoom reported). */
  keepShownRange?: boolean;
  /**
   * Shows the records `start` .. `end` of the new list instead, in the same drawing; the zoom is
   * reported, as the shown records changed. Wins over `keepShownRange`.
   */
  showIndexes?: { start: number; end: number };
}

export interface SerialChartOptions {
  /** The record field holding the time text. */
  categoryField: string;
  records?: readonly ChartRecord[];
  dateAxis?: DateAxisOptions;
  /** Default: one automatic axis on the left. */
  valueAxes?: ValueAxisOptions[];
  graphs?: GraphOptions[];
  /** No cursor when left out. */
  cursor?: CursorOptions;
  scrollbar?: ScrollbarOptions;
  legend?: LegendOptions;
  /** Fixed size in pixels; otherwise the size of the element written into. */
  width?: number;
  height?: number;
  background?: string;
  backgroundOpacity?: number;
  fontSize?: number;
  className?: string;
  /** Follows size changes of the element written into (default true without a fixed size). */
  autoResize?: boolean;
}

/** A graph's value at one record, with its place in the chart's container (pixels). */
export interface GraphPoint<G = unknown> {
  graph: G;
  value: number | null;
  x: number;
  y: number | null;
}

/** One record as the chart shows it. */
export interface ChartDataItem<G = unknown> {
  index: number;
  /** Milliseconds on the wall-clock scale of the time texts. */
  time: number;
  category: string;
  record: ChartRecord;
  /** Each graph's point, in graph order (hidden graphs included). */
  points: GraphPoint<G>[];
}

/** A shown or selected range of records. */
export interface RecordRange {
  startIndex: number;
  endIndex: number;
  startCategory: string;
  endCategory: string;
  startTime: number;
  endTime: number;
}

export interface SelectionStartEvent {
  index: number;
  category: string;
  time: number;
  /** What the press landed on. */
  target: EventTarget | null;
}

export interface ChartEvents<G = GraphLike> {
  zoomed: RecordRange;
  selectionStart: SelectionStartEvent;
  selected: RecordRange;
  /** After every drawing (data, zoom, size). */
  drawn: void;
  /** The cursor stands at a record; any number of listeners may follow it. */
  cursorMoved: ChartDataItem<G>;
}

/** The rectangle of the plot inside the chart's container, in pixels. */
export interface PlotArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A legend toggle the chart kinds leave on their charts for the chart frame. */
export interface LegendToggle {
  readonly title: string;
  readonly color: string;
  readonly hidden: boolean;
  hide(): void;
  show(): void;
  toggle(): void;
}
