import { DOCUMENT, Injectable, InjectionToken, OnDestroy, inject, signal } from '@angular/core';
import { Subscription, first } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { Messager } from '../../core/messager/messager';
import { PlatformService } from '../../core/platform/platform.service';
import { StatisticService } from '../../core/statistics/statistic.service';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { CHART_DAYS_KEY, CHART_DAYS_NEUTRON_KEY, RESUME_CHARTS_KEY } from '../../core/storage/storage-keys';
import { MapService, SiteDataProvider } from '../../data/sites';
import { SystemBrowser } from '../../core/native/system-browser';
import { externalChart } from '../../map';
import type { MarkerDescriptor, Site } from '../../data/sites';
import { BudgetEditorMediator } from '../../core/budget-editor/budget-editor-mediator';
import { SmoothMediator } from './smooth-mediator';
import { drawnCharts } from '../../adapters/chart-engine';
import { PageDefinition } from '../favorites/page-definition';
import { ForecastController } from '../forecast/forecast-controller';
import { MoistureChartsMediator, ChartPeriodController, PERIOD_LIMIT_TEXT } from '../../data/chart-data';
import { CurrentSensorMediator } from '../period/current-sensor-mediator';
import { COMMENTS_SWITCH } from './comments-switch';
import { SiteEntry, isReloadDue, overlayOpen, pointInRect, reloadTimerMs, sitesOfMarkerType, storedDayCount } from './charts-page-rules';

export const NEUTRON_LAYER = 'Nprobe';
export const ALL_LOCATIONS = 'All';
export const WHOLE_APP_RELOAD_MS = 3_600_000;
/** How often a whole-app reload held back by an open dialog looks again. */
export const OVERLAY_RECHECK_MS = 1_000;

/** What the page needs of the chart kind host. */
export interface ChartHost {
  descriptor: MarkerDescriptor | undefined;
  reload(): void;
  onPageShown(): void;
}

/** Reloads the whole app; tests put a fake in its place. */
export const APP_RELOAD = new InjectionToken<() => void>('AppReload', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return () => document.defaultView?.location.reload();
  },
});

/**
 * The state and rules of one charts page: the unit shown, the site and location lists, loading, the
 * automatic reload and the hourly whole-app reload. One per page (component provider).
 */
@Injectable()
export class ChartsPageController implements OnDestroy {
  private readonly siteData = inject(SiteDataProvider);
  private readonly mapService = inject(MapService);
  private readonly currentSensor = inject(CurrentSensorMediator);
  private readonly statistics = inject(StatisticService);
  private readonly messager = inject(Messager);
  private readonly storage = inject(KeyValueStorage);
  private readonly budgetEditor = inject(BudgetEditorMediator);
  private readonly document = inject(DOCUMENT);
  private readonly reloadApp = inject(APP_RELOAD);
  private readonly platform = inject(PlatformService);
  private readonly systemBrowser = inject(SystemBrowser);

  readonly period = inject(ChartPeriodController);
  readonly comments = inject(COMMENTS_SWITCH);
  readonly forecast = inject(ForecastController);
  readonly moisture = inject(MoistureChartsMediator);
  readonly smooth = inject(SmoothMediator);

  readonly readOnlyMode = inject(AuthService).isReadonlyMode();
  readonly wideScreen = this.platform.isWideScreen();

  readonly descriptor = signal<MarkerDescriptor | undefined>(undefined);
  readonly sites = signal<SiteEntry[]>([]);
  readonly currentSiteName = signal<string | undefined>(undefined);
  readonly locations = signal<MarkerDescriptor[] | undefined>(undefined);
  readonly moistCharts = signal(false);
  readonly neutron = signal(false);
  readonly pageDefinition = signal<PageDefinition | undefined>(undefined);
  readonly showDaysPeriod = signal(false);
  /** Counts the units taken, the unit shown included, for the widgets that follow each taking. */
  readonly unitTaken = signal(0);

  /** Opens the location selector; the page puts its own in. */
  openLocationSelector: () => void = () => undefined;

  private host?: ChartHost;
  private autoUpdatingEnabled = true;
  private lastRefreshTime?: number;
  private reloadTimer?: ReturnType<typeof setInterval>;
  private appReloadTimer?: ReturnType<typeof setTimeout>;
  /** Counts units taken, so a late storage answer for an earlier unit loads nothing. */
  private taken = 0;
  private clickListening = false;
  /** True while this page is the one shown on its stack; a tab change hides and shows only such a page. */
  private onTop = false;
  private readonly subscriptions = new Subscription();
  private readonly clickListener = (event: MouseEvent) => this.clickHandler(event);

