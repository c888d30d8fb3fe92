/** The kinds of overlay, sent as the `type` of overlay requests. */
export type OverlayType = 'Crop' | 'Borders' | 'Drone' | 'SiteGroup' | 'Mineral';

/** The types the field map offers boxes for (besides "SiteGroup", which it always offers). */
export const LISTED_OVERLAY_TYPES: readonly OverlayType[] = ['Crop', 'Borders', 'Drone'];

/** A map position as the server writes corners. */
export interface OverlayCorner {
  lat: number;
  lng: number;
}

/** The corners of a geo-referenced file; its bottom-right is the latitude of `bottomLeft` and the longitude of `topRight`. */
export interface OverlayCorners {
  topLeft: OverlayCorner;
  topRight: OverlayCorner;
  bottomLeft: OverlayCorner;
}

/** One overlay as the server lists and saves it. */
export interface OverlayRecord {
  id?: number | string;
  name?: string;
  type?: OverlayType | string;
  site?: string;
  /** The file key: the file is read at the base URL + token + "." + extension. */
  token: string;
  /** "geojson" for a GeoJSON overlay, else the picture's file extension. */
  extension: string;
  topLeftLat?: number;
  topLeftLng?: number;
  bottomRightLat?: number;
  bottomRightLng?: number;
  /** The map zoom at which `width` holds. */
  zoom?: number;
  /** The picture's width in pixels at `zoom` (1 for GeoJSON overlays). */
  width?: number;
  /** While a geo-referenced file still has to be fitted to the map: its `OverlayCorners` as JSON text. */
  initialCoordinates?: string;
}

/** The list answer: overlays by type name, in the server's order. A type may be missing. */
export type OverlayLists = Partial<Record<string, OverlayRecord[]>>;

/** The answer of `initialize`. */
export interface InitializedOverlay {
  token: string;
  width: number;
  zoom: number;
  initialCoordinates?: string;
}

/** The body of the multipart upload's answer, as read. */
export type OverlayUploadAnswer =
  | { kind: 'mineral' }
  | { kind: 'error'; error: string }
  | { kind: 'file'; token: string; extension: string; coordinates?: OverlayCorners }
  | { kind: 'unreadable' };

export function isGeoJsonRecord(record: Pick<OverlayRecord, 'extension'>): boolean {
  return record.extension === 'geojson';
}

/** The file address of an overlay under a base URL ending in "/". */
export function overlayFileUrl(baseUrl: string, record: Pick<OverlayRecord, 'token' | 'extension'>): string {
  return baseUrl + record.token + '.' + record.extension;
}

/** Reads the upload answer's body text. */
export function readUploadAnswer(text: string): OverlayUploadAnswer {
  if (text.trim() === '') return { kind: 'mineral' };
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (!body || typeof body !== 'object') return { kind: 'unreadable' };
  const answer = body as Record<string, unknown>;
  if (answer['error'] !== undefined && answer['error'] !== null) return { kind: 'error', error: String(answer['error']) };
  if (typeof answer['token'] !== 'string' || typeof answer['extension'] !== 'string') return { kind: 'unreadable' };
  const coordinates = readCorners(answer['coordinates']);
  return { kind: 'file', token: answer['token'], extension: answer['extension'], ...(coordinates ? { coordinates } : {}) };
}

/** Corners from an object or its JSON text; none unless all three corners hold numbers. */
export function readCorners(value: unknown): OverlayCorners | undefined {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!parsed || typeof parsed !== 'object') return undefined;
  const corners = parsed as Record<string, unknown>;
  const corner = (key: string): OverlayCorner | undefined => {
    const c = corners[key] as Record<string, unknown> | undefined;
    const lat = Number(c?.['lat']);
    const lng = Number(c?.['lng']);
    return c && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
  };
  const topLeft = corner('topLeft');
  const topRight = corner('topRight');
  const bottomLeft = corner('bottomLeft');
  return topLeft && topRight && bottomLeft ? { topLeft, topRight, bottomLeft } : undefined;
}
