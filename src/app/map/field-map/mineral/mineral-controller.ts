import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { Messager } from '../../../core/messager/messager';
import { applyCssVariables } from '../../../core/options/apply-css-variables';
import { KeyValueStorage } from '../../../core/storage/key-value-storage';
import { LAST_DATA_SET_KEY } from '../../../core/storage/storage-keys';
import { colorScale } from './color-scale';
import { MapBounds, MapPoint, MapPointLayer, MapPointStyle, MapView } from './map';
import { MineralPointsCache } from './mineral-points-cache';
import {
  DEFAULT_COLUMN,
  MineralMenuGroup,
  MineralRange,
  MineralSpan,
  analyseValues,
  buildMenu,
  composeConfig,
  dataSetTitle,
  gradientPosition,
  isOutsideRange,
  measuredValue,
  valueTitle,
} from './mineral-rules';
import {
  ABSOLUTE_VALUE,
  MineralColumnConfig,
  MineralOverlay,
  MineralPointFeature,
  MineralService,
  RELATIVE_VALUE,
} from './mineral.service';
import { MineralUploader } from './mineral-uploader';

/** Slider changes this soon after the range was worked out are the slider settling, not the user. */
export const RANGE_ARMING_MS = 1000;
/** The map fits the points once, this long after the last was styled. */
export const FIT_DELAY_MS = 1000;

const SWITCH_TO = 'Switch to ';
const HIDE = 'Hide Mineral Layer';
const UPLOAD_NEW = 'Upload New CSV Data Set';
const REMOVE = 'Remove Current Data Set';
const REMOVING_ERROR = 'Removing error';

/** The column drawn on the map: its points and where each came from. */
interface DrawnColumn {
  column: string;
  overlay: MineralOverlay;
  features: MineralPointFeature[];
}

/**
 * The mineral layer of one field map: its data sets, menu, drawn column, colours and range
 * filter. Provided by the page, so the layer ends with the page that turned it on and no
 * other site's field map can switch or remove its data set.
 */
@Injectable()
export class MineralController implements OnDestroy {
  private readonly service = inject(MineralService);
  private readonly cache = inject(MineralPointsCache);
  private readonly messager = inject(Messager);
  private readonly storage = inject(KeyValueStorage);
  private readonly auth = inject(AuthService);
  private readonly uploader = inject(MineralUploader);

  /** The name of the site whose mineral button was pressed last. */
  site = '';
  /** The site's data set titles as listed when the layer was opened. */
  allDataSets: string[] = [];
  /** Those of them other than the one shown. */
  otherDataSets: string[] = [];
  /** The configuration, asked for once per showing of the menu. */
  configs?: MineralColumnConfig[];
  /** The shown data set's columns by column key. */
  columnOverlaysMap = new Map<string, MineralOverlay>();

  /** True while a data set is shown. */
  readonly enabled = signal(false);
  readonly title = signal<string | undefined>(undefined);
  /** The menu; present exactly while it shows. */
  readonly data = signal<MineralMenuGroup[] | undefined>(undefined);
  /** The drawn column's key. */
  readonly currentColumn = signal<string | undefined>(undefined);
  /** The drawn column's values: lowest, highest and the slider's multiplier. */
  readonly span = signal<MineralSpan | undefined>(undefined);
  /** The filter range on the slider's scale. */
  readonly rangeValues = signal<MineralRange | undefined>(undefined);
  /** The drawn column's configuration entry, when the configuration has one. */
  readonly currentConfig = computed(() => {
    const column = this.currentColumn();
    return column === undefined ? undefined : this.configs?.find((c) => c.column === column);
  });
  /** The drawn column's settings with their defaults. */
  readonly settings = computed(() => {
    const column = this.currentColumn();
    return column === undefined ? undefined : composeConfig(column, this.currentConfig());
  });

  private readonly enabledSubject = new Subject<boolean>();
  /** Each change of `enabled`. */
  readonly enabledChange: Observable<boolean> = this.enabledSubject.asObservable();

