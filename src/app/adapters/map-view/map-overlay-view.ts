import type { MapView } from './map-view';

/**
 * A custom view laid over a map: it appends its own elements to a pane of the map
 * (`onAdd`), places them whenever the map asks (`draw`: in the frame after its first
 * showing, after a zoom or a size change) and takes them away again (`onRemove`).
 */
export abstract class MapOverlayView {
  private map?: MapView;

  /** Puts the view on a map, or takes it off with null. */
  setMap(map: MapView | null): void {
    if (map === this.map) return;
    if (this.map) {
      const previous = this.map;
      this.map = undefined;
      previous.detachOverlay(this);
      this.onRemove();
    }
    if (map && !map.isDestroyed()) {
      this.map = map;
      map.attachOverlay(this);
      this.onAdd();
      map.drawOverlaySoon(this);
    }
  }

  /** The map that shows the view, if any. */
  getMap(): MapView | undefined {
    return this.map;
  }

  /**
   * Whether the view's first drawing goes in the next frame whatever the others' cost: one that
   * shows what it holds already. Others may wait a frame or two (see `OverlayFrames`).
   */
  drawsAtOnce(): boolean {
    return false;
  }

  protected abstract onAdd(): void;

  abstract draw(): void;

  protected abstract onRemove(): void;
}
