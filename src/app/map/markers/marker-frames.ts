import { Injectable } from '@angular/core';
import { frameTimeSpent, spendFrameTime } from '../../core/platform/frame-share';

/**
 * The least time between two batches. Each batch that changes hundreds of markers costs the
 * browser a frame of style, layout, paint and layer work over the whole map; answers that keep
 * arriving would otherwise buy one such frame each, one after another.
 */
export const MARKER_BATCH_GAP_MS = 250;
/**
 * A batch waits this many times as long as the last batch took to write and show, up to a second:
 * the frames that show the batches then take a small share of a slow device's time.
 */
const GAP_PER_BATCH_COST = 6;
const LONGEST_GAP_MS = 1000;
/**
 * A batch writes until its frame has spent this long on map work (the map's own building of new
 * markers counts too); the writes left over follow in the next frame. Hundreds of answers written
 * in one go would hold a slow device's screen for the time of all of them, and the page's style,
 * layout and paint of what they wrote come on top, in the same task.
 */
export const MARKER_BATCH_BUDGET_MS = 35;

interface PendingWrite {
  write: () => void;
  /** Runs in the next batch, however long the batch has taken. */
  atOnce: boolean;
}

/**
 * Writes the marker elements in batches, in an animation frame and at most one batch per
 * `MARKER_BATCH_GAP_MS` (longer where batches take long to show), each within its frame's share
 * of `MARKER_BATCH_BUDGET_MS`: hundreds of answers arriving one by one would otherwise each dirty
 * the page's style and layout, frame after frame, and all written at once would hold the screen.
 */
@Injectable({ providedIn: 'root' })
export class MarkerFrames {
  private readonly pending = new Map<object, PendingWrite>();
  private frame?: number;
  private wait?: ReturnType<typeof setTimeout>;
  private lastBatch = -Infinity;
  private gap = MARKER_BATCH_GAP_MS;

  /**
   * Runs the write in the next batch, with every other; a later write of the same owner replaces
   * one not yet run. A write `atOnce` (a marker shown again with its data at hand, built with
   * the others shown again in one frame) goes in the next batch whatever that batch's time.
   */
  write(owner: object, write: () => void, atOnce = false): void {
    this.pending.delete(owner);
    this.pending.set(owner, { write, atOnce });
    if (this.frame !== undefined || this.wait !== undefined) return;
    const early = this.lastBatch + this.gap - performance.now();
    if (early > 0) {
      this.wait = setTimeout(() => {
        this.wait = undefined;
        this.frame = requestAnimationFrame((frameTime) => this.flush(frameTime));
      }, early);
    } else this.frame = requestAnimationFrame((frameTime) => this.flush(frameTime));
  }

  /**
   * Runs the waiting writes now, in the order they were asked for, until the batch's time is up;
   * the writes left then run in the next frame (but those `atOnce` now) and those asked for
   * meanwhile in a later batch. In a frame callback, `frameTime` is the frame's time: what other
   * map work spent in that frame counts.
   */
  flush(frameTime?: number): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    clearTimeout(this.wait);
    this.frame = undefined;
    this.wait = undefined;
    const start = performance.now();
    this.lastBatch = start;
    const spentBefore = frameTime === undefined ? 0 : frameTimeSpent(frameTime);
    let timeLeft = true;
    for (const [owner, entry] of [...this.pending]) {
      // A write asked for during the batch replaces one of its owner not yet run, and waits.
      if (this.pending.get(owner) !== entry || (!timeLeft && !entry.atOnce)) continue;
      this.pending.delete(owner);
      try {
        entry.write();
      } catch (err) {
        // One broken marker leaves the others drawn.
        console.error('A marker could not be drawn', err);
      }
      if (spentBefore + performance.now() - start >= MARKER_BATCH_BUDGET_MS) timeLeft = false;
    }
    if (frameTime !== undefined) spendFrameTime(frameTime, performance.now() - start);
    if (!timeLeft && this.pending.size) {
      // Straight on in the next frame, not after a gap: these answers are here already.
      clearTimeout(this.wait);
      this.wait = undefined;
      this.frame ??= requestAnimationFrame((next) => this.flush(next));
      return;
    }
    // A task queued now runs once the browser has shown the batch: a slow device leaves longer gaps.
    setTimeout(() => {
      const cost = performance.now() - start;
      this.gap = Math.min(LONGEST_GAP_MS, Math.max(MARKER_BATCH_GAP_MS, GAP_PER_BATCH_COST * cost));
    });
  }
}
