import { Component, DestroyRef, ElementRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, createOutline, list } from 'ionicons/icons';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { NavService } from '../../core/navigation/nav.service';
import { PlatformService } from '../../core/platform/platform.service';
import { SystemBrowser } from '../../core/native/system-browser';
import { MapAreaComponent, MapView, toLatLng } from '../../adapters/map-view';
import { MarkerHandler } from '../markers/marker-handler';
import { MarkerFactory } from '../markers/marker-factory';
import { Layer, MarkerDescriptor, Site } from '../../data/sites';
import { FieldMapLayers } from './field-map-layers';
import { ALLOWED_UPLOAD_TYPES, OverlayController } from './overlay-controller';
import { AuthService } from '../../core/auth/auth.service';
import { Messager } from '../../core/messager/messager';
import { BorderEditorParams } from '../border-editor/border-editor-params';
import { LayerNameFormatter } from './layer-name-formatter';
import { markerClickRoute } from './marker-click-route';
import { UnitMoveOrRemoveHelper } from './unit-removal/unit-move-or-remove-helper';
import { UnitRemovalButtonComponent } from './unit-removal/unit-removal-button.component';
import { isolate } from '../../core/text/isolate';
import { MineralController } from './mineral/mineral-controller';
import { MineralControlsComponent } from './mineral/mineral-controls.component';
import { MineralUploader } from './mineral/mineral-uploader';

export const FIELD_MAP_ZOOM = 15;
const MY_LOCATION_ZOOM = 20;
export const LAYERS_MENU_HIDING_MS = 4000;
/** The file input opens a moment after the uploader was made ready. */
const UPLOAD_INPUT_DELAY_MS = 500;

/** The field map of one site: a live marker per unit of each shown layer, and the layers menu. */
@Component({
  selector: 'page-field-map',
  imports: [IonContent, IonButton, IonIcon, IonList, IonItem, IonCheckbox, PageHeaderComponent, MapAreaComponent, LayerNameFormatter, UnitRemovalButtonComponent, MineralControlsComponent],
  templateUrl: './field-map.page.html',
  styleUrl: './field-map.page.scss',
  providers: [FieldMapLayers, OverlayController, MineralController, MineralUploader],
})
export class FieldMapPage {
  readonly navData = input<Site>();

  private readonly markerFactory = inject(MarkerFactory);
  /** The layers, their markers and their stored choice. */
  readonly layers = inject(FieldMapLayers);
  /** The site's overlays: lists, shown types, edit mode, uploads. */
  readonly overlays = inject(OverlayController);
  /** The site's soil-analysis layer; it ends with this page. */
  readonly mineral = inject(MineralController);
  private readonly auth = inject(AuthService);
  private readonly messager = inject(Messager);
  private readonly platform = inject(PlatformService);
  private readonly nav = inject(NavService);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly mapArea = viewChild.required(MapAreaComponent);

  protected readonly title = computed(() => 'Fields of ' + isolate(String(this.navData()?.name ?? '')));
  protected readonly layersMenuVisible = signal(true);
  protected readonly layerRows = this.layers.rows;
  protected readonly overlayTypes = computed(() => ['SiteGroup', ...this.overlays.listedTypes()]);
  protected readonly uploadAccept = ALLOWED_UPLOAD_TYPES.filter(Boolean).join(',') + ',.geojson';
  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('inputfile');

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
  /** True while this page is the one shown on its stack. */
  private shown = false;

  constructor() {
    addIcons({ list, 'cloud-upload-outline': cloudUploadOutline, 'create-outline': createOutline });
    this.overlays.openEditor = (params) => void this.open('edit-overlay', params);
    this.layers.markerClicked = (handler, descriptor) => void this.markerClicked(handler, descriptor);
    this.layers.changed.pipe(takeUntilDestroyed()).subscribe(() => {
      if (this.platform.isTinyScreen()) this.hideLayersMenuAfterSomeTime();
    });
    this.mineral.enabledChange.pipe(takeUntilDestroyed()).subscribe((enabled) => this.mineralEnabledChanged(enabled));
    // Another tab hides this page without a leave notice: the markers pause until the tab comes back.
    // The budget editor keeps the moisture layer handed over, since its tab is where the user may go.
    this.nav
      .tabVisibility(this.element)
      .pipe(takeUntilDestroyed())
      .subscribe((visible) => {
        if (!this.shown) return;
        if (visible) this.markerFactory.resumeAutoUpdating();
        else this.markerFactory.pauseAutoUpdating();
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
    this.mineral.map = this.map;
    this.overlays.setSite(site);
    this.overlays.setMap(this.map);
    void this.overlays.showOrHideOverlaysByType('SiteGroup');
    if (this.platform.isTinyScreen()) this.hideLayersMenuAfterSomeTime();
    void this.layers.open(site, this.map);
  }

  ionViewWillEnter(): void {
    this.loadView();
    this.shown = true;
    this.layers.setShown(true);
    this.markerFactory.resumeAutoUpdating();
  }

  ionViewDidEnter(): void {
    this.map?.resize();
    this.layers.fitIfPending();
  }

  ionViewWillLeave(): void {
    this.shown = false;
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
    if (this.mineral.enabled()) this.mineral.hideMineralMenu();
  }

  /** While the mineral layer is on, the markers and the side menu make room for it. */
  private mineralEnabledChanged(enabled: boolean): void {
    if (enabled) {
      clearTimeout(this.hidingTimer);
      this.layersMenuVisible.set(false);
      this.layers.hideForMineral();
    } else {
      this.layersMenuVisible.set(true);
      // With no sensor layers to bring back, the map leaves the mineral points for the overlays shown.
      if (!this.layers.showAfterMineral()) this.overlays.focusLastShown();
    }
  }

  protected showOrHideOverlay(type: string): void {
    void this.overlays.showOrHideOverlaysByType(type);
    if (this.platform.isTinyScreen()) this.hideLayersMenuAfterSomeTime();
  }

  /** " Upload": the file input opens after the uploader was made ready. */
  uploadNewOverlay(): void {
    if (this.auth.isReadonlyMode()) {
      void this.messager.warnDemoUser();
      return;
    }
    const input = this.fileInput()?.nativeElement;
    this.overlays.initializeUploader(input);
    setTimeout(() => {
      if (input?.isConnected) input.click();
    }, UPLOAD_INPUT_DELAY_MS);
  }

  protected overlayFilePicked(input: HTMLInputElement): void {
    void this.overlays.uploadFile(input.files?.[0]);
  }

  /** " Draw": the border editor for this site; a border attached there shows here. */
  drawNewOverlay(): void {
    const site = this.navData();
    if (!site) return;
    const params: BorderEditorParams = { site, newOverlayHandler: () => void this.overlays.bordersAttached() };
    void this.open('border-editor', params);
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
}
