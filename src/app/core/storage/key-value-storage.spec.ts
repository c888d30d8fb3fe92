/*
 * Checks how the store behaves when opening hangs at either of its two steps, and that reads work
 * once both finish. The Ionic Storage prototype is spied on for these steps, and fake time lets
 * the hanging cases pass the wait without real delay.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Storage } from '@ionic/storage';
import { KeyValueStorage, STORAGE_READY_TIMEOUT_MS } from './key-value-storage';

describe('KeyValueStorage', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    ['is never made', () => vi.spyOn(Storage.prototype, 'create').mockReturnValue(new Promise<Storage>(() => undefined))],
    [
      'is made but its database never opens',
      () => {
        vi.spyOn(Storage.prototype, 'create').mockImplementation(async function (this: Storage) {
          return this;
        });
        // Here create succeeds, so the hang sits in the length call that ready waits for next.
        vi.spyOn(Storage.prototype, 'length').mockReturnValue(new Promise<number>(() => undefined));
      },
    ],
  ])('a store that %s fails after the wait, and so do its reads', async (_name, hang) => {
    // Must precede ready, which sets its timeout with the timer functions in place at that moment.
    vi.useFakeTimers();
    hang();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const storage = TestBed.inject(KeyValueStorage);
    const outcome = vi.fn();
    storage.ready().then(() => outcome('ready'), (err: Error) => outcome(err.message));
    await vi.advanceTimersByTimeAsync(STORAGE_READY_TIMEOUT_MS - 1);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith('The storage did not open in time');
    // The failed promise is kept, so get fails with it at once and no further time needs to pass.
    await expect(storage.get('user')).rejects.toThrow('The storage did not open in time');
  });

  it('a store that opens in time serves reads', async () => {
    vi.spyOn(Storage.prototype, 'create').mockImplementation(async function (this: Storage) {
      return this;
    });
    vi.spyOn(Storage.prototype, 'length').mockResolvedValue(0);
    vi.spyOn(Storage.prototype, 'get').mockResolvedValue('stored');
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    expect(await TestBed.inject(KeyValueStorage).get('user')).toBe('stored');
  });
});
