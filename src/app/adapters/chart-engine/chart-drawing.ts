/*
 * Draws free shapes over a chart in its container's pixels. Rectangles, circles, lines and texts
 * become SVG elements in one shared layer, made when the first of them is drawn, while balloons
 * are HTML divs appended straight to the container. Each drawing method builds its element, sets
 * its look and hands it to `track`, which records it and returns the handle that takes it away
 * again. That shared set of handles is what lets `clear` and `destroy` reach SVG shapes and
 * balloons alike.
 */
import { renderBalloon } from './balloon-text';
import { BalloonSpan } from './chart-options';
import { CHART_FONT } from './guide-painter';

/**
 * Elements need this namespace: made with plain `createElement`, a `rect` would be an unknown HTML
 * element and draw nothing.
 */
const SVG = 'http://www.w3.org/2000/svg';

/** A shape drawn into a chart's container; `element` takes listeners. */
export interface DrawnShape<E extends Element = Element> {
  readonly element: E;
  remove(): void;
}

interface ShapeLook {
  opacity?: number;
  /** A pointer style; a shape with one takes pointer events. */
  cursor?: string;
  /** Takes pointer events without a pointer style. */
  interactive?: boolean;
}

export interface RectShape extends ShapeLook {
  x: number;
  y: number;
  width: number;
  height: number;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
}

export interface CircleShape extends ShapeLook {
  x: number;
  y: number;
  radius: number;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
}

export interface LineShape extends ShapeLook {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: string;
  thickness?: number;
  dashLength?: number;
}

export interface TextShape extends ShapeLook {
  x: number;
  y: number;
  text: string;
  color?: string;
  fontSize?: number;
  bold?: boolean;
  /** Where `x` lies on the text (default start). */
  align?: 'start' | 'middle' | 'end';
  /** Where `y` lies on the text (default its top). */
  baseline?: 'top' | 'middle' | 'bottom';
}

export interface BalloonShape {
  /** The point the balloon stands at. */
  x: number;
  y: number;
  /** Plain text (line breaks kept) or styled pieces; never read as markup. */
  text: string | readonly BalloonSpan[];
  borderColor?: string;
  opacity?: number;
  /** A pointer towards the point on the balloon's left side. */
  pointer?: 'side' | 'none';
  /** The balloon is kept inside this box (container pixels). */
  bounds?: { left?: number; top?: number; right?: number; bottom?: number };
}

/**
 * `undefined` means not tried yet, `null` that there is no document or no 2D context. Keeping the
 * two apart makes the canvas a one-time attempt.
 */
let measureContext: CanvasRenderingContext2D | null | undefined;

