/*
 * Places one overlay on its own map, lets its name, type and corners be edited, then saves or
 * deletes it. The fields are filled from the input first; after the page has entered, the map is
 * created, the picture or GeoJSON shapes are attached, and drags are bound to the picture block
 * last. Dragging and resizing write corners back into the coordinate signals, while typed
 * coordinates go the other way after a pause, by building the picture anew. Both directions share
 * the top-left signals, the bottom-right fields and the current picture, and a save builds its
 * record from that live state.
 */
import { Component, DestroyRef, ElementRef, OnInit, ViewEncapsulation, computed, inject, input, signal, viewChild } from '@angular/core';
import { DragDrop, DragRef } from '@angular/cdk/drag-drop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addStartIcons } from '../../../core/ionic/start-icons';
import { ApiService } from '../../../core/api/api.service';
import { AuthService } from '../../../core/auth/auth.service';
import { Messager } from '../../../core/messager/messager';
import { NavService, NavStack } from '../../../core/navigation/nav.service';
import { PageHeaderComponent } from '../../../core/page/page-header.component';
import { parseCoordinate } from '../coordinates';
import { DraggableOverlay } from '../draggable-overlay';
import { DataFeature, LatLng, MapAreaComponent, MapBounds, MapView, Point, toLatLng } from '../map-view-api';
import { drawnWidth, resizeKeepingAspect, roundCoordinate, scaleOffset, Size } from '../overlay-arithmetic';
import { featureVertices, parseGeoJsonText } from '../overlay-geojson';
import { OverlayRecord, isGeoJsonRecord, overlayFileUrl } from '../overlay-record';
import { OverlayService, isGoodReply } from '../overlay.service';
import { EditOverlayParams } from './edit-overlay-params';

const DEFAULT_ZOOM = 15;
const DEFAULT_WIDTH = 300;
const MY_LOCATION_ZOOM = 20;
/**
 * Each further change restarts this wait, so a burst of edits moves the picture once.
 */
const COORDINATES_DELAY_MS = 1000;

/** Placing, naming and typing one overlay of a site on a map of its own. */
@Component({
  selector: 'edit-overlay',
  imports: [IonContent, IonButton, IonIcon, IonInput, IonItem, IonLabel, IonList, IonNote, IonSelect, IonSelectOption, IonSpinner, PageHeaderComponent, MapAreaComponent],
  templateUrl: './edit-overlay.component.html',
  styleUrl: './edit-overlay.component.scss',
  // The picture block lives in the map's panes, outside this template.
  encapsulation: ViewEncapsulation.None,
})
export class EditOverlayComponent implements OnInit {
  readonly navData = input.required<EditOverlayParams>();

  private readonly service = inject(OverlayService);
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly messager = inject(Messager);
  private readonly nav = inject(NavService);
  private readonly dragDrop = inject(DragDrop);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly mapArea = viewChild.required(MapAreaComponent);

  protected readonly overlayId = computed(() => this.navData().id);
  protected readonly geoJsonMode = computed(() => isGeoJsonRecord(this.navData()));
  /**
   * Decided by the record as opened, not by the live corner fields, so dragging a plain picture,
   * which gives it a bottom-right corner, does not switch the mode. A latitude of 0 counts as
   * present.
   */
  protected readonly tiffMode = computed(() => this.navData().bottomRightLat !== undefined && this.navData().bottomRightLat !== null);
  protected readonly showCoordinates = computed(() => !this.geoJsonMode() && !this.tiffMode());

  /** The top-left corner being edited, as the fields show it. */
  protected readonly lat = signal('');
  protected readonly lng = signal('');
  protected readonly name = signal('');
  protected readonly type = signal('');
  protected readonly coordinatesChangedOnce = signal(false);
  protected readonly nameChangedOnce = signal(false);
  protected readonly submitAttempt = signal(false);
  protected readonly saving = signal(false);

  /**
   * Hidden fields count as valid; otherwise a GeoJSON or fitted overlay could be blocked by a
   * value nobody can edit.
   */
  protected readonly coordinatesValid = computed(
    () => !this.showCoordinates() || (parseCoordinate(this.lat(), 'lat') !== undefined && parseCoordinate(this.lng(), 'lng') !== undefined),
  );
  protected readonly nameValid = computed(() => this.name().trim() !== '');
  protected readonly typeValid = computed(() => this.type() !== '');

