import type { IndexRange, ChartRecord } from '../../adapters/chart-engine';
import type { ChartLegend } from './chart-descriptor';

/** The later half of the shown records; nothing for a span of 10 records or fewer. */
export function zoomInRange(start: number, end: number): IndexRange | null {
  const span = end - start;
  if (span <= 10) return null;
  return { start: start + Math.round(span / 2), end };
}

/**
 * One span more to the left (to the right where the start hits the first record), never past
 * the last record; nothing when every record shows already.
 */
export function zoomOutRange(start: number, end: number, recordCount: number): IndexRange | null {
  const last = recordCount - 1;
  if (last < 0 || (start <= 0 && end >= last)) return null;
  const span = end - start;
  let newStart = start - span;
  let newEnd = end;
  if (newStart < 0) {
    newStart = 0;
    newEnd += span;
  }
  return { start: newStart, end: Math.min(newEnd, last) };
}

function hasValue(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '';
}

/**
 * The last record that holds a measured value of any line: forecast records appended after the
 * data carry only forecast fields, and a comment "now" belongs on the latest measurement.
 */
export function lastMeasuredRecord(records: readonly ChartRecord[], legend: ChartLegend): ChartRecord | undefined {
  for (let i = records.length - 1; i >= 0; i--) {
    const record = records[i];
    if (legend.dataFields.some((f) => hasValue(record[f.field]))) return record;
  }
  return undefined;
}
