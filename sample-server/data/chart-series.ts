/**
 * The chart data of the sample units, per request family, for a span of time. Moisture probes draw from the
 * measured series (./soil-moisture.ts); the other families come from a small weather model: a daily and a
 * seasonal temperature cycle, afternoon rain on some days, sunshine that charges batteries by day. Every value
 * is a function of its hour and the unit, so a zoomed range holds exactly the records of the full reply.
 */
import type { SampleUnit } from './sites';
import { conditionOf, timeText } from './marker-data';
import { shiftedSeries, SeriesName } from './soil-moisture';

export const HOUR = 3_600_000;

/** A reply's time span: records from `from` to `to` (ms), one every `step` hours. */
export interface Span {
  from: number;
  to: number;
  step: number;
}

/** At most about this many records in a full reply; zoomed ranges are sent hour by hour. */
const MAX_RECORDS = 1500;

export function spanOf(from: number, to: number, fine = false): Span {
  const hours = Math.max(1, (to - from) / HOUR);
  return { from, to, step: fine ? 1 : Math.max(1, Math.ceil(hours / MAX_RECORDS)) };
}

/** Local "YYYY-MM-DD HH:NN", the time text of the weather families. */
export function minuteText(at: number): string {
  return timeText(new Date(at)).slice(0, 16);
}

export function secondText(at: number): string {
  return timeText(new Date(at));
}

/** How long before now each condition's latest reading came in, as on the markers. */
const AGE_HOURS: Record<string, number> = { fresh: 0, ageing: 10, old: 50, outdated: 24 * 9, 'low-battery': 4, 'dead-battery': 5 };

const BATTERY_BASE: Record<string, number> = { 'low-battery': 10.2, 'dead-battery': 8.6, old: 11.8, outdated: 11.5 };

export function hasNoData(sensorId: string): boolean {
  return conditionOf(sensorId) === 'empty';
}

/** The latest moment the unit has data for, up to `now`. */
export function latestReading(sensorId: string, now: number): number {
  const age = AGE_HOURS[conditionOf(sensorId)] ?? 0;
  return Math.floor((now - age * HOUR) / HOUR) * HOUR;
}

/** The whole hours of a span, within the unit's readings. */
function hoursOf(span: Span, sensorId: string, now: number): number[] {
  if (hasNoData(sensorId)) return [];
  const last = Math.min(span.to, latestReading(sensorId, now));
  const out: number[] = [];
  for (let h = Math.ceil(span.from / HOUR); h * HOUR <= last; h++) if (h % span.step === 0) out.push(h);
  return out;
}

export function seedOf(sensorId: string): number {
  let n = 7;
  for (const ch of sensorId) n = (n * 31 + ch.charCodeAt(0)) % 9973;
  return n;
}

/** 0 to 1, the same for the same inputs. */
function noise(seed: number, n: number): number {
  const x = Math.sin(seed * 12.9898 + n * 78.233) * 43758.5453;
  return x - Math.floor(x);
}

/** Noise that drifts over `period` hours instead of jumping every hour. */
function drift(seed: number, hour: number, period: number): number {
  const i = Math.floor(hour / period);
  const t = hour / period - i;
  return noise(seed, i) * (1 - t) + noise(seed, i + 1) * t;
}

const round1 = (v: number) => Math.round(v * 10) / 10;
const round2 = (v: number) => Math.round(v * 100) / 100;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function localHourOfDay(hour: number): number {
  return new Date(hour * HOUR).getHours();
}

function dayOfYear(hour: number): number {
  const at = new Date(hour * HOUR);
  return Math.floor((at.getTime() - new Date(at.getFullYear(), 0, 1).getTime()) / 86_400_000);
}

