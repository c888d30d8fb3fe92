import { Injectable, inject } from '@angular/core';
import { DateTime } from 'luxon';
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
      // Older web views have no zone list; the default zone is offered alone there.
      const names = typeof Intl.supportedValuesOf === 'function' ? Intl.supportedValuesOf('timeZone') : [DEFAULT_TIMEZONE];
      this.zones = names.map((zone) => describeZone(zone, now));
    }
    return this.zones;
  }
}
