import { frameTimeSpent, spendFrameTime } from '../../core/platform/frame-share';

/** What the drawing schedule needs of an overlay view. */
export interface FrameDrawn {
  draw(): void;
  /** A first drawing that goes in the next frame, whatever the others cost. */
  drawsAtOnce(): boolean;
}

/** The frame clock the schedule runs on; the browser's animation frames outside tests. */
export interface FrameClock {
  /** Asks for a frame; the callback gets the frame's time (see `frame-share.ts`). */
  request(callback: (frameTime?: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

export const ANIMATION_FRAMES: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

/**
 * The time a frame spends on overlays drawn for the first time, other map work of the frame
 * included. A first drawing builds the overlay's elements: on a slow phone about a millisecond
 * each and twice that again for the browser to show them, so hundreds in one frame would hold
 * the page for a second or more.
 */
export const FIRST_DRAWINGS_MS_PER_FRAME = 30;

/**
 * When a map's overlay views draw: in an animation frame, all that asked by then together.
 * Views drawn before (after a zoom or a size change) only place their elements and all go in
 * one frame. Views drawing for the first time build theirs: a frame builds them for about
 * `FIRST_DRAWINGS_MS_PER_FRAME`, in the order they asked, and the rest follow in the next frames;
 * except those that draw at once (`drawsAtOnce`), which go with the frame as the redrawn ones.
 * `seriesDrawn` runs once the last frame of a series has drawn (none is left waiting).
 */
export class OverlayFrames<V extends FrameDrawn> {
  /** Views to draw in the next frame, in the order they asked. */
  private readonly pending = new Set<V>();
  /** Views that have drawn on this map since they were put on it. */
  private readonly drawnOnce = new WeakSet<V>();
  private frame?: number;
  private seriesDrew = false;
  private stopped = false;

  constructor(
    private readonly seriesDrawn: () => void,
    private readonly clock: FrameClock = ANIMATION_FRAMES,
  ) {}

  /** Draws the views in a coming frame. */
  drawSoon(views: Iterable<V>): void {
    if (this.stopped) return;
    for (const view of views) this.pending.add(view);
    if (this.frame === undefined && this.pending.size) this.frame = this.clock.request((frameTime) => this.drawFrame(frameTime));
  }

  /** The view left the map: it is not drawn, and its next drawing is a first one. */
  removed(view: V): void {
    this.pending.delete(view);
    this.drawnOnce.delete(view);
  }

  /** How many views wait for a frame; for tests. */
  get waiting(): number {
    return this.pending.size;
  }

  stop(): void {
    this.stopped = true;
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    this.frame = undefined;
    this.pending.clear();
  }

  private drawFrame(frameTime?: number): void {
    this.frame = undefined;
    const views = [...this.pending];
    this.pending.clear();
    const start = this.clock.now();
    const spentBefore = frameTime === undefined ? 0 : frameTimeSpent(frameTime);
    let building = true;
    for (const view of views) {
      const first = !this.drawnOnce.has(view) && !view.drawsAtOnce();
      if (first && !building) {
        this.pending.add(view);
        continue;
      }
      this.drawnOnce.add(view);
      this.seriesDrew = true;
      view.draw();
      if (first && spentBefore + this.clock.now() - start >= FIRST_DRAWINGS_MS_PER_FRAME) building = false;
    }
    if (frameTime !== undefined) spendFrameTime(frameTime, this.clock.now() - start);
    if (this.pending.size) {
      this.frame = this.clock.request((next) => this.drawFrame(next));
      return;
    }
    if (!this.seriesDrew) return;
    this.seriesDrew = false;
    this.seriesDrawn();
  }
}
