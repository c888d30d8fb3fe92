/*
 * Describes the weather station's chart, whose lines and units both depend on the server's reply.
 * The reply's `type` picks one of two prepared descriptors, its `metric` decides the unit labels,
 * and `overrides` joins the resulting suffix to each line's balloon and phone read-out. Both
 * descriptors share the common fields and differ only in the lines added after them.
 */
import type { WeatherStationChartData } from '../../data/chart-data';
import { ChartBase, ChartDataField, ChartDescriptor, fieldSuffix } from '../../charts';
import { ChartKindSpec, dataRecords } from '../shared/chart-kind-spec';
import { balloonForms, literalBalloonText } from '../shared/chart-preset';

/** The station type whose stations measure pressure instead of leaf wetness. */
export const ATMOS = 'ATMOS';

/**
 * The leading blank is part of the label, since the balloon text and the phone read-out append it
 * directly to the value.
 */
const mphKph = (metric: string | undefined) => ChartBase.metricLabel(metric, ' MPH', ' KPH');
const inHgKpa = (metric: string | undefined) => ChartBase.metricLabel(metric, ' inHg', ' kPa');

/**
 * Both descriptors hold these same objects, so changing one at run time would change it for both
 * sets of lines. Their order is the order of the lines, with the type's own lines last.
 */
const COMMON_FIELDS: readonly ChartDataField[] = [
  { field: 'Solar', displayField: 'solar_display', shortLabel: 'Solar Radiation', color: '#FFFF00', metricLabel: ' W/m2' },
  { field: 'RH', shortLabel: 'RH', color: '#80cef5', metricLabel: '%', scrollBarFeatured: true },
  {
    field: 'Temp', shortLabel: 'Air Temp', color: '#FF0000', metricLabelFunction: ChartBase.tempMetricLabel,
    forecastField: 'forecastTemp', forecastLabel: 'Forecast Temp',
  },
  { field: 'Rain', displayField: 'rain_display', shortLabel: 'Rain', color: '#84b1f5', metricLabelFunction: (m) => ChartBase.metricLabel(m, ' in', ' mm') },
  {
    field: 'Wind', displayField: 'wind_display', shortLabel: 'Wind Speed', color: '#f6b23b', metricLabelFunction: mphKph,
    forecastField: 'forecastWindSpeed', forecastLabel: 'Forecast Wind Speed',
  },
  { field: 'Gust', displayField: 'gust_display', shortLabel: 'Wind Gust', color: '#cd8406', metricLabelFunction: mphKph },
];

/**
 * Neither line has a label, so the field name itself serves as title and in the balloon, as in
 * 'Barometric Pressure: 29.9 inHg'.
 */
const PRESSURE_FIELDS: readonly ChartDataField[] = [
  { field: 'Barometric Pressure', color: '#06d6fc', metricLabelFunction: inHgKpa },
  { field: 'Vapor Pressure', displayField: 'vaporPressure_display', color: '#FF00FF', metricLabelFunction: inHgKpa },
];

const LEAF_WETNESS_FIELD: ChartDataField = { field: 'LW', shortLabel: 'Leaf Wetness', color: '#06d6fc', metricLabel: '' };

function descriptorWith(own: readonly ChartDataField[]): ChartDescriptor {
  return { code: 'weather_leaf', legend: { timeField: 'DateTime', dataFields: [...COMMON_FIELDS, ...own] } };
}

// One object per type: the frame restores its table's state whenever it is handed another descriptor.
const ATMOS_DESCRIPTOR = descriptorWith(PRESSURE_FIELDS);
const LEAF_DESCRIPTOR = descriptorWith([LEAF_WETNESS_FIELD]);

/** The weather station's lines for the station type the server reports (none known: leaf wetness). */
export function weatherStationDescriptor(type: unknown): ChartDescriptor {
  return type === ATMOS ? ATMOS_DESCRIPTOR : LEAF_DESCRIPTOR;
}

export const WEATHER_STATION_KIND: ChartKindSpec<WeatherStationChartData> = {
  idKey: 'weather_leaf',
  // A function, because the lines are known only from the reply; without a reply it gives the leaf
  // wetness lines.
  descriptor: (reply) => weatherStationDescriptor(reply?.type),
  request: (charts, sensorId) => charts.getWeatherStationData(sensorId),
  onDemand: (charts, sensorId, start, end) => charts.getWeatherStationDataOnDemand(sensorId, start, end),
  records: dataRecords,
  // A unit system that is not a string counts as unknown and becomes undefined.
  metric: (reply) => (typeof reply?.metric === 'string' ? reply.metric : undefined),
  thickness: 3,
  overrides: (_reply, { metric }) => ({
    graph: (field) => {
      // For `Wind` under 'AMERICA', `shown` is `wind_display` and the suffix ' MPH', so a record
      // holding '6.3' reads 'Wind Speed: 6.3 MPH'.
      const shown = field.displayField ?? field.field;
      const suffix = fieldSuffix(field, metric);
      // Suffixes that need a blank begin with one.
      const text = `${literalBalloonText(field.shortLabel || field.field)}: [[${shown}]]${suffix}`;
      return { balloon: balloonForms.line('DateTime', text, 10), mobileCursor: { valueField: shown, suffix } };
    },
  }),
  legendToggles: true,
  forecasts: true,
  frame: {
    title: 'Weather Station',
    marks: ['big-legend', 'wx'],
    backgroundColor: '#999',
    includeGdd: true,
    forecastLoadingLine: true,
  },
};