  /** The page's view exists: the unit's look-up, the site list and the announced units start. */
  start(navData: string | number | undefined, host: ChartHost): void {
    this.host = host;
    this.comments.reset();
    if (navData !== undefined && navData !== '') this.loadBySensorId(navData);
    // After the look-up, which asked first: it answers first, so the marker type is the unit's.
    this.subscriptions.add(this.mapService.getSites().pipe(first(undefined, [] as Site[])).subscribe({
      next: (sites) => this.sitesLoaded(sites),
      error: () => this.sitesLoaded([]),
    }));
    this.subscriptions.add(this.currentSensor.change.subscribe((sensorId) => this.loadBySensorId(sensorId)));
  }

  loadBySensorId(sensorId: string | number): void {
    this.subscriptions.add(
      this.siteData.getDescriptor(sensorId).subscribe({
        next: (unit) => this.init(unit),
        // A unit missing from the site list leaves the page without a unit, and without a message of its own.
        error: (failure: unknown) => console.error(failure),
      }),
    );
  }

  init(unit: MarkerDescriptor): void {
    const taken = ++this.taken;
    this.unitTaken.set(taken);
    this.descriptor.set(unit);
    this.moistCharts.set(unit.chartType === 'moist');
    if (this.host) this.host.descriptor = unit;
    this.currentSiteName.set(unit.layer?.site?.name);
    this.pageDefinition.set({ pageClass: 'ChartsPage', params: unit.sensorId });
    const neutron = unit.layer?.name === NEUTRON_LAYER;
    this.neutron.set(neutron);
    if (neutron) {
      this.period.yearsMode = true;
      this.period.amount = 1;
    }
    void this.storage
      .get(neutron ? CHART_DAYS_NEUTRON_KEY : CHART_DAYS_KEY)
      .catch(() => null)
      .then((stored) => {
        if (taken !== this.taken) return;
        const days = storedDayCount(stored);
        if (days !== undefined) this.period.setDays(days);
        this.loadCharts();
      });
    this.budgetEditor.selectedMarker = unit;
    this.showDaysPeriod.set(this.period.toDate !== undefined);
    if (!this.clickListening) {
      this.clickListening = true;
      this.document.addEventListener('click', this.clickListener, true);
    }
  }

  sitesLoaded(sites: readonly Site[]): void {
    this.sites.set(sitesOfMarkerType(sites, this.descriptor()?.markerType));
    this.siteChanged(true);
  }

  /** The site selector's choice. */
  chooseSite(name: string): void {
    if (!name) return;
    this.currentSiteName.set(name);
    this.siteChanged(false);
  }

  siteChanged(fromLoad: boolean): void {
    const locations = this.sites().find((s) => s.name === this.currentSiteName())?.markers;
    this.locations.set(locations);
    if (fromLoad || !locations) return;
    if (locations.length === 1) this.locationChanged(locations[0].sensorId);
    else if (locations.length > 1) setTimeout(() => this.openLocationSelector(), 0);
  }

  locationChanged(value: string | number): void {
    if (value === ALL_LOCATIONS) {
      // The sheet opens again once the notice has gone, not over it.
      void this.messager
        .error('Sorry...', 'This feature not implemented yet')
        .then(() => this.afterOverlays(() => this.openLocationSelector()));
      return;
    }
    const unit = this.locations()?.find((u) => String(u.sensorId) === String(value));
    if (!unit) {
      console.error(new Error('Descriptor not found'), value);
      return;
    }
    // A unit charted elsewhere opens there, as on the field map; this page goes on showing its unit.
    const external = externalChart(unit);
    if (external) {
      if (external.address) this.systemBrowser.open(external.address);
      return;
    }
    this.init(unit);
  }

  loadCharts(): void {
    const unit = this.descriptor();
    if (!unit) return;
    const days = this.period.getDays();
    this.statistics.chartsLoadingStart(days, unit.layer?.name ?? '', false);
    void this.storage
      .set(unit.layer?.name === NEUTRON_LAYER ? CHART_DAYS_NEUTRON_KEY : CHART_DAYS_KEY, days)
      .catch((failure: unknown) => console.error(failure));
    this.comments.resetVisibleCharts();
    this.host?.reload();
    this.lastRefreshTime = Date.now();
    this.restartReloadTimer(unit);
  }

  reloadCharts(auto: boolean): void {
    const unit = this.descriptor();
    if (!unit) return;
    this.statistics.chartsLoadingStart(this.period.getDays(), unit.layer?.name ?? '', auto);
    this.host?.reload();
  }

  autoUpdate(): void {
    if (!this.autoUpdatingEnabled) return;
    if (!isReloadDue(this.lastRefreshTime, Date.now(), this.descriptor()?.autoUpdatePeriodSec)) return;
    this.reloadCharts(true);
    this.lastRefreshTime = Date.now();
  }

