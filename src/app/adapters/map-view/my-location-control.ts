/*
 * Puts a toggle button on a Leaflet map that watches the device's position and marks it with a dot
 * inside an accuracy circle. A click starts or stops the watch, depending on whether a watch id is
 * held. Every reported position moves the marks and the view, and stopping takes the marks away
 * again. Removing the control from the map also stops it, so the watch does not outlive the
 * button.
 */
import * as L from 'leaflet';

const TITLE = 'Show my location';

/**
 * The "my location" button: switched on, it follows the device's position (high
 * accuracy) and zooms to a given level at the first position found.
 */
export class MyLocationControl extends L.Control {
  private button?: HTMLButtonElement;
  /**
   * Set while a watch runs. The click handler compares it with undefined instead of testing its
   * truth, so an id of 0 would still count as running.
   */
  private watchId?: number;
  private dot?: L.CircleMarker;
  private accuracy?: L.Circle;
  /**
   * Reset at each start, so every switching on zooms once again at its first position.
   */
  private found = false;

  constructor(private readonly zoom: number) {
    super({ position: 'bottomright' });
  }

  override onAdd(map: L.Map): HTMLElement {
    const bar = L.DomUtil.create('div', 'leaflet-bar map-my-location');
    const button = L.DomUtil.create('button', 'map-my-location-button', bar);
    button.type = 'button';
    button.title = TITLE;
    button.setAttribute('aria-label', TITLE);
    button.setAttribute('aria-pressed', 'false');
    button.innerHTML =
      '<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><circle cx="12" cy="12" r="4" fill="currentColor"/>' +
      '<circle cx="12" cy="12" r="7.5" fill="none" stroke="currentColor" stroke-width="2"/>' +
      '<path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="currentColor" stroke-width="2"/></svg>';
    L.DomEvent.disableClickPropagation(bar);
    L.DomEvent.on(button, 'click', () => (this.watchId === undefined ? this.start(map) : this.stop()));
    this.button = button;
    return bar;
  }

  override onRemove(): void {
    this.stop();
  }

  private start(map: L.Map): void {
    if (!navigator.geolocation) {
      this.showFailure('Location is not available on this device');
      return;
    }
    this.found = false;
    this.setActive(true);
    this.watchId = navigator.geolocation.watchPosition(
      (position) => this.follow(map, position),
      (failure) => {
        // Only a refusal ends the watch; a position that is late or unavailable for a while is passing.
        if (failure.code !== failure.PERMISSION_DENIED) return;
        // Stopping comes first because it ends in `setActive`, which clears the failed look and
        // restores the title; the other way round, the reason would be wiped at once.
        this.stop();
        this.showFailure(failure.message || 'Location is not allowed');
      },
      { enableHighAccuracy: true },
    );
  }

  private follow(map: L.Map, position: GeolocationPosition): void {
    const here = L.latLng(position.coords.latitude, position.coords.longitude);
    const radius = position.coords.accuracy;
    if (!this.dot) {
      this.accuracy = L.circle(here, { radius, interactive: false, weight: 1, color: '#4285f4', fillOpacity: 0.15 }).addTo(map);
      this.dot = L.circleMarker(here, {
        radius: 7, interactive: false, weight: 2, color: '#ffffff', fillColor: '#4285f4', fillOpacity: 1,
      }).addTo(map);
    } else {
      this.dot.setLatLng(here);
      this.accuracy?.setLatLng(here).setRadius(radius);
    }
    if (!this.found) {
      this.found = true;
      map.setView(here, this.zoom);
    } else {
      // Later positions only move the centre, so a zoom level the user has picked since then
      // stays.
      map.panTo(here);
    }
  }

  private stop(): void {
    if (this.watchId !== undefined) navigator.geolocation.clearWatch(this.watchId);
    this.watchId = undefined;
    this.dot?.remove();
    this.accuracy?.remove();
    this.dot = undefined;
    this.accuracy = undefined;
    this.setActive(false);
  }

  private setActive(active: boolean): void {
    if (!this.button) return;
    this.button.classList.toggle('active', active);
    this.button.classList.remove('failed');
    this.button.title = TITLE;
    this.button.setAttribute('aria-pressed', String(active));
  }

  private showFailure(reason: string): void {
    if (!this.button) return;
    this.button.classList.add('failed');
    this.button.title = reason;
  }
}
