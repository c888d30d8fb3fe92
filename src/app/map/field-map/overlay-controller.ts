import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { LoadingController } from '../../core/ionic/ionic-services';
import { Subscription } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { AuthService } from '../../core/auth/auth.service';
import { Messager } from '../../core/messager/messager';
import { Site } from '../../data/sites';
import { DataFeature, GeoJsonFeatureCollection, MapBounds, MapView, toLatLng } from '../overlays/map-view-api';
import { DraggableOverlay } from '../overlays/draggable-overlay';
import { EditOverlayParams } from '../overlays/edit-overlay/edit-overlay-params';
import { failedDeletionsText, failureReason, DeletionResult } from '../overlays/delete-outcome';
import { bottomRightOf, pixelSize } from '../overlays/overlay-arithmetic';
import { parseGeoJsonText } from '../overlays/overlay-geojson';
import {
  LISTED_OVERLAY_TYPES,
  OverlayCorners,
  OverlayLists,
  OverlayRecord,
  OverlayType,
  isGeoJsonRecord,
  overlayFileUrl,
  readCorners,
  readUploadAnswer,
} from '../overlays/overlay-record';
import { DirectReply, OVERLAY_UPLOAD_PATH, OverlayService, isGoodReply } from '../overlays/overlay.service';

/** The file types the uploader takes; the empty type is a file the browser knows no type for. */
export const ALLOWED_UPLOAD_TYPES = [
  'text/csv',
  'image/svg+xml',
  'image/jpeg',
  'image/pjpeg',
  'image/png',
  'image/tiff',
  'image/gif',
  'application/json',
  '',
];

/** The width a new picture opens with, in pixels at the field map's zoom. */
const NEW_PICTURE_WIDTH = 300;
const EDIT_MODE_NOTICE_MS = 5000;
const UPLOADING_ERROR = 'Uploading error';

/** What a record has on the map: its picture view, its features, or a drawing still on its way. */
type Drawn = DraggableOverlay | DataFeature[] | { pending: true };

/**
 * The overlays of one field map: their lists, which types are shown, drawing and hiding them,
 * edit mode, uploads and "Remove All". Provided by the page, so it lives and ends with it.
 */
@Injectable()
export class OverlayController implements OnDestroy {
  private readonly service = inject(OverlayService);
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly messager = inject(Messager);
  private readonly loadingIndicator = inject(LoadingController);

  /** The last lists received; absent until the first answer and after `reset`. */
  readonly overlays = signal<OverlayLists | undefined>(undefined);
  /** The shown types, in the order they were shown. */
  readonly visibleTypes = signal<string[]>([]);
  readonly editMode = signal(false);
  /** The type boxes offered besides "SiteGroup": those the lists hold. */
  readonly listedTypes = computed(() => {
    const lists = this.overlays();
    return LISTED_OVERLAY_TYPES.filter((type) => lists?.[type] !== undefined);
  });
  /** Opens the overlay editor; the page sets it. */
  openEditor?: (params: EditOverlayParams) => void;

  private site?: Site;
  private map?: MapView;
  private readonly drawn = new Map<OverlayRecord, Drawn>();
  /** GeoJSON records whose features were clicked in edit mode since the lists were loaded. */
  private readonly clicked = new Set<OverlayRecord>();
  private readonly geoJsonCache = new Map<string, GeoJsonFeatureCollection>();
  private readonly subscriptions = new Subscription();
  private destroyed = false;

  setSite(site: Site): void {
    this.site = site;
  }

  setMap(map: MapView): void {
    this.map = map;
    this.subscriptions.add(map.getDataLayer().clicks.subscribe((feature) => this.featureClicked(feature)));
  }

  /** A type's box: shows or hides every overlay of the type, each record flipping by itself. */
  async showOrHideOverlaysByType(type: string, silent = false): Promise<void> {
    const lists = this.overlays();
    if (!lists) {
      await this.load(type);
      return;
    }
    this.visibleTypes.update((types) => (types.includes(type) ? types.filter((t) => t !== type) : [...types, type]));
    const records = lists[type];
    if (!records || type === 'Mineral') return;
    const drawing: Promise<OverlayRecord | undefined>[] = [];
    for (const record of records) {
      if (this.drawn.has(record)) {
        this.takeOff(record);
      } else if (isGeoJsonRecord(record)) {
        void this.addGeoJson(record, silent);
      } else {
        drawing.push(this.drawPicture(record).then((ok) => (ok ? record : undefined)));
      }
    }
    const pictures = (await Promise.all(drawing)).filter((r): r is OverlayRecord => !!r);
    if (!silent && !this.destroyed) await this.focusOneOf(pictures);
  }