  private mapView?: MapView;
  private points?: MapPointLayer;
  private drawn?: DrawnColumn;
  private rangeArmed = false;
  private armingTimer?: ReturnType<typeof setTimeout>;
  private fitTimer?: ReturnType<typeof setTimeout>;
  /** Raised by every showing and hiding, so an answer for an earlier one is dropped. */
  private generation = 0;
  private destroyed = false;

  /** The field map's map view, once it is made. */
  set map(map: MapView | undefined) {
    this.points?.remove();
    this.points = undefined;
    this.mapView = map;
  }

  get map(): MapView | undefined {
    return this.mapView;
  }

  /** The mineral button: the site's data sets, the one to show, or the offer to upload one. */
  async buttonClicked(siteName: string): Promise<void> {
    if (!siteName) {
      console.log('Site name is empty. Cannot load mineral data sets');
      return;
    }
    this.site = siteName;
    const generation = ++this.generation;
    let titles: string[];
    try {
      titles = await this.service.getDataSets(siteName);
    } catch {
      return;
    }
    if (this.stale(generation)) return;
    this.allDataSets = Array.isArray(titles) ? titles : [];
    this.otherDataSets = [];
    if (!this.allDataSets.length) return this.offerFirstUpload(siteName);
    const chosen = await this.chooseDataSet(this.allDataSets);
    if (chosen === undefined || this.stale(generation)) return;
    this.otherDataSets = this.allDataSets.filter((t) => t !== chosen);
    await this.load(chosen);
  }

  /** Shows a data set: its menu, then its default column. */
  async load(title: string): Promise<void> {
    this.hideColumn();
    this.forgetRange();
    const generation = ++this.generation;
    this.setEnabled(true);
    this.title.set(title);
    const closeNotice = this.messager.loadingToast();
    let overlays: MineralOverlay[];
    try {
      this.configs ??= await this.service.getConfig();
      overlays = await this.service.getOverlays(this.site, title);
    } catch {
      // The error road has spoken; the notice stays until the user closes it or leaves.
      return;
    }
    if (this.stale(generation)) return;
    this.columnOverlaysMap = new Map((overlays ?? []).map((o) => [o.column, o]));
    this.data.set(buildMenu(this.configs ?? [], new Set(this.columnOverlaysMap.keys())));
    await this.showOrHideOverlay(DEFAULT_COLUMN, closeNotice);
    this.storage.set(LAST_DATA_SET_KEY, title).catch((err) => console.warn('Last data set could not be stored', err));
  }

  /** A choice in the menu's radio group. */
  async changeOverlay(column: string): Promise<void> {
    if (column === this.currentColumn()) return;
    this.hideColumn();
    this.forgetRange();
    await this.showOrHideOverlay(column);
  }

  /** Draws the column, or takes it off when it is drawn. */
  async showOrHideOverlay(column: string, closeNotice?: () => Promise<void>): Promise<void> {
    const overlay = this.columnOverlaysMap.get(column);
    if (!overlay) {
      this.currentColumn.set(undefined);
      void closeNotice?.();
      return;
    }
    this.currentColumn.set(column);
    if (this.drawn?.column === column) {
      this.hideColumn();
      void closeNotice?.();
      return;
    }
    const generation = ++this.generation;
    const close = closeNotice ?? this.messager.loadingToast();
    try {
      await this.addGeoJson(overlay, generation);
    } catch (err) {
      console.warn('Mineral points could not be drawn', err);
      if (!this.stale(generation)) {
        this.currentColumn.set(undefined);
        void this.messager.error('Mineral Loading', 'Cannot load this layer, select please another one');
      }
    } finally {
      void close();
    }
  }

  /** The slider came to rest on a new range. */
  materialRangeChanged(range: MineralRange): void {
    if (!this.rangeArmed || !this.drawn) return;
    this.rangeValues.set({ lower: range.lower, upper: range.upper });
    const close = this.messager.loadingToast();
    this.paint(this.drawn, false);
    void close();
  }

