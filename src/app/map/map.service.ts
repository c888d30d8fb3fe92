import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { EMPTY, Observable, catchError, map, shareReplay } from 'rxjs';
import { AuthService } from '../core/auth/auth.service';
import { PlatformService } from '../core/platform/platform.service';
import { ForceUpdateService } from '../core/api/force-update.service';
import { Site } from './site';

/** The server version that phone and tablet builds ask for. */
export const MOBILE_REQUIRED_SERVER_VERSION = '0.9.1';

const APP_EXPIRED_STATUS = 417;

/** A reply that is not a list of sites with layers and markers. */
export class SiteListShapeError extends Error {
  constructor() {
    super('The site list has an unexpected shape');
  }
}

/** Checks the reply's shape and links every marker to its layer. */
export function readSiteList(reply: unknown): Site[] {
  if (!Array.isArray(reply)) throw new SiteListShapeError();
  for (const site of reply as Partial<Site>[]) {
    if (!site || typeof site !== 'object' || !Array.isArray(site.layers)) throw new SiteListShapeError();
    for (const layer of site.layers) {
      if (!layer || typeof layer !== 'object' || !Array.isArray(layer.markers)) throw new SiteListShapeError();
    }
  }
  const sites = reply as Site[];
  for (const site of sites) {
    for (const layer of site.layers) {
      for (const marker of layer.markers) marker.layer = layer;
    }
  }
  return sites;
}

function statusOf(failure: unknown): number | undefined {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/** The site list with its shared cache, and unit removal. The markers' data has a service of its own. */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly forceUpdate = inject(ForceUpdateService);
  private readonly platform = inject(PlatformService);

  /** Fixed when the service is made: phones and tablets ask for a newer server. */
  readonly requiredServerVersion =
    this.platform.isMobile() || this.platform.isTablet() ? MOBILE_REQUIRED_SERVER_VERSION : '';

  private sites?: Observable<Site[]>;

  /**
   * The site list, shared by every reader until the cache is dropped: delivers the
   * same list objects once to each reader, or, after a failure, ends without a list.
   */
  getSites(): Observable<Site[]> {
    this.sites ??= this.requestSites();
    return this.sites;
  }

  /** Drops the cache; readers that already hold the list keep it. */
  refreshSites(): void {
    this.sites = undefined;
  }

  clearContext(): void {
    this.refreshSites();
  }

  private requestSites(): Observable<Site[]> {
    const userId = encodeURIComponent(String(this.auth.currentUser?.id));
    const version = encodeURIComponent(this.requiredServerVersion);
    return this.http.get<unknown>(`map/sites?userId=${userId}&required-server-version=${version}`).pipe(
      map(readSiteList),
      catchError((failure: unknown) => {
        if (statusOf(failure) === APP_EXPIRED_STATUS) this.forceUpdate.update();
        return EMPTY;
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  }

  removeUnit(sensorId: string): Observable<unknown> {
    return this.http.delete('map/remove-unit', { params: { sensorId: String(sensorId) } });
  }
}