  /** Loads the lists; with a type, shows it; without, draws the shown types again from the new lists. */
  async load(type?: string): Promise<void> {
    const site = this.site;
    if (!site) return;
    if (type === undefined) this.takeAllOff();
    let lists: OverlayLists;
    try {
      lists = await this.service.get(site.name, type as OverlayType | undefined);
    } catch {
      // The server client showed the failure. The boxes must still match the map.
      if (type === undefined && !this.destroyed) await this.redraw(this.visibleTypes());
      return;
    }
    if (this.destroyed) return;
    if (type === undefined) this.takeAllOff();
    this.overlays.set(lists);
    this.clicked.clear();
    if (type !== undefined) {
      await this.showOrHideOverlaysByType(type);
    } else {
      // The boxes as they are now: one toggled while the reload was out keeps its new state.
      await this.redraw(this.visibleTypes());
    }
  }

  /** Forgets the lists, so that the next showing of a type asks again. */
  reset(): void {
    this.overlays.set(undefined);
  }

  /**
   * After the border editor attached a border: "Borders" is shown and every overlay is loaded again,
   * so nothing drawn from the old lists stays behind and every box matches what is drawn.
   */
  async bordersAttached(): Promise<void> {
    if (!this.visibleTypes().includes('Borders')) this.visibleTypes.update((types) => [...types, 'Borders']);
    await this.load();
  }

  switchToEditMode(): void {
    const on = !this.editMode();
    this.editMode.set(on);
    for (const [record, drawn] of this.drawn) {
      if (!(drawn instanceof DraggableOverlay)) continue;
      drawn.setDraggable(on);
      drawn.setClickHandler(on ? () => this.overlaySelectedForEdit(record) : undefined);
    }
    if (on) this.messager.toast('Click or tap on the overlay for editing', { duration: EDIT_MODE_NOTICE_MS, showCloseButton: false });
  }

  focus(record: OverlayRecord): void {
    const map = this.map;
    const topLeft = toLatLng(record.topLeftLat, record.topLeftLng);
    if (!map || !topLeft) return;
    const bottomRight = toLatLng(record.bottomRightLat, record.bottomRightLng);
    if (bottomRight) {
      const box = new MapBounds([topLeft, bottomRight]);
      map.fitBounds(box);
      map.panToBounds(box);
      return;
    }
    map.setCenter(topLeft);
    if (typeof record.zoom === 'number' && Number.isFinite(record.zoom)) map.setZoom(record.zoom);
  }

  /** The last overlay of the first shown type whose list holds one. */
  focusLastShown(): void {
    const lists = this.overlays();
    if (!lists) return;
    for (const type of this.visibleTypes()) {
      const last = lists[type]?.at(-1);
      if (last) {
        this.focus(last);
        return;
      }
    }
  }

  /** "Remove All": every listed overlay of the shown types but the mineral ones, which this menu never shows. */
  async deleteAll(): Promise<void> {
    if (this.auth.isReadonlyMode()) {
      void this.messager.warnDemoUser();
      return;
    }
    const lists = this.overlays();
    if (!lists) return;
    const records = this.visibleTypes()
      .filter((type) => type !== 'Mineral')
      .flatMap((type) => lists[type] ?? []);
    if (!records.length) {
      void this.messager.error('Delete All', 'No visible overlays');
      return;
    }
    const n = records.length;
    try {
      await this.messager.confirm('Delete All', `Are you sure want to remove all ${n} visible overlays?`, `Delete ${n} overlays`, 'Cancel');
    } catch {
      return;
    }
    const results: DeletionResult[] = await Promise.all(
      records.map((record) =>
        record.id === undefined
          ? Promise.resolve<DeletionResult>({ name: record.name ?? '', ok: false })
          : this.service.delete(record.id).then(
              () => ({ name: record.name ?? String(record.id), ok: true }),
              (err: unknown) => ({ name: record.name ?? String(record.id), ok: false, reason: failureReason(err) }),
            ),
      ),
    );
    if (this.destroyed) return;
    const failed = failedDeletionsText(results);
    if (failed) void this.messager.error('Delete All', failed);
    else this.messager.toastFor3sec('Overlays deleted');
    await this.load();
  }

  /** Before the file input opens: a new pick of the same file is a new upload. */
  initializeUploader(input: HTMLInputElement | undefined): void {
    if (input) input.value = '';
  }