  /** "Mineral Settings": switch, hide, upload or remove. */
  async showSettingsMenu(): Promise<void> {
    const others = [...this.otherDataSets];
    const items = [...others.map((t) => SWITCH_TO + t), HIDE, UPLOAD_NEW, REMOVE];
    let picked: string;
    try {
      picked = await this.messager.select('Mineral Settings', items);
    } catch {
      return;
    }
    if (this.destroyed) return;
    const at = items.indexOf(picked);
    if (at >= 0 && at < others.length) {
      const title = others[at];
      this.otherDataSets = this.allDataSets.filter((t) => t !== title);
      await this.load(title);
    } else if (picked === HIDE) {
      this.hideMineralMenu();
    } else if (picked === UPLOAD_NEW) {
      this.hideMineralMenu();
      await this.askTitleAndUpload(this.site);
    } else if (picked === REMOVE) {
      await this.removeCurrentDataSet();
    }
  }

  /** Ends the mineral layer: the points leave, the menu goes and the configuration is forgotten. */
  hideMineralMenu(): void {
    this.generation++;
    this.hideColumn();
    this.configs = undefined;
    this.currentColumn.set(undefined);
    this.forgetRange();
    this.data.set(undefined);
    this.columnOverlaysMap = new Map();
    this.title.set(undefined);
    this.setEnabled(false);
  }

  /** Asks for a title and opens the file picker for a new data set of the site. */
  async askTitleAndUpload(site: string): Promise<void> {
    if (this.auth.isReadonlyMode()) {
      void this.messager.warnDemoUser();
      return;
    }
    let typed: string;
    try {
      typed = await this.messager.prompt({
        title: 'Data Set Title',
        defaultValue: 'Mineral Data Set',
        buttonLabel: 'Upload CSV File',
        throwReject: true,
      });
    } catch {
      return;
    }
    if (this.destroyed) return;
    this.uploader.upload(site, dataSetTitle(typed, new Date()), (stored) => {
      if (this.destroyed) return;
      this.site = site;
      this.title.set(stored);
      void this.load(stored);
    });
  }

  ngOnDestroy(): void {
    // Nothing is signalled: the page that listens is going too.
    this.destroyed = true;
    this.hideMineralMenu();
    clearTimeout(this.fitTimer);
    clearTimeout(this.armingTimer);
    this.points?.remove();
    this.points = undefined;
    this.enabledSubject.complete();
  }

  private async offerFirstUpload(site: string): Promise<void> {
    try {
      await this.messager.confirm(
        'Mineral Overlay',
        'No Data Sets found. Do you want to upload Mineral CSV Data file?',
        'Upload',
        'Cancel',
      );
    } catch {
      return;
    }
    if (!this.destroyed) await this.askTitleAndUpload(site);
  }

  /** One title is shown at once; of several, the one shown last, or the user's pick. */
  private async chooseDataSet(titles: string[]): Promise<string | undefined> {
    if (titles.length === 1) return titles[0];
    const last = await this.storage.get<string>(LAST_DATA_SET_KEY).catch(() => null);
    if (last !== null && titles.includes(last)) return last;
    try {
      return await this.messager.select('Select Data Set', titles);
    } catch {
      return undefined;
    }
  }

  private async removeCurrentDataSet(): Promise<void> {
    if (this.auth.isReadonlyMode()) {
      void this.messager.warnDemoUser();
      return;
    }
    const title = this.title() ?? '';
    try {
      await this.messager.confirm(REMOVE, `Are you sure want to remove current Data Set "${title}"?`, 'Remove', 'Cancel');
    } catch {
      return;
    }
    const site = this.site;
    const close = this.messager.loadingToast('Deleting...');
    this.hideMineralMenu();
    try {
      await this.service.removeDataSet(site, title);
    } catch {
      await close();
      void this.messager.error(REMOVING_ERROR, 'The data set could not be removed. Please try again.');
      return;
    }
    await close();
  }

  /** Reads the column's points file (once per app run) and draws it. */
  private async addGeoJson(overlay: MineralOverlay, generation: number): Promise<void> {
    const file = await this.cache.get(this.service.pointsAddress(overlay.token));
    if (this.stale(generation)) return;
    if (file.features !== undefined && !Array.isArray(file.features)) throw new Error('Points file has no feature list');
    const features = (file.features ?? []).filter(hasPosition);
    if (!this.rangeValues()) this.analyseMineralGeoJson(features);
    const drawn: DrawnColumn = { column: overlay.column, overlay, features };
    this.drawn = drawn;
    this.paint(drawn, true);
    const center = { lat: Number(overlay.lat), lng: Number(overlay.lng) };
    if (Number.isFinite(center.lat) && Number.isFinite(center.lng)) this.map?.setCenter(center);
  }

