import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Storage } from '@ionic/storage';
import { KeyValueStorage, STORAGE_READY_TIMEOUT_MS } from './key-value-storage';

describe('KeyValueStorage', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('a store that never opens fails after the wait, and so do its reads', async () => {
    vi.useFakeTimers();
    vi.spyOn(Storage.prototype, 'create').mockReturnValue(new Promise<Storage>(() => undefined));
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const storage = TestBed.inject(KeyValueStorage);
    const outcome = vi.fn();
    storage.ready().then(() => outcome('ready'), (err: Error) => outcome(err.message));
    await vi.advanceTimersByTimeAsync(STORAGE_READY_TIMEOUT_MS - 1);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith('The storage did not open in time');
    await expect(storage.get('user')).rejects.toThrow('The storage did not open in time');
  });

  it('a store that opens in time serves reads', async () => {
    const opened = { get: async () => 'stored' } as unknown as Storage;
    vi.spyOn(Storage.prototype, 'create').mockResolvedValue(opened);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    expect(await TestBed.inject(KeyValueStorage).get('user')).toBe('stored');
  });
});
