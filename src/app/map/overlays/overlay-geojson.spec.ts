/*
 * Checks how parsed files of many shapes become feature collections, and how a feature's geometry
 * is flattened into vertices. The vertex cases go through readGeoJson first, so they also rely on
 * its wrapping of bare geometries into features.
 */
import { featureVertices, parseGeoJsonText, readGeoJson } from './overlay-geojson';

/**
 * Positions are longitude first, so [1, 2] is expected back as lat 2, lng 1. The ring repeats its
 * first position at the end.
 */
const square = { type: 'Polygon', coordinates: [[[1, 2], [3, 2], [3, 4], [1, 2]]] };
const line = { type: 'LineString', coordinates: [[5, 6], [7, 8]] };

describe('readGeoJson of odd files', () => {
  // The last entry of each case is the number of features left. A geometry collection counts as
  // one, since all its members are wrapped in a single feature; a feature with a null geometry
  // counts as none.
  const cases: [string, unknown, number][] = [
    ['a collection of two features', { type: 'FeatureCollection', features: [{ type: 'Feature', geometry: square, properties: {} }, { type: 'Feature', geometry: line }] }, 2],
    ['a collection without features', { type: 'FeatureCollection', features: [] }, 0],
    ['a collection whose features are missing', { type: 'FeatureCollection' }, 0],
    ['a bare geometry', square, 1],
    ['a lone feature', { type: 'Feature', geometry: line, properties: { name: 'Row' } }, 1],
    ['a feature with a null geometry', { type: 'Feature', geometry: null, properties: {} }, 0],
    ['null geometries among good ones', { type: 'FeatureCollection', features: [{ type: 'Feature', geometry: null }, { type: 'Feature', geometry: line }] }, 1],
    ['a geometry without coordinates', { type: 'Polygon' }, 0],
    ['an empty polygon', { type: 'Polygon', coordinates: [] }, 0],
    ['positions that are not numbers', { type: 'Point', coordinates: ['a', 'b'] }, 0],
    ['an unknown type', { type: 'Circle', coordinates: [1, 2] }, 0],
    ['an empty geometry collection', { type: 'GeometryCollection', geometries: [] }, 0],
    ['a geometry collection', { type: 'GeometryCollection', geometries: [line, { type: 'Point', coordinates: [9, 10] }] }, 1],
    ['a list', [square], 0],
    ['a number', 42, 0],
    ['null', null, 0],
  ];

  it.each(cases)('%s', (_name, value, count) => {
    const collection = readGeoJson(value);
    // Even null or a number must give a well-formed collection, so callers can read features
    // without a check.
    expect(collection.type).toBe('FeatureCollection');
    expect(collection.features).toHaveLength(count);
  });

  // A bare geometry has no properties of its own, so the wrapper supplies an empty object.
  it('gives every feature an object of properties', () => {
    expect(readGeoJson(square).features[0].properties).toEqual({});
  });

  it('reads none from text that is not JSON, and an empty collection from an empty object', () => {
    // Undefined means the text could not be parsed, which callers can tell apart from valid JSON
    // that holds nothing to draw.
    expect(parseGeoJsonText('<html>')).toBeUndefined();
    expect(parseGeoJsonText('')).toBeUndefined();
    expect(parseGeoJsonText('{}')?.features).toEqual([]);
  });
});

describe('featureVertices', () => {
  // Nesting is walked in file order and flattened into one list, with closing vertices kept. The
  // one-position ring in the multipolygon passes because only numbers and non-empty lists are
  // checked, not whether a ring is closed.
  it.each([
    ['a point', { type: 'Point', coordinates: [1, 2] }, [{ lat: 2, lng: 1 }]],
    ['a line in order', line, [{ lat: 6, lng: 5 }, { lat: 8, lng: 7 }]],
    ['a polygon with its closing vertex', square, [{ lat: 2, lng: 1 }, { lat: 2, lng: 3 }, { lat: 4, lng: 3 }, { lat: 2, lng: 1 }]],
    ['a multipolygon through every ring', { type: 'MultiPolygon', coordinates: [[[[0, 0], [1, 1]]], [[[2, 2]]]] }, [{ lat: 0, lng: 0 }, { lat: 1, lng: 1 }, { lat: 2, lng: 2 }]],
    ['a geometry collection', { type: 'GeometryCollection', geometries: [{ type: 'Point', coordinates: [1, 2] }, line] }, [{ lat: 2, lng: 1 }, { lat: 6, lng: 5 }, { lat: 8, lng: 7 }]],
  ])('%s', (_name, geometry, expected) => {
    expect(featureVertices(readGeoJson(geometry).features[0])).toEqual(expected);
  });

  // Here features[0] is undefined, which featureVertices accepts; the editor passes its first
  // feature in the same unchecked way.
  it('gives none for a file without features', () => {
    expect(featureVertices(readGeoJson({ type: 'FeatureCollection', features: [] }).features[0])).toEqual([]);
  });
});
