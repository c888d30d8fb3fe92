import uPlot from 'uplot';
import { ChartRecord, DateGuide, GraphOptions, LineShape, TimeUnit, ValueAxisOptions, ValueGuide, defaultGraphColor } from './chart-options';
import { guideSeconds, timedRecords, valueColumn } from './chart-records';
import { ensureChartStyles } from './chart-styles';
import { withAlpha } from './colors';
import { reduceToColumns } from './line-paths';
import { scaleOf } from './plot-options';

/** The look of a guide in a mini chart: lines and bands, no labels. */
type MiniGuideLook = Pick<ValueGuide, 'color' | 'thickness' | 'lineOpacity' | 'dashLength' | 'fillColor' | 'fillOpacity' | 'above'>;
export type MiniValueGuide = MiniGuideLook & Pick<ValueGuide, 'value' | 'toValue'>;
export type MiniDateGuide = MiniGuideLook & Pick<DateGuide, 'date' | 'toDate'>;

/** A value axis of a mini chart: its bounds, side, inside ticks and guides; a mini chart writes no axis labels. */
export type MiniValueAxis = Pick<ValueAxisOptions, 'id' | 'position' | 'min' | 'max' | 'inside' | 'ticks' | 'tickLength' | 'color'> & {
  guides?: MiniValueGuide[];
};

/** A line of a mini chart; one without a colour takes the default palette's colour for its place. */
export type MiniChartGraph = Pick<
  GraphOptions,
  'id' | 'valueField' | 'thickness' | 'opacity' | 'line' | 'dashLength' | 'fill' | 'valueAxis' | 'connectGaps' | 'gapAfter' | 'hidden'
> & { color?: string };

export interface MiniChartOptions {
  categoryField: string;
  /** Pixels; left out, the chart takes the width of the element it is written into. */
  width?: number;
  /** Pixels; left out, the chart takes the height of the element it is written into. */
  height?: number;
  graphs: MiniChartGraph[];
  /** Default: one axis found from the data. */
  valueAxes?: MiniValueAxis[];
  /** The smallest time step is carried for the callers; a mini chart draws no time labels. */
  dateAxis?: { minPeriod?: TimeUnit; guides?: MiniDateGuide[] };
  records?: readonly ChartRecord[];
  background?: string;
  backgroundOpacity?: number;
  className?: string;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
/** Room round the plot, as the full charts leave round a plot without axis labels. */
const PADDING = 2;
const MINUTE = 60;
const DAY = 86400;
/** The least room between two inside ticks, in pixels. */
const TICK_SPACE = 30;
const TICK_STEPS = [1, 2, 2.5, 5];

/** The small chart of a marker (see `MiniChart`). */
export function createMiniChart(options: MiniChartOptions): MiniChart {
  return new MiniChart(options);
}

interface Axis {
  id: string;
  options: MiniValueAxis;
  min: number;
  max: number;
}

interface Line {
  graph: MiniChartGraph & { color: string };
  axis: Axis;
  ys: (number | null)[];
}

type Point = [number, number];
/** The plot's size: shapes are cut to 0 .. w across and 0 .. h down. */
interface Box {
  w: number;
  h: number;
}

/** Host-sized charts waiting to be measured and drawn: all sizes are read first, then all are drawn. */
const waitingForSize = new Set<MiniChart>();
let measureQueued = false;

function measureWaiting(): void {
  measureQueued = false;
  const charts = [...waitingForSize];
  waitingForSize.clear();
  const sizes = charts.map((chart) => chart.hostSize());
  charts.forEach((chart, i) => {
    const size = sizes[i];
    if (size) chart.drawAt(size.width, size.height);
  });
}

/**
 * The small chart of a marker: its lines, fills, bands and guides drawn as vector shapes, at a
 * fixed size or its host's, with no axis labels, grid, cursor or legend; lines are smoothed unless
 * asked otherwise. A map holds hundreds of these: they are cheap to make, hold no drawing surface
 * of their own (the browser paints them with the page instead of keeping a layer for each), and
 * are read once at making.
 */
export class MiniChart {
  readonly container: HTMLElement;
  private host?: HTMLElement;
  private destroyed = false;
  private drawnSize?: { width: number; height: number };
  private readonly xs: Float64Array;
  private readonly axes: Axis[];
  private readonly lines: Line[];

