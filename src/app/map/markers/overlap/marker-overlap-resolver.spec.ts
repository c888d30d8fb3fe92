/*
 * Checks when the overlap resolver runs and which markers it moves, using fake markers and a fake
 * clock. Each fake replays its latest drawing, so `resolve` may be called after the markers were
 * drawn. The resolver keeps its timer and observation in static fields, so state carries over from
 * call to call and each test has to let its pending work run out.
 */
import { ReplaySubject } from 'rxjs';
import { MarkerOverlapResolver, OverlapMarker, OverlapOverlay } from './marker-overlap-resolver';

/** A marker of 60 × 60 pixels whose element reports its rectangle from its inline place. */
class FakeMarker implements OverlapMarker, OverlapOverlay {
  hidden = false;
  private element?: HTMLElement;
  /**
   * A buffer of one lets a drawing made before `resolve` still count when the resolver subscribes.
   */
  private drawn = new ReplaySubject<unknown>(1);

  constructor(left = 0, top = 0) {
    const element = document.createElement('div');
    element.style.left = `${left}px`;
    element.style.top = `${top}px`;
    // The element is never put into the page, so its own rectangle would be all zeros; this one
    // follows the inline place that `shiftBy` changes.
    element.getBoundingClientRect = () => {
      const x = parseFloat(element.style.left);
      const y = parseFloat(element.style.top);
      return { left: x, top: y, right: x + 60, bottom: y + 60 } as DOMRect;
    };
    this.element = element;
  }

  getMarker(): OverlapOverlay {
    return this;
  }

  getDrawnHandler() {
    return this.drawn.asObservable();
  }

  getElement() {
    return this.element;
  }

  shiftBy(dx: number, dy: number): void {
    if (!this.element) return;
    this.element.style.left = `${parseFloat(this.element.style.left) + dx}px`;
    this.element.style.top = `${parseFloat(this.element.style.top) + dy}px`;
  }

  draw(): this {
    this.drawn.next(this);
    return this;
  }

  /**
   * Dropping the element is what takes the marker out of a pass already waiting: its box then has
   * no rectangle. `place` can't be read afterwards.
   */
  hide(): void {
    this.hidden = true;
    this.element = undefined;
  }

  get place(): [number, number] {
    return [parseFloat(this.element!.style.left), parseFloat(this.element!.style.top)];
  }
}

describe('MarkerOverlapResolver', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The resolver's timer is static, so what is still pending runs on the fake clock before the
    // real one returns.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('pushes markers apart 500 ms after the last drawing, each later drawing restarting the wait', () => {
    const first = new FakeMarker(100, 100).draw();
    const second = new FakeMarker(100, 100).draw();

    MarkerOverlapResolver.resolve([first, second], false);
    vi.advanceTimersByTime(300);
    second.draw();
    // The drawing at 300 ms restarted the wait, so at 799 ms nothing has moved yet; the pass comes
    // at 800 ms.
    vi.advanceTimersByTime(499);
    expect(first.place).toEqual([100, 100]);

    vi.advanceTimersByTime(1);
    expect(first.place).toEqual([130, 130]);
    expect(second.place).toEqual([70, 70]);
  });

  it('waits until every marker of the call has been drawn', () => {
    const drawn = new FakeMarker(0, 0).draw();
    const notYet = new FakeMarker(0, 0);

    MarkerOverlapResolver.resolve([drawn, notYet], false);
    // `combineLatest` emits nothing until each of its streams has emitted, so no timer exists yet,
    // however long the wait.
    vi.advanceTimersByTime(2000);
    expect(drawn.place).toEqual([0, 0]);

    notYet.draw();
    vi.advanceTimersByTime(500);
    expect(drawn.place).toEqual([30, 30]);
  });

  it('runs the further passes each after a zero delay', () => {
    const cluster = [new FakeMarker(), new FakeMarker(), new FakeMarker()].map((m) => m.draw());

    MarkerOverlapResolver.resolve(cluster, false);
    vi.advanceTimersToNextTimer();
    const afterFirstPass = cluster.map((m) => m.place);
    // The one timer left is the second pass, scheduled because the first one moved something.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersToNextTimer();

    expect(cluster.map((m) => m.place)).not.toEqual(afterFirstPass);
  });

  it('leaves out markers hidden at the call or before the timer fires', () => {
    const shown = new FakeMarker(0, 0).draw();
    const hiddenAtCall = new FakeMarker(0, 0).draw();
    // Its element stays in place and would overlap, so only the filter in `resolve` keeps it out.
    hiddenAtCall.hidden = true;
    const hiddenLater = new FakeMarker(0, 0).draw();

    MarkerOverlapResolver.resolve([shown, hiddenAtCall, hiddenLater], false);
    hiddenLater.hide();
    vi.runAllTimers();

    expect(shown.place).toEqual([0, 0]);
    expect(hiddenAtCall.place).toEqual([0, 0]);
  });

  it.each([
    [true, 31, false],
    [true, 30, true],
    [false, 31, true],
  ])('on mobile %s with %i shown markers resolves: %s', (isMobile, count, resolves) => {
    const markers = Array.from({ length: count }, (_, i) => new FakeMarker(i * 100, 0).draw());
    const pair = markers.slice(0, 2);
    // The second marker moves from 100 to 40 and overlaps the first by 20 across and 60 down. Half
    // of each gives the first marker -10 and 30; the others stand 100 apart and are not touched.
    pair[1].shiftBy(-60, 0);

    MarkerOverlapResolver.resolve(markers, isMobile);
    vi.runAllTimers();

    expect(pair[0].place).toEqual(resolves ? [-10, 30] : [0, 0]);
  });

  it('ends its observation once the pass ran; a new call replaces the observation of the call before', () => {
    const pair = [new FakeMarker(0, 0).draw(), new FakeMarker(0, 0).draw()];
    MarkerOverlapResolver.resolve(pair, false);
    const others = [new FakeMarker(500, 0).draw(), new FakeMarker(500, 0).draw()];
    MarkerOverlapResolver.resolve(others, false);
    vi.advanceTimersByTime(500);
    // Only the later call's markers were resolved.
    expect(pair.map((m) => m.place)).toEqual([[0, 0], [0, 0]]);
    expect(others.map((m) => m.place)).toEqual([[530, 30], [470, -30]]);
    expect(MarkerOverlapResolver.observing).toBe(false);

    vi.runAllTimers();
    const resolved = others.map((m) => m.place);
    // The subscription ended when the timer fired, so this drawing starts no new wait.
    others[0].draw();
    vi.advanceTimersByTime(5000);
    expect(others.map((m) => m.place)).toEqual(resolved);
  });

  it('schedules nothing when no marker is shown', () => {
    const hidden = new FakeMarker().draw();
    hidden.hidden = true;

    MarkerOverlapResolver.resolve([hidden], false);

    expect(vi.getTimerCount()).toBe(0);
  });
});
