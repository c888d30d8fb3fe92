import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { DashboardPage } from './dashboard.page';
import { AuthService } from '../../core/auth/auth.service';
import { UserService } from '../../core/auth/user.service';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { StatisticService } from '../../core/statistics/statistic.service';
import { PlatformService } from '../../core/platform/platform.service';
import { NavService } from '../../core/navigation/nav.service';

/**
 * Each test passes only the storage functions its path calls. `home` answers for whichever tab is
 * asked for.
 */
function create(storage: { get?: (key: string) => Promise<unknown>; set?: (key: string, value: unknown) => Promise<unknown> }) {
  const events: string[] = [];
  const home = {
    push: vi.fn(async () => true),
    setRoot: vi.fn(async (page: unknown) => (events.push(page === 'sign-in' ? 'home root sign-in' : 'home root ?'), true)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: KeyValueStorage, useValue: storage },
      { provide: UserService, useValue: {} },
      { provide: StatisticService, useValue: { goToFavorite: (params: unknown) => events.push(`statistic ${JSON.stringify(params)}`) } },
      { provide: PlatformService, useValue: { isBrowser: () => true, isMobile: () => false } },
      {
        provide: NavService,
        useValue: { tab: () => home, root: () => ({ popToRoot: async () => (events.push('root to first page'), true) }) },
      },
    ],
  });
  TestBed.overrideComponent(DashboardPage, { set: { template: '', imports: [] } });
  const auth = TestBed.inject(AuthService);
  // Must precede creating the page, which reads the current user once as its fields are set.
  // Subscribing afterwards keeps this sign-in out of the events.
  auth.setCurrentUser({ id: 1, name: 'grower', role: 'User', hasValves: true });
  auth.authenticationChange.subscribe((user) => events.push(`user ${user?.name ?? 'none'}`));
  const page = TestBed.createComponent(DashboardPage).componentInstance;
  return { page, auth, home, events };
}

describe('DashboardPage logout', () => {
  // The outcomes are functions so that the rejected promise arises only when `set` is called; one
  // made up front would sit unhandled.
  it.each([
    ['once null is stored', () => Promise.resolve(null)],
    ['also when storing fails', () => Promise.reject(new Error('quota'))],
  ])('signs out, closes pages over the tabs and shows the sign-in page %s', async (_name, write) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stored: unknown[] = [];
    const { page, auth, events } = create({
      set: (key, value) => {
        stored.push([key, value]);
        events.push('store');
        return write();
      },
    });
    await page.logout();
    expect(auth.isAuthenticated()).toBe(false);
    expect(stored).toEqual([['user', null]]);
    // The user is gone before the pages over the tabs close, and the sign-in page waits until the
    // write has settled, whether it succeeded or failed.
    expect(events).toEqual(['user none', 'root to first page', 'store', 'home root sign-in']);
    expect((page as unknown as { user: () => unknown }).user()).toBeUndefined();
    const failed = _name === 'also when storing fails';
    expect(warn.mock.calls.map(([text]) => text)).toEqual(failed ? ['Signed-out user could not be stored'] : []);
    warn.mockRestore();
  });
});

describe('DashboardPage favourite', () => {
  // Each row holds the stored record, the expected push and the reported parameter as JSON.
  // "constructor" and its like exist on every plain object, so a bare table lookup would find
  // them. The array row matters because `['ChartsPage']` used as a property key turns into the
  // text "ChartsPage".
  it.each([
    ['nothing stored', null, undefined, 'null'],
    ['a charts favourite', { pageClass: 'ChartsPage', params: 'S-7' }, ['charts', 'S-7'], '"S-7"'],
    ['an unknown page', { pageClass: 'ValvePage', params: 'S-8' }, undefined, '"S-8"'],
    ['"constructor"', { pageClass: 'constructor', params: 'S-9' }, undefined, '"S-9"'],
    ['"toString"', { pageClass: 'toString', params: 'S-9' }, undefined, '"S-9"'],
    ['"__proto__"', { pageClass: '__proto__', params: 'S-9' }, undefined, '"S-9"'],
    ['a class name that is not text', { pageClass: ['ChartsPage'], params: 'S-9' }, undefined, '"S-9"'],
  ])('%s: opens what it names and reports its sensor id', async (_name, definition, opened, reported) => {
    // Slot 1 must be read under the key "favorite1"; another key yields null and so no favourite.
    const { page, home, events } = create({ get: async (key) => (key === 'favorite1' ? definition : null) });
    await page.goToFavorite(1);
    expect(home.push.mock.calls).toEqual(opened ? [opened] : []);
    expect(events.filter((e) => e.startsWith('statistic'))).toEqual([`statistic ${reported}`]);
  });
});

describe('DashboardPage "Resource Mitigation"', () => {
  it('opens the desktop page once for two quick taps, and again after it has opened', async () => {
    const { page, home } = create({});
    let opened!: () => void;
    // Only the first push hangs until `opened` is called; later ones resolve at once.
    home.push.mockImplementationOnce(() => new Promise<boolean>((resolve) => (opened = () => resolve(true))));
    const first = page.goToResourceMitigation();
    const second = page.goToResourceMitigation();
    // `opened` is already assigned, since the first call runs up to its push without pausing.
    opened();
    await Promise.all([first, second]);
    await page.goToResourceMitigation();
    expect(home.push.mock.calls).toEqual([['rm', undefined], ['rm', undefined]]);
  });
});
