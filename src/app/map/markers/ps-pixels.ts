import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { MarkerDataService, PsStatus } from './marker-data.service';

/** The pixels are asked for again this long after each drawing of them. */
export const PS_PIXELS_REFRESH_MS = 60_000;

interface Entry {
  sensorId: string;
  parent: HTMLElement;
  pixels?: HTMLElement;
  loading: boolean;
  timer?: ReturnType<typeof setTimeout>;
  request?: Subscription;
}

/** "active" for true, "inactive" for false, nothing for anything else. */
export function pixelState(value: unknown): 'active' | 'inactive' | undefined {
  return value === true ? 'active' : value === false ? 'inactive' : undefined;
}

/**
 * The two pressure-switch status pixels inside the moisture markers, one entry per element
 * they are drawn into: the same probe's content drawn elsewhere (the moisture charts, the
 * budget editor) has entries of its own and never takes away the field map's pixels.
 */
@Injectable({ providedIn: 'root' })
export class PsPixels {
  private readonly markerData = inject(MarkerDataService);
  private readonly entries = new Map<HTMLElement, Entry>();
  /** While the map is not shown, pixels drawn meanwhile wait for the showing to start their timer. */
  private paused = false;
  /** Entries whose request waits for its task. */
  private readonly toSend = new Set<Entry>();
  private sendTimer?: ReturnType<typeof setTimeout>;

  /** Draws the sensor's pixels into the element anew, replacing those it held. */
  create(sensorId: string, parent: HTMLElement): void {
    this.dispose(parent);
    const entry: Entry = { sensorId: String(sensorId), parent, loading: true };
    this.entries.set(parent, entry);
    this.ask(entry);
  }

  /** Removes the element's pixels and stops their timer. */
  dispose(parent: HTMLElement | undefined): void {
    if (!parent) return;
    const entry = this.entries.get(parent);
    if (!entry) return;
    this.clear(entry);
    entry.request?.unsubscribe();
    this.entries.delete(parent);
  }

  pauseAutoUpdating(): void {
    this.paused = true;
    for (const entry of this.entries.values()) this.stopTimer(entry);
  }

  resumeAutoUpdating(): void {
    this.paused = false;
    for (const entry of [...this.entries.values()]) {
      if (entry.timer === undefined && entry.pixels && !entry.loading) this.reload(entry);
    }
  }

  /** Entries held; for tests and figures. */
  get size(): number {
    return this.entries.size;
  }

  private reload(entry: Entry): void {
    // An element that left the page (a copy drawn elsewhere and dropped) has nothing to refresh.
    if (!entry.parent.isConnected) {
      this.dispose(entry.parent);
      return;
    }
    this.clear(entry);
    if (entry.loading) return;
    entry.loading = true;
    this.ask(entry);
  }

  /**
   * The request leaves in a task of its own, with those of every other marker drawn meanwhile, in
   * drawing order: the pixels are drawn with a batch of markers, and a request sent from inside that
   * drawing lengthens the frame by its sending (hundreds of moisture probes make it hundreds).
   */
  private ask(entry: Entry): void {
    entry.request?.unsubscribe();
    entry.request = undefined;
    this.toSend.add(entry);
    this.sendTimer ??= setTimeout(() => {
      this.sendTimer = undefined;
      const waiting = [...this.toSend];
      this.toSend.clear();
      // An entry replaced or disposed before its turn sends nothing.
      for (const queued of waiting) if (this.entries.get(queued.parent) === queued) this.send(queued);
    });
  }

  private send(entry: Entry): void {
    entry.request = this.markerData.getPSStatus(entry.sensorId).subscribe({
      next: (status) => {
        // The answer of an entry replaced or disposed meanwhile is dropped.
        if (this.entries.get(entry.parent) !== entry) return;
        entry.loading = false;
        if (status && typeof status === 'object') this.draw(entry, status);
      },
      error: () => {
        if (this.entries.get(entry.parent) === entry) entry.loading = false;
      },
    });
  }

  private draw(entry: Entry, status: PsStatus): void {
    this.clear(entry);
    const block = document.createElement('div');
    block.className = 'ps-pixels';
    for (const [name, value] of [
      ['ps1', status.ps1active],
      ['ps2', status.ps2active],
    ] as const) {
      const pixel = document.createElement('div');
      pixel.classList.add(name);
      const state = pixelState(value);
      if (state) pixel.classList.add(state);
      block.append(pixel);
    }
    entry.parent.append(block);
    entry.pixels = block;
    if (this.paused) return;
    entry.timer = setTimeout(() => {
      entry.timer = undefined;
      if (this.entries.get(entry.parent) === entry) this.reload(entry);
    }, PS_PIXELS_REFRESH_MS);
  }

  private clear(entry: Entry): void {
    entry.pixels?.remove();
    entry.pixels = undefined;
    this.stopTimer(entry);
  }

  private stopTimer(entry: Entry): void {
    clearTimeout(entry.timer);
    entry.timer = undefined;
  }
}
