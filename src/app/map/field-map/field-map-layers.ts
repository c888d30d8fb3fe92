import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { Observable, Subject, Subscription } from 'rxjs';
import { Messager } from '../../core/messager/messager';
import { OptionsService } from '../../core/options/options.service';
import { PlatformService } from '../../core/platform/platform.service';
import { BudgetEditorMediator } from '../../core/budget-editor/budget-editor-mediator';
import { MapBounds, MapView, toLatLng } from '../../adapters/map-view';
import { MarkerFactory } from '../markers/marker-factory';
import { MarkerHandler } from '../markers/marker-handler';
import { MarkerOverlapResolver } from '../markers/overlap/marker-overlap-resolver';
import { shiftIntoView } from '../markers/overlap/overlap-arithmetic';
import { Layer, MarkerDescriptor, Site } from '../../data/sites';
import { CheckedLayersStorage } from './checked-layers-storage';
import {
  budgetEditorMoistLayer,
  checkedLayerNames,
  initiallyVisible,
  layerNotice,
  loadOrder,
  markerFitPadding,
  putNeutronLayersFirst,
} from './layer-rules';

/** The deepest zoom a fit to the markers leaves. */
export const MAX_FIT_ZOOM = 20;

export interface LayerRow {
  layer: Layer;
  visible: boolean;
}

export type LayerMarkerClick = (handler: MarkerHandler, descriptor: MarkerDescriptor) => void;

/**
 * The layers of one field map: which are shown, their markers on the map, the fit to them,
 * the stored choice and the budget editor's moisture layer. Provided by the page that
 * shows them, so it lives and ends with that page.
 */
@Injectable()
export class FieldMapLayers implements OnDestroy {
  private readonly markerFactory = inject(MarkerFactory);
  private readonly checkedLayers = inject(CheckedLayersStorage);
  private readonly budgetEditor = inject(BudgetEditorMediator);
  private readonly platform = inject(PlatformService);
  private readonly messager = inject(Messager);
  private readonly options = inject(OptionsService);

  /** The layers menu's rows. */
  readonly rows = signal<LayerRow[]>([]);
  /** The markers this page placed, in placing order; a marker is appended again each time its layer is shown. */
  readonly handlers: MarkerHandler[] = [];
  /** The layer names stored for the site, when a list is stored. */
  defaultVisibleLayers?: string[];
  /** The layers whose markers left the map when the mineral layer came on. */
  layersVisibleBeforeHidingDueMineralEnabled: Layer[] = [];
  /** Where a click on one of the page's markers goes. */
  markerClicked?: LayerMarkerClick;

  private readonly changedSubject = new Subject<void>();
  /** After each layer was shown or hidden. */
  readonly changed: Observable<void> = this.changedSubject.asObservable();

  private site?: Site;
  private map?: MapView;
  /** Every marker placed since the page opened; it only grows. */
  private readonly bounds = new MapBounds();
  /** The units whose places the bounds hold, for the room the fit leaves around them. */
  private readonly fitted: MarkerDescriptor[] = [];
  /** A fit asked for while the map had no size yet. */
  private fitPending = false;
  /** Set by a fit on a phone until the overlap pass after it has been checked against the screen. */
  private checkViewAfterOverlaps = false;
  private zoomedOutForOverlaps = false;
  private shown = false;
  private destroyed = false;
  private mapDrawings?: Subscription;

  /** Starts on the page's new map: the menu rows, then the stored layers. */
  async open(site: Site, map: MapView): Promise<void> {
    this.site = site;
    this.map = map;
    // The rows come with the stored choice: before it they would list the server's order, unchecked.
    // Every drawing series (the markers' first drawing, a zoom, a size change) is followed by one overlap pass.
    // Every site's: markers left on top of each other hide one and send a tap to the wrong unit.
    this.mapDrawings = map.overlaysDrawn.subscribe(() => this.resolveOverlaps());
    const stored = await this.checkedLayers.get(site.name);
    if (this.destroyed) return;
    if (stored) this.defaultVisibleLayers = stored;
    putNeutronLayersFirst(site.layers);
    for (const layer of site.layers) layer.visible = initiallyVisible(layer, stored);
    this.showLayers(site.layers.filter((layer) => layer.visible));
    for (const layer of site.layers) if (!layer.visible) this.hideLayer(layer);
    this.layersChanged(site, false);
  }

  /** The page was shown (true) or left (false). */
  setShown(shown: boolean): void {
    this.shown = shown;
    if (shown) this.findMoistLayerForBudgetEditor();
    else this.budgetEditor.setMoistLayerAvailable(false);
  }

  /** After the page was shown and its map measured again. */
  fitIfPending(): void {
    if (this.fitPending) this.fitToMarkers();
  }

  /** The user's tick in the layers menu. */
  check(layer: Layer, checked: boolean): void {
    layer.visible = checked;
    this.showOrHideLayer(layer, true, true);
  }

  /** Shows the layer's markers or takes them off the map, then stores and announces as asked. */
  showOrHideLayer(layer: Layer, store = true, announce = false): void {
    const site = this.site;
    if (!site || !this.map || this.destroyed) return;
    if (layer.visible) {
      this.showLayers([layer]);
      if (announce) {
        const notice = layerNotice(layer.name, this.options.options);
        if (notice) this.messager.toastFor3sec(notice);
      }
    } else {
      this.hideLayer(layer);
    }
    this.layersChanged(site, store);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.mapDrawings?.unsubscribe();
    this.hideSiteMarkers();
    this.changedSubject.complete();
  }

