import * as L from 'leaflet';
// The drawing plugin extends the map library's global object, which the library sets when it loads.
import '@geoman-io/leaflet-geoman-free';
import { Observable, Subject } from 'rxjs';
import type { LatLng } from './geometry';

/** The plugin names its buttons only by their container's tooltip, which screen readers do not read as the link's name. */
function nameToolbarButtons(map: L.Map): void {
  for (const container of map.getContainer().querySelectorAll<HTMLElement>('.leaflet-pm-toolbar .button-container[title]')) {
    container.querySelector('.leaflet-buttons-control-button')?.setAttribute('aria-label', container.title);
  }
}

function hideFromAssistiveTechnology(element: HTMLElement | undefined): void {
  element?.setAttribute('aria-hidden', 'true');
  element?.setAttribute('tabindex', '-1');
}

/**
 * The polygon drawing tool: its control offers the polygon mode only, and each completed polygon
 * stays editable (its vertices can be dragged) while the tool waits for the next one.
 */
export class PolygonDrawing {
  private readonly polygons: L.Polygon[] = [];
  private readonly completedSubject = new Subject<number>();
  private readonly hideCursorFollower = (event: L.LayerEvent) => {
    if (event.layer instanceof L.Marker && !event.layer.options.interactive) hideFromAssistiveTechnology(event.layer.getElement());
  };

  /** The number of polygons, after each one was completed. */
  readonly completed: Observable<number> = this.completedSubject.asObservable();

  constructor(private readonly map: L.Map) {
    map.pm.setGlobalOptions({ snappable: false });
    map.pm.addControls({
      position: 'topright',
      drawPolygon: true,
      drawMarker: false,
      drawCircleMarker: false,
      drawPolyline: false,
      drawRectangle: false,
      drawCircle: false,
      drawText: false,
      editMode: false,
      dragMode: false,
      cutPolygon: false,
      removalMode: false,
      rotateMode: false,
    });
    nameToolbarButtons(map);
    // The cursor's follower is drawn as a keyboard marker, yet it is no control: screen readers and the Tab key skip it.
    map.on('layeradd', this.hideCursorFollower);
    map.on('pm:create', (event) => {
      const layer = event.layer;
      if (!(layer instanceof L.Polygon)) return;
      layer.pm.enable({ allowSelfIntersection: true });
      map.pm.disableDraw();
      this.polygons.push(layer);
      this.completedSubject.next(this.polygons.length);
    });
    map.pm.enableDraw('Polygon');
  }

  /** Each polygon's outline as it stands now, in drawing order, without the closing repeat. */
  paths(): LatLng[][] {
    return this.polygons.map((polygon) => {
      const rings = polygon.getLatLngs() as L.LatLng[][];
      return (rings[0] ?? []).map((p) => ({ lat: p.lat, lng: p.lng }));
    });
  }

  /** @internal */
  destroy(): void {
    this.map.off('layeradd', this.hideCursorFollower);
    this.map.pm.removeControls();
    this.completedSubject.complete();
  }
}
