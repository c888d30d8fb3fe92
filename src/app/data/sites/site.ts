/** One sensor unit of a site, as the site list sends it. */
export interface MarkerDescriptor {
  /** Record id on the server; compared for equality only. */
  id: number | string;
  /** The unit's key in every request, element id, marker cache and stored key. */
  sensorId: string;
  name: string;
  lat: number;
  lng: number;
  /** Which marker the field map draws for the unit. */
  markerType: string;
  /** Which chart kind opens; "external:" + an address opens that address instead. */
  chartType: string;
  /** Size of the marker's content in pixels. */
  width: number;
  height: number;
  /** Picture path under the server base URL. */
  graphic?: string;
  /** Seconds between automatic refreshes of the marker and of the charts page. */
  autoUpdatePeriodSec: number;
  sensorCount: number;
  /** The layer that holds the unit; set by the app. */
  layer?: Layer;
}

/** One sensor layer of a site. */
export interface Layer {
  /** Layer code as the server sends it ("Moist", "WXET", …). */
  name: string;
  markers: MarkerDescriptor[];
  /** Whether the field map shows the layer; absent until the field map sets it. */
  visible?: boolean;
  /** The site that holds the layer; set by the app. */
  site?: Site;
}

/** One farm site of the signed-in user's site list. */
export interface Site {
  /** The site's name; also its key in stored keys and overlay requests. */
  name: string;
  lat: number;
  lng: number;
  layers: Layer[];
}
