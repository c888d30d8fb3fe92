import { ChartRecord } from './chart-options';
import { parseTimeText } from './time-text';

const MINUTE = 60;

/** A record's value as the chart draws it: a finite number, or null for none. */
function toValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A guide's time: milliseconds on the wall-clock scale, or a time text. */
export function guideSeconds(time: string | number): number {
  return typeof time === 'number' ? (Number.isFinite(time) ? time / 1000 : NaN) : parseTimeText(time);
}

/** Records in time order with their times (seconds on the wall-clock scale). */
export interface TimedRecords {
  records: readonly ChartRecord[];
  xs: Float64Array<ArrayBuffer>;
}

/**
 * The records in time order with their times read from `field`. A record without a readable time
 * stands with the record before it (leading ones with the first that has one), and is counted in a warning.
 */
export function timedRecords(records: readonly ChartRecord[], field: string): TimedRecords {
  const n = records.length;
  let xs = new Float64Array(n);
  let sorted = true;
  let invalid = 0;
  let prev = -Infinity;
  for (let i = 0; i < n; i++) {
    let t = parseTimeText(records[i][field]);
    if (t !== t) {
      invalid++;
      t = prev;
    }
    if (t < prev) sorted = false;
    xs[i] = t;
    prev = t;
  }
  if (invalid) {
    console.warn(`${invalid} chart records have no readable time in "${field}"`);
    let first = 0;
    while (first < n && !Number.isFinite(xs[first])) first++;
    for (let i = 0; i < first; i++) xs[i] = first < n ? xs[first] : i * MINUTE;
  }
  if (sorted) return { records, xs };
  const order = Array.from({ length: n }, (_, i) => i);
  const at = xs;
  order.sort((a, b) => at[a] - at[b] || a - b);
  xs = Float64Array.from(order, (i) => at[i]);
  return { records: order.map((i) => records[i]), xs };
}

/** The values of `field` per record. */
export function valueColumn(records: readonly ChartRecord[], field: string): (number | null)[] {
  const n = records.length;
  const column: (number | null)[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const v = records[i][field];
    column[i] = typeof v === 'number' ? (v - v === 0 ? v : null) : toValue(v);
  }
  return column;
}
