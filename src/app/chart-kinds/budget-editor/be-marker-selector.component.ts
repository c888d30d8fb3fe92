import {
  Component,
  DestroyRef,
  Injector,
  ViewEncapsulation,
  computed,
  inject,
  runInInjectionContext,
  signal,
  viewChild,
} from '@angular/core';
import { Subscription, firstValueFrom, take } from 'rxjs';
import { BudgetEditorMediator } from '../../core/budget-editor/budget-editor-mediator';
import { PlatformService } from '../../core/platform/platform.service';
import { MapService, type MarkerDescriptor, type Site } from '../../data/sites';
import { MapAreaComponent, MapView, toLatLng } from '../../adapters/map-view';
import { CheckedLayersStorage, MarkerHandler, MarkerOverlapResolver, MarkerOverlay, MoistFuelMarkerContent } from '../../map';
import { CheckedLayersBySite, handedOverProbe, offeredProbes, offeredSites, siteToOpen } from './budget-offers';

/** Keeps the ids of these markers apart from the field map's markers of the same probes. */
export const BUDGET_EDITOR_MARKER_PREFIX = 'budget-editor-';
const MAP_ZOOM = 19;
/** Selecting a probe shows its surroundings at least this far out. */
const SELECTION_ZOOM = 15;
const SELECTED_CLASS = 'selected';

/**
 * The soil-moisture probes of one site as live moisture markers on a satellite map, and the budget
 * editor's choice of site and probe: from the field map's and charts page's hand-over, the selects
 * or a marker's click. The lines editor shows the probe selected here.
 */
@Component({
  selector: 'be-marker-selector',
  imports: [MapAreaComponent],
  template: `<map-area id="budget-editor-map-canvas"></map-area>`,
  styleUrl: './be-marker-selector.component.scss',
  // The markers are built by code inside the map, outside this template.
  encapsulation: ViewEncapsulation.None,
})
export class BeMarkerSelectorComponent {
  private readonly mediator = inject(BudgetEditorMediator);
  private readonly injector = inject(Injector);
  private readonly mapService = inject(MapService);
  private readonly platform = inject(PlatformService);
  private readonly checkedLayers = inject(CheckedLayersStorage);
  private readonly destroyRef = inject(DestroyRef);
  private readonly mapArea = viewChild.required(MapAreaComponent);

  /** The offered sites. */
  readonly sites = signal<Site[]>([]);
  readonly selectedSite = signal<Site | undefined>(undefined);
  readonly selectedSiteName = computed(() => this.selectedSite()?.name);
  /** The offered probes of the selected site. */
  readonly markers = signal<MarkerDescriptor[]>([]);
  readonly selectedMarker = signal<MarkerDescriptor | undefined>(undefined);
  readonly selectedMarkerId = computed(() => this.selectedMarker()?.id);

