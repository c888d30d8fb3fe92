/*
 * Checks that hidden line titles survive quick changes and storage failures, with a storage that
 * answers only when told to. Each call to SlowStorage parks its work in pending, and settleAll()
 * releases it piece by piece, so changes can pile up behind a running write. A test therefore
 * starts its calls first, settles, and only then reads data or awaits a result.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { ChartLinesVisibilityStore } from './chart-lines-visibility.store';

/** A storage whose every read and write the test answers, in order; failures on demand. */
class SlowStorage {
  data = new Map<string, unknown>();
  pending: (() => void)[] = [];
  failNext: 'get' | 'set' | undefined;

  get<T>(key: string): Promise<T | null> {
    return this.later('get', () => (this.data.get(key) as T) ?? null);
  }
  set<T>(key: string, value: T): Promise<T> {
    return this.later('set', () => {
      this.data.set(key, value);
      return value;
    });
  }
  private later<R>(kind: 'get' | 'set', act: () => R): Promise<R> {
    // The failure is bound to the first call of its kind and then cleared, so later calls succeed.
    const fail = this.failNext === kind;
    if (fail) this.failNext = undefined;
    return new Promise((ok, ko) => this.pending.push(() => (fail ? ko(new Error('storage failed')) : ok(act()))));
  }
  async settleAll(): Promise<void> {
    for (let i = 0; i < 100; i++) {
      const next = this.pending.shift();
      next?.();
      // The timer lets the store react to the answer and park its next call, such as the write
      // after a read, before the loop looks again.
      await new Promise((r) => setTimeout(r, 0));
      if (!next && !this.pending.length) return;
    }
  }
}

describe('ChartLinesVisibilityStore', () => {
  function setUp() {
    const storage = new SlowStorage();
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStorage, useValue: storage }] });
    return { storage, store: TestBed.inject(ChartLinesVisibilityStore) };
  }
  const key = 'chartLineVisibility/srs';

  // Hiding appends without looking for duplicates, while showing filters out every match: hide,
  // show, hide goes [] to ['a'] to [] to ['a'].
  it.each([
    { name: 'hide, show, hide in quick succession', before: [], changes: [['a', true], ['a', false], ['a', true]], after: ['a'] },
    { name: 'hiding a stored title stores it twice', before: ['a'], changes: [['a', true]], after: ['a', 'a'] },
    { name: 'showing removes every occurrence', before: ['a', 'b', 'a'], changes: [['a', false]], after: ['b'] },
    { name: 'showing an unstored title writes the list back', before: ['b'], changes: [['a', false]], after: ['b'] },
    { name: 'quick clicks on several lines are all kept', before: [], changes: [['a', true], ['b', true], ['c', true]], after: ['a', 'b', 'c'] },
  ])('$name', async ({ before, changes, after }) => {
    const { storage, store } = setUp();
    storage.data.set(key, before);
    for (const [title, hidden] of changes) store.set('srs', title as string, hidden as boolean);
    await storage.settleAll();
    expect(storage.data.get(key)).toEqual(after);
    // The read stays pending until settleAll() in the second entry releases it, so awaiting it
    // alone would hang.
    expect(await Promise.race([store.get('srs'), storage.settleAll().then(() => store.get('srs'))])).toBeDefined();
  });

  it.each(['get', 'set'] as const)('a failed %s loses only its own change; later ones are stored', async (failing) => {
    const { storage, store } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    storage.failNext = failing;
    store.set('srs', 'a', true);
    store.set('srs', 'b', true);
    await storage.settleAll();
    // Sent after the queue has drained, this change shows that a failure does not leave the store
    // stuck in its writing state.
    store.set('srs', 'c', true);
    await storage.settleAll();
    expect(storage.data.get(key)).toEqual(['b', 'c']);
    error.mockRestore();
  });

  it('a missing key reads as no hidden line', async () => {
    const { storage, store } = setUp();
    // Awaited only after settling, since the read cannot finish before its parked answer is
    // released.
    const read = store.get('single');
    await storage.settleAll();
    expect(await read).toEqual([]);
    expect(store.getStorageKey('single')).toBe('chartLineVisibility/single');
  });
});
