import type { GeoJsonFeature, GeoJsonFeatureCollection, GeoJsonGeometry, LatLng } from './map-view-api';

const GEOMETRY_DEPTH: Record<string, number> = {
  Point: 0,
  MultiPoint: 1,
  LineString: 1,
  MultiLineString: 2,
  Polygon: 2,
  MultiPolygon: 3,
};

/**
 * Any parsed GeoJSON file as a collection of drawable features: a bare geometry or a lone feature
 * becomes one feature, features without a usable geometry are left out, and anything else gives an
 * empty collection, so an odd file draws nothing instead of failing.
 */
export function readGeoJson(value: unknown): GeoJsonFeatureCollection {
  const features: GeoJsonFeature[] = [];
  const object = asObject(value);
  if (object?.['type'] === 'FeatureCollection' && Array.isArray(object['features'])) {
    for (const item of object['features']) {
      const feature = readFeature(item);
      if (feature) features.push(feature);
    }
  } else {
    const feature = readFeature(value) ?? wrap(readGeometry(value));
    if (feature) features.push(feature);
  }
  return { type: 'FeatureCollection', features };
}

/** The parsed text of a GeoJSON file; none when it is not JSON. */
export function parseGeoJsonText(text: string): GeoJsonFeatureCollection | undefined {
  try {
    return readGeoJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** Every vertex of a feature's geometry, in order. */
export function featureVertices(feature: GeoJsonFeature | undefined): LatLng[] {
  const out: LatLng[] = [];
  const walk = (geometry: GeoJsonGeometry): void => {
    if (geometry.type === 'GeometryCollection') {
      geometry.geometries.forEach(walk);
      return;
    }
    collect(geometry.coordinates, GEOMETRY_DEPTH[geometry.type], out);
  };
  if (feature) walk(feature.geometry);
  return out;
}

function collect(coordinates: unknown, depth: number, out: LatLng[]): void {
  if (!Array.isArray(coordinates)) return;
  if (depth === 0) {
    out.push({ lat: coordinates[1] as number, lng: coordinates[0] as number });
    return;
  }
  for (const inner of coordinates) collect(inner, depth - 1, out);
}

function readFeature(value: unknown): GeoJsonFeature | undefined {
  const object = asObject(value);
  if (object?.['type'] !== 'Feature') return undefined;
  const geometry = readGeometry(object['geometry']);
  if (!geometry) return undefined;
  const properties = asObject(object['properties']) ?? {};
  const id = object['id'];
  return {
    type: 'Feature',
    ...(typeof id === 'string' || typeof id === 'number' ? { id } : {}),
    geometry,
    properties,
  };
}

function readGeometry(value: unknown): GeoJsonGeometry | undefined {
  const object = asObject(value);
  const type = object?.['type'];
  if (typeof type !== 'string') return undefined;
  if (type === 'GeometryCollection') {
    const geometries = Array.isArray(object!['geometries'])
      ? object!['geometries'].map(readGeometry).filter((g): g is GeoJsonGeometry => !!g)
      : [];
    return geometries.length ? { type, geometries } : undefined;
  }
  const depth = GEOMETRY_DEPTH[type];
  if (depth === undefined || !validCoordinates(object!['coordinates'], depth)) return undefined;
  return { type, coordinates: object!['coordinates'] } as GeoJsonGeometry;
}

/** Nested arrays down to positions of at least two finite numbers; an empty list is not a shape. */
function validCoordinates(value: unknown, depth: number): boolean {
  if (!Array.isArray(value)) return false;
  if (depth === 0) return value.length >= 2 && Number.isFinite(value[0]) && Number.isFinite(value[1]);
  return value.length > 0 && value.every((inner) => validCoordinates(inner, depth - 1));
}

function wrap(geometry: GeoJsonGeometry | undefined): GeoJsonFeature | undefined {
  return geometry && { type: 'Feature', geometry, properties: {} };
}

function asObject(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}
