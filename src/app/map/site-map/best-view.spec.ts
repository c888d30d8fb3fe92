import { MapBounds } from '../../adapters/map-view';
import { StoredView, chooseBestMapZoomAndCenter, firstView, pinFitPadding, showsNoPin } from './best-view';

/**
 * In the refit test PIN_A lies inside the view, while PIN_B's latitude 36.76 falls below its
 * southern edge of 36.82.
 */
const PIN_A = { lat: 36.84, lng: -119.87 };
const PIN_B = { lat: 36.76, lng: -119.82 };
const STORED_CENTER = { lat: 36.8, lng: -119.9 };

/** Records what the view choice asks of the map. */
function recordingMap() {
  const calls: string[] = [];
  return {
    calls,
    setCenter: (c: { lat: number }) => void calls.push(`center ${c.lat}`),
    setZoom: (z: number) => void calls.push(`zoom ${z}`),
    fitBounds: () => void calls.push('fit'),
    panToBounds: () => void calls.push('pan'),
  };
}

describe('chooseBestMapZoomAndCenter', () => {
  // Order matters in these lists: a fit sets its own zoom, so zoom 12 must follow it, and the pan
  // then brings the pins back into view.
  it.each<{ why: string; stored: StoredView; pins: typeof PIN_A[]; calls: string[] }>([
    { why: 'nothing stored: fit, then zoom 12 panned to the pins', stored: {}, pins: [PIN_A, PIN_B], calls: ['fit', 'zoom 12', 'pan'] },
    { why: 'a stored view is taken as it is', stored: { zoom: 15, center: STORED_CENTER }, pins: [PIN_A], calls: ['center 36.8', 'zoom 15'] },
    { why: 'a stored zoom of 0 counts as none', stored: { zoom: 0, center: STORED_CENTER }, pins: [PIN_A], calls: ['center 36.8', 'zoom 12', 'pan'] },
    { why: 'a stored zoom alone: fit, then that zoom', stored: { zoom: 9 }, pins: [PIN_A], calls: ['fit', 'zoom 9'] },
    { why: 'no pins, nothing stored: the first view stays', stored: {}, pins: [], calls: [] },
    { why: 'no pins, a stored centre: no fitting to empty bounds', stored: { center: STORED_CENTER }, pins: [], calls: ['center 36.8', 'zoom 12'] },
    { why: 'no pins, a stored view: kept', stored: { zoom: 7, center: STORED_CENTER }, pins: [], calls: ['center 36.8', 'zoom 7'] },
  ])('$why', ({ stored, pins, calls }) => {
    const map = recordingMap();
    chooseBestMapZoomAndCenter(map, stored, new MapBounds(pins));
    expect(map.calls).toEqual(calls);
  });

  it('starts a map without pins or stored view on the world, else on the stored or pins\' centre', () => {
    expect(firstView({}, new MapBounds())).toEqual({ center: { lat: 20, lng: 0 }, zoom: 2 });
    // The centre is the middle of both pins: (36.84 + 36.76) / 2 = 36.8 and (-119.87 - 119.82) / 2
    // = -119.845.
    expect(firstView({ zoom: 0 }, new MapBounds([PIN_A, PIN_B]))).toEqual({ center: { lat: 36.8, lng: -119.845 }, zoom: 12 });
    expect(firstView({ zoom: 16, center: STORED_CENTER }, new MapBounds([PIN_A]))).toEqual({ center: STORED_CENTER, zoom: 16 });
  });

  it('calls for a refit only when pins exist and none is in view', () => {
    const view = new MapBounds([{ lat: 36.82, lng: -119.9 }, { lat: 36.86, lng: -119.85 }]);
    expect(showsNoPin(view, [PIN_B])).toBe(true);
    expect(showsNoPin(view, [PIN_B, PIN_A])).toBe(false);
    expect(showsNoPin(view, [])).toBe(false);
  });
});

describe('pinFitPadding', () => {
  // The right side follows the longest name: "Bee" takes 3 × 6.5 = 19.5, rounded up to 20, plus
  // the label offset 15 and the edge 4, giving 39. 200 characters would need 1300, so the cap
  // gives 220 + 15 + 4 = 239.
  it.each([
    ['no sites', [], { top: 29, right: 19, bottom: 4, left: 14 }],
    ['short names', ['A', 'Bee'], { top: 29, right: 39, bottom: 4, left: 14 }],
    ['a long name', ['Riverbend Vineyard'], { top: 29, right: 136, bottom: 4, left: 14 }],
    ['a very long name, held to the widest label planned for', ['x'.repeat(200)], { top: 29, right: 239, bottom: 4, left: 14 }],
  ])('%s', (_name, names, padding) => {
    expect(pinFitPadding(names)).toEqual(padding);
  });

  it('is handed to the fit and the pan', () => {
    const padding = pinFitPadding(['North']);
    const seen: unknown[] = [];
    // The spread comes first so that these two replace the recorder's own versions, which ignore
    // the padding.
    const map = { ...recordingMap(), fitBounds: (_b: unknown, p: unknown) => void seen.push(p), panToBounds: (_b: unknown, p: unknown) => void seen.push(p) };
    chooseBestMapZoomAndCenter(map, {}, new MapBounds([PIN_A, PIN_B]), padding);
    expect(seen).toEqual([padding, padding]);
  });
});