  /** One marker per probe, made once and kept for the page's life, on this page's map. */
  private readonly handlers = new Map<string, MarkerHandler>();
  private map?: MapView;
  private mapMade?: Promise<MapView>;
  /** The site list and checked layers read at the last entering. */
  private allSites: Site[] = [];
  private stored: CheckedLayersBySite = new Map();
  /** Counts the enterings: a slower one that an entering or a leave overtook ends without effect. */
  private entering = 0;
  private highlighting?: Subscription;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.highlighting?.unsubscribe();
      MarkerOverlapResolver.stop();
    });
  }

  /** Once: the map, once the platform is ready, and the requests to open the editor on a probe. */
  loadStep(): Promise<MapView> {
    this.mapMade ??= this.platform.ready().then(() => {
      const map = this.mapArea().createMap({ center: { lat: 0, lng: 0 }, zoom: MAP_ZOOM, zoomControl: true, fullscreenControl: true });
      this.map = map;
      return map;
    });
    const requests = this.mediator.navigateToBudgetEditor.subscribe((sensorId) => this.selectBySensorId(sensorId));
    this.destroyRef.onDestroy(() => requests.unsubscribe());
    return this.mapMade;
  }

  /** Each showing of the tab: the site, the probes and the probe chosen anew, and the markers placed. */
  async enterStep(): Promise<void> {
    // The hand-overs are read before any wait: the page that handed them over may clear them meanwhile.
    const handedSiteName = this.mediator.currentMoistLayer?.site?.name;
    const handedUnit = this.mediator.takeSelectedMarker();
    const entering = ++this.entering;
    const map = await (this.mapMade ?? this.loadStep());
    let sites: Site[];
    try {
      sites = await firstValueFrom(this.mapService.getSites());
    } catch {
      // The server client has shown what it shows; what the page showed stays.
      return;
    }
    const stored = new Map(await Promise.all(sites.map(async (site) => [site.name, await this.checkedLayers.get(site.name)] as const)));
    if (entering !== this.entering) return;
    this.allSites = sites;
    this.stored = stored;
    const offered = offeredSites(sites, stored);
    this.sites.set(offered);
    this.openSite(siteToOpen(handedSiteName, offered, sites), map, handedOverProbe(handedUnit, sites));
  }

  /** The tab is left: the markers stop refreshing until it is shown again. */
  leaveStep(): void {
    this.entering++;
    for (const handler of this.handlers.values()) handler.pauseAutoUpdating();
  }

  siteSelected(name: string): void {
    const site = this.sites().find((s) => s.name === name);
    if (!site || !this.map || site === this.selectedSite()) return;
    this.openSite(site, this.map, undefined);
  }

  markerSelected(id: unknown): void {
    const probe = this.markers().find((marker) => String(marker.id) === String(id));
    if (probe) this.select(probe);
  }

  goBackToTheFieldMap(): void {
    this.mediator.back?.();
  }

  private selectBySensorId(sensorId: string): void {
    const probe = this.markers().find((marker) => String(marker.sensorId) === String(sensorId));
    if (probe) this.select(probe);
  }

  private openSite(site: Site | undefined, map: MapView, handedProbe: MarkerDescriptor | undefined): void {
    this.selectedSite.set(site);
    const probes = offeredProbes(site, site ? this.stored.get(site.name) : undefined);
    this.markers.set(probes);
    // A handed-over probe may stand on another site: it is edited and shown all the same.
    const probe = handedProbe ?? probes[0];
    this.select(probe);
    this.placeMarkers(probes, map);
    const position = probe && toLatLng(probe.lat, probe.lng);
    if (position) map.setCenter(position);
    map.resize();
    for (const handler of this.handlers.values()) handler.resumeAutoUpdating();
    MarkerOverlapResolver.resolve(this.handlers.values(), this.platform.isMobile());
  }

  private select(probe: MarkerDescriptor | undefined): void {
    if (probe !== this.selectedMarker()) this.selectedMarker.set(probe);
    const map = this.map;
    const position = probe && toLatLng(probe.lat, probe.lng);
    if (map && position) {
      map.panTo(position);
      if (map.getZoom() > SELECTION_ZOOM) map.setZoom(SELECTION_ZOOM);
    }
    this.highlight();
  }

  private placeMarkers(probes: readonly MarkerDescriptor[], map: MapView): void {
    let made = false;
    for (const probe of probes) {
      const sensorId = String(probe.sensorId);
      const kept = this.handlers.get(sensorId);
      if (kept) {
        if (kept.hidden) kept.moveTo(map);
        continue;
      }
      const position = toLatLng(probe.lat, probe.lng);
      if (!position) continue;
      this.handlers.set(sensorId, this.makeMarker(probe, position, map));
      made = true;
    }
    if (made) this.highlight();
  }

  private makeMarker(probe: MarkerDescriptor, position: { lat: number; lng: number }, map: MapView): MarkerHandler {
    return runInInjectionContext(this.injector, () => {
      const overlay = new MarkerOverlay(position, map, probe, BUDGET_EDITOR_MARKER_PREFIX);
      const content = new MoistFuelMarkerContent(String(probe.sensorId), Number(probe.width) || 0, Number(probe.height) || 0);
      content.idPrefix = BUDGET_EDITOR_MARKER_PREFIX;
      const handler = new MarkerHandler(overlay, content);
      handler.onClick(() => this.select(probe));
      return handler;
    });
  }

  /** The selected probe's marker alone wears the highlight; a marker still to be drawn gets it once drawn. */
  private highlight(): void {
    this.highlighting?.unsubscribe();
    for (const handler of this.handlers.values()) handler.getMarker().getElement()?.classList.remove(SELECTED_CLASS);
    const probe = this.selectedMarker();
    const handler = probe && this.handlers.get(String(probe.sensorId));
    if (!handler || handler.hidden) return;
    this.highlighting = handler
      .getMarker()
      .getDrawnHandler()
      .pipe(take(1))
      .subscribe((overlay) => {
        if (this.selectedMarker() === probe) overlay.getElement()?.classList.add(SELECTED_CLASS);
      });
  }
}