  /** The range of the column's values; the slider is armed a moment later. */
  private analyseMineralGeoJson(features: MineralPointFeature[]): void {
    this.rangeArmed = false;
    clearTimeout(this.armingTimer);
    const span = analyseValues(features.map((f) => f.properties?.[ABSOLUTE_VALUE]));
    this.span.set(span);
    this.rangeValues.set(span?.range);
    this.armingTimer = setTimeout(() => (this.rangeArmed = true), RANGE_ARMING_MS);
  }

  /** Colours the points by the column's gradient and hides those outside the range; the fit follows. */
  private paint(drawn: DrawnColumn, fresh: boolean): void {
    const settings = composeConfig(drawn.column, this.configs?.find((c) => c.column === drawn.column));
    const colors = settings.gradientColors;
    if (colors.length > 1) {
      applyCssVariables({
        'overlay-mineral-legend-low-color': colors[0],
        'overlay-mineral-legend-hi-color': colors[colors.length - 1],
      });
    }
    const scale = colorScale(colors);
    const range = this.rangeValues();
    const multiplier = this.span()?.multiplier ?? 1;
    const bounds = new MapBounds();
    const styles: MapPointStyle[] = drawn.features.map((feature) => {
      const [lng, lat] = feature.geometry!.coordinates;
      bounds.extend({ lat, lng });
      const value = feature.properties?.[ABSOLUTE_VALUE];
      const relative = measuredValue(feature.properties?.[RELATIVE_VALUE]);
      const title = valueTitle(value, settings.unit);
      if (relative === undefined) return { title };
      return {
        color: scale(gradientPosition(relative, settings.gradientSteps)),
        hidden: isOutsideRange(value, range, multiplier),
        title,
      };
    });
    const layer = this.pointLayer();
    if (layer) {
      if (fresh || layer.size() !== styles.length) {
        layer.setPoints(drawn.features.map((feature, i): MapPoint => {
          const [lng, lat] = feature.geometry!.coordinates;
          return { position: { lat, lng }, ...styles[i] };
        }));
      } else {
        layer.restyle((i) => styles[i]);
      }
    }
    this.fitAllFeaturesLater(bounds);
  }

  private fitAllFeaturesLater(bounds: MapBounds): void {
    clearTimeout(this.fitTimer);
    if (bounds.isEmpty()) return;
    this.fitTimer = setTimeout(() => {
      const map = this.map;
      if (!map || map.isDestroyed()) return;
      map.fitBounds(bounds);
      map.panToBounds(bounds);
    }, FIT_DELAY_MS);
  }

  private hideColumn(): void {
    if (!this.drawn) return;
    this.drawn = undefined;
    this.points?.clear();
    clearTimeout(this.fitTimer);
    this.currentColumn.set(undefined);
  }

  private forgetRange(): void {
    this.rangeValues.set(undefined);
    this.span.set(undefined);
    this.rangeArmed = false;
    clearTimeout(this.armingTimer);
  }

  private setEnabled(enabled: boolean): void {
    if (this.enabled() === enabled) return;
    this.enabled.set(enabled);
    if (!this.destroyed) this.enabledSubject.next(enabled);
  }

  private pointLayer(): MapPointLayer | undefined {
    const map = this.map;
    if (!map || map.isDestroyed()) return undefined;
    this.points ??= map.addPointLayer();
    return this.points;
  }

  private stale(generation: number): boolean {
    return this.destroyed || generation !== this.generation;
  }
}

function hasPosition(feature: MineralPointFeature): boolean {
  const coordinates = feature?.geometry?.coordinates;
  return Array.isArray(coordinates) && Number.isFinite(coordinates[0]) && Number.isFinite(coordinates[1]);
}
