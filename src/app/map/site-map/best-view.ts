import { LatLng, MapBounds } from '../../adapters/map-view';
import type { FitPadding, MapView } from '../../adapters/map-view';

/** The zoom the site map takes when none is stored. */
export const SITE_MAP_ZOOM = 12;

/** The view of a map with no pins and nothing stored. */
export const WORLD_VIEW = { center: { lat: 20, lng: 0 }, zoom: 2 };

export interface StoredView {
  zoom?: number;
  center?: LatLng;
}

type ViewTarget = Pick<MapView, 'setCenter' | 'setZoom' | 'fitBounds' | 'panToBounds'>;

/** A stored zoom of 0 counts as none. */
function storedZoom(stored: StoredView): number | undefined {
  return stored.zoom ? stored.zoom : undefined;
}

/** Where a new site map starts, before its best view is chosen. */
export function firstView(stored: StoredView, pins: MapBounds): { center: LatLng; zoom: number } {
  const center = stored.center ?? pins.getCenter();
  if (!center) return { center: WORLD_VIEW.center, zoom: storedZoom(stored) ?? WORLD_VIEW.zoom };
  return { center, zoom: storedZoom(stored) ?? SITE_MAP_ZOOM };
}

/** The pin picture's size, its bottom middle on the site's position. */
const PIN_SIZE = { width: 20, height: 20 };
/** Where a pin's label begins, from the position (its top left corner). */
export const PIN_LABEL_OFFSET = { x: 15, y: -25 };
/** A fair width of one character of a label (bold 10-pixel text) and the widest label planned for. */
const LABEL_CHAR_WIDTH = 6.5;
const LABEL_MAX_WIDTH = 220;
const LABEL_HEIGHT = 14;
const EDGE = 4;

/**
 * Room to keep at the view's edges when fitting the pins, so that no pin and no label is cut: the label
 * stands to the right of and above the pin, as wide as the longest site name.
 */
export function pinFitPadding(names: readonly string[]): FitPadding {
  const longest = names.reduce((most, name) => Math.max(most, name.length), 0);
  const labelWidth = Math.min(LABEL_MAX_WIDTH, Math.ceil(longest * LABEL_CHAR_WIDTH));
  return {
    top: Math.max(PIN_SIZE.height, -PIN_LABEL_OFFSET.y) + EDGE,
    right: Math.max(PIN_SIZE.width / 2, PIN_LABEL_OFFSET.x + labelWidth) + EDGE,
    bottom: Math.max(0, PIN_LABEL_OFFSET.y + LABEL_HEIGHT) + EDGE,
    left: PIN_SIZE.width / 2 + EDGE,
  };
}

/**
 * The stored centre, else the pins' bounds filling the view; the stored zoom, else
 * zoom 12 panned so the pins come into view. Without pins nothing is fitted or
 * panned (empty bounds cannot be fitted): the stored or the first view stays.
 */
export function chooseBestMapZoomAndCenter(map: ViewTarget, stored: StoredView, pins: MapBounds, padding?: FitPadding): void {
  const hasPins = !pins.isEmpty();
  if (stored.center) map.setCenter(stored.center);
  else if (hasPins) map.fitBounds(pins, padding);
  const zoom = storedZoom(stored);
  if (zoom !== undefined) {
    map.setZoom(zoom);
  } else if (hasPins || stored.center) {
    map.setZoom(SITE_MAP_ZOOM);
    if (hasPins) map.panToBounds(pins, padding);
  }
}

/** Whether the view shows none of the pins (there being some). */
export function showsNoPin(view: MapBounds, pins: LatLng[]): boolean {
  return pins.length > 0 && !pins.some((pin) => view.contains(pin));
}
