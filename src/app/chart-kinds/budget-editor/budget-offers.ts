import type { MarkerDescriptor, Site } from '../../data/sites';

/** The layers whose probes carry budget lines. */
const BUDGET_LAYERS = ['Moist', 'Nprobe'];
/** The markers that draw a probe's sum over its budget bands. */
const PROBE_MARKER = 'moist-fuel';
/** The chart kind of every soil-moisture unit, neutron probes included. */
const MOISTURE_CHART = 'moist';

/** The layers a site's field map left checked, by site name; a site without an entry never stored any. */
export type CheckedLayersBySite = ReadonlyMap<string, readonly string[] | undefined>;

function checked(layerName: string, stored: readonly string[] | undefined): boolean {
  return !stored || stored.includes(layerName);
}

/** The sites with a checked "Moist" or "Nprobe" layer (any such layer, for a site never opened on its field map). */
export function offeredSites(sites: readonly Site[], stored: CheckedLayersBySite): Site[] {
  return sites.filter((site) =>
    (site.layers ?? []).some((layer) => BUDGET_LAYERS.includes(layer.name) && checked(layer.name, stored.get(site.name))),
  );
}

/** The probes of the site's checked layers, layer by layer in the site's order. */
export function offeredProbes(site: Site | undefined, stored: readonly string[] | undefined): MarkerDescriptor[] {
  if (!site) return [];
  return (site.layers ?? [])
    .filter((layer) => checked(layer.name, stored))
    .flatMap((layer) => (layer.markers ?? []).filter((marker) => marker?.markerType === PROBE_MARKER));
}

/**
 * The unit handed over by the charts page as the probe to edit: only a soil-moisture unit has budget
 * lines, so any other kind (a weather station, a valve) counts as no hand-over. The site list's own
 * descriptor is taken where the unit stands in it.
 */
export function handedOverProbe(
  unit: { sensorId: string; chartType?: string } | undefined,
  sites: readonly Site[],
): MarkerDescriptor | undefined {
  if (!unit || unit.chartType !== MOISTURE_CHART) return undefined;
  const sensorId = String(unit.sensorId);
  for (const site of sites) {
    for (const layer of site.layers ?? []) {
      const found = (layer.markers ?? []).find((marker) => String(marker?.sensorId) === sensorId);
      if (found) return found;
    }
  }
  return unit as MarkerDescriptor;
}

/** The site to open: the field map's handed-over site when the list holds it, else the first offered. */
export function siteToOpen(handedSiteName: string | undefined, offered: readonly Site[], all: readonly Site[]): Site | undefined {
  if (handedSiteName !== undefined) {
    const handed = offered.find((site) => site.name === handedSiteName) ?? all.find((site) => site.name === handedSiteName);
    if (handed) return handed;
  }
  return offered[0];
}
