import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { EMPTY, Observable, catchError, firstValueFrom, map, shareReplay } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { PlatformService } from '../../core/platform/platform.service';
import { ForceUpdateService } from '../../core/api/force-update.service';
import { query } from '../../core/api/request-options';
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

/** The site list's reply as it comes: checked by `readSiteList` before anyone reads it. */
export type SiteListReply = unknown;

/**
 * The unit removal's reply: the server answers 200 with a plain text or a JSON body, which the app
 * never reads, so it is taken as text (a JSON parse of a plain text would turn the removal into a failure).
 */
export type UnitRemovalReply = string;

const SITES_PATH = 'map/sites';
const REMOVE_UNIT_PATH = 'map/remove-unit';

/** Checks the reply's shape and links every marker to its layer. */
export function readSiteList(reply: SiteListReply): Site[] {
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

/**
 * The site list with its shared cache, and unit removal; the markers' data has a service of its own. The
 * cached list belongs to the signed-in user: it drops itself at every change of user.
 */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly forceUpdate = inject(ForceUpdateService);
  private readonly platform = inject(PlatformService);

  constructor() {
    // Lives as long as the app: the service is a root singleton.
    this.auth.authenticationChange.subscribe(() => this.refreshSites());
  }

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
    const params = query({ userId: String(this.auth.currentUser?.id), 'required-server-version': this.requiredServerVersion });
    return this.http.get<SiteListReply>(SITES_PATH, { params }).pipe(
      map(readSiteList),
      catchError((failure: unknown) => {
        if (statusOf(failure) === APP_EXPIRED_STATUS) this.forceUpdate.update();
        return EMPTY;
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  }

  /** Removes the unit for all users; fails as the server client's road leaves a failure. */
  removeUnit(sensorId: string): Promise<UnitRemovalReply> {
    const params = query({ sensorId: String(sensorId) });
    return firstValueFrom(this.http.delete(REMOVE_UNIT_PATH, { params, responseType: 'text' }));
  }
}