  /**
   * Undefined means the corner is not known, and save then leaves it out of the record.
   */
  private bottomRightCornerLat?: number;
  private bottomRightCornerLng?: number;
  private overlayUrl = '';
  private map?: MapView;
  private picture?: DraggableOverlay;
  private block?: HTMLElement;
  private features: DataFeature[] = [];
  private pictureDrag?: DragRef;
  private resizeDrags: DragRef[] = [];
  /**
   * Set by a handle move and cleared with each new picture; it tells setPosition whether the
   * measured width has to be stored.
   */
  private resized = false;
  /**
   * The zoom at which the current drag offset holds; beforeOverlayDraw rescales the offset from
   * it.
   */
  private lastDrawZoom = DEFAULT_ZOOM;
  private coordinatesTimer?: ReturnType<typeof setTimeout>;
  /**
   * Ionic calls ionViewDidEnter on every entry, also on coming back from a page above; this keeps
   * the map from being created twice.
   */
  private entered = false;
  /** Set once the page starts leaving, so that a late answer closes nothing under it. */
  private left = false;

  constructor() {
    addStartIcons('information-circle-outline');
    // A timer still pending would place a picture on a destroyed page, and drags made through the
    // DragDrop service are not tied to the template, so both are ended by hand.
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.coordinatesTimer);
      this.disposeDrags();
    });
  }

  /** Everything starts from the overlay it opens, both corners included. */
  ngOnInit(): void {
    // A required input can be read here but not yet in the constructor.
    const data = this.navData();
    this.overlayUrl = overlayFileUrl(this.api.primaryUrl, data);
    this.lat.set(textOf(data.topLeftLat));
    this.lng.set(textOf(data.topLeftLng));
    this.bottomRightCornerLat = numberOf(data.bottomRightLat);
    this.bottomRightCornerLng = numberOf(data.bottomRightLng);
    this.name.set(data.name ?? '');
    this.type.set(data.type ?? '');
  }

  ionViewWillLeave(): void {
    this.left = true;
  }

  ionViewDidEnter(): void {
    if (this.entered) return;
    this.entered = true;
    // Waits for the finished page transition because attachOverlay may size the picture from the
    // width of the map container.
    void this.attachMap();
  }

  protected nameTyped(value: unknown): void {
    this.name.set(typeof value === 'string' ? value : '');
    this.nameChangedOnce.set(true);
  }

  protected typeChosen(value: unknown): void {
    this.type.set(typeof value === 'string' ? value : '');
  }

  /** A finished change of either coordinate field; the picture moves once the typing rests. */
  protected coordinatesChanged(axis: 'lat' | 'lng', value: unknown): void {
    // An emptied field may give null or undefined, which becomes '' instead of the text "null".
    (axis === 'lat' ? this.lat : this.lng).set(String(value ?? ''));
    this.coordinatesChangedOnce.set(true);
    clearTimeout(this.coordinatesTimer);
    this.coordinatesTimer = setTimeout(() => this.applyLatLngToMap(), COORDINATES_DELAY_MS);
  }

  async save(): Promise<void> {
    this.submitAttempt.set(true);
    // The saving check ignores a second press while the first request is still running.
    if (!this.coordinatesValid() || !this.nameValid() || !this.typeValid() || this.saving()) return;
    if (this.auth.isReadonlyMode()) {
      void this.messager.warnDemoUser();
      return;
    }
    // Reset only when the request fails, so after a success the same page cannot send the record
    // twice.
    this.saving.set(true);
    // Corners typed within the last second are placed first, so the box sent is the one shown.
    if (this.coordinatesTimer !== undefined) await this.applyLatLngToMap();
    const data = this.navData();
    // Read after any pending placement, because the corners, zoom and width must describe the same
    // picture: a width in pixels means something only at its zoom. A new upload has no id, and the
    // key is then left out.
    const record: OverlayRecord = {
      ...(data.id !== undefined ? { id: data.id } : {}),
      token: data.token,
      name: this.name(),
      extension: data.extension,
      topLeftLat: parseCoordinate(this.lat(), 'lat'),
      topLeftLng: parseCoordinate(this.lng(), 'lng'),
      ...(this.bottomRightCornerLat !== undefined ? { bottomRightLat: this.bottomRightCornerLat } : {}),
      ...(this.bottomRightCornerLng !== undefined ? { bottomRightLng: this.bottomRightCornerLng } : {}),
      type: this.type(),
      site: data.site,
      zoom: this.map?.getZoom() ?? data.zoom,
      width: this.geoJsonMode() ? 1 : Math.round(this.block?.getBoundingClientRect().width ?? data.width ?? DEFAULT_WIDTH),
    };
    try {
      await this.service.save(record);
    } catch {
      // The server client showed the failure; the edits stay.
      this.saving.set(false);
      return;
    }
    // The overlay is saved either way; only a page still shown closes itself.
    const closing = this.left ? undefined : this.stack().pop();
    // Called without waiting for the page transition, and also when the user has already left,
    // since the overlay changed either way.
    data.closeHandler(record.type);
    await closing;
  }

  async delete(): Promise<void> {
    if (this.auth.isReadonlyMode()) {
      void this.messager.warnDemoUser();
      return;
    }
    try {
      await this.messager.confirm('Delete Overlay', 'Are you sure?', 'Yes', 'Cancel');
    } catch {
      // A rejected confirm means the question was not accepted, and nothing has been sent yet.
      return;
    }
    const data = this.navData();
    if (data.id === undefined) return;
    try {
      await this.service.delete(data.id);
    } catch {
      // The page stays open with its edits when the request fails.
      return;
    }
    const closing = this.left ? undefined : this.stack().pop();
    data.closeHandler(this.type() || data.type);
    this.messager.toast('Overlay deleted');
    await closing;
  }

  /**
   * The order counts: attachOverlay does nothing without a map, fitting or centring in it may
   * change the zoom that lastDrawZoom must record, and the drags need the block it builds. Without
   * a readable position the map starts at 0, 0.
   */
  private async attachMap(): Promise<void> {
    const data = this.navData();
    const center = this.typedPosition() ?? { lat: 0, lng: 0 };
    this.map = this.mapArea().createMap({ center, zoom: data.zoom ?? DEFAULT_ZOOM, myLocationZoom: MY_LOCATION_ZOOM });
    await this.attachOverlay(center);
    this.lastDrawZoom = this.map.getZoom();
    this.configDragAndResize();
  }

  /**
   * Replaces whatever is attached. `kept` carries the width and zoom of the previous picture over
   * the rebuild: a picture opened at 300 pixels and resized to 450 stays at 450 when new
   * coordinates are typed, instead of falling back to the record.
   */
  private async attachOverlay(position: LatLng, kept?: { width: number; zoom: number }): Promise<void> {
    const map = this.map;
    if (!map) return;
    // The drags hold on to the old block, so they go before it is replaced.
    this.disposeDrags();
    this.picture?.setMap(null);
    this.picture = undefined;
    const data = this.navData();
    if (this.geoJsonMode()) {
      map.getDataLayer().remove(this.features);
      const reply = await this.service.readFile(this.overlayUrl);
      const collection = isGoodReply(reply) ? parseGeoJsonText(reply.body) : undefined;
      // An empty or odd file draws nothing; the overlay keeps the position it came with.
      if (!collection) return;
      this.features = map.getDataLayer().addGeoJson(collection);
      // Only the first feature gives the position: its last vertex becomes the top-left and the
      // map centre. An empty collection yields no vertices, and the fields stay as they are.
      const vertices = featureVertices(collection.features[0]);
      const last = vertices[vertices.length - 1];
      if (last) {
        this.setTopLeft(last);
        map.setCenter(last);
      }
      return;
    }
    let width = kept?.width ?? data.width ?? DEFAULT_WIDTH;
    const zoom = kept?.zoom ?? data.zoom;
    const bottomRight = toLatLng(data.bottomRightLat, data.bottomRightLng);
    if (this.tiffMode() && bottomRight) {
      const box = new MapBounds([position, bottomRight]);
      map.fitBounds(box);
      map.panToBounds(box);
    } else if ((kept === undefined && data.width === undefined) || zoom === undefined) {
      // With no size to go by, the picture takes half the map's width, 400 pixels on a map 800
      // wide, and the view is set to the same zoom so that this width holds there.
      width = map.getContainer().clientWidth / 2;
      map.setView(position, zoom ?? DEFAULT_ZOOM);
    }
    this.resized = false;
    this.block = this.pictureElement();
    this.picture = new DraggableOverlay(map, position, this.block, zoom ?? DEFAULT_ZOOM, width, () => this.beforeOverlayDraw());
    if (this.tiffMode()) this.picture.setInteractive(true);
    else this.picture.setDraggable(true);
  }

  /** Dragging moves the picture by an offset from its anchor; the handle and the borders resize it. */
  private configDragAndResize(): void {
    const block = this.block;
    // A GeoJSON overlay has no block, so there is nothing to drag.
    if (!block) return;
    this.disposeDrags();
    const pictureDrag = this.dragDrop.createDrag(block);
    pictureDrag.moved.subscribe((event) => {
      // The distance counts from where the pointer went down, so the offset left by earlier drags
      // is added: from 40, 10 a move of 5, -3 gives 45, 7.
      const start = this.dragStart ?? { x: 0, y: 0 };
      this.setPosition({ x: start.x + event.distance.x, y: start.y + event.distance.y });
    });
    pictureDrag.started.subscribe(() => (this.dragStart = pictureDrag.getFreeDragPosition()));
    pictureDrag.ended.subscribe(() => this.setPosition(pictureDrag.getFreeDragPosition()));
    this.pictureDrag = pictureDrag;

    this.resizeDrags = [...block.querySelectorAll<HTMLElement>('[handler], [edge-handle]')].map((handle) =>
      this.resizeBy(handle, block, pictureDrag),
    );
  }

  /**
   * A handle on the right edge resizes by the horizontal move, one on the bottom edge by the vertical
   * move, the corner's by both; the aspect ratio stays and the top-left corner stays put.
   */
  private resizeBy(handle: HTMLElement, block: HTMLElement, pictureDrag: DragRef): DragRef {
    // Null for the `handler` element, which like 'corner' falls through to the full move in both
    // directions.
    const edge = handle.getAttribute('edge-handle');
    // Naming the parent keeps a press on the handle from dragging the whole picture as well.
    const handleDrag = this.dragDrop.createDrag(handle, { dragStartThreshold: 0, pointerDirectionChangeThreshold: 5, parentDragRef: pictureDrag });
    let startSize: Size = { width: 0, height: 0 };
    handleDrag.started.subscribe(() => {
      // Distances are cumulative, so each move is applied to the size at the start; applying them
      // to the current size would compound the growth.
      const box = block.getBoundingClientRect();
      startSize = { width: box.width, height: box.height };
    });
    handleDrag.moved.subscribe(({ distance }) => {
      const delta = edge === 'right' ? { x: distance.x, y: 0 } : edge === 'bottom' ? { x: 0, y: distance.y } : distance;
      // From 300 by 200, the right edge moved by 60 gives a factor of 1.2 and a width of 360; the
      // bottom edge moved by 40 gives the same.
      const size = resizeKeepingAspect(startSize, delta);
      block.style.width = size.width + 'px';
      // Set before setPosition, which stores the new width only when this is true.
      this.resized = true;
      // The offset itself is unchanged; the call works out the bottom-right corner again for the
      // new size.
      this.setPosition(pictureDrag.getFreeDragPosition());
    });
    handleDrag.ended.subscribe(() => {
      // The handle sits on its edge or corner by its style again.
      handleDrag.reset();
      this.setPosition(pictureDrag.getFreeDragPosition());
    });
    return handleDrag;
  }

  /**
   * The picture's offset when the current drag began.
   */
  private dragStart?: Point;

  /** The corners under the picture as it is drawn, at its anchor moved by the offset. */
  private setPosition(offset: Point): void {
    const map = this.map;
    const picture = this.picture;
    const container = picture?.container;
    const block = this.block;
    if (!map || !picture || !container || !block) return;
    // The styles are texts such as "120px", and parseFloat drops the unit: with an offset of 30
    // the left edge is at 150.
    const point = { x: parseFloat(container.style.left) + offset.x, y: parseFloat(container.style.top) + offset.y };
    const topLeft = map.panePixelToLatLng(point);
    this.setTopLeft({ lat: roundCoordinate(topLeft.lat), lng: roundCoordinate(topLeft.lng) });
    // Measured from the page, so a resize must already be in the block's style.
    const box = block.getBoundingClientRect();
    const bottomRight = map.panePixelToLatLng({ x: point.x + box.width, y: point.y + box.height });
    this.bottomRightCornerLat = bottomRight.lat;
    this.bottomRightCornerLng = bottomRight.lng;
    if (this.resized) picture.originalWidth = box.width;
    picture.originalZoom = map.getZoom();
  }

  /** Keeps the offset on the same ground when the zoom changed since the last drawing. */
  private beforeOverlayDraw(): void {
    const map = this.map;
    if (!map) return;
    const zoom = map.getZoom();
    const drag = this.pictureDrag;
    // The offset is in screen pixels, so it has to grow with the map: 40, 10 made at zoom 15
    // becomes 80, 20 at zoom 16. Left alone, the picture would slide over the ground.
    if (drag && zoom !== this.lastDrawZoom) {
      const offset = drag.getFreeDragPosition();
      if (offset.x || offset.y) drag.setFreeDragPosition(scaleOffset(offset, this.lastDrawZoom, zoom));
    }
    this.lastDrawZoom = zoom;
  }

  /**
   * Typed values move the picture only when both are numbers in range. The picture keeps the size it
   * had, and its bottom-right corner follows from that size, as after a drag.
   */
  private async applyLatLngToMap(): Promise<void> {
    clearTimeout(this.coordinatesTimer);
    // save reads this field to see whether a placement is pending, and clearTimeout does not empty
    // it.
    this.coordinatesTimer = undefined;
    const position = this.typedPosition();
    const map = this.map;
    if (!position || !map) return;
    const picture = this.picture;
    // Size and shape are read before attachOverlay removes the old block; the new image may not
    // have loaded yet and would measure no height.
    const kept = picture ? { width: picture.originalWidth, zoom: picture.originalZoom } : undefined;
    const box = this.block?.getBoundingClientRect();
    const aspect = box && box.width > 0 && box.height > 0 ? box.height / box.width : undefined;
    map.setCenter(position);
    await this.attachOverlay(position, kept);
    // The rebuilt picture has a new block, so the drags are bound again.
    this.configDragAndResize();
    if (!this.geoJsonMode()) this.placeBottomRight(position, aspect);
  }

  /** The bottom-right corner of a picture placed at `position`, from its drawn width and its aspect ratio. */
  private placeBottomRight(position: LatLng, aspect: number | undefined): void {
    const map = this.map;
    const picture = this.picture;
    const point = map?.latLngToPanePixel(position);
    if (!map || !picture || !point) return;
    const image = this.block?.querySelector('img');
    // A measured aspect goes first; naturalWidth is 0 until the image has loaded, which leaves the
    // ratio undefined.
    const ratio = aspect ?? (image && image.naturalWidth > 0 ? image.naturalHeight / image.naturalWidth : undefined);
    if (ratio === undefined) {
      // A corner guessed without the picture's shape would contradict the top-left; it comes with the picture.
      this.bottomRightCornerLat = this.bottomRightCornerLng = undefined;
      // By the time of loading the picture may have been replaced, and then the event is ignored.
      // If the image never loads, the corner stays unknown and is not saved.
      image?.addEventListener('load', () => picture === this.picture && this.placeBottomRight(position, undefined), { once: true });
      return;
    }
    // A width of 300 at zoom 15 is drawn 600 wide at zoom 16; with a ratio of 0.5 the corner lies
    // 600 right of and 300 below the top-left.
    const width = drawnWidth(picture.originalWidth, picture.originalZoom, map.getZoom());
    const bottomRight = map.panePixelToLatLng({ x: point.x + width, y: point.y + width * ratio });
    this.bottomRightCornerLat = bottomRight.lat;
    this.bottomRightCornerLng = bottomRight.lng;
  }

  private typedPosition(): LatLng | undefined {
    const lat = parseCoordinate(this.lat(), 'lat');
    const lng = parseCoordinate(this.lng(), 'lng');
    // Half a position is no position: one unreadable field gives undefined.
    return lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
  }

  /**
   * Writes the signals directly, so no typing delay is started.
   */
  private setTopLeft(position: LatLng): void {
    this.lat.set(String(position.lat));
    this.lng.set(String(position.lng));
  }

  /**
   * The attributes set here are the ones configDragAndResize looks for and resizeBy reads;
   * renaming one means changing both sides.
   */
  private pictureElement(): HTMLElement {
    const block = document.createElement('div');
    block.setAttribute('overlay-image', '');
    const image = document.createElement('img');
    image.src = this.overlayUrl;
    image.alt = this.navData().name ?? '';
    // Turns off the browser's own image dragging, which would compete with the picture drag.
    image.draggable = false;
    block.append(image);
    if (!this.tiffMode()) {
      const handle = document.createElement('div');
      handle.setAttribute('handler', '');
      block.append(handle);
    }
    // Borders resize in every mode; a fitted picture, which shows no handle, resizes by its corner too.
    for (const edge of this.tiffMode() ? ['right', 'bottom', 'corner'] : ['right', 'bottom']) {
      const strip = document.createElement('div');
      strip.setAttribute('edge-handle', edge);
      block.append(strip);
    }
    return block;
  }

  /**
   * Can be called repeatedly, as the fields are emptied after disposal.
   */
  private disposeDrags(): void {
    for (const drag of this.resizeDrags) drag.dispose();
    this.pictureDrag?.dispose();
    this.resizeDrags = [];
    this.pictureDrag = undefined;
  }

  /** The navigation stack that holds this page. */
  private stack(): NavStack {
    return this.nav.stackOf(this.element);
  }
}

function textOf(value: unknown): string {
  // Tests for missing values only, so a coordinate of 0 shows as "0".
  return value === undefined || value === null ? '' : String(value);
}

function numberOf(value: unknown): number | undefined {
  // Number('') is 0, so blank text is kept out of the conversion: "12.5" gives 12.5, while '' and
  // "abc" give undefined.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}
