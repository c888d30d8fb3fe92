import type { ChartRecord } from '../../adapters/chart-engine';
import { ChartDescriptor } from '../../charts';
import { ChartKindSpec, recordsOf } from '../shared/chart-kind-spec';

/** The disease model's sensors report Fahrenheit whatever the user's unit system; its sign is the ring above. */
const FAHRENHEIT = '˚F';

export const DISEASE_CHART_DESCRIPTOR: ChartDescriptor = {
  code: 'disease',
  legend: {
    timeField: 'time',
    dataFields: [
      { field: 'soil Temp', shortLabel: 'Soil Temp', color: '#28B2F7', metricLabel: FAHRENHEIT, scrollBarFeatured: true },
      {
        field: 'air Temp', shortLabel: 'Air Temp', color: '#169b08', metricLabel: FAHRENHEIT,
        forecastField: 'forecastTemp', forecastLabel: 'Forecast Temp',
      },
      { field: 'leaf Wetness', shortLabel: 'Leaf Wetness', color: '#9e14f5', metricLabel: '' },
      { field: 'soil Moisture', shortLabel: 'Soil Moisture', color: '#f72c2b', metricLabel: 'Centibar' },
    ],
  },
};

/** Soil and air temperature, leaf wetness and soil moisture of a disease model, on grey. */
export const DISEASE_KIND: ChartKindSpec<ChartRecord[]> = {
  idKey: 'disease',
  descriptor: DISEASE_CHART_DESCRIPTOR,
  request: (charts, sensorId) => charts.getDiseaseChartData(sensorId),
  onDemand: (charts, sensorId, start, end) => charts.getDiseaseChartDataOnDemand(sensorId, start, end),
  records: recordsOf,
  thickness: 3,
  overrides: () => ({ options: { background: '#999999', backgroundOpacity: 1 } }),
  legendToggles: true,
  forecasts: true,
  frame: {
    marks: ['disease'],
    tabularDataNavigationAllowed: false,
    includeGdd: true,
    includeGdd40: true,
    tabularDataRefreshIntervalSec: 300,
  },
};
