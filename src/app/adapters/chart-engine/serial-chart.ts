import uPlot from 'uplot';
import type { ChartComments } from './chart-comments';
import { ChartCursor } from './chart-cursor';
import { ChartDrawing } from './chart-drawing';
import { ChartLegend } from './chart-legend';
import {
  BalloonLook,
  BalloonTemplate,
  ChartDataItem,
  ChartEvents,
  ChartRecord,
  DateAxisOptions,
  DateGuide,
  GraphOptions,
  GraphPoint,
  GraphRef,
  LegendToggle,
  MobileCursorField,
  PlotArea,
  RecordRange,
  SerialChartOptions,
  SetRecordsOptions,
  ValueAxisOptions,
  ValueGuide,
  defaultGraphColor,
} from './chart-options';
import { ChartList } from './chart-registry';
import type { ChartSurface } from './chart-surface';
import { ChartScrollbar } from './chart-scrollbar';
import { ensureChartStyles } from './chart-styles';
import { withAlpha } from './colors';
import { CanvasBox, paintDateGuide, paintValueGuide } from './guide-painter';
import { pixelRatio } from './line-paths';
import { clampIndexRange, IndexRange, indexRangeIn, nearestIndex, positionRange } from './index-range';
import { plotOptions, PlotCallbacks, PlotModel } from './plot-options';
import { guideSeconds, timedRecords, valueColumn } from './chart-records';


type Handler<T> = (event: T) => void;

const drawn = new ChartList<SerialChart>();
/** The chart each element shows; an element shows at most one. */
const shownIn = new WeakMap<HTMLElement, SerialChart>();

/** Every chart drawn now and in the document, on any page, in the order they were first drawn. */
export function drawnCharts(): SerialChart[] {
  return drawn.all().filter((c) => c.isDrawn && c.container.isConnected);
}

/** One line of a chart. */
export class ChartGraph {
  readonly id: string;
  readonly valueField: string;
  readonly title: string;
  readonly color: string;
  readonly valueAxis: string;
  readonly balloon: BalloonTemplate | false | undefined;
  readonly balloonLook: BalloonLook | undefined;
  readonly displayField: string | undefined;
  readonly mobileCursor: MobileCursorField | undefined;
  readonly legendLabel: string | undefined;
  /** @internal values per record */
  column: (number | null)[] = [];
  /** @internal */
  isHidden: boolean;

  constructor(
    readonly chart: SerialChart,
    readonly options: Readonly<GraphOptions>,
    id: string,
    valueAxis: string,
  ) {
    this.id = id;
    this.valueField = options.valueField;
    this.title = options.title ?? options.valueField;
    this.color = options.color || defaultGraphColor(0);
    this.valueAxis = valueAxis;
    this.balloon = options.balloon;
    this.balloonLook = options.balloonLook;
    this.displayField = options.displayField;
    this.mobileCursor = options.mobileCursor;
    this.legendLabel = options.legendLabel;
    this.isHidden = options.hidden ?? false;
  }

  get hidden(): boolean {
    return this.isHidden;
  }

  hide(): void {
    this.chart.hideGraph(this);
  }

  show(): void {
    this.chart.showGraph(this);
  }

  toggle(): void {
    if (this.isHidden) this.show();
    else this.hide();
  }
}

/** A value axis: its bounds and its guides. */
export class ChartValueAxis {
  private guideList: ValueGuide[];

  constructor(
    private readonly chart: SerialChart,
    readonly id: string,
    readonly options: Readonly<ValueAxisOptions>,
  ) {
    this.guideList = [...(options.guides ?? [])];
  }

  get guides(): readonly ValueGuide[] {
    return this.guideList;
  }
  /** Replaces the guides and redraws. */
  set guides(guides: readonly ValueGuide[]) {
    this.guideList = [...guides];
    this.chart.redraw();
  }

  addGuide(guide: ValueGuide): void {
    this.guides = [...this.guideList, guide];
  }

  /** The bounds drawn last; null before drawing or without values. */
  range(): { min: number; max: number } | null {
    return this.chart.scaleRange(this.id);
  }
}

/** The date (category) axis and its guides. */
export class ChartDateAxis {
  private guideList: DateGuide[];

