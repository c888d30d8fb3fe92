/*
 * Compares the constants and the results of the key-building functions with texts written out by
 * hand. The expected side repeats each literal instead of importing it, so an edited key fails its
 * row.
 */
import * as keys from './storage-keys';

// Stored data outlives releases: a key text changed here would strand every value stored under the old one.
describe('stored key texts', () => {
  // `perUserKey` has two rows because it has two outcomes: user 7 gives `7:SITE_MAP_ZOOM_LEVEL`,
  // and an undefined user gives the name without a prefix.
  const cases: [string, string][] = [
    [keys.USER_KEY, 'user'],
    [keys.RESUME_CHARTS_KEY, 'resume-charts'],
    [keys.TIMEZONE_KEY, 'CURRENT_TIMEZONE'],
    [keys.favoriteKey(2), 'favorite2'],
    [keys.FAVORITE_KEY, 'favorite1'],
    [keys.checkedLayersKey('North'), 'North:checkedLayers'],
    [keys.SITE_MAP_ZOOM_KEY, 'SITE_MAP_ZOOM_LEVEL'],
    [keys.SITE_MAP_LAT_KEY, 'SITE_MAP_CENTER_LAT'],
    [keys.SITE_MAP_LNG_KEY, 'SITE_MAP_CENTER_LNG'],
    [keys.perUserKey(7, 'SITE_MAP_ZOOM_LEVEL'), '7:SITE_MAP_ZOOM_LEVEL'],
    [keys.perUserKey(undefined, 'SITE_MAP_ZOOM_LEVEL'), 'SITE_MAP_ZOOM_LEVEL'],
    [keys.CHART_COMMENTS_ENABLED_KEY, 'chart-comments-enabled'],
    [keys.CHART_DAYS_KEY, 'chart-days'],
    [keys.CHART_DAYS_NEUTRON_KEY, 'chart-days-neutron'],
    [keys.LAST_DATA_SET_KEY, 'mineral/lastDataSet'],
    [keys.HISTORICAL_DATA_ENABLED_KEY, 'historicalDataEnabled'],
    [keys.TEMP_CHART_VISIBLE_KEY, 'tempChartVisible'],
    [keys.BATTERY_CHART_VISIBLE_KEY, 'batteryChartVisible'],
    [keys.FORECAST_ENABLED_KEY, 'FORECAST_ENABLED'],
    [keys.FORECAST_DAYS_KEY, 'FORECAST_DAYS'],
    [keys.FORECAST_PROVIDER_KEY, 'FORECAST_PROVIDER'],
    [keys.chartLinesVisibilityKey('srs'), 'chartLineVisibility/srs'],
    [keys.tabularDataVisibleKey('srs'), 'tabularData/srs:visible'],
  ];

  // Each row's two texts fill the test's name, so a failure shows the current key beside the
  // stored one.
  it.each(cases)('%s stays %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
