/**
 * Runs `task` once the frame now being prepared has been painted: a frame callback runs before its
 * paint, and a timer set there runs after it. For work that must not hold back what that frame shows.
 * Returns the cancel; without a window the task runs at once.
 */
export function afterNextPaint(view: Window | null, task: () => void): () => void {
  if (!view) {
    task();
    return () => undefined;
  }
  let timer: number | undefined;
  const frame = view.requestAnimationFrame(() => (timer = view.setTimeout(task)));
  return () => {
    view.cancelAnimationFrame(frame);
    if (timer !== undefined) view.clearTimeout(timer);
  };
}
