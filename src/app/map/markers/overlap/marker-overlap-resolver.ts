import { Observable, Subscription, combineLatest } from 'rxjs';
import { OverlapBox, runPasses } from './overlap-arithmetic';

/** What the resolver needs of a marker's overlay. */
export interface OverlapOverlay {
  /** Emits after each drawing and replays the latest; a new stream each time the overlay is put on a map. */
  getDrawnHandler(): Observable<unknown>;
  /** The outer element; none while hidden. */
  getElement(): HTMLElement | undefined;
  /** Moves the element now and keeps the shift for the overlay's later drawings. */
  shiftBy(dx: number, dy: number): void;
}

/** What the resolver needs of a marker. */
export interface OverlapMarker {
  /** True while the marker is on no map. */
  readonly hidden: boolean;
  getMarker(): OverlapOverlay;
}

/** The wait after the last drawing of the markers. */
export const OVERLAP_RESOLUTION_DELAY_MS = 500;
/** Above this many markers phones and tablets leave the markers overlapping. */
export const MOBILE_MARKER_LIMIT = 30;

/** A marker as a box: its on-screen rectangle, read once per pass by `checkPass`. */
function boxOf(marker: OverlapMarker): OverlapBox {
  const overlay = marker.getMarker();
  return {
    rect: () => overlay.getElement()?.getBoundingClientRect(),
    move: (dx, dy) => overlay.shiftBy(dx, dy),
  };
}

/**
 * Pushes overlapping markers apart on the screen once they have been drawn. The pushes are
 * kept as the overlays' shifts, so they survive later drawings until the zoom changes.
 * One timer and one observation of drawn markers serve the whole app: a call replaces the
 * observation of the call before, and the observation ends once its pass has run.
 */
export class MarkerOverlapResolver {
  private static timer?: ReturnType<typeof setTimeout>;
  /** Told once the passes of the current call have moved everything they move. */
  private static settled?: () => void;
  private static observation?: Subscription;

  private constructor() {}

  /**
   * Resolves the overlaps of the markers shown now, 500 ms after the last of them was drawn;
   * the page calls again after every later series of drawings (a zoom, a size change of the map).
   */
  static resolve(handlers: Iterable<OverlapMarker>, isMobile: boolean, settled?: () => void): void {
    MarkerOverlapResolver.stop();
    const list = [...handlers].filter((handler) => !handler.hidden);
    if (!list.length) return;
    MarkerOverlapResolver.settled = settled;
    const observation = new Subscription();
    MarkerOverlapResolver.observation = observation;
    observation.add(
      combineLatest(list.map((handler) => handler.getMarker().getDrawnHandler())).subscribe(() =>
        MarkerOverlapResolver.restartTimer(list, isMobile),
      ),
    );
  }

  /** Ends the observation and drops the pass not yet run. */
  static stop(): void {
    MarkerOverlapResolver.observation?.unsubscribe();
    MarkerOverlapResolver.observation = undefined;
    clearTimeout(MarkerOverlapResolver.timer);
    MarkerOverlapResolver.timer = undefined;
  }

  /** Whether drawn markers are observed now; for tests. */
  static get observing(): boolean {
    return !!MarkerOverlapResolver.observation;
  }

  private static restartTimer(list: OverlapMarker[], isMobile: boolean): void {
    clearTimeout(MarkerOverlapResolver.timer);
    MarkerOverlapResolver.timer = setTimeout(() => {
      MarkerOverlapResolver.timer = undefined;
      MarkerOverlapResolver.observation?.unsubscribe();
      MarkerOverlapResolver.observation = undefined;
      MarkerOverlapResolver.preCheck(list, isMobile);
    }, OVERLAP_RESOLUTION_DELAY_MS);
  }

  /** Reading every pair's rectangles after each push is too slow for many markers on a phone. */
  private static preCheck(list: OverlapMarker[], isMobile: boolean): void {
    if (isMobile && list.length > MOBILE_MARKER_LIMIT) return;
    // Each further pass waits for the events already queued.
    const settled = MarkerOverlapResolver.settled;
    runPasses(list.map(boxOf), (nextPass) => setTimeout(nextPass, 0), 1, () => {
      if (MarkerOverlapResolver.settled === settled) settled?.();
    });
  }
}
