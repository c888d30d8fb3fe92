import { DateTime } from 'luxon';
import { queryText } from '../../core/api/request-options';

/** Below the server base URL; the export window opens it, not the server client. */
export const EXPORT_PATH = 'api/chart/export';

/** Both pickers read and send times in UTC, as their labels say. */
export const EXPORT_ZONE = 'utc';

export type ExportFormat = 'csv' | 'tab';

/** What the user chose in the dialog: times as "YYYY-MM-DD HH:mm" in UTC. */
export interface ExportChoice {
  fromDate: string;
  toDate: string;
  format: ExportFormat;
}

export interface ExportRequest extends ExportChoice {
  sensorId: string;
  chartCode: string;
  userId: number | string;
}

/** The export address: every value percent-encoded as a query component, in the server's order. */
export function exportAddress(serverUrl: string, request: ExportRequest): string {
  const { sensorId, chartCode, fromDate, toDate, userId, format } = request;
  return serverUrl + EXPORT_PATH + '?' + queryText({ sensorId, chartCode, fromDate, toDate, userId, format });
}

/** The days from one time to the other, with their fraction (12 hours count 0.5). */
export function durationDays(from: DateTime, to: DateTime): number {
  return to.diff(from, 'milliseconds').milliseconds / 86_400_000;
}

/** The validation message for a duration; empty when the range is good. */
export function durationError(duration: number): string {
  if (duration < 0) return 'To Date must be after From Date';
  if (duration === 0) return 'To Date equals From Date';
  return '';
}

/** Three decimals at most, without trailing zeros: 30, 29.958. */
export function durationText(duration: number): string {
  return String(Math.round(duration * 1000) / 1000);
}

/** The time as the address carries it. */
export function choiceTime(time: DateTime): string {
  return time.setZone(EXPORT_ZONE).toFormat('yyyy-MM-dd HH:mm');
}

/** The picker's display in the app's date format: "4 Dec 2026 20:00", the hour in UTC and ":00". */
export function pickerText(time: DateTime): string {
  return time.setZone(EXPORT_ZONE).toFormat('d MMM yyyy HH:00');
}

/** The time as the wheel picker holds it: the UTC wall time, without a zone. */
export function pickerValue(time: DateTime): string {
  return time.setZone(EXPORT_ZONE).toFormat("yyyy-MM-dd'T'HH:mm");
}

/** The picked date and hour in UTC; the minutes and seconds of the time before stay. Nothing for an unreadable value. */
export function pickedTime(before: DateTime, value: string): DateTime | undefined {
  const at = DateTime.fromISO(value, { zone: EXPORT_ZONE });
  if (!at.isValid) return undefined;
  const was = before.setZone(EXPORT_ZONE);
  return at.set({ minute: was.minute, second: was.second, millisecond: was.millisecond });
}
