import { DateTime } from 'luxon';
import { isoWithOffset, readScheduleTime } from './valve.service';

/** How far ahead of now a new schedule's start is kept, so that the valve unit receives it in time. */
export const START_LEAD_MINUTES = 2;
/** The duration field is a time of day: it shows 00:00 to 23:59. */
export const LONGEST_DURATION_MINUTES = 24 * 60 - 1;
export const MIN_PULSE_COUNT = 2;
export const MIN_PULSE_OFF_MINUTES = 1;

export const STOP_BEFORE_START = 'Stop time cannot be before start time';
export const STOP_A_DAY_AFTER_START = 'Stop time must be less than 24 hours after start time';
export const PULSE_COUNT_REFUSED = 'Pulse Count must be a whole number, at least 2';
export const PULSE_OFF_REFUSED = 'Pulse Off Minutes must be a whole number, at least 1';

/** The earliest start a schedule may have at `now`. */
export function earliestStart(now: DateTime): string {
  return isoWithOffset(now.plus({ minutes: START_LEAD_MINUTES }));
}

/** The start moved to the earliest one when it is less than the lead ahead of now; none when it may stay. */
export function startKeptAhead(start: string, now: DateTime): string | undefined {
  const time = readScheduleTime(start);
  if (time && now.toMillis() <= time.minus({ minutes: START_LEAD_MINUTES }).toMillis()) return undefined;
  return earliestStart(now);
}

/** The stop of a run of `minutes` from the start; elapsed minutes, so a change of clock time on the way counts. */
export function stopAfter(start: string, minutes: number): string {
  const time = readScheduleTime(start);
  return time ? isoWithOffset(time.plus({ minutes })) : start;
}

/** Whole minutes from start to stop, truncated toward zero; none when either is unreadable. */
export function minutesBetween(start: string, stop: string): number | undefined {
  const from = readScheduleTime(start);
  const to = readScheduleTime(stop);
  if (!from || !to) return undefined;
  return Math.trunc(to.diff(from, 'minutes').minutes);
}

/** Minutes as 24-hour hours:minutes; from a whole day on, the hours count again from 00. */
export function hoursMinutesText(minutes: number): string {
  const whole = Math.max(0, Math.trunc(minutes)) % (24 * 60);
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

/** "HH:mm" (hours 0 to 23) as minutes; none for any other text. */
export function readHoursMinutes(text: unknown): number | undefined {
  const match = typeof text === 'string' ? /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(text.trim()) : null;
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : undefined;
}

/** What a picked stop time does to the schedule: a new duration, or the refusal to show. */
export type StopChoice = { duration: number } | { refusal: string };

export function chooseStop(start: string, stop: string): StopChoice {
  const minutes = minutesBetween(start, stop);
  if (minutes === undefined || minutes < 0) return { refusal: STOP_BEFORE_START };
  if (minutes > LONGEST_DURATION_MINUTES) return { refusal: STOP_A_DAY_AFTER_START };
  return { duration: minutes };
}

/** A typed number field's value: none for an empty or unreadable text. */
export function typedNumber(text: unknown): number | undefined {
  if (typeof text === 'number') return Number.isFinite(text) ? text : undefined;
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The refusal of the pulse values before sending, none when both may go out. */
export function pulseRefusal(count: number | undefined, offMinutes: number | undefined): string | undefined {
  if (count === undefined || !Number.isInteger(count) || count < MIN_PULSE_COUNT) return PULSE_COUNT_REFUSED;
  if (offMinutes === undefined || !Number.isInteger(offMinutes) || offMinutes < MIN_PULSE_OFF_MINUTES) return PULSE_OFF_REFUSED;
  return undefined;
}

/** The minus button of the pause: ten minutes less while above ten. */
export function pulseOffMinus(minutes: number): number {
  return minutes > 10 ? minutes - 10 : minutes;
}
