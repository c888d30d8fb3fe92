import { Component, DestroyRef, ElementRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { list } from 'ionicons/icons';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { NavService, NavStack, PageClass } from '../../core/navigation/nav.service';
import { PlatformService } from '../../core/platform/platform.service';
import { SystemBrowser } from '../../core/native/system-browser';
import { ChartsPage } from '../../charts/charts-page/charts.page';
import { ChemicalControlPanelComponent } from '../../irrigation/chemical/chemical-control-panel.component';
import { ValvePage } from '../../irrigation/valve/valve.page';
import { MapAreaComponent } from '../map-view/map-area.component';
import { toLatLng } from '../map-view/geometry';
import { MapView } from '../map-view/map-view';
import { MarkerHandler } from '../markers/marker-handler';
import { MarkerFactory } from '../markers/marker-factory';
import { Layer, MarkerDescriptor, Site } from '../site';
import { FieldMapLayers } from './field-map-layers';
import { LayerNameFormatter } from './layer-name-formatter';
import { markerClickRoute } from './marker-click-route';
import { UnitMoveOrRemoveHelper } from './unit-removal/unit-move-or-remove-helper';
import { UnitRemovalButtonComponent } from './unit-removal/unit-removal-button.component';

export const FIELD_MAP_ZOOM = 15;
const MY_LOCATION_ZOOM = 20;
export const LAYERS_MENU_HIDING_MS = 4000;

/** The field map of one site: a live marker per unit of each shown layer, and the layers menu. */
@Component({
  selector: 'page-field-map',
  imports: [IonContent, IonButton, IonIcon, IonList, IonItem, IonCheckbox, PageHeaderComponent, MapAreaComponent, LayerNameFormatter, UnitRemovalButtonComponent],
  templateUrl: './field-map.page.html',
  styleUrl: './field-map.page.scss',
  providers: [FieldMapLayers],
})
export class FieldMapPage {
  readonly navData = input<Site>();

  private readonly markerFactory = inject(MarkerFactory);
  /** The layers, their markers and their stored choice. */
  readonly layers = inject(FieldMapLayers);
  private readonly platform = inject(PlatformService);
  private readonly nav = inject(NavService);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly mapArea = viewChild.required(MapAreaComponent);

  protected readonly title = computed(() => 'Fields of ' + (this.navData()?.name ?? ''));
  protected readonly layersMenuVisible = signal(true);
  protected readonly layerRows = this.layers.rows;

  /** True while unit removal is armed. */
  readonly markerSelectionState = signal(false);
  /** Arms and disarms unit removal; asked for the marker clicked while removal is armed. */
  readonly unitMoveOrRemoveHelper = new UnitMoveOrRemoveHelper(
    () => this.layers.handlers,
    () => this.navData()?.layers ?? [],
  );

  private map?: MapView;
  private hidingTimer?: ReturnType<typeof setTimeout>;
  private viewLoaded = false;

  constructor() {
    addIcons({ list });
    this.layers.markerClicked = (handler, descriptor) => void this.markerClicked(handler, descriptor);
    this.layers.changed.pipe(takeUntilDestroyed()).subscribe(() => {
      if (this.platform.isTinyScreen()) this.hideLayersMenuAfterSomeTime();
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.hidingTimer));
  }

  /** Once, when the page is first shown (its map measures the page): the map, then the stored layers. */
  private loadView(): void {
    const site = this.navData();
    if (this.viewLoaded || !site) return;
    this.viewLoaded = true;
    const center = toLatLng(site.lat, site.lng) ?? { lat: 0, lng: 0 };
    this.map = this.mapArea().createMap({ center, zoom: FIELD_MAP_ZOOM, myLocationZoom: MY_LOCATION_ZOOM });
    if (this.platform.isTinyScreen()) this.hideLayersMenuAfterSomeTime();
    void this.layers.open(site, this.map);
  }

  ionViewWillEnter(): void {
    this.loadView();
    this.layers.setShown(true);
    this.markerFactory.resumeAutoUpdating();
  }

  ionViewDidEnter(): void {
    this.map?.resize();
    this.layers.fitIfPending();
  }

  ionViewWillLeave(): void {
    this.layers.setShown(false);
    this.markerFactory.pauseAutoUpdating();
  }

  protected layerChecked(layer: Layer, checked: boolean): void {
    this.layers.check(layer, checked);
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

  private async markerClicked(handler: MarkerHandler, descriptor: MarkerDescriptor): Promise<void> {
    const route = markerClickRoute(descriptor, this.markerSelectionState());
    switch (route.to) {
      case 'removal':
        this.markerSelectionState.set(false);
        void this.unitMoveOrRemoveHelper.markerSelected(handler, descriptor);
        return;
      case 'valve':
        return this.open(ValvePage, route.sensorId);
      case 'chemical':
        return this.open(ChemicalControlPanelComponent, route.sensorId);
      case 'external':
        this.systemBrowser.open(route.address);
        return;
      case 'charts':
        return this.open(ChartsPage, route.sensorId);
      case 'nothing':
        return;
    }
  }

  private async open(page: PageClass, data: unknown): Promise<void> {
    await this.stack().push(page, data);
  }

  /** The navigation stack that holds this page. */
  private stack(): NavStack {
    const nav = this.element.closest('ion-nav');
    return nav ? new NavStack(nav) : this.nav.root();
  }

  /** Restarts the one timer that hides the side menu. */
  private hideLayersMenuAfterSomeTime(): void {
    clearTimeout(this.hidingTimer);
    this.hidingTimer = setTimeout(() => {
      this.hidingTimer = undefined;
      this.layersMenuVisible.set(false);
    }, LAYERS_MENU_HIDING_MS);
  }
}