/** The weather at one hour near a unit, in °F, %, W/m², inches and MPH. */
export function weatherAt(seed: number, hour: number) {
  const hod = localHourOfDay(hour);
  const season = Math.cos((2 * Math.PI * (dayOfYear(hour) - 200)) / 365);
  const day = Math.floor(hour / 24);
  const cloud = 0.45 + 0.55 * drift(seed + 1, hour, 30);
  const rainyDay = noise(seed + 2, day) < 0.14;
  const raining = rainyDay && hod >= 14 && hod <= 17;
  const rain = raining ? round2(0.02 + 0.25 * noise(seed + 3, hour)) : 0;
  const sun = Math.max(0, Math.sin((Math.PI * (hod - 6)) / 13));
  const solar = Math.round(sun * (650 + 250 * season) * (raining ? 0.25 : cloud));
  const temp = round1(61 + 17 * season + 11 * Math.sin((2 * Math.PI * (hod - 9)) / 24) + 5 * (drift(seed + 4, hour, 48) - 0.5) - (raining ? 6 : 0));
  const rh = round1(clamp(100 - (temp - 38) * 1.05 + 10 * (drift(seed + 5, hour, 20) - 0.5) + (raining ? 25 : 0), 12, 100));
  const dewPoint = round1(temp - ((100 - rh) / 5) * 1.8);
  const wind = round1(3 + 7 * Math.max(0, Math.sin((2 * Math.PI * (hod - 8)) / 24)) + 5 * drift(seed + 6, hour, 6));
  const gust = round1(wind * 1.4 + 4 * noise(seed + 7, hour));
  const leafWetness = round1(rh > 88 || raining ? 8 + 7 * noise(seed + 8, hour) : Math.max(0, (rh - 70) / 6));
  return { hod, season, temp, rh, dewPoint, solar, rain, wind, gust, leafWetness, sun, raining };
}

/** Volts of a 12 V unit battery: charged by sunshine, drawn down overnight. */
function batteryAt(sensorId: string, seed: number, hour: number): number {
  const w = weatherAt(seed, hour);
  const base = BATTERY_BASE[conditionOf(sensorId)] ?? 12.4;
  const charge = 0.9 * (w.solar / 900);
  const night = w.sun === 0 ? -0.25 * ((w.hod + 6) % 24) / 12 : 0;
  return round2(base + charge + night + 0.05 * noise(seed + 9, hour));
}

// ---- soil moisture ---------------------------------------------------------------------------------------

export type ProbeKind = 'percent' | 'neutron' | 'tension';

export function probeKindOf(unit: SampleUnit, layer: string): ProbeKind {
  if (layer === 'Nprobe' || unit.markerType === 'neutron') return 'neutron';
  if (layer === 'Teros') return 'tension';
  return 'percent';
}

function seriesNameOf(sensorId: string): SeriesName {
  return seedOf(sensorId) % 3 === 0 ? 'tundra' : 'plains';
}

/** A probe's reading from the measured fraction: deeper probes wetter and slower. */
function probeValue(kind: ProbeKind, fraction: number, depth: number): number {
  const f = fraction * (1 + 0.07 * depth);
  if (kind === 'neutron') return round2(f * 12);
  if (kind === 'tension') return Math.round(clamp(10 + (190 * (0.36 - f)) / 0.3, 0, 200));
  return round1(f * 100);
}

export interface MoistureHour {
  at: number;
  /** Probe readings, probe 1 first. */
  probes: number[];
  /** The measured hour's rise of the top probe, as a fraction. */
  rise: number;
}

/**
 * The measured hours of a probe, each probe a damped copy of the series (a deeper layer follows the
 * surface slowly), ending at the unit's latest reading.
 */
/** Series already read, by probe and hour: hundreds of markers ask for the same probes' hours. Read only. */
const moistureHoursCache = new Map<string, MoistureHour[]>();
const MOISTURE_HOURS_KEPT = 2000;

export function moistureHours(unit: SampleUnit, layer: string, now: number): MoistureHour[] {
  if (hasNoData(unit.sensorId)) return [];
  const kind = probeKindOf(unit, layer);
  const count = Math.max(1, unit.sensorCount);
  const latest = latestReading(unit.sensorId, now);
  const key = [unit.sensorId, layer, kind, count, latest].join('|');
  const kept = moistureHoursCache.get(key);
  if (kept) return kept;
  if (moistureHoursCache.size >= MOISTURE_HOURS_KEPT) moistureHoursCache.clear();
  const hours = readMoistureHours(unit, kind, count, latest);
  moistureHoursCache.set(key, hours);
  return hours;
}

