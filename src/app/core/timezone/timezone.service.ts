import { Injectable, inject } from '@angular/core';
import { DateTime, IANAZone } from 'luxon';
import { TIMEZONE_KEY } from '../storage/storage-keys';
import { KeyValueStorage } from '../storage/key-value-storage';
import { Messager } from '../messager/messager';

export { TIMEZONE_KEY };
export const DEFAULT_TIMEZONE = 'America/Los_Angeles';

/** "America/Los_Angeles (PST, -08:00)": the zone with the abbreviation and UTC offset that hold at `at`. */
export function describeZone(zone: string, at: DateTime = DateTime.now()): string {
  const local = at.setZone(zone);
  return `${zone} (${local.toFormat('ZZZZ', { locale: 'en-US' })}, ${local.toFormat('ZZ')})`;
}

/**
 * The zones offered where the platform lists none (older Android and iOS web views): the common zones
 * of the time-zone database, in its order. Each is checked before it is offered, as an old web view may
 * know fewer zones.
 */
export const COMMON_TIMEZONES: readonly string[] = [
  'Africa/Cairo', 'Africa/Johannesburg', 'Africa/Lagos', 'Africa/Nairobi',
  'America/Anchorage', 'America/Argentina/Buenos_Aires', 'America/Bogota', 'America/Chicago', 'America/Denver',
  'America/Halifax', 'America/Lima', 'America/Los_Angeles', 'America/Mexico_City', 'America/New_York',
  'America/Phoenix', 'America/Santiago', 'America/Sao_Paulo', 'America/St_Johns', 'America/Toronto',
  'America/Vancouver',
  'Asia/Bangkok', 'Asia/Dhaka', 'Asia/Dubai', 'Asia/Hong_Kong', 'Asia/Jakarta', 'Asia/Jerusalem', 'Asia/Karachi',
  'Asia/Kathmandu', 'Asia/Kolkata', 'Asia/Manila', 'Asia/Seoul', 'Asia/Shanghai', 'Asia/Singapore', 'Asia/Tehran',
  'Asia/Tokyo',
  'Atlantic/Azores', 'Atlantic/Reykjavik',
  'Australia/Adelaide', 'Australia/Brisbane', 'Australia/Darwin', 'Australia/Hobart', 'Australia/Melbourne',
  'Australia/Perth', 'Australia/Sydney',
  'Europe/Amsterdam', 'Europe/Athens', 'Europe/Berlin', 'Europe/Dublin', 'Europe/Helsinki', 'Europe/Istanbul',
  'Europe/Lisbon', 'Europe/London', 'Europe/Madrid', 'Europe/Moscow', 'Europe/Paris', 'Europe/Rome',
  'Europe/Warsaw', 'Europe/Zurich',
  'Pacific/Auckland', 'Pacific/Fiji', 'Pacific/Honolulu',
  'UTC',
];

/** The platform's zone list, else the common zones that the date library can read. */
export function zoneNames(intl: { supportedValuesOf?: (key: 'timeZone') => string[] } = Intl): string[] {
  if (typeof intl.supportedValuesOf === 'function') {
    const listed = intl.supportedValuesOf('timeZone');
    if (listed.length > 0) return listed;
  }
  return COMMON_TIMEZONES.filter((zone) => IANAZone.isValidZone(zone));
}

/** The time zone in which imported data and valve schedules are read. */
@Injectable({ providedIn: 'root' })
export class TimezoneService {
  private readonly storage = inject(KeyValueStorage);
  private readonly messager = inject(Messager);
  private zones: string[] | undefined;

  /** The stored zone; on a fresh device (or when the storage cannot be read) the default, stored when none is. */
  async get(): Promise<string> {
    let stored: unknown;
    try {
      stored = await this.storage.get(TIMEZONE_KEY);
    } catch {
      return DEFAULT_TIMEZONE;
    }
    if (typeof stored === 'string' && stored) return stored;
    this.storage.set(TIMEZONE_KEY, DEFAULT_TIMEZONE).catch(() => undefined);
    return DEFAULT_TIMEZONE;
  }

  /** The picked zone name, stored; "Cancel" leaves the stored zone and never settles. */
  async choose(): Promise<string> {
    let picked: string;
    try {
      picked = await this.messager.select('Select timezone', this.all);
    } catch {
      return new Promise<string>(() => undefined);
    }
    const zone = picked.split(' ')[0];
    this.storage.set(TIMEZONE_KEY, zone).catch(() => undefined);
    return zone;
  }

  /** Every zone of the platform's time-zone database, described as of the first use. */
  get all(): string[] {
    if (!this.zones) {
      const now = DateTime.now();
      this.zones = zoneNames().map((zone) => describeZone(zone, now));
    }
    return this.zones;
  }
}
