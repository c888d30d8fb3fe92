/*
 * Drives the long-press gesture with fake timers and synthetic pointer events on detached
 * elements, collecting what the handler emits. Fake time must be in place before a press begins,
 * because the handler starts its timer on pointerdown.
 */
import { LongTapHandler } from './long-tap-handler';

describe('LongTapHandler', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The events carry no coordinates, so the press never wanders. Against the 500 ms limit, 600
  // lets the timer fire before pointerup, while with 200 pointerup cancels it.
  function press(element: HTMLElement, ms: number): void {
    element.dispatchEvent(new MouseEvent('pointerdown'));
    vi.advanceTimersByTime(ms);
    element.dispatchEvent(new MouseEvent('pointerup'));
  }

  it('emits the sensor id with the latest value and its unit, once per press however often the element is registered', () => {
    const handler = new LongTapHandler('4021');
    const element = document.createElement('div');
    const texts: string[] = [];
    handler.register(element, 12.1).subscribe((text) => texts.push(text));
    handler.register(element, 11.8);
    // The last registration wins: 45 and % replace 11.8 and V, and no second set of listeners
    // doubles the emission.
    handler.register(element, 45, '%');
    press(element, 600);
    expect(texts).toEqual(['4021 45%']);
    expect(handler.isFired()).toBe(true);
    handler.reset();
    expect(handler.isFired()).toBe(false);
  });

  it('emits the sensor id alone without a value, and nothing for a short press', () => {
    const handler = new LongTapHandler('4021');
    const element = document.createElement('div');
    const texts: string[] = [];
    handler.register(element, null).subscribe((text) => texts.push(text));
    press(element, 200);
    expect(texts).toEqual([]);
    press(element, 600);
    expect(texts).toEqual(['4021']);
  });

  it('follows a new element and leaves the old one', () => {
    const handler = new LongTapHandler('4021');
    const old = document.createElement('div');
    const renewed = document.createElement('div');
    const texts: string[] = [];
    handler.register(old).subscribe((text) => texts.push(text));
    // Detaches the old element; the first subscription still receives, since the stream belongs to
    // the handler.
    handler.register(renewed);
    press(old, 600);
    press(renewed, 600);
    expect(texts).toEqual(['4021']);
  });
});
