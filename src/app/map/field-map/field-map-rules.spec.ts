/*
 * Checks the pure layer and marker rules against tables of input and expected result, then the
 * stored layer choice against a key-value store faked with a plain object. The rules need no
 * Angular set-up and are called directly. For the storage tests setUp injects CheckedLayersStorage
 * over the fake, so each case owns its record and can look straight at what was written.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { Layer } from '../../data/sites';
import { CheckedLayersChange, CheckedLayersStorage } from './checked-layers-storage';
import { layerShownName } from './layer-name-formatter';
import { MapBounds } from '../../adapters/map-view';
import { layerNotice, loadOrder, putNeutronLayersFirst, markerFitPadding } from './layer-rules';

describe('field map rules', () => {
  // The last row names a member that plain objects inherit: a lookup that went through the
  // prototype would give a function instead of the text.
  it.each([
    ['SoilTemp', 'Temp/RH'],
    ['VFD', 'VFD Pump'],
    ['Teros', 'Teros 21'],
    ['Moist', 'Moist'],
    ['toString', 'toString'],
  ])('shows the layer %s as %s', (code, shown) => {
    expect(layerShownName(code)).toBe(shown);
  });

  it('puts the "Nprobe" layers first, in place, the others keeping their order', () => {
    // Each layer carries its starting index, so the two "Nprobe" entries, 2 and 4, can be told
    // apart and a swap between them would show.
    const layers: Layer[] = ['Moist', 'SoilTemp', 'Nprobe', 'WXET', 'Nprobe'].map((name, i) => ({ name, markers: [], i }) as Layer);
    const same = layers;
    putNeutronLayersFirst(layers);
    expect(same).toBe(layers);
    expect(layers.map((l) => `${l.name}${(l as unknown as { i: number }).i}`)).toEqual(['Nprobe2', 'Nprobe4', 'Moist0', 'SoilTemp1', 'WXET3']);
  });

  // Squared distances from the centre (5, 5) are 0 for centre, about 5 for middle and 32 for edge;
  // near, at 49, and far lie outside the box. A null latitude gives no place and so the last rank.
  // Without a view both units get the same rank and distance, and the index keeps b before a.
  it.each([
    {
      case: 'in view first, nearest the centre first, then the others nearest first, unplaced last',
      view: new MapBounds([{ lat: 0, lng: 0 }, { lat: 10, lng: 10 }]),
      units: { edge: [1, 1], far: [40, 40], centre: [5, 5], unplaced: [null, 3], near: [12, 5], middle: [3, 4] },
      order: ['centre', 'middle', 'edge', 'near', 'far', 'unplaced'],
    },
    {
      case: 'the given order without a view',
      view: undefined,
      units: { b: [40, 40], a: [5, 5] },
      order: ['b', 'a'],
    },
  ])('loads markers $case', ({ view, units, order }) => {
    const list = Object.entries(units).map(([name, [lat, lng]]) => ({ name, lat, lng }));
    expect(loadOrder(list, view).map((u) => u.name)).toEqual(order);
  });

  it.each([
    ['SoilTemp', { 'marker-type-config.temp-rh-v2.markerChartIntervalHours': 24 }, 'Temp/RH Marker Chart shows Last 24 Hours'],
    ['SoilTemp', {}, 'Temp/RH Marker Chart shows Last Hours'],
    ['Moist', {}, 'Moisture Marker Chart shows Last 3 Days'],
    ['WXET', {}, 'WXET Marker Chart shows Last 2 Days'],
    ['BFlow', {}, undefined],
  ])('announces the layer %s with %j as %s', (layer, options, notice) => {
    expect(layerNotice(layer, options)).toBe(notice);
  });
});

describe('CheckedLayersStorage', () => {
  function setUp(stored: Record<string, unknown>, failing = false) {
    const storage = {
      get: vi.fn(async (key: string) => {
        if (failing) throw new Error('no storage');
        return stored[key] ?? null;
      }),
      set: vi.fn(async (key: string, value: unknown) => (stored[key] = value)),
    };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: KeyValueStorage, useValue: storage }],
    });
    return TestBed.inject(CheckedLayersStorage);
  }

  it('stores the list under the site name + ":checkedLayers" and announces it once stored', async () => {
    const stored: Record<string, unknown> = {};
    const layers = setUp(stored);
    const changes: CheckedLayersChange[] = [];
    layers.changes.subscribe((change) => changes.push(change));
    // Not awaited yet, so the next check sees that nothing is announced before the write has
    // ended.
    const pending = layers.set('North Orchard', ['Nprobe', 'Moist']);
    expect(changes).toEqual([]);
    await pending;
    expect(stored['North Orchard:checkedLayers']).toEqual(['Nprobe', 'Moist']);
    expect(changes).toEqual([{ siteName: 'North Orchard', layers: ['Nprobe', 'Moist'] }]);
    expect(await layers.get('North Orchard')).toEqual(['Nprobe', 'Moist']);
  });

  it.each([
    ['nothing stored', {}, false],
    ['something else stored', { 'North Orchard:checkedLayers': 'Moist' }, false],
    ['an unreadable store', {}, true],
  ])('gives nothing for %s', async (_case, stored, failing) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // initiallyVisible takes undefined as "show the layer". A bare text let through would have its
    // includes match parts of the text instead of list entries.
    expect(await setUp(stored, failing).get('North Orchard')).toBeUndefined();
  });
});

// Worked through for 121 wide and 90 high: the sides get 60.5 rounded up to 61, plus 8, so 69; the
// top gets 90 - 20 + 8 = 78, the bottom 20 + 8 = 28. The two sizes may come from different units.
// Without a usable height the bottom is just 8.
describe('markerFitPadding', () => {
  it.each([
    ['no units: only the edge', [], { top: 8, right: 8, bottom: 8, left: 8 }],
    ['one 80×60 marker', [{ width: 80, height: 60 }], { top: 48, right: 48, bottom: 28, left: 48 }],
    ['the widest and the tallest of several', [{ width: 40, height: 90 }, { width: 121, height: 30 }], { top: 78, right: 69, bottom: 28, left: 69 }],
    ['sizes sent as texts', [{ width: '100', height: '40' }], { top: 28, right: 58, bottom: 28, left: 58 }],
    ['sizes that are no numbers count as none', [{ width: 'wide', height: null }], { top: 8, right: 8, bottom: 8, left: 8 }],
  ])('%s', (_case, units, padding) => {
    expect(markerFitPadding(units)).toEqual(padding);
  });
});
