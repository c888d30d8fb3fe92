import * as L from 'leaflet';
import { Observable, Subject } from 'rxjs';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from './geojson';

/** The look of a data-layer feature; absent fields keep the default look. */
export interface FeatureStyle {
  strokeColor?: string;
  strokeOpacity?: number;
  strokeWeight?: number;
  fillColor?: string;
  fillOpacity?: number;
  /** Radius of a point, in pixels. */
  pointRadius?: number;
}

/** The layer's style: one for all features, or one per feature. */
export type DataStyle = FeatureStyle | ((feature: DataFeature) => FeatureStyle);

const DEFAULT_LOOK: L.PathOptions = { color: '#3388ff', weight: 3, opacity: 1, fillColor: '#3388ff', fillOpacity: 0.2 };
const DEFAULT_POINT_RADIUS = 5;

/** One feature on the data layer. `link` is free for its owner (the record it was drawn for). */
export class DataFeature {
  link?: unknown;

  constructor(
    readonly geoJson: GeoJsonFeature,
    /** @internal */ readonly layer: L.Layer,
  ) {}

  get properties(): Record<string, unknown> {
    return this.geoJson.properties;
  }
}

/** The map's one layer of GeoJSON features, with one style for all of them or one per feature. */
export class DataLayer {
  private readonly group = L.featureGroup();
  private readonly features = new Set<DataFeature>();
  private readonly clickSubject = new Subject<DataFeature>();
  private style: DataStyle = {};

  /** Clicks on a feature. */
  readonly clicks: Observable<DataFeature> = this.clickSubject.asObservable();

  constructor(map: L.Map) {
    this.group.addTo(map);
  }

  /** Draws every feature of the collection; answers them in order. */
  addGeoJson(collection: GeoJsonFeatureCollection): DataFeature[] {
    const added: DataFeature[] = [];
    for (const geoJson of collection.features) {
      const layer = L.geoJSON(geoJson as unknown as GeoJSON.Feature, {
        pointToLayer: (_point, position) => L.circleMarker(position, { radius: DEFAULT_POINT_RADIUS }),
      });
      const feature = new DataFeature(geoJson, layer);
      layer.on('click', (event: L.LeafletMouseEvent) => {
        L.DomEvent.stopPropagation(event);
        this.clickSubject.next(feature);
      });
      this.features.add(feature);
      this.paint(feature);
      this.group.addLayer(layer);
      added.push(feature);
    }
    return added;
  }

  remove(features: Iterable<DataFeature>): void {
    for (const feature of features) {
      if (!this.features.delete(feature)) continue;
      this.group.removeLayer(feature.layer);
    }
  }

  contains(feature: DataFeature): boolean {
    return this.features.has(feature);
  }

  /** Restyles every feature; an empty style gives the default look. */
  setStyle(style: DataStyle): void {
    this.style = style;
    for (const feature of this.features) this.paint(feature);
  }

  /** The features now on the layer, as one collection. */
  toGeoJson(): GeoJsonFeatureCollection {
    return { type: 'FeatureCollection', features: [...this.features].map((f) => f.geoJson) };
  }

  /** @internal */
  destroy(): void {
    this.group.remove();
    this.features.clear();
    this.clickSubject.complete();
  }

  private paint(feature: DataFeature): void {
    const style = typeof this.style === 'function' ? this.style(feature) : this.style;
    const look: L.PathOptions & { radius?: number } = {
      ...DEFAULT_LOOK,
      ...(style.strokeColor !== undefined ? { color: style.strokeColor } : {}),
      ...(style.strokeOpacity !== undefined ? { opacity: style.strokeOpacity } : {}),
      ...(style.strokeWeight !== undefined ? { weight: style.strokeWeight } : {}),
      ...(style.fillColor !== undefined ? { fillColor: style.fillColor } : {}),
      ...(style.fillOpacity !== undefined ? { fillOpacity: style.fillOpacity } : {}),
    };
    (feature.layer as L.GeoJSON).eachLayer((part) => {
      if (part instanceof L.Path) part.setStyle(look);
      if (part instanceof L.CircleMarker) part.setRadius(style.pointRadius ?? DEFAULT_POINT_RADIUS);
    });
  }
}
