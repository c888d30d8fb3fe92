/** The rules of the moisture charts as plain functions of the replies; the helper turns them into charts. */
import { formatTimeText, parseTimeText } from '../../adapters/chart-engine';
import type { ChartRecord, DateGuide, ValueGuide } from '../../adapters/chart-engine';
import type { ChartDataField, ChartLegend } from '../../charts';
import type { BudgetLineRecord, MoistureChartData, RainRecord } from './moisture-descriptors';
import { isProbeEnabled } from './moisture-descriptors';

/** A plotted value of a record, or null when the record has none. */
export function valueOf(record: ChartRecord | undefined, field: string): number | null {
  const v = record?.[field];
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The probe lines drawn: fields before the sensor count whose label passes `isProbeEnabled`. */
export function probeFields(legend: ChartLegend, sensorCount: number): ChartDataField[] {
  return legend.dataFields.filter((field, i) => i < sensorCount && isProbeEnabled(field.shortLabel));
}

export const RAIN_FIELD: Readonly<ChartDataField> = Object.freeze({
  field: 'rain',
  displayField: 'rain_display',
  shortLabel: 'Rain',
  fullLabel: 'Rain',
  color: '#056991',
  metricLabel: ' in',
});

const RAIN_PAD = 3;
/** The rain record's own time, seconds and all, which its balloon shows; the chart places it at its minute. */
export const RAIN_TIME = 'rain_time';

export interface RainOverlay {
  /** Moisture and rain records in time order. */
  records: ChartRecord[];
  /** The value the rain's zero sits at; the bottom line of its fill. */
  bottom: number;
  low: number;
  high: number;
}

const MINUTE = 60;

/**
 * The moisture records with the rain records scaled into the probes' range: rain 0 at the last
 * probe's low value less the pad, the largest rain at the top probe's high value. Every record
 * is a new object; the replies stay as they came.
 */
export function rainOverlay(
  moisture: readonly ChartRecord[],
  rains: readonly RainRecord[],
  lastProbeField: string,
  timeField = 'DateTime',
): RainOverlay {
  let low = 30;
  let high = 0;
  for (const record of moisture) {
    const last = valueOf(record, lastProbeField);
    if (last !== null && last < low) low = last;
    const top = valueOf(record, 'MS 1');
    if (top !== null && top > high) high = top;
  }
  let largest = 0;
  for (const rain of rains) {
    const v = valueOf(rain as unknown as ChartRecord, 'value');
    if (v !== null && v > largest) largest = v;
  }
  const bottom = low - RAIN_PAD;
  const span = high - low + RAIN_PAD;
  const keyed: { minute: number; rain: boolean; order: number; record: ChartRecord }[] = [];
  moisture.forEach((record, order) => {
    keyed.push({ minute: minuteOf(record[timeField]), rain: false, order, record: { ...record } });
  });
  rains.forEach((rain, order) => {
    const value = valueOf(rain as unknown as ChartRecord, 'value');
    const minute = minuteOf(rain.time);
    // Without any rain above 0 every rain point lies on the baseline (no division by 0).
    const scaled = value === null ? null : largest > 0 ? (value / largest) * span + bottom : bottom;
    keyed.push({
      minute,
      rain: true,
      order,
      record: {
        ...rain,
        // The rain stands at its minute, so a moisture record of that minute stays before it on the chart too.
        [timeField]: Number.isNaN(minute) ? rain.time : formatTimeText(minute * 1000),
        [RAIN_TIME]: rain.time,
        rain: scaled,
        rain_display: value === null ? null : Math.round(value) / 100,
      },
    });
  });
  keyed.sort((a, b) => compareMinutes(a.minute, b.minute) || Number(a.rain) - Number(b.rain) || a.order - b.order);
  const records = keyed.map((k) => k.record);
  if (records.length) {
    records[0]['rain_bottom'] = bottom;
    records[records.length - 1]['rain_bottom'] = bottom;
  }
  return { records, bottom, low, high };
}

function minuteOf(time: unknown): number {
  const seconds = parseTimeText(time);
  return Number.isNaN(seconds) ? NaN : Math.floor(seconds / MINUTE) * MINUTE;
}

/** Unreadable times go last, in their order. */
function compareMinutes(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : 1;
  if (Number.isNaN(b)) return -1;
  return a - b;
}

/**
 * The present: on the first of `fields` whose records show a gap after measured ones, the time
 * of the last record with a value before that gap. Leading records without a value are passed over.
 */
export function nowTime(records: readonly ChartRecord[], fields: readonly string[], timeField = 'DateTime'): string | undefined {
  for (const field of fields) {
    let last: ChartRecord | undefined;
    for (const record of records) {
      if (valueOf(record, field) !== null) last = record;
      else if (last) return String(last[timeField] ?? '');
    }
  }
  return undefined;
}

/** The NOW line and the faint band from it to the last record; none without a gap. */
export function nowGuides(records: readonly ChartRecord[], fields: readonly string[], timeField = 'DateTime'): DateGuide[] {
  const now = nowTime(records, fields, timeField);
  if (now === undefined || !records.length) return [];
  const end = String(records[records.length - 1][timeField] ?? '');
  return [
    { date: now, color: '#cc05c5', thickness: 5, dashLength: 1, label: 'NOW', labelInside: true },
    { date: now, toDate: end, fillColor: '#00f8ea', fillOpacity: 0.02, thickness: 0 },
  ];
}

export const PRESSURE_SWITCH_COLORS = ['#6c72dd', '#16dd10'] as const;

/** The named pressure switches, switch 1 first, with their colours and periods. */
export function pressureSwitches(data: MoistureChartData['pressureSwitchData']): { name: string; color: string; periods: { startDate: string; endDate: string }[] }[] {
  if (!data) return [];
  const switches = [
    { name: data.ps1Name, color: PRESSURE_SWITCH_COLORS[0], periods: data.ps1Data },
    { name: data.ps2Name, color: PRESSURE_SWITCH_COLORS[1], periods: data.ps2Data },
  ];
  return switches
    .filter((s) => typeof s.name === 'string' && s.name !== '')
    .map((s) => ({ ...s, periods: Array.isArray(s.periods) ? s.periods : [] }));
}

/** One band per period of each named switch, switch 1 first. */
export function pressureSwitchGuides(data: MoistureChartData['pressureSwitchData']): DateGuide[] {
  return pressureSwitches(data).flatMap((s) =>
    s.periods.map((p) => ({ date: p.startDate, toDate: p.endDate, fillColor: s.color, fillOpacity: 0.5, thickness: 0, dashLength: 1 })),
  );
}

function lineValue(line: BudgetLineRecord | undefined): number | null {
  const v = line?.value;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function lineLabel(line: BudgetLineRecord | undefined): string {
  return typeof line?.label === 'string' ? line.label : '';
}

/**
 * The sum chart's guides from the six budget lines, top line first: the blue, green and red bands,
 * the labelled lines 2 and 5, then lines 3 and 4 when set and not 0. Budget lines missing or fewer
 * than six give no guides; lines 1 and 6 are not drawn here.
 */
export function budgetGuides(lines: readonly BudgetLineRecord[] | null | undefined): ValueGuide[] {
  if (!Array.isArray(lines) || lines.length < 6) return [];
  const full = lineValue(lines[1]);
  const refill = lineValue(lines[4]);
  const look = { labelInside: true, lineOpacity: 1, dashLength: 4 };
  const guides: ValueGuide[] = [];
  if (full !== null) guides.push({ ...look, value: full, toValue: 100, fillColor: '#02c5fd', fillOpacity: 0.5, color: '#CCCC00' });
  if (full !== null && refill !== null) {
    guides.push({ ...look, value: full, toValue: refill, fillColor: '#08f908', fillOpacity: 0.5, color: '#CC0000' });
  }
  if (refill !== null) guides.push({ ...look, value: refill, toValue: 0, fillColor: '#f6363b', fillOpacity: 0.5, color: '#CCCC00' });
  if (full !== null) guides.push({ ...look, value: full, label: lineLabel(lines[1]), color: '#CCCC00' });
  if (refill !== null) guides.push({ ...look, value: refill, label: lineLabel(lines[4]), color: '#CCCC00' });
  for (const line of [lines[2], lines[3]]) {
    const value = lineValue(line);
    if (value !== null && value !== 0) guides.push({ ...look, value, label: lineLabel(line), color: '#2f2d2d', dashLength: 15 });
  }
  return guides;
}

/**
 * How far apart two records of a line may lie before the line breaks: three times the usual
 * spacing of the reply's records (their median step), so a measured series shows its outages
 * whatever the reply's thinning. Undefined for fewer than two records.
 */
export function gapAfterOf(records: readonly ChartRecord[], timeField = 'DateTime'): number | undefined {
  const steps: number[] = [];
  let previous = NaN;
  for (const record of records) {
    const t = parseTimeText(record[timeField]);
    if (Number.isNaN(t)) continue;
    if (!Number.isNaN(previous) && t > previous) steps.push(t - previous);
    previous = t;
  }
  if (!steps.length) return undefined;
  steps.sort((a, b) => a - b);
  return steps[Math.floor(steps.length / 2)] * 3 * 1000;
}
