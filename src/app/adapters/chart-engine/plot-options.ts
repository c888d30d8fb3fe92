import uPlot from 'uplot';
import {
  CursorOptions,
  DateAxisOptions,
  GraphOptions,
  LineShape,
  TimeUnit,
  ValueAxisOptions,
} from './chart-options';
import { withAlpha } from './colors';
import { CHART_FONT } from './guide-painter';
import { linearPath, pixelRatio, smoothedPath, steppedPath } from './line-paths';
import { axisTimeLabel } from './time-text';

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;
export const TIME_STEPS = [
  1, 5, 10, 15, 30, MINUTE, 5 * MINUTE, 10 * MINUTE, 15 * MINUTE, 30 * MINUTE, HOUR, 2 * HOUR, 3 * HOUR, 4 * HOUR,
  6 * HOUR, 8 * HOUR, 12 * HOUR, DAY, 2 * DAY, 3 * DAY, 4 * DAY, 5 * DAY, 7 * DAY, 10 * DAY, 15 * DAY, MONTH,
  2 * MONTH, 3 * MONTH, 4 * MONTH, 6 * MONTH, YEAR, 2 * YEAR, 5 * YEAR, 10 * YEAR,
];
const UNIT_SECONDS: Record<TimeUnit, number> = { second: 1, minute: MINUTE, hour: HOUR, day: DAY };

/** A line as the plot needs it: the chart's graph reduced to plain values. */
export interface PlotGraph {
  id: string;
  title: string;
  color: string;
  valueAxis: string;
  hidden: boolean;
  options: Readonly<GraphOptions>;
  /** Index into `graphs` of the line this one's fill goes down to, if any. */
  fillTo?: number;
}

/** Everything the plot is built from, in plain values. */
export interface PlotModel {
  width: number;
  height: number;
  fontSize?: number;
  dateAxis: Readonly<DateAxisOptions>;
  valueAxes: readonly { id: string; options: Readonly<ValueAxisOptions> }[];
  graphs: readonly PlotGraph[];
  cursor?: Readonly<CursorOptions>;
}

/** What the plot reports back to its chart, and the chart's cursor handling. */
export interface PlotCallbacks {
  /** Whether the chart holds any records (none: the date axis draws no labels, ticks or grid). */
  hasRecords(): boolean;
  scaleChanged(key: string): void;
  cursorMoved(u: uPlot): void;
  selectionMade(u: uPlot): void;
  /** Painting under the lines (after the axes and grid). */
  underLines(u: uPlot): void;
  drawn(u: uPlot): void;
  dateSplits(splits: number[]): void;
  /** Where the cursor line stands for a pointer at `left` (plot pixels). */
  snapCursor(u: uPlot, left: number, top: number): [number, number];
  /** The click that ends a drag. */
  dragClick(u: uPlot, e: MouseEvent): void;
  cursorBindings: uPlot.Cursor.Bind;
}

const unusedDateFormat = () => () => '';

/** The options of the plot for a chart model. */
export function plotOptions(model: PlotModel, on: PlotCallbacks): uPlot.Options {
  const font = `${model.fontSize ?? 11}px ${CHART_FONT}`;
  // Charts without any axis labels (marker charts) need no room round the plot.
  const bare = model.dateAxis.labels === false && model.valueAxes.every((a) => a.options.labels === false || a.options.inside);
  const scales: uPlot.Scales = {
    x: {
      time: true,
      range: (_u, min, max) => (min == null || max == null ? [0, DAY] : min === max ? [min - MINUTE, max + MINUTE] : [min, max]),
    },
  };
  for (const axis of model.valueAxes) scales[axis.id] = scaleOf(axis.options);
  const series: uPlot.Series[] = [{}, ...model.graphs.map(seriesOf)];
  const bands: uPlot.Band[] = [];
  model.graphs.forEach((g, i) => {
    if (g.fillTo !== undefined && g.fillTo >= 0 && g.fillTo !== i) {
      bands.push({ series: [i + 1, g.fillTo + 1], fill: withAlpha(g.options.fill!.color ?? g.color, g.options.fill!.opacity) });
    }
  });
  return {
    width: model.width,
    height: model.height,
    tzDate: (ts) => uPlot.tzDate(new Date(ts * 1e3), 'Etc/UTC'),
    // The chart writes its own date texts; the plot would otherwise compile its formats for every chart made.
    fmtDate: unusedDateFormat,
    padding: bare ? [2, 2, 2, 2] : [10, 12, 10, 8],
    legend: { show: false },
    scales,
    series,
    bands,
    axes: [dateAxisOf(model.dateAxis, font, on), ...model.valueAxes.map((a) => valueAxisOf(a.options, a.id, font))],
    cursor: cursorOf(model, on),
    select: { show: !!model.cursor, left: 0, top: 0, width: 0, height: 0 },
    hooks: {
      setScale: [(_u, key) => on.scaleChanged(key)],
      setCursor: [(u) => on.cursorMoved(u)],
      setSelect: [(u) => on.selectionMade(u)],
      drawAxes: [(u) => on.underLines(u)],
      draw: [(u) => on.drawn(u)],
    },
  };
}