function readMoistureHours(unit: SampleUnit, kind: ProbeKind, count: number, latest: number): MoistureHour[] {
  const records = shiftedSeries(seriesNameOf(unit.sensorId), new Date(latest));
  const levels = new Array<number>(count).fill(records[0]?.value ?? 0);
  let previous = records[0]?.value ?? 0;
  return records.map((r) => {
    const probes = levels.map((level, i) => {
      const next = level + (r.value - level) / (1 + i * 6);
      levels[i] = next;
      return probeValue(kind, next, i);
    });
    const rise = r.value - previous;
    previous = r.value;
    return { at: r.at, probes, rise };
  });
}

/**
 * Records within the span, thinned to the first of every `step` hours; a stretch without any measured hour
 * stays a gap, while scattered hours still show.
 */
export function withinSpan<T extends { at: number }>(rows: T[], span: Span): T[] {
  let bucket = Number.NaN;
  return rows.filter((r) => {
    if (r.at < span.from || r.at > span.to) return false;
    const b = Math.floor(Math.round(r.at / HOUR) / span.step);
    if (b === bucket) return false;
    bucket = b;
    return true;
  });
}

function trailingMean(rows: MoistureHour[], index: number, probe: number, hours: number): number {
  let sum = 0;
  let n = 0;
  for (let i = index; i >= 0 && rows[index].at - rows[i].at < hours * HOUR; i--) {
    sum += rows[i].probes[probe];
    n++;
  }
  return sum / n;
}

const UNIT_ROUND: Record<ProbeKind, (v: number) => number> = { percent: round1, neutron: round2, tension: Math.round };

/** The probe labels: depths in inches, or feet for neutron probes; one probe of a unit may be skipped. */
export function probeLabels(unit: SampleUnit, kind: ProbeKind): Record<string, string> {
  const legend: Record<string, string> = {};
  for (let n = 1; n <= unit.sensorCount; n++) legend[`s${n}`] = kind === 'neutron' ? `${n} ft` : `${4 * n}"`;
  if (unit.sensorId === '40212') legend['s5'] = 'SKIP';
  return legend;
}

/** "chart/m" and "chart/m-sum" records, with the companion series and the days ahead while historical data are asked. */
const indexes = new WeakMap<MoistureHour[], Map<number, number>>();

/** Each hour's place in its series. */
function indexesOf(all: MoistureHour[]): Map<number, number> {
  let map = indexes.get(all);
  if (!map) indexes.set(all, (map = new Map(all.map((row, i) => [row.at, i]))));
  return map;
}

export function moistureRecords(
  unit: SampleUnit,
  layer: string,
  now: number,
  span: Span,
  historical: boolean,
  sum: boolean,
): Record<string, number | string>[] {
  const kind = probeKindOf(unit, layer);
  const r = UNIT_ROUND[kind];
  const all = moistureHours(unit, layer, now);
  const indexOf = indexesOf(all);
  const rows = withinSpan(all, span);
  const out = rows.map((row) => {
    const rec: Record<string, number | string> = { DateTime: secondText(row.at) };
    const i = indexOf.get(row.at)!;
    if (sum) {
      const mean = row.probes.reduce((a, b) => a + b, 0) / row.probes.length;
      rec['SumAve'] = r(mean);
      rec['SumAveDisplay'] = r(mean);
      if (historical) {
        const means = (hours: number) => row.probes.reduce((a, _b, p) => a + trailingMean(all, i, p, hours), 0) / row.probes.length;
        rec['H_SumAve'] = r(means(72));
        rec['P_SumAve'] = r(means(240));
      }
      return rec;
    }
    row.probes.forEach((value, p) => {
      rec[`MS ${p + 1}`] = value;
      rec[`MABS${p}`] = value;
      if (historical) {
        rec[`H_MS ${p + 1}`] = r(trailingMean(all, i, p, 72));
        rec[`P_MS ${p + 1}`] = r(trailingMean(all, i, p, 240));
      }
    });
    return rec;
  });
  // The days ahead carry only the companion series, so the chart's NOW falls after the last reading.
  if (historical && all.length && span.to >= now - HOUR) {
    const last = out[out.length - 1];
    const lastAt = all[all.length - 1].at;
    for (let h = 1; h <= 7 * 24; h++) {
      const at = lastAt + h * HOUR;
      if (Math.round(at / HOUR) % span.step !== 0) continue;
      const rec: Record<string, number | string> = { DateTime: secondText(at) };
      for (const [field, value] of Object.entries(last ?? {})) {
        if (field.startsWith('H_') || field.startsWith('P_')) rec[field] = r((value as number) * (1 - 0.0008 * h));
      }
      out.push(rec);
    }
  }
  return out;
}

