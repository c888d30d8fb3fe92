import { LatLng, MapBounds } from '../map-view';
import type { MapView } from '../map-view';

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

/**
 * The stored centre, else the pins' bounds filling the view; the stored zoom, else
 * zoom 12 panned so the pins come into view. Without pins nothing is fitted or
 * panned (empty bounds cannot be fitted): the stored or the first view stays.
 */
export function chooseBestMapZoomAndCenter(map: ViewTarget, stored: StoredView, pins: MapBounds): void {
  const hasPins = !pins.isEmpty();
  if (stored.center) map.setCenter(stored.center);
  else if (hasPins) map.fitBounds(pins);
  const zoom = storedZoom(stored);
  if (zoom !== undefined) {
    map.setZoom(zoom);
  } else if (hasPins || stored.center) {
    map.setZoom(SITE_MAP_ZOOM);
    if (hasPins) map.panToBounds(pins);
  }
}

/** Whether the view shows none of the pins (there being some). */
export function showsNoPin(view: MapBounds, pins: LatLng[]): boolean {
  return pins.length > 0 && !pins.some((pin) => view.contains(pin));
}
