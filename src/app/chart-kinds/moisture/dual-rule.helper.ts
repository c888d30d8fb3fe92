/*
 * Turns a chart's range selection into a marked comparison of two data items. Activation switches
 * the cursor to selecting and listens to the chart; a finished selection is snapped to the nearest
 * items, drawn at once and published, and the balloons follow after a short delay. The current
 * pair of items is the state that redrawing and dragging start from, while the shape lists hold
 * what must be removed before the next drawing. Dragging an edge feeds new times through the same
 * drawing path. Deactivation undoes all of this and gives the cursor back its zoom.
 */
import { Injectable, OnDestroy } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type { ChartGraph, ChartRecord, DrawnShape, SerialChart } from '../../adapters/chart-engine';
import type { FrameComparing } from '../../charts';
import {
  ComparisonBalloon,
  ComparisonItem,
  ComparisonSelection,
  balloonText,
  compareLine,
  comparisonCommentText,
  computeDuration,
} from './comparison';

const COLOR = '#FF6600';
const ZOOM_COLOR = '#CC0000';
const MOVE_DELAY_MS = 10;
const BALLOON_DELAY_MS = 50;

/** What the chart's cursor selected: the chart and the start and end times (ms). */
export interface RangeSelection {
  chart: SerialChart;
  start: number;
  end: number;
}

/**
 * Exists from the press on an edge line until the mouse button is released or comparing mode ends.
 */
interface Drag {
  edge: 'start' | 'end';
  /**
   * In client coordinates; only the distance from it is used, so no conversion to chart
   * coordinates is needed.
   */
  pressX: number;
  /** The dragged item's position on the date axis when the press began. */
  from: number;
  /** The opposite edge as it stood when the drag began. */
  other: ComparisonItem;
  /**
   * The chart's own move handler, put back when the drag ends.
   */
  restoreMove: (e: MouseEvent) => void;
}

/**
 * Comparing mode: a range selection on the chart does not zoom; it is marked, its duration written
 * above it, and each line's values at both edges are compared. The shapes stand in the chart's
 * pixels, so the helper draws them again after every drawing of the chart (a new size or place).
 * Provided once per moisture kind, which hands it to its chart frames as their comparing hook.
 */
@Injectable()
export class DualRuleHelper implements OnDestroy, FrameComparing {
  readonly enabled$ = new BehaviorSubject<boolean>(false);
  readonly selected$ = new BehaviorSubject<ComparisonSelection | null>(null);

  private chart?: SerialChart;
  private unsubscribe: (() => void)[] = [];
  private shapes: DrawnShape[] = [];
  private balloonShapes: DrawnShape[] = [];
  private edgeLines: Element[] = [];
  /**
   * The balloons are filled in only once they have been drawn, which tells a redraw whether there
   * are any to renew.
   */
  private current: { start: ComparisonItem; end: ComparisonItem; balloons?: ComparisonBalloon[] } | null = null;
  private balloonTimer?: ReturnType<typeof setTimeout>;
  private moveTimer?: ReturnType<typeof setTimeout>;
  private drag: Drag | null = null;
  private redrawing = false;

  static computeDuration = computeDuration;

  /**
   * Waits for the balloons, so a comment asked for right after selecting still holds every
   * compared line. Both edges come from the selection read before the wait, even if another has
   * been made since.
   */
  async comparisonComment(timeField: string): Promise<{ end: ChartRecord; text: string } | null> {
    const selection = this.selected$.value;
    if (!selection) return null;
    const balloons = await selection.balloons;
    const { start, end } = selection;
    return { end: end.dataContext, text: comparisonCommentText(start.dataContext, end.dataContext, timeField, balloons) };
  }

  activate(chart: SerialChart): void {
    // A helper serves one chart at a time, so the previous one first gets its cursor and listeners
    // restored.
    if (this.chart && this.chart !== chart) this.deactivate();
    this.chart = chart;
    if (chart.cursor) {
      chart.cursor.selection = 'select';
      chart.cursor.color = COLOR;
    }
    this.unsubscribe = [
      chart.on('selectionStart', (e) => {
        // A press on an edge line begins a drag. Clearing here would remove the very line being
        // grabbed.
        if (e.target && this.edgeLines.includes(e.target as Element)) return;
        this.clear();
        this.current = null;
        this.selected$.next(null);
      }),
      chart.on('selected', (range) => {
        this.selected$.next(this.draw({ chart, start: range.startTime, end: range.endTime }));
      }),
      // The shapes stand in pixels: after the chart drew again (size, place, zoom) they follow it.
      chart.on('drawn', () => this.redraw()),
    ];
    this.enabled$.next(true);
  }

