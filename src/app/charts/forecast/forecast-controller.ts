import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subscription, combineLatest, interval } from 'rxjs';
import { DateTime } from 'luxon';
import type { ChartRecord, SerialChart } from '../../adapters/chart-engine';
import { Loader } from '../../core/loader/loader';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { FORECAST_DAYS_KEY, FORECAST_ENABLED_KEY, FORECAST_PROVIDER_KEY } from '../../core/storage/storage-keys';
import { ChartService } from '../../data/chart-data';
import type { ForecastSeries } from '../../data/chart-data';

export const FORECAST_MAX_DAYS = 6;
export const FORECAST_RELOAD_MS = 3_600_000;
/** Two provider lines are added to every measured line, whatever the number of providers. */
const PROVIDER_LINES = 2;

/**
 * The forecast days a typed or stored value stands for: within 1 and the maximum; a missing value,
 * one that is no number, 0 or less count as 1. A fraction inside the range stays as it is.
 */
export function clampForecastDays(value: unknown, maxDays = FORECAST_MAX_DAYS): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return 1;
  return n >= maxDays ? maxDays : n;
}

/** What a chart kind keeps for one chart that shows forecasts. */
export interface ForecastContext {
  loader: Loader<ForecastSeries[]>;
  reloader: { timer: Subscription; enabled: boolean };
  onLoaded: (series: ForecastSeries[]) => void;
  onDisabled: () => void;
  destroy(): void;
}

/** The forecast state the charts page and the forecast-capable chart kinds share. */
@Injectable({ providedIn: 'root' })
export class ForecastController {
  private readonly storage = inject(KeyValueStorage);
  private readonly charts = inject(ChartService);

  readonly maxDays = FORECAST_MAX_DAYS;
  private readonly allowed = new BehaviorSubject(false);
  private readonly enabled = new BehaviorSubject(false);
  private readonly days = new BehaviorSubject(1);
  private readonly providers = new BehaviorSubject<readonly string[]>(['NWS']);

  /** A kind that can show forecasts is on screen. */
  readonly allowed$: Observable<boolean> = this.allowed.asObservable();
  readonly enabled$: Observable<boolean> = this.enabled.asObservable();
  readonly days$: Observable<number> = this.days.asObservable();
  readonly providers$: Observable<readonly string[]> = this.providers.asObservable();

  constructor() {
    void this.restore();
  }

  get isAllowed(): boolean {
    return this.allowed.value;
  }

  get isEnabled(): boolean {
    return this.enabled.value;
  }

  get currentDays(): number {
    return this.days.value;
  }

  setAllowed(flag: boolean): void {
    this.allowed.next(flag);
  }

  setEnabled(flag: boolean): void {
    this.enabled.next(flag);
    void this.store(FORECAST_ENABLED_KEY, flag ? '1' : '0');
  }

  toggleEnabled(): void {
    this.setEnabled(!this.enabled.value);
  }

  setDays(value: number | string | null | undefined): void {
    const days = clampForecastDays(value, this.maxDays);
    if (days === this.days.value) return;
    this.days.next(days);
    void this.store(FORECAST_DAYS_KEY, days);
  }

  setProviders(names: readonly string[]): void {
    this.providers.next([...names]);
    void this.store(FORECAST_PROVIDER_KEY, names.join(','));
  }

  buildLoader(sensorId: string, onLoaded: (series: ForecastSeries[]) => void, onDisabled: () => void): ForecastContext {
    // The request reads days and providers when it starts; what it was sent with tells whether it is stale.
    let sent = '';
    const wanted = () => `${this.days.value}|${this.providers.value.join(',')}`;
    const loader = new Loader<ForecastSeries[]>(() => {
      sent = wanted();
      return this.charts.loadForecastData(sensorId, this.days.value, this.providers.value);
    });
    const results = loader.onLoaded.subscribe((series) => {
      onLoaded(series);
      // Days or providers changed while that request ran: its answer is for the old ones.
      if (this.enabled.value && sent !== wanted()) load();
    });
    const load = () => void loader.load().catch(() => undefined);
    const reloader = { timer: Subscription.EMPTY, enabled: this.enabled.value };
    reloader.timer = interval(FORECAST_RELOAD_MS).subscribe(() => {
      if (reloader.enabled) load();
    });
    const listening = new Subscription();
    listening.add(
      this.enabled$.subscribe((on) => {
        reloader.enabled = on;
        if (on) load();
        else onDisabled();
      }),
    );
    listening.add(
      combineLatest([this.days$, this.providers$]).subscribe(() => {
        if (this.enabled.value) load();
      }),
    );
    if (this.allowed.value && this.enabled.value) load();
    return {
      loader,
      reloader,
      onLoaded,
      onDisabled,
      destroy: () => {
        loader.destroy();
        results.unsubscribe();
        reloader.timer.unsubscribe();
        listening.unsubscribe();
      },
    };
  }

  /** The two translucent forecast lines (providers 0 and 1) that continue one measured line. */
  appendForecastGraph(chart: SerialChart, field: string, unit: string, color: string, label: string, thickness?: number): void {
    for (let i = 0; i < PROVIDER_LINES; i++) {
      const valueField = field + i;
      chart.addGraph({
        id: valueField,
        valueField,
        title: label,
        color,
        thickness,
        opacity: 0.5,
        line: 'smoothed',
        connectGaps: true,
        showInLegend: false,
        balloon: [{ text: '[[category]]\n' }, { text: `${label} = [[value]] ${unit}`, bold: true, fontSize: 14 }],
        mobileCursor: { valueField, suffix: unit },
      });
    }
  }

  /** Forecast records after the measured ones, and the "NOW" line and forecast band as the only time guides. */
  applyForecast(chart: SerialChart, series: readonly ForecastSeries[]): void {
    const field = chart.categoryField;
    const added: ChartRecord[] = [];
    series.forEach((one, i) => {
      for (const record of one.data ?? []) {
        added.push({ [field]: record.time, ['forecastTemp' + i]: record.forecastTemp, ['forecastWindSpeed' + i]: record.forecastWindSpeed });
      }
    });
    const first = series[0];
    if (first) {
      const now = DateTime.fromFormat(first.now ?? '', 'yyyy-MM-dd HH:mm:ss.S');
      const records = first.data ?? [];
      chart.dateAxis.guides = [
        ...(now.isValid
          ? [{ date: now.toFormat('yyyy-MM-dd HH:mm:ss'), color: '#cc05c5', lineOpacity: 1, thickness: 5, dashLength: 6, label: 'NOW', labelInside: true }]
          : []),
        ...(records.length
          ? [{ date: records[0].time, toDate: records[records.length - 1].time, fillColor: '#fffa62', fillOpacity: 0.1, thickness: 0 }]
          : []),
      ];
    }
    chart.setRecords([...chart.records, ...added]);
  }

  private async restore(): Promise<void> {
    const [enabled, days, providers] = await Promise.all(
      [FORECAST_ENABLED_KEY, FORECAST_DAYS_KEY, FORECAST_PROVIDER_KEY].map((key) => this.storage.get(key).catch(() => null)),
    );
    // Nothing stored means on; only a stored "0" keeps forecasts off.
    this.setEnabled(String(enabled ?? '') !== '0');
    if (days !== null) this.setDays(days as number);
    if (typeof providers === 'string' && providers !== '') this.setProviders(providers.split(','));
  }

  private async store(key: string, value: unknown): Promise<void> {
    await this.storage.set(key, value).catch((failure: unknown) => console.error(failure));
  }
}
