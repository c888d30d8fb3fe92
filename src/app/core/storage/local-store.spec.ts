/*
 * Runs the local-storage wrapper against working storage and against storage that throws on reads
 * and writes. Each test injects a fresh store, because the flag that limits warnings to one lives
 * as long as the instance.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { LocalStore } from './local-store';

function blocked(): never {
  throw new DOMException('The operation is insecure.', 'SecurityError');
}

function full(): never {
  throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

describe('LocalStore', () => {
  let store: LocalStore;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    store = TestBed.inject(LocalStore);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('reads back what it wrote', () => {
    store.write('k', 'v');
    expect(store.read('k')).toBe('v');
    expect(store.read('other')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['forbidden', blocked],
    ['full', full],
  ])('a %s storage: values count as absent, writes are skipped with one warning in all', (_name, fault) => {
    // The spies go on the prototype because that is where a Storage object's methods live;
    // `localStorage` itself stays in place.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(fault);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(fault);
    expect(store.read('k')).toBeNull();
    // The first failing write sets the store's flag, and the other four return before they reach
    // the console.
    for (let i = 0; i < 5; i++) store.write('k', String(i));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('Local storage cannot be written; values are not kept');
  });
});
