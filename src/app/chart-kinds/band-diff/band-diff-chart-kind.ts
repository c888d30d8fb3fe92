/*
 * Sets up the band difference chart as data rather than logic: a descriptor with the record fields
 * to draw, and a spec that joins it to the two chart service calls and the record reader. Both are
 * single shared objects, so neither should be changed in place.
 */
import type { BandDiffChartData } from '../../data/chart-data';
import { ChartDescriptor } from '../../charts';
import { libraryLegendOffPhones } from '../shared/chart-preset';
import { ChartKindSpec, dataRecords } from '../shared/chart-kind-spec';

/**
 * The difference is read from a field of its own, `diff`; nothing here subtracts `data17` from
 * `data16`.
 */
export const BAND_DIFF_CHART_DESCRIPTOR: ChartDescriptor = {
  code: 'band_diff',
  legend: {
    timeField: 'time',
    dataFields: [
      { field: 'data16', shortLabel: 'data16', color: '#28B2F7', scrollBarFeatured: true },
      { field: 'data17', shortLabel: 'data17', color: '#FF8F8F' },
      { field: 'diff', shortLabel: 'Difference', color: '#9e14f5' },
    ],
  },
};

/** Two band readings and their difference. */
export const BAND_DIFF_KIND: ChartKindSpec<BandDiffChartData> = {
  idKey: 'band_diff',
  descriptor: BAND_DIFF_CHART_DESCRIPTOR,
  request: (charts, sensorId) => charts.getBandDiffChartData(sensorId),
  onDemand: (charts, sensorId, start, end) => charts.getBandDiffChartDataOnDemand(sensorId, start, end),
  records: dataRecords,
  overrides: libraryLegendOffPhones,
  frame: { marks: ['tiny-tabular-data'], tabularDataNavigationAllowed: false },
};
