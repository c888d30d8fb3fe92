/**
 * The marker data of the sample units: each unit has a condition (fresh, ageing, old, no
 * data, weak or dead battery, or a failing data request), and every marker-data request
 * family answers from it. Units not named here (the generated large site among them) are
 * fresh, with values drawn from their sensor id.
 */

import type { SampleUnit } from './sites';
import { KIND_SITE_CONDITIONS } from './kinds-site';
import { budgetLines, moistureRecords, probeKindOf, singleLabel, singleRecords, spanOf } from './chart-series';

export type UnitCondition =
  | 'fresh'
  | 'ageing'
  | 'old'
  | 'outdated'
  | 'empty'
  | 'low-battery'
  | 'dead-battery'
  | 'failing';

export const UNIT_CONDITIONS: Record<string, UnitCondition> = {
  // North Orchard
  '40211': 'fresh',
  '40212': 'low-battery',
  '40290': 'fresh',
  '40231': 'old',
  '40241': 'fresh',
  '40242': 'empty',
  '40251': 'fresh',
  '40261': 'ageing',
  // Riverbend Vineyard
  '41011': 'ageing',
  '41021': 'fresh',
  '41022': 'fresh',
  '41031': 'fresh',
  '41041': 'outdated',
  '41051': 'failing',
  // Cedar Flats
  '42011': 'fresh',
  '42021': 'fresh',
  '42022': 'fresh',
  '42031': 'dead-battery',
  // Elmfield
  '43011': 'fresh',
  '43012': 'old',
  '43021': 'fresh',
  '43022': 'fresh',
  // Dryland Ridge
  '44011': 'ageing',
  '44021': 'fresh',
  '44031': 'fresh',
  '44032': 'empty',
};

export function conditionOf(sensorId: string): UnitCondition {
  const named = UNIT_CONDITIONS[sensorId];
  if (named) return named;
  // The units of the kinds site carry their condition in their sensor id (see kinds-site.ts).
  if (/^8\d{3}$/.test(sensorId)) return KIND_SITE_CONDITIONS[Number(sensorId[3])] ?? 'fresh';
  return 'fresh';
}

const FRESHNESS: Record<UnitCondition, string> = {
  fresh: '30m',
  ageing: '13h',
  old: '3d',
  outdated: 'outdated',
  empty: 'outdated',
  'low-battery': '6h',
  'dead-battery': '6h',
  failing: 'outdated',
};

const BATTERY_VOLTS: Record<UnitCondition, number> = {
  fresh: 12.6,
  ageing: 12.1,
  old: 11.8,
  outdated: 11.5,
  empty: 11.9,
  'low-battery': 10.0,
  'dead-battery': 8.5,
  failing: 12.0,
};

const BATTERY_PERCENT: Record<UnitCondition, number> = {
  fresh: 94,
  ageing: 71,
  old: 55,
  outdated: 48,
  empty: 60,
  'low-battery': 24,
  'dead-battery': 8,
  failing: 80,
};

/** How long ago the unit's latest reading came in, in hours. */
const AGE_HOURS: Record<UnitCondition, number> = {
  fresh: 0.25,
  ageing: 10,
  old: 50,
  outdated: 24 * 9,
  empty: 0,
  'low-battery': 4,
  'dead-battery': 5,
  failing: 0,
};

