/*
 * Tests how the budget editor's map chooses a site and a probe on entering, marks the chosen one
 * and follows requests from the mediator. `render` swaps the map for a fake, offers the sites
 * North and Cedar, and holds the platform back until `platformReady` is called, so a test can act
 * before the map exists. The usual order is to release the platform, await `loadStep` and then
 * `enterStep`, after which site and probe are chosen.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NEVER, of } from 'rxjs';
import { MapAreaComponent } from '../../adapters/map-view';
import { ApiService } from '../../core/api/api.service';
import { BudgetEditorMediator } from '../../core/budget-editor/budget-editor-mediator';
import { PlatformService } from '../../core/platform/platform.service';
import { SETTINGS } from '../../core/settings';
import { MapService, type MarkerDescriptor, type Site } from '../../data/sites';
import { CheckedLayersStorage, MarkerDataService } from '../../map';
import { FakeMap, descriptor } from '../../map/testing/fake-map';
import { BeMarkerSelectorComponent } from './be-marker-selector.component';

function probe(sensorId: string, fields: Partial<MarkerDescriptor> = {}): MarkerDescriptor {
  return descriptor({ id: Number(sensorId), sensorId, name: 'Probe ' + sensorId, markerType: 'moist-fuel', chartType: 'moist', lat: 1, lng: 2, ...fields });
}

/**
 * A unit that must not be offered: it lies between the two probes of North, so `markers()` has to
 * leave it out and keep the order 11, 12.
 */
const VALVE = probe('90', { markerType: 'valve', chartType: 'single' });
const NORTH: Site = { name: 'North', lat: 1, lng: 2, layers: [{ name: 'Moist', markers: [probe('11'), VALVE, probe('12')] }] };
const CEDAR: Site = { name: 'Cedar', lat: 1, lng: 2, layers: [{ name: 'Moist', markers: [probe('21')] }] };

class MapStandIn extends FakeMap {
  readonly panTo = vi.fn();
  readonly setCenter = vi.fn();
  readonly resize = vi.fn();
  /**
   * Writes the zoom back to the fake, so a test can read what the component asked for.
   */
  setZoom(zoom: number): void {
    this.zoom = zoom;
  }
}

async function render() {
  let platformReady!: () => void;
  // Stays pending until a test calls `platformReady`; a test that forgets it would wait for the
  // map in vain.
  const ready = new Promise<string>((ok) => (platformReady = () => ok('dom')));
  const map = new MapStandIn();
  // Differs from the 15 expected after entering, so that check proves the zoom was set.
  map.zoom = 19;
  // Spied on the prototype, and before the component is created, so that the map area gets the
  // fake from its first call.
  const createMap = vi.spyOn(MapAreaComponent.prototype, 'createMap').mockReturnValue(map.asMapView());
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: SETTINGS, useValue: { mapTilesUrl: '' } },
      { provide: ApiService, useValue: { primaryUrl: 'http://server/' } },
      { provide: MapService, useValue: { getSites: () => of([NORTH, CEDAR]) } },
      { provide: CheckedLayersStorage, useValue: { get: () => Promise.resolve(undefined) } },
      { provide: PlatformService, useValue: { ready: () => ready, isMobile: () => false } },
      { provide: MarkerDataService, useValue: { getMoistFuelChartData: () => NEVER } },
    ],
  });
  const fixture = TestBed.createComponent(BeMarkerSelectorComponent);
  await fixture.whenStable();
  return { selector: fixture.componentInstance, mediator: TestBed.inject(BudgetEditorMediator), map, createMap, platformReady };
}

// Takes the spy off the shared prototype again, or it would last into the next test.
afterEach(() => vi.restoreAllMocks());

/** The whole marker of a probe on the map, by the id of its content element. */
function markerOn(map: FakeMap, sensorId: string): Element | undefined {
  return [...map.pane.querySelectorAll('.quarrow-map-marker')].find((e) => e.querySelector('[marker]')?.id === 'marker-budget-editor-' + sensorId);
}