  constructor(private readonly options: MiniChartOptions) {
    const { records, xs } = timedRecords(options.records ?? [], options.categoryField);
    this.xs = xs;
    this.axes = (options.valueAxes?.length ? options.valueAxes : [{}]).map((a, i) => ({ id: a.id ?? `v${i}`, options: a, min: 0, max: 1 }));
    this.lines = options.graphs.map((graph, i) => ({
      graph: { ...graph, color: graph.color || defaultGraphColor(i) },
      axis: this.axes.find((a) => a.id === graph.valueAxis) ?? this.axes[0],
      ys: valueColumn(records, graph.valueField),
    }));
    for (const axis of this.axes) this.findRange(axis);
    this.container = document.createElement('div');
    this.container.className = 'ce-chart ce-mini-chart' + (options.className ? ' ' + options.className : '');
    if (options.background) this.container.style.background = withAlpha(options.background, options.backgroundOpacity ?? 1);
  }

  /** Draws the chart into `element` (it leaves any element it stood in before). */
  write(element: HTMLElement): void {
    if (this.destroyed) throw new Error('The chart was destroyed');
    ensureChartStyles(element.ownerDocument);
    if (this.container.parentNode !== element) element.appendChild(this.container);
    this.host = element;
    const { width, height } = this.options;
    if (width && height) {
      this.drawAt(width, height);
      return;
    }
    // Many charts written in one go read their hosts' sizes together, in one layout of the page.
    waitingForSize.add(this);
    if (!measureQueued) {
      measureQueued = true;
      queueMicrotask(measureWaiting);
    }
  }

  /** Whether the chart has drawn and is not destroyed. */
  get isDrawn(): boolean {
    return !this.destroyed && !!this.drawnSize;
  }

  /** The bounds of a value axis (the first by default), as the chart draws it. */
  axisRange(index = 0): { min: number; max: number } | null {
    const axis = this.axes[index];
    return axis ? { min: axis.min, max: axis.max } : null;
  }

  destroy(): void {
    this.destroyed = true;
    waitingForSize.delete(this);
    this.container.remove();
    this.host = undefined;
  }

  /** @internal The size to draw at; null while the host has none (hidden, or not laid out). */
  hostSize(): { width: number; height: number } | null {
    const host = this.host;
    if (this.destroyed || !host || this.container.parentNode !== host) return null;
    const width = this.options.width ?? host.clientWidth;
    const height = this.options.height ?? host.clientHeight;
    return width && height ? { width, height } : null;
  }

  /** @internal */
  drawAt(width: number, height: number): void {
    if (this.destroyed) return;
    const style = this.container.style;
    style.width = width + 'px';
    style.height = height + 'px';
    if (this.drawnSize?.width === width && this.drawnSize.height === height) return;
    this.drawnSize = { width, height };
    this.container.replaceChildren(this.drawing(width, height));
  }

  // ---- drawing

  private drawing(width: number, height: number): SVGSVGElement {
    // The drawing is the plot alone, inside the margin. It does not clip (a clipping drawing costs the
    // browser dearly in every frame of a map of hundreds): the shapes are cut to the plot here instead.
    const w = Math.max(1, width - 2 * PADDING);
    const h = Math.max(1, height - 2 * PADDING);
    const plot = svgElement('svg', { width: w, height: h, 'aria-hidden': 'true' });
    const [t0, t1] = this.timeRange();
    const x = (t: number) => ((t - t0) / (t1 - t0)) * w;
    const y = (axis: Axis, v: number) => h - ((v - axis.min) / (axis.max - axis.min)) * h;
    this.drawGuides(plot, false, x, y, w, h);
    this.lines.forEach((line, i) => {
      if (!line.graph.hidden) this.drawLine(plot, line, i, x, y, w, h);
    });
    this.drawGuides(plot, true, x, y, w, h);
    this.drawInsideTicks(plot, y, w, h);
    return plot;
  }