/** A small whole number from the sensor id, so that units differ but answer alike each time. */
function seed(sensorId: string): number {
  let n = 7;
  for (const ch of sensorId) n = (n * 31 + ch.charCodeAt(0)) % 9973;
  return n;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:NN:SS" in the server's local time. */
export function timeText(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

/** Readings every `stepMinutes` over `hours`, ending `ageHours` before now. */
function readings<T>(
  now: Date,
  ageHours: number,
  hours: number,
  stepMinutes: number,
  value: (i: number, time: string) => T,
): T[] {
  const end = now.getTime() - ageHours * 3_600_000;
  const count = Math.floor((hours * 60) / stepMinutes);
  const rows: T[] = [];
  for (let i = count; i >= 0; i--) {
    const at = new Date(end - i * stepMinutes * 60_000);
    at.setSeconds(0, 0);
    rows.push(value(count - i, timeText(at)));
  }
  return rows;
}

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

/** The fields every marker-data answer carries. */
function common(sensorId: string, condition: UnitCondition) {
  return {
    freshness: FRESHNESS[condition],
    battery: BATTERY_VOLTS[condition],
    alarmEnabled: seed(sensorId) % 5 === 0,
    metric: 'AMERICA',
  };
}

/** The freshness, battery and alarm mark of a unit, as every marker answer carries them. */
export function markerLook(sensorId: string): { freshness: string; battery: number; alarmEnabled: boolean } {
  const { freshness, battery, alarmEnabled } = common(sensorId, conditionOf(sensorId));
  return { freshness, battery, alarmEnabled };
}

/** The marker-data families the sample server answers, by request path. */
export type MarkerDataPath =
  | 'map/temp-data-v2'
  | 'map/virtual-weather-station'
  | 'map/disease-data'
  | 'map/wx'
  | 'map/marker-data'
  | 'map/moist-fuel'
  | 'map/neutron'
  | 'map/valve'
  | 'map/bflow-data'
  | 'map/infra-red'
  | 'map/ps-status'
  | 'chemical';

export const MARKER_DATA_PATHS: MarkerDataPath[] = [
  'map/temp-data-v2',
  'map/virtual-weather-station',
  'map/disease-data',
  'map/wx',
  'map/marker-data',
  'map/moist-fuel',
  'map/neutron',
  'map/valve',
  'map/bflow-data',
  'map/infra-red',
  'map/ps-status',
  'chemical',
];

/** A unit as the farm holds it, with the name of its layer. */
export interface UnitInLayer {
  unit: SampleUnit;
  layer: string;
}

const HOUR_MS = 3_600_000;

/** A value unit's latest reading with its unit, from the same hourly series its charts show. */
export function valueReading(unit: SampleUnit, now: Date): string | undefined {
  const at = now.getTime();
  const records = singleRecords(unit, at, spanOf(at - 3 * HOUR_MS, at));
  const last = records[records.length - 1];
  if (!last) return undefined;
  const label = singleLabel(unit);
  return label === 'in' ? `${last.value.toFixed(2)} in` : `${last.value} ${label ?? ''}`.trim();
}

/** The budget lines of a probe from its year of sums, kept for the hour: a year of records is slow to read per request. */
const budgetLinesCache = new Map<string, { hour: number; lines: ReturnType<typeof budgetLines> }>();

export function yearBudgetLines(found: UnitInLayer, at: number): ReturnType<typeof budgetLines> {
  const kind = probeKindOf(found.unit, found.layer);
  const key = `${found.layer}/${found.unit.sensorId}/${JSON.stringify(kind)}`;
  const hour = Math.floor(at / HOUR_MS);
  const kept = budgetLinesCache.get(key);
  if (kept?.hour === hour) return kept.lines;
  const year = moistureRecords(found.unit, found.layer, at, spanOf(at - 365 * 24 * HOUR_MS, at), false, true);
  const sums = year.map((r) => Number(r['SumAve'])).filter(Number.isFinite);
  const lines = budgetLines(kind, sums);
  budgetLinesCache.set(key, { hour, lines });
  return lines;
}

/** The probe's sums of the last three days, from the measured series, and its budget lines set from its year. */
function moistureAnswer(found: UnitInLayer, now: Date) {
  const at = now.getTime();
  const data = moistureRecords(found.unit, found.layer, at, spanOf(at - 72 * HOUR_MS, at), false, true).map((r) => ({
    DateTime: r['DateTime'],
    SumAve: r['SumAve'],
  }));
  return { data, budgetLines: structuredClone(yearBudgetLines(found, at)) };
}

/** The answer of one marker-data request for a unit, or undefined when its request fails. */
export function markerData(path: MarkerDataPath, sensorId: string, now = new Date(), found?: UnitInLayer): unknown {
  const condition = conditionOf(sensorId);
  if (condition === 'failing') return undefined;
  const empty = condition === 'empty';
  const s = seed(sensorId);
  const age = AGE_HOURS[condition];
  switch (path) {
    case 'map/marker-data':
      // A reading in the unit's own measure: a pump in Hz, a rain gauge in inches.
      return empty ? null : { ...common(sensorId, condition), value: (found && valueReading(found.unit, now)) ?? `${20 + (s % 40)} Hz` };
    case 'map/temp-data-v2': {
      const rows = empty
        ? []
        : readings(now, age, 24, 30, (i, DateTime) => ({
            DateTime,
            temp: round1(58 + 12 * Math.sin((i + s) / 8)),
            rh: round1(55 + 20 * Math.cos((i + s) / 9)),
          }));
      return {
        ...common(sensorId, condition),
        battery: undefined,
        batteryPercentage: BATTERY_PERCENT[condition],
        temp: empty ? 0 : rows[rows.length - 1].temp,
        data: rows,
        lines: empty ? [] : ['temp', 'rh'],
        linesLabels: empty ? [] : ['°F', '%'],
      };
    }
    case 'map/virtual-weather-station': {
      const rows = empty
        ? []
        : readings(now, age, 48, 60, (i, time) => ({ time, temp: round1(61 + 14 * Math.sin((i + s) / 7)) }));
      return { ...common(sensorId, condition), temp: empty ? 0 : rows[rows.length - 1].temp, data: rows };
    }
    case 'map/disease-data': {
      const rows = empty
        ? []
        : readings(now, age, 48, 60, (i, time) => ({
            time,
            temp: round1(48 + 18 * Math.sin((i + s) / 6)),
            leafWetness: round1(Math.max(0, 8 * Math.cos((i + s) / 5))),
          }));
      return {
        ...common(sensorId, condition),
        temp: empty ? undefined : rows[rows.length - 1].temp,
        indicators: [
          { color: 'ff5252', isActive: s % 2 === 0, icon: 'mildew.svg' },
          { color: 'ffd740', isActive: s % 3 === 0, icon: 'botrytis.svg' },
        ],
        chartData: rows,
      };
    }
    case 'map/wx':
      return empty
        ? { ...common(sensorId, condition), temp: null }
        : {
            ...common(sensorId, condition),
            batteryPercentage: BATTERY_PERCENT[condition],
            temp: 60 + (s % 25),
            tempTrend: s % 2 ? 'up' : 'down',
            tempHi: 78 + (s % 9),
            tempLo: 44 + (s % 7),
            rh: 40 + (s % 45),
            totalRain: round1((s % 30) / 10),
            wind: 2 + (s % 14),
            windDirection: ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'][s % 8],
            solar: 200 + (s % 600),
          };
    case 'map/moist-fuel':
    case 'map/neutron': {
      if (found) return { ...common(sensorId, condition), zeros: empty, ...moistureAnswer(found, now) };
      const rows = empty
        ? []
        : readings(now, age, 72, 60, (i, DateTime) => ({
            DateTime,
            SumAve: round1(14 + 6 * Math.sin((i + s) / 14) - i * 0.02),
          }));
      return {
        ...common(sensorId, condition),
        data: rows,
        zeros: empty,
        budgetLines: [
          { value: 24, label: 'Top' },
          { value: 18, label: 'Full' },
          { value: null, label: '' },
          { value: null, label: '' },
          { value: 10, label: 'Refill' },
          { value: 4, label: 'Bottom' },
        ],
      };
    }
    case 'map/valve':
      return empty
        ? null
        : {
            ...common(sensorId, condition),
            bgColor: '#2f3d4a',
            enabled: s % 4 !== 0,
            nowMinutes: (now.getHours() % 12) * 60 + now.getMinutes(),
            events: [
              { startMinutes: 60, duration: 90, status: 'finished' },
              { startMinutes: 300, duration: 45, status: 'running' },
              { startMinutes: 540, duration: 120, status: 'scheduled' },
            ],
          };
    case 'map/bflow-data': {
      const rows = empty
        ? []
        : readings(now, age, 24, 60, (i, time) => ({
            time,
            data0: round1(Math.max(0, 120 * Math.sin((i + s) / 4))),
            data1: 1000 + i * 35,
          }));
      const last = rows[rows.length - 1];
      return {
        ...common(sensorId, condition),
        data: rows,
        lastFlow: last ? last.data0 : null,
        lastTotal: last ? last.data1 : null,
        totalLabel: 'Gal',
      };
    }
    case 'map/infra-red':
      return empty ? null : { freshness: FRESHNESS[condition], data0: `${70 + (s % 15)}°F`, data1: `ΔT ${round1(-6 + (s % 50) / 10)}°F` };
    case 'map/ps-status': {
      // The switches change with the minute, so a refresh shows a change now and then.
      const minute = Math.floor(now.getTime() / 60_000);
      return empty ? null : { ps1active: (s + minute) % 2 === 0, ps2active: (s + minute) % 3 === 0 };
    }
    case 'chemical':
      return empty
        ? null
        : {
            title: found?.unit.name ?? 'Injector',
            chemicalState: s % 5 === 0 ? 'problem' : 'OK',
            targFlow: round1(3 + (s % 20) / 10),
            targFlowUnit: 'GPH',
            total: 100 + (s % 400),
            totalUnit: 'Gal',
            pump: condition === 'old' ? 0 : 40 + (s % 15),
            minPump: 42,
            waterState: condition === 'old' ? 'problem' : 'OK',
            mainFlow: 280 + (s % 60),
            mainFlowUnit: 'GPM',
            enabled: condition !== 'old',
            freshness: FRESHNESS[condition],
          };
  }
}
