import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom, map } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { AuthService } from '../../core/auth/auth.service';
import { ImportValues, LocationsPreferences, importQuery } from './import-rules';

/** The multipart upload, below the base URL; it goes outside the server client. */
export const IMPORT_UPLOAD_PATH = 'api/import';
const LOCATIONS_PREFERENCES = 'import/locations-preferences';
const byTokenPath = (token: string) => 'import/by-token/' + encodeURIComponent(token);

/** The form field that carries the file. */
export const IMPORT_FILE_FIELD = 'file';

/** What a finished upload got: status 0 when no answer came. */
export interface UploadReply {
  status: number;
  body: string;
}

/** Sent bytes of an upload out of its whole size. */
export type UploadProgress = (sent: number, total: number) => void;

/** The data import's requests. */
@Injectable({ providedIn: 'root' })
export class ImportService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);

  /**
   * Sends one file with the values that tell the server how to read it. It goes straight to the server
   * (no retry, no failover) but names the signed-in user as every other request does, so the server can
   * refuse units that are not the user's. Never fails: a missing connection is status 0.
   */
  upload(file: Blob, fileName: string, values: ImportValues, progress?: UploadProgress): Promise<UploadReply> {
    const address = this.api.primaryUrl + IMPORT_UPLOAD_PATH + '?' + importQuery(values);
    const form = new FormData();
    form.append(IMPORT_FILE_FIELD, file, fileName);
    const user = this.auth.getCurrentUser();
    return new Promise<UploadReply>((resolve) => {
      const request = new XMLHttpRequest();
      request.open('POST', address);
      if (user?.id != null) request.setRequestHeader('User', String(user.id));
      // The browser reports the file's bytes as they leave, which a fetch does not.
      request.upload.onprogress = (event) => {
        if (event.lengthComputable) progress?.(event.loaded, event.total);
      };
      request.onload = () => resolve({ status: request.status, body: request.responseText });
      request.onerror = () => resolve({ status: 0, body: '' });
      request.onabort = () => resolve({ status: 0, body: '' });
      request.send(form);
    });
  }

  /** Commits an import the server held back; answers how many records went in. */
  confirmHeld(token: string): Promise<number | undefined> {
    return firstValueFrom(
      this.http.get<{ inserted?: unknown } | null>(byTokenPath(token)).pipe(
        map((reply) => (reply && typeof reply.inserted === 'number' ? reply.inserted : undefined)),
      ),
    );
  }

  /**
   * The values the server proposes for a Locations import; fields of the wrong type are left out, and a
   * reply that is no record fails as a failed request does.
   */
  locationsPreferences(): Promise<LocationsPreferences> {
    return firstValueFrom(
      this.http.get<unknown>(LOCATIONS_PREFERENCES).pipe(
        map((reply) => {
          if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw new Error('No locations preferences');
          const record = reply as Record<string, unknown>;
          return {
            siteName: typeof record['siteName'] === 'string' ? record['siteName'] : undefined,
            siteGroup: typeof record['siteGroup'] === 'string' ? record['siteGroup'] : undefined,
            sensorCount: typeof record['sensorCount'] === 'number' ? record['sensorCount'] : undefined,
          };
        }),
      ),
    );
  }
}
