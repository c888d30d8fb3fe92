import { DateTime } from 'luxon';
import type { ValveSettings } from '../valve/valve.service';
import { isoWithOffset, readScheduleTime } from '../valve/valve.service';

export const NEW_VALVE_NAME = 'New Valve';

/** A new valve's record: every field at its default, with the given sensor id (none for a virtual valve) and probe. */
export function newSettings(sensorId: string | undefined, probeId: string | undefined): ValveSettings {
  const record: ValveSettings = {
    probeId: probeId ?? '',
    pumpId: '',
    valvename: NEW_VALVE_NAME,
    enabled: 0,
    validate: 0,
    priority: 0,
    msetPoint: 0,
    setPointSensor: 0,
    duration: 0,
    hrsAve: 0,
    startDelay: 0,
    waterDrainTime: 0,
    concurrent: '',
  };
  if (sensorId !== undefined) record.sensorId = sensorId;
  return record;
}

/**
 * The loaded record with its `time` in ISO form with the device's offset. An absent time becomes now; a null
 * or unreadable one is kept as the server sent it, so a save never writes back an invalid date.
 */
export function withDeviceTime(record: ValveSettings, now: DateTime): ValveSettings {
  if (!('time' in record) || record.time === undefined) return { ...record, time: isoWithOffset(now) };
  const time = readScheduleTime(record.time);
  return time ? { ...record, time: isoWithOffset(time) } : record;
}

/** The sensor number and setpoint that "Set Rainvane Alarm" writes, none when either is not a number. */
export function rainvaneSetpoint(record: ValveSettings): { sensor: number; value: number } | undefined {
  const sensor = record.setPointSensor as unknown;
  const value = record.msetPoint as unknown;
  if (typeof sensor !== 'number' || !Number.isFinite(sensor) || typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return { sensor, value };
}
