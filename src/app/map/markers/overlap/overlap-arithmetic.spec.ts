/*
 * Tests the geometry that pushes boxes apart, without a map or a browser layout. Plain boxes with
 * pixel coordinates go through checkForOverlap, checkPass and runPasses, and the expected places
 * follow from halving each overlap. The scheduler is passed in, so passes run at once or from a
 * queue the test empties itself. The last groups cover shiftIntoView, which computes one shift for
 * all boxes, and the completion callback of runPasses.
 */
import { OverlapBox, Rect, checkForOverlap, checkPass, MAX_PASSES, runPasses, shiftIntoView } from './overlap-arithmetic';

/** A plain rectangle that moves when pushed. */
class Box implements OverlapBox {
  constructor(
    public left: number,
    public top: number,
    readonly width: number,
    readonly height: number,
    public present = true,
  ) {}

  rect(): Rect | undefined {
    // Stands for a hidden marker: checkPass skips each pair in which a rectangle is missing.
    if (!this.present) return undefined;
    return { left: this.left, top: this.top, right: this.left + this.width, bottom: this.top + this.height };
  }

  move(dx: number, dy: number): void {
    this.left += dx;
    this.top += dy;
  }

  get place(): [number, number] {
    return [this.left, this.top];
  }
}

/** Runs the passes synchronously and tells how many ran. */
function resolveAll(boxes: Box[]): number {
  // Starts at 1 because runPasses makes its first pass directly; schedule is called just for the
  // further ones.
  let passes = 1;
  runPasses(boxes, (next) => {
    passes++;
    next();
  });
  return passes;
}

function overlapping(boxes: Box[]): boolean {
  // The non-null assertions require boxes that are present. Side edges that touch count as an
  // overlap here too, provided the boxes also share some height.
  return boxes.some((a) => boxes.some((b) => a !== b && !!checkForOverlap(a, a.rect()!, b, b.rect()!)));
}

describe('checkForOverlap', () => {
  const rect = (left: number, top: number, width: number, height: number): Rect => ({
    left,
    top,
    right: left + width,
    bottom: top + height,
  });

  // In the first three cases the boxes share 100 - 70 = 30 pixels across and 80 - 60 = 20 down;
  // swapping the places changes which box is named, not the amounts. With touching side edges x is
  // 0 and an overlap is still returned.
  it.each([
    ['P upper left of Q', rect(0, 0, 100, 80), rect(70, 60, 100, 80), { x: 30, y: 20, leftMost: 'P', topMost: 'P' }],
    ['P lower right of Q', rect(70, 60, 100, 80), rect(0, 0, 100, 80), { x: 30, y: 20, leftMost: 'Q', topMost: 'Q' }],
    ['P upper right of Q', rect(70, 0, 100, 80), rect(0, 60, 100, 80), { x: 30, y: 20, leftMost: 'Q', topMost: 'P' }],
    ['side by side, edges touching', rect(0, 0, 50, 50), rect(50, 40, 50, 50), { x: 0, y: 10, leftMost: 'P', topMost: 'P' }],
    ['at one place (P wins the ties)', rect(10, 10, 60, 40), rect(10, 10, 60, 40), { x: 60, y: 40, leftMost: 'P', topMost: 'P' }],
  ])('%s', (_case, p, q, expected) => {
    const overlap = checkForOverlap('P', p, 'Q', q);
    expect(overlap).toEqual({
      x: expected.x,
      y: expected.y,
      leftMost: expected.leftMost,
      rightMost: expected.leftMost === 'P' ? 'Q' : 'P',
      topMost: expected.topMost,
      bottomMost: expected.topMost === 'P' ? 'Q' : 'P',
    });
  });

  // The vertical overlaps are 50 - 50 = 0 and 50 - 60 = -10, and the horizontal one is 50 - 51 =
  // -1. Zero is enough to reject down, while across it takes a negative value. Both argument
  // orders are tried because the function picks its edges by which box lies further left and
  // further up.
  it.each([
    ['one above the other, edges touching', rect(0, 0, 50, 50), rect(20, 50, 50, 50)],
    ['apart across', rect(0, 0, 50, 50), rect(51, 10, 50, 50)],
    ['apart down', rect(0, 0, 50, 50), rect(10, 60, 50, 50)],
  ])('%s: no overlap', (_case, p, q) => {
    expect(checkForOverlap('P', p, 'Q', q)).toBeUndefined();
    expect(checkForOverlap('Q', q, 'P', p)).toBeUndefined();
  });
});