export function scaleOf(axis: Readonly<ValueAxisOptions>): uPlot.Scale {
  let { min, max } = axis;
  if (min !== undefined && max !== undefined) {
    if (min > max) [min, max] = [max, min];
    if (min === max) max = min + 1;
    return { auto: false, range: [min, max] };
  }
  if (min === undefined && max === undefined) return { auto: true };
  return {
    auto: true,
    range: (_u, dataMin, dataMax) => {
      const [a, b] = uPlot.rangeNum(dataMin ?? min ?? 0, dataMax ?? max ?? 1, 0.1, true);
      return [min ?? a, max ?? b];
    },
  };
}

export function seriesOf(g: PlotGraph): uPlot.Series {
  const o = g.options;
  const line: LineShape = o.line ?? 'smoothed';
  const fill = o.fill && g.fillTo === undefined ? withAlpha(o.fill.color ?? g.color, o.fill.opacity) : undefined;
  const byTime = o.gapAfter !== undefined && o.gapAfter > 0;
  return {
    label: g.title,
    scale: g.valueAxis,
    show: !g.hidden,
    stroke: withAlpha(g.color, o.opacity ?? 1),
    width: o.thickness ?? 2,
    dash: o.dashLength ? [o.dashLength, o.dashLength] : undefined,
    fill,
    spanGaps: byTime ? false : (o.connectGaps ?? true),
    // Left out unless set: the plot's own default refiner keeps the gaps of empty values.
    ...(byTime ? { gaps: timeGaps(o.gapAfter! / 1000) } : {}),
    paths: line === 'step' ? steppedPath : line === 'straight' ? linearPath : smoothedPath,
    points: { show: false },
  };
}

type DataOf = uPlot & { _data: uPlot.AlignedData };

/**
 * The gaps of a line that breaks only where its values lie more than `seconds` apart: the gaps
 * found from records without a value are dropped. It reads the data the path is being built from
 * (a per-column reduction of a dense line keeps the values on either side of a gap).
 */
export function timeGaps(seconds: number): uPlot.Series.GapsRefiner {
  return (u, si, i0, i1) => {
    const data = (u as DataOf)._data;
    return gapsOf(data[0] as ArrayLike<number>, data[si] as ArrayLike<number | null | undefined>, i0, i1, seconds, (t) =>
      Math.round(u.valToPos(t, 'x', true)),
    );
  };
}

/** Pixel spans [from, to] between consecutive values further apart than `seconds`. */
export function gapsOf(
  xs: ArrayLike<number>,
  ys: ArrayLike<number | null | undefined>,
  i0: number,
  i1: number,
  seconds: number,
  pixelOf: (t: number) => number,
): [number, number][] {
  const gaps: [number, number][] = [];
  let previous = NaN;
  for (let i = i0; i <= i1; i++) {
    if (ys[i] == null) continue;
    const t = xs[i];
    if (t - previous > seconds) {
      // The clip keeps both ends' pixels, so the values next to a gap stay drawn.
      const from = pixelOf(previous) + 1;
      const to = pixelOf(t) - 1;
      if (to > from) gaps.push([from, to]);
    }
    previous = t;
  }
  return gaps;
}

/**
 * The label of a tick, when it fits whole on the canvas; a label centred on a tick near either edge
 * would be cut ("ec 21"), and half a date reads as another one, so it is left out.
 */
export function labelInside(u: Pick<uPlot, 'valToPos' | 'ctx'>, value: number, text: string, font: string): string {
  const ctx = u.ctx;
  const canvasWidth = ctx?.canvas?.width;
  if (!ctx || !canvasWidth || typeof ctx.measureText !== 'function') return text;
  const kept = ctx.font;
  ctx.font = font;
  const half = (ctx.measureText(text).width * pixelRatio()) / 2;
  ctx.font = kept;
  const x = u.valToPos(value, 'x', true);
  return !Number.isFinite(x) || (x - half >= 0 && x + half <= canvasWidth) ? text : '';
}

