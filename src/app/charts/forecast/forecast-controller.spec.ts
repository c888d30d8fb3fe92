/*
 * Tests the shared forecast state: how days are clamped, how stored settings are restored, and
 * when a chart's loader sends a request. The chart service is replaced by one that records each
 * request and leaves its answer to the test, so settings can be changed while a request is still
 * running. Tests that use the controller wait for settle() first, because its constructor restores
 * the settings asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Subject } from 'rxjs';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { ChartService } from '../../data/chart-data';
import type { ForecastSeries } from '../../data/chart-data';
import { ForecastController, clampForecastDays } from './forecast-controller';

function make(stored: Record<string, unknown> = {}) {
  const writes: [string, unknown][] = [];
  const requests: { days: number; providers: string; reply: Subject<ForecastSeries[]> }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: KeyValueStorage, useValue: { get: async (k: string) => stored[k] ?? null, set: async (k: string, v: unknown) => (writes.push([k, v]), v) } },
      {
        provide: ChartService,
        useValue: {
          loadForecastData: (_id: string, days: number, providers: string[]) => {
            const reply = new Subject<ForecastSeries[]>();
            requests.push({ days, providers: providers.join(','), reply });
            return reply;
          },
        },
      },
    ],
  });
  // Injecting creates the controller and starts the restore at once, so the stored values have to
  // be in place by then.
  return { forecast: TestBed.inject(ForecastController), writes, requests };
}

/**
 * Restoring passes through a few promise steps: the reads with their catch, Promise.all and the
 * await. Five microtask turns cover them; with too few, a test would see the starting state, in
 * which forecasts are off.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('ForecastController', () => {
  it.each<[string, unknown, number]>([
    ['nothing', undefined, 1],
    ['0', 0, 1],
    ['a negative number', -2, 1],
    ['a word', 'many', 1],
    ['NaN', NaN, 1],
    ['7', 7, 6],
    ['6', 6, 6],
    ['a fraction inside the range', 2.5, 2.5],
    ['a text of digits', '3', 3],
  ])('days of %s', (_name, value, days) => expect(clampForecastDays(value)).toBe(days));

  // Forecasts start as off in the controller, so the "on" in the first row comes from the restore,
  // where a missing value counts as on.
  it.each<[string, Record<string, unknown>, boolean, number, readonly string[]]>([
    ['nothing stored: on, 1 day, NWS', {}, true, 1, ['NWS']],
    ['a stored "0" keeps them off', { FORECAST_ENABLED: '0' }, false, 1, ['NWS']],
    ['stored days and providers', { FORECAST_ENABLED: '1', FORECAST_DAYS: 4, FORECAST_PROVIDER: 'NWS,OWM' }, true, 4, ['NWS', 'OWM']],
    ['stored days out of range', { FORECAST_DAYS: 40 }, true, 6, ['NWS']],
    ['an empty provider text', { FORECAST_PROVIDER: '' }, true, 1, ['NWS']],
  ])('restores %s', async (_name, stored, enabled, days, providers) => {
    const { forecast } = make(stored);
    await settle();
    // Each stream hands its current value to a new subscriber immediately, so the list holds
    // enabled, days and providers in the order of subscribing.
    const seen: unknown[] = [];
    forecast.enabled$.subscribe((v) => seen.push(v));
    forecast.days$.subscribe((v) => seen.push(v));
    forecast.providers$.subscribe((v) => seen.push(v));
    expect(seen).toEqual([enabled, days, providers]);
  });

  it('stores and reloads nothing for the current days', async () => {
    const { forecast, writes, requests } = make({ FORECAST_DAYS: 3 });
    await settle();
    forecast.setAllowed(true);
    const context = forecast.buildLoader('41031', () => undefined, () => undefined);
    // Building a loader asks for data from several places: the enabled stream, the days and
    // providers stream, and the final check. Only one request may come of it while the first is
    // unanswered.
    expect(requests).toHaveLength(1);
    requests[0].reply.next([]);
    // The restore itself has written the settings back, so those writes are dropped before the
    // real check.
    writes.length = 0;
    forecast.setDays(3);
    expect([writes, requests.length]).toEqual([[], 1]);
    context.destroy();
  });

  it('asks again when the days change while a request runs, with the new days', async () => {
    const { forecast, requests } = make();
    await settle();
    forecast.setAllowed(true);
    const loaded: number[] = [];
    const context = forecast.buildLoader('41031', (s) => loaded.push(s.length), () => undefined);
    expect(requests.map((r) => r.days)).toEqual([1]);
    forecast.setDays(4);
    // The answer belongs to a request sent for 1 day while 4 are now wanted, so its arrival
    // triggers the second request. The second answer matches the wanted days and ends the chain.
    requests[0].reply.next([]);
    expect(requests.map((r) => r.days)).toEqual([1, 4]);
    requests[1].reply.next([]);
    expect(requests.map((r) => r.days)).toEqual([1, 4]);
    // Both answers reach the chart, the outdated one included.
    expect(loaded).toEqual([0, 0]);
    context.destroy();
  });

  it('switching off tells every chart, switching on asks once per chart, a destroyed context asks no more', async () => {
    const { forecast, requests } = make();
    await settle();
    forecast.setAllowed(true);
    const disabled: string[] = [];
    const a = forecast.buildLoader('a', () => undefined, () => disabled.push('a'));
    const b = forecast.buildLoader('b', () => undefined, () => disabled.push('b'));
    requests.forEach((r) => r.reply.next([]));
    forecast.setEnabled(false);
    expect(disabled).toEqual(['a', 'b']);
    b.destroy();
    forecast.setEnabled(true);
    // Two requests came from building a and b; switching on adds one for a alone, as b no longer
    // listens.
    expect(requests).toHaveLength(3);
    a.destroy();
  });
});
