import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { BATTERY_CHART_VISIBLE_KEY, HISTORICAL_DATA_ENABLED_KEY, TEMP_CHART_VISIBLE_KEY } from '../../core/storage/storage-keys';

/** One stored on/off switch: off until the storage answers, a stored true then arrives through the setter. */
class StoredSwitch {
  private readonly state = new BehaviorSubject(false);
  readonly value$: Observable<boolean> = this.state.asObservable();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly key: string,
  ) {
    storage.get<unknown>(key).then(
      (stored) => this.set(stored === true),
      () => undefined, // no storage: the switch stays off
    );
  }

  get value(): boolean {
    return this.state.value;
  }

  toggle(): void {
    const next = !this.state.value;
    this.state.next(next);
    void this.storage.set(this.key, next).catch(() => undefined);
  }

  set(on: boolean): void {
    if (on !== this.state.value) this.state.next(on);
  }
}

/** The three switches of the moisture charts that outlive the page and the run. */
@Injectable({ providedIn: 'root' })
export class MoistureChartsMediator {
  private readonly storage = inject(KeyValueStorage);
  private readonly historical = new StoredSwitch(this.storage, HISTORICAL_DATA_ENABLED_KEY);
  private readonly temp = new StoredSwitch(this.storage, TEMP_CHART_VISIBLE_KEY);
  private readonly battery = new StoredSwitch(this.storage, BATTERY_CHART_VISIBLE_KEY);

  /** Sent as `includeHistoricalData` by the moisture requests; the moisture kind reloads on a change. */
  readonly historicalDataEnabled$ = this.historical.value$;
  readonly tempChartVisible$ = this.temp.value$;
  readonly batteryChartVisible$ = this.battery.value$;

  get historicalDataEnabled(): boolean {
    return this.historical.value;
  }

  get tempChartVisible(): boolean {
    return this.temp.value;
  }

  get batteryChartVisible(): boolean {
    return this.battery.value;
  }

  toggleHistoricalDataEnabled(): void {
    this.historical.toggle();
  }

  toggleTempChartVisible(): void {
    this.temp.toggle();
  }

  toggleBatteryChartVisible(): void {
    this.battery.toggle();
  }

  setHistoricalDataEnabled(on: boolean): void {
    this.historical.set(on);
  }

  setTempChartVisible(on: boolean): void {
    this.temp.set(on);
  }

  setBatteryChartVisible(on: boolean): void {
    this.battery.set(on);
  }
}
