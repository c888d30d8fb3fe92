/*
 * Drives the root component's start sequence against stubbed platform, storage and statistics
 * objects and checks its order and its outcome. Each case goes through start, which builds the
 * component, lets the start run out and returns the component, the AuthService and a list of the
 * stubs' calls in the order they came. SessionService and AuthService are not stubbed, so a stored
 * record takes the same way to a signed-in state as in the app.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { AppRootComponent } from './app-root.component';
import { PlatformService } from '../core/platform/platform.service';
import { KeyValueStorage } from '../core/storage/key-value-storage';
import { AuthService } from '../core/auth/auth.service';
import { UserService } from '../core/auth/user.service';
import { StatisticService } from '../core/statistics/statistic.service';
import { OptionsService } from '../core/options/options.service';
import { NativeShell } from '../core/native/native-shell';
import { TabsPage } from './tabs/tabs.page';

/**
 * The stored value answers a read of any key. With storageFails only ready() rejects and get would
 * still deliver the record, so a signed-out result can only come from the failed ready().
 */
async function start(stored: unknown, storageFails = false) {
  const events: string[] = [];
  const storage = {
    ready: () => (storageFails ? Promise.reject(new Error('no storage')) : Promise.resolve()),
    get: (key: string) => {
      events.push('read ' + key);
      return Promise.resolve(stored);
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: PlatformService,
        useValue: {
          ready: () => Promise.resolve('dom'),
          isMobile: () => false,
          isAndroid: () => false,
          isiOS: () => false,
          isTablet: () => false,
          isVeryTinyScreen: () => false,
          isTinyScreen: () => false,
          isWideScreen: () => true,
          isProd: () => true,
          isNativeApp: () => false,
        },
      },
      { provide: KeyValueStorage, useValue: storage },
      { provide: UserService, useValue: {} },
      { provide: OptionsService, useValue: { load: () => events.push('options') } },
      { provide: StatisticService, useValue: { login: (user?: unknown) => events.push('login ' + (user === undefined ? 'auto' : 'user')) } },
      { provide: NativeShell, useValue: { showApp: () => events.push('shell') } },
    ],
  });
  // Without an ion-app in the template the platform classes go to the host element, and setting
  // rootPage builds no tabs page.
  TestBed.overrideComponent(AppRootComponent, { set: { template: '<div class="holder"></div>', imports: [] } });
  const fixture = TestBed.createComponent(AppRootComponent);
  await fixture.whenStable();
  // The constructor does not hand out the promise of its start, so there is nothing to await;
  // these turns let the chain of already settled stub promises finish.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return { root: fixture.componentInstance, auth: TestBed.inject(AuthService), events, host: fixture.nativeElement as HTMLElement };
}

describe('AppRootComponent start-up', () => {
  it('requests the options before reading the stored user, then shows the tabs', async () => {
    const { root, events } = await start(null);
    // No login entry may appear between the read and the shell, because null restores nobody.
    expect(events).toEqual(['options', 'read user', 'shell']);
    expect(root.rootPage()).toBe(TabsPage);
  });

  // The check is on the presence of hasValves, not on its truth: false is restored, while a record
  // without the field is not.
  it.each([
    ['a record with role and hasValves', { id: 7, name: 'a', role: 'Admin', hasValves: true }, true],
    ['hasValves false', { id: 7, name: 'a', role: 'User', hasValves: false }, true],
    ['no hasValves', { id: 7, name: 'a', role: 'Admin' }, false],
    ['an empty role', { id: 7, name: 'a', role: '', hasValves: true }, false],
    ['null after a logout', null, false],
  ])('%s: restored %s', async (_name, stored, restored) => {
    const { auth, events, root } = await start(stored);
    expect(auth.isAuthenticated()).toBe(restored);
    expect(events.includes('login auto')).toBe(restored);
    expect(root.rootPage()).toBe(TabsPage);
  });

  it('derives the rights of a restored record again', async () => {
    // The record says canAddUnit is true, yet the Demo role ends with false, so a stored right is
    // not taken over as it stands.
    const { auth } = await start({ id: 7, name: 'Demo', role: 'Demo', hasValves: true, canAddUnit: true });
    expect(auth.currentUser?.canAddUnit).toBe(false);
  });

  it('starts signed out with the tabs when the storage fails', async () => {
    const { auth, root } = await start({ id: 7, name: 'a', role: 'Admin', hasValves: true }, true);
    expect(auth.isAuthenticated()).toBe(false);
    expect(root.rootPage()).toBe(TabsPage);
  });
});
