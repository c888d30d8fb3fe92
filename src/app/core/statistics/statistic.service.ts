import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { map } from 'rxjs';
import { UserRecord } from '../auth/user-record';
import { AuthService } from '../auth/auth.service';
import { ApiService } from '../api/api.service';
import { exempt } from '../api/request-options';
import { PlatformService } from '../platform/platform.service';
import { SETTINGS } from '../settings';
import { ENVIRONMENT_NAME } from '../environment';

/** Body of the "Login" report. */
export interface LoginReport {
  userId: number | undefined;
  auto: boolean;
  env: string;
  platforms: string[];
  version: string;
}

/** Statistics posts hand their failures back unchanged: no retry, no failover, no dialog. */
const EXEMPT = exempt();
const JSON_BODY = new HttpHeaders({ 'Content-Type': 'application/json' });

/**
 * Usage statistics posted to an endpoint of their own. Reporting never disturbs the user:
 * failures are dropped, and nothing is sent while the app is served from "localhost".
 */
@Injectable({ providedIn: 'root' })
export class StatisticService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly api = inject(ApiService);
  private readonly platform = inject(PlatformService);
  private readonly url = inject(SETTINGS).statisticsUrl;

  /** The identifier the last answered Login gave; reports need it for their address. */
  private session: unknown;
  private tier1MapLoadingStart: number | undefined;
  private chartsLoadingStartTime: number | undefined;
  private chartsDays = 0;
  private layer = '';
  private chartsLoadingAuto = false;
  private loadingByDemandStartTime: number | undefined;

  /** A sign-in passes its user; the restore at start passes none and reports `auto` true. */
  login(user?: UserRecord): void {
    const report: LoginReport = {
      userId: (user ?? this.auth.getCurrentUser())?.id,
      auto: user === undefined,
      env: ENVIRONMENT_NAME,
      platforms: this.platform.platforms(),
      version: this.api.version,
    };
    this.post('Login', report, (answer) => (this.session = answer));
  }

  tier1MapLoading(): void {
    this.tier1MapLoadingStart = Date.now();
  }

  tier1MapLoaded(): void {
    if (this.tier1MapLoadingStart === undefined) return;
    const loadedIn = Date.now() - this.tier1MapLoadingStart;
    this.tier1MapLoadingStart = undefined;
    this.report('Tier1MapLoaded', { loadedIn });
  }

  chartsLoadingStart(days: number, layer: string, auto = false): void {
    this.chartsLoadingStartTime = Date.now();
    this.chartsDays = days;
    this.layer = layer;
    this.chartsLoadingAuto = auto;
  }

  chartsClose(): void {
    this.chartsLoadingStartTime = undefined;
  }

  chartLoaded(sensorId: string, chartId: string, chartName: string): void {
    this.report('ChartLoaded', {
      chartName,
      chartId,
      sensorId,
      loadedIn: since(this.chartsLoadingStartTime),
      days: this.chartsDays,
      layer: this.layer,
      auto: this.chartsLoadingAuto,
    });
  }

  loadingByDemandStarts(): void {
    this.loadingByDemandStartTime = Date.now();
  }

  loadingByDemand(chartId: string, start: string, end: string, loadedItems: number, addedItems: number): void {
    this.report('LoadedByDemand', {
      loadedIn: since(this.loadingByDemandStartTime),
      chartId,
      start,
      end,
      loadedItems,
      addedItems,
    });
  }

  markFavorite(sensorId: string): void {
    this.report('MarkFavorite', sensorId);
  }

  goToFavorite(sensorId: string | null): void {
    this.report('GoToFavorite', sensorId);
  }

  /** A report under the session's identifier; dropped while no Login has been answered. */
  private report(name: string, body: unknown): void {
    if (this.session === undefined || this.session === null) return;
    this.post(`${String(this.session)}/${name}`, body);
  }

  private post(path: string, body: unknown, answered?: (answer: unknown) => void): void {
    if (this.platform.isLocal()) return;
    this.http
      .post(this.url + path, JSON.stringify(body), { params: EXEMPT, headers: JSON_BODY, responseType: 'text' })
      .pipe(map((text) => (answered ? JSON.parse(text) : undefined)))
      .subscribe({
        next: (answer) => answered?.(answer),
        error: () => undefined,
      });
  }
}

/** Whole ms since the stamp; a missing stamp measures from now. */
function since(stamp: number | undefined): number {
  return stamp === undefined ? 0 : Date.now() - stamp;
}
