// The field map as other folders use it: the marker overlay, the marker contents and what mini markers are made of,
// and the live moisture markers with their handler, overlap pass and checked layers that the budget editor places.
export * from './markers/chart-marker-content';
export * from './markers/marker-contents';
export * from './markers/marker-data.service';
export * from './markers/marker-overlay';
// Typed and map coordinates, read and rounded as the overlay editor does.
export { parseCoordinate } from './overlays/coordinates';
export type { CoordinateAxis } from './overlays/coordinates';
export { roundCoordinate } from './overlays/overlay-arithmetic';
export { MarkerHandler } from './markers/marker-handler';
export { MoistFuelMarkerContent } from './markers/moist-fuel-marker-content';
export { MarkerOverlapResolver } from './markers/overlap/marker-overlap-resolver';
export { CheckedLayersStorage } from './field-map/checked-layers-storage';
export { externalChart } from './field-map/marker-click-route';
// What the developer pages draw from fixed records: the valve marker content (the moisture one is above) and their helpers.
export { ValveMarkerContent } from './markers/valve-marker-content';
export { MarkerDecorator } from './markers/marker-decorator';
export { PsPixels } from './markers/ps-pixels';
