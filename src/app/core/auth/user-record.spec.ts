/*
 * Pins down which stored values count as a user and which rights each role yields, using tables of
 * plain records without Angular's test bed.
 */
import { deriveRights, isRestorableUser, UserRecord } from './user-record';

describe('isRestorableUser', () => {
  // The hasValves key must be present but may be null, while a missing or empty role is refused.
  // Values that are not objects give false instead of throwing.
  it.each([
    [{ id: 1, name: 'a', role: 'Admin', hasValves: true }, true],
    [{ id: 1, name: 'a', role: 'User', hasValves: false }, true],
    [{ id: 1, name: 'a', role: 'Admin', hasValves: null }, true],
    [{ id: 1, name: 'a', role: 'Admin' }, false],
    [{ id: 1, name: 'a', role: '', hasValves: true }, false],
    [{ id: 1, name: 'a', hasValves: true }, false],
    [null, false],
    [undefined, false],
    ['user', false],
  ])('%j -> %s', (value, expected) => {
    expect(isRestorableUser(value)).toBe(expected);
  });
});

describe('deriveRights', () => {
  const user = (role: string | undefined, extra: Partial<UserRecord> = {}): UserRecord => ({ id: 1, name: 'n', role, hasValves: true, ...extra }) as UserRecord;

  // Superuser separates the two groups, with unit rights but no user rights. Lower-case "admin"
  // gets nothing, as roles match exactly.
  it.each([
    ['Admin', true, true],
    ['Dealer', true, true],
    ['Superuser', true, false],
    ['Demo', false, false],
    ['admin', false, false],
    ['User', false, false],
    [undefined, false, false],
  ])('%s: unit rights %s, user rights %s', (role, unit, users) => {
    // The record arrives with two rights already true, so the rows expecting false prove that old
    // values are overwritten.
    const record = deriveRights(user(role, { canAddUser: true, canDeleteUnit: true }));
    expect([record.canAddUnit, record.canMoveUnit, record.canDeleteUnit]).toEqual([unit, unit, unit]);
    expect([record.canAddUser, record.canDeleteUser]).toEqual([users, users]);
  });
});
