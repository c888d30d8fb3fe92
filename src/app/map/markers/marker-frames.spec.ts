/*
 * Checks when `MarkerFrames` runs the writes it is given: one batch per frame, a gap between
 * batches, a time budget within each, and the order in which leftovers follow. Animation frames
 * are collected in an array and run by hand, so a test decides when a batch happens and can count
 * the frames requested. The timing tests also fake the timers and replace `performance.now` with a
 * variable; those two clocks move separately, and each test has to advance both as needed.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { frameTimeSpent, spendFrameTime } from '../../core/platform/frame-share';
import { MARKER_BATCH_BUDGET_MS, MARKER_BATCH_GAP_MS, MarkerFrames } from './marker-frames';

describe('MarkerFrames', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    frames = [];
    // `push` returns the new length, which serves as a frame handle that is never undefined; the
    // writer takes an undefined handle to mean that no frame is requested.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  afterEach(() => vi.restoreAllMocks());

  it('runs every write of a frame in one batch, the latest of each owner, in the order asked', () => {
    const writer = TestBed.inject(MarkerFrames);
    const done: string[] = [];
    const [a, b] = [{}, {}];
    writer.write(a, () => done.push('a1'));
    writer.write(b, () => done.push('b'));
    // Asking again deletes the owner's entry before setting it, which moves it to the end of the
    // map; hence "b" runs before "a2" and "a1" never runs.
    writer.write(a, () => done.push('a2'));
    expect(done).toEqual([]);
    expect(frames).toHaveLength(1);

    frames[0](0);
    expect(done).toEqual(['b', 'a2']);
  });

  it('leaves the gap between two batches: writes soon after a batch wait for it, then go in one frame', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const writer = TestBed.inject(MarkerFrames);
    const done: string[] = [];
    writer.write({}, () => done.push('first'));
    frames[0](0);
    // The batch ran at 1000 and the clock now reads 1050, so 200 of the 250 ms gap remain. The
    // second write finds the timer already set and adds none.
    now += 50;
    writer.write({}, () => done.push('soon'));
    writer.write({}, () => done.push('sooner still'));
    expect(frames).toHaveLength(1);
    vi.advanceTimersByTime(MARKER_BATCH_GAP_MS - 50 - 1);
    expect(frames).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(frames).toHaveLength(2);
    frames[1](0);
    expect(done).toEqual(['first', 'soon', 'sooner still']);
    // Long after a batch, a write goes in the next frame.
    now += 10 * MARKER_BATCH_GAP_MS;
    writer.write({}, () => done.push('later'));
    expect(frames).toHaveLength(3);
    vi.useRealTimers();
  });

  it('leaves longer gaps after batches that took long to show, up to a second', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const writer = TestBed.inject(MarkerFrames);
    // Returns the time between the start of a batch that took `shownIn` to show and the frame
    // request for the next write, in steps of 10 ms.
    const gapAfter = (shownIn: number): number => {
      writer.write({}, () => undefined);
      frames[frames.length - 1](0);
      now += shownIn;
      // Runs the zero-delay task that measures the batch's cost and sets the gap; the next write
      // reads that gap, so this has to come first.
      vi.advanceTimersByTime(0);
      const before = frames.length;
      writer.write({}, () => undefined);
      let waited = 0;
      while (frames.length === before) {
        vi.advanceTimersByTime(10);
        waited += 10;
      }
      frames[frames.length - 1](0);
      // Ten seconds exceed the longest gap, so the first write of the next call gets its frame
      // without waiting.
      now += 10_000;
      vi.advanceTimersByTime(0);
      return shownIn + waited;
    };
    expect(gapAfter(20)).toBe(MARKER_BATCH_GAP_MS);
    // A cost of 100 ms times 6 gives a gap of 600; 20 ms would give 120 and is raised to 250,
    // while 800 ms would give 4800 and is cut to 1000.
    expect(gapAfter(100)).toBe(600);
    expect(gapAfter(800)).toBe(1000);
    vi.useRealTimers();
  });

  describe('a batch that runs out of time', () => {
    let now: number;
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      now = 1000;
      vi.spyOn(performance, 'now').mockImplementation(() => now);
    });
    afterEach(() => vi.useRealTimers());
    /** Writes that take 10 ms each. */
    const costly = (done: string[], name: string) => () => {
      done.push(name);
      // Moving the mocked clock is what uses up the budget, as the batch reads `performance.now`
      // after each write.
      now += 10;
    };

    it('leaves the rest, in their order, to the next frame straight away, without the gap', () => {
      const writer = TestBed.inject(MarkerFrames);
      const done: string[] = [];
      const names = Array.from({ length: 10 }, (_, i) => `w${i}`);
      for (const name of names) writer.write({}, costly(done, name));
      // With a budget of 35 ms this is 4: the time is checked after a write, so the fourth still
      // starts at 30 ms and ends the batch at 40. The ten writes therefore go as 4, 4 and 2.
      const perFrame = Math.ceil(MARKER_BATCH_BUDGET_MS / 10);
      frames[0](now);
      expect(done).toEqual(names.slice(0, perFrame));
      expect(frames).toHaveLength(2);
      frames[1](now);
      expect(done).toEqual(names.slice(0, 2 * perFrame));
      while (frames.length < 10 && done.length < names.length) frames[frames.length - 1](now);
      expect(done).toEqual(names);
    });

    it('runs a write replaced while the batch ran once, the latest, after the others', () => {
      const writer = TestBed.inject(MarkerFrames);
      const done: string[] = [];
      const late = {};
      writer.write({}, () => {
        done.push('first');
        // The batch walks a copy of the pending writes and skips an entry that is no longer its
        // owner's current one, so the old "late" is dropped and the new one stays pending.
        writer.write(late, () => done.push('late, again'));
      });
      writer.write(late, () => done.push('late'));
      writer.write({}, () => done.push('last'));
      frames[0](now);
      expect(done).toEqual(['first', 'last']);
      // This batch ended within its budget, so the replaced write waits out the gap on a timer
      // instead of following in the next frame.
      vi.runAllTimers();
      frames[frames.length - 1](now);
      expect(done).toEqual(['first', 'last', 'late, again']);
    });

    it('runs the writes at once (markers shown again, their data at hand) whatever the time; the others wait in their order', () => {
      const writer = TestBed.inject(MarkerFrames);
      const done: string[] = [];
      const perFrame = Math.ceil(MARKER_BATCH_BUDGET_MS / 10);
      const fresh = Array.from({ length: perFrame + 2 }, (_, i) => `fresh${i}`);
      for (const name of fresh.slice(0, perFrame + 1)) writer.write({}, costly(done, name));
      for (const name of ['again1', 'again2']) writer.write({}, costly(done, name), true);
      writer.write({}, costly(done, fresh[perFrame + 1]));
      frames[0](now);
      // Four fresh writes use up the time; "fresh4" is passed over, the two `atOnce` writes behind
      // it still run, and "fresh5" waits as well.
      expect(done).toEqual([...fresh.slice(0, perFrame), 'again1', 'again2']);
      frames[1](now);
      expect(done.slice(perFrame + 2)).toEqual(fresh.slice(perFrame));
    });

    it('counts what other map work spent in the same frame, and reports its own', () => {
      const writer = TestBed.inject(MarkerFrames);
      const done: string[] = [];
      const frameTime = 7000.25;
      // Leaves 10 ms of the budget, which "a" uses up exactly; reaching the budget already stops
      // the batch.
      spendFrameTime(frameTime, MARKER_BATCH_BUDGET_MS - 10);
      for (const name of ['a', 'b', 'c']) writer.write({}, costly(done, name));
      frames[0](frameTime);
      expect(done).toEqual(['a']);
      expect(frameTimeSpent(frameTime)).toBe(MARKER_BATCH_BUDGET_MS);
      // A different frame time stands for a new frame, so the 35 ms recorded for the first one do
      // not count against "b" and "c".
      frames[1](frameTime + 16);
      expect(done).toEqual(['a', 'b', 'c']);
    });
  });

  it('draws the other markers when one write throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const writer = TestBed.inject(MarkerFrames);
    const done: string[] = [];
    writer.write({}, () => {
      throw new Error('broken');
    });
    writer.write({}, () => done.push('next'));
    // The failing write is removed from the pending ones before it runs, so it is reported once
    // and not tried again.
    frames[0](0);
    expect(done).toEqual(['next']);
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});
