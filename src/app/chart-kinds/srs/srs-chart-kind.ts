/*
 * Configures the SRS chart as plain data: a descriptor with six lines, three for each of two
 * bands, and a kind specification that ties it to the chart service. It sets no pause and no
 * announcement rule, so SimpleChartKind draws it as soon as a reply arrives and announces every
 * drawing.
 */
import type { ChartRecord } from '../../adapters/chart-engine';
import { ChartDescriptor } from '../../charts';
import { libraryLegendOffPhones } from '../shared/chart-preset';
import { ChartKindSpec, recordsOf } from '../shared/chart-kind-spec';

export const SRS_CHART_DESCRIPTOR: ChartDescriptor = {
  code: 'srs',
  legend: {
    timeField: 'time',
    dataFields: [
      { field: 'ref16', shortLabel: 'SRS Ref', color: '#28B2F7', scrollBarFeatured: true },
      { field: 'green16', shortLabel: 'SRS Plant_1', color: '#FF8F8F' },
      { field: 'diff16', shortLabel: 'Difference', color: '#9e14f5' },
      { field: 'ref17', shortLabel: 'SRS Ref SW', color: '#f72c2b' },
      { field: 'green17', shortLabel: 'SRS Plant_1 SW', color: '#747551' },
      { field: 'diff17', shortLabel: 'Difference SW', color: '#ffef30' },
    ],
  },
};

/** Reference and plant readings of SRS sensors in two bands, with their differences. */
export const SRS_KIND: ChartKindSpec<ChartRecord[]> = {
  idKey: 'srs',
  descriptor: SRS_CHART_DESCRIPTOR,
  request: (charts, sensorId) => charts.getSRSChartData(sensorId),
  // Loads a zoomed part. The sensor passed in is the one the chart was drawn for.
  onDemand: (charts, sensorId, start, end) => charts.getSRSChartDataOnDemand(sensorId, start, end),
  records: recordsOf,
  overrides: libraryLegendOffPhones,
  frame: { tabularDataNavigationAllowed: false },
};
