import type { SampleSite, SampleUnit } from './sites';

/** The unit kinds of a generated site, taken in turn. */
const KINDS: Pick<SampleUnit, 'markerType' | 'chartType' | 'width' | 'height'>[] = [
  { markerType: 'moist-fuel', chartType: 'moist', width: 40, height: 60 },
  { markerType: 'pump-hz', chartType: 'single', width: 60, height: 50 },
  { markerType: 'wxet', chartType: 'weather_standard', width: 90, height: 70 },
  { markerType: 'temp-rh-v2', chartType: 'temp', width: 80, height: 60 },
];

const LAYERS = ['Moist', 'VFD', 'WXET', 'SoilTemp'];

/**
 * A site of `count` units on a square grid, its layers in turn, for measuring the field map
 * with many markers. The units' sensor ids begin with "9", so no sample unit shares one.
 */
export function largeSite(
  name: string,
  count: number,
  userIds: number[],
  center = { lat: 36.8, lng: -119.86 },
): SampleSite {
  const side = Math.ceil(Math.sqrt(count));
  const layers = LAYERS.map((layerName) => ({ name: layerName, markers: [] as SampleUnit[] }));
  for (let i = 0; i < count; i++) {
    const kind = KINDS[i % KINDS.length];
    const row = Math.floor(i / side);
    const column = i % side;
    layers[i % LAYERS.length].markers.push({
      id: 900000 + i,
      sensorId: String(900000 + i),
      name: `Grid unit ${i + 1}`,
      lat: Math.round((center.lat + (row - side / 2) * 0.0012) * 1e6) / 1e6,
      lng: Math.round((center.lng + (column - side / 2) * 0.0015) * 1e6) / 1e6,
      graphic: kind.markerType === 'pump-hz' ? 'graphics/pump.svg' : undefined,
      autoUpdatePeriodSec: 600,
      sensorCount: 1,
      ...kind,
    });
  }
  return { name, ...center, layers, userIds };
}
