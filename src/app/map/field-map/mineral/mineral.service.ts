import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../../core/api/api.service';
import { query } from '../../../core/api/request-options';

/** One column of the configuration, the same for every site. */
export interface MineralColumnConfig {
  /** The column's key as data sets name it ("Sand"). */
  column: string;
  title: string;
  unit: string;
  /** The menu group; an entry without one is left out of the menu. */
  group?: string;
  /** Colour names or hex texts from the lowest value to the highest. */
  gradientColors?: string[];
  gradientSteps?: number;
}

/** One column of a data set. */
export interface MineralOverlay {
  column: string;
  /** The points file is the server base URL + token + ".geojson". */
  token: string;
  /** Where the map centres when the column is drawn. */
  lat: number;
  lng: number;
}

export const ABSOLUTE_VALUE = 'quarrow-absolute-value';
export const RELATIVE_VALUE = 'quarrow-relative-value';

export interface MineralPointFeature {
  type: 'Feature';
  geometry: { type: 'Point'; coordinates: [number, number, ...number[]] } | null;
  properties?: { [ABSOLUTE_VALUE]?: unknown; [RELATIVE_VALUE]?: unknown; [key: string]: unknown } | null;
}

/** A column's points file; `error` instead of points when the server could not make it. */
export interface MineralPointsFile {
  type?: 'FeatureCollection';
  features?: MineralPointFeature[];
  error?: string;
}

const DATA_SETS = 'mineral/data-sets';
const CONFIG = 'mineral/config';
const OVERLAYS = 'mineral';
const DELETE = 'mineral/delete';
/** Below the server base URL, outside the server client. */
const UPLOAD = 'api/mineral/upload';

/** Fields of the upload form besides the file. */
export interface MineralUploadFields {
  site: string;
  title: string;
  user: string;
}

/**
 * The soil-analysis data sets of a site. Uploads and points files go to the primary of the moment,
 * so after a failover they follow the server that answers the rest.
 */
@Injectable({ providedIn: 'root' })
export class MineralService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(ApiService);

  /** The titles of the site's data sets, in the server's order. */
  getDataSets(site: string): Promise<string[]> {
    return firstValueFrom(this.http.get<string[]>(DATA_SETS, { params: query({ site }) }));
  }

  getConfig(): Promise<MineralColumnConfig[]> {
    return firstValueFrom(this.http.get<MineralColumnConfig[]>(CONFIG));
  }

  getOverlays(site: string, dataSetTitle: string): Promise<MineralOverlay[]> {
    return firstValueFrom(this.http.get<MineralOverlay[]>(OVERLAYS, { params: query({ site, dataSetTitle }) }));
  }

  /** Removes a data set; the answer is not read. */
  async removeDataSet(site: string, dataSetTitle: string): Promise<void> {
    await firstValueFrom(this.http.get(DELETE, { params: query({ site, dataSetTitle }), responseType: 'text' }));
  }

  /** The address of a column's points file. */
  pointsAddress(token: string): string {
    return this.api.primaryUrl + token + '.geojson';
  }

  /** Reads a points file as it is, without headers or retries; fails when it cannot be read or parsed. */
  async readPoints(address: string): Promise<MineralPointsFile> {
    const reply = await fetch(address);
    if (!reply.ok) throw new Error(`Points file answered ${reply.status}`);
    const file = (await reply.json()) as unknown;
    if (!file || typeof file !== 'object') throw new Error('Points file is not an object');
    return file as MineralPointsFile;
  }

  /** Sends a CSV file as a new data set; answers the title the server stored it under. */
  async upload(file: File, fields: MineralUploadFields): Promise<string> {
    const form = new FormData();
    form.append('site', fields.site);
    form.append('title', fields.title);
    form.append('user', fields.user);
    form.append('file', file, file.name);
    const reply = await fetch(this.api.primaryUrl + UPLOAD, { method: 'POST', body: form });
    if (!reply.ok) throw new Error(`Upload answered ${reply.status}`);
    return reply.text();
  }
}