/**
 * The six budget lines of a probe, top to bottom, in the probe's own unit. Given the probe's sums, a percent
 * probe's lines are set where its series lies (full near its wet spells, refill near its dry ones), as a grower
 * would place them; otherwise each kind has fixed lines.
 */
export function budgetLines(kind: ProbeKind, sums: number[] = []) {
  const lines: Record<ProbeKind, (number | null)[]> = {
    percent: [38, 29, null, 22, 15, 7],
    neutron: [4.4, 3.5, null, null, 2.2, 1.2],
    tension: [0, 25, null, null, 80, 150],
  };
  const labels = ['Saturation', 'Full', '', 'Stress', 'Refill', 'Wilting'];
  let values = lines[kind];
  if (kind === 'percent' && sums.length >= 20) {
    const sorted = [...sums].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.floor(q * (sorted.length - 1))];
    const full = Math.round(at(0.85));
    const refill = Math.round(at(0.2));
    values = [Math.ceil(sorted[sorted.length - 1]) + 2, full, null, Math.round((full + refill) / 2), refill, Math.max(0, Math.floor(sorted[0]) - 2)];
  }
  return values.map((value, i) => ({ value, label: value === null ? '' : labels[i] }));
}

/** Rain the probe's top layer answered to: each measured rise above noise, in hundredths of an inch. */
export function rainRecords(unit: SampleUnit, layer: string, now: number, span: Span) {
  return moistureHours(unit, layer, now)
    .filter((row) => row.at >= span.from && row.at <= span.to && row.rise > 0.004)
    .map((row) => ({ time: secondText(row.at), value: Math.round(row.rise * 2500) }));
}

/** Soil temperatures per probe: the air's daily swing, damped and delayed with depth. */
export function soilTemperatureRecords(unit: SampleUnit, now: number, span: Span) {
  const seed = seedOf(unit.sensorId);
  return hoursOf(span, unit.sensorId, now).map((h) => {
    const rec: Record<string, number | string> = { DateTime: secondText(h * HOUR) };
    for (let n = 1; n <= unit.sensorCount; n++) {
      const w = weatherAt(seed, h - 2 * n);
      const mean = 60 + 16 * w.season;
      const value = round1(mean + (w.temp - mean) * Math.exp(-0.45 * n));
      rec[`MS ${n}`] = value;
      rec[`MABS${n - 1}`] = value;
    }
    return rec;
  });
}

export function moistureBatteryRecords(unit: SampleUnit, now: number, span: Span) {
  const seed = seedOf(unit.sensorId);
  return hoursOf(span, unit.sensorId, now).map((h) => ({ time: secondText(h * HOUR), value: batteryAt(unit.sensorId, seed, h) }));
}

// ---- weather families ------------------------------------------------------------------------------------

export function tempRhRecords(unit: SampleUnit, now: number, span: Span) {
  const seed = seedOf(unit.sensorId);
  return hoursOf(span, unit.sensorId, now).map((h) => {
    const w = weatherAt(seed, h);
    return { DateTime: minuteText(h * HOUR), 'MS 1': w.temp, 'MS DU': w.dewPoint, 'MS 3': w.rh, leafWetness: w.leafWetness, battery: batteryAt(unit.sensorId, seed, h) };
  });
}

