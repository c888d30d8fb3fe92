/*
 * Exercises the time-zone service with an in-memory store and a scripted selection dialog in place
 * of the real ones. `setup` builds both stubs and hands back the store and the recorded dialogs,
 * so tests can check what was saved and what was offered. A second group calls `zoneNames` with
 * hand-made objects in the role of `Intl`.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { COMMON_TIMEZONES, TimezoneService, zoneNames } from './timezone.service';
import { KeyValueStorage } from '../storage/key-value-storage';
import { Messager } from '../messager/messager';
import { DateTime, IANAZone } from 'luxon';

/**
 * Has to run before anything else is injected in a test, since it configures the test bed. `pick`
 * plays the user: it gets the offered items and returns one, or undefined to cancel.
 */
function setup(options: { stored?: unknown; readFails?: boolean; pick?: (items: string[]) => string | undefined } = {}) {
  const store = new Map<string, unknown>();
  if (options.stored !== undefined) store.set('CURRENT_TIMEZONE', options.stored);
  const selects: { title: string; items: string[] }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: KeyValueStorage,
        useValue: {
          get: async (key: string) => {
            if (options.readFails) throw new Error('no storage');
            // A missing key reads as null, so the "nothing stored" case reaches the service as
            // null and not as undefined.
            return store.get(key) ?? null;
          },
          set: async (key: string, value: unknown) => void store.set(key, value),
        },
      },
      {
        provide: Messager,
        useValue: {
          select: async (title: string, items: string[]) => {
            selects.push({ title, items });
            const picked = options.pick?.(items);
            // Cancelling is a rejected promise; without a `pick` option every selection is
            // cancelled.
            if (picked === undefined) throw undefined;
            return picked;
          },
        },
      },
    ],
  });
  return { zones: TestBed.inject(TimezoneService), store, selects };
}

/**
 * Lets pending promise callbacks run. The service does not wait for its own writes, so a resolved
 * `get` or `choose` alone says nothing about them.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('TimezoneService', () => {
  // Puts the real clock back even when the test that froze the date fails.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
  ])('with %s stored, get completes with the default and stores it; a later get reads it back', async (_, stored) => {
    const { zones, store } = setup({ stored });
    expect(await zones.get()).toBe('America/Los_Angeles');
    await flush();
    expect(store.get('CURRENT_TIMEZONE')).toBe('America/Los_Angeles');
    // Written past the service, so the next `get` passes only if it reads the storage again and
    // keeps no copy of its first answer.
    store.set('CURRENT_TIMEZONE', 'Europe/Berlin');
    expect(await zones.get()).toBe('Europe/Berlin');
  });

  it('a failed read completes with the default', async () => {
    const { zones } = setup({ readFails: true });
    expect(await zones.get()).toBe('America/Los_Angeles');
  });

  it('lists every zone of the database in its order, with the winter abbreviation and offset', () => {
    // Only `Date` is faked. The date must be fixed before `zones.all` is first read, because
    // abbreviations and offsets are worked out then and kept.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-15T12:00:00Z'));
    const { zones } = setup();
    const all = zones.all;
    const names = all.map((text) => text.split(' ')[0]);
    expect(names.length).toBeGreaterThan(300);
    // The copy matters: `sort` works in place, and sorting `names` itself would compare the list
    // with itself.
    expect(names).toEqual([...names].sort());
    expect(new Set(names).size).toBe(names.length);
    expect(all).toContain('America/Los_Angeles (PST, -08:00)');
    expect(all).toContain('America/New_York (EST, -05:00)');
    // January is summer in Adelaide, so daylight time gives +10:30 and not +09:30. The pattern
    // checks the offset alone and leaves the abbreviation open.
    expect(all.find((z) => z.startsWith('Australia/Adelaide '))).toMatch(/, \+10:30\)$/);
    // Identity, not equality: a second read returns the same array and does not describe the zones
    // again.
    expect(zones.all).toBe(all);
  });

  it('choose completes with the picked zone name alone and stores it', async () => {
    const { zones, store, selects } = setup({ pick: (items) => items.find((z) => z.startsWith('Europe/Berlin ')) });
    expect(await zones.choose()).toBe('Europe/Berlin');
    await flush();
    expect(store.get('CURRENT_TIMEZONE')).toBe('Europe/Berlin');
    expect(selects[0].title).toBe('Select timezone');
    expect(selects[0].items).toBe(zones.all);
  });

  it('"Cancel" stores nothing and never settles', async () => {
    const { zones, store } = setup({ stored: 'Europe/Berlin' });
    const settled = vi.fn();
    // The same spy takes both outcomes, so a rejection would be noticed as well as a value.
    zones.choose().then(settled, settled);
    await flush();
    expect(settled).not.toHaveBeenCalled();
    expect(store.get('CURRENT_TIMEZONE')).toBe('Europe/Berlin');
  });
});

describe('zoneNames', () => {
  it.each([
    ['no zone list at all', {}],
    ['an empty zone list', { supportedValuesOf: () => [] }],
  ])('with %s offers the common zones, each readable by the date library', (_name, intl) => {
    const names = zoneNames(intl);
    expect(names.length).toBeGreaterThan(50);
    expect(names).toContain('America/Los_Angeles');
    expect(names).toContain('Europe/Berlin');
    expect(names).toContain('Australia/Adelaide');
    // The zone is passed as the message, so a failure names the entry that could not be read.
    for (const zone of names) expect(DateTime.now().setZone(zone).isValid, zone).toBe(true);
  });

  it('passes over a common zone that the date library cannot read', () => {
    const valid = vi.spyOn(IANAZone, 'isValidZone').mockImplementation((zone) => zone !== 'Asia/Kathmandu');
    expect(zoneNames({})).toEqual(COMMON_TIMEZONES.filter((zone) => zone !== 'Asia/Kathmandu'));
    valid.mockRestore();
  });

  it('takes the platform list as it comes', () => {
    expect(zoneNames({ supportedValuesOf: () => ['Europe/Paris', 'Asia/Tokyo'] })).toEqual(['Europe/Paris', 'Asia/Tokyo']);
  });
});
