import { Component, DestroyRef, ElementRef, ViewEncapsulation, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { Subscription, defaultIfEmpty, forkJoin, take } from 'rxjs';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { NavService, NavStack } from '../../core/navigation/nav.service';
import { PlatformService } from '../../core/platform/platform.service';
import { StatisticService } from '../../core/statistics/statistic.service';
import { ApiService } from '../../core/api/api.service';
import { MapService, Site } from '../../data/sites';
import { FitPadding, LatLng, MapAreaComponent, MapBounds, MapView, toLatLng } from '../../adapters/map-view';
import { MapPositionStorage } from './map-position-storage';
import { PIN_LABEL_OFFSET, chooseBestMapZoomAndCenter, firstView, pinFitPadding, showsNoPin } from './best-view';

/** A lone site opens by itself after this pause. */
export const LONE_SITE_DELAY_MS = 2000;

const PIN_PICTURE = 'Tier1Markr_20.svg';
const FIELD_MAP = 'field-map';
const MY_LOCATION_ZOOM = 20;

/** The signed-in user's sites on a satellite map, one labelled pin per site. */
@Component({
  selector: 'page-site-map',
  imports: [IonContent, IonProgressBar, PageHeaderComponent, MapAreaComponent],
  template: `
    <page-header title="Site Map"></page-header>
    <ion-content [scrollY]="false">
      @if (loading()) {
        <ion-progress-bar class="site-list-loading" type="indeterminate" aria-label="Loading sites"></ion-progress-bar>
      }
      <map-area></map-area>
    </ion-content>
  `,
  styleUrl: './site-map.page.scss',
  // The pin labels are built by the map, outside this template.
  encapsulation: ViewEncapsulation.None,
})
export class SiteMapPage {
  private readonly mapService = inject(MapService);
  private readonly platform = inject(PlatformService);
  private readonly positions = inject(MapPositionStorage);
  private readonly statistics = inject(StatisticService);
  private readonly nav = inject(NavService);
  private readonly api = inject(ApiService);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly mapArea = viewChild.required(MapAreaComponent);

  /** What one showing started: the site-list wait, then the map's events. */
  private showing?: Subscription;
  private loneSiteTimer?: ReturnType<typeof setTimeout>;

  /** While the site list is asked for: a slow server shows a moving bar, not a blank page. */
  protected readonly loading = signal(false);

  /** Between entering and leaving: a tab change hides and shows the page only then. */
  private entered = false;

  constructor() {
    this.statistics.tier1MapLoading();
    // Another tab hides this page without a leave: it stops as on a leave and starts again on return.
    const tabs = this.nav.tabVisibility(this.element).subscribe((visible) => {
      if (!this.entered) return;
      if (visible) this.startShowing();
      else this.stopShowing();
    });
    inject(DestroyRef).onDestroy(() => {
      tabs.unsubscribe();
      this.stopShowing();
    });
  }

  ionViewDidEnter(): void {
    this.entered = true;
    this.startShowing();
  }

  ionViewWillLeave(): void {
    this.entered = false;
    this.stopShowing();
  }

  private startShowing(): void {
    this.mapArea().map?.resize();
    this.stopShowing();
    const showing = new Subscription();
    this.showing = showing;
    this.loading.set(true);
    showing.add(() => this.loading.set(false));
    showing.add(
      forkJoin([this.mapService.getSites().pipe(defaultIfEmpty(undefined)), this.platform.ready()]).subscribe(([sites]) => {
        this.loading.set(false);
        if (sites) this.buildMap(sites, showing);
        // A failed list shows the title alone: the pins of an earlier list would open stale field maps.
        else this.mapArea().removeMap();
      }),
    );
  }

  private buildMap(sites: Site[], showing: Subscription): void {
    const placed = sites.flatMap((site) => {
      const position = toLatLng(site.lat, site.lng);
      return position ? [{ site, position }] : [];
    });
    const pinPositions = placed.map((p) => p.position);
    const bounds = new MapBounds(pinPositions);
    const padding = pinFitPadding(placed.map((p) => String(p.site.name ?? '')));
    const stored = { zoom: this.positions.getZoom(), center: this.positions.getCenter() };
    const map = this.mapArea().createMap({ ...firstView(stored, bounds), myLocationZoom: MY_LOCATION_ZOOM });
    for (const { site, position } of placed) {
      const pin = map.addPin({
        position,
        // Read at each showing: after a failover the pictures come from the server that answers.
        iconUrl: this.api.primaryUrl + PIN_PICTURE,
        label: site.name,
        labelClass: 'map-labels',
        labelOffset: PIN_LABEL_OFFSET,
        drop: true,
      });
      showing.add(pin.clicks.subscribe(() => void this.openSite(site)));
    }
    chooseBestMapZoomAndCenter(map, stored, bounds, padding);
    showing.add(map.idle.pipe(take(1)).subscribe(() => this.firstIdle(map, bounds, pinPositions, padding)));
    showing.add(map.zoomChanges.subscribe((zoom) => this.positions.setZoom(zoom)));
    showing.add(map.centerChanges.subscribe((center) => this.positions.setCenter(center)));
    if (sites.length === 1) {
      this.loneSiteTimer = setTimeout(() => void this.automaticallyNavigateToSingleSite(sites[0]), LONE_SITE_DELAY_MS);
    }
  }

  private firstIdle(map: MapView, bounds: MapBounds, pins: LatLng[], padding: FitPadding): void {
    this.statistics.tier1MapLoaded();
    if (showsNoPin(map.getBounds(), pins)) {
      map.fitBounds(bounds, padding);
      map.panToBounds(bounds, padding);
    }
  }

  private async openSite(site: Site): Promise<void> {
    this.cancelLoneSiteTimer();
    await this.stack().push(FIELD_MAP, site);
  }

  /** Opens the lone site's field map in place of this page, unless a field map is already on top. */
  private async automaticallyNavigateToSingleSite(site: Site): Promise<void> {
    this.loneSiteTimer = undefined;
    const stack = this.stack();
    if ((await stack.active())?.key === FIELD_MAP) return;
    await stack.push(FIELD_MAP, site);
    const below = (await stack.activeIndex()) - 1;
    if (below >= 0) await stack.removeIndex(below);
  }

  /** The navigation stack that holds this page. */
  private stack(): NavStack {
    return this.nav.stackOf(this.element);
  }

  private cancelLoneSiteTimer(): void {
    clearTimeout(this.loneSiteTimer);
    this.loneSiteTimer = undefined;
  }

  private stopShowing(): void {
    this.cancelLoneSiteTimer();
    this.showing?.unsubscribe();
    this.showing = undefined;
  }
}