  constructor(
    private readonly chart: SerialChart,
    readonly options: Readonly<DateAxisOptions>,
  ) {
    this.guideList = [...(options.guides ?? [])];
  }

  get guides(): readonly DateGuide[] {
    return this.guideList;
  }
  /** Replaces the guides and redraws. */
  set guides(guides: readonly DateGuide[]) {
    this.guideList = [...guides];
    this.chart.redraw();
  }

  addGuide(guide: DateGuide): void {
    this.guides = [...this.guideList, guide];
  }
}

/**
 * A serial time chart. It is configured first, then drawn into an element with `write`; the
 * records are the chart's data items in time order, each placed by its time text.
 */
export class SerialChart implements ChartSurface {
  /** The chart id the app gives its charts (comments and statistics name charts by it). */
  id?: string;
  /** The comments add-on attached to the chart, if any. */
  comments?: ChartComments;
  /** The legend toggles a chart kind leaves for the chart frame. */
  legendHandlers: LegendToggle[] = [];

  readonly categoryField: string;
  readonly dateAxis: ChartDateAxis;
  readonly valueAxes: ChartValueAxis[];
  readonly graphs: ChartGraph[] = [];
  readonly cursor: ChartCursor<ChartGraph> | undefined;
  /** The element holding everything the chart draws; it goes into the element written into. */
  readonly container: HTMLDivElement;

  /**
   * The chart's handling of pointer moves over the plot (it moves the cursor). The app may
   * replace it, e.g. with a do-nothing during its own dragging, and put it back later.
   */
  handleMouseMove: (e: MouseEvent) => void = (e) => this.plotMouseMove?.(e);

  private readonly options: SerialChartOptions;
  private released = false;
  private quietZoom = false;
  private recs: readonly ChartRecord[] = [];
  private xs = new Float64Array(0);
  private u?: uPlot;
  private host?: HTMLElement;
  private readonly plotHost: HTMLDivElement;
  private legend?: ChartLegend;
  private scrollbar?: ChartScrollbar;
  private drawingLayer?: ChartDrawing;
  private resizeObserver?: ResizeObserver;
  private readonly listeners = new Map<keyof ChartEvents, Set<Handler<unknown>>>();
  private pendingZoom: [number, number] | null = null;
  private zoomDirty = false;
  private drawnDirty = false;
  private flushQueued = false;
  private destroyed = false;
  private dateSplits: number[] = [];
  private plotMouseMove?: (e: MouseEvent) => void;
  private pressed = false;
  private selectedByDrag = false;
  private panStart: { x: number; min: number; max: number; id: number } | null = null;
  private size = { width: 0, height: 0 };

  constructor(options: SerialChartOptions) {
    this.options = { ...options };
    this.categoryField = options.categoryField;
    this.dateAxis = new ChartDateAxis(this, options.dateAxis ?? {});
    const axes = options.valueAxes?.length ? options.valueAxes : [{}];
    this.valueAxes = axes.map((a, i) => new ChartValueAxis(this, a.id ?? 'v' + (i + 1), a));
    const doc = document;
    this.container = doc.createElement('div');
    this.container.className = 'ce-chart' + (options.className ? ' ' + options.className : '');
    if (options.background) this.container.style.background = withAlpha(options.background, options.backgroundOpacity ?? 1);
    this.plotHost = doc.createElement('div');
    this.plotHost.className = 'ce-plot';
    this.container.appendChild(this.plotHost);
    if (options.cursor) {
      this.cursor = new ChartCursor<ChartGraph>(options.cursor, {
        container: () => this.container,
        plotArea: () => this.plotArea,
        dateAxisAtTop: () => this.dateAxis.options.position === 'top',
        positionOfIndex: (i) => this.positionOfIndex(i),
        hideNow: () => this.hideCursorNow(),
        clearSelection: () => this.clearSelection(),
        optionsChanged: () => this.applyCursorOptions(),
        graphLook: (g) => g,
      });
    }
    for (const g of options.graphs ?? []) this.addGraph(g);
    if (options.records) this.setRecords(options.records);
  }

  // ---- data

  /** The records the chart shows, in time order. */
  get records(): readonly ChartRecord[] {
    return this.recs;
  }

