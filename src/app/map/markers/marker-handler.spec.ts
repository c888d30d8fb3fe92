/*
 * Checks the life of a shown marker: its first load, the periodic refresh, pausing, hiding, clicks
 * and the selection look. The handler under test joins a real overlay on a fake map with a content
 * that merely counts its calls. With fake timers, the number of updates after a stretch of time
 * tells whether the refresh timer ran, restarted or was stopped. Hiding the marker or taking its
 * overlay off the map must end the timer and release the pixels, and moving it to a map starts the
 * timer again.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { LongTapHandler } from './long-tap-handler';
import { MarkerContentInterface } from './marker-content-interface';
import { MarkerHandler, refreshPeriodMs } from './marker-handler';
import { MarkerOverlay } from './marker-overlay';
import { PsPixels } from './ps-pixels';
import { FakeMap, descriptor } from './testing/fake-map';

class CountingContent implements MarkerContentInterface {
  loads = 0;
  updates = 0;
  longTap?: LongTapHandler;
  load(): void {
    this.loads++;
  }
  update(): void {
    this.updates++;
  }
  isLongTapReceiver(): boolean {
    return true;
  }
  activateLongTapReaction(): LongTapHandler {
    // Kept in the field so that getLongTapHandler returns the same object a test has fired. Until
    // this is called there is no long-tap handler.
    this.longTap = new LongTapHandler('4021');
    return this.longTap;
  }
  getLongTapHandler(): LongTapHandler | undefined {
    return this.longTap;
  }
}

describe('MarkerHandler', () => {
  let map: FakeMap;
  let dispose: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    map = new FakeMap();
    dispose = vi.fn();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: PsPixels, useValue: { dispose } }],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    map.remove();
  });

  // Rest arguments tell "no period given" from "period undefined": handler() uses 10 s, while
  // handler(undefined) passes undefined on to the unit.
  function handler(...args: [period?: unknown]) {
    const period = args.length ? args[0] : 10;
    const unit = descriptor({ autoUpdatePeriodSec: period as number });
    const overlay = new MarkerOverlay({ lat: unit.lat, lng: unit.lng }, map.asMapView(), unit);
    const content = new CountingContent();
    // The injection context lets the handler obtain the PsPixels mock provided above.
    const made = TestBed.runInInjectionContext(() => new MarkerHandler(overlay, content));
    return { made, content, overlay };
  }

  it('loads the content once the overlay is built and refreshes it on the unit period while shown', () => {
    const { made, content } = handler(10);
    expect(content.loads).toBe(1);
    vi.advanceTimersByTime(30_000);
    expect(content.updates).toBe(3);

    made.hide();
    expect(made.hidden).toBe(true);
    expect(dispose.mock.calls.map(([element]) => (element as HTMLElement | undefined)?.id)).toContain('marker-4021');
    vi.advanceTimersByTime(30_000);
    // Still the 3 updates of the first 30 s: a hidden marker sends nothing, however long it stays
    // so.
    expect(content.updates).toBe(3);
  });

  it('sends nothing while paused; resuming refreshes a shown marker at once, a hidden one only later', () => {
    const { made, content } = handler(10);
    made.pauseAutoUpdating();
    vi.advanceTimersByTime(30_000);
    expect(content.updates).toBe(0);
    made.resumeAutoUpdating();
    // The update comes with the resume itself, without any time passing.
    expect(content.updates).toBe(1);

    made.hide();
    made.pauseAutoUpdating();
    made.resumeAutoUpdating();
    expect(content.updates).toBe(1);
    // Showing the marker does not refresh it by itself. The second update comes when the 10 s
    // period has run.
    made.moveTo(map.asMapView());
    vi.advanceTimersByTime(10_000);
    expect(content.updates).toBe(2);
  });

  it.each([
    { how: 'hidden by its page', leave: (made: MarkerHandler) => made.hide() },
    // What a map that is taken away does to every overlay on it.
    { how: 'left on a map that went away', leave: (_made: MarkerHandler, overlay: MarkerOverlay) => overlay.setMap(null) },
  ])('keeps no timer and no pixels while $how, and starts its timer when shown again', ({ leave }) => {
    const { made, overlay } = handler(10);
    expect(made.refreshing).toBe(true);
    leave(made, overlay);
    expect(made.refreshing).toBe(false);
    // No timer may be left at all. One that kept firing and did nothing would pass a count of
    // updates but fail here.
    expect(vi.getTimerCount()).toBe(0);
    expect(dispose.mock.calls.map(([element]) => (element as HTMLElement | undefined)?.id)).toContain('marker-4021');
    made.moveTo(map.asMapView());
    expect(made.refreshing).toBe(true);
  });

  // Periods that are absent, not positive or not numeric mean no refresh. A whole day is run to
  // show that none of them falls back to some default.
  it.each([undefined, null, 0, -5, 'soon', ''])('never refreshes with the period %s', (period) => {
    const { content } = handler(period);
    vi.advanceTimersByTime(24 * 3_600_000);
    expect(content.updates).toBe(0);
  });

  // The result is held between one second and 2^31 - 1 ms: 0.001 s would be 1 ms and is raised to
  // 1000. The upper bound is the longest delay setTimeout can hold; a larger one would overflow
  // and fire almost at once. A numeric text such as "30" counts as a number.
  it.each([
    [600, 600_000],
    [0.001, 1000],
    [1e12, 2 ** 31 - 1],
    ['30', 30_000],
  ])('refreshes a period of %s s every %s ms', (period, ms) => {
    expect(refreshPeriodMs(period)).toBe(ms);
  });

  it('restarts its timer at each drawing, so a marker shown again waits a whole period', () => {
    const { made, content } = handler(10);
    vi.advanceTimersByTime(8_000);
    made.moveTo(map.asMapView());
    vi.advanceTimersByTime(8_000);
    // 16 s have passed since the marker was made, so the first timer would have fired at 10 s.
    // Only 8 s have passed since the move, and 2 s more complete the new period.
    expect(content.updates).toBe(0);
    vi.advanceTimersByTime(2_000);
    expect(content.updates).toBe(1);
  });

  it('calls the latest click callback with itself; the release of a long press is no click', () => {
    const { made, content, overlay } = handler();
    const first = vi.fn();
    const second = vi.fn();
    made.onClick(first);
    made.onClick(second);
    const click = () => overlay.getElement()!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    click();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(made);

    // Activated after the handler was built, so the click has to look up the content's long-tap
    // handler at that moment, not at construction.
    const longTap = content.activateLongTapReaction();
    longTap.register(overlay.getElement()!);
    overlay.getElement()!.dispatchEvent(new MouseEvent('pointerdown'));
    // Holding the pointer for 600 ms without a release is enough to count as a long press.
    vi.advanceTimersByTime(600);
    expect(longTap.isFired()).toBe(true);
    click();
    expect(second).toHaveBeenCalledTimes(1);
    // The swallowed click also resets the long press. Otherwise the marker would ignore each later
    // click too.
    expect(longTap.isFired()).toBe(false);
    click();
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('switches the selection look on and off', () => {
    const { made, overlay } = handler();
    made.switchToSelectionState(true);
    expect(overlay.getElement()!.className).toBe('quarrow-map-marker init animated infinite pulse can-be-removed');
    made.switchToSelectionState(false);
    expect(overlay.getElement()!.className).toBe('quarrow-map-marker init');
    made.hide();
    // A selection may still be changed on a marker that is off the map, and must then pass without
    // an error.
    expect(() => made.switchToSelectionState(true)).not.toThrow();
  });
});