/** The station type: one ridge station measures pressure, the others leaf wetness. */
export function stationType(unit: SampleUnit): string {
  return unit.sensorId === '44011' ? 'ATMOS' : 'LEAF';
}

export function weatherStationRecords(unit: SampleUnit, now: number, span: Span) {
  const seed = seedOf(unit.sensorId);
  const atmos = stationType(unit) === 'ATMOS';
  return hoursOf(span, unit.sensorId, now).map((h) => {
    const w = weatherAt(seed, h);
    const rec: Record<string, number | string> = {
      DateTime: minuteText(h * HOUR),
      Solar: w.solar,
      solar_display: String(w.solar),
      RH: w.rh,
      Temp: w.temp,
      Rain: w.rain,
      rain_display: w.rain.toFixed(2),
      Wind: w.wind,
      wind_display: w.wind.toFixed(1),
      Gust: w.gust,
      gust_display: w.gust.toFixed(1),
    };
    if (atmos) {
      const pressure = round2(29.92 + 0.25 * (drift(seed + 11, h, 60) - 0.5) - (w.raining ? 0.1 : 0));
      const vapor = round2(0.0295 * Math.exp((17.27 * ((w.dewPoint - 32) / 1.8)) / ((w.dewPoint - 32) / 1.8 + 237.3)) * 6.1078 / 3.386);
      rec['Barometric Pressure'] = pressure;
      rec['Vapor Pressure'] = vapor;
      rec['vaporPressure_display'] = vapor.toFixed(2);
    } else {
      rec['LW'] = w.leafWetness;
    }
    return rec;
  });
}

export function virtualWeatherRecords(unit: SampleUnit, now: number, span: Span) {
  const seed = seedOf(unit.sensorId);
  return hoursOf(span, unit.sensorId, now).map((h) => {
    const w = weatherAt(seed, h);
    return { time: minuteText(h * HOUR), temp: w.temp, wind: w.wind };
  });
}

export function diseaseRecords(unit: SampleUnit, now: number, span: Span) {
  const seed = seedOf(unit.sensorId);
  return hoursOf(span, unit.sensorId, now).map((h) => {
    const w = weatherAt(seed, h);
    const soil = weatherAt(seed, h - 4);
    return {
      time: minuteText(h * HOUR),
      'soil Temp': round1(60 + 15 * w.season + (soil.temp - 60 - 15 * w.season) * 0.35),
      'air Temp': w.temp,
      'leaf Wetness': w.leafWetness,
      'soil Moisture': Math.round(clamp(35 + 60 * drift(seed + 12, h, 96) - (w.rain > 0 ? 20 : 0), 5, 120)),
    };
  });
}

/** The unit of a single-value unit's readings, by what it measures. */
export function singleLabel(unit: SampleUnit): string | undefined {
  if (unit.markerType === 'valve') return 'PSI';
  if (unit.markerType === 'pump-hz') return 'Hz';
  if (unit.markerType === 'chemical') return 'GPH';
  if (unit.markerType === 'rain-gauge') return 'in';
  return 'W/m2';
}

export function singleRecords(unit: SampleUnit, now: number, span: Span) {
  const seed = seedOf(unit.sensorId);
  const label = singleLabel(unit);
  return hoursOf(span, unit.sensorId, now).map((h) => {
    const w = weatherAt(seed, h);
    const on = w.hod >= 5 && w.hod < 10;
    const value =
      label === 'PSI' ? (on ? round1(42 + 4 * noise(seed, h)) : round1(2 * noise(seed, h)))
      : label === 'Hz' ? (on ? round1(52 + 6 * noise(seed, h)) : 0)
      : label === 'GPH' ? (on ? round1(3 + noise(seed, h)) : 0)
      : label === 'in' ? w.rain
      : w.solar;
    return { time: minuteText(h * HOUR), value };
  });
}

