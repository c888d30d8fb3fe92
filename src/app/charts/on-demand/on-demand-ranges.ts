import type { ChartRecord } from '../../adapters/chart-engine';

/** Two time texts of a chart's records, "YYYY-MM-DD HH:NN[:SS]"; as texts they sort by time. */
export interface TimeRange {
  start: string;
  end: string;
}

export interface RangeChoice {
  /** The part to ask the server for. */
  request: TimeRange;
  /** What the requests cover once this one is answered. */
  remembered: TimeRange;
}

/**
 * The part of a zoom S .. E to request, given what earlier requests cover: a zoom that only
 * widens the remembered range on one side asks for the added side alone.
 */
export function chooseRange(remembered: TimeRange | undefined, zoom: TimeRange): RangeChoice {
  if (remembered) {
    if (zoom.start === remembered.start && zoom.end > remembered.end) {
      return { request: { start: remembered.end, end: zoom.end }, remembered: { start: remembered.start, end: zoom.end } };
    }
    if (zoom.end === remembered.end && zoom.start < remembered.start) {
      return { request: { start: zoom.start, end: remembered.start }, remembered: { start: zoom.start, end: remembered.end } };
    }
  }
  return { request: { ...zoom }, remembered: { ...zoom } };
}

export interface MergedRecords {
  /** The chart's records and the new ones, in time order; the given list when nothing was new. */
  records: readonly ChartRecord[];
  added: number;
}

function timeOf(record: ChartRecord, timeField: string): string {
  return String(record[timeField] ?? '');
}

/**
 * Adds the records whose time text the chart does not hold yet (once each, even when the answer
 * repeats a time) and keeps the whole list in time order. The chart's records are in time order,
 * so the new ones are sorted alone and woven in, rather than sorting the whole year again. With
 * `asked`, records outside the range asked for (and entries that are no record) are not taken:
 * they would stretch the chart beyond the period its controls show.
 */
export function mergeRecords(
  chartRecords: readonly ChartRecord[],
  incoming: readonly ChartRecord[],
  timeField: string,
  asked?: TimeRange,
): MergedRecords {
  const held = new Set<string>();
  for (const record of chartRecords) held.add(timeOf(record, timeField));
  const fresh: { time: string; record: ChartRecord }[] = [];
  for (const record of incoming) {
    if (typeof record !== 'object' || record === null) continue;
    const time = timeOf(record, timeField);
    if (asked && !withinRange(time, asked)) continue;
    if (held.has(time)) continue;
    held.add(time);
    fresh.push({ time, record });
  }
  if (!fresh.length) return { records: chartRecords, added: 0 };
  fresh.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
  const merged: ChartRecord[] = new Array(chartRecords.length + fresh.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < chartRecords.length && j < fresh.length) {
    merged[k++] = timeOf(chartRecords[i], timeField) < fresh[j].time ? chartRecords[i++] : fresh[j++].record;
  }
  while (i < chartRecords.length) merged[k++] = chartRecords[i++];
  while (j < fresh.length) merged[k++] = fresh[j++].record;
  return { records: merged, added: fresh.length };
}

/** Compared by minute, as the range's texts may carry no seconds where the records do. */
function withinRange(time: string, range: TimeRange): boolean {
  const minute = time.slice(0, 16);
  return time !== '' && minute >= range.start.slice(0, 16) && minute <= range.end.slice(0, 16);
}

/** The first record with this time text; -1 when none has it. */
export function indexOfTime(records: readonly ChartRecord[], timeField: string, time: string): number {
  return records.findIndex((record) => timeOf(record, timeField) === time);
}
