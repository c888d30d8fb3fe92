import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, firstValueFrom, map } from 'rxjs';
import type { QrBudgetLines } from './qr-scanning-result';

/** The layers a unit may be added to and the marker type of each. */
export interface LayersInfo {
  layers: string[];
  /** Layer code to marker type name; a layer without an entry is not offered. */
  mapping: Record<string, string>;
  /** Every marker type name, offered for a new layer. */
  markerTypes: string[];
}

/** Where a layer created on the page reads its data. */
export interface DataSource {
  table: string;
  column: string;
}

export interface NewLayerConfig extends DataSource {
  markerType?: string;
}

/** The body of an add-unit request; absent fields are left out. */
export interface AddUnitRequest {
  name: string;
  lat: number;
  lng: number;
  userId?: number;
  site: string;
  sensorId?: string;
  layer: string;
  sensorCount?: number;
  siteGroup?: string;
  newLayerConfig?: NewLayerConfig;
  datasource?: number | null;
  customFields: Record<string, string>;
  budgetLines: QrBudgetLines;
  rawMetric?: 0 | 1;
  displayMetric?: 0 | 1;
  installDate: string;
  timezone: string;
  warnIfSensorIdExist: boolean;
  askOverrideInstallDate: boolean;
  pictureBase64?: string;
  requestHardware?: boolean;
}

/** The server's verdict on an add-unit request; the first flag set counts. */
export interface AddUnitAnswer {
  success?: boolean;
  sensorIdExistWarn?: boolean;
  sensorIdExistOnLayer?: string[];
  askOverrideInstallDate?: boolean;
  installDate?: string;
  userNotInSiteGroup?: boolean;
  error?: string;
}

const LAYERS = 'map/layers';
const USER_SITE_GROUPS = 'add-unit/user-site-groups';
const ADD_UNIT = 'add-unit';

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** A layers reply of another shape reads as no layers; entries that are no text are dropped. */
export function readLayersInfo(reply: unknown): LayersInfo {
  const fields = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  const mapping: Record<string, string> = {};
  const rawMapping = fields['mapping'];
  if (rawMapping && typeof rawMapping === 'object' && !Array.isArray(rawMapping)) {
    for (const [layer, type] of Object.entries(rawMapping)) if (typeof type === 'string') mapping[layer] = type;
  }
  return { layers: texts(fields['layers']), mapping, markerTypes: texts(fields['markerTypes']) };
}

/** An answer that is no record reads as an empty one, which no flag marks as a success. */
export function readAddUnitAnswer(reply: unknown): AddUnitAnswer {
  return reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as AddUnitAnswer) : {};
}

/** The three requests of adding a unit. */
@Injectable({ providedIn: 'root' })
export class AddUnitService {
  private readonly http = inject(HttpClient);

  getLayers(): Observable<LayersInfo> {
    return this.http.get<unknown>(LAYERS).pipe(map(readLayersInfo));
  }

  getUserSiteGroups(): Observable<string[]> {
    return this.http.get<unknown>(USER_SITE_GROUPS).pipe(map(texts));
  }

  addUnit(request: AddUnitRequest): Promise<AddUnitAnswer> {
    return firstValueFrom(this.http.post<unknown>(ADD_UNIT, request).pipe(map(readAddUnitAnswer)));
  }
}