/** Reflected light of a reference sensor and a plant sensor in two bands. */
export function srsRecords(unit: SampleUnit, now: number, span: Span) {
  const seed = seedOf(unit.sensorId);
  return hoursOf(span, unit.sensorId, now).map((h) => {
    const w = weatherAt(seed, h);
    const ref16 = round1(w.solar * 0.42);
    const green16 = round1(ref16 * (0.08 + 0.02 * drift(seed + 13, h, 120)));
    const ref17 = round1(w.solar * 0.31);
    const green17 = round1(ref17 * (0.42 + 0.06 * drift(seed + 14, h, 120)));
    return { time: minuteText(h * HOUR), ref16, green16, diff16: round1(ref16 - green16), ref17, green17, diff17: round1(ref17 - green17) };
  });
}

export function bandDiffRecords(unit: SampleUnit, now: number, span: Span) {
  return srsRecords(unit, now, span).map((r) => ({ time: r.time, data16: r.green16, data17: r.green17, diff: round1(r.green17 - r.green16) }));
}

/** The flow meter was fitted then; its total counts from there. */
const FLOW_METER_FITTED = Math.floor(Date.UTC(2024, 0, 1) / HOUR);

/** GPM during the irrigation sets, 05:00 to 10:00 every other day. */
function flowAt(seed: number, hour: number): number {
  const hod = localHourOfDay(hour);
  const irrigating = Math.floor(hour / 24) % 2 === 0 && hod >= 5 && hod < 10;
  return irrigating ? round1(115 + 20 * noise(seed, hour)) : 0;
}

/** Per meter, the gallons counted before each hour since it was fitted; grows as later hours are asked for. */
const meterTotals = new Map<string, number[]>();

function totalBefore(sensorId: string, seed: number, hour: number): number {
  const totals = meterTotals.get(sensorId) ?? [0];
  meterTotals.set(sensorId, totals);
  const index = hour - FLOW_METER_FITTED;
  if (index <= 0) return 0;
  while (totals.length <= index) {
    const k = totals.length - 1;
    totals.push(totals[k] + flowAt(seed, FLOW_METER_FITTED + k) * 60);
  }
  return totals[index];
}

/** Flow pulses of the irrigation sets and the meter's running total, which only grows. */
export function bflowRecords(unit: SampleUnit, now: number, span: Span) {
  const seed = seedOf(unit.sensorId);
  return hoursOf(span, unit.sensorId, now).map((h) => ({
    time: minuteText(h * HOUR),
    data0: flowAt(seed, h),
    data1: Math.round(totalBefore(unit.sensorId, seed, h + 1)),
  }));
}

/** Canopy ("active") and air ("ref") temperature bands, within the chart's 50 to 115 °F. */
export function infraRedRecords(unit: SampleUnit, now: number, span: Span) {
  const seed = seedOf(unit.sensorId);
  return hoursOf(span, unit.sensorId, now).map((h) => {
    const w = weatherAt(seed, h);
    const canopy = clamp(w.temp + 6 * w.sun - 2, 52, 110);
    const air = clamp(w.temp, 52, 110);
    return {
      time: minuteText(h * HOUR),
      activeFromValue: round1(canopy - 2),
      activeToValue: round1(canopy + 2),
      refFromValue: round1(air - 1.5),
      refToValue: round1(air + 1.5),
      data0: round1(canopy),
      data1: round1(air),
      battery: batteryAt(unit.sensorId, seed, h),
    };
  });
}

/** Forecast hours from the next hour on, as one provider sees them. */
export function forecastRecords(unit: SampleUnit, now: number, days: number, provider: number) {
  const seed = seedOf(unit.sensorId) + 31 * provider;
  const first = Math.floor(now / HOUR) + 1;
  const out: { time: string; forecastTemp: number; forecastWindSpeed: number }[] = [];
  for (let h = first; h < first + days * 24; h++) {
    const w = weatherAt(seed, h);
    out.push({ time: minuteText(h * HOUR), forecastTemp: w.temp, forecastWindSpeed: w.wind });
  }
  return out;
}
