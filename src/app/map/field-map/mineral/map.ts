// The map adapter as the mineral layer uses it.
export { MapView, MapBounds } from '../../../adapters/map-view';
export type { LatLng, MapPoint, MapPointLayer, MapPointStyle } from '../../../adapters/map-view';