  /**
   * Replaces the records and shows all of them. Records out of time order are sorted (stably);
   * the chart keeps them as given otherwise and never changes them.
   */
  setRecords(records: readonly ChartRecord[], options: SetRecordsOptions = {}): void {
    const kept = options.keepShownRange ? this.shownPositions() : null;
    this.prepare(records);
    const asked = options.showIndexes && clampIndexRange(options.showIndexes.start, options.showIndexes.end, this.xs.length);
    const shown = asked ? positionRange(this.xs, asked.start, asked.end) : kept;
    this.pendingZoom = null;
    const u = this.u;
    if (!u) {
      this.pendingZoom = shown;
      return;
    }
    if (shown) {
      // One drawing at the range shown; a kept range reports no zoom: nobody zoomed.
      this.quietZoom = !asked;
      try {
        u.batch(() => {
          u.setData(this.alignedData(), true);
          u.setScale('x', { min: shown[0], max: shown[1] });
        });
      } finally {
        this.quietZoom = false;
      }
      // The same times may show, at other indexes: listeners still hear of them.
      if (asked) this.zoomDirty = true;
    } else {
      u.batch(() => u.setData(this.alignedData(), true));
    }
    this.scrollbarData();
    this.flush();
  }

  /** Adds a graph; a drawn chart is drawn again with it. */
  addGraph(options: GraphOptions): ChartGraph {
    const axis = options.valueAxis ?? this.valueAxes[0].id;
    if (!this.valueAxes.some((a) => a.id === axis)) throw new Error(`No value axis "${axis}"`);
    // A graph given no colour (from data, not from code) takes the default palette's colour for its place.
    const colored = options.color ? options : { ...options, color: defaultGraphColor(this.graphs.length) };
    const graph = new ChartGraph(this, colored, options.id ?? 'g' + (this.graphs.length + 1), axis);
    graph.column = valueColumn(this.recs, graph.valueField);
    this.graphs.push(graph);
    if (this.u) this.rebuild();
    this.legend?.setEntries(this.legendSources());
    return graph;
  }

  graph(id: string): ChartGraph | undefined {
    return this.graphs.find((g) => g.id === id);
  }

  /** The graph a scrollbar or fill names: the object itself, else by id, else by value field. */
  graphOf(ref: GraphRef | undefined): ChartGraph | undefined {
    if (ref === undefined) return undefined;
    if (typeof ref !== 'string') return this.graphs.find((g) => g === ref);
    return this.graph(ref) ?? this.graphs.find((g) => g.valueField === ref);
  }

  // ---- drawing

  /**
   * Draws the chart into `element`, or draws it again there after a change of layout. A chart
   * that `element` showed before is taken out of it (not destroyed: it may be shown elsewhere
   * again), and this chart leaves the element it stood in before. A host without a size (hidden)
   * leaves the chart as it is until the host has a size again.
   */
  write(element: HTMLElement): void {
    if (this.destroyed) throw new Error('The chart was destroyed');
    ensureChartStyles(element.ownerDocument);
    const previous = shownIn.get(element);
    if (previous && previous !== this) previous.takeOut();
    if (this.host !== element || this.container.parentNode !== element) {
      if (this.host && this.host !== element) this.takeOut();
      element.appendChild(this.container);
      this.host = element;
      shownIn.set(element, this);
      this.observe(element);
    }
    drawn.add(this);
    this.ensureParts();
    this.drawAtHostSize();
  }

  /**
   * The maker no longer needs the chart: it is destroyed now if it is shown nowhere, otherwise
   * as soon as it is taken out of the element showing it.
   */
  release(): void {
    this.released = true;
    if (!this.host) this.destroy();
  }

  /** Whether the chart stands in an element now. */
  get isShown(): boolean {
    return !!this.host && this.container.parentNode === this.host;
  }

  /** Draws again with the current guides and options. */
  redraw(): void {
    const u = this.u;
    if (u) {
      u.batch(() => u.redraw(false, false));
      this.flush();
    }
  }

  /** Whether the chart is drawn into an element. */
  get isDrawn(): boolean {
    return !!this.u && !this.destroyed;
  }

