import { Injectable } from '@angular/core';

/**
 * Writes the marker elements in batches, once per frame: hundreds of answers arriving one by
 * one would otherwise each dirty the page's style and layout, frame after frame.
 */
@Injectable({ providedIn: 'root' })
export class MarkerFrames {
  private readonly pending = new Map<object, () => void>();
  private frame?: number;

  /** Runs the write in the next frame, with every other; a later write of the same owner replaces one not yet run. */
  write(owner: object, write: () => void): void {
    this.pending.delete(owner);
    this.pending.set(owner, write);
    this.frame ??= requestAnimationFrame(() => this.flush());
  }

  /** Runs the waiting writes now, in the order they were asked for. */
  flush(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    const writes = [...this.pending.values()];
    this.pending.clear();
    for (const write of writes) {
      try {
        write();
      } catch (err) {
        // One broken marker leaves the others drawn.
        console.error('A marker could not be drawn', err);
      }
    }
  }
}
