// The map adapter as the mineral layer uses it.
export { MapView, MapBounds } from '../../map-view';
export type { LatLng, MapPoint, MapPointLayer, MapPointStyle } from '../../map-view';
