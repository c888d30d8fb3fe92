import { MapBounds, toLatLng } from '../../adapters/map-view';
import type { FitPadding } from '../../adapters/map-view';
import { Layer, Site } from '../../data/sites';

const TEMP_RH_HOURS_OPTION = 'marker-type-config.temp-rh-v2.markerChartIntervalHours';
const NEUTRON_LAYER = 'Nprobe';
const MOIST_LAYER = 'Moist';

/** The notice that tells what a layer's marker charts cover, for the layers that have one. */
export function layerNotice(layerName: string, options: Record<string, unknown>): string | undefined {
  switch (layerName) {
    case 'SoilTemp': {
      const hours = options[TEMP_RH_HOURS_OPTION];
      const shown = hours === undefined || hours === null || hours === '' ? '' : `${hours} `;
      return `Temp/RH Marker Chart shows Last ${shown}Hours`;
    }
    case 'Moist':
      return 'Moisture Marker Chart shows Last 3 Days';
    case 'WXET':
      return 'WXET Marker Chart shows Last 2 Days';
    default:
      return undefined;
  }
}

/** The site's layers in place, the "Nprobe" layers first, the others keeping their order. */
export function putNeutronLayersFirst(layers: Layer[]): void {
  const ordered = [...layers.filter((l) => l.name === NEUTRON_LAYER), ...layers.filter((l) => l.name !== NEUTRON_LAYER)];
  layers.splice(0, layers.length, ...ordered);
}

/** A layer is shown at the start when nothing is stored for the site or the stored list names it. */
export function initiallyVisible(layer: Layer, stored: string[] | undefined): boolean {
  return !stored || stored.includes(layer.name);
}

/** The names to store for the site: its visible layers, in order. */
export function checkedLayerNames(site: Site): string[] {
  return site.layers.filter((layer) => layer.visible).map((layer) => layer.name);
}

/** The layer the budget editor works on: the last visible "Moist" layer. */
export function budgetEditorMoistLayer(site: Site): Layer | undefined {
  return site.layers.filter((layer) => layer.name === MOIST_LAYER && layer.visible).pop();
}

/**
 * The order in which markers load their data: those in view first, nearest the centre of the
 * view first, then the others, nearest first; units without a place last, in their order.
 */
export function loadOrder<T extends { lat: unknown; lng: unknown }>(units: readonly T[], view: MapBounds | undefined): T[] {
  const centre = view?.getCenter();
  const ranked = units.map((unit, index) => {
    const at = toLatLng(unit.lat, unit.lng);
    if (!at || !centre || !view) return { unit, index, rank: at && centre ? 1 : 2, distance: 0 };
    const distance = (at.lat - centre.lat) ** 2 + ((at.lng - centre.lng) * Math.cos((centre.lat * Math.PI) / 180)) ** 2;
    return { unit, index, rank: view.contains(at) ? 0 : 1, distance };
  });
  ranked.sort((a, b) => a.rank - b.rank || a.distance - b.distance || a.index - b.index);
  return ranked.map((r) => r.unit);
}

/** A marker stands centred on its point, which lies this far above the marker's bottom edge. */
const POINT_ABOVE_MARKER_BOTTOM = 20;
/** Room kept between the outermost markers and the map's edge. */
const FIT_EDGE = 8;

/**
 * Room the fit to the markers leaves at each edge, so that the outermost markers stand whole on screen:
 * half the widest marker at the sides, the tallest above its point and the part below the point at the bottom.
 */
export function markerFitPadding(units: readonly { width?: unknown; height?: unknown }[]): FitPadding {
  let width = 0;
  let height = 0;
  for (const unit of units) {
    const w = Number(unit.width);
    const h = Number(unit.height);
    if (Number.isFinite(w) && w > width) width = w;
    if (Number.isFinite(h) && h > height) height = h;
  }
  const side = Math.ceil(width / 2) + FIT_EDGE;
  return {
    top: Math.max(0, height - POINT_ABOVE_MARKER_BOTTOM) + FIT_EDGE,
    right: side,
    bottom: (height ? POINT_ABOVE_MARKER_BOTTOM : 0) + FIT_EDGE,
    left: side,
  };
}
