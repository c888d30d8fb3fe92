/** An on-screen rectangle in pixels. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Something that can be pushed apart from its neighbours: a live marker, or a plain box in tests. */
export interface OverlapBox {
  /** Where it stands now; none when it has no element (a hidden marker). */
  rect(): Rect | undefined;
  move(dx: number, dy: number): void;
}

/** How far two boxes overlap, and which of the two is on which side. */
export interface Overlap<T> {
  /** Vertical overlap in pixels. */
  y: number;
  /** Horizontal overlap in pixels. */
  x: number;
  topMost: T;
  bottomMost: T;
  leftMost: T;
  rightMost: T;
}

/** A pass that still moves something after this many passes ends the resolution anyway. */
export const MAX_PASSES = 6;

/**
 * The overlap of P and Q. Edges that touch count as overlapping across but not down, so
 * markers side by side at one height are still pushed apart; on equal edges P counts as
 * left-most and top-most.
 */
export function checkForOverlap<T>(p: T, pRect: Rect, q: T, qRect: Rect): Overlap<T> | undefined {
  // A pass tests every pair of hundreds of markers, and most pairs stand apart: those are told
  // from the edges alone, before anything is made for the answer.
  const pLeft = pRect.left <= qRect.left;
  const x = pLeft ? pRect.right - qRect.left : qRect.right - pRect.left;
  if (x < 0) return undefined;
  const pTop = pRect.top <= qRect.top;
  const y = pTop ? pRect.bottom - qRect.top : qRect.bottom - pRect.top;
  if (!(y > 0)) return undefined;
  return {
    y,
    x,
    topMost: pTop ? p : q,
    bottomMost: pTop ? q : p,
    leftMost: pLeft ? p : q,
    rightMost: pLeft ? q : p,
  };
}

/** Each box of the pair moves by half of each overlap, away from the other. */
export function moveMarkers(overlap: Overlap<OverlapBox>): void {
  const { x, y } = overlap;
  overlap.topMost.move(0, -y / 2);
  overlap.bottomMost.move(0, y / 2);
  overlap.leftMost.move(-x / 2, 0);
  overlap.rightMost.move(x / 2, 0);
}

/**
 * One pass: every ordered pair is tested (B against A for each A, B), and each overlap is
 * pushed apart at once, so later tests of the pass see the new places. True when something moved.
 * A push translates its box exactly, so each rectangle is read once per pass and then kept up
 * to date by the same arithmetic: reading live rectangles after every push would force the
 * browser to lay the page out again for each of the n × (n - 1) tests. The boxes themselves
 * move once, by the sum of their pushes, when the pass is done.
 */
export function checkPass(boxes: readonly OverlapBox[]): boolean {
  const rects: (Rect | undefined)[] = boxes.map((box) => {
    const r = box.rect();
    return r && { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
  const moves = boxes.map(() => ({ x: 0, y: 0 }));
  const tracked: OverlapBox[] = boxes.map((_box, i) => ({
    rect: () => rects[i],
    move: (dx, dy) => {
      moves[i].x += dx;
      moves[i].y += dy;
      const r = rects[i];
      if (!r) return;
      r.left += dx;
      r.right += dx;
      r.top += dy;
      r.bottom += dy;
    },
  }));
  let moved = false;
  for (let a = 0; a < boxes.length; a++) {
    for (let b = 0; b < boxes.length; b++) {
      if (a === b) continue;
      const bRect = rects[b];
      const aRect = rects[a];
      if (!bRect || !aRect) continue;
      const overlap = checkForOverlap(tracked[b], bRect, tracked[a], aRect);
      if (!overlap) continue;
      moveMarkers(overlap);
      moved = true;
    }
  }
  boxes.forEach((box, i) => {
    if (moves[i].x || moves[i].y) box.move(moves[i].x, moves[i].y);
  });
  return moved;
}

/**
 * Runs pass number `pass` and, while passes move something, hands the next one to `schedule`,
 * up to `MAX_PASSES` passes in all.
 */
export function runPasses(
  boxes: readonly OverlapBox[],
  schedule: (nextPass: () => void) => void,
  pass = 1,
  done?: () => void,
): void {
  if (checkPass(boxes) && pass < MAX_PASSES) schedule(() => runPasses(boxes, schedule, pass + 1, done));
  else done?.();
}

/**
 * How far the map must move its content (in screen pixels, right and down) so that every box lies
 * inside the frame: none when they do already, 'too-big' when their union is larger than the frame.
 */
export function shiftIntoView(frame: Rect, boxes: readonly Rect[]): { x: number; y: number } | 'too-big' | undefined {
  if (!boxes.length) return undefined;
  const union = {
    left: Math.min(...boxes.map((b) => b.left)),
    top: Math.min(...boxes.map((b) => b.top)),
    right: Math.max(...boxes.map((b) => b.right)),
    bottom: Math.max(...boxes.map((b) => b.bottom)),
  };
  if (union.right - union.left > frame.right - frame.left || union.bottom - union.top > frame.bottom - frame.top) return 'too-big';
  const along = (low: number, high: number, frameLow: number, frameHigh: number) =>
    low < frameLow ? frameLow - low : high > frameHigh ? frameHigh - high : 0;
  const x = along(union.left, union.right, frame.left, frame.right);
  const y = along(union.top, union.bottom, frame.top, frame.bottom);
  return x || y ? { x, y } : undefined;
}
