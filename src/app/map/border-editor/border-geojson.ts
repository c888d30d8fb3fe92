import type { GeoJsonFeatureCollection, GeoJsonPosition, LatLng } from '../overlays/map-view-api';

/**
 * The drawn borders as the server and earlier files have them: one Polygon feature whose rings are
 * the drawn polygons in drawing order, so the first is the outer border and every later one a hole
 * in it. Each ring is closed and written [longitude, latitude].
 */
export function bordersFeatureCollection(paths: LatLng[][]): GeoJsonFeatureCollection {
  const rings = paths.filter((path) => path.length > 0).map(closedRing);
  return {
    type: 'FeatureCollection',
    features: [{ type: 'Feature', geometry: { type: 'Polygon', coordinates: rings }, properties: {} }],
  };
}

/** The compact JSON text of the borders, the same for the download and for attaching. */
export function bordersGeoJson(paths: LatLng[][]): string {
  return JSON.stringify(bordersFeatureCollection(paths));
}

function closedRing(path: LatLng[]): GeoJsonPosition[] {
  const ring = path.map((p) => [p.lng, p.lat]);
  const first = ring[0];
  const last = ring[ring.length - 1];
  if (first[0] !== last[0] || first[1] !== last[1]) ring.push([...first]);
  return ring;
}
