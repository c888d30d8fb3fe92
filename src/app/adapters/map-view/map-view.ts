import * as L from 'leaflet';
import { Observable, Subject, distinctUntilChanged } from 'rxjs';
import { LatLng, MapBounds, Point } from './geometry';
import { MapPin, MapPinOptions } from './map-pin';
import { MyLocationControl } from './my-location-control';
import { FullScreenControl } from './full-screen-control';
import { MapPointLayer } from './point-layer';
import { DataLayer } from './data-layer';
import type { PolygonDrawing } from './polygon-drawing';
import type { MapOverlayView } from './map-overlay-view';
import { OverlayFrames } from './overlay-frames';

/**
 * The panes that overlay views draw into, from the bottom up: pictures laid over the
 * ground, then markers (above the pins).
 */
export type OverlayPaneName = 'overlayImage' | 'marker';

const PANES: Record<OverlayPaneName, { name: string; zIndex: number }> = {
  overlayImage: { name: 'quarrowOverlayImagePane', zIndex: 450 },
  marker: { name: 'quarrowMarkerPane', zIndex: 620 },
};

export interface MapViewOptions {
  center: LatLng;
  zoom: number;
  /** Adds the "my location" control at the bottom right; it zooms to this level at the first position found. */
  myLocationZoom?: number;
  /** The zoom buttons; shown unless false. */
  zoomControl?: boolean;
  /** Adds a button at the top right that shows the map on the whole screen. */
  fullscreenControl?: boolean;
}

/** The deepest zoom the satellite tiles offer. */
/** Room in pixels kept free at each edge of the view when fitting or panning to bounds. */
export interface FitPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NO_PADDING: FitPadding = { top: 0, right: 0, bottom: 0, left: 0 };

const MAX_ZOOM = 21;

let drawingTool: Promise<typeof import('./polygon-drawing')> | undefined;

/**
 * Loads the polygon drawing tool, which is most of the map code's size and serves one page: the
 * other maps open without it. The tool fits itself to each map made after it has loaded, so a page
 * that draws waits for this before it makes its map.
 */
export function loadPolygonDrawing(): Promise<void> {
  return drawingToolCode().then(() => undefined);
}

/** The tool's code, loaded once; a failed load is tried again at the next call. */
function drawingToolCode(): Promise<typeof import('./polygon-drawing')> {
  drawingTool ??= import('./polygon-drawing').catch((err: unknown) => {
    drawingTool = undefined;
    throw err;
  });
  return drawingTool;
}

/** How long "idle" waits for the tiles of a new view before it fires anyway. */
const IDLE_TILE_WAIT_MS = 5000;

/** The overlay panes' class: they leave the screen while a zoom animates (see map-view.scss). */
const ZOOM_HIDE_CLASS = 'map-zoom-hide';

/**
 * A satellite map in a given element. The one place that speaks to the map library:
 * pages, markers and overlays use this class and the ones beside it.
 */
export class MapView {
  private readonly map: L.Map;
  private readonly tiles: L.TileLayer;
  private readonly overlays = new Set<MapOverlayView>();
  private readonly zoomSubject = new Subject<number>();
  private readonly centerSubject = new Subject<LatLng>();
  private readonly idleSubject = new Subject<void>();
  private readonly clickSubject = new Subject<LatLng>();
  private idlePending = false;
  private destroyed = false;
  private dataLayer?: DataLayer;
  private drawing?: PolygonDrawing;
  private readonly overlaysDrawnSubject = new Subject<void>();
  private readonly overlayFrames = new OverlayFrames<MapOverlayView>(() => this.overlaysDrawnSubject.next());

  /** The new zoom after each zoom change. */
  readonly zoomChanges: Observable<number> = this.zoomSubject.pipe(distinctUntilChanged());
  /** The new centre after each move. */
  readonly centerChanges: Observable<LatLng> = this.centerSubject.pipe(
    distinctUntilChanged((a, b) => a.lat === b.lat && a.lng === b.lng),
  );
  /** Fires once the map has settled after the first view and after each move or zoom, with its tiles drawn. */
  readonly idle: Observable<void> = this.idleSubject.asObservable();
  /** Clicks on the map itself (not on pins or overlays), at their position. */
  readonly clicks: Observable<LatLng> = this.clickSubject.asObservable();
  /** After each series of overlay drawings (their first drawing, a zoom, a size change), once its last frame drew. */
  readonly overlaysDrawn: Observable<void> = this.overlaysDrawnSubject.asObservable();