  /** Removes the chart and frees what it holds. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.comments?.detach();
    this.resizeObserver?.disconnect();
    if (this.host && shownIn.get(this.host) === this) shownIn.delete(this.host);
    this.host = undefined;
    this.cursor?.destroy();
    this.drawingLayer?.destroy();
    this.scrollbar?.destroy();
    this.u?.destroy();
    this.u = undefined;
    this.container.remove();
    this.listeners.clear();
    drawn.delete(this);
  }

  /** Rectangles, circles, lines, texts and balloons drawn over the chart. */
  get drawing(): ChartDrawing {
    return (this.drawingLayer ??= new ChartDrawing(() => this.container));
  }

  /** The plot inside the container, in pixels. */
  get plotArea(): PlotArea {
    const over = this.u?.over;
    if (!over) return { left: 0, top: 0, width: 0, height: 0 };
    return {
      left: parseFloat(over.style.left) || 0,
      top: parseFloat(over.style.top) || 0,
      width: parseFloat(over.style.width) || 0,
      height: parseFloat(over.style.height) || 0,
    };
  }

  // ---- zoom

  /** Shows the records `start` .. `end` (inclusive, cut to the records held). */
  zoomToIndexes(start: number, end: number): void {
    const range = clampIndexRange(start, end, this.xs.length);
    if (!range) return;
    const [min, max] = positionRange(this.xs, range.start, range.end);
    this.zoomToPositions(min, max);
  }

  /** Shows every record. */
  zoomOut(): void {
    this.zoomToIndexes(0, this.xs.length - 1);
  }

  /** The first and last record shown; null without records. */
  shownRange(): IndexRange | null {
    const [min, max] = this.shownPositions() ?? [NaN, NaN];
    return Number.isNaN(min) ? null : indexRangeIn(this.xs, min, max);
  }

  // ---- graphs

  hideGraph(graph: ChartGraph): void {
    this.setGraphHidden(graph, true);
  }

  showGraph(graph: ChartGraph): void {
    this.setGraphHidden(graph, false);
  }

  // ---- positions and items

  /** The record nearest to a position on the date axis (container pixels); -1 without records or drawing. */
  indexAtPosition(x: number): number {
    const u = this.u;
    if (!u || !this.xs.length) return -1;
    return nearestIndex(this.xs, u.posToVal(x - this.plotArea.left, 'x'));
  }

  /** The position of a record on the date axis (container pixels); NaN before drawing. */
  positionOfIndex(index: number): number {
    const u = this.u;
    if (!u || index < 0 || index >= this.xs.length) return NaN;
    return this.plotArea.left + u.valToPos(this.xs[index], 'x');
  }

  /** The position of a time (milliseconds) on the date axis (container pixels); NaN before drawing. */
  positionOfTime(time: number): number {
    const u = this.u;
    return u ? this.plotArea.left + u.valToPos(time / 1000, 'x') : NaN;
  }

  /** The record whose time lies nearest to `time` (milliseconds); -1 without records. */
  indexNearestTime(time: number): number {
    return nearestIndex(this.xs, time / 1000);
  }

  /** The record at `index` with each graph's point. */
  dataItem(index: number): ChartDataItem<ChartGraph> | null {
    const record = this.recs[index];
    if (!record) return null;
    return {
      index,
      time: this.xs[index] * 1000,
      category: String(record[this.categoryField] ?? ''),
      record,
      points: this.graphs.map((g) => this.pointAt(g, index)!),
    };
  }

  /** A graph's point at a record (container pixels); undefined for an index without a record. */
  pointAt(graph: ChartGraph, index: number): GraphPoint<ChartGraph> | undefined {
    if (index < 0 || index >= this.recs.length) return undefined;
    const value = graph.column[index] ?? null;
    const u = this.u;
    const x = this.positionOfIndex(index);
    const y = u && value !== null ? this.plotArea.top + u.valToPos(value, graph.valueAxis) : null;
    return { graph, value, x, y: y !== null && Number.isFinite(y) ? y : null };
  }

  /** @internal the bounds of a scale as drawn */
  scaleRange(key: string): { min: number; max: number } | null {
    const scale = this.u?.scales[key];
    return scale && scale.min != null && scale.max != null ? { min: scale.min, max: scale.max } : null;
  }

  // ---- events

