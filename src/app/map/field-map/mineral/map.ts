// The map adapter as the mineral layer uses it: the one place this folder imports it from.
export { MapView } from '../../map-view/map-view';
export type { MapPoint, MapPointLayer, MapPointStyle } from '../../map-view/point-layer';
export { MapBounds } from '../../map-view/geometry';
export type { LatLng } from '../../map-view/geometry';