describe('overlap passes', () => {
  it('pushes two overlapping markers apart by half of each overlap in one pass', () => {
    const upperLeft = new Box(0, 0, 100, 80);
    const lowerRight = new Box(70, 60, 100, 80);

    // The overlap of 30 by 20 moves each box 15 across and 10 down or up. Their corners then meet
    // at (85, 70), where the vertical overlap is 0, so the reverse test of the same pass finds
    // nothing more.
    expect(checkPass([upperLeft, lowerRight])).toBe(true);

    expect(upperLeft.place).toEqual([-15, -10]);
    expect(lowerRight.place).toEqual([85, 70]);
    expect(overlapping([upperLeft, lowerRight])).toBe(false);
    expect(resolveAll([upperLeft, lowerRight])).toBe(1);
  });

  it('moves markers whose side edges touch only up and down', () => {
    const left = new Box(0, 0, 50, 50);
    const right = new Box(50, 40, 50, 50);

    // The first pass moves each box by half of the 10 pixels shared in height and by 0 across. The
    // second finds no overlap and ends the run, hence two passes.
    expect(resolveAll([left, right])).toBe(2);

    expect(left.place).toEqual([0, -5]);
    expect(right.place).toEqual([50, 45]);
  });

  it('leaves markers alone whose top and bottom edges touch', () => {
    const upper = new Box(0, 0, 50, 50);
    const lower = new Box(20, 50, 50, 50);

    expect(resolveAll([upper, lower])).toBe(1);

    expect(upper.place).toEqual([0, 0]);
    expect(lower.place).toEqual([20, 50]);
  });

  it('separates two markers at one point', () => {
    const first = new Box(100, 100, 60, 60);
    const second = new Box(100, 100, 60, 60);

    // Both overlaps are 60, so each box moves 30 along both axes, in opposite directions.
    resolveAll([first, second]);

    // The later marker of the list is tested first, so it wins the ties.
    expect(first.place).toEqual([130, 130]);
    expect(second.place).toEqual([70, 70]);
    expect(overlapping([first, second])).toBe(false);
  });

  it('stops after the pass limit when the pushes keep making new overlaps', () => {
    const cluster = [new Box(0, 0, 60, 60), new Box(0, 0, 60, 60), new Box(0, 0, 60, 60)];

    // Separating one pair pushes a box into the third. After the first pass the left edges are
    // -58.125, 1.875 and 56.25, so the middle box, 60 wide, still reaches 5.625 pixels into the
    // right one. The overlaps shrink but remain when the limit ends the run.
    expect(resolveAll(cluster)).toBe(MAX_PASSES);
    expect(MAX_PASSES).toBe(6);
    expect(overlapping(cluster)).toBe(true);
  });

  it('lets a marker without an element take no part', () => {
    const shown = new Box(0, 0, 60, 60);
    const hidden = new Box(0, 0, 60, 60, false);

    // The boxes share one place, yet nothing moves because the pair is skipped, and a pass without
    // a move is the last.
    expect(resolveAll([shown, hidden])).toBe(1);

    expect(shown.place).toEqual([0, 0]);
    expect(hidden.place).toEqual([0, 0]);
  });
});

describe('shiftIntoView', () => {
  const frame: Rect = { left: 0, top: 0, right: 390, bottom: 700 };
  const box = (left: number, top: number, width = 50, height = 80): Rect => ({ left, top, right: left + width, bottom: top + height });
  // The shift is taken from the union of the boxes. A right edge at 360 + 50 = 410 in a frame of
  // 390 gives -20, and a left edge at -12 gives 12. In the too-big case the union runs from -40 to
  // 430, which is 470 wide.
  it.each([
    { name: 'all inside', boxes: [box(10, 10), box(300, 600)], shift: undefined },
    { name: 'pushed over the right edge', boxes: [box(30, 10), box(360, 100)], shift: { x: -20, y: 0 } },
    { name: 'pushed over the top and the left', boxes: [box(-12, -30), box(200, 300)], shift: { x: 12, y: 30 } },
    { name: 'wider than the screen', boxes: [box(-40, 10), box(380, 10)], shift: 'too-big' },
    { name: 'no markers', boxes: [], shift: undefined },
  ])('$name', ({ boxes, shift }) => expect(shiftIntoView(frame, boxes)).toEqual(shift));
});

describe('runPasses completion', () => {
  it('tells once, after the last pass', () => {
    const done = vi.fn();
    const rects = [
      { left: 0, top: 0, right: 50, bottom: 80 },
      { left: 10, top: 10, right: 60, bottom: 90 },
    ];
    // rect hands out the very object that move changes. checkPass tracks its pushes on copies, so
    // the summed move at the end is applied once and not twice.
    const boxes: OverlapBox[] = rects.map((r) => ({ rect: () => r, move: (dx, dy) => Object.assign(r, { left: r.left + dx, right: r.right + dx, top: r.top + dy, bottom: r.bottom + dy }) }));
    const queued: (() => void)[] = [];
    runPasses(boxes, (next) => queued.push(next), 1, done);
    // The first pass moved the boxes by 20 across and 35 down or up, so a second one is queued and
    // completion has to wait for it.
    expect(done).not.toHaveBeenCalled();
    // A pass may queue another while it runs, so the queue is emptied until nothing is left.
    while (queued.length) queued.shift()!();
    expect(done).toHaveBeenCalledTimes(1);
  });
});
