import type { AddUnitRequest, DataSource } from './add-unit.service';
import type { QrScanningResult } from './qr-scanning-result';

export { parseCoordinate, roundCoordinate } from '../../map';

/** The first entry of the layer and site-group selects: no choice made yet. */
export const SELECT = 'Select';

/** The layer whose units count their sensors. */
export const MOIST_LAYER = 'Moist';
/** Virtual weather stations: no hardware to order. */
export const VIRTUAL_STATION_LAYER = 'WXVS';

export const SENSOR_ID_PREFIXES = ['ZHC', 'KLD', 'PWB'] as const;

const SENSOR_ID_MASK = /^(2900\d{5}|24\d{7}|(PWB|KLD)\d{5})$/;
export const MASK_MESSAGE = 'Sensor ID does not correspond mask: 2900XXXXX, 24XXXXXXX, PWBXXXXX or KLDXXXXX';

export const MIN_SENSOR_COUNT = 1;
export const MAX_SENSOR_COUNT = 12;

/** Whether a full sensor ID fits one of the unit ID forms the dealers hand out. */
export function fitsSensorIdMask(fullSensorId: string): boolean {
  return SENSOR_ID_MASK.test(fullSensorId);
}

/** A coordinate counts as given when it is a number; 0 (the equator, the prime meridian) is one. */
export function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isChosen(value: string | undefined): value is string {
  return !!value && value !== SELECT;
}

/** The request's install date: the QR text's when it has the form YYYY-MM-DD, else today on the device. */
export function checkInstallDate(qrDate: string | undefined, today: Date = new Date()): string {
  if (qrDate !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(qrDate)) return qrDate;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
}

/**
 * The request's time zone: the QR text's when given, else the device's offset from UTC in hours
 * ("+5.75", "-3.5"), empty at UTC. `offsetMinutes` counts east of UTC as positive.
 */
export function checkTimezone(qrTimezone: string | undefined, offsetMinutes = -new Date().getTimezoneOffset()): string {
  if (qrTimezone) return qrTimezone;
  if (offsetMinutes === 0) return '';
  const hours = offsetMinutes / 60;
  return (hours > 0 ? '+' : '-') + String(Math.abs(hours));
}

/** What the new-site prompt refuses, or nothing for an acceptable name. */
export function newSiteNameProblem(typed: string, siteNames: string[]): string | undefined {
  const name = typed.trim();
  if (!name) return 'Site name cannot be empty';
  if (siteNames.includes(name)) return 'Site with same name already exist';
  return undefined;
}

/** A table or column name: letters, digits and "_", with one optional "." before a column or table of a schema. */
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)?$/;

export const IDENTIFIER_MESSAGE = ' should hold only letters, digits and "_", with at most one "."';

/** What the data-source dialog refuses, or nothing; the table is looked at first. */
export function dataSourceProblem(source: DataSource): string | undefined {
  if (!source.table) return 'Table should not be empty';
  if (!IDENTIFIER.test(source.table)) return 'Table' + IDENTIFIER_MESSAGE;
  if (!source.column) return 'Column should not be empty';
  if (!IDENTIFIER.test(source.column)) return 'Column' + IDENTIFIER_MESSAGE;
  return undefined;
}

/** The text of a "sensor ID in use" answer. */
export function sensorIdExistMessage(layers: unknown): string {
  const names = Array.isArray(layers) ? layers.map(String) : [];
  if (names.length === 1) return `This sensor ID already exist in the ${names[0]} layer`;
  if (names.length > 1) return `This sensor ID already exist in the ${names.join(', ')} layers`;
  return 'This sensor ID already exist, continue anyway?';
}

const RUNTIME_EXCEPTION = 'java.lang.RuntimeException: ';

/** The server's refusal text without the wrapper its framework puts in front. */
export function refusalText(error: unknown): string {
  return String(error ?? '').replace(RUNTIME_EXCEPTION, '');
}

