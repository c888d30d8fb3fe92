/** Display options the sample server sends. */
export const SAMPLE_OPTIONS: Record<string, unknown> = {
  'freshness-6h-color': '#8BF972',
  'freshness-13h-color': '#F7E244',
  'freshness-3d-color': '#9E9E9E',
  'freshness-outdated-color': '#000000',
  'valve-marker.colors.finished': '#1d348a',
  'valve-marker.colors.running': '#50a0ef',
  'valve-marker.colors.scheduled': '#3e3e3e',
  'marker-type-config.temp-rh-v2.markerChartIntervalHours': 24,
};
