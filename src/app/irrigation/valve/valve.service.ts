import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, Subject, firstValueFrom, map } from 'rxjs';
import { DateTime } from 'luxon';
import { query } from '../../core/api/request-options';

/** One scheduled switching of a valve, as the schedule list and the archive receive it. */
export interface SchedulerRecord {
  id: string | number;
  sensorId: string;
  fieldName: string;
  /** When the switching happens; rewritten by `correctTime` with the device's UTC offset. */
  localTime: string;
  /** "ON" or "OFF". */
  valve1: string;
  valve1Name: string;
  /** 0 scheduled, 6 done, 7 failed; anything else is in progress. */
  validate: number;
  /** Added by `correctTime`. */
  validateText?: string;
}

/** Pulse irrigation of a new schedule. */
export interface SchedulePulses {
  /** At least 2. */
  count: number;
  /** Minutes the valve stays off between pulses. */
  offInMinutes: number;
}

/** The body of a schedule creation; `pulses` is left out altogether without pulse irrigation. */
export interface NewSchedulerRecord {
  sensorId: string;
  /** ISO 8601 with the device's UTC offset. */
  time: string;
  /** A zone name of the time-zone database. */
  timezone: string;
  /** Minutes from start to stop. */
  duration: number;
  pulses?: SchedulePulses;
}

/** The configuration of one valve unit: the names of its valves, in order. */
export interface ValveConfig {
  names?: string[];
}

/** One valve of the signed-in user. */
export interface ValveSensor {
  sensorId: string;
  fieldName: string;
  config?: ValveConfig;
}

/** The settings record of one valve, read and written whole: fields the page does not show go back as they came. */
export interface ValveSettings {
  sensorId?: string;
  probeId?: string;
  pumpId?: string;
  valvename?: string;
  enabled?: number;
  validate?: number;
  priority?: number;
  msetPoint?: number;
  setPointSensor?: number;
  duration?: number;
  hrsAve?: number;
  startDelay?: number;
  waterDrainTime?: number;
  concurrent?: string;
  time?: string | null;
  [field: string]: unknown;
}

/** A reply that is not what the request returns (a save answered with no record). */
export class ValveReplyShapeError extends Error {
  constructor(what: string) {
    super(`The ${what} reply has an unexpected shape`);
    this.name = 'ValveReplyShapeError';
  }
}

const SCHEDULER = 'valve/scheduler';
const ARCHIVE = 'valve/scheduler/archive';
const SENSORS = 'valve/sensors';
const CONFIG = 'valve/config/';
const SETTINGS = 'valve/settings';
const CLEAR_SCHEDULED = 'valve/clear-scheduled';

