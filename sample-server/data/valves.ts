/**
 * The sample farm's irrigation valves: their configuration, schedule records (pending ones move to the
 * archive as their time passes), and the settings of each valve. Times are kept as instants with the zone
 * the schedule was made in, and sent as that zone's wall time with its offset.
 */

export interface SampleValve {
  sensorId: string;
  /** The site of the valve, sent as `fieldName`. */
  fieldName: string;
  config: { names: string[] };
  /** Who sees the valve: those who see its site. */
  userIds: number[];
}

export interface SampleScheduleRecord {
  id: number;
  sensorId: string;
  /** ms since the epoch. */
  at: number;
  zone: string;
  valve1: 'ON' | 'OFF';
  /** 0 scheduled, 6 success, 7 failure, anything else in progress. */
  validate: number;
  /** Until when a record in progress stays in progress, ms; none for seeded records that stay. */
  finishesAt?: number;
  /** A seeded record that never moves on by itself (a unit that has not reported back yet). */
  stuck?: boolean;
}

export type SampleValveSettings = Record<string, unknown> & { sensorId?: string; probeId?: string };

export interface ValveState {
  valves: SampleValve[];
  /** Pending and running records of the schedule lists. */
  records: SampleScheduleRecord[];
  /** Archived records, newest first. */
  archive: SampleScheduleRecord[];
  settings: Record<string, SampleValveSettings>;
  nextRecordId: number;
  nextVirtualId: number;
}

export const ARCHIVE_PAGE_SIZE = 20;
/** How long a switching counts as in progress after its time. */
export const RUNNING_MS = 60_000;
export const SAMPLE_ZONE = 'America/Los_Angeles';

const STAFF = [101, 102, 103];
const DEMO = 104;
const GROWER = 105;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The wall time of an instant in a zone with that zone's offset: "2027-01-03T14:05:00-08:00". */
export function zonedText(at: number, zone: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
      .formatToParts(new Date(at))
      .map((part) => [part.type, part.value]),
  );
  const wall = Date.UTC(+parts['year'], +parts['month'] - 1, +parts['day'], +parts['hour'], +parts['minute'], +parts['second']);
  const offset = Math.round((wall - Math.floor(at / 1000) * 1000) / MINUTE);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  const hh = String(Math.floor(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `${parts['year']}-${parts['month']}-${parts['day']}T${parts['hour']}:${parts['minute']}:${parts['second']}${sign}${hh}:${mm}`;
}

export function isZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function valves(): SampleValve[] {
  return [
    { sensorId: '40290', fieldName: 'North Orchard', config: { names: ['Block 3 North'] }, userIds: [...STAFF, DEMO, GROWER] },
    // Configured without names: screens call it "Valve".
    { sensorId: '43022', fieldName: 'Elmfield', config: { names: [] }, userIds: [...STAFF] },
  ];
}

/** A run of a valve as its two switchings. */
function run(ids: () => number, sensorId: string, start: number, minutes: number, validate: number): SampleScheduleRecord[] {
  return [
    { id: ids(), sensorId, at: start, zone: SAMPLE_ZONE, valve1: 'ON', validate },
    { id: ids(), sensorId, at: start + minutes * MINUTE, zone: SAMPLE_ZONE, valve1: 'OFF', validate },
  ];
}

export function createValveState(now: number = Date.now()): ValveState {
  let next = 9001;
  const ids = () => next++;
  const today = Math.floor(now / HOUR) * HOUR;
  const records = [
    ...run(ids, '40290', today + 5 * HOUR, 90, 0),
    ...run(ids, '40290', today + 29 * HOUR, 45, 0),
    ...run(ids, '43022', today + 7 * HOUR, 120, 0),
  ];
  // A switching the unit has not confirmed yet.
  records.push({ id: ids(), sensorId: '43022', at: now - 20 * MINUTE, zone: SAMPLE_ZONE, valve1: 'ON', validate: 3, stuck: true });

  // Two weeks of past runs, twice a day on the orchard valve and daily on the header valve: 48 records.
  const archive: SampleScheduleRecord[] = [];
  for (let day = 1; day <= 12; day++) {
    const dawn = today - day * 24 * HOUR - 2 * HOUR;
    archive.push(...run(ids, '40290', dawn, 60 + (day % 3) * 15, day === 4 ? 7 : 6));
    archive.push(...run(ids, '43022', dawn + 3 * HOUR, 120, 6));
  }
  archive.sort((a, b) => b.at - a.at || b.id - a.id);

  const settings: Record<string, SampleValveSettings> = {
    '40290': {
      sensorId: '40290',
      probeId: '40211',
      pumpId: 'P-12',
      valvename: 'Block 3 North',
      enabled: 1,
      validate: 0,
      priority: 1,
      msetPoint: 18,
      setPointSensor: 2,
      duration: 90,
      hrsAve: 6,
      startDelay: 0,
      waterDrainTime: 30,
      concurrent: '',
      time: '2026-12-20 06:15:00',
      lastAutoStart: '2026-12-28 05:00',
    },
    // A record whose time the server never set: it must come back as it was.
    '43022': {
      sensorId: '43022',
      probeId: '43011',
      pumpId: '',
      valvename: 'Elm Header',
      enabled: 0,
      validate: 0,
      priority: 2,
      msetPoint: 22,
      setPointSensor: 1,
      duration: 120,
      hrsAve: 12,
      startDelay: 5,
      waterDrainTime: 45,
      concurrent: 'Elm Row 2',
      time: null,
    },
  };
  return { valves: valves(), records, archive, settings, nextRecordId: next, nextVirtualId: 7701 };
}

/** Records whose time has passed go into progress, and after a minute into the archive as done. */
export function advance(state: ValveState, now: number = Date.now()): void {
  const kept: SampleScheduleRecord[] = [];
  for (const record of state.records) {
    if (record.stuck) {
      kept.push(record);
      continue;
    }
    if (record.validate === 0 && record.at <= now) {
      record.validate = 3;
      record.finishesAt = record.at + RUNNING_MS;
    }
    if (record.validate !== 0 && (record.finishesAt ?? Infinity) <= now) {
      record.validate = 6;
      state.archive.unshift(record);
      continue;
    }
    kept.push(record);
  }
  state.records = kept;
  state.archive.sort((a, b) => b.at - a.at || b.id - a.id);
}

/** A record as the server sends it. */
export function sentRecord(state: ValveState, record: SampleScheduleRecord): Record<string, unknown> {
  const valve = state.valves.find((v) => v.sensorId === record.sensorId);
  return {
    id: record.id,
    sensorId: record.sensorId,
    fieldName: valve?.fieldName ?? '',
    localTime: zonedText(record.at, record.zone),
    valve1: record.valve1,
    valve1Name: valve?.config.names[0] || 'Valve 1',
    validate: record.validate,
  };
}