  private timeRange(): [number, number] {
    const xs = this.xs;
    if (!xs.length) return [0, DAY];
    const min = xs[0];
    const max = xs[xs.length - 1];
    return min === max ? [min - MINUTE, max + MINUTE] : [min, max];
  }

  /** The axis bounds: fixed ones as given, the rest from its shown lines' values, as the full charts find them. */
  private findRange(axis: Axis): void {
    let low = Infinity;
    let high = -Infinity;
    for (const line of this.lines) {
      if (line.axis !== axis || line.graph.hidden) continue;
      for (const v of line.ys) {
        if (v === null) continue;
        if (v < low) low = v;
        if (v > high) high = v;
      }
    }
    const dataMin = low <= high ? low : null;
    const dataMax = low <= high ? high : null;
    const scale = scaleOf(axis.options);
    let range: [number | null, number | null];
    if (Array.isArray(scale.range)) range = scale.range as [number, number];
    else if (typeof scale.range === 'function') range = scale.range(undefined as unknown as uPlot, dataMin as number, dataMax as number, axis.id);
    else range = dataMin === null ? [0, 1] : uPlot.rangeNum(dataMin, dataMax!, 0.1, true);
    const [min, max] = range;
    axis.min = min ?? 0;
    axis.max = max ?? axis.min + 1;
    if (!(axis.max > axis.min)) axis.max = axis.min + 1;
  }

  private drawGuides(plot: SVGElement, above: boolean, x: (t: number) => number, y: (a: Axis, v: number) => number, w: number, h: number): void {
    const box = { w, h };
    for (const guide of this.options.dateAxis?.guides ?? []) {
      if (!!guide.above !== above) continue;
      const t1 = guideSeconds(guide.date);
      if (Number.isNaN(t1)) continue;
      const t2 = guide.toDate === undefined ? NaN : guideSeconds(guide.toDate);
      const x1 = x(t1);
      if (Number.isNaN(t2)) {
        guideLine(plot, guide, x1, 0, x1, h, box);
        continue;
      }
      const x2 = x(t2);
      guideBand(plot, guide, Math.min(x1, x2), 0, Math.abs(x2 - x1), h, box);
      guideLine(plot, guide, x1, 0, x1, h, box);
      guideLine(plot, guide, x2, 0, x2, h, box);
    }
    for (const axis of this.axes) {
      for (const guide of axis.options.guides ?? []) {
        if (!!guide.above !== above || !Number.isFinite(guide.value)) continue;
        const y1 = y(axis, guide.value);
        if (guide.toValue === undefined || !Number.isFinite(guide.toValue)) {
          guideLine(plot, guide, 0, y1, w, y1, box);
          continue;
        }
        const y2 = y(axis, guide.toValue);
        guideBand(plot, guide, 0, Math.min(y1, y2), w, Math.abs(y2 - y1), box);
        guideLine(plot, guide, 0, y1, w, y1, box);
        guideLine(plot, guide, 0, y2, w, y2, box);
      }
    }
  }

