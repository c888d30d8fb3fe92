import type { SampleSite, SampleUnit } from './sites';
import { MARKER_KINDS } from './kinds-site';

export type SiteKind = Pick<SampleUnit, 'markerType' | 'chartType' | 'width' | 'height' | 'graphic'> & { layer: string };

/** The sample farm's mix of kinds: every kind, moisture probes twice as often as the rest. */
export const MIXED_KINDS: SiteKind[] = [MARKER_KINDS[0], ...MARKER_KINDS].map(({ name: _name, ...kind }) => kind);

/** Value units alone: every marker asks "map/marker-data". */
export const VALUE_KINDS: SiteKind[] = [{ markerType: 'pump-hz', chartType: 'single', width: 60, height: 50, graphic: 'graphics/pump.svg', layer: 'VFD' }];

/**
 * A site of `count` units on a square grid, its layers in turn, for measuring the field map
 * with many markers. The units' sensor ids begin with "9", so no sample unit shares one.
 */
export function largeSite(
  name: string,
  count: number,
  userIds: number[],
  center = { lat: 36.8, lng: -119.86 },
  kinds: SiteKind[] = MIXED_KINDS,
): SampleSite {
  const side = Math.ceil(Math.sqrt(count));
  const layers: { name: string; markers: SampleUnit[] }[] = [];
  for (let i = 0; i < count; i++) {
    const { layer: layerName, ...kind } = kinds[i % kinds.length];
    const row = Math.floor(i / side);
    const column = i % side;
    let layer = layers.find((l) => l.name === layerName);
    if (!layer) layers.push((layer = { name: layerName, markers: [] }));
    layer.markers.push({
      id: 900000 + i,
      sensorId: String(900000 + i),
      name: `Grid unit ${i + 1}`,
      lat: Math.round((center.lat + (row - side / 2) * 0.0012) * 1e6) / 1e6,
      lng: Math.round((center.lng + (column - side / 2) * 0.0015) * 1e6) / 1e6,
      autoUpdatePeriodSec: 600,
      sensorCount: 1,
      ...kind,
    });
  }
  return { name, ...center, layers, userIds };
}
