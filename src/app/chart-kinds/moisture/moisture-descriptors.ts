import type { ChartDataField, ChartDescriptor, ChartLegend } from '../../charts';

export type {
  BudgetLineRecord,
  MoistureBatteryRecord,
  MoistureChartData,
  MoistureSumData,
  RainRecord,
  SoilTemperatureData,
} from '../../data/chart-data';

/** The colours of probes 1 to 12; a probe keeps its colour whichever probes are hidden. */
export const chartColors: readonly string[] = [
  '#FF6600', '#FCD202', '#B0DE09', '#0D8ECF', '#2A0CD0', '#CD0D74',
  '#CC0000', '#00CC00', '#0000CC', '#DDDDDD', '#999999', '#333333',
];

const PROBES = chartColors.length;

function probeField(n: number, extra: Partial<ChartDataField> = {}): ChartDataField {
  return { field: 'MS ' + n, displayField: 'MABS' + (n - 1), color: chartColors[n - 1], ...extra };
}

/** The moisture chart's twelve probe lines; the labels of a drawing come from its reply. */
export const mChartDescriptor: ChartDescriptor = Object.freeze({
  code: 'm',
  legend: Object.freeze({
    timeField: 'DateTime',
    dataFields: Array.from({ length: PROBES }, (_, i) => Object.freeze(probeField(i + 1, i === 0 ? { scrollBarFeatured: true } : {}))),
  }),
}) as ChartDescriptor;

/** Percent for the metric "EU" or "EUROPE", inches for any other. */
export function sumMetricLabel(metric: string | undefined): string {
  return metric === 'EU' || metric === 'EUROPE' ? '%' : ' inches';
}

export const mSumChartDescriptor: ChartDescriptor = Object.freeze({
  code: 'mSum',
  legend: Object.freeze({
    timeField: 'DateTime',
    dataFields: [
      Object.freeze({
        field: 'SumAve',
        displayField: 'SumAveDisplay',
        color: '#000088',
        contrastColor: 'white',
        shortLabel: 'Sum Average',
        scrollBarFeatured: true,
        metricLabelFunction: sumMetricLabel,
      }),
    ],
  }),
}) as ChartDescriptor;

function temperatureLabel(metric: string | undefined): string {
  return metric === 'US' || metric === 'AMERICA' ? '°F' : '°C';
}

/** The soil-temperature chart's descriptor; each moisture kind holds its own. */
export function createMstChartDescriptor(): ChartDescriptor {
  return {
    code: 'mst',
    legend: {
      timeField: 'DateTime',
      dataFields: Array.from({ length: PROBES }, (_, i) => probeField(i + 1, { metricLabelFunction: temperatureLabel })),
    },
  };
}

/** False for a missing or empty label and for "SKIP" in any case. */
export function isProbeEnabled(label: string | null | undefined): boolean {
  return typeof label === 'string' && label !== '' && label.toUpperCase() !== 'SKIP';
}

/**
 * A copy of `legend` cut to its first `count` fields, each labelled with the reply legend's "s" + n.
 * The constants stay as they are.
 */
export function updateChartDescriptor(
  legend: ChartLegend,
  replyLegend: Readonly<Record<string, unknown>> | null | undefined,
  count: number,
): ChartLegend {
  const n = Math.max(0, Math.floor(Number(count) || 0));
  return {
    ...legend,
    dataFields: legend.dataFields.slice(0, n).map((field, i) => {
      const label = replyLegend?.['s' + (i + 1)];
      return { ...field, shortLabel: typeof label === 'string' ? label : undefined };
    }),
  };
}
