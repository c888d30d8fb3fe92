/*
 * Toggles the browser's full screen for the map's container. A click only asks for the change;
 * title and ARIA state follow the document's `fullscreenchange` event, so leaving with Escape
 * updates them too. Adding the control registers that listener and removing it takes the listener
 * off.
 */
import * as L from 'leaflet';

const ENTER = 'Full screen';
const LEAVE = 'Exit full screen';

/** A button that shows the map alone on the whole screen, and back. */
export class FullScreenControl extends L.Control {
  private button?: HTMLButtonElement;
  /**
   * Stored once so that adding and removing pass the same function; a new arrow at removal would
   * leave the listener on the document.
   */
  private readonly changed = () => this.showState();

  constructor() {
    super({ position: 'topright' });
  }

  override onAdd(map: L.Map): HTMLElement {
    const bar = L.DomUtil.create('div', 'leaflet-bar map-full-screen');
    const button = L.DomUtil.create('button', 'map-full-screen-button', bar);
    button.type = 'button';
    button.innerHTML =
      '<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path d="M3 9V3h6M15 3h6v6M21 15v6h-6M9 21H3v-6" ' +
      'fill="none" stroke="currentColor" stroke-width="2.2"/></svg>';
    L.DomEvent.disableClickPropagation(bar);
    const container = map.getContainer();
    // Asked in the tap itself: browsers allow full screen only from a user's gesture.
    L.DomEvent.on(button, 'click', () => {
      if (document.fullscreenElement === container) void document.exitFullscreen?.();
      else void container.requestFullscreen?.().catch(() => undefined);
    });
    document.addEventListener('fullscreenchange', this.changed);
    this.button = button;
    this.showState();
    return bar;
  }

  override onRemove(): void {
    document.removeEventListener('fullscreenchange', this.changed);
  }

  private showState(): void {
    const button = this.button;
    if (!button) return;
    // Another element in full screen counts as off, matching the click, which then asks for the
    // map instead of leaving.
    const on = !!document.fullscreenElement && document.fullscreenElement === this.getContainer()?.closest('.leaflet-container');
    button.title = on ? LEAVE : ENTER;
    button.setAttribute('aria-label', on ? LEAVE : ENTER);
    button.setAttribute('aria-pressed', String(on));
  }
}
