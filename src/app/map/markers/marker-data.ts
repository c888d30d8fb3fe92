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
