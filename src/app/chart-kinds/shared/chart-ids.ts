/**
 * The main charts of the chart kinds: the prefix of their chart id (comments and statistics
 * name a chart by it) and their name in the ChartLoaded statistic. Charts without a code
 * (the battery charts) have an id but no statistic.
 */
export const CHART_IDS = {
  m: { prefix: 'M', statisticName: 'Moisture' },
  mSum: { prefix: 'MSum', statisticName: 'Sum of Soil Moisture' },
  mst: { prefix: 'MST', statisticName: 'Soil Temperature' },
  moistureBattery: { prefix: 'MBattery', statisticName: undefined },
  tempRh: { prefix: 'T', statisticName: 'Temperature RH' },
  tempRhBattery: { prefix: 'B', statisticName: undefined },
  weather_leaf: { prefix: 'WL', statisticName: 'Weather Station' },
  'virtual-weather-station': { prefix: 'VWS', statisticName: 'Virtual Weather' },
  single: { prefix: 'S', statisticName: 'Single' },
  srs: { prefix: 'SRS', statisticName: 'SRS' },
  band_diff: { prefix: 'BandDiff', statisticName: 'Band Difference' },
  disease: { prefix: 'disease', statisticName: 'Disease' },
  bflow: { prefix: 'BFlow', statisticName: 'BFlow' },
  infra_red: { prefix: 'InfraRed', statisticName: 'InfraRed' },
} as const satisfies Record<string, { prefix: string; statisticName: string | undefined }>;

export type ChartIdKey = keyof typeof CHART_IDS;

/** Prefix, a hyphen and the unit's sensor id. */
export function chartId(key: ChartIdKey, sensorId: string): string {
  return CHART_IDS[key].prefix + '-' + sensorId;
}
