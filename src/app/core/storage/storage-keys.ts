/**
 * Every key the app stores values under, in the key-value store and in the browser's local storage.
 * Stored data outlives releases, so these texts never change.
 */

/** The signed-in user's record (key-value store); null once signed out. */
export const USER_KEY = 'user';

/** The sensor id whose charts page reloaded the app, to be shown again at start (key-value store). */
export const RESUME_CHARTS_KEY = 'resume-charts';

/** The time zone the user picked (key-value store). */
export const TIMEZONE_KEY = 'CURRENT_TIMEZONE';

/** A favourite page in a numbered slot (key-value store). */
export function favoriteKey(slot: number): string {
  return 'favorite' + slot;
}

/** The names of the layers checked on a site's field map (key-value store). */
export function checkedLayersKey(siteName: string): string {
  return siteName + ':checkedLayers';
}

/** The site map's zoom and centre (local storage, per user through `perUserKey`). */
export const SITE_MAP_ZOOM_KEY = 'SITE_MAP_ZOOM_LEVEL';
export const SITE_MAP_LAT_KEY = 'SITE_MAP_CENTER_LAT';
export const SITE_MAP_LNG_KEY = 'SITE_MAP_CENTER_LNG';

/** A local-storage key of the signed-in user's own; the bare name while nobody is signed in. */
export function perUserKey(userId: number | string | undefined, name: string): string {
  return userId === undefined ? name : `${userId}:${name}`;
}