describe('BeMarkerSelectorComponent entering', () => {
  it('waits for the map, and opens the field map\'s site though the layer is cleared meanwhile', async () => {
    const { selector, mediator, map, createMap, platformReady } = await render();
    // Cedar is the second site, so falling back to the first one would show up as North.
    mediator.currentMoistLayer = { name: 'Moist', markers: [], site: { name: 'Cedar' } };
    // Neither step is awaited yet: the layer has to be cleared while entering is still under way,
    // before the map exists.
    void selector.loadStep();
    const entering = selector.enterStep();
    // The field map's leave clears its layer before the map of this page exists.
    mediator.setMoistLayerAvailable(false);
    expect(createMap).not.toHaveBeenCalled();
    platformReady();
    await entering;
    expect(createMap).toHaveBeenCalledTimes(1);
    expect(selector.selectedSiteName()).toBe('Cedar');
    expect(selector.selectedMarker()?.sensorId).toBe('21');
    expect(map.setCenter).toHaveBeenCalledWith({ lat: 1, lng: 2 });
    expect(map.zoom).toBe(15);
    expect(markerOn(map, '21')).toBeDefined();
  });

  // Probe 21 belongs to Cedar, yet taking it leaves North as the site and 11 and 12 as the offered
  // probes. The other two rows fall back to 11, the first offered.
  it.each<[string, MarkerDescriptor, string]>([
    ['a moisture probe of another site is taken', probe('21'), '21'],
    ['a valve is no probe: the first offered is taken', VALVE, '11'],
    ['a weather station is no probe', probe('51', { markerType: 'wxet', chartType: 'weather_standard' }), '11'],
  ])('a unit handed over by the charts page: %s, and taken once', async (_case, handed, selected) => {
    const { selector, mediator, platformReady } = await render();
    platformReady();
    await selector.loadStep();
    mediator.selectedMarker = handed;
    await selector.enterStep();
    expect(selector.selectedSiteName()).toBe('North');
    expect(selector.markers().map((m) => m.sensorId)).toEqual(['11', '12']);
    expect(selector.selectedMarker()?.sensorId).toBe(selected);
    expect(mediator.selectedMarker).toBeUndefined();
    // The first entering has used up the handed unit, so a second one starts from the first
    // offered probe, 11.
    await selector.enterStep();
    expect(selector.selectedMarker()?.sensorId).toBe('11');
  });

  it('makes one marker per probe, kept across sites, and highlights the selected one alone', async () => {
    const { selector, map, platformReady } = await render();
    platformReady();
    await selector.loadStep();
    await selector.enterStep();
    const first = markerOn(map, '11')!;
    expect(first.classList).toContain('selected');
    // Takes the descriptor's numeric `id`, whereas the mediator's request further down carries the
    // `sensorId` as text.
    selector.markerSelected(12);
    expect(first.classList).not.toContain('selected');
    expect(markerOn(map, '12')!.classList).toContain('selected');
    selector.siteSelected('Cedar');
    selector.siteSelected('North');
    // Three are the probes 11, 12 and 21: going to Cedar added one, and coming back to North made
    // no second set. The identity check below confirms that the element is the same one.
    expect(map.pane.querySelectorAll('.quarrow-map-marker')).toHaveLength(3);
    expect(markerOn(map, '11')).toBe(first);
  });

  it('selects an offered probe asked for through the mediator, and nothing for another', async () => {
    const { selector, mediator, platformReady } = await render();
    platformReady();
    await selector.loadStep();
    await selector.enterStep();
    mediator.navigateToBudgetEditor.next('12');
    expect(selector.selectedMarker()?.sensorId).toBe('12');
    // Probe 21 exists, but in Cedar; with North open it is not offered, so 12 stays selected.
    mediator.navigateToBudgetEditor.next('21');
    expect(selector.selectedMarker()?.sensorId).toBe('12');
  });
});
