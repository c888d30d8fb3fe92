/**
 * The two measured soil-moisture series of ./soil-moisture (see its README), read once and shifted so that
 * their last hour is the current one. Missing hours stay missing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const SERIES_FILES = {
  plains: 'COSMOS_COSMOS_ARM-1_sm_0.000000_0.190000_Cosmic-ray-Probe_20170810_20180809.stm',
  tundra: 'COSMOS_COSMOS_Barrow-ARM_sm_0.000000_0.210000_Cosmic-ray-Probe_20170810_20180809.stm',
} as const;

export type SeriesName = keyof typeof SERIES_FILES;

/** One measured hour: hours since the series' first record, and m³/m³. */
export interface MeasuredHour {
  hour: number;
  value: number;
}

export interface MeasuredSeries {
  name: SeriesName;
  /** Measured hours in rising order. */
  hours: MeasuredHour[];
  /** Hours from the first to the last record. */
  span: number;
}

const HOUR = 3_600_000;
const cache = new Map<SeriesName, MeasuredSeries>();

/** "2017/08/10 00:00   0.1410 G M" lines after one header line; times are UTC. */
export function parseSeries(name: SeriesName, text: string): MeasuredSeries {
  const rows: { at: number; value: number }[] = [];
  for (const line of text.split('\n').slice(1)) {
    const m = /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2})\s+(-?\d+(?:\.\d+)?)/.exec(line);
    if (!m) continue;
    const at = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]);
    const value = Number(m[6]);
    if (Number.isFinite(value)) rows.push({ at, value });
  }
  rows.sort((a, b) => a.at - b.at);
  const first = rows[0]?.at ?? 0;
  const hours = rows.map((r) => ({ hour: Math.round((r.at - first) / HOUR), value: r.value }));
  return { name, hours, span: hours.length ? hours[hours.length - 1].hour : 0 };
}

export function measuredSeries(name: SeriesName): MeasuredSeries {
  let series = cache.get(name);
  if (!series) {
    series = parseSeries(name, readFileSync(join(__dirname, 'soil-moisture', SERIES_FILES[name]), 'utf8'));
    cache.set(name, series);
  }
  return series;
}

/** The series' records at their shifted times, the last one on the hour of `now`. */
export function shiftedSeries(name: SeriesName, now: Date): { at: number; value: number }[] {
  const series = measuredSeries(name);
  const lastHour = Math.floor(now.getTime() / HOUR) * HOUR;
  const first = lastHour - series.span * HOUR;
  return series.hours.map((h) => ({ at: first + h.hour * HOUR, value: h.value }));
}