export function dateAxisOf(a: Readonly<DateAxisOptions>, font: string, on: Pick<PlotCallbacks, 'hasRecords' | 'dateSplits'>): uPlot.Axis {
  const labels = a.labels ?? true;
  const grid = a.grid ?? true;
  const ticks = a.ticks ?? labels;
  const smallest = UNIT_SECONDS[a.minPeriod ?? 'minute'];
  const recordsOnly = (_u: uPlot, splits: number[]) => (on.hasRecords() ? splits : splits.map(() => null));
  return {
    scale: 'x',
    side: a.position === 'top' ? 0 : 2,
    show: labels || grid || ticks,
    size: labels ? 30 : 0,
    font,
    stroke: a.color ?? '#555555',
    space: 70,
    incrs: TIME_STEPS.filter((s) => s >= smallest),
    values: labels
      ? (u, splits, _i, _space, incr) => splits.map((s) => (s == null ? '' : labelInside(u, s, axisTimeLabel(s, incr), font)))
      : (_u, splits) => splits.map(() => ''),
    // Without records the scale is a made-up day of 1970: it gets no labels, ticks or grid.
    filter: (_u, splits) => {
      const kept = on.hasRecords();
      on.dateSplits(kept ? splits : []);
      return kept ? splits : splits.map(() => null);
    },
    grid: { show: grid, stroke: a.gridColor ?? 'rgba(0,0,0,0.12)', width: 1, filter: recordsOnly },
    ticks: { show: ticks, size: 4, stroke: 'rgba(0,0,0,0.3)', width: 1, filter: recordsOnly },
  };
}

export function valueAxisOf(a: Readonly<ValueAxisOptions>, id: string, font: string): uPlot.Axis {
  const labels = (a.labels ?? true) && !a.inside;
  const grid = a.grid ?? true;
  const ticks = (a.ticks ?? false) && !a.inside;
  // An inside axis's own ticks are painted by the chart, into the plot; the axis still finds their places.
  const insideTicks = !!a.inside && !!a.ticks && Number(a.tickLength) > 0;
  return {
    scale: id,
    side: a.position === 'right' ? 1 : 3,
    show: labels || grid || ticks || insideTicks,
    font,
    stroke: a.color ?? '#555555',
    label: a.title,
    labelSize: a.title ? 18 : 0,
    labelFont: font,
    gap: 4,
    size: labels ? axisSize : 0,
    values: labels ? undefined : (_u, splits) => splits.map(() => ''),
    grid: {
      show: grid,
      stroke: a.gridColor ?? 'rgba(0,0,0,0.12)',
      width: 1,
      dash: a.gridDashLength ? [a.gridDashLength, a.gridDashLength] : undefined,
    },
    ticks: { show: ticks, size: 4, stroke: 'rgba(0,0,0,0.3)', width: 1 },
  };
}

function cursorOf(model: PlotModel, on: PlotCallbacks): uPlot.Cursor {
  if (!model.cursor) return { show: false };
  return {
    show: true,
    x: true,
    y: false,
    points: {
      size: 7,
      width: 2,
      fill: '#ffffff',
      show: (_u, si) => {
        const el = document.createElement('div');
        const graph = model.graphs[si - 1];
        if (!graph || graph.options.balloon === false) el.style.display = 'none';
        return el;
      },
    },
    drag: { x: true, y: false, setScale: true, dist: 4, click: on.dragClick },
    move: on.snapCursor,
    bind: on.cursorBindings,
  };
}

/** Width of a value axis: its longest label plus the gap. */
function axisSize(u: uPlot, values: string[] | null, axisIdx: number, cycleNum: number): number {
  const axis = u.axes[axisIdx] as uPlot.Axis & { _size?: number; font?: [string, number, number] | string };
  if (cycleNum > 1 && axis._size) return axis._size;
  let longest = '';
  for (const v of values ?? []) if (v.length > longest.length) longest = v;
  const font = Array.isArray(axis.font) ? axis.font[0] : axis.font;
  if (font) u.ctx.font = font;
  const width = longest ? u.ctx.measureText(longest).width / pixelRatio() : 0;
  return Math.ceil(width + 12);
}
