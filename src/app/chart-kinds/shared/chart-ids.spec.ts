/*
 * Pins the id prefix and statistic name of each chart key, using sensor "7" for the ids. The
 * expected texts are written out instead of read from the table, so changing an entry there fails
 * its case; the battery charts expect no name.
 */
import { CHART_IDS, ChartIdKey, chartId } from './chart-ids';

describe('chart ids and statistics names', () => {
  it.each<[ChartIdKey, string, string | undefined]>([
    ['m', 'M-7', 'Moisture'],
    ['mSum', 'MSum-7', 'Sum of Soil Moisture'],
    ['mst', 'MST-7', 'Soil Temperature'],
    ['moistureBattery', 'MBattery-7', undefined],
    ['tempRh', 'T-7', 'Temperature RH'],
    ['tempRhBattery', 'B-7', undefined],
    ['weather_leaf', 'WL-7', 'Weather Station'],
    ['virtual-weather-station', 'VWS-7', 'Virtual Weather'],
    ['single', 'S-7', 'Single'],
    ['srs', 'SRS-7', 'SRS'],
    ['band_diff', 'BandDiff-7', 'Band Difference'],
    ['disease', 'disease-7', 'Disease'],
    ['bflow', 'BFlow-7', 'BFlow'],
    ['infra_red', 'InfraRed-7', 'InfraRed'],
  ])('%s', (key, id, name) => {
    expect([chartId(key, '7'), CHART_IDS[key].statisticName]).toEqual([id, name]);
  });
});
