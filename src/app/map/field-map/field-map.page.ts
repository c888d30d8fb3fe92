import { Component, DestroyRef, ElementRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { list } from 'ionicons/icons';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { Messager } from '../../core/messager/messager';
import { NavService } from '../../core/navigation/nav.service';
import { OptionsService } from '../../core/options/options.service';
import { PlatformService } from '../../core/platform/platform.service';
import { SystemBrowser } from '../../core/native/system-browser';
import { BudgetEditorMediator } from '../../core/budget-editor/budget-editor-mediator';
import { MapAreaComponent, MapBounds, MapView, toLatLng } from '../map-view';
import { MarkerFactory } from '../markers/marker-factory';
import { MarkerHandler } from '../markers/marker-handler';
import { Layer, MarkerDescriptor, Site } from '../site';
import { CheckedLayersStorage } from './checked-layers-storage';
import { LayerNameFormatter } from './layer-name-formatter';
import { markerClickRoute } from './marker-click-route';
import { MarkerOverlapResolver } from '../markers/overlap/marker-overlap-resolver';
import { UnitMoveOrRemoveHelper } from './unit-removal/unit-move-or-remove-helper';
import { UnitRemovalButtonComponent } from './unit-removal/unit-removal-button.component';
import { isolate } from '../../core/text/isolate';

export const FIELD_MAP_ZOOM = 15;
/** The deepest zoom a fit to the markers leaves. */
export const MAX_FIT_ZOOM = 20;
const MY_LOCATION_ZOOM = 20;
export const LAYERS_MENU_HIDING_MS = 4000;
/** On this site the markers stay where they stand, even when they overlap. */
const NO_OVERLAP_RESOLUTION_SITE = 'Elmfield';
const TEMP_RH_HOURS_OPTION = 'marker-type-config.temp-rh-v2.markerChartIntervalHours';

/** The notice that tells what a layer's marker charts cover, for the layers that have one. */
export function layerNotice(layerName: string, options: Record<string, unknown>): string | undefined {
  switch (layerName) {
    case 'SoilTemp': {
      const hours = options[TEMP_RH_HOURS_OPTION];
      const shown = hours === undefined || hours === null || hours === '' ? '' : `${hours} `;
      return `Temp/RH Marker Chart shows Last ${shown}Hours`;
    }
    case 'Moist':
      return 'Moisture Marker Chart shows Last 3 Days';
    case 'WXET':
      return 'WXET Marker Chart shows Last 2 Days';
    default:
      return undefined;
  }
}

/** The site's layers in place, the "Nprobe" layers first, the others keeping their order. */
export function putNeutronLayersFirst(layers: Layer[]): void {
  const ordered = [...layers.filter((l) => l.name === 'Nprobe'), ...layers.filter((l) => l.name !== 'Nprobe')];
  layers.splice(0, layers.length, ...ordered);
}

interface LayerRow {
  layer: Layer;
  visible: boolean;
}

/** The field map of one site: a live marker per unit of each shown layer, and the layers menu. */
@Component({
  selector: 'page-field-map',
  imports: [IonContent, IonButton, IonIcon, IonList, IonItem, IonCheckbox, PageHeaderComponent, MapAreaComponent, LayerNameFormatter, UnitRemovalButtonComponent],
  templateUrl: './field-map.page.html',
  styleUrl: './field-map.page.scss',
})
export class FieldMapPage {
  readonly navData = input<Site>();

  private readonly markerFactory = inject(MarkerFactory);
  private readonly checkedLayers = inject(CheckedLayersStorage);
  private readonly budgetEditor = inject(BudgetEditorMediator);
  private readonly platform = inject(PlatformService);
  private readonly messager = inject(Messager);
  private readonly options = inject(OptionsService);
  private readonly nav = inject(NavService);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly mapArea = viewChild.required(MapAreaComponent);

  protected readonly title = computed(() => 'Fields of ' + isolate(String(this.navData()?.name ?? '')));
  protected readonly layersMenuVisible = signal(true);
  protected readonly layerRows = signal<LayerRow[]>([]);

  /** The markers this page placed, in placing order; a marker is appended again each time its layer is shown. */
  readonly handlers: MarkerHandler[] = [];
  /** True while unit removal is armed. */
  readonly markerSelectionState = signal(false);
  /** Arms and disarms unit removal; asked for the marker clicked while removal is armed. */
  readonly unitMoveOrRemoveHelper = new UnitMoveOrRemoveHelper(
    () => this.handlers,
    () => this.navData()?.layers ?? [],
  );
  /** The layer names stored for the site, when a list is stored. */
  defaultVisibleLayers?: string[];

  private map?: MapView;
  /** Every marker placed since the page opened; it only grows. */
  private readonly bounds = new MapBounds();
  /** A fit asked for while the map had no size yet. */
  private fitPending = false;
  private hidingTimer?: ReturnType<typeof setTimeout>;
  private viewLoaded = false;
  private shown = false;
  private destroyed = false;

  constructor() {
    addIcons({ list });
    // Another tab hides this page without a leave notice: the markers pause until the tab comes back.
    // The budget editor keeps the moisture layer handed over, since its tab is where the user may go.
    const tabs = this.nav.tabVisibility(this.element).subscribe((visible) => {
      if (!this.shown) return;
      if (visible) this.markerFactory.resumeAutoUpdating();
      else this.markerFactory.pauseAutoUpdating();
    });
    inject(DestroyRef).onDestroy(() => {
      tabs.unsubscribe();
      this.destroyed = true;
      clearTimeout(this.hidingTimer);
      this.hideSiteMarkers();
    });
  }

  /** Once, when the page is first shown (its map measures the page): the map, then the stored layers. */
  private loadView(): void {
    const site = this.navData();
    if (this.viewLoaded || !site) return;
    this.viewLoaded = true;
    // The layer rows come with the stored choice: before it they would list the server's order, unchecked.
    const center = toLatLng(site.lat, site.lng) ?? { lat: 0, lng: 0 };
    this.map = this.mapArea().createMap({ center, zoom: FIELD_MAP_ZOOM, myLocationZoom: MY_LOCATION_ZOOM });
    if (this.platform.isTinyScreen()) this.hideLayersMenuAfterSomeTime();
    void this.showStoredLayers(site);
  }

  ionViewWillEnter(): void {
    this.loadView();
    this.shown = true;
    this.findMoistLayerForBudgetEditor();
    this.markerFactory.resumeAutoUpdating();
  }

  ionViewDidEnter(): void {
    this.map?.resize();
    if (this.fitPending) this.fitToMarkers();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.budgetEditor.setMoistLayerAvailable(false);
    this.markerFactory.pauseAutoUpdating();
  }

  ionViewWillUnload(): void {
    this.hideSiteMarkers();
  }

  protected layerChecked(layer: Layer, checked: boolean): void {
    layer.visible = checked;
    this.showOrHideLayer(layer, true, true);
  }

  /** The header's "Delete" / "Cancel". */
  initiateRemovingOrCancel(): void {
    this.markerSelectionState.update((armed) => !armed);
    this.unitMoveOrRemoveHelper.initiateRemovingOrCancel();
  }

  showLayersMenu(): void {
    this.layersMenuVisible.set(true);
    if (this.platform.isMobile()) this.hideLayersMenuAfterSomeTime();
    // The mineral layer ends here once it is built.
  }

  /** Shows the layer's markers or takes them off the map, then stores and announces as asked. */
  showOrHideLayer(layer: Layer, store = true, announce = false): void {
    const site = this.navData();
    const map = this.map;
    if (!site || !map || this.destroyed) return;
    if (layer.visible) {
      for (const descriptor of layer.markers) {
        descriptor.layer = layer;
        this.addMarker(descriptor, map);
      }
      this.fitToMarkers();
      if (site.name !== NO_OVERLAP_RESOLUTION_SITE) this.resolveOverlaps();
      if (announce) {
        const notice = layerNotice(layer.name, this.options.options);
        if (notice) this.messager.toastFor3sec(notice);
      }
    } else {
      for (const descriptor of layer.markers) this.markerFactory.get(descriptor.sensorId)?.hide();
    }
    if (this.platform.isTinyScreen()) this.hideLayersMenuAfterSomeTime();
    if (store) void this.saveCheckedLayers(site);
    this.findMoistLayerForBudgetEditor();
    this.refreshLayerRows();
  }

  private async showStoredLayers(site: Site): Promise<void> {
    const stored = await this.checkedLayers.get(site.name);
    if (this.destroyed) return;
    if (stored) this.defaultVisibleLayers = stored;
    putNeutronLayersFirst(site.layers);
    for (const layer of site.layers) {
      layer.visible = !stored || stored.includes(layer.name);
      this.showOrHideLayer(layer, false, false);
    }
    this.refreshLayerRows();
  }

  private addMarker(descriptor: MarkerDescriptor, map: MapView): void {
    const handler = this.markerFactory.get(descriptor.sensorId)?.moveTo(map) ?? this.markerFactory.create(descriptor, map);
    // Also for a marker from the cache: its clicks reach the page that shows it.
    handler.onClick((clicked) => void this.markerClicked(clicked, descriptor));
    const position = toLatLng(descriptor.lat, descriptor.lng);
    if (position) this.bounds.extend(position);
    this.handlers.push(handler);
  }

  private fitToMarkers(): void {
    const map = this.map;
    if (!map || this.bounds.isEmpty()) return;
    const container = map.getContainer();
    if (!container.clientWidth || !container.clientHeight) {
      this.fitPending = true;
      return;
    }
    this.fitPending = false;
    map.fitBounds(this.bounds);
    map.panToBounds(this.bounds);
    if (map.getZoom() > MAX_FIT_ZOOM) map.setZoom(MAX_FIT_ZOOM);
  }

  /** Pushes overlapping markers apart, those of every site the factory holds. */
  private resolveOverlaps(): void {
    MarkerOverlapResolver.resolve(this.markerFactory.getAllHandlers(), this.platform.isMobile());
  }

  private async markerClicked(handler: MarkerHandler, descriptor: MarkerDescriptor): Promise<void> {
    const route = markerClickRoute(descriptor, this.markerSelectionState());
    switch (route.to) {
      case 'removal':
        this.markerSelectionState.set(false);
        void this.unitMoveOrRemoveHelper.markerSelected(handler, descriptor);
        return;
      case 'valve':
        return this.open('valve', route.sensorId);
      case 'chemical':
        return this.open('chemical-control-panel', route.sensorId);
      case 'external':
        this.systemBrowser.open(route.address);
        return;
      case 'charts':
        return this.open('charts', route.sensorId);
      case 'nothing':
        return;
    }
  }

  /** Opens a page on the stack that holds this one. */
  private async open(page: string, data: unknown): Promise<void> {
    await this.nav.stackOf(this.element).push(page, data);
  }

  /** Restarts the one timer that hides the side menu. */
  private hideLayersMenuAfterSomeTime(): void {
    clearTimeout(this.hidingTimer);
    this.hidingTimer = setTimeout(() => {
      this.hidingTimer = undefined;
      this.layersMenuVisible.set(false);
    }, LAYERS_MENU_HIDING_MS);
  }

  private async saveCheckedLayers(site: Site): Promise<void> {
    const names = site.layers.filter((layer) => layer.visible).map((layer) => layer.name);
    try {
      await this.checkedLayers.set(site.name, names);
    } catch (err) {
      console.warn('Checked layers could not be stored', err);
    }
  }

  /** The last visible "Moist" layer goes to the budget editor while this page is shown. */
  private findMoistLayerForBudgetEditor(): void {
    const site = this.navData();
    if (!site || !this.shown) return;
    const moist = site.layers.filter((layer) => layer.name === 'Moist' && layer.visible).pop();
    if (moist) moist.site = site;
    this.budgetEditor.setMoistLayerAvailable(!!moist);
    this.budgetEditor.currentMoistLayer = moist;
  }

  /** The markers of the site that stand on this page's map leave it. */
  private hideSiteMarkers(): void {
    const site = this.navData();
    if (!site || !this.map) return;
    for (const layer of site.layers) {
      for (const descriptor of layer.markers) {
        const handler = this.markerFactory.get(descriptor.sensorId);
        if (handler && handler.getMarker().getMap() === this.map) handler.hide();
      }
    }
  }

  private refreshLayerRows(): void {
    const site = this.navData();
    this.layerRows.set((site?.layers ?? []).map((layer) => ({ layer, visible: layer.visible === true })));
  }
}