  private drawLine(plot: SVGElement, line: Line, index: number, x: (t: number) => number, y: (a: Axis, v: number) => number, w: number, h: number): void {
    const g = line.graph;
    const shape = g.line ?? 'smoothed';
    const segments = this.segments(line, w, x, (v) => y(line.axis, v));
    if (!segments.length) return;
    // Smoothing is invisible where records lie closer than a few pixels.
    const drawn = shape === 'smoothed' && this.xs.length * 3 > w + 3 ? 'straight' : shape;
    // A run inside the plot has one path, for its fill and its stroke.
    const edges = segments.map((s) => (within(s, h) ? pathOf(s, drawn) : undefined));
    const fill = g.fill;
    if (fill && fill.opacity > 0) {
      const color = withAlpha(fill.color ?? g.color, fill.opacity);
      const to = fill.toGraph === undefined ? undefined : this.lineOf(fill.toGraph, index);
      if (to) {
        // A band down to another line: this line forward, then the other line back.
        const lower = this.segments(to, w, x, (v) => y(to.axis, v)).flat().reverse();
        const upper = segments.flat();
        const lowerShape = drawn === 'step' ? 'straight' : drawn;
        if (lower.length && upper.length) plot.append(svgElement('path', { d: areaPath(upper, drawn, lower, lowerShape, h), fill: color }));
      } else if (fill.toGraph === undefined) {
        const base = y(line.axis, Math.min(Math.max(0, line.axis.min), line.axis.max));
        const d = segments.map((s, i) => areaPath(s, drawn, [[s[s.length - 1][0], base], [s[0][0], base]], 'straight', h, edges[i])).join(' ');
        plot.append(svgElement('path', { d, fill: color }));
      }
    }
    const thickness = g.thickness ?? 2;
    if (thickness <= 0) return;
    const stroke: Record<string, string | number> = {
      d: segments.map((s, i) => edges[i] ?? linePath(s, drawn, h)).join(' '),
      fill: 'none',
      stroke: withAlpha(g.color, g.opacity ?? 1),
      'stroke-width': thickness,
      'stroke-linejoin': 'round',
    };
    if (g.dashLength) stroke['stroke-dasharray'] = `${g.dashLength} ${g.dashLength}`;
    plot.append(svgElement('path', stroke));
  }

  /** The line named by a fill (a graph, its id or its value field), other than the line itself. */
  private lineOf(ref: NonNullable<GraphOptions['fill']>['toGraph'], self: number): Line | undefined {
    const key = typeof ref === 'string' ? ref : ref?.id;
    const field = typeof ref === 'string' ? ref : ref?.valueField;
    return this.lines.find((l, i) => i !== self && !l.graph.hidden && (l.graph.id === key || l.graph.valueField === field));
  }

  /**
   * The line's points in pixels, in runs without a break: a line breaks where values lie further
   * apart in time than its gap length, or at records without a value when it does not bridge them.
   * A line with more records than pixel columns keeps only what each column shows.
   */
  private segments(line: Line, w: number, x: (t: number) => number, y: (v: number) => number): Point[][] {
    let xs: ArrayLike<number> = this.xs;
    let ys: ArrayLike<number | null> = line.ys;
    const columns = Math.max(1, Math.round(w));
    if (xs.length > columns) {
      const [t0, t1] = this.timeRange();
      ({ xs, ys } = reduceToColumns(xs, ys, 0, xs.length - 1, t0, t1, columns));
    }
    const gapAfter = line.graph.gapAfter !== undefined && line.graph.gapAfter > 0 ? line.graph.gapAfter / 1000 : undefined;
    const bridges = gapAfter === undefined && (line.graph.connectGaps ?? true);
    const segments: Point[][] = [];
    let run: Point[] = [];
    let previous = NaN;
    for (let i = 0; i < xs.length; i++) {
      const v = ys[i];
      if (v === null || v === undefined) {
        if (!bridges && gapAfter === undefined && run.length) {
          segments.push(run);
          run = [];
        }
        continue;
      }
      if (gapAfter !== undefined && xs[i] - previous > gapAfter && run.length) {
        segments.push(run);
        run = [];
      }
      previous = xs[i];
      run.push([x(xs[i]), y(v)]);
    }
    if (run.length) segments.push(run);
    return segments;
  }