  deactivate(): void {
    // Must come while the chart is still known, because ending a drag restores the chart's move
    // handler.
    this.endDrag();
    this.clear();
    this.current = null;
    const chart = this.chart;
    if (chart) {
      this.unsubscribe.forEach((off) => off());
      this.unsubscribe = [];
      if (chart.cursor) {
        chart.cursor.selection = 'zoom';
        chart.cursor.color = ZOOM_COLOR;
      }
      this.chart = undefined;
    }
    // The checks keep a repeated call, such as the one on destruction, from emitting again.
    if (this.enabled$.value) this.enabled$.next(false);
    if (this.selected$.value !== null) this.selected$.next(null);
  }

  ngOnDestroy(): void {
    this.deactivate();
  }

  /** Draws a selection of the chart's cursor and returns it; its balloons follow 50 ms later. */
  draw(selection: RangeSelection): ComparisonSelection {
    this.clear();
    const { chart } = selection;
    const start = itemAt(chart, chart.indexNearestTime(selection.start));
    const end = itemAt(chart, chart.indexNearestTime(selection.end));
    if (!start || !end) throw new Error('Cannot find end Item');
    this.current = { start, end };
    // The timer writes its balloons to this object, not to whatever selection is current when it
    // fires.
    const current = this.current;
    this.drawShapes(chart, start, end);
    const balloons = new Promise<ComparisonBalloon[]>((resolve) => {
      this.balloonTimer = setTimeout(() => {
        current.balloons = this.drawBalloons(chart, start, end);
        resolve(current.balloons);
      }, BALLOON_DELAY_MS);
    });
    return { start, end, balloons };
  }

  /** Removes everything drawn and a pending drawing of balloons. */
  private clear(): void {
    // Otherwise balloons of a replaced selection would appear over the new one.
    clearTimeout(this.balloonTimer);
    this.shapes.forEach((s) => s.remove());
    this.shapes = [];
    this.edgeLines = [];
    this.hideBalloons();
  }

  private hideBalloons(): void {
    this.balloonShapes.forEach((s) => s.remove());
    this.balloonShapes = [];
  }

  private redraw(): void {
    const chart = this.chart;
    const current = this.current;
    // A "drawn" event that arrives while the shapes are being renewed is ignored, so redrawing
    // cannot call itself.
    if (!chart || !current || this.redrawing) return;
    this.redrawing = true;
    try {
      // The shapes are removed here without clear(), which would also cancel the balloon timer and
      // leave the selection's promise unsettled.
      this.shapes.forEach((s) => s.remove());
      this.shapes = [];
      this.edgeLines = [];
      this.drawShapes(chart, current.start, current.end);
      // Balloons still waiting for their timer are left to it, and those hidden by a drag do not
      // come back in the middle of it.
      if (current.balloons && !this.drag) {
        this.hideBalloons();
        this.drawBalloons(chart, current.start, current.end);
      }
    } finally {
      this.redrawing = false;
    }
  }

  private drawShapes(chart: SerialChart, start: ComparisonItem, end: ComparisonItem): void {
    const area = chart.plotArea;
    const x1 = chart.positionOfIndex(start.index);
    const x2 = chart.positionOfIndex(end.index);
    // Without a position for both edges nothing is drawn, but the selection itself stays.
    if (!Number.isFinite(x1) || !Number.isFinite(x2)) return;
    const d = chart.drawing;
    chart.cursor?.clearSelection();
    this.shapes.push(d.rect({ x: Math.min(x1, x2), y: area.top, width: Math.abs(x2 - x1), height: area.height, fill: COLOR, opacity: 0.2 }));
    // Each line hands its own edge to the drag, so the press knows which item moves and which
    // stays.
    for (const [edge, x] of [['start', x1], ['end', x2]] as const) {
      const line = d.line({ x1: x, y1: area.top, x2: x, y2: area.top + area.height, color: COLOR, opacity: 0.5, thickness: 5, cursor: 'e-resize' });
      line.element.addEventListener('mousedown', (e) => this.startDrag(e as MouseEvent, edge));
      this.edgeLines.push(line.element);
      this.shapes.push(line);
    }
    const text = computeDuration(end, start).durationFull;
    const width = Math.abs(x2 - x1);
    const mid = (x1 + x2) / 2;
    const textWidth = d.measureText(text, 11, true);
    // The box covers at least the range. An 80 pixel text over a 50 pixel range gets a box of 84,
    // centred on the range; over 200 pixels the box is 200.
    const boxWidth = textWidth > width ? textWidth + 4 : width;
    const top = area.top + 10;
    this.shapes.push(d.rect({ x: mid - boxWidth / 2, y: top - 6, width: boxWidth, height: 25, fill: '#ffffff' }));
    this.shapes.push(d.text({ x: mid, y: top - 6 + 12.5, text, color: COLOR, fontSize: 11, bold: true, align: 'middle', baseline: 'middle' }));
  }

