/*
 * Drives MoistureChartsMediator against a fake store whose reads stay open until a test releases
 * them, so the state before and after loading can be checked separately. The suite runs once per
 * switch, with method names built from the switch's name. A test creates the mediator, subscribes
 * to one stream, calls answer() to finish the initial reads, and compares the emitted values and
 * recorded writes.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { MoistureChartsMediator } from './moisture-charts-mediator';

/** A store whose reads answer only when the test says so, as a slow IndexedDB would. */
class LateStorage {
  readonly writes: [string, unknown][] = [];
  private readonly pending: (() => void)[] = [];
  constructor(private readonly stored: Record<string, unknown>) {}

  get(key: string): Promise<unknown> {
    return new Promise((ok) => this.pending.push(() => ok(this.stored[key] ?? null)));
  }

  set(key: string, value: unknown): Promise<unknown> {
    this.writes.push([key, value]);
    return Promise.resolve(value);
  }

  async answer(): Promise<void> {
    // Creating the mediator starts three reads, one per switch; splice empties the queue as it
    // releases them. Each ok() queues the switch's then callback, which has run by the time the
    // awaits below finish.
    this.pending.splice(0).forEach((ok) => ok());
    await Promise.resolve();
    await Promise.resolve();
  }
}

type Name = 'HistoricalDataEnabled' | 'TempChartVisible' | 'BatteryChartVisible';
/**
 * The first entry completes the toggle and set method names; the second is the storage key,
 * written out here so that a changed key constant fails the tests.
 */
const SWITCHES: [Name, string][] = [
  ['HistoricalDataEnabled', 'historicalDataEnabled'],
  ['TempChartVisible', 'tempChartVisible'],
  ['BatteryChartVisible', 'batteryChartVisible'],
];

describe('MoistureChartsMediator', () => {
  function make(stored: Record<string, unknown> = {}) {
    const storage = new LateStorage(stored);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: KeyValueStorage, useValue: storage }],
    });
    const mediator = TestBed.inject(MoistureChartsMediator);
    // A BehaviorSubject replays its current value on subscribing, so the list has one entry at
    // once. The array stays live and grows with later emissions.
    const seen = (name: Name): boolean[] => {
      const values: boolean[] = [];
      const stream = { HistoricalDataEnabled: mediator.historicalDataEnabled$, TempChartVisible: mediator.tempChartVisible$, BatteryChartVisible: mediator.batteryChartVisible$ }[name];
      stream.subscribe((v) => values.push(v));
      return values;
    };
    return { storage, mediator, seen };
  }

  describe.each(SWITCHES)('%s', (name, key) => {
    it('is off with nothing stored, and its first toggle stores true', async () => {
      const { storage, mediator, seen } = make();
      const values = seen(name);
      await storage.answer();
      mediator[`toggle${name}`]();
      expect(values).toEqual([false, true]);
      expect(storage.writes).toEqual([[key, true]]);
    });

    it('is off until the storage answers, then a stored true switches it on once', async () => {
      const { storage, seen } = make({ [key]: true });
      const values = seen(name);
      expect(values).toEqual([false]);
      await storage.answer();
      expect(values).toEqual([false, true]);
      expect(storage.writes).toEqual([]);
    });

    // Loading tests stored === true, so the text 'true' counts as off, and setting false over
    // false emits nothing.
    it.each<[string, unknown]>([
      ['false', false],
      ['a text', 'true'],
    ])('stays off for a stored %s', async (_n, value) => {
      const { storage, seen } = make({ [key]: value });
      const values = seen(name);
      await storage.answer();
      expect(values).toEqual([false]);
    });

    it('toggled twice emits twice and stores false last', async () => {
      const { storage, mediator, seen } = make();
      await storage.answer();
      const values = seen(name);
      mediator[`toggle${name}`]();
      mediator[`toggle${name}`]();
      expect(values).toEqual([false, true, false]);
      expect(storage.writes).toEqual([[key, true], [key, false]]);
    });

    // Just the second of the three calls changes the value: false over false and true over true
    // are dropped, leaving one emission after the initial false.
    it('a setter with the current value emits nothing and a setter never stores', async () => {
      const { storage, mediator, seen } = make();
      await storage.answer();
      const values = seen(name);
      mediator[`set${name}`](false);
      mediator[`set${name}`](true);
      mediator[`set${name}`](true);
      expect(values).toEqual([false, true]);
      expect(storage.writes).toEqual([]);
    });
  });
});
