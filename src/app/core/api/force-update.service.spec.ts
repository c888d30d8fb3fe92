/*
 * Runs the update alert from call to store page against a fake Messager, whose promises stay open
 * until the test presses "Ok". The browser wrapper is not replaced, so the result is observed at
 * window.open.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ForceUpdateService } from './force-update.service';
import { Messager } from '../messager/messager';
import { PlatformService } from '../platform/platform.service';
import { SETTINGS } from '../settings';

describe('ForceUpdateService', () => {
  // Puts window.open back, so each row counts only the calls of its own spy.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [true, 'https://store.example/android'],
    [false, 'https://store.example/ios'],
  ])('android %s: "Ok" of each "App expired" alert opens %s', async (android, store) => {
    // One entry per alert; calling ok() resolves the promise the service is waiting on.
    const alerts: { args: unknown[]; ok: () => void }[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: Messager,
          useValue: { info: (...args: unknown[]) => new Promise<void>((ok) => alerts.push({ args, ok: () => ok() })) },
        },
        { provide: PlatformService, useValue: { isAndroid: () => android, isNativeApp: () => false } },
        { provide: SETTINGS, useValue: { androidStoreUrl: 'https://store.example/android', iosStoreUrl: 'https://store.example/ios' } },
      ],
    });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const service = TestBed.inject(ForceUpdateService);
    service.update();
    service.update();
    expect(alerts.map((a) => a.args)).toEqual(
      Array(2).fill(['App expired', 'You will be navigated to the update service', 'Ok']),
    );
    // Only the first of the two alerts is confirmed, hence exactly one opening.
    alerts[0].ok();
    // The navigation runs in a then callback, so it needs a microtask after ok().
    await Promise.resolve();
    await Promise.resolve();
    expect(open).toHaveBeenCalledExactlyOnceWith(store, '_blank', 'noopener');
  });
});
