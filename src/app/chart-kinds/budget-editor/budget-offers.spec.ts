/*
 * Runs the four offer functions over three fixed sites that differ in the layers they have. The
 * stored layer choices are passed straight in, so no storage or page is needed. `offeredSites` and
 * `offeredProbes` narrow the choice by checked layers, while `handedOverProbe` and `siteToOpen`
 * take what another page handed over and may return something the offers leave out. Results are
 * compared by name or sensor id where the order counts, and by identity where the very object
 * matters.
 */
import type { Layer, MarkerDescriptor, Site } from '../../data/sites';
import { handedOverProbe, offeredProbes, offeredSites, siteToOpen } from './budget-offers';

/**
 * `id` is derived from `sensorId`, so the text has to be numeric: '77' gives 77, while letters
 * would give NaN. The default chart type suits moisture units; valves and weather stations pass
 * their own.
 */
function unit(sensorId: string, markerType: string, chartType = 'moist'): MarkerDescriptor {
  return { id: Number(sensorId), sensorId, name: 'Unit ' + sensorId, lat: 1, lng: 2, markerType, chartType, width: 40, height: 60, autoUpdatePeriodSec: 900, sensorCount: 6 };
}

function layer(name: string, ...markers: MarkerDescriptor[]): Layer {
  return { name, markers };
}

/**
 * Valve 9 sits inside the Moist layer, so a filter by layer alone would let it through. Probe 4 is
 * a `moist-fuel` marker outside the two budget layers: it can be offered as a probe but does not
 * make the site qualify. Neutron unit 3 is the reverse.
 */
const ORCHARD: Site = {
  name: 'Orchard',
  lat: 1,
  lng: 2,
  layers: [
    layer('Moist', unit('1', 'moist-fuel'), unit('9', 'valve', 'single'), unit('2', 'moist-fuel')),
    layer('WXET', unit('5', 'wxet', 'weather_standard')),
    layer('Nprobe', unit('3', 'neutron')),
    layer('Teros', unit('4', 'moist-fuel')),
  ],
};
const NEUTRON_ONLY: Site = { name: 'Neutron', lat: 1, lng: 2, layers: [layer('Nprobe', unit('7', 'neutron'))] };
const WEATHER_ONLY: Site = { name: 'Weather', lat: 1, lng: 2, layers: [layer('WXET', unit('8', 'wxet', 'weather_standard'))] };
const SITES = [ORCHARD, NEUTRON_ONLY, WEATHER_ONLY];

describe('offeredSites', () => {
  it.each<[string, [string, string[] | undefined][], string[]]>([
    ['never opened: any site with a Moist or Nprobe layer', [], ['Orchard', 'Neutron']],
    ['Moist unchecked but Nprobe checked', [['Orchard', ['Nprobe']]], ['Orchard', 'Neutron']],
    ['both moisture layers unchecked', [['Orchard', ['WXET', 'Teros']]], ['Neutron']],
    ['nothing checked', [['Orchard', []], ['Neutron', []]], []],
    ['a stored layer the site lacks', [['Weather', ['Moist']]], ['Orchard', 'Neutron']],
  ])('%s', (_case, stored, names) => {
    // A site missing from the map reads as undefined, which counts as every layer checked; an
    // empty array means none is.
    expect(offeredSites(SITES, new Map(stored)).map((site) => site.name)).toEqual(names);
  });
});

describe('offeredProbes', () => {
  it.each<[string, string[] | undefined, string[]]>([
    ['nothing stored: the moisture markers of every layer, in layer order', undefined, ['1', '2', '4']],
    ['only the checked layers', ['Teros', 'WXET'], ['4']],
    ['Moist checked', ['Moist'], ['1', '2']],
    ['none checked', [], []],
  ])('%s', (_case, stored, sensorIds) => {
    // With Teros and WXET checked, unit 5 still drops out by its marker type, which leaves '4'.
    expect(offeredProbes(ORCHARD, stored).map((m) => m.sensorId)).toEqual(sensorIds);
  });

  it('offers nothing without a site', () => {
    expect(offeredProbes(undefined, undefined)).toEqual([]);
  });
});

describe('handedOverProbe', () => {
  it('takes a moisture unit, neutron probes included, as the site list holds it', () => {
    const neutron = ORCHARD.layers[2].markers[0];
    // `toBe` compares identity: the handed object has just two fields, and the full descriptor
    // from the list must come back.
    expect(handedOverProbe({ sensorId: '3', chartType: 'moist' }, SITES)).toBe(neutron);
  });

  it('takes a moisture unit the site list does not hold as it came', () => {
    const stranger = unit('77', 'moist-fuel');
    expect(handedOverProbe(stranger, SITES)).toBe(stranger);
  });

  it.each([
    ['a valve', unit('9', 'valve', 'single')],
    ['a weather station', unit('5', 'wxet', 'weather_standard')],
    ['a unit without a chart type', { sensorId: '1' }],
    ['nothing', undefined],
  ])('counts %s as no hand-over', (_case, handed) => {
    expect(handedOverProbe(handed, SITES)).toBeUndefined();
  });
});

describe('siteToOpen', () => {
  const offered = [ORCHARD, NEUTRON_ONLY];
  it.each<[string, string | undefined, Site | undefined]>([
    ['the field map\'s site', 'Neutron', NEUTRON_ONLY],
    ['the first offered without a hand-over', undefined, ORCHARD],
    ['the handed-over site even when not offered', 'Weather', WEATHER_ONLY],
    ['the first offered for a site not in the list', 'Gone', ORCHARD],
  ])('%s', (_case, handed, site) => {
    // 'Weather' is missing from `offered` and is found by the second search, in `SITES`; 'Gone' is
    // in neither, so the first offered site is taken.
    expect(siteToOpen(handed, offered, SITES)).toBe(site);
  });
});