/** The width of a text in pixels at the chart's font. */
export function measureText(text: string, fontSize = 11, bold = false): number {
  if (measureContext === undefined) {
    measureContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (measureContext) {
    measureContext.font = `${bold ? 'bold ' : ''}${fontSize}px ${CHART_FONT}`;
    const width = measureContext.measureText(text).width;
    // A zero width for a text that has characters counts as a failed measurement and falls through
    // to the estimate; an empty text is rightly 0 wide.
    if (width > 0 || text === '') return width;
  }
  // Estimate of 0.6 of the font size per character, bold or not: "abcd" at 11 px gives 4 * 11 *
  // 0.6 = 26.4.
  return text.length * fontSize * 0.6;
}

/** Rectangles, circles, lines, texts and balloons over a chart, in its container's pixels. */
export class ChartDrawing {
  private svg?: SVGSVGElement;
  private readonly shapes = new Set<DrawnShape>();

  constructor(private readonly container: () => HTMLElement) {}

  rect(shape: RectShape): DrawnShape<SVGRectElement> {
    const el = this.svgElement('rect', shape);
    // SVG does not allow negative sizes, so they become 0; a width of -20 draws nothing and does
    // not extend to the left of `x`.
    this.attrs(el, { x: shape.x, y: shape.y, width: Math.max(0, shape.width), height: Math.max(0, shape.height) });
    this.paint(el, shape.fill ?? 'none', shape.stroke, shape.strokeWidth);
    return this.track(el);
  }

  circle(shape: CircleShape): DrawnShape<SVGCircleElement> {
    const el = this.svgElement('circle', shape);
    this.attrs(el, { cx: shape.x, cy: shape.y, r: Math.max(0, shape.radius) });
    this.paint(el, shape.fill ?? 'none', shape.stroke, shape.strokeWidth);
    return this.track(el);
  }

  line(shape: LineShape): DrawnShape<SVGLineElement> {
    const el = this.svgElement('line', shape);
    this.attrs(el, { x1: shape.x1, y1: shape.y1, x2: shape.x2, y2: shape.y2 });
    this.paint(el, 'none', shape.color, shape.thickness ?? 1);
    // One length serves as dash and gap, so 4 gives "4 4"; 0 or no length leaves the line solid.
    if (shape.dashLength) el.setAttribute('stroke-dasharray', `${shape.dashLength} ${shape.dashLength}`);
    return this.track(el);
  }

  text(shape: TextShape): DrawnShape<SVGTextElement> {
    const el = this.svgElement('text', shape);
    const baseline = shape.baseline ?? 'top';
    this.attrs(el, { x: shape.x, y: shape.y });
    el.setAttribute('text-anchor', shape.align ?? 'start');
    el.setAttribute('dominant-baseline', baseline === 'top' ? 'hanging' : baseline === 'middle' ? 'central' : 'alphabetic');
    el.setAttribute('fill', shape.color ?? '#000000');
    el.setAttribute('font-family', CHART_FONT);
    el.setAttribute('font-size', String(shape.fontSize ?? 11));
    if (shape.bold) el.setAttribute('font-weight', 'bold');
    el.textContent = shape.text;
    return this.track(el);
  }

  balloon(shape: BalloonShape): DrawnShape<HTMLDivElement> {
    const container = this.container();
    const el = container.ownerDocument.createElement('div');
    el.className = 'ce-balloon ce-drawn-balloon' + (shape.pointer === 'side' ? ' ce-side' : '');
    renderBalloon(el, shape.text, null);
    const border = shape.borderColor ?? '#999999';
    el.style.borderColor = border;
    // The pointer is a `::before` element, which inline styles cannot reach, so it takes the
    // border colour from this custom property.
    el.style.setProperty('--ce-balloon-border', border);
    if (shape.opacity !== undefined) el.style.opacity = String(shape.opacity);
    // The balloon has to be in the page before it is measured: a detached element reports an
    // offset size of 0, and the clamping below would work with that.
    container.appendChild(el);
    const w = el.offsetWidth;
    const h = el.offsetHeight;
    const b = shape.bounds ?? {};
    // A container without a layout has a `clientWidth` of 0; Infinity then switches the right
    // limit off instead of pushing every balloon to the left edge.
    const right = b.right ?? (container.clientWidth || Infinity);
    // With a side pointer the box starts 8 px right of the point, leaving room for the arrow that
    // sticks out on its left.
    let left = shape.x + (shape.pointer === 'side' ? 8 : 0);
    let top = shape.y - h / 2;
    // The left limit is applied last and wins when the balloon is wider than its box. With x 290,
    // a side pointer, width 100 and right 300, left goes from 298 to 200.
    left = Math.max(Math.min(left, right - w), b.left ?? 0);
    if (b.bottom !== undefined) top = Math.min(top, b.bottom - h);
    top = Math.max(top, b.top ?? 0);
    el.style.left = left + 'px';
    el.style.top = top + 'px';
    return this.track(el);
  }

  measureText(text: string, fontSize = 11, bold = false): number {
    return measureText(text, fontSize, bold);
  }

  /** Removes everything drawn. */
  clear(): void {
    // Goes over a copy, since each `remove` deletes its shape from the set.
    for (const shape of [...this.shapes]) shape.remove();
  }

  destroy(): void {
    this.clear();
    this.svg?.remove();
    this.svg = undefined;
  }

  private layer(): SVGSVGElement {
    const container = this.container();
    // The layer is made again when it was taken out of the container or `container()` now returns
    // another element.
    if (!this.svg || this.svg.parentNode !== container) {
      this.svg = container.ownerDocument.createElementNS(SVG, 'svg');
      this.svg.setAttribute('class', 'ce-layer ce-drawing');
      container.appendChild(this.svg);
    }
    return this.svg;
  }

  private svgElement<K extends 'rect' | 'circle' | 'line' | 'text'>(name: K, look: ShapeLook): SVGElementTagNameMap[K] {
    const el = this.layer().ownerDocument.createElementNS(SVG, name) as SVGElementTagNameMap[K];
    if (look.opacity !== undefined) el.setAttribute('opacity', String(look.opacity));
    if (look.cursor || look.interactive) {
      // The layer lets pointer events through, so a shape has to ask for them itself. A line has
      // no area to hit, hence its stroke; under `auto` a rectangle with fill "none" also reacts on
      // its stroke alone.
      el.style.pointerEvents = name === 'line' ? 'stroke' : 'auto';
      if (look.cursor) el.style.cursor = look.cursor;
    }
    // Appending in call order puts later shapes on top of earlier ones.
    this.layer().appendChild(el);
    return el;
  }

  private attrs(el: Element, values: Record<string, number>): void {
    for (const key in values) el.setAttribute(key, String(values[key]));
  }

  private paint(el: Element, fill: string, stroke?: string, width?: number): void {
    el.setAttribute('fill', fill);
    if (stroke) {
      el.setAttribute('stroke', stroke);
      el.setAttribute('stroke-width', String(width ?? 1));
    }
  }

  private track<E extends Element>(element: E): DrawnShape<E> {
    const shape: DrawnShape<E> = {
      element,
      // Calling this twice does no harm: removing a detached element and deleting an absent set
      // entry both do nothing.
      remove: () => {
        element.remove();
        this.shapes.delete(shape);
      },
    };
    this.shapes.add(shape);
    return shape;
  }
}
