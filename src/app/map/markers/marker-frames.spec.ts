import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { MarkerFrames } from './marker-frames';

describe('MarkerFrames', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    frames = [];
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
    writer.write(a, () => done.push('a2'));
    expect(done).toEqual([]);
    expect(frames).toHaveLength(1);

    frames[0](0);
    expect(done).toEqual(['b', 'a2']);
    writer.write(a, () => done.push('a3'));
    expect(frames).toHaveLength(2);
  });

  it('draws the other markers when one write throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const writer = TestBed.inject(MarkerFrames);
    const done: string[] = [];
    writer.write({}, () => {
      throw new Error('broken');
    });
    writer.write({}, () => done.push('next'));
    frames[0](0);
    expect(done).toEqual(['next']);
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});
