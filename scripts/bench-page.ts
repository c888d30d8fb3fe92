// The page side shared by the benchmarks' bundled entries: hosts of a given size and the timing of
// one drawing up to its pixels on screen.

export interface Size {
  width: number;
  height: number;
}

export function host(size: Size): HTMLDivElement {
  const el = document.createElement('div');
  el.style.width = size.width + 'px';
  el.style.height = size.height + 'px';
  document.body.appendChild(el);
  return el;
}

/** Reading a pixel makes the browser finish drawing the canvas. */
export function finishDrawing(el: HTMLElement): void {
  el.querySelector('canvas')!.getContext('2d')!.getImageData(0, 0, 1, 1);
}

/** Resolves once the browser has shown what is on the page now: after the next frame's style, layout and paint. */
export const shown = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

export const microtask = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/** The upper middle value (the middle one for the odd run counts the scripts use). */
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * The time from building a chart in a new host to its canvas drawn; the chart and its host go
 * afterwards, untimed.
 */
export async function timedDrawing(size: Size, draw: (el: HTMLDivElement) => { destroy(): void }): Promise<number> {
  const el = host(size);
  const t0 = performance.now();
  const chart = draw(el);
  await microtask();
  finishDrawing(el);
  const ms = performance.now() - t0;
  chart.destroy();
  el.remove();
  return ms;
}