/** The message of a failure, whichever form it came in. */
export function failureMessage(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure && typeof failure === 'object' && typeof (failure as { message?: unknown }).message === 'string') {
    return (failure as { message: string }).message;
  }
  return String(failure ?? 'Unknown error');
}

/** What the save chain reads of the page at each send. */
export interface AddUnitState {
  name: string;
  lat?: number;
  lng?: number;
  userId?: number;
  currentSiteName: string;
  /** The prefix (when chosen) and the ID; none without an ID. */
  fullSensorId?: string;
  sensorId: string;
  sensorIdFromQR?: string;
  currentLayer?: string;
  currentMarkerType?: string;
  newLayers: Record<string, DataSource>;
  currentSensorCount?: number;
  siteGroup?: string;
  dataSourceFromQr: boolean;
  qrScanningResult?: QrScanningResult;
  base64Image?: string;
  requestHardware?: boolean;
}

export interface SendOptions {
  force: boolean;
  askOverrideInstallDate: boolean;
  today?: Date;
  offsetMinutes?: number;
}

/** A local check that keeps the request from going out. */
export class AddUnitRefused extends Error {}

/**
 * The layer a QR text names, in the letters of the page's list: any "Moist…" counts as "Moist", case is
 * ignored, and a layer the list lacks is added to it. No layer in the text chooses none.
 */
export function resolveLayerFromQR(layers: string[], qrLayer: string | undefined): { layers: string[]; layer?: string } {
  if (!qrLayer) return { layers };
  const named = qrLayer.startsWith(MOIST_LAYER) ? MOIST_LAYER : qrLayer;
  const known = layers.find((layer) => layer.toLowerCase() === named.toLowerCase());
  if (known !== undefined) return { layers, layer: known };
  return { layers: [...layers, named], layer: named };
}

/** The request for the page's state; fails with the first local check that refuses it. */
export function buildAddUnitRequest(state: AddUnitState, options: SendOptions): AddUnitRequest {
  const layer = state.currentLayer;
  if (!isChosen(layer)) throw new AddUnitRefused('Layer undefined');
  if (!isCoordinate(state.lat)) throw new AddUnitRefused('Lat undefined');
  if (!isCoordinate(state.lng)) throw new AddUnitRefused('Lng undefined');
  const qr = state.qrScanningResult;
  const request: AddUnitRequest = {
    name: state.name,
    lat: state.lat,
    lng: state.lng,
    userId: state.userId,
    site: state.currentSiteName,
    sensorId: state.fullSensorId || undefined,
    layer,
    sensorCount: state.currentSensorCount,
    siteGroup: state.siteGroup,
    newLayerConfig: Object.hasOwn(state.newLayers, layer)
      ? { ...state.newLayers[layer], markerType: state.currentMarkerType }
      : undefined,
    datasource: state.dataSourceFromQr ? 1 : qr && 'datasource' in qr ? numberOrNull(qr.datasource) : undefined,
    customFields: qr ? qr.customFields : {},
    budgetLines: qr ? qr.lines : {},
    rawMetric: qr ? qr.rawMetric : 0,
    displayMetric: qr ? qr.displayMetric : 0,
    installDate: checkInstallDate(qr?.installDate, options.today),
    timezone: checkTimezone(qr?.timezone, options.offsetMinutes),
    warnIfSensorIdExist: !options.force && (state.sensorId || '') !== (state.sensorIdFromQR || ''),
    askOverrideInstallDate: options.askOverrideInstallDate,
    pictureBase64: state.base64Image || undefined,
    // The checkbox is hidden for virtual stations: an order ticked on another layer is not theirs.
    requestHardware: layer === VIRTUAL_STATION_LAYER ? undefined : state.requestHardware,
  };
  return withoutAbsent(request);
}

function numberOrNull(value: number | undefined): number | null | undefined {
  return value === undefined ? undefined : Number.isFinite(value) ? value : null;
}

function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}
