import type { ChartRecord, GraphOptions } from '../../adapters/chart-engine';
import type { InfraRedChartData } from '../../data/chart-data';
import { ChartDescriptor } from '../../charts';
import { ChartKindSpec, dataRecords } from '../shared/chart-kind-spec';
import { balloonForms } from '../shared/chart-preset';

/** Battery cells by volts, highest band first: above the first figure, up to the band above. */
const BATTERY_BANDS: readonly [above: number, color: string][] = [
  [13, '#0cf410'],
  [12, '#b3eeb4'],
  [10, '#f5f67a'],
];
const BATTERY_FLAT = '#fb3131';
const BATTERY_TOP = 15;

/**
 * The battery cell's colour of a table record: none without a `battery` field or above 15 V; an empty
 * reading counts as 0 V, a reading that is no number as no reading.
 */
export function tabularDataBatteryColorResolver(record: ChartRecord): string | undefined {
  if (!record || !('battery' in record)) return undefined;
  const raw = record['battery'];
  const volts = raw === null || raw === undefined || raw === '' ? 0 : typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN;
  if (!Number.isFinite(volts) || volts > BATTERY_TOP) return undefined;
  return BATTERY_BANDS.find(([above]) => volts > above)?.[1] ?? BATTERY_FLAT;
}

export const INFRA_RED_CHART_DESCRIPTOR: ChartDescriptor = {
  code: 'infra_red',
  legend: {
    timeField: 'time',
    dataFields: [
      { field: 'data0', shortLabel: '1', color: '#ffffff', scrollBarFeatured: true },
      { field: 'data1', shortLabel: '2', color: '#ffffff' },
      { field: 'battery', shortLabel: 'Battery', color: '#ffffff', metricLabel: 'V', tabularDataColorFunction: tabularDataBatteryColorResolver },
    ],
  },
};

/** One band: its lower line, and its upper line filled down to the lower one. */
function band(name: 'active' | 'ref', from: string, to: string, color: string): GraphOptions[] {
  const line = (field: string): GraphOptions => ({
    id: field,
    valueField: field,
    title: field,
    color,
    thickness: 3,
    opacity: 1,
    line: 'straight',
    balloon: balloonForms.line('time', `${name} [[value]]`),
  });
  return [line(from), { ...line(to), fill: { opacity: 0.5, toGraph: from } }];
}

/** Canopy ("active") and reference temperature bands on a fixed scale; the descriptor serves the table. */
export const INFRA_RED_KIND: ChartKindSpec<InfraRedChartData> = {
  idKey: 'infra_red',
  descriptor: INFRA_RED_CHART_DESCRIPTOR,
  request: (charts, sensorId) => charts.getInfraRedChartData(sensorId),
  records: dataRecords,
  overrides: () => ({
    scrollbarField: 'refToValue',
    options: {
      valueAxes: [{ min: 50, max: 115 }],
      graphs: [...band('active', 'activeFromValue', 'activeToValue', '#414cff'), ...band('ref', 'refFromValue', 'refToValue', '#f82eff')],
    },
  }),
  frame: {},
};