  /** The file picked in the hidden input. */
  async uploadFile(file: File | undefined): Promise<void> {
    const site = this.site;
    if (!file || !site) return;
    if (!ALLOWED_UPLOAD_TYPES.includes(file.type)) {
      await this.loadingIndicator.dismiss().catch(() => undefined);
      void this.messager.error(UPLOADING_ERROR, 'Only images, CSV or GEO JSON files allowed');
      return;
    }
    const indicator = await this.loadingIndicator.create({ message: 'Please wait...' });
    await indicator.present();
    // The primary of this moment: after a failover the upload follows the server that answers.
    const reply = await this.service.upload(this.api.primaryUrl + OVERLAY_UPLOAD_PATH, file, site.name);
    await indicator.dismiss();
    if (this.destroyed) return;
    if (!isGoodReply(reply)) {
      // A failed upload may come with an empty body, which must not read as a soil-sample table.
      const reason = uploadFailureText(reply);
      void this.messager.error(UPLOADING_ERROR, reason);
      return;
    }
    const answer = readUploadAnswer(reply.body);
    switch (answer.kind) {
      case 'mineral':
        this.showType('Mineral');
        await this.load();
        return;
      case 'error':
        void this.messager.error(UPLOADING_ERROR, answer.error);
        return;
      case 'file':
        await this.openNewOverlay(site, answer.token, answer.extension, answer.coordinates);
        return;
      case 'unreadable':
        return;
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.takeAllOff();
    this.subscriptions.unsubscribe();
  }

  private async openNewOverlay(site: Site, token: string, extension: string, coordinates?: OverlayCorners): Promise<void> {
    const map = this.map;
    if (!map) return;
    const zoom = map.getZoom();
    let width = NEW_PICTURE_WIDTH;
    let params: Omit<EditOverlayParams, 'closeHandler'>;
    if (coordinates) {
      let rescaled: string;
      const size = this.pixelSizeOf(coordinates);
      try {
        rescaled = await this.service.rescaleOverlay(token, extension, size.width, size.height);
      } catch {
        return;
      }
      width = size.width;
      const bottomRight = bottomRightOf(coordinates);
      params = {
        token: rescaled, extension, topLeftLat: coordinates.topLeft.lat, topLeftLng: coordinates.topLeft.lng,
        bottomRightLat: bottomRight.lat, bottomRightLng: bottomRight.lng, width, zoom, site: site.name,
      };
    } else {
      const center = map.getCenter();
      params = { token, extension, topLeftLat: center.lat, topLeftLng: center.lng, width, zoom, site: site.name };
    }
    this.openEditor?.({
      ...params,
      closeHandler: (type) => {
        if (type) this.showType(type);
        void this.load();
      },
    });
  }

  private overlaySelectedForEdit(record: OverlayRecord): void {
    this.openEditor?.({ ...record, closeHandler: () => void this.load() });
  }

  private featureClicked(feature: DataFeature): void {
    const record = feature.link as OverlayRecord | undefined;
    if (!record || !this.editMode() || this.clicked.has(record)) return;
    this.clicked.add(record);
    this.overlaySelectedForEdit(record);
  }

  private showType(type: string): void {
    if (!this.visibleTypes().includes(type)) this.visibleTypes.update((types) => [...types, type]);
  }

  /** Shows the given types again, silently, from the lists held. */
  private async redraw(types: string[]): Promise<void> {
    if (!this.overlays()) {
      this.visibleTypes.set(types);
      return;
    }
    this.visibleTypes.set([]);
    for (const type of types) await this.showOrHideOverlaysByType(type, true);
  }

  private async focusOneOf(pictures: OverlayRecord[]): Promise<void> {
    if (pictures.length === 1) {
      this.focus(pictures[0]);
    } else if (pictures.length > 1) {
      let name: string;
      try {
        name = await this.messager.select('Select Overlay to show', pictures.map((r) => r.name ?? ''));
      } catch {
        return;
      }
      const picked = pictures.find((r) => (r.name ?? '') === name);
      if (picked) this.focus(picked);
    }
  }

  /** Draws one picture, fitting a geo-referenced file to the map first; false when it could not be drawn. */
  private async drawPicture(record: OverlayRecord): Promise<boolean> {
    const map = this.map;
    if (!map) return false;
    const pending = { pending: true as const };
    this.drawn.set(record, pending);
    const corners = record.initialCoordinates ? readCorners(record.initialCoordinates) : undefined;
    if (corners) {
      try {
        const size = this.pixelSizeOf(corners);
        const rescaled = await this.service.rescaleOverlay(record.token, record.extension, size.width, size.height);
        const fitted = await this.service.initialize(record.token, rescaled, size.width, map.getZoom());
        Object.assign(record, {
          token: fitted.token, width: fitted.width, zoom: fitted.zoom, initialCoordinates: fitted.initialCoordinates,
        });
      } catch {
        if (this.drawn.get(record) === pending) this.drawn.delete(record);
        return false;
      }
    }
    // Taken off (or reloaded) while it was on its way.
    if (this.drawn.get(record) !== pending || this.destroyed) return false;
    const position = toLatLng(record.topLeftLat, record.topLeftLng);
    if (!position) {
      this.drawn.delete(record);
      return false;
    }
    const view = new DraggableOverlay(map, position, this.pictureElement(record), record.zoom ?? map.getZoom(), record.width ?? NEW_PICTURE_WIDTH);
    view.setDraggable(this.editMode());
    if (this.editMode()) view.setClickHandler(() => this.overlaySelectedForEdit(record));
    this.drawn.set(record, view);
    return true;
  }

  private pictureElement(record: OverlayRecord): HTMLElement {
    const block = document.createElement('div');
    block.className = 'overlay-picture';
    const picture = document.createElement('img');
    picture.src = overlayFileUrl(this.api.primaryUrl, record);
    // Server texts go in as text.
    picture.alt = record.name ?? '';
    picture.draggable = false;
    picture.style.width = '100%';
    picture.style.display = 'block';
    block.append(picture);
    return block;
  }

  private async addGeoJson(record: OverlayRecord, silent: boolean): Promise<void> {
    const map = this.map;
    if (!map) return;
    const pending = { pending: true as const };
    this.drawn.set(record, pending);
    const address = overlayFileUrl(this.api.primaryUrl, record);
    let collection = this.geoJsonCache.get(address);
    if (!collection) {
      const notice = this.messager.toast('Loading Geojson data...', { position: 'top' });
      const reply = await this.service.readFile(address);
      const parsed = isGoodReply(reply) ? parseGeoJsonText(reply.body) : undefined;
      void notice.dismiss();
      if (!parsed) {
        if (this.drawn.get(record) !== pending || this.destroyed) return;
        this.drawn.delete(record);
        this.messager.toast(`The overlay "${record.name ?? ''}" could not be loaded`, { position: 'top' });
        this.untickIfNoneDrawn(record.type);
        return;
      }
      this.geoJsonCache.set(address, parsed);
      collection = parsed;
    }
    if (this.drawn.get(record) !== pending || this.destroyed) return;
    const layer = map.getDataLayer();
    const features = layer.addGeoJson(collection);
    layer.setStyle({});
    for (const feature of features) feature.link = record;
    this.drawn.set(record, features);
    if (!silent) {
      const topLeft = toLatLng(record.topLeftLat, record.topLeftLng);
      if (topLeft) map.setCenter(topLeft);
    }
  }

  /** A box stays ticked only while something of its type is on the map or on its way. */
  private untickIfNoneDrawn(type: string | undefined): void {
    if (type === undefined || [...this.drawn.keys()].some((record) => record.type === type)) return;
    this.visibleTypes.update((types) => types.filter((t) => t !== type));
  }

  private takeOff(record: OverlayRecord): void {
    const drawn = this.drawn.get(record);
    this.drawn.delete(record);
    if (drawn instanceof DraggableOverlay) drawn.setMap(null);
    else if (Array.isArray(drawn)) this.map?.getDataLayer().remove(drawn);
  }

  private takeAllOff(): void {
    for (const record of [...this.drawn.keys()]) this.takeOff(record);
  }

  private pixelSizeOf(corners: OverlayCorners) {
    const map = this.map!;
    return pixelSize(
      {
        topLeft: map.latLngToWorldPoint(corners.topLeft),
        topRight: map.latLngToWorldPoint(corners.topRight),
        bottomLeft: map.latLngToWorldPoint(corners.bottomLeft),
      },
      map.getZoom(),
    );
  }
}

/** Why an upload failed: the server's words when it gave any, else the status. */
export function uploadFailureText(reply: DirectReply): string {
  if (reply.status === 0) return 'The server could not be reached';
  let reason: unknown;
  try {
    const body = JSON.parse(reply.body) as Record<string, unknown> | null;
    reason = body?.['error'] ?? body?.['message'];
  } catch {
    reason = undefined;
  }
  return typeof reason === 'string' && reason ? reason : `The server answered with status ${reply.status}`;
}
