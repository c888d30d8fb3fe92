// The map adapter as the overlay code sees it: every overlay, editor and border file takes it from here.
export { MapView } from '../map-view/map-view';
export type { MapViewOptions, OverlayPaneName } from '../map-view/map-view';
export { MapAreaComponent } from '../map-view/map-area.component';
export { MapOverlayView } from '../map-view/map-overlay-view';
export { MapBounds, toLatLng } from '../map-view/geometry';
export type { LatLng, Point } from '../map-view/geometry';
export type { DataFeature, DataLayer, FeatureStyle } from '../map-view/data-layer';
export type { PolygonDrawing } from '../map-view/polygon-drawing';
export type { GeoJsonFeature, GeoJsonFeatureCollection, GeoJsonGeometry, GeoJsonPosition } from '../map-view/geojson';
