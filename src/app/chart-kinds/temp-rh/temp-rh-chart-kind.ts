/*
 * Configures the temperature and humidity chart: the descriptor lists the possible lines, and the
 * reply's legend narrows and renames them. stationLines reads that legend defensively; drawnFields
 * uses it to pick the lines and lineLabel to name them. The overrides then build each line's
 * title, balloon and phone read-out from that name and the unit for the reply's metric.
 */
import type { TempRhChartData } from '../../data/chart-data';
import { ChartBase, ChartDataField, ChartDescriptor, fieldSuffix, fieldTitle } from '../../charts';
import { ChartKindSpec, dataRecords } from '../shared/chart-kind-spec';
import { balloonForms, literalBalloonText } from '../shared/chart-preset';

/**
 * The order of the fields is the order of drawing. Temperature and dew point take their unit from
 * the metric, the others have a fixed one or none; only 'MS 1' names a forecast field, so it alone
 * gets forecast graphs.
 */
export const tempChartDescriptor: ChartDescriptor = {
  code: 'tempRh',
  legend: {
    timeField: 'DateTime',
    dataFields: [
      {
        field: 'MS 1', shortLabel: 'Temp', fullLabel: 'Temperature', color: '#FF8F8F', metricLabelFunction: ChartBase.tempMetricLabel,
        forecastField: 'forecastTemp', forecastLabel: 'Forecast Temp',
      },
      { field: 'MS DU', shortLabel: 'Dew Point', fullLabel: 'Dew Point', color: '#9e14f5', metricLabelFunction: ChartBase.tempMetricLabel },
      { field: 'MS 3', shortLabel: 'RH', fullLabel: 'Relative Humidity', color: '#28B2F7', metricLabel: '%' },
      { field: 'leafWetness', shortLabel: 'Leaf Wetness', fullLabel: 'Leaf Wetness', color: '#5ff627', metricLabel: '%' },
      { field: 'analog1', shortLabel: 'Analog 1', fullLabel: 'Analog 1', color: '#d2ba00' },
      { field: 'analog2', shortLabel: 'Analog 2', fullLabel: 'Analog 2', color: '#ff0000' },
      { field: 'psi', shortLabel: 'PSI', fullLabel: 'PSI', color: '#00745b' },
      { field: 'waterTemp', shortLabel: 'Water Temp', fullLabel: 'Water Temperature', color: '#000f71', metricLabel: '°F', contrastColor: 'white' },
    ],
  },
};

/** The server's list of the station's lines; entries of the wrong shape count as absent. */
function stationLines(reply: TempRhChartData | null | undefined): { field: string; label?: string }[] {
  const legend = reply?.legend;
  if (!Array.isArray(legend)) return [];
  // Labels are not checked here, so an entry with a bad label still selects its line.
  return legend.filter((e) => !!e && typeof e === 'object' && typeof e.field === 'string');
}

/** The server's name of a line, else the descriptor's short label. */
function lineLabel(reply: TempRhChartData, field: ChartDataField): string | undefined {
  // With duplicate entries for a field the first one counts.
  const entry = stationLines(reply).find((e) => e.field === field.field);
  // Undefined for a missing, empty or non-string label, which lets the callers choose their own
  // fallback: the short label in the balloon, fieldTitle in the title.
  return typeof entry?.label === 'string' && entry.label !== '' ? entry.label : undefined;
}

/** The lines of a temperature and humidity station: those its reply lists, or all when it lists none. */
export const TEMP_RH_KIND: ChartKindSpec<TempRhChartData> = {
  idKey: 'tempRh',
  descriptor: tempChartDescriptor,
  request: (charts, sensorId) => charts.getTempChartData(sensorId),
  onDemand: (charts, sensorId, start, end) => charts.getTempChartDataOnDemand(sensorId, start, end),
  records: dataRecords,
  metric: (reply) => (typeof reply?.metric === 'string' ? reply.metric : undefined),
  drawnFields: (reply, fields) => {
    const lines = stationLines(reply);
    // Filtering the descriptor's fields keeps their order, draws a field listed twice once and
    // ignores unknown names. A legend with only unknown names therefore draws no line, unlike an
    // empty one, which draws all.
    return lines.length ? fields.filter((f) => lines.some((e) => e.field === f.field)) : [...fields];
  },
  overrides: (reply, { metric }) => ({
    graph: (field) => {
      // The label comes from the server, so it passes through literalBalloonText below; otherwise
      // brackets in it could act as placeholders like [[value]].
      const label = lineLabel(reply, field) ?? field.shortLabel ?? field.field;
      const suffix = fieldSuffix(field, metric);
      return {
        title: lineLabel(reply, field) ?? fieldTitle(field),
        balloon: balloonForms.line('DateTime', `${literalBalloonText(label)} = [[value]] ${suffix}`),
        mobileCursor: { valueField: field.field, suffix },
      };
    },
  }),
  legendToggles: true,
  announce: 'data loads',
  forecasts: true,
  drawAfterPause: true,
  batteryChart: true,
  ownTabularOnPhones: true,
  frame: {
    title: 'Temperature RH',
    marks: ['precise-freshness', 'tiny-tabular-data'],
    tabularData: 'not-on-phones',
    forecastLoadingLine: true,
  },
};
