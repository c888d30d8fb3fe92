import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpParams } from '@angular/common/http';
import { Observable } from 'rxjs';
import { antiCache, exempt, query } from '../../core/api/request-options';
import { MarkerData } from './marker-data';
import { MarkerRequestQueue } from './marker-request-queue';

/** A time series row as the marker-data requests send it: a time text plus the line values. */
export type MarkerDataRow = Record<string, string | number | null | undefined>;

/** "map/marker-data": the generic marker's value, or nothing for a unit without data. */
export interface ValueMarkerData extends MarkerData {
  /** Shown as it comes. */
  value?: unknown;
}

/** "map/temp-data-v2". */
export interface TempDataV2 extends MarkerData {
  temp?: number | null;
  data?: MarkerDataRow[];
  lines?: string[];
  linesLabels?: string[];
  /** Hexadecimal colour digits without "#". */
  line1Color?: string;
  line2Color?: string;
}

/** "map/virtual-weather-station". */
export interface VirtualWeatherStationData extends MarkerData {
  temp?: number | null;
  data?: MarkerDataRow[];
}

/** "map/wx". */
export interface WxData extends MarkerData {
  temp?: number | null;
  tempTrend?: string;
  tempHi?: number | null;
  tempLo?: number | null;
  rh?: number | null;
  totalRain?: number | null;
  wind?: number | null;
  windDirection?: string;
  solar?: number | null;
}

export interface DiseaseIndicator {
  color?: string;
  isActive?: boolean;
  icon?: string;
}

/** "map/disease-data". */
export interface DiseaseData extends MarkerData {
  temp?: number | null;
  indicators?: DiseaseIndicator[];
  chartData?: MarkerDataRow[];
}

export interface BudgetLine {
  value: number | null;
  label: string;
}

/** "map/moist-fuel" and "map/neutron". */
export interface MoistFuelData extends MarkerData {
  data?: MarkerDataRow[];
  budgetLines?: BudgetLine[];
}

/** "map/ps-status". */
export interface PsStatus {
  ps1active?: boolean;
  ps2active?: boolean;
}

/**
 * The marker-data requests of the live markers, one per family of marker kinds, sent through
 * the request queue. Their failures reach the marker unchanged (it shows its error look),
 * except the pressure-switch status, which takes the common error road outside the queue. Marker contents inject this service, so a page
 * that provides another one feeds its markers fixed data.
 */
@Injectable({ providedIn: 'root' })
export class MarkerDataService {
  private readonly http = inject(HttpClient);
  private readonly queue = inject(MarkerRequestQueue);

  getMarkerData(sensorId: string | number): Observable<ValueMarkerData | null> {
    return this.queued(sensorId, 'map/marker-data', exempt(bySensor(sensorId)));
  }

  getTempDataV2(sensorId: string | number): Observable<TempDataV2> {
    return this.queued(sensorId, 'map/temp-data-v2', exempt(bySensor(sensorId)));
  }

  getVirtualWeatherStationData(sensorId: string | number): Observable<VirtualWeatherStationData> {
    return this.queued(sensorId, 'map/virtual-weather-station', exempt(bySensor(sensorId)));
  }

  getWxData(sensorId: string | number): Observable<WxData> {
    return this.queued(sensorId, 'map/wx', exempt(bySensor(sensorId)));
  }

  getDiseaseData(sensorId: string | number, cacheFirst: boolean): Observable<DiseaseData> {
    return this.queued(sensorId, 'map/disease-data', exempt(query({ sensorId, cacheFirst })));
  }

  getMoistFuelChartData(sensorId: string | number, cacheFirst: boolean, noBrowserCache: boolean): Observable<MoistFuelData> {
    const params = exempt(query({ sensorId, cacheFirst }));
    return this.queued(sensorId, 'map/moist-fuel', noBrowserCache ? antiCache(params) : params);
  }

  getNeutronMarkerData(sensorId: string | number, noBrowserCache: boolean): Observable<MoistFuelData> {
    const params = exempt(bySensor(sensorId));
    return this.queued(sensorId, 'map/neutron', noBrowserCache ? antiCache(params) : params);
  }

  /** Takes the common error road, unlike the other marker-data requests. */
  getPSStatus(sensorId: string | number): Observable<PsStatus | null> {
    return this.get('map/ps-status', bySensor(sensorId));
  }

  private get<T>(path: string, params: HttpParams): Observable<T> {
    return this.http.get<T>(path, { params });
  }

  /** Through the queue, the request of a unit whose marker is on screen going first. */
  private queued<T>(sensorId: string | number, path: string, params: HttpParams): Observable<T> {
    return this.queue.enqueue(() => this.get<T>(path, params), () => isOnScreen(sensorId));
  }
}

/** Whether the unit's field-map marker is in the page. */
export function isOnScreen(sensorId: string | number): boolean {
  return !!document.getElementById('marker-' + String(sensorId))?.isConnected;
}

export function bySensor(sensorId: string | number): HttpParams {
  return query({ sensorId });
}
