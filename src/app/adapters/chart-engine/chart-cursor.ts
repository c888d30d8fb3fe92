import { renderBalloon } from './balloon-text';
import { ChartDataItem, CursorOptions, GraphOptions, PlotArea, SelectionMode } from './chart-options';

/** What the cursor needs of its chart. */
export interface CursorBindings<G> {
  container(): HTMLElement;
  plotArea(): PlotArea;
  dateAxisAtTop(): boolean;
  positionOfIndex(index: number): number;
  /** Moves the cursor off the plot. */
  hideNow(): void;
  clearSelection(): void;
  /** The selection mode, pan switch or colour changed. */
  optionsChanged(): void;
  /** The graph of a point, as the balloons read it. */
  graphLook(graph: G): Pick<GraphOptions, 'balloon' | 'balloonLook' | 'color' | 'title'> & { hidden: boolean };
}

const GAP = 10;

/** The chart cursor: a line at the record under the pointer, its balloons and the range selection. */
export class ChartCursor<G = unknown> {
  /** Called on every move of the cursor with the record under it. */
  onMove?: (item: ChartDataItem<G>) => void;

  /**
   * Hides the cursor and its balloons. The chart calls it when the pointer leaves the plot;
   * the app may replace it (a do-nothing keeps the cursor where the user left it).
   */
  hide: () => void = this.defaultHide();

  private selectionMode: SelectionMode;
  private panning: boolean;
  private lineColor: string;
  private showValueBalloons: boolean;
  private showCategoryBalloon: boolean;
  private layer?: HTMLDivElement;
  private balloons: HTMLDivElement[] = [];
  private categoryEl?: HTMLDivElement;
  private lastIndex: number | null = null;

  constructor(
    options: CursorOptions,
    private readonly bindings: CursorBindings<G>,
  ) {
    this.selectionMode = options.selection ?? 'zoom';
    this.panning = options.pan ?? false;
    this.lineColor = options.color ?? '#CC0000';
    this.showValueBalloons = options.valueBalloons ?? true;
    this.showCategoryBalloon = options.categoryBalloon ?? true;
  }

  /** The cursor's own hide operation, for restoring it after a replacement. */
  defaultHide(): () => void {
    return () => this.bindings.hideNow();
  }

  get selection(): SelectionMode {
    return this.selectionMode;
  }
  set selection(mode: SelectionMode) {
    this.selectionMode = mode;
    this.bindings.optionsChanged();
  }

  get pan(): boolean {
    return this.panning;
  }
  set pan(on: boolean) {
    this.panning = on;
    this.bindings.optionsChanged();
  }

  get color(): string {
    return this.lineColor;
  }
  set color(color: string) {
    this.lineColor = color;
    this.bindings.optionsChanged();
  }

  get valueBalloons(): boolean {
    return this.showValueBalloons;
  }
  set valueBalloons(on: boolean) {
    this.showValueBalloons = on;
    if (!on) this.hideBalloons(false);
  }

  get categoryBalloon(): boolean {
    return this.showCategoryBalloon;
  }
  set categoryBalloon(on: boolean) {
    this.showCategoryBalloon = on;
    if (!on && this.categoryEl) this.categoryEl.style.display = 'none';
  }

  /** The index of the record under the cursor, null while it is hidden. */
  get index(): number | null {
    return this.lastIndex;
  }

  /** Removes the range selection drawn by the cursor. */
  clearSelection(): void {
    this.bindings.clearSelection();
  }

  /** Called by the chart on every cursor move; null when the cursor left the plot. */
  moved(item: ChartDataItem<G> | null): void {
    this.lastIndex = item ? item.index : null;
    if (!item) {
      this.hideBalloons(true);
      return;
    }
    if (this.showValueBalloons) this.placeValueBalloons(item);
    if (this.showCategoryBalloon) this.placeCategoryBalloon(item);
    this.onMove?.(item);
  }

  /** Redraws the balloons of the record under the cursor (after a graph was hidden or shown). */
  refresh(item: ChartDataItem<G> | null): void {
    if (item && this.showValueBalloons) this.placeValueBalloons(item);
    else this.hideBalloons(false);
  }

  destroy(): void {
    this.layer?.remove();
    this.layer = undefined;
    this.balloons = [];
    this.categoryEl = undefined;
  }

  private ensureLayer(): HTMLDivElement {
    const container = this.bindings.container();
    if (!this.layer || this.layer.parentNode !== container) {
      this.layer = container.ownerDocument.createElement('div');
      this.layer.className = 'ce-layer ce-cursor-balloons';
      container.appendChild(this.layer);
    }
    return this.layer;
  }

  private balloon(i: number): HTMLDivElement {
    let el = this.balloons[i];
    if (!el) {
      el = this.ensureLayer().ownerDocument.createElement('div');
      el.className = 'ce-balloon ce-value-balloon';
      this.ensureLayer().appendChild(el);
      this.balloons[i] = el;
    }
    return el;
  }

  private hideBalloons(category: boolean): void {
    for (const el of this.balloons) if (el) el.style.display = 'none';
    if (category && this.categoryEl) this.categoryEl.style.display = 'none';
  }

  private placeValueBalloons(item: ChartDataItem<G>): void {
    const width = this.bindings.container().clientWidth || Infinity;
    const placed: { el: HTMLDivElement; top: number; height: number }[] = [];
    item.points.forEach((point, i) => {
      const look = this.bindings.graphLook(point.graph);
      const el = this.balloons[i];
      if (look.hidden || look.balloon === false || point.value === null || point.y === null) {
        if (el) el.style.display = 'none';
        return;
      }
      const balloon = this.balloon(i);
      renderBalloon(balloon, look.balloon ?? '[[title]]: [[value]]', {
        record: item.record,
        category: item.category,
        value: point.value,
        title: look.title,
      });
      const border = look.balloonLook?.borderColor ?? look.color;
      const thickness = look.balloonLook?.borderThickness ?? 1;
      balloon.style.border = thickness > 0 ? `${thickness}px solid ${border}` : '0';
      balloon.style.background = look.balloonLook?.background ?? '#fff';
      balloon.style.display = '';
      const w = balloon.offsetWidth;
      const h = balloon.offsetHeight;
      let left = point.x + GAP;
      if (left + w > width) left = point.x - GAP - w;
      balloon.style.left = Math.max(0, left) + 'px';
      placed.push({ el: balloon, top: point.y - h / 2, height: h });
    });
    // Balloons of close values are stacked instead of covering each other.
    placed.sort((a, b) => a.top - b.top);
    let floor = 0;
    for (const p of placed) {
      const top = Math.max(p.top, floor);
      p.el.style.top = top + 'px';
      floor = top + p.height + 2;
    }
  }

  private placeCategoryBalloon(item: ChartDataItem<G>): void {
    const layer = this.ensureLayer();
    if (!this.categoryEl) {
      this.categoryEl = layer.ownerDocument.createElement('div');
      this.categoryEl.className = 'ce-category-balloon';
      layer.appendChild(this.categoryEl);
    }
    const el = this.categoryEl;
    const area = this.bindings.plotArea();
    el.textContent = item.category;
    el.style.background = this.lineColor;
    el.style.display = '';
    const w = el.offsetWidth;
    const h = el.offsetHeight;
    const x = this.bindings.positionOfIndex(item.index);
    const left = Math.min(Math.max(x - w / 2, area.left), area.left + area.width - w);
    el.style.left = left + 'px';
    el.style.top = (this.bindings.dateAxisAtTop() ? Math.max(0, area.top - h - 2) : area.top + area.height + 2) + 'px';
  }
}
