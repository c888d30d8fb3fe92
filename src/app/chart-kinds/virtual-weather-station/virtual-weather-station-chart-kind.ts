/*
 * Defines the virtual station's two lines and how the shared chart code requests and draws them.
 * `records` turns a reply into the list to draw, `metric` names the unit system, and `overrides`
 * uses that system to build each line's balloon and phone read-out. The descriptor also names each
 * line's forecast field.
 */
import type { ChartRecord } from '../../adapters/chart-engine';
import { ChartBase, ChartDescriptor, fieldSuffix } from '../../charts';
import { ChartKindSpec, recordsOf } from '../shared/chart-kind-spec';
import { balloonForms } from '../shared/chart-preset';

/**
 * The temperature unit is computed from the unit system, but wind carries the fixed label 'MPH'
 * and reads so under 'EU' as well.
 */
export const VIRTUAL_WEATHER_STATION_DESCRIPTOR: ChartDescriptor = {
  code: 'virtual-weather-station',
  legend: {
    timeField: 'time',
    dataFields: [
      {
        field: 'temp', shortLabel: 'Temp', fullLabel: 'Temperature', color: '#FF8F8F', metricLabelFunction: ChartBase.tempMetricLabel,
        forecastField: 'forecastTemp', forecastLabel: 'Forecast Temp',
      },
      {
        field: 'wind', shortLabel: 'Wind', fullLabel: 'Wind Speed', color: '#9e14f5', metricLabel: 'MPH',
        forecastField: 'forecastWindSpeed', forecastLabel: 'Forecast Wind',
      },
    ],
  },
};

/** Hourly temperature and wind of a virtual station; its reply names no unit system, so the chart reads American units. */
export const VIRTUAL_WEATHER_STATION_KIND: ChartKindSpec<ChartRecord[]> = {
  idKey: 'virtual-weather-station',
  descriptor: VIRTUAL_WEATHER_STATION_DESCRIPTOR,
  request: (charts, sensorId) => charts.getVirtualWeatherStationChartData(sensorId),
  // The station has no zoomed-range request of its own; the temperature kind's serves it.
  onDemand: (charts, sensorId, start, end) => charts.getTempChartDataOnDemand(sensorId, start, end),
  records: recordsOf,
  metric: () => 'AMERICA',
  overrides: (_reply, { metric }) => ({
    graph: (field) => {
      // These suffixes have no leading blank, so the balloon text adds one: a `temp` of 64.2 under
      // 'AMERICA' reads 'Temp = 64.2 °F'.
      const suffix = fieldSuffix(field, metric);
      return {
        balloon: balloonForms.line('time', `${field.shortLabel} = [[value]] ${suffix}`),
        mobileCursor: { valueField: field.field, suffix },
      };
    },
    options: { dateAxis: { position: 'top', minorGrid: true, minPeriod: 'hour' } },
  }),
  legendToggles: true,
  announce: 'data loads',
  forecasts: true,
  drawAfterPause: true,
  ownTabularOnPhones: true,
  frame: {
    title: 'Temperature RH',
    marks: ['tiny-tabular-data'],
    tabularData: 'not-on-phones',
    forecastLoadingLine: true,
  },
};
