// The map adapter as the overlay code sees it: every overlay, editor and border file takes it from here.
export { MapView, MapAreaComponent, MapOverlayView, MapBounds, loadPolygonDrawing, toLatLng } from '../../adapters/map-view';
export type {
  MapViewOptions,
  OverlayPaneName,
  LatLng,
  Point,
  DataFeature,
  DataLayer,
  FeatureStyle,
  PolygonDrawing,
  GeoJsonFeature,
  GeoJsonFeatureCollection,
  GeoJsonGeometry,
  GeoJsonPosition,
} from '../../adapters/map-view';
