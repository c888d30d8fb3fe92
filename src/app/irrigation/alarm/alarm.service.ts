import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';
import { exemptAddress, query } from '../../core/api/request-options';

/** The alarm record of one unit, as the server reads it out and answers every alarm write. */
export interface AlarmSettings {
  lowEnabled: boolean;
  highEnabled: boolean;
  /** Null means unset; 0 is a set value. */
  lowSetpoint: number | null;
  highSetpoint: number | null;
  /** Label of the reading the low setpoint watches. */
  lowFieldLabel: string;
  highFieldLabel: string;
  /** The three contact slots as the alarm page lists them. */
  emails: (string | null)[];
  /** The same three slots as every contact check reads them: an e-mail address, a phone number or null. */
  emailsAndPhoneNumbers: (string | null)[];
}

/** Field key to label: the readings of a unit that a setpoint can watch. */
export type AlarmFieldLabels = Record<string, string>;

export type AlarmSide = 'low' | 'high';

/** A contact slot: 0, 1 or 2 in requests, shown as 1, 2 and 3. */
export type ContactSlot = 0 | 1 | 2;

/**
 * One bodiless alarm write: the path pieces after "alarm/" + sensor id, and whether it bypasses the common
 * error road. The pieces are kept apart so that each one is encoded as a path segment.
 */
export interface AlarmWrite {
  readonly segments: readonly string[];
  readonly exempt: boolean;
}

const ALARM = 'alarm';
const FIELD_LABELS = 'alarm/field-labels';

/** The writes of the alarm family; values go into the path as given here. */
export const alarmWrites = {
  setpoint: (side: AlarmSide, value: string): AlarmWrite => ({ segments: [`${side}-setpoint`, value], exempt: false }),
  enabled: (side: AlarmSide, on: boolean): AlarmWrite => ({ segments: [`${side}-enabled`, String(on)], exempt: false }),
  field: (side: AlarmSide, key: string): AlarmWrite => ({ segments: [`${side}-field`, key], exempt: true }),
  lowSensor: (sensorNumber: string): AlarmWrite => ({ segments: ['low-sensor', sensorNumber], exempt: true }),
  contact: (slot: ContactSlot, contact: string): AlarmWrite => ({
    segments: ['email-or-phone-number', String(slot), contact],
    exempt: true,
  }),
  removeContact: (slot: ContactSlot): AlarmWrite => ({ segments: ['remove-email-or-phone-number', String(slot)], exempt: true }),
};

/** The address of a write below the server's "api/"; contacts travel in it, so it is never logged. */
export function alarmWriteAddress(sensorId: string, write: AlarmWrite): string {
  const path = [ALARM, sensorId, ...write.segments].map(encodeURIComponent).join('/');
  return write.exempt ? exemptAddress(path) : path;
}

/** The alarm records and field labels of units, and the writes that change a record. */
@Injectable({ providedIn: 'root' })
export class AlarmService {
  private readonly http = inject(HttpClient);

  loadSettings(sensorId: string): Observable<AlarmSettings> {
    return this.http.get<AlarmSettings>(ALARM, { params: query({ sensorId }) });
  }

  loadFieldLabels(sensorId: string): Observable<AlarmFieldLabels> {
    return this.http.get<AlarmFieldLabels>(FIELD_LABELS, { params: query({ sensorId }) });
  }

  /** Sends one write with an empty body; the answer is the unit's whole record. */
  write(sensorId: string, write: AlarmWrite): Observable<AlarmSettings> {
    return this.http.post<AlarmSettings>(alarmWriteAddress(sensorId, write), null);
  }
}