  /**
   * Puts the layers' markers on the map after fitting the map to them, so that they are
   * drawn once, at their final places; those in view are placed first, nearest the centre
   * first, since each marker asks for its data when it is drawn.
   */
  private showLayers(layers: Layer[]): void {
    const map = this.map;
    if (!map) return;
    const units = layers.flatMap((layer) =>
      layer.markers.map((descriptor) => {
        descriptor.layer = layer;
        return descriptor;
      }),
    );
    for (const descriptor of units) {
      const position = toLatLng(descriptor.lat, descriptor.lng);
      if (position) {
        this.bounds.extend(position);
        this.fitted.push(descriptor);
      }
    }
    const fitted = this.fitToMarkers();
    for (const descriptor of fitted ? loadOrder(units, map.getBounds()) : units) this.addMarker(descriptor, map);
  }

  private hideLayer(layer: Layer): void {
    for (const descriptor of layer.markers) this.markerFactory.get(descriptor.sensorId)?.hide();
  }

  private layersChanged(site: Site, store: boolean): void {
    this.changedSubject.next();
    if (store) void this.saveCheckedLayers(site);
    this.findMoistLayerForBudgetEditor();
    this.refreshRows();
  }

  /**
   * The mineral layer came on: the shown layers' markers leave the map. The layers stay
   * checked and nothing is stored, so they come back as they were.
   */
  hideForMineral(): void {
    this.layersVisibleBeforeHidingDueMineralEnabled = [];
    for (const layer of this.site?.layers ?? []) {
      if (!layer.visible) continue;
      for (const descriptor of layer.markers) this.markerFactory.get(descriptor.sensorId)?.hide();
      this.layersVisibleBeforeHidingDueMineralEnabled.push(layer);
    }
  }

  /** The mineral layer went: the layers hidden for it are shown again, without storing; false when there were none. */
  showAfterMineral(): boolean {
    for (const layer of this.layersVisibleBeforeHidingDueMineralEnabled) this.showOrHideLayer(layer, false, false);
    return this.layersVisibleBeforeHidingDueMineralEnabled.length > 0;
  }

  private addMarker(descriptor: MarkerDescriptor, map: MapView): void {
    const handler = this.markerFactory.get(descriptor.sensorId)?.moveTo(map) ?? this.markerFactory.create(descriptor, map);
    // Also for a marker from the cache: its clicks reach the page that shows it.
    handler.onClick((clicked) => this.markerClicked?.(clicked, descriptor));
    this.handlers.push(handler);
  }

  /** True when the map now shows the fit. */
  private fitToMarkers(): boolean {
    const map = this.map;
    if (!map || this.bounds.isEmpty()) return false;
    const container = map.getContainer();
    if (!container.clientWidth || !container.clientHeight) {
      this.fitPending = true;
      return false;
    }
    this.fitPending = false;
    this.checkViewAfterOverlaps = this.platform.isMobile();
    this.zoomedOutForOverlaps = false;
    const padding = markerFitPadding(this.fitted);
    map.fitBounds(this.bounds, padding);
    map.panToBounds(this.bounds, padding);
    if (map.getZoom() > MAX_FIT_ZOOM) map.setZoom(MAX_FIT_ZOOM);
    return true;
  }

  /** Pushes overlapping markers apart, those of every site the factory holds. */
  private resolveOverlaps(): void {
    MarkerOverlapResolver.resolve(this.markerFactory.getAllHandlers(), this.platform.isMobile(), () => this.keepPushedMarkersInView());
  }

  /**
   * On a phone the pushes of the overlap pass after a fit may carry markers over the screen's edge:
   * the map then moves them back into view, or zooms out once when they cannot all fit. Only after a
   * fit: a view the user chose stays as it is.
   */
  private keepPushedMarkersInView(): void {
    const map = this.map;
    if (!map || this.destroyed || !this.checkViewAfterOverlaps) return;
    const boxes = this.handlers
      .filter((handler) => !handler.hidden)
      .map((handler) => handler.getMarker().getElement()?.getBoundingClientRect())
      .filter((box): box is DOMRect => !!box && box.width > 0);
    const shift = shiftIntoView(map.getContainer().getBoundingClientRect(), boxes);
    if (shift === 'too-big' && !this.zoomedOutForOverlaps) {
      // The zoom's drawing brings another overlap pass, and this check after it.
      this.zoomedOutForOverlaps = true;
      map.setZoom(map.getZoom() - 1);
      return;
    }
    this.checkViewAfterOverlaps = false;
    if (shift && shift !== 'too-big') map.panBy(-shift.x, -shift.y);
  }

  private async saveCheckedLayers(site: Site): Promise<void> {
    try {
      await this.checkedLayers.set(site.name, checkedLayerNames(site));
    } catch (err) {
      console.warn('Checked layers could not be stored', err);
    }
  }

  /** The last visible "Moist" layer goes to the budget editor while this page is shown. */
  private findMoistLayerForBudgetEditor(): void {
    const site = this.site;
    if (!site || !this.shown) return;
    const moist = budgetEditorMoistLayer(site);
    if (moist) moist.site = site;
    this.budgetEditor.setMoistLayerAvailable(!!moist);
    this.budgetEditor.currentMoistLayer = moist;
  }

  /**
   * The markers this page placed leave the map. By the time a closed page ends, its map may
   * be gone already and its markers on no map: those are hidden too (timers and pixels
   * end), unless another map shows them meanwhile.
   */
  private hideSiteMarkers(): void {
    const map = this.map;
    if (!map) return;
    for (const handler of new Set(this.handlers)) {
      const on = handler.getMarker().getMap();
      if (on === map || on === undefined) handler.hide();
    }
  }

  private refreshRows(): void {
    this.rows.set((this.site?.layers ?? []).map((layer) => ({ layer, visible: layer.visible === true })));
  }
}
