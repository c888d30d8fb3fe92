import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { query } from '../../core/api/request-options';
import { InitializedOverlay, OverlayLists, OverlayRecord, OverlayType } from './overlay-record';

const LIST = 'overlay';
const SAVE = 'overlay/save';
const RESCALE = 'overlay/rescale';
const INITIALIZE = 'overlay/initialize';
const UPLOAD_GEO_JSON = 'overlay/upload-geo-json';
const deletePath = (id: number | string) => 'overlay/' + encodeURIComponent(String(id)) + '/delete';

/** The multipart upload, below the base URL; it goes outside the server client. */
export const OVERLAY_UPLOAD_PATH = 'api/overlay/v2/upload';

/** What a direct upload or file read got: status 0 when no answer came. */
export interface DirectReply {
  status: number;
  body: string;
}

export function isGoodReply(reply: DirectReply): boolean {
  return reply.status >= 200 && reply.status < 300;
}

/** The server's overlay requests. */
@Injectable({ providedIn: 'root' })
export class OverlayService {
  private readonly http = inject(HttpClient);

  /** The site's overlays by type; the type "undefined" when none is given. */
  async get(siteName: string, type?: OverlayType): Promise<OverlayLists> {
    return readLists(await firstValueFrom(this.http.get<unknown>(LIST, { params: query({ site: siteName, type: type ?? 'undefined' }) })));
  }

  async save(record: OverlayRecord): Promise<void> {
    await firstValueFrom(this.http.post(SAVE, record, { responseType: 'text' }));
  }

  /** A copy of the file at the given aspect ratio; answers its token. */
  async rescaleOverlay(token: string, extension: string, width: number, height: number): Promise<string> {
    const reply = await firstValueFrom(
      this.http.get<{ token: string }>(RESCALE, { params: query({ token, extension, aspectRation: width / height }) }),
    );
    return reply.token;
  }

  initialize(initialToken: string, newToken: string, width: number, zoom: number): Promise<InitializedOverlay> {
    return firstValueFrom(
      this.http.get<InitializedOverlay>(INITIALIZE, { params: query({ initialToken, newToken, width, zoom }) }),
    );
  }

  async uploadGeoJson(geoJson: string, name: string, siteName: string, overlayType: OverlayType): Promise<void> {
    await firstValueFrom(this.http.post(UPLOAD_GEO_JSON, { geoJson, name, siteName, overlayType }, { responseType: 'text' }));
  }

  async delete(id: number | string): Promise<void> {
    await firstValueFrom(this.http.get(deletePath(id), { responseType: 'text' }));
  }

  /** The multipart upload of a file with the site's name, straight to the given address. */
  async upload(address: string, file: File, siteName: string): Promise<DirectReply> {
    const form = new FormData();
    form.append('file', file, file.name);
    form.append('site', siteName);
    return direct(address, { method: 'POST', body: form });
  }

  /** A plain read of an overlay file. */
  readFile(address: string): Promise<DirectReply> {
    return direct(address, { method: 'GET' });
  }
}

/**
 * The lists as far as they are lists of records: a list that is none is absent, an entry that is no
 * record is skipped. An answer that is no object at all is no answer: the lists held stay as they were.
 */
export function readLists(reply: unknown): OverlayLists {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw new Error('The overlay lists came in an odd shape');
  const lists: OverlayLists = {};
  for (const [type, records] of Object.entries(reply as Record<string, unknown>)) {
    if (!Array.isArray(records)) continue;
    lists[type] = records.filter((record): record is OverlayRecord => !!record && typeof record === 'object' && !Array.isArray(record));
  }
  return lists;
}

async function direct(address: string, init: RequestInit): Promise<DirectReply> {
  try {
    const response = await fetch(address, init);
    return { status: response.status, body: await response.text() };
  } catch {
    return { status: 0, body: '' };
  }
}
