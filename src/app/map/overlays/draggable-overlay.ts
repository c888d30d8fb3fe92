import { LatLng, MapOverlayView, MapView } from './map-view-api';
import { drawnWidth } from './overlay-arithmetic';

const EDIT_OPACITY = '0.5';
const PLAIN_OPACITY = '0.9';

/**
 * One picture overlay, anchored at its top-left corner and as wide as it was at `originalZoom`
 * scaled to the map's zoom, so it keeps its size on the ground. The edit look sits in the
 * picture pane, half see-through, with the move cursor; the plain look lies under the markers.
 * It never moves itself: presses and releases only decide whether `onClickHandler` runs.
 */
export class DraggableOverlay extends MapOverlayView {
  container?: HTMLElement;
  draggable = false;
  onClickHandler?: () => void;
  /** Takes presses in the plain look too (the overlay editor's fitted picture can still be moved). */
  interactive = false;
  private pressed = false;
  private readonly view: MapView;

  constructor(
    map: MapView,
    public position: LatLng,
    readonly content: HTMLElement,
    public originalZoom: number,
    public originalWidth: number,
    private readonly beforeDraw?: () => void,
  ) {
    super();
    this.view = map;
    this.setMap(map);
  }

  setDraggable(draggable: boolean): void {
    this.draggable = draggable;
    this.applyLook();
  }

  setInteractive(interactive: boolean): void {
    this.interactive = interactive;
    this.applyLook();
  }

  setClickHandler(handler: (() => void) | undefined): void {
    this.onClickHandler = handler;
    this.applyLook();
  }

  protected onAdd(): void {
    const container = document.createElement('div');
    container.className = 'overlay';
    container.style.position = 'absolute';
    container.append(this.content);
    container.addEventListener('pointerdown', this.press);
    container.addEventListener('pointerup', this.release);
    this.view.getContainer().addEventListener('mouseleave', this.release);
    this.container = container;
    this.applyLook();
  }

  draw(): void {
    const container = this.container;
    if (!container) return;
    this.beforeDraw?.();
    const pixel = this.view.latLngToPanePixel(this.position);
    if (!pixel) return;
    container.style.left = pixel.x + 'px';
    container.style.top = pixel.y + 'px';
    container.style.width = '0';
    container.style.height = '0';
    container.style.opacity = this.draggable ? EDIT_OPACITY : PLAIN_OPACITY;
    const first = container.firstElementChild as HTMLElement | null;
    if (first) first.style.width = drawnWidth(this.originalWidth, this.originalZoom, this.view.getZoom()) + 'px';
  }

  protected onRemove(): void {
    this.view.getContainer().removeEventListener('mouseleave', this.release);
    this.container?.remove();
    this.container = undefined;
  }

  private applyLook(): void {
    const container = this.container;
    if (!container) return;
    container.style.cursor = this.draggable ? 'move' : 'default';
    container.style.opacity = this.draggable ? EDIT_OPACITY : PLAIN_OPACITY;
    // Under the markers of its pane in the plain look; clickable only when something listens.
    container.style.zIndex = this.draggable ? '' : '-1';
    container.style.pointerEvents = this.draggable || this.interactive || this.onClickHandler ? 'auto' : 'none';
    const pane = this.view.getPane(this.draggable ? 'overlayImage' : 'marker');
    if (container.parentElement !== pane) pane.append(container);
  }

  private readonly press = (): void => {
    this.pressed = true;
    if (this.draggable || this.interactive) this.view.setDraggable(false);
  };

  private readonly release = (event: Event): void => {
    const wasPressed = this.pressed;
    this.pressed = false;
    if (this.draggable || this.interactive) this.view.setDraggable(true);
    if (event.type === 'pointerup' && wasPressed) this.onClickHandler?.();
  };
}
