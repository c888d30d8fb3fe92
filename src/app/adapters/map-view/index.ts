/** The maps of the app draw through this folder; nothing outside it knows the map library. */
export { MapAreaComponent } from './map-area.component';
export { MapView, loadPolygonDrawing } from './map-view';
export type { FitPadding, MapViewOptions, OverlayPaneName } from './map-view';
export { MapPin } from './map-pin';
export type { MapPinOptions } from './map-pin';
export { MapOverlayView } from './map-overlay-view';
export { MapBounds, toLatLng } from './geometry';
export type { LatLng, Point } from './geometry';
export type { MapPoint, MapPointLayer, MapPointStyle } from './point-layer';
export type { DataFeature, DataLayer, FeatureStyle } from './data-layer';
export type { PolygonDrawing } from './polygon-drawing';
export type { GeoJsonFeature, GeoJsonFeatureCollection, GeoJsonGeometry, GeoJsonPosition } from './geojson';
