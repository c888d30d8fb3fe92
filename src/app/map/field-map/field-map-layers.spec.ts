/*
 * Runs FieldMapLayers with the real MarkerFactory on fake maps, while storage, marker data,
 * messages and pixels are stubs. One test opens a site and checks the menu rows and placed
 * markers; the other closes the page in both possible orders and checks which markers stop. A
 * second map stands for another page that has taken over a marker.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Subject } from 'rxjs';
import { SETTINGS } from '../../core/settings';
import { Messager } from '../../core/messager/messager';
import { OptionsService } from '../../core/options/options.service';
import { PlatformService } from '../../core/platform/platform.service';
import { MarkerDataService } from '../markers/marker-data.service';
import { MarkerFactory } from '../markers/marker-factory';
import { PsPixels } from '../markers/ps-pixels';
import { FakeMap, descriptor } from '../markers/testing/fake-map';
import { Site } from '../../data/sites';
import { CheckedLayersStorage } from './checked-layers-storage';
import { FieldMapLayers } from './field-map-layers';
import { WRITE_AT_ONCE } from '../markers/testing/write-at-once';

/**
 * Built anew for each call, because opening writes visibility and layer references into the site
 * it is given.
 */
function site(): Site {
  return {
    name: 'North Orchard',
    lat: 30,
    lng: 40,
    layers: [
      { name: 'Moist', markers: [descriptor({ sensorId: '1' }), descriptor({ sensorId: '2', lat: 31 })] },
      { name: 'WXET', markers: [descriptor({ sensorId: '3', lng: 41 })] },
    ],
  };
}

describe('FieldMapLayers', () => {
  let map: FakeMap;
  let other: FakeMap;
  // Shared by all tests, so its recorded calls are cleared before each one.
  const dispose = vi.fn();

  beforeEach(() => {
    // Comes before anything is created, so that timers started by the code under test land on the
    // fake clock.
    vi.useFakeTimers();
    dispose.mockClear();
    map = new FakeMap();
    other = new FakeMap();
    // The marker data stream never emits, so no reply changes a marker during a test. The storage
    // stub answers undefined, which is the case of a site with no stored choice.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        WRITE_AT_ONCE,
        FieldMapLayers,
        { provide: SETTINGS, useValue: { serverUrl: 'https://farm.example/' } },
        { provide: MarkerDataService, useValue: { getMarkerData: () => new Subject() } },
        { provide: PlatformService, useValue: { isMobile: () => false } },
        { provide: Messager, useValue: { toast: vi.fn(), toastFor3sec: vi.fn() } },
        { provide: OptionsService, useValue: { options: {} } },
        { provide: PsPixels, useValue: { dispose, pauseAutoUpdating: vi.fn(), resumeAutoUpdating: vi.fn() } },
        { provide: CheckedLayersStorage, useValue: { get: async () => undefined, set: async () => undefined } },
      ],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    map.remove();
    other.remove();
  });

  // Opening is awaited because rows and markers are filled only after the stored choice was read.
  // The factory comes from the same injector, so it holds the very handlers the page placed.
  async function opened() {
    const layers = TestBed.inject(FieldMapLayers);
    await layers.open(site(), map.asMapView());
    return { layers, factory: TestBed.inject(MarkerFactory) };
  }

  it('shows the stored layers (all when none is stored) and lists them in the menu', async () => {
    const { layers } = await opened();
    expect(layers.rows().map((row) => [row.layer.name, row.visible])).toEqual([
      ['Moist', true],
      ['WXET', true],
    ]);
    // Compares order as well as membership, since the list is kept in placing order.
    expect(layers.handlers.map((h) => h.sensorId)).toEqual(['1', '2', '3']);
    expect(layers.handlers.every((h) => !h.hidden && h.refreshing)).toBe(true);
  });

  // Both orders matter because the page hides a marker that is on its own map or on none, and
  // which of these it finds can depend on whether the map went first.
  it.each([
    { order: 'the map goes first, then the page', close: (l: FieldMapLayers) => (map.destroy(), l.ngOnDestroy()) },
    { order: 'the page goes first, then the map', close: (l: FieldMapLayers) => (l.ngOnDestroy(), map.destroy()) },
  ])('a closed page leaves no marker refreshing and no pixels ($order)', async ({ close }) => {
    const { layers, factory } = await opened();
    // Shown meanwhile by another field map: that page keeps it.
    factory.get('3')!.moveTo(other.asMapView());
    close(layers);
    // Markers 1 and 2 stayed with the closed page, so they must be hidden and no longer refresh.
    expect(['1', '2'].map((id) => factory.get(id)!.hidden)).toEqual([true, true]);
    expect(['1', '2'].map((id) => factory.get(id)!.refreshing)).toEqual([false, false]);
    // Looks for the marker's element among all recorded calls, so additional disposals, even
    // without an element, do not fail the test.
    expect(dispose.mock.calls.map(([element]) => (element as HTMLElement | undefined)?.id)).toContain('marker-1');
    expect(dispose.mock.calls.map(([element]) => (element as HTMLElement | undefined)?.id)).toContain('marker-2');
    // Marker 3 is still in the closed page's list, but its map is the other one, so closing must
    // leave it shown there and refreshing.
    expect(factory.get('3')!.getMarker().getMap()).toBe(other.asMapView());
    expect(factory.get('3')!.refreshing).toBe(true);
  });
});
