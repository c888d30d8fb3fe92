/*
 * Draws a chart's guides on a canvas: lines or bands down the plot for dates and across it for
 * values, with an optional label. Both exported painters go the same way: save the context, clip
 * to the plot, fill the band between its cut edges, stroke the lines over it, then write the
 * label. Positions arrive in canvas pixels, while sizes taken from the guide are multiplied by the
 * pixel ratio. The clip is lifted before a label that stands outside the plot, and after one that
 * stands inside.
 */
import { DateGuide, ValueGuide } from './chart-options';

export const CHART_FONT = '-apple-system, "Helvetica Neue", Roboto, "Segoe UI", sans-serif';

/** The plot rectangle in canvas pixels. */
export interface CanvasBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

type Guide = DateGuide | ValueGuide;

function strokeLine(ctx: CanvasRenderingContext2D, guide: Guide, ratio: number, x1: number, y1: number, x2: number, y2: number): void {
  const thickness = guide.thickness ?? 1;
  const opacity = guide.lineOpacity ?? 1;
  if (thickness <= 0 || opacity <= 0) return;
  ctx.globalAlpha = opacity;
  ctx.strokeStyle = guide.color ?? '#000000';
  ctx.lineWidth = thickness * ratio;
  // An empty list makes the line solid, whatever dash the context held before.
  ctx.setLineDash(guide.dashLength ? [guide.dashLength * ratio, guide.dashLength * ratio] : []);
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

function fillBand(ctx: CanvasRenderingContext2D, guide: Guide, x: number, y: number, w: number, h: number): void {
  const opacity = guide.fillOpacity ?? 1;
  if (opacity <= 0) return;
  ctx.globalAlpha = opacity;
  ctx.fillStyle = guide.fillColor ?? guide.color ?? '#000000';
  ctx.fillRect(x, y, w, h);
}

interface LabelPlace {
  x: number;
  y: number;
  align: CanvasTextAlign;
  baseline: CanvasTextBaseline;
  /** A rotated label runs upward from its place (labels at the bottom stay inside the plot). */
  upward?: boolean;
  /** A label left-aligned at `x` that would pass this edge goes to the other side of `flipAt`. */
  rightEdge?: number;
  flipAt?: number;
}

function drawLabel(ctx: CanvasRenderingContext2D, guide: Guide, ratio: number, place: LabelPlace): void {
  if (!guide.label) return;
  const size = (guide.labelFontSize ?? 11) * ratio;
  // Undoes the opacity set by the fill or stroke, so a faint guide still has an opaque label.
  ctx.globalAlpha = 1;
  ctx.fillStyle = guide.labelColor ?? guide.color ?? '#000000';
  ctx.font = `${guide.labelBold ? 'bold ' : ''}${size}px ${CHART_FONT}`;
  ctx.save();
  ctx.translate(place.x, place.y);
  const rotation = guide.labelRotation ?? 0;
  if (rotation) {
    // With `upward`, 90 and -90 both become -90 degrees, and the text climbs from its place;
    // positive canvas angles turn clockwise.
    const degrees = place.upward ? -Math.abs(rotation) : rotation;
    ctx.rotate((degrees * Math.PI) / 180);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
  } else {
    ctx.textAlign = place.align;
    ctx.textBaseline = place.baseline;
    // A line's label near the plot's right edge (the NOW line) is written to the line's left instead.
    if (place.align === 'left' && place.rightEdge !== undefined && place.flipAt !== undefined) {
      const width = ctx.measureText(guide.label).width;
      if (place.x + width > place.rightEdge) {
        // Mirrors the place about the line: with the line at 100 and `x` at 104 the shift is -8,
        // so the text ends at 96.
        ctx.translate(2 * (place.flipAt - place.x), 0);
        ctx.textAlign = 'right';
      }
    }
  }
  ctx.fillText(guide.label, 0, 0);
  ctx.restore();
}

function clipTo(ctx: CanvasRenderingContext2D, box: CanvasBox): void {
  ctx.beginPath();
  ctx.rect(box.left, box.top, box.width, box.height);
  ctx.clip();
}

/** A date guide from x1 (to x2 for a band), positions in canvas pixels. */
export function paintDateGuide(ctx: CanvasRenderingContext2D, box: CanvasBox, ratio: number, guide: DateGuide, x1: number, x2: number | null): void {
  const top = box.top;
  const bottom = box.top + box.height;
  ctx.save();
  clipTo(ctx, box);
  let mid = x1;
  if (x2 !== null) {
    // The cut edges keep the label in the middle of the visible part: for 20 to 90 in a plot from
    // 50 to 150, the band is 50 to 90 and `mid` is 70. A band wholly outside gives `b < a` and is
    // not filled.
    const a = Math.max(Math.min(x1, x2), box.left);
    const b = Math.min(Math.max(x1, x2), box.left + box.width);
    if (b >= a) fillBand(ctx, guide, a, top, b - a, box.height);
    // The strokes use the uncut positions, so the clip hides an edge outside the plot instead of
    // showing it at the border.
    strokeLine(ctx, guide, ratio, x1, top, x1, bottom);
    strokeLine(ctx, guide, ratio, x2, top, x2, bottom);
    mid = (a + b) / 2;
  } else {
    strokeLine(ctx, guide, ratio, x1, top, x1, bottom);
  }
  const inside = guide.labelInside ?? true;
  if (!inside) ctx.restore();
  const atBottom = guide.labelPosition === 'bottom';
  const gap = 4 * ratio;
  // Equal flags (bottom inside, top outside) put the text above its place; otherwise it hangs
  // below. Only a single line's unrotated inside label can flip at the right edge.
  drawLabel(ctx, guide, ratio, {
    x: x2 === null ? x1 + gap : mid,
    y: atBottom ? (inside ? bottom - gap : bottom + gap) : inside ? top + gap : top - gap,
    align: x2 === null ? 'left' : 'center',
    baseline: atBottom === inside ? 'bottom' : 'top',
    upward: atBottom && inside,
    rightEdge: inside ? box.left + box.width : undefined,
    flipAt: x1,
  });
  if (inside) ctx.restore();
}

/** A value guide at y1 (to y2 for a band), positions in canvas pixels. */
export function paintValueGuide(ctx: CanvasRenderingContext2D, box: CanvasBox, ratio: number, guide: ValueGuide, y1: number, y2: number | null): void {
  const left = box.left;
  const right = box.left + box.width;
  ctx.save();
  clipTo(ctx, box);
  let mid = y1;
  if (y2 !== null) {
    const a = Math.max(Math.min(y1, y2), box.top);
    const b = Math.min(Math.max(y1, y2), box.top + box.height);
    if (b >= a) fillBand(ctx, guide, left, a, box.width, b - a);
    strokeLine(ctx, guide, ratio, left, y1, right, y1);
    strokeLine(ctx, guide, ratio, left, y2, right, y2);
    mid = (a + b) / 2;
  } else {
    strokeLine(ctx, guide, ratio, left, y1, right, y1);
  }
  const inside = guide.labelInside ?? true;
  if (!inside) ctx.restore();
  const atRight = guide.labelPosition === 'right';
  const gap = 4 * ratio;
  // A single line's label stands just above the line, while a band's is centred on its visible
  // height.
  drawLabel(ctx, guide, ratio, {
    x: atRight ? (inside ? right - gap : right + gap) : inside ? left + gap : left - gap,
    y: y2 === null ? mid - 2 * ratio : mid,
    align: atRight === inside ? 'right' : 'left',
    baseline: y2 === null ? 'bottom' : 'middle',
  });
  if (inside) ctx.restore();
}