  /** One balloon per shown line with a point at the end item, stacked by the line's place among the lines. */
  private drawBalloons(chart: SerialChart, start: ComparisonItem, end: ComparisonItem): ComparisonBalloon[] {
    this.hideBalloons();
    const short = computeDuration(end, start).durationShort;
    const width = chart.container.clientWidth;
    const out: ComparisonBalloon[] = [];
    // The place counts hidden lines too, so a balloon keeps its height when another line is
    // hidden. Place 2 is bounded by 15 + 90 = 105 and 60 + 90 = 150.
    lines(chart).forEach((graph, place) => {
      if (graph.hidden) return;
      const point = chart.pointAt(graph, end.index);
      if (!point || point.value === null || point.y === null) return;
      const balloon = compareLine(start.dataContext, end.dataContext, graph.displayField!, graph.legendLabel);
      if (!balloon) return;
      out.push(balloon);
      // Near the right edge the balloon gets room to the left: in a width of 600, a point at 540
      // leaves 60, so the bound becomes 10. A point at 400 keeps 400.
      const left = width && width - point.x < 100 ? 10 : point.x;
      this.balloonShapes.push(
        chart.drawing.balloon({
          x: point.x + 2,
          y: point.y - 2,
          text: balloonText(balloon, short),
          borderColor: graph.balloonLook?.borderColor ?? graph.color,
          opacity: 1,
          pointer: 'side',
          bounds: { left, top: 15 + 45 * place, bottom: 60 + 45 * place },
        }),
      );
    });
    return out;
  }

  private startDrag(e: MouseEvent, edge: 'start' | 'end'): void {
    const chart = this.chart;
    const current = this.current;
    // Only the main mouse button drags.
    if (!chart || !current || e.button !== 0) return;
    e.preventDefault();
    e.stopPropagation();
    this.hideBalloons();
    // A balloon drawing still pending would otherwise appear during the drag.
    clearTimeout(this.balloonTimer);
    const item = current[edge];
    this.drag = {
      edge,
      pressX: e.clientX,
      from: chart.positionOfIndex(item.index),
      other: edge === 'start' ? current.end : current.start,
      restoreMove: chart.handleMouseMove,
    };
    // The chart's cursor must not follow the mouse while an edge does.
    chart.handleMouseMove = () => undefined;
    chart.cursor?.hide();
    // Listening on the document keeps the drag alive when the mouse leaves the chart.
    document.addEventListener('mousemove', this.dragMove);
    document.addEventListener('mouseup', this.dragEnd);
  }

  /**
   * Each move restarts the timer, so a drawing happens once the mouse has paused for 10 ms. As a
   * field it keeps one identity, which removing the listener requires.
   */
  private readonly dragMove = (e: MouseEvent): void => {
    clearTimeout(this.moveTimer);
    const x = e.clientX;
    this.moveTimer = setTimeout(() => {
      const chart = this.chart;
      const drag = this.drag;
      if (!chart || !drag) return;
      // Measured from the press, not from the last move: an edge at 200 pressed at 350 and now at
      // 380 looks for the item at 230.
      const index = chart.indexAtPosition(drag.from + (x - drag.pressX));
      const moved = itemAt(chart, index);
      if (!moved) return;
      // An edge dragged past the other swaps roles with it, so the start is never later than the
      // end.
      const [a, b] = moved.time <= drag.other.time ? [moved, drag.other] : [drag.other, moved];
      this.selected$.next(this.draw({ chart, start: a.time, end: b.time }));
    }, MOVE_DELAY_MS);
  };

  private readonly dragEnd = (): void => this.endDrag();

  /**
   * Also runs when no drag is going on, and then changes nothing. A move still waiting for its
   * timer is dropped.
   */
  private endDrag(): void {
    clearTimeout(this.moveTimer);
    document.removeEventListener('mousemove', this.dragMove);
    document.removeEventListener('mouseup', this.dragEnd);
    const drag = this.drag;
    this.drag = null;
    if (drag && this.chart) this.chart.handleMouseMove = drag.restoreMove;
  }
}

/** The lines that take balloons: graphs with a display field of their own, in the chart's order. */
function lines(chart: SerialChart): ChartGraph[] {
  // A line's index in this list is its place in the balloon stack.
  return chart.graphs.filter((g) => !!g.displayField);
}

/**
 * A negative index means no item, and the result is null, which callers must check.
 */
function itemAt(chart: SerialChart, index: number): ComparisonItem | null {
  const item = index < 0 ? null : chart.dataItem(index);
  if (!item) return null;
  return { index, time: item.time, category: item.category, date: new Date(item.time), dataContext: item.record };
}