  /** The ticks of inside axes that ask for a length, into the plot from the axis's side, at the full charts' steps. */
  private drawInsideTicks(plot: SVGElement, y: (a: Axis, v: number) => number, w: number, h: number): void {
    for (const axis of this.axes) {
      const o = axis.options;
      if (!o.inside || !o.ticks || !(Number(o.tickLength) > 0)) continue;
      const step = tickStep(axis.max - axis.min, h);
      const length = Number(o.tickLength);
      const x0 = o.position === 'right' ? w : 0;
      const x1 = o.position === 'right' ? w - length : length;
      let d = '';
      for (let v = Math.ceil(axis.min / step) * step; v <= axis.max + step * 1e-9; v += step) {
        const at = Math.round(y(axis, v)) + 0.5;
        if (at >= 0 && at <= h) d += `M${num(x0)} ${at}H${num(x1)}`;
      }
      if (d) plot.append(svgElement('path', { d, stroke: o.color ?? '#555555', 'stroke-width': 1, fill: 'none' }));
    }
  }
}

/** The smallest 1, 2, 2.5 or 5 times a power of ten that leaves room between ticks. */
function tickStep(span: number, pixels: number): number {
  const least = (span * TICK_SPACE) / Math.max(1, pixels);
  const power = Math.pow(10, Math.floor(Math.log10(least)));
  for (const k of [...TICK_STEPS, 10]) if (k * power >= least) return k * power;
  return 10 * power;
}

/** A coordinate to a tenth of a pixel, as path text. */
function num(n: number): string {
  return '' + Math.round(n * 10) / 10;
}

const within = (points: Point[], h: number) => points.every(([, y]) => y >= 0 && y <= h);

/** The corners of a stepped line: each value holds until the next point. */
function stepCorners(points: Point[]): Point[] {
  const corners: Point[] = [points[0]];
  for (let i = 1; i < points.length; i++) corners.push([points[i][0], points[i - 1][1]], points[i]);
  return corners;
}

/** The parts of a straight polyline between the plot's top and bottom. */
function clipPolyline(points: Point[], h: number): Point[][] {
  const runs: Point[][] = [];
  let run: Point[] = [];
  const end = () => {
    if (run.length) runs.push(run);
    run = [];
  };
  if (points.length === 1) return within(points, h) ? [points] : [];
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1];
    const [x1, y1] = points[i];
    const dy = y1 - y0;
    let from = 0;
    let to = 1;
    if (dy === 0) {
      if (y0 < 0 || y0 > h) {
        end();
        continue;
      }
    } else {
      const a = -y0 / dy;
      const b = (h - y0) / dy;
      from = Math.max(0, Math.min(a, b));
      to = Math.min(1, Math.max(a, b));
      if (from > to) {
        end();
        continue;
      }
    }
    const start: Point = [x0 + (x1 - x0) * from, y0 + dy * from];
    const stop: Point = [x0 + (x1 - x0) * to, y0 + dy * to];
    if (from > 0 || !run.length) {
      end();
      run.push(start);
    }
    run.push(stop);
    if (to < 1) end();
  }
  end();
  return runs;
}

/** The part of a polygon between the plot's top and bottom. */
function clipPolygon(points: Point[], h: number): Point[] {
  const cut = (input: Point[], keep: (y: number) => boolean, edge: number): Point[] => {
    const out: Point[] = [];
    for (let i = 0; i < input.length; i++) {
      const p = input[i];
      const q = input[(i + 1) % input.length];
      if (keep(p[1])) out.push(p);
      if (keep(p[1]) !== keep(q[1])) {
        const t = (edge - p[1]) / (q[1] - p[1]);
        out.push([p[0] + (q[0] - p[0]) * t, edge]);
      }
    }
    return out;
  };
  return cut(cut(points, (y) => y >= 0, 0), (y) => y <= h, h);
}

/** A line's path, cut to the plot; a line that leaves the plot is drawn straight there. */
function linePath(points: Point[], shape: LineShape, h: number): string {
  if (within(points, h)) return pathOf(points, shape);
  return clipPolyline(shape === 'step' ? stepCorners(points) : points, h)
    .map((run) => pathOf(run, 'straight'))
    .join(' ');
}

/** A filled area from an edge drawn forward and points back, cut to the plot. */
function areaPath(edge: Point[], shape: LineShape, back: Point[], backShape: LineShape, h: number, edgePath?: string): string {
  if (within(edge, h) && within(back, h)) return `${edgePath ?? pathOf(edge, shape)} L${pathOf(back, backShape).slice(1)} Z`;
  const outline = clipPolygon([...(shape === 'step' ? stepCorners(edge) : edge), ...back], h);
  return outline.length > 2 ? pathOf(outline, 'straight') + ' Z' : '';
}

