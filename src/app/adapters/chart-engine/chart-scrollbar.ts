/*
 * Shows a small uPlot preview of one graph with a window over the range in view, and turns presses
 * and drags on it into zoom requests. Data and the shown range may arrive before the first
 * `layout`; they are kept, and the preview is built once its width is known. A drag does not move
 * the window itself: it calls `zoomTo`, and the window follows when the owner reports the new
 * range through `showRange`. Positions are seconds on the records' time scale, converted to pixels
 * by the full range and the track width.
 */
import uPlot from 'uplot';
import { withAlpha } from './colors';
import { linearPath } from './line-paths';

/**
 * `x`, `min` and `max` are the pointer place and range at the press. Each move is worked out from
 * them, not from the previous move, so rounding and clamping do not add up.
 */
type Drag = { mode: 'move' | 'start' | 'end'; x: number; min: number; max: number; id: number };

/** A preview of one graph under the chart with a window over the shown range; dragging it zooms. */
export class ChartScrollbar {
  readonly element: HTMLDivElement;
  private readonly track: HTMLDivElement;
  private readonly window: HTMLDivElement;
  private u?: uPlot;
  private data: uPlot.AlignedData = [[], []];
  private full: [number, number] | null = null;
  /**
   * Null until the first `showRange`; the full range stands in for it.
   */
  private shown: [number, number] | null = null;
  private width = 0;
  private drag: Drag | null = null;

  constructor(
    doc: Document,
    readonly height: number,
    private readonly color: string,
    private readonly zoomTo: (min: number, max: number) => void,
  ) {
    this.element = doc.createElement('div');
    this.element.className = 'ce-scrollbar';
    this.track = doc.createElement('div');
    this.track.className = 'ce-scrollbar-track';
    this.track.style.height = height + 'px';
    this.window = doc.createElement('div');
    this.window.className = 'ce-scrollbar-window';
    for (const end of ['start', 'end'] as const) {
      const grip = doc.createElement('div');
      grip.className = 'ce-scrollbar-grip ce-' + end;
      grip.dataset['grip'] = end;
      this.window.appendChild(grip);
    }
    this.track.appendChild(this.window);
    this.element.appendChild(this.track);
    this.track.addEventListener('pointerdown', this.press);
    this.track.addEventListener('pointermove', this.move);
    this.track.addEventListener('pointerup', this.release);
    this.track.addEventListener('pointercancel', this.release);
  }

  /** The positions of the records and the previewed graph's values. */
  setData(xs: ArrayLike<number>, column: (number | null)[]): void {
    this.data = [xs as Float64Array, column];
    // Takes the first and last positions as the bounds, so `xs` must be in ascending order.
    // Without records it is null, which hides the window and makes presses do nothing.
    this.full = xs.length ? [xs[0], xs[xs.length - 1]] : null;
    const u = this.u;
    if (u) u.batch(() => u.setData(this.data, true));
    this.placeWindow();
  }

  /** Lines the preview up under the plot. */
  layout(plotLeft: number, plotWidth: number): void {
    this.element.style.paddingLeft = plotLeft + 'px';
    this.track.style.width = plotWidth + 'px';
    this.width = plotWidth;
    if (!this.u) this.build();
    else if (this.u.width !== plotWidth) {
      const u = this.u;
      u.batch(() => u.setSize({ width: plotWidth, height: this.height }));
    }
    this.placeWindow();
  }

  /** Moves the window to the range the chart shows. */
  showRange(min: number, max: number): void {
    this.shown = [min, max];
    this.placeWindow();
  }

  destroy(): void {
    this.u?.destroy();
    this.u = undefined;
    this.element.remove();
  }

  private build(): void {
    const opts: uPlot.Options = {
      width: this.width,
      height: this.height,
      // Positions are seconds, `Date` wants milliseconds. Reading them as UTC keeps the wall-clock
      // times from shifting with the browser's time zone.
      tzDate: (ts) => uPlot.tzDate(new Date(ts * 1e3), 'Etc/UTC'),
      padding: [2, 0, 2, 0],
      legend: { show: false },
      cursor: { show: false },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      scales: { x: { time: true, range: (_u, min, max) => (min === max ? [min - 60, max + 60] : [min, max]) } },
      axes: [{ show: false }, { show: false }],
      series: [{}, { stroke: withAlpha(this.color, 0.8), width: 1, fill: withAlpha(this.color, 0.2), spanGaps: true, paths: linearPath, points: { show: false } }],
    };
    this.u = new uPlot(opts, this.data, (u, init) => {
      // The preview goes in before the window, so the window is painted over it and receives the
      // presses.
      this.track.insertBefore(u.root, this.window);
      u.batch(() => init());
    });
  }

  private toPx(pos: number): number {
    const [a, b] = this.full!;
    // A single record gives a range without length; returning 0 avoids dividing by it. Otherwise
    // position 250 in 0 to 1000 on a 500 px track lands at 125.
    return b > a ? ((pos - a) / (b - a)) * this.width : 0;
  }

  private placeWindow(): void {
    if (!this.full) {
      this.window.style.display = 'none';
      return;
    }
    const [min, max] = this.shown ?? this.full;
    const left = Math.max(0, this.toPx(min));
    const right = Math.min(this.width, this.toPx(max));
    this.window.style.display = '';
    this.window.style.left = left + 'px';
    // At least 4 px wide, so a very short range can still be seen and grabbed.
    this.window.style.width = Math.max(4, right - left) + 'px';
  }

  private readonly press = (e: PointerEvent): void => {
    if (!this.full || this.width <= 0) return;
    const target = e.target as HTMLElement;
    const grip = target.dataset?.['grip'] as 'start' | 'end' | undefined;
    let [min, max] = this.shown ?? this.full;
    if (!grip && target !== this.window) {
      // A press beside the window centres it there.
      const [a, b] = this.full;
      const rect = this.track.getBoundingClientRect();
      const at = a + ((e.clientX - rect.left) / this.width) * (b - a);
      const span = max - min;
      // Keeps the span and stops at the ends: in 0 to 1000 with a span of 200, a press at 950 asks
      // for 850 and gets 800 to 1000.
      min = Math.min(Math.max(at - span / 2, a), b - span);
      max = min + span;
      this.zoomTo(min, max);
    }
    // Also set after a press beside the window, so the same press can go on dragging the newly
    // centred range.
    this.drag = { mode: grip ?? 'move', x: e.clientX, min, max, id: e.pointerId };
    // With the capture, moves and the release reach the track even when the pointer leaves it.
    this.track.setPointerCapture?.(e.pointerId);
    e.preventDefault();
  };

  private readonly move = (e: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || !this.full || e.pointerId !== drag.id) return;
    const [a, b] = this.full;
    const shift = ((e.clientX - drag.x) / this.width) * (b - a);
    // The grips keep 10 px between them: 0 to 1000 on 500 px is 2 per pixel, so the range stays at
    // least 20 long.
    const minSpan = ((b - a) / this.width) * 10;
    let min = drag.min;
    let max = drag.max;
    if (drag.mode === 'move') {
      const span = max - min;
      min = Math.min(Math.max(drag.min + shift, a), b - span);
      max = min + span;
    } else if (drag.mode === 'start') {
      min = Math.min(Math.max(drag.min + shift, a), max - minSpan);
    } else {
      max = Math.max(Math.min(drag.max + shift, b), min + minSpan);
    }
    this.zoomTo(min, max);
  };

  private readonly release = (e: PointerEvent): void => {
    // Another finger lifting does not end the drag.
    if (this.drag && e.pointerId === this.drag.id) this.drag = null;
  };
}
