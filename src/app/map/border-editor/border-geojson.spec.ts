/*
 * Checks the border text mostly by parsing it back, so key order does not matter; only the
 * whitespace test reads the raw string.
 */
import { bordersGeoJson } from './border-geojson';

describe('bordersGeoJson', () => {
  // Both rings are open, with three points each. The output must repeat the first and put
  // longitude first: lat 1, lng 10 becomes [10, 1].
  const outer = [{ lat: 1, lng: 10 }, { lat: 1, lng: 11 }, { lat: 2, lng: 11 }];
  const inner = [{ lat: 1.2, lng: 10.2 }, { lat: 1.2, lng: 10.4 }, { lat: 1.4, lng: 10.3 }];

  it('writes two polygons as one Polygon feature: the first ring outside, the second a hole', () => {
    expect(JSON.parse(bordersGeoJson([outer, inner]))).toEqual({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          geometry: {
            type: 'Polygon',
            coordinates: [
              [[10, 1], [11, 1], [11, 2], [10, 1]],
              [[10.2, 1.2], [10.4, 1.2], [10.3, 1.4], [10.2, 1.2]],
            ],
          },
          properties: {},
        },
      ],
    });
  });

  it('is compact and does not close a ring twice', () => {
    // This ring already ends on its first point: three corners plus that one make 4, and closing
    // it again would make 5.
    const closed = [...outer, outer[0]];
    const text = bordersGeoJson([closed]);
    expect(text).not.toMatch(/\s/);
    expect(JSON.parse(text).features[0].geometry.coordinates[0]).toHaveLength(4);
  });
});
