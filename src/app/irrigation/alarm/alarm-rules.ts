import type { AlarmFieldLabels, AlarmSettings, ContactSlot } from './alarm.service';

export const CONTACT_SLOTS: readonly ContactSlot[] = [0, 1, 2];

/**
 * The one rule for a slot that holds a contact: a non-empty text. Every check, the offer of "Remove" and the
 * page's rows use it, so an empty text the server sends is never counted as the remaining contact.
 */
export function holdsContact(slot: string | null | undefined): slot is string {
  return typeof slot === 'string' && slot.length > 0;
}

function contactSlots(record: AlarmSettings | undefined): (string | null)[] {
  return record?.emailsAndPhoneNumbers ?? [];
}

/** The contact a slot holds as the checks read it, or undefined. */
export function currentContact(record: AlarmSettings | undefined, slot: ContactSlot): string | undefined {
  const contact = contactSlots(record)[slot];
  return holdsContact(contact) ? contact : undefined;
}

export function hasAnyContact(record: AlarmSettings | undefined): boolean {
  return contactSlots(record).some(holdsContact);
}

/**
 * Removing this slot's contact leaves a switched-on setpoint without anybody to tell, so the setpoints
 * must be switched off first.
 */
export function removalDisablesSetpoints(record: AlarmSettings, slot: ContactSlot): boolean {
  const othersHold = contactSlots(record).some((contact, index) => index !== slot && holdsContact(contact));
  return !othersHold && (record.lowEnabled || record.highEnabled);
}

export const EMAIL = 'Email';
export const SMS = 'SMS';
export const REMOVE = 'Remove';

/** The action sheet's choices for a slot ("Cancel" is added by the sheet). */
export function contactActions(contact: string | null | undefined): string[] {
  return holdsContact(contact) ? [EMAIL, SMS, REMOVE] : [EMAIL, SMS];
}

/** An "@" that is not the first character. */
export function emailValidator(text: string): Promise<void> {
  return text.slice(1).includes('@') ? Promise.resolve() : Promise.reject('Email must contain @');
}

export function phoneNumberValidator(text: string): Promise<void> {
  return /^[0-9]+$/.test(text) ? Promise.resolve() : Promise.reject('Phone number must contain digits only');
}

/** The labels offered for a field choice, in key order (whole-number keys first, rising, then the rest as received). */
export function fieldChoices(labels: AlarmFieldLabels): string[] {
  return Object.keys(labels).map((key) => labels[key]);
}

/** The key written for a chosen label; when several keys carry it, the last of them. */
export function fieldKeyOf(labels: AlarmFieldLabels, label: string): string | undefined {
  return Object.keys(labels).filter((key) => labels[key] === label).pop();
}

/** A write's answer is the unit's record only in the record's shape; anything else (a text, `{}`, a list) is no record. */
export function isAlarmSettings(value: unknown): value is AlarmSettings {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Partial<Record<keyof AlarmSettings, unknown>>;
  return (
    typeof record.lowEnabled === 'boolean' &&
    typeof record.highEnabled === 'boolean' &&
    Array.isArray(record.emails) &&
    Array.isArray(record.emailsAndPhoneNumbers)
  );
}
