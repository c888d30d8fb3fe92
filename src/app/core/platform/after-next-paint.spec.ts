/*
 * Checks the order in which afterNextPaint queues its work, and that its cancel holds at both
 * stages. A fake window keeps frame callbacks and timers in two queues that the tests drain by
 * hand, so no real painting or waiting is involved.
 */
import { afterNextPaint } from './after-next-paint';

/** A window whose frames and timers run only when told, in the order a browser runs them. */
function fakeWindow() {
  const frames = new Map<number, () => void>();
  const timers = new Map<number, () => void>();
  let next = 1;
  const view = {
    // The comma expression stores the callback under the current id and returns that id, as the
    // browser's function does.
    requestAnimationFrame: (fn: () => void) => (frames.set(next, fn), next++),
    cancelAnimationFrame: (id: number) => frames.delete(id),
    setTimeout: (fn: () => void) => (timers.set(next, fn), next++),
    clearTimeout: (id: number) => timers.delete(id),
  };
  const drain = (queue: Map<number, () => void>) => {
    const due = [...queue.values()];
    // Emptied before the callbacks run, so that whatever they queue waits for the next drain.
    queue.clear();
    due.forEach((fn) => fn());
  };
  return { view: view as unknown as Window, frame: () => drain(frames), timers: () => drain(timers) };
}

describe('afterNextPaint', () => {
  it('runs the task after the next frame, not in it', () => {
    const win = fakeWindow();
    const task = vi.fn();
    afterNextPaint(win.view, task);
    // Nothing is due yet: the timer is set only inside the frame callback.
    win.timers();
    expect(task).not.toHaveBeenCalled();
    win.frame();
    expect(task).not.toHaveBeenCalled();
    win.timers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', (win: ReturnType<typeof fakeWindow>) => win],
    ['between the frame and the timer', (win: ReturnType<typeof fakeWindow>) => (win.frame(), win)],
  ])('a cancel %s keeps the task from running', (_when, step) => {
    const win = fakeWindow();
    const task = vi.fn();
    const cancel = afterNextPaint(win.view, task);
    // The second row runs the frame first, so the cancel has to clear a timer instead of a frame.
    step(win);
    cancel();
    win.frame();
    win.timers();
    expect(task).not.toHaveBeenCalled();
  });

  it('runs the task at once without a window', () => {
    const task = vi.fn();
    afterNextPaint(null, task);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