/** The caption of a valve: the first configured name, else "Valve". */
export function valveName(config: ValveConfig | undefined): string {
  const first = Array.isArray(config?.names) ? config.names[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : 'Valve';
}

/** The status text of a schedule record's `validate`; compared as a number. */
export function valveStatusText(validate: unknown): string {
  switch (typeof validate === 'number' ? validate : typeof validate === 'string' && validate.trim() !== '' ? Number(validate) : NaN) {
    case 0:
      return 'Scheduled';
    case 6:
      return 'Success';
    case 7:
      return 'Failure';
    default:
      return 'In progress';
  }
}

/** A server date-time ("T" or a blank, seconds optional, offset optional: none is device time); none when unreadable. */
export function readScheduleTime(text: unknown): DateTime | undefined {
  if (typeof text !== 'string') return undefined;
  const parsed = DateTime.fromISO(text.trim().replace(' ', 'T'));
  return parsed.isValid ? parsed : undefined;
}

/** ISO 8601 with seconds and the device's UTC offset. */
export function isoWithOffset(time: DateTime): string {
  return time.toLocal().toFormat("yyyy-MM-dd'T'HH:mm:ssZZ");
}

/** A record's time as the screens show it, in the device's zone to the minute; an unreadable text as it came. */
export function shownTime(localTime: unknown): string {
  const time = readScheduleTime(localTime);
  return time ? time.toLocal().toFormat('yyyy-MM-dd HH:mm') : String(localTime ?? '');
}

/**
 * Prepares every received list of records before it is shown: times with the device's offset and the
 * status texts. An unreadable time is left as it came rather than replaced by an invalid one.
 */
export function correctTime(records: SchedulerRecord[]): SchedulerRecord[] {
  for (const record of records) {
    const time = readScheduleTime(record.localTime);
    if (time) record.localTime = isoWithOffset(time);
    record.validateText = valveStatusText(record.validate);
  }
  return records;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a list reply; a reply that is no list counts as an empty one, and items that are no records are dropped. */
function recordList(reply: unknown): SchedulerRecord[] {
  return Array.isArray(reply) ? (reply.filter(isRecord) as unknown as SchedulerRecord[]) : [];
}

function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * The one client of the server's valve requests. Nothing is cached: each reader of a returned stream asks
 * again. `updated` tells the open valve pages that their schedule lists changed.
 */
@Injectable({ providedIn: 'root' })
export class ValveService {
  private readonly http = inject(HttpClient);
  private readonly updates = new Subject<void>();

  /** Fires after each successful creation, clearing and removal, before the operation's own result completes. */
  readonly updated: Observable<void> = this.updates.asObservable();

  /** The records of one valve, or of all the user's valves without a sensor id. */
  getScheduler(sensorId?: string): Observable<SchedulerRecord[]> {
    const params = query({ sensorId: sensorId || undefined });
    return this.http.get<unknown>(SCHEDULER, { params }).pipe(map(recordList));
  }

  /** One archive page after the `offset` records the caller holds; the server decides the page size. */
  getSchedulerArchive(offset: number, sensorId?: string): Observable<SchedulerRecord[]> {
    const params = query({ from: String(offset), sensorId: sensorId || undefined });
    return this.http.get<unknown>(ARCHIVE, { params }).pipe(map(recordList));
  }

  getUserValveSensors(): Observable<ValveSensor[]> {
    return this.http
      .get<unknown>(SENSORS)
      .pipe(map((reply) => (Array.isArray(reply) ? (reply.filter((item) => isRecord(item) && item['sensorId'] != null) as ValveSensor[]) : [])));
  }

  /** The valve's configuration; a reply that is no record counts as none. */
  getConfig(sensorId: string): Observable<ValveConfig | undefined> {
    return this.http.get<unknown>(CONFIG + segment(sensorId)).pipe(map((reply) => (isRecord(reply) ? (reply as ValveConfig) : undefined)));
  }

  getSettings(sensorId: string): Observable<ValveSettings> {
    return this.http.get<unknown>(SETTINGS, { params: query({ sensorId }) }).pipe(
      map((reply) => {
        if (!isRecord(reply)) throw new ValveReplyShapeError('valve settings');
        return reply as ValveSettings;
      }),
    );
  }

  /** Posts the whole record; the answer is the saved record, which carries the valve's sensor id. */
  saveSettings(settings: ValveSettings, virtual?: boolean): Observable<ValveSettings> {
    const params = query({ virtual: virtual === true ? 'true' : 'false' });
    return this.http.post<unknown>(SETTINGS, settings, { params }).pipe(
      map((reply) => {
        if (!isRecord(reply)) throw new ValveReplyShapeError('saved valve settings');
        return reply as ValveSettings;
      }),
    );
  }

  async saveScheduler(record: NewSchedulerRecord): Promise<void> {
    await firstValueFrom(this.http.post(SCHEDULER, record, { responseType: 'text' }));
    this.updates.next();
  }

  /** The server removes the valve's records that are still scheduled (`validate` 0). */
  async clearScheduled(sensorId: string): Promise<void> {
    await firstValueFrom(this.http.delete(CLEAR_SCHEDULED, { params: query({ sensorId }), responseType: 'text' }));
    this.updates.next();
  }

  async removeScheduler(recordId: string | number): Promise<void> {
    await firstValueFrom(this.http.get(`${SCHEDULER}/${segment(recordId)}/remove`, { responseType: 'text' }));
    this.updates.next();
  }

  /** Moves the record's time to now in that zone; reloads nothing by itself. */
  async setNow(recordId: string | number, timezone: string): Promise<void> {
    await firstValueFrom(this.http.get(`${SCHEDULER}/${segment(recordId)}/set-now`, { params: query({ timezone }), responseType: 'text' }));
  }
}
