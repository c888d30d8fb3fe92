/*
 * Remembers where the user left the site map, as text in local storage under keys built from the
 * user's id. Reads turn the text back into numbers and answer undefined for anything unusable, so
 * callers can fall back to a view of their own.
 */
import { Injectable, inject } from '@angular/core';
import { AuthService } from '../../core/auth/auth.service';
import { LocalStore } from '../../core/storage/local-store';
import {
  SITE_MAP_LAT_KEY as LAT_KEY,
  SITE_MAP_LNG_KEY as LNG_KEY,
  SITE_MAP_ZOOM_KEY as ZOOM_KEY,
  perUserKey,
} from '../../core/storage/storage-keys';
import { LatLng } from '../../adapters/map-view';

/** A stored number, or none when the text is missing, empty or not a number. */
function readNumber(text: string | null): number | undefined {
  // `Number('')` is 0, so blank text would otherwise pass for a real coordinate or zoom.
  if (text === null || text.trim() === '') return undefined;
  const value = Number(text);
  // Rejects NaN from text such as "abc", and also "Infinity".
  return Number.isFinite(value) ? value : undefined;
}

/** The site map's zoom and centre, kept per signed-in user in the browser's local storage. */
@Injectable({ providedIn: 'root' })
export class MapPositionStorage {
  private readonly auth = inject(AuthService);
  private readonly store = inject(LocalStore);

  getZoom(): number | undefined {
    const zoom = readNumber(this.read(ZOOM_KEY));
    return zoom === undefined ? undefined : Math.round(zoom);
  }

  setZoom(zoom: number): void {
    this.write(ZOOM_KEY, String(Math.round(zoom)));
  }

  getCenter(): LatLng | undefined {
    const lat = readNumber(this.read(LAT_KEY));
    const lng = readNumber(this.read(LNG_KEY));
    // Half a position is useless: unless both parts are readable there is no centre.
    return lat === undefined || lng === undefined ? undefined : { lat, lng };
  }

  setCenter(center: LatLng): void {
    this.write(LAT_KEY, String(center.lat));
    this.write(LNG_KEY, String(center.lng));
  }

  private key(name: string): string {
    // Built at each call, so a change of user takes effect at once.
    return perUserKey(this.auth.currentUser?.id, name);
  }

  private read(name: string): string | null {
    return this.store.read(this.key(name));
  }

  private write(name: string, value: string): void {
    this.store.write(this.key(name), value);
  }
}