/** An SVG path through the points: straight, stepped (the value holds until the next point) or smoothed. */
function pathOf(points: Point[], shape: LineShape): string {
  let d = `M${num(points[0][0])} ${num(points[0][1])}`;
  if (points.length === 1) return d + 'h0.01';
  if (shape === 'step') {
    for (let i = 1; i < points.length; i++) d += `H${num(points[i][0])}V${num(points[i][1])}`;
    return d;
  }
  if (shape === 'straight' || points.length < 3) {
    for (let i = 1; i < points.length; i++) d += `L${num(points[i][0])} ${num(points[i][1])}`;
    return d;
  }
  const slopes = monotoneSlopes(points);
  for (let i = 0; i < points.length - 1; i++) {
    const [xa, ya] = points[i];
    const [xb, yb] = points[i + 1];
    const third = (xb - xa) / 3;
    d += `C${num(xa + third)} ${num(ya + slopes[i] * third)} ${num(xb - third)} ${num(yb - slopes[i + 1] * third)} ${num(xb)} ${num(yb)}`;
  }
  return d;
}

/** Tangents of a monotone cubic through the points: the curve never overshoots the values it joins. */
function monotoneSlopes(points: Point[]): number[] {
  const n = points.length;
  const h: number[] = [];
  const d: number[] = [];
  for (let i = 0; i < n - 1; i++) {
    h.push(points[i + 1][0] - points[i][0]);
    d.push(h[i] ? (points[i + 1][1] - points[i][1]) / h[i] : 0);
  }
  const m = new Array<number>(n);
  m[0] = d[0];
  m[n - 1] = d[n - 2];
  for (let i = 1; i < n - 1; i++) {
    if (d[i - 1] === 0 || d[i] === 0 || d[i - 1] > 0 !== d[i] > 0) m[i] = 0;
    else m[i] = (3 * (h[i - 1] + h[i])) / ((2 * h[i] + h[i - 1]) / d[i - 1] + (h[i] + 2 * h[i - 1]) / d[i]);
  }
  return m;
}

function guideLine(plot: SVGElement, guide: MiniGuideLook, x1: number, y1: number, x2: number, y2: number, box: Box): void {
  const thickness = guide.thickness ?? 1;
  const opacity = guide.lineOpacity ?? 1;
  if (thickness <= 0 || opacity <= 0) return;
  // Lines are across or down the plot: one outside it is not drawn.
  if (Math.min(x1, x2) > box.w || Math.max(x1, x2) < 0 || Math.min(y1, y2) > box.h || Math.max(y1, y2) < 0) return;
  const attributes: Record<string, string | number> = {
    x1: num(x1),
    y1: num(y1),
    x2: num(x2),
    y2: num(y2),
    stroke: guide.color ?? '#000000',
    'stroke-width': thickness,
    'stroke-opacity': opacity,
  };
  if (guide.dashLength) attributes['stroke-dasharray'] = `${guide.dashLength} ${guide.dashLength}`;
  plot.append(svgElement('line', attributes));
}

function guideBand(plot: SVGElement, guide: MiniGuideLook, x: number, y: number, width: number, height: number, box: Box): void {
  const opacity = guide.fillOpacity ?? 1;
  const left = Math.max(0, x);
  const top = Math.max(0, y);
  const right = Math.min(box.w, x + width);
  const bottom = Math.min(box.h, y + height);
  if (opacity <= 0 || !(right > left) || !(bottom > top)) return;
  plot.append(
    svgElement('rect', {
      x: num(left),
      y: num(top),
      width: num(right - left),
      height: num(bottom - top),
      fill: guide.fillColor ?? guide.color ?? '#000000',
      'fill-opacity': opacity,
    }),
  );
}

function svgElement<K extends keyof SVGElementTagNameMap>(name: K, attributes: Record<string, string | number>): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG_NS, name);
  for (const key in attributes) element.setAttribute(key, String(attributes[key]));
  return element;
}