  on<K extends keyof ChartEvents>(type: K, handler: Handler<ChartEvents<ChartGraph>[K]>): () => void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(handler as Handler<unknown>);
    return () => this.off(type, handler);
  }

  off<K extends keyof ChartEvents>(type: K, handler: Handler<ChartEvents<ChartGraph>[K]>): void {
    this.listeners.get(type)?.delete(handler as Handler<unknown>);
  }

  private emit<K extends keyof ChartEvents>(type: K, event: ChartEvents<ChartGraph>[K]): void {
    const set = this.listeners.get(type);
    if (!set) return;
    for (const handler of [...set]) {
      try {
        handler(event);
      } catch (err) {
        console.error(`A chart "${type}" listener failed`, err);
      }
    }
  }

  // ---- internals

  private prepare(records: readonly ChartRecord[]): void {
    const { records: recs, xs } = timedRecords(records, this.categoryField);
    this.recs = recs;
    this.xs = xs;
    for (const g of this.graphs) g.column = valueColumn(recs, g.valueField);
  }

  private alignedData(): uPlot.AlignedData {
    return [this.xs, ...this.graphs.map((g) => g.column)];
  }

  private ensureParts(): void {
    const doc = this.container.ownerDocument;
    const o = this.options;
    if (o.scrollbar && !this.scrollbar) {
      const graph = this.graphOf(o.scrollbar.graph);
      this.scrollbar = new ChartScrollbar(doc, o.scrollbar.height ?? 30, graph?.color ?? '#888888', (min, max) =>
        this.zoomToPositions(min, max),
      );
      this.container.appendChild(this.scrollbar.element);
      this.scrollbarData();
    }
    if (o.legend && !this.legend) {
      this.legend = new ChartLegend(doc, o.legend.toggles ?? true);
      this.legend.setEntries(this.legendSources());
      this.container.appendChild(this.legend.element);
    }
  }

  private legendSources(): ChartGraph[] {
    return this.graphs.filter((g) => g.options.showInLegend !== false);
  }

  private scrollbarData(): void {
    if (!this.scrollbar) return;
    const graph = this.graphOf(this.options.scrollbar!.graph);
    this.scrollbar.setData(this.xs, graph ? graph.column : new Array(this.xs.length).fill(null));
  }

  /** The size to draw at; null while the host gives no size (hidden, or not laid out). */
  private measure(): { width: number; height: number } | null {
    const o = this.options;
    const host = this.host!;
    const width = o.width ?? host.clientWidth;
    const total = o.height ?? host.clientHeight;
    if (!width || !total) return null;
    const extra = (this.scrollbar ? this.scrollbar.height + 4 : 0) + (this.legend?.element.offsetHeight ?? 0);
    this.container.style.width = o.width ? width + 'px' : '100%';
    return { width, height: Math.max(40, total - extra) };
  }

  /** Leaves the element the chart stands in; a released chart is destroyed then. */
  private takeOut(): void {
    const host = this.host;
    if (!host) return;
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
    if (shownIn.get(host) === this) shownIn.delete(host);
    if (this.container.parentNode === host) this.container.remove();
    this.host = undefined;
    if (this.released) this.destroy();
  }

  /** Draws at the host's size, or leaves the chart alone while the host has none. */
  private drawAtHostSize(): void {
    const size = this.measure();
    if (!size) return;
    if (!this.u) this.build(size.width, size.height);
    else {
      this.resize(size.width, size.height);
      // Only a chart with a cursor follows its place on the page.
      (this.u as { syncRect?: (defer?: boolean) => void }).syncRect?.(false);
    }
    this.flush();
  }

  private observe(element: HTMLElement): void {
    this.resizeObserver?.disconnect();
    const auto = this.options.autoResize ?? (this.options.width === undefined || this.options.height === undefined);
    if (!auto || typeof ResizeObserver === 'undefined') return;
    this.resizeObserver = new ResizeObserver(() => {
      if (this.destroyed || this.host !== element) return;
      const size = this.measure();
      if (!size) return;
      if (!this.u) {
        this.build(size.width, size.height);
        this.flush();
      } else if (size.width !== this.size.width || size.height !== this.size.height) {
        this.resize(size.width, size.height);
        this.flush();
      }
    });
    this.resizeObserver.observe(element);
  }

  private resize(width: number, height: number): void {
    const u = this.u!;
    this.size = { width, height };
    if (u.width !== width || u.height !== height) u.batch(() => u.setSize({ width, height }));
    this.layoutParts();
  }

  private layoutParts(): void {
    const area = this.plotArea;
    this.scrollbar?.layout(area.left, area.width);
  }

  private build(width: number, height: number): void {
    this.size = { width, height };
    const opts = plotOptions(this.plotModel(width, height), this.plotCallbacks);
    const u = new uPlot(opts, this.alignedData(), (self, init) => {
      this.plotHost.appendChild(self.root);
      self.batch(() => init());
    });
    this.u = u;
    if (this.options.cursor) this.bindPan(u);
    this.applyCursorOptions();
    const zoom = this.pendingZoom;
    this.pendingZoom = null;
    if (zoom) u.batch(() => u.setScale('x', { min: zoom[0], max: zoom[1] }));
    this.layoutParts();
  }

  /** Builds the drawing again after graphs were added, keeping the zoom. */
  private rebuild(): void {
    const u = this.u!;
    const shown = this.shownPositions();
    const full = this.xs.length ? [this.xs[0], this.xs[this.xs.length - 1]] : null;
    this.pendingZoom = shown && full && (shown[0] > full[0] || shown[1] < full[1]) ? shown : null;
    u.destroy();
    this.u = undefined;
    this.build(this.size.width, this.size.height);
    this.flush();
  }

  private zoomToPositions(min: number, max: number): void {
    const u = this.u;
    if (!u) {
      this.pendingZoom = [min, max];
      return;
    }
    u.batch(() => u.setScale('x', { min, max }));
    this.flush();
  }

  private shownPositions(): [number, number] | null {
    if (!this.xs.length) return null;
    const scale = this.u?.scales['x'];
    if (scale && scale.min != null && scale.max != null) return [scale.min, scale.max];
    return this.pendingZoom ?? [this.xs[0], this.xs[this.xs.length - 1]];
  }

  private rangeOf(min: number, max: number, snap: boolean): RecordRange | null {
    const range = snap
      ? { start: nearestIndex(this.xs, min), end: nearestIndex(this.xs, max) }
      : indexRangeIn(this.xs, min, max);
    if (!range || range.start < 0) return null;
    const cat = this.categoryField;
    return {
      startIndex: range.start,
      endIndex: range.end,
      startCategory: String(this.recs[range.start][cat] ?? ''),
      endCategory: String(this.recs[range.end][cat] ?? ''),
      startTime: min * 1000,
      endTime: max * 1000,
    };
  }

  private setGraphHidden(graph: ChartGraph, hidden: boolean): void {
    if (graph.chart !== this || graph.isHidden === hidden) return;
    graph.isHidden = hidden;
    const u = this.u;
    if (u) {
      const i = this.graphs.indexOf(graph) + 1;
      u.batch(() => u.setSeries(i, { show: !hidden }));
      const index = this.cursor?.index;
      this.cursor?.refresh(index == null ? null : this.dataItem(index));
    }
    this.legend?.refresh();
    this.flush();
  }

  private scheduleFlush(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => this.flush());
  }

  /** Sends the events of the last drawing once uPlot is done with it. */
  private flush(): void {
    this.flushQueued = false;
    if (this.destroyed || !this.u) return;
    const shown = this.shownPositions();
    if (shown) this.scrollbar?.showRange(shown[0], shown[1]);
    if (this.zoomDirty) {
      this.zoomDirty = false;
      const range = shown && this.rangeOf(shown[0], shown[1], false);
      if (range) this.emit('zoomed', range);
    }
    if (this.drawnDirty) {
      this.drawnDirty = false;
      // Axis labels of new data may have moved the plot's edges.
      this.layoutParts();
      this.emit('drawn', undefined);
    }
  }

  private hideCursorNow(): void {
    const u = this.u;
    if (u) u.setCursor({ left: -10, top: -10 });
    this.cursor?.moved(null);
  }

  private clearSelection(): void {
    this.u?.setSelect({ left: 0, top: 0, width: 0, height: 0 }, false);
  }

  private applyCursorOptions(): void {
    const u = this.u;
    const cursor = this.cursor;
    if (!u || !cursor) return;
    const drag = u.cursor.drag!;
    drag.x = cursor.selection !== 'none' && !cursor.pan;
    drag.setScale = cursor.selection === 'zoom';
    u.root.style.setProperty('--ce-cursor-color', cursor.color);
    u.over.style.touchAction = cursor.pan ? 'pan-y' : '';
    const select = u.root.querySelector<HTMLElement>('.u-select');
    if (select) select.style.background = withAlpha(cursor.color, 0.15);
  }

  private bindPan(u: uPlot): void {
    const over = u.over;
    over.addEventListener('pointerdown', (e) => {
      const shown = this.shownPositions();
      if (!this.cursor?.pan || !shown) return;
      this.panStart = { x: e.clientX, min: shown[0], max: shown[1], id: e.pointerId };
      over.setPointerCapture?.(e.pointerId);
    });
    over.addEventListener('pointermove', (e) => {
      const start = this.panStart;
      if (!start || e.pointerId !== start.id || !this.xs.length) return;
      const width = this.plotArea.width || 1;
      const span = start.max - start.min;
      const first = this.xs[0];
      const last = this.xs[this.xs.length - 1];
      let min = start.min - ((e.clientX - start.x) / width) * span;
      min = Math.max(first, Math.min(min, last - span));
      this.zoomToPositions(min, min + span);
    });
    const end = (e: PointerEvent) => {
      if (this.panStart?.id === e.pointerId) this.panStart = null;
    };
    over.addEventListener('pointerup', end);
    over.addEventListener('pointercancel', end);
  }

  /** The chart as plain values for the plot's options. */
  private plotModel(width: number, height: number): PlotModel {
    return {
      width,
      height,
      fontSize: this.options.fontSize,
      dateAxis: this.dateAxis.options,
      valueAxes: this.valueAxes,
      cursor: this.options.cursor,
      graphs: this.graphs.map((g) => {
        const toGraph = g.options.fill?.toGraph;
        return {
          id: g.id,
          title: g.title,
          color: g.color,
          valueAxis: g.valueAxis,
          hidden: g.isHidden,
          options: g.options,
          fillTo: toGraph ? this.graphs.indexOf(this.graphOf(toGraph)!) : undefined,
        };
      }),
    };
  }

  private readonly plotCallbacks: PlotCallbacks = {
    hasRecords: () => this.xs.length > 0,
    scaleChanged: (key) => {
      if (key === 'x' && !this.quietZoom) {
        this.zoomDirty = true;
        this.scheduleFlush();
      }
    },
    cursorMoved: (u) => this.cursorMoved(u),
    selectionMade: (u) => this.selectionMade(u),
    underLines: (u) => this.paintUnder(u),
    drawn: (u) => {
      this.paintGuides(u, true);
      this.paintInsideTicks(u);
      this.drawnDirty = true;
      this.scheduleFlush();
    },
    dateSplits: (splits) => {
      this.dateSplits = splits;
    },
    // Only the click that ends a range selection is swallowed, not one after a slight jiggle.
    dragClick: (_u, e) => {
      if (this.selectedByDrag) {
        e.stopPropagation();
        e.stopImmediatePropagation();
      }
    },
    // The line stands at the record nearest to the pointer.
    snapCursor: (u, left, top) => {
      if (left < 0 || !this.xs.length) return [left, top];
      const i = nearestIndex(this.xs, u.posToVal(left, 'x'));
      return [u.valToPos(this.xs[i], 'x'), top];
    },
    cursorBindings: {
      mousemove: (_u, _targ, handler) => {
        this.plotMouseMove = handler;
        return (e) => {
          this.handleMouseMove(e);
          return null;
        };
      },
      mouseleave: (_u, _targ, handler) => (e) => {
        if (this.pressed) handler(e);
        else this.cursor?.hide();
        return null;
      },
      mousedown: (u, _targ, handler) => (e) => {
        this.pressed = true;
        this.selectedByDrag = false;
        const release = () => {
          this.pressed = false;
          document.removeEventListener('mouseup', release, true);
        };
        document.addEventListener('mouseup', release, true);
        this.selectionStarted(u, e);
        handler(e);
        return null;
      },
    },
  };

  private cursorMoved(u: uPlot): void {
    const cursor = this.cursor;
    if (!cursor) return;
    const idx = u.cursor.idx;
    const left = u.cursor.left ?? -1;
    const item = idx == null || left < 0 ? null : this.dataItem(idx);
    cursor.moved(item);
    if (item) this.emit('cursorMoved', item);
  }

  private selectionStarted(u: uPlot, e: MouseEvent): void {
    const cursor = this.cursor;
    if (!cursor || cursor.selection === 'none' || cursor.pan || e.button !== 0 || !this.xs.length) return;
    const rect = u.over.getBoundingClientRect();
    const index = nearestIndex(this.xs, u.posToVal(e.clientX - rect.left, 'x'));
    this.emit('selectionStart', {
      index,
      category: String(this.recs[index][this.categoryField] ?? ''),
      time: this.xs[index] * 1000,
      target: e.target,
    });
  }

  private selectionMade(u: uPlot): void {
    if (u.select.width > 0) this.selectedByDrag = true;
    if (this.cursor?.selection !== 'select' || u.select.width <= 0 || !this.xs.length) return;
    const min = u.posToVal(u.select.left, 'x');
    const max = u.posToVal(u.select.left + u.select.width, 'x');
    const range = this.rangeOf(min, max, true);
    if (range) queueMicrotask(() => !this.destroyed && this.emit('selected', range));
  }

  private paintUnder(u: uPlot): void {
    const ctx = u.ctx;
    if (this.dateAxis.options.minorGrid && this.dateSplits.length > 1) {
      const box = u.bbox;
      ctx.save();
      ctx.strokeStyle = 'rgba(0,0,0,0.05)';
      ctx.lineWidth = 1;
      ctx.setLineDash([]);
      ctx.beginPath();
      const splits = this.dateSplits;
      for (let i = 0; i < splits.length - 1; i++) {
        const x = Math.round(u.valToPos((splits[i] + splits[i + 1]) / 2, 'x', true)) + 0.5;
        ctx.moveTo(x, box.top);
        ctx.lineTo(x, box.top + box.height);
      }
      ctx.stroke();
      ctx.restore();
    }
    this.paintGuides(u, false);
  }

  /** The ticks of inside value axes that ask for a length: drawn into the plot from the axis's side. */
  private paintInsideTicks(u: uPlot): void {
    const ratio = pixelRatio();
    this.valueAxes.forEach((axis, i) => {
      const o = axis.options;
      if (!o.inside || !o.ticks || !(Number(o.tickLength) > 0)) return;
      const splits = (u.axes[i + 1] as { _splits?: number[] } | undefined)?._splits;
      if (!splits?.length) return;
      const box: CanvasBox = u.bbox;
      const length = Number(o.tickLength) * ratio;
      const x0 = o.position === 'right' ? box.left + box.width : box.left;
      const x1 = o.position === 'right' ? x0 - length : x0 + length;
      const ctx = u.ctx;
      ctx.save();
      ctx.globalAlpha = 1;
      ctx.strokeStyle = o.color ?? '#555555';
      ctx.lineWidth = ratio;
      ctx.setLineDash([]);
      ctx.beginPath();
      for (const value of splits) {
        const y = Math.round(u.valToPos(value, axis.id, true)) + 0.5;
        if (y < box.top || y > box.top + box.height) continue;
        ctx.moveTo(x0, y);
        ctx.lineTo(x1, y);
      }
      ctx.stroke();
      ctx.restore();
    });
  }

  private paintGuides(u: uPlot, above: boolean): void {
    const ctx = u.ctx;
    const box: CanvasBox = u.bbox;
    const ratio = pixelRatio();
    for (const guide of this.dateAxis.guides) {
      if (!!guide.above !== above) continue;
      const t1 = guideSeconds(guide.date);
      if (Number.isNaN(t1)) continue;
      const t2 = guide.toDate === undefined ? NaN : guideSeconds(guide.toDate);
      paintDateGuide(ctx, box, ratio, guide, u.valToPos(t1, 'x', true), Number.isNaN(t2) ? null : u.valToPos(t2, 'x', true));
    }
    for (const axis of this.valueAxes) {
      const scale = u.scales[axis.id];
      if (!scale || scale.min == null || scale.max == null) continue;
      for (const guide of axis.guides) {
        if (!!guide.above !== above || !Number.isFinite(guide.value)) continue;
        const y2 = guide.toValue !== undefined && Number.isFinite(guide.toValue) ? u.valToPos(guide.toValue, axis.id, true) : null;
        paintValueGuide(ctx, box, ratio, guide, u.valToPos(guide.value, axis.id, true), y2);
      }
    }
    ctx.globalAlpha = 1;
  }
}
