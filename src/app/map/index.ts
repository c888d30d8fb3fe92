// The field map as other folders use it: the marker overlay, the marker contents and what mini markers are made of.
export * from './markers/chart-marker-content';
export * from './markers/marker-contents';
export * from './markers/marker-data.service';
export * from './markers/marker-overlay';
// Typed and map coordinates, read and rounded as the overlay editor does.
export { parseCoordinate } from './overlays/coordinates';
export type { CoordinateAxis } from './overlays/coordinates';
export { roundCoordinate } from './overlays/overlay-arithmetic';
