/** The age class of a unit's latest data, computed by the server and taken as it comes. */
export type FreshnessClass = '30m' | '3h' | '6h' | 'ok' | '13h' | '3d' | 'outdated';

/** The fields every marker-data answer carries; each marker kind reads further fields of its own. */
export interface MarkerData {
  freshness?: FreshnessClass | null;
  /** Battery voltage; absent or null when the unit reports none. */
  battery?: number | null;
  batteryPercentage?: number | null;
  alarmEnabled?: boolean;
  /** A colour name or "#" + hexadecimal digits. */
  bgColor?: string | null;
  /** "AMERICA" selects American units, anything else metric ones. */
  metric?: string;
  /** Read by the empty look of the chart markers. */
  zeros?: boolean;
}

/** Fresh enough that a dead battery reading does not cover the marker. */
export function isVeryFresh(freshness: unknown): boolean {
  return freshness === '30m' || freshness === '3h';
}

/** A colour from the server: a non-empty text, anything else (a number, list or object) counts as absent. */
export function colorOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** A label or unit text from the server: a text, anything else counts as absent. */
export function labelOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A reading shown as it comes: a text or a finite number; lists, objects and the rest count as absent. */
export function valueOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export { numberOf } from '../../core/api/reply-values';

/** The rows of a time series, or an empty list when the field is no list; rows that are not objects are left out. */
export function rowsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((row) => typeof row === 'object' && row !== null) as T[]) : [];
}

/** "AMERICA" selects the American units. */
export function isAmerican(metric: unknown): boolean {
  return metric === 'AMERICA';
}
