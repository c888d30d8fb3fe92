/*
 * Checks the overlay drawing schedule against a clock that moves only when a view draws, so how
 * many drawings fit a frame is exact. A test queues views, runs frames by hand and compares the
 * log, whose entries read "frame:name", with the frames in which a series ended.
 */
import { frameTimeSpent, spendFrameTime } from '../../core/platform/frame-share';
import { FIRST_DRAWINGS_MS_PER_FRAME, FrameClock, OverlayFrames } from './overlay-frames';

/** Frames run by hand; each drawing advances the clock by the view's cost. */
class ManualFrames implements FrameClock {
  time = 0;
  private callbacks = new Map<number, (frameTime?: number) => void>();
  private next = 1;
  request(callback: (frameTime?: number) => void): number {
    this.callbacks.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }
  now(): number {
    return this.time;
  }
  get queued(): number {
    return this.callbacks.size;
  }
  /** Runs the frames asked for by now, as callbacks of the frame with that time when one is given. */
  runFrame(frameTime?: number): void {
    // Copied and cleared before running, so a frame requested by a callback waits for the next
    // call. Iterating the live map would also visit entries added meanwhile and run the whole
    // series as one frame.
    const callbacks = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of callbacks) callback(frameTime);
  }
}

function setUp(cost = 10) {
  const clock = new ManualFrames();
  const log: string[] = [];
  let frame = 0;
  const series: number[] = [];
  // Each call makes a new object, and the schedule tells views apart by object, so a test must
  // keep a view to queue it a second time.
  const view = (name: string, atOnce = false) => ({
    name,
    drawsAtOnce: () => atOnce,
    draw: () => {
      log.push(`${frame}:${name}`);
      clock.time += cost;
    },
  });
  const frames = new OverlayFrames<ReturnType<typeof view>>(() => series.push(frame), clock);
  const run = (frameTime?: number) => {
    frame++;
    clock.runFrame(frameTime);
  };
  return { clock, log, series, view, frames, run };
}

describe('OverlayFrames', () => {
  it('builds first drawings for a share of each frame, in their order, and ends the series once', () => {
    const { log, series, view, frames, run, clock } = setUp(10);
    const views = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((name) => view(name));
    frames.drawSoon(views);
    expect(log).toEqual([]);
    // With a share of 30 ms and 10 ms a drawing, three fit a frame: seven views go 3, 3 and 1, and
    // the series ends in frame 3.
    const perFrame = Math.ceil(FIRST_DRAWINGS_MS_PER_FRAME / 10);
    run();
    expect(log).toEqual(views.slice(0, perFrame).map((v) => `1:${v.name}`));
    expect(series).toEqual([]);
    while (clock.queued) run();
    expect(log.map((entry) => entry.split(':')[1])).toEqual(views.map((v) => v.name));
    expect(series).toEqual([Math.ceil(views.length / perFrame)]);
  });

  it('places views drawn before all in one frame, however long it takes, beside the first drawings', () => {
    // One drawing uses up the whole share, so x, y and z take frames 1 to 3 and the redraw falls
    // in frame 4. The three redrawn views move the clock by 90 ms there, yet only a first drawing
    // can close the share, so new1 is still built and new2 waits.
    const { log, series, view, frames, run, clock } = setUp(FIRST_DRAWINGS_MS_PER_FRAME);
    const old = [view('x'), view('y'), view('z')];
    frames.drawSoon(old);
    while (clock.queued) run();
    log.length = 0;
    series.length = 0;
    // A zoom redraws every view, and two new ones ask too.
    frames.drawSoon([...old, view('new1'), view('new2')]);
    run();
    expect(log).toEqual(['4:x', '4:y', '4:z', '4:new1']);
    run();
    expect(log.at(-1)).toBe('5:new2');
    expect(series).toEqual([5]);
  });

  it('builds a view that draws at once in the next frame, beside the others\' share', () => {
    const { log, view, frames, run } = setUp(FIRST_DRAWINGS_MS_PER_FRAME);
    frames.drawSoon([view('a'), view('b'), view('held 1', true), view('c'), view('held 2', true)]);
    run();
    expect(log).toEqual(['1:a', '1:held 1', '1:held 2']);
    run();
    run();
    expect(log.slice(3)).toEqual(['2:b', '3:c']);
  });

  it('each frame builds one at least, even when one costs more than the share', () => {
    const { log, view, frames, run } = setUp(FIRST_DRAWINGS_MS_PER_FRAME * 3);
    frames.drawSoon([view('a'), view('b')]);
    run();
    run();
    expect(log).toEqual(['1:a', '2:b']);
  });

  it('counts what other map work spent in the same frame towards the share, and reports its own', () => {
    const { log, view, frames, run } = setUp(10);
    const frameTime = 5000.5;
    // Leaves 10 ms of the 30, which "a" uses up. Its own 10 ms are then added to the 20 already
    // booked, giving the full share for this frame time.
    spendFrameTime(frameTime, FIRST_DRAWINGS_MS_PER_FRAME - 10);
    frames.drawSoon([view('a'), view('b'), view('c')]);
    run(frameTime);
    expect(log).toEqual(['1:a']);
    expect(frameTimeSpent(frameTime)).toBe(FIRST_DRAWINGS_MS_PER_FRAME);
    // The next frame starts afresh.
    run(frameTime + 16);
    expect(log.slice(1)).toEqual(['2:b', '2:c']);
  });

  it('leaves out a view that left the map before its frame, and draws it as new when it comes back', () => {
    const { log, series, view, frames, run, clock } = setUp(FIRST_DRAWINGS_MS_PER_FRAME);
    const [a, b, c] = [view('a'), view('b'), view('c')];
    frames.drawSoon([a, b, c]);
    run();
    // Leaves only "c" waiting, so the series ends in frame 2.
    frames.removed(b);
    run();
    expect(log).toEqual(['1:a', '2:c']);
    expect(series).toEqual([2]);
    // Also forgets that "a" has drawn, though it is no longer waiting.
    frames.removed(a);
    frames.drawSoon([a, c]);
    run();
    // "a" is a first drawing again, so "c" (placed only) goes with it in the same frame.
    expect(log.slice(2)).toEqual(['3:a', '3:c']);
    expect(clock.queued).toBe(0);
  });

  it('draws nothing more once stopped, and a frame that drew nothing ends no series', () => {
    const { log, series, view, frames, run, clock } = setUp(FIRST_DRAWINGS_MS_PER_FRAME);
    frames.drawSoon([view('a'), view('b')]);
    run();
    frames.stop();
    // Ignored after the stop, which also cancelled the frame that "b" was waiting for; the run
    // below therefore finds no callback.
    frames.drawSoon([view('c')]);
    expect(clock.queued).toBe(0);
    run();
    expect(log).toEqual(['1:a']);
    expect(series).toEqual([]);
    expect(frames.waiting).toBe(0);
  });
});
