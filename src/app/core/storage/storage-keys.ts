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

/** The one favourite slot the charts page fills ("favorite1"). */
export const FAVORITE_KEY = favoriteKey(1);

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

/** Whether chart comments are shown (key-value store). */
export const CHART_COMMENTS_ENABLED_KEY = 'chart-comments-enabled';

/** The day count last loaded on the charts page, one for neutron probes and one for every other unit (key-value store). */
export const CHART_DAYS_KEY = 'chart-days';
export const CHART_DAYS_NEUTRON_KEY = 'chart-days-neutron';

/** The title of the mineral data set last shown, one for the app rather than per site (key-value store). */
export const LAST_DATA_SET_KEY = 'mineral/lastDataSet';

/** The moisture charts' switches: historical data, the temperature chart, the battery chart (key-value store). */
export const HISTORICAL_DATA_ENABLED_KEY = 'historicalDataEnabled';
export const TEMP_CHART_VISIBLE_KEY = 'tempChartVisible';
export const BATTERY_CHART_VISIBLE_KEY = 'batteryChartVisible';

/** The forecast switch ("1" or "0"), its day count and its provider names joined by commas (key-value store). */
export const FORECAST_ENABLED_KEY = 'FORECAST_ENABLED';
export const FORECAST_DAYS_KEY = 'FORECAST_DAYS';
export const FORECAST_PROVIDER_KEY = 'FORECAST_PROVIDER';

/** The titles of the lines hidden on the charts of one chart code (key-value store). */
export function chartLinesVisibilityKey(chartCode: string): string {
  return 'chartLineVisibility/' + chartCode;
}

/** Whether the tabular panel of one chart code is open (key-value store). */
export function tabularDataVisibleKey(chartCode: string): string {
  return 'tabularData/' + chartCode + ':visible';
}

/** Whether the add-unit page's geolocation alert has been shown on this device (key-value store). */
export const GEOLOCATION_MESSAGE_SHOWN_KEY = 'AddUnitPage.geolocationMessageShown';
