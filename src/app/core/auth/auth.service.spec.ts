/*
 * Checks the signed-in user's whole cycle on a fresh AuthService per test: setting, derived
 * rights, read-only mode, logout and the two signals. The signals are compared by order and by
 * what late subscribers receive.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { AuthService } from './auth.service';
import { UserRecord } from './user-record';

describe('AuthService', () => {
  let auth: AuthService;
  // The cast lets a test pass an undefined role.
  const user = (role: string | undefined, extra: Partial<UserRecord> = {}) =>
    ({ id: 5, name: 'Demo', role, hasValves: true, ...extra }) as UserRecord;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    auth = TestBed.inject(AuthService);
  });

  it('derives the rights into the very record that is set, whatever it brought along', () => {
    const record = user('Demo', { canAddUser: true, canAddUnit: true, canDeleteUnit: true });
    auth.setCurrentUser(record);
    // Identity matters here: the rights are written into the caller's object, not into a copy.
    expect(auth.getCurrentUser()).toBe(record);
    expect(record).toMatchObject({ canAddUnit: false, canMoveUnit: false, canDeleteUnit: false, canAddUser: false, canDeleteUser: false });
  });

  // The name is "Demo" in all three rows, so the "User" and "demo" rows show that only the exact
  // role counts.
  it.each([
    ['Demo', true],
    ['User', false],
    ['demo', false],
  ])('role %s: read-only %s, also for a user named "Demo"', (role, readonly) => {
    expect(auth.isReadonlyMode()).toBe(false);
    auth.setCurrentUser(user(role));
    expect([auth.isAuthenticated(), auth.isReadonlyMode()]).toEqual([true, readonly]);
    auth.logout();
    expect([auth.isAuthenticated(), auth.isReadonlyMode(), auth.currentUser]).toEqual([false, false, undefined]);
  });

  it('signals every setting, change first, and hands the current user to late listeners of $user only', () => {
    const seen: string[] = [];
    // Reads $user from inside the change signal, where it still holds the previous value. The
    // first entry therefore pairs Admin with none, and the first logout pairs none with Admin.
    auth.authenticationChange.subscribe((u) => seen.push('change ' + (u?.role ?? 'none') + ' $user ' + (auth.$user.value?.role ?? 'none')));
    const admin = user('Admin');
    auth.setCurrentUser(admin);
    // Setting the same record again still signals; repeated values are not filtered out, and
    // neither is the second logout.
    auth.setCurrentUser(admin);
    auth.logout();
    auth.logout();
    expect(seen).toEqual([
      'change Admin $user none',
      'change Admin $user Admin',
      'change none $user Admin',
      'change none $user none',
    ]);

    auth.setCurrentUser(admin);
    const late: unknown[] = [];
    auth.$user.subscribe((u) => late.push(u));
    auth.authenticationChange.subscribe(() => late.push('change'));
    // $user replays its current value on subscribing, while authenticationChange stays silent
    // until the next setting.
    expect(late).toEqual([admin]);
  });
});