  commentsToggle(): void {
    this.reloadCharts(false);
    this.lastRefreshTime = Date.now();
  }

  /** The switch changed: the new value, then the charts again. */
  commentsSwitched(on: boolean): void {
    this.comments.setEnabled(on);
    this.commentsToggle();
  }

  /** A tap on the word "Comments" only inverts the switch. */
  invertComments(): void {
    this.comments.setEnabled(!this.comments.enabled());
  }

  smoothChange(): void {
    this.smooth.setSmooth(!this.smooth.value);
  }

  /** The days or years field as typed; more than the limit is taken as the limit, and the user is told. */
  typeAmount(value: string | number | null | undefined): void {
    const typed = Number(value === '' || value === null ? NaN : value);
    this.period.amount = typed;
    if (typed > this.period.limit()) this.messager.toastFor3sec(PERIOD_LIMIT_TEXT);
  }

  showPeriod(): void {
    this.showDaysPeriod.set(true);
  }

  /** The forecast days field's Enter: on phones the keyboard goes. */
  forecastDaysEnterHandler(): void {
    if (!this.platform.isMobile()) return;
    (this.document.activeElement as HTMLElement | null)?.blur();
  }

  /** The page has become the visible page. */
  shown(): void {
    this.onTop = true;
    this.budgetEditor.setMoistLayerAvailable(this.moistCharts());
    this.resumeAutoUpdating();
    this.host?.onPageShown();
    this.setReloadTimer();
  }

  aboutToLeave(): void {
    this.budgetEditor.setMoistLayerAvailable(false);
  }

  left(): void {
    this.onTop = false;
    this.hidden();
  }

  /**
   * Another tab hides the page without a leave notice: it rests as if left, and its tab's return shows
   * it again (a catch-up reload at once and a new hour).
   */
  tabVisibilityChanged(visible: boolean): void {
    if (!this.onTop) return;
    if (visible) this.shown();
    else {
      this.aboutToLeave();
      this.hidden();
    }
  }

  private hidden(): void {
    this.pauseAutoUpdating();
    this.stopAppReloadTimer();
  }

  pauseAutoUpdating(): void {
    this.autoUpdatingEnabled = false;
  }

  resumeAutoUpdating(): void {
    this.autoUpdatingEnabled = true;
    this.autoUpdate();
  }

  /** The hourly whole-app reload, started each time the page is shown. */
  setReloadTimer(): void {
    this.stopAppReloadTimer();
    this.appReloadTimer = setTimeout(() => this.reloadWholeApp(), WHOLE_APP_RELOAD_MS);
  }

  clickHandler(event: MouseEvent): void {
    for (const chart of drawnCharts()) {
      if (!chart.cursor || !chart.container) continue;
      if (!pointInRect(event.clientX, event.clientY, chart.container.getBoundingClientRect())) chart.cursor.hide();
    }
  }

  ngOnDestroy(): void {
    this.statistics.chartsClose();
    if (this.reloadTimer !== undefined) clearInterval(this.reloadTimer);
    this.stopAppReloadTimer();
    this.subscriptions.unsubscribe();
    this.document.removeEventListener('click', this.clickListener, true);
  }

  /** Runs once no dialog or sheet is open any more. */
  private afterOverlays(then: () => void): void {
    if (!overlayOpen(this.document)) then();
    else setTimeout(() => this.afterOverlays(then), 50);
  }

  private restartReloadTimer(unit: MarkerDescriptor): void {
    if (this.reloadTimer !== undefined) clearInterval(this.reloadTimer);
    this.reloadTimer = undefined;
    const ms = reloadTimerMs(unit.autoUpdatePeriodSec);
    if (ms !== undefined) this.reloadTimer = setInterval(() => this.autoUpdate(), ms);
  }

  private stopAppReloadTimer(): void {
    if (this.appReloadTimer !== undefined) clearTimeout(this.appReloadTimer);
    this.appReloadTimer = undefined;
  }

  private reloadWholeApp(): void {
    // A dialog or modal may hold what the user is typing (a new comment); the reload waits until it is closed.
    if (overlayOpen(this.document)) {
      this.appReloadTimer = setTimeout(() => this.reloadWholeApp(), OVERLAY_RECHECK_MS);
      return;
    }
    this.appReloadTimer = undefined;
    // An opened id that was never found is not one to reopen.
    const sensorId = this.descriptor()?.sensorId;
    if (sensorId === undefined) {
      this.reloadApp();
      return;
    }
    this.storage.set(RESUME_CHARTS_KEY, sensorId).then(
      () => this.reloadApp(),
      (failure: unknown) => console.error(failure),
    );
  }
}