  constructor(
    private readonly container: HTMLElement,
    tilesUrl: string,
    options: MapViewOptions,
  ) {
    this.map = L.map(container, {
      zoomControl: options.zoomControl !== false,
      attributionControl: false,
      maxZoom: MAX_ZOOM,
    });
    for (const pane of Object.values(PANES)) {
      const element = this.map.createPane(pane.name);
      element.style.zIndex = String(pane.zIndex);
      // Overlay views are placed anew after a zoom; hide them while it animates.
      element.classList.add(ZOOM_HIDE_CLASS);
    }
    this.tiles = L.tileLayer(tilesUrl, { maxZoom: MAX_ZOOM }).addTo(this.map);
    this.map.on('zoomend', () => this.zoomSubject.next(this.map.getZoom()));
    this.map.on('moveend', () => {
      this.centerSubject.next(this.getCenter());
      this.scheduleIdle();
    });
    this.map.on('click', (event: L.LeafletMouseEvent) => this.clickSubject.next(fromLeaflet(event.latlng)));
    // A fit fires several of these at once: the overlays are drawn once, in the next frame.
    this.map.on('zoom viewreset resize', () => this.drawAllOverlaysSoon());
    // After the library's own handlers of the same events, which place the new view's tiles.
    this.map.on('moveend zoomend', () => this.flattenAtRest());
    this.map.setView(toLeaflet(options.center), options.zoom, { animate: false });
    this.flattenAtRest();
    if (options.myLocationZoom !== undefined) {
      new MyLocationControl(options.myLocationZoom).addTo(this.map);
    }
    if (options.fullscreenControl) new FullScreenControl().addTo(this.map);
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  setZoom(zoom: number): void {
    this.map.setZoom(zoom, { animate: false });
  }

  getCenter(): LatLng {
    return fromLeaflet(this.map.getCenter());
  }

  setCenter(center: LatLng): void {
    this.map.setView(toLeaflet(center), this.map.getZoom(), { animate: false });
  }

  setView(center: LatLng, zoom: number): void {
    this.map.setView(toLeaflet(center), zoom, { animate: false });
  }

  /** Moves the centre there, gliding when the way is short. */
  /** Moves the view by screen pixels (right and down), at once. */
  panBy(x: number, y: number): void {
    this.map.panBy([x, y], { animate: false });
  }

  panTo(center: LatLng): void {
    this.map.panTo(toLeaflet(center));
  }

  /** The area in view. */
  getBounds(): MapBounds {
    const box = this.map.getBounds();
    return new MapBounds([fromLeaflet(box.getSouthWest()), fromLeaflet(box.getNorthEast())]);
  }

  /**
   * Zooms and centres so that the bounds fill the view, keeping the padding free at the view's edges
   * (room for what is drawn beside a position, such as a pin's label); nothing for empty bounds.
   */
  fitBounds(bounds: MapBounds, padding: FitPadding = NO_PADDING): void {
    const box = toLeafletBounds(bounds);
    if (box) {
      this.map.fitBounds(box, {
        animate: false,
        paddingTopLeft: [padding.left, padding.top],
        paddingBottomRight: [padding.right, padding.bottom],
      });
    }
  }

  /**
   * Pans by the least amount that brings the bounds into view, or onto their centre
   * when they are larger than the view; nothing for empty bounds.
   */
  panToBounds(bounds: MapBounds, padding: FitPadding = NO_PADDING): void {
    const box = toLeafletBounds(bounds);
    if (!box) return;
    const size = this.map.getSize().subtract([padding.left + padding.right, padding.top + padding.bottom]);
    const topLeft = this.map.latLngToContainerPoint(box.getNorthWest()).subtract([padding.left, padding.top]);
    const bottomRight = this.map.latLngToContainerPoint(box.getSouthEast()).subtract([padding.left, padding.top]);
    const shift = (low: number, high: number, extent: number): number => {
      if (high - low > extent) return (low + high) / 2 - extent / 2;
      if (low < 0) return low;
      if (high > extent) return high - extent;
      return 0;
    };
    const dx = shift(topLeft.x, bottomRight.x, size.x);
    const dy = shift(topLeft.y, bottomRight.y, size.y);
    if (dx || dy) this.map.panBy([dx, dy], { animate: false });
  }

  /** Recomputes the map's size after its element changed size or was shown again. */
  resize(): void {
    this.map.invalidateSize({ animate: false });
  }

  /** Whether the user can drag the map. */
  setDraggable(draggable: boolean): void {
    if (draggable) this.map.dragging.enable();
    else this.map.dragging.disable();
  }

  getContainer(): HTMLElement {
    return this.container;
  }

  /** A pane that overlay views append their elements to. */
  getPane(name: OverlayPaneName): HTMLElement {
    return this.map.getPane(PANES[name].name)!;
  }

  /** The position's pixel in the overlay panes; overlay views place their elements with it. */
  latLngToPanePixel(position: LatLng): Point | undefined {
    if (!isFinitePosition(position)) return undefined;
    const point = this.map.latLngToLayerPoint(toLeaflet(position));
    return { x: point.x, y: point.y };
  }

  latLngToContainerPixel(position: LatLng): Point | undefined {
    if (!isFinitePosition(position)) return undefined;
    const point = this.map.latLngToContainerPoint(toLeaflet(position));
    return { x: point.x, y: point.y };
  }

  /** The map position at a pixel of the overlay panes. */
  panePixelToLatLng(point: Point): LatLng {
    return fromLeaflet(this.map.layerPointToLatLng([point.x, point.y]));
  }

  containerPixelToLatLng(point: Point): LatLng {
    return fromLeaflet(this.map.containerPointToLatLng([point.x, point.y]));
  }

  /** The position on the world square of 256 × 256 pixels (zoom 0). */
  latLngToWorldPoint(position: LatLng): Point {
    const point = this.map.project(toLeaflet(position), 0);
    return { x: point.x, y: point.y };
  }

  /** A pin with a picture, anchored at the middle of its bottom edge. */
  addPin(options: MapPinOptions): MapPin {
    return new MapPin(this.map, options);
  }

  /** A layer of many coloured dots on one canvas. */
  addPointLayer(): MapPointLayer {
    return new MapPointLayer(this.map);
  }

  /** The map's one layer of GeoJSON features, made when first asked for. */
  getDataLayer(): DataLayer {
    return (this.dataLayer ??= new DataLayer(this.map));
  }

  /** Starts the polygon drawing tool (once per map) in drawing mode; the map was made after `loadPolygonDrawing`. */
  async startPolygonDrawing(): Promise<PolygonDrawing> {
    const { PolygonDrawing } = await drawingToolCode();
    if (this.destroyed) throw new Error('The map is gone');
    if (!this.map.pm) throw new Error('The map was made before the drawing tool was loaded');
    return (this.drawing ??= new PolygonDrawing(this.map));
  }

  /** Keeps an element's presses and clicks from reaching the map (no drag, no map click). */
  static preventMapHitsFrom(element: HTMLElement): void {
    L.DomEvent.disableClickPropagation(element);
    L.DomEvent.disableScrollPropagation(element);
  }

  /** Called by `MapOverlayView.setMap`. */
  attachOverlay(view: MapOverlayView): void {
    this.overlays.add(view);
  }

  /** Called by `MapOverlayView.setMap`. */
  detachOverlay(view: MapOverlayView): void {
    this.overlays.delete(view);
    this.overlayFrames.removed(view);
  }

  /**
   * Draws the overlay in the next frame, together with every other overlay asked for by then,
   * so that many overlays put on the map at once cost one batch of element writes (see
   * `OverlayFrames`: many drawing for the first time take a few frames).
   */
  drawOverlaySoon(view: MapOverlayView): void {
    this.overlayFrames.drawSoon([view]);
  }

  /** Takes the map and everything on it away and ends its event streams. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.overlayFrames.stop();
    for (const view of [...this.overlays]) view.setMap(null);
    this.drawing?.destroy();
    this.dataLayer?.destroy();
    this.map.remove();
    this.container.remove();
    for (const subject of [this.zoomSubject, this.centerSubject, this.idleSubject, this.clickSubject, this.overlaysDrawnSubject]) {
      subject.complete();
    }
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /**
   * Writes the 3D translations that the map library gives its panes and tiles as 2D ones while
   * the map stands still. A 3D translation makes its element a layer of its own, and hundreds of
   * markers above it then cost the browser about three times the layer work in each frame that
   * changes any of them; a pan or zoom writes 3D translations again while it moves. The library
   * keeps its positions apart from the style, so it reads none of this back.
   */
  private flattenAtRest(): void {
    // A zoom still gliding keeps its layers until it ends.
    if (this.destroyed || this.container.querySelector('.leaflet-zoom-anim')) return;
    for (const element of this.map.getContainer().querySelectorAll<HTMLElement>('[style*="translate3d"]')) {
      element.style.transform = flatTranslation(element.style.transform);
    }
  }

  private drawAllOverlaysSoon(): void {
    this.overlayFrames.drawSoon(this.overlays);
  }

  /** After a move: once the new view's tiles are drawn (or after a while), the map is idle. */
  private scheduleIdle(): void {
    if (this.idlePending) return;
    this.idlePending = true;
    // Leave the tile layer its turn to start loading the new view.
    setTimeout(() => {
      if (this.destroyed) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const fire = () => {
        clearTimeout(timer);
        this.tiles.off('load', fire);
        this.idlePending = false;
        if (!this.destroyed) this.idleSubject.next();
      };
      if (!this.tiles.isLoading()) return fire();
      this.tiles.once('load', fire);
      timer = setTimeout(fire, IDLE_TILE_WAIT_MS);
    });
  }
}

/** The transform with its 3D translations written as the same 2D ones; the rest as it was. */
export function flatTranslation(transform: string): string {
  return transform.replace(/translate3d\(\s*([^,()]+),\s*([^,()]+),[^()]*\)/g, 'translate($1, $2)');
}

function toLeaflet(position: LatLng): L.LatLng {
  return L.latLng(position.lat, position.lng);
}

function fromLeaflet(position: L.LatLng): LatLng {
  return { lat: position.lat, lng: position.lng };
}

function toLeafletBounds(bounds: MapBounds): L.LatLngBounds | undefined {
  const corners = bounds.corners();
  return corners && L.latLngBounds(toLeaflet(corners.southWest), toLeaflet(corners.northEast));
}

function isFinitePosition(position: LatLng): boolean {
  return Number.isFinite(position.lat) && Number.isFinite(position.lng);
}
