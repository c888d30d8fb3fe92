import { Observable, combineLatest } from 'rxjs';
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

/** A marker as a box: its on-screen rectangle, read afresh at each test. */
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
 * One timer serves the whole app.
 */
export class MarkerOverlapResolver {
  private static timer?: ReturnType<typeof setTimeout>;

  private constructor() {}

  /**
   * Resolves the overlaps of the markers shown now, 500 ms after the last of them was drawn
   * and again 500 ms after every later series of drawings (a zoom, a size change of the map).
   */
  static resolve(handlers: Iterable<OverlapMarker>, isMobile: boolean): void {
    const list = [...handlers].filter((handler) => !handler.hidden);
    if (!list.length) return;
    // Never ended: the combination falls silent once its markers are put on a map again,
    // since that gives them new drawn streams.
    combineLatest(list.map((handler) => handler.getMarker().getDrawnHandler())).subscribe(() =>
      MarkerOverlapResolver.restartTimer(list, isMobile),
    );
  }

  private static restartTimer(list: OverlapMarker[], isMobile: boolean): void {
    clearTimeout(MarkerOverlapResolver.timer);
    MarkerOverlapResolver.timer = setTimeout(() => {
      MarkerOverlapResolver.timer = undefined;
      MarkerOverlapResolver.preCheck(list, isMobile);
    }, OVERLAP_RESOLUTION_DELAY_MS);
  }

  /** Reading every pair's rectangles after each push is too slow for many markers on a phone. */
  private static preCheck(list: OverlapMarker[], isMobile: boolean): void {
    if (isMobile && list.length > MOBILE_MARKER_LIMIT) return;
    // Each further pass waits for the events already queued.
    runPasses(list.map(boxOf), (nextPass) => setTimeout(nextPass, 0));
  }
}
