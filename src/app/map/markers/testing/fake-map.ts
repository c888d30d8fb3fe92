import { Subject } from 'rxjs';
import type { MapView, MapOverlayView, LatLng, Point } from '../../../adapters/map-view';
import type { MarkerDescriptor } from '../../../data/sites';

/**
 * A stand-in for the map view in unit tests: a marker pane in the document, a zoom, and
 * pixels that are the position times 10 (lng across, lat down).
 */
export class FakeMap {
  readonly pane = document.createElement('div');
  readonly overlays = new Set<MapOverlayView>();
  /** Emits after each zoom's drawing (the first drawings happen at once here). */
  readonly overlaysDrawn = new Subject<void>();
  zoom = 15;

  constructor() {
    document.body.append(this.pane);
  }

  asMapView(): MapView {
    return this as unknown as MapView;
  }

  getPane(): HTMLElement {
    return this.pane;
  }

  getZoom(): number {
    return this.zoom;
  }

  latLngToPanePixel(position: LatLng): Point | undefined {
    if (!Number.isFinite(position.lat) || !Number.isFinite(position.lng)) return undefined;
    return { x: position.lng * 10, y: position.lat * 10 };
  }

  isDestroyed(): boolean {
    return false;
  }

  attachOverlay(view: MapOverlayView): void {
    this.overlays.add(view);
  }

  detachOverlay(view: MapOverlayView): void {
    this.overlays.delete(view);
  }

  /** Draws at once: the tests need no frames. */
  drawOverlaySoon(view: MapOverlayView): void {
    view.draw();
  }

  /** A zoom change, with the drawing the map view does after it. */
  zoomTo(zoom: number): void {
    this.zoom = zoom;
    for (const view of this.overlays) view.draw();
    this.overlaysDrawn.next();
  }

  /** A container without a size (as jsdom lays out nothing): fits wait for the page to be shown. */
  getContainer(): HTMLElement {
    return this.pane;
  }

  /** What the map view does to the overlays on it when it is taken away. */
  destroy(): void {
    for (const view of [...this.overlays]) view.setMap(null);
  }

  remove(): void {
    this.pane.remove();
  }
}

export function descriptor(fields: Partial<MarkerDescriptor> = {}): MarkerDescriptor {
  return {
    id: 1,
    sensorId: '4021',
    name: 'North Probe',
    lat: 30,
    lng: 40,
    markerType: 'pump-hz',
    chartType: 'single',
    width: 60,
    height: 50,
    autoUpdatePeriodSec: 600,
    sensorCount: 1,
    ...fields,
  };
}
