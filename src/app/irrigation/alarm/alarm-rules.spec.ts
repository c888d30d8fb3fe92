/*
 * Checks the pure rules behind the alarm page with tables of cases: which slots count as holding a
 * contact, when a removal must first switch the setpoints off, what the two validators accept and
 * how field labels map to keys. No Angular set-up is needed, since the functions take plain
 * records and texts. The contact cases run one slot value through several functions at once, so
 * that these can't drift apart.
 */
import type { AlarmSettings, ContactSlot } from './alarm.service';
import {
  contactActions,
  currentContact,
  emailValidator,
  fieldChoices,
  fieldKeyOf,
  hasAnyContact,
  holdsContact,
  phoneNumberValidator,
  removalDisablesSetpoints,
} from './alarm-rules';

type Slots = (string | null)[];

/**
 * The same list goes into both contact fields, though the rules read only emailsAndPhoneNumbers.
 * Both setpoints are off unless a case turns one on.
 */
function record(contacts: Slots, lowEnabled = false, highEnabled = false): AlarmSettings {
  return {
    lowEnabled,
    highEnabled,
    lowSetpoint: 1,
    highSetpoint: 2,
    lowFieldLabel: 'A',
    highFieldLabel: 'B',
    emails: contacts,
    emailsAndPhoneNumbers: contacts,
  };
}

describe('contact rules', () => {
  it.each([
    ['an address', 'a@b.c', true],
    ['digits', '5595550134', true],
    ['a blank', ' ', true],
    ['an empty text', '', false],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('a slot with %s holds a contact: %s', (_name, slot, holds) => {
    expect(holdsContact(slot)).toBe(holds);
    expect(contactActions(slot)).toEqual(holds ? ['Email', 'SMS', 'Remove'] : ['Email', 'SMS']);
    // The slot under test lies between two nulls, so the result rests on it alone; undefined
    // becomes null here because a record's slots hold only text or null.
    expect(hasAnyContact(record([null, slot ?? null, null]))).toBe(holds);
    expect(currentContact(record([null, slot ?? null, null]), 1)).toBe(holds ? slot : undefined);
  });

  it('reads no contact without a record', () => {
    expect(hasAnyContact(undefined)).toBe(false);
    expect(currentContact(undefined, 0)).toBeUndefined();
  });

  // Disabling is due when no other slot holds a contact and at least one setpoint is on. For ['',
  // '123', null] and slot 1 the empty text doesn't count, so the answer is true; with ' ' in place
  // of '' the blank counts as a contact and the answer is false.
  it.each<[string, Slots, ContactSlot, boolean, boolean, boolean]>([
    ['the only contact while low is on', ['a@b.c', null, null], 0, true, false, true],
    ['the only contact while high is on', [null, null, '123'], 2, false, true, true],
    ['the only contact while both are off', ['a@b.c', null, null], 0, false, false, false],
    ['one of two contacts', ['a@b.c', '123', null], 0, true, true, false],
    ['the only real contact beside an empty text', ['', '123', null], 1, true, false, true],
    ['the only real contact beside two empty texts', ['', '', '123'], 2, false, true, true],
    ['a contact while another slot holds a blank', [' ', '123', null], 1, true, false, false],
  ])('removing %s asks to disable the setpoints: %s', (_name, contacts, slot, low, high, disables) => {
    expect(removalDisablesSetpoints(record(contacts, low, high), slot)).toBe(disables);
  });

  it.each([
    ['a@b', true],
    ['grower@example.com', true],
    ['a@', true],
    ['@b.com', false],
    ['grower.example.com', false],
    ['', false],
  ])('e-mail %j accepted: %s', async (text, ok) => {
    const check = emailValidator(text);
    // The validators reject with a plain text and not an Error, so the checks compare the reason
    // itself.
    if (ok) await expect(check).resolves.toBeUndefined();
    else await expect(check).rejects.toBe('Email must contain @');
  });

  it.each([
    ['5595550134', true],
    ['0', true],
    ['+15595550134', false],
    ['559 555', false],
    ['', false],
  ])('phone number %j accepted: %s', async (text, ok) => {
    const check = phoneNumberValidator(text);
    if (ok) await expect(check).resolves.toBeUndefined();
    else await expect(check).rejects.toBe('Phone number must contain digits only');
  });
});

describe('field choices', () => {
  // JavaScript lists whole-number keys in rising order before the others, whatever their place in
  // the text, so the keys here come out as 1, 2, 10, rain, et.
  const labels = JSON.parse('{"rain":"Rain","10":"Wind Speed","1":"Air Temperature","et":"Reference ET","2":"Wind Speed"}');

  it('offers whole-number keys first, rising, then the others as received', () => {
    expect(fieldChoices(labels)).toEqual(['Air Temperature', 'Wind Speed', 'Wind Speed', 'Rain', 'Reference ET']);
  });

  // 'Wind Speed' stands under both 2 and 10; in key order 10 comes last, so '10' is the key
  // written.
  it.each([
    ['Air Temperature', '1'],
    ['Wind Speed', '10'],
    ['Reference ET', 'et'],
    ['Gone', undefined],
  ])('writes %j as key %j (the last key carrying it)', (label, key) => {
    expect(fieldKeyOf(labels, label)).toBe(key);
  });
});
