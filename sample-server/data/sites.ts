/**
 * The sample farm's sites: a handful of fields around one valley town, each with
 * sensor layers and units. `userIds` says who sees a site; the rest goes out as is.
 */

export interface SampleUnit {
  /**
   * Handed out by `unit` in the order the units are written below, so the first one, 'Almond Block
   * 3 Probe', gets 5000. Inserting a unit shifts the id of each one after it; use `sensorId` to
   * refer to a unit from other data.
   */
  id: number;
  /**
   * A string of digits that differs for each unit. The soil surveys and the watering advice in
   * probe-panels.ts are keyed by it, and the valves there name their unit by it ('40290',
   * '43022'), so a changed value has to change there too.
   */
  sensorId: string;
  name: string;
  /**
   * Degrees, already absolute: the offset from the site's centre has been added and the sum
   * rounded to six decimals.
   */
  lat: number;
  lng: number;
  markerType: string;
  /**
   * Usually a plain chart name; one unit instead carries 'external:' followed by a web address, so
   * the value can't be treated as a closed set of names.
   */
  chartType: string;
  width: number;
  height: number;
  /**
   * A key of SAMPLE_PICTURES, such as 'graphics/pump.svg', without a leading slash. Units of type
   * 'graphic' set it, and so do the pump and the rain gauge.
   */
  graphic?: string;
  autoUpdatePeriodSec: number;
  sensorCount: number;
}

export interface SampleLayer {
  /**
   * Unique within its site only: 'Moist' occurs in four of the five sites, so a layer is
   * identified by site and name together.
   */
  name: string;
  markers: SampleUnit[];
}

export interface SampleSite {
  /**
   * Also the key that ties other data to the site: the mineral sets and the overlay records use
   * the same text, so a renamed site loses both unless they are renamed with it.
   */
  name: string;
  lat: number;
  lng: number;
  layers: SampleLayer[];
  /** Users who see the site; not sent. */
  userIds: number[];
}

/** The site as the server sends it. */
export type SentSite = Omit<SampleSite, 'userIds'>;

/**
 * These numbers repeat the ids in SAMPLE_USERS; nothing links the two lists, so a change has to be
 * made in both.
 */
const ADMIN = 101;
const DEALER = 102;
const SUPERUSER = 103;
const DEMO = 104;
const GROWER = 105;
const DRYLAND = 106;
/**
 * Spread into the `userIds` of every site, so these three see all five. The demo account sees two
 * sites, the grower three and the dryland account one.
 */
const STAFF = [ADMIN, DEALER, SUPERUSER];

/**
 * Has to stand above SAMPLE_SITES: its literal calls `unit` while the module loads, and reading a
 * `let` before its declaration has run throws a ReferenceError.
 */
let nextId = 5000;

/** One unit near a site's centre; offsets are in thousandths of a degree. */
function unit(
  site: { lat: number; lng: number },
  offset: [number, number],
  fields: Pick<SampleUnit, 'sensorId' | 'name' | 'markerType' | 'chartType'> & Partial<SampleUnit>,
): SampleUnit {
  // The given fields are spread last, so they win over the defaults: a probe with width 40 keeps
  // 40, while a unit that names no `sensorCount` gets 1. An explicit undefined would also win and
  // wipe out the default. For the position, the offset [1.2, -0.8] from NORTH gives 36.8412 +
  // 0.0012 = 36.8424 and -119.8734 - 0.0008 = -119.8742.
  return {
    id: nextId++,
    lat: round(site.lat + offset[0] / 1000),
    lng: round(site.lng + offset[1] / 1000),
    width: 60,
    height: 60,
    autoUpdatePeriodSec: 600,
    sensorCount: 1,
    ...fields,
  };
}

/**
 * Six decimals are about 0.1 m of latitude. Rounding removes the floating-point tails that adding
 * the offsets leaves in the sent JSON.
 */
function round(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/**
 * NORTH and RIVER are repeated in mineral.ts as the centres of the soil grids, and the Riverbend
 * outline in overlays.ts is drawn round RIVER. Moving a site here alone leaves its samples or
 * outline behind.
 */
const NORTH = { lat: 36.8412, lng: -119.8734 };
const RIVER = { lat: 36.8015, lng: -119.9268 };
const CEDAR = { lat: 36.7623, lng: -119.8197 };
const ELM = { lat: 36.7308, lng: -119.9012 };
const DRY = { lat: 36.8894, lng: -119.7611 };

/**
 * Built once at load. Each site spreads its centre constant into `lat` and `lng` and passes the
 * same constant to `unit`, so a site and its units move together; a unit given another site's
 * constant would land on that site's field.
 */
export const SAMPLE_SITES: SampleSite[] = [
  {
    name: 'North Orchard',
    ...NORTH,
    userIds: [...STAFF, DEMO, GROWER],
    layers: [
      {
        name: 'Moist',
        markers: [
          unit(NORTH, [1.2, -0.8], { sensorId: '40211', name: 'Almond Block 3 Probe', markerType: 'moist-fuel', chartType: 'moist', width: 40, height: 60, sensorCount: 9, autoUpdatePeriodSec: 900 }),
          unit(NORTH, [-0.9, 1.4], { sensorId: '40212', name: 'Almond Block 5 Probe', markerType: 'moist-fuel', chartType: 'moist', width: 40, height: 60, sensorCount: 6, autoUpdatePeriodSec: 900 }),
          unit(NORTH, [0.3, 2.1], { sensorId: '40290', name: 'Block 3 Valve', markerType: 'valve', chartType: 'single', width: 64, height: 64, autoUpdatePeriodSec: 60 }),
        ],
      },
      {
        name: 'Nprobe',
        markers: [
          unit(NORTH, [2.0, 0.5], { sensorId: '40231', name: 'Neutron Site A', markerType: 'neutron', chartType: 'moist', width: 40, height: 60, sensorCount: 8, autoUpdatePeriodSec: 3600 }),
        ],
      },
      {
        name: 'SoilTemp',
        markers: [
          unit(NORTH, [-1.5, -1.2], { sensorId: '40241', name: 'Orchard Temp/RH', markerType: 'temp-rh-v2', chartType: 'temp', width: 80, height: 60, autoUpdatePeriodSec: 300 }),
          unit(NORTH, [-2.2, 0.2], { sensorId: '40242', name: 'Frost Watch', markerType: 'temp_rh', chartType: 'temp', width: 60, height: 40, autoUpdatePeriodSec: 300 }),
        ],
      },
      {
        name: 'WXET',
        markers: [
          unit(NORTH, [0.0, 0.0], { sensorId: '40251', name: 'North Weather Station', markerType: 'wxet', chartType: 'weather_standard', width: 90, height: 70, sensorCount: 7, autoUpdatePeriodSec: 600 }),
        ],
      },
      {
        name: 'BFlow',
        markers: [
          unit(NORTH, [1.8, -2.0], { sensorId: '40261', name: 'Main Line Flow', markerType: 'bflow', chartType: 'bflow', width: 70, height: 50, autoUpdatePeriodSec: 120 }),
        ],
      },
    ],
  },
  {
    name: 'Riverbend Vineyard',
    ...RIVER,
    userIds: [...STAFF, DEMO, GROWER],
    layers: [
      {
        name: 'Teros',
        markers: [
          unit(RIVER, [0.8, 0.6], { sensorId: '41011', name: 'Cabernet Row 12 Tension', markerType: 'fuel', chartType: 'moist', width: 50, height: 60, sensorCount: 3, autoUpdatePeriodSec: 900 }),
        ],
      },
      {
        name: 'WXSS',
        markers: [
          unit(RIVER, [-0.4, 1.1], { sensorId: '41021', name: 'Canopy Reference', markerType: 'srs-ref-fuel', chartType: 'srs', width: 60, height: 50, sensorCount: 2, autoUpdatePeriodSec: 900 }),
          unit(RIVER, [-0.6, 1.3], { sensorId: '41022', name: 'Canopy Green', markerType: 'srs-green-fuel', chartType: 'band_diff', width: 60, height: 50, sensorCount: 2, autoUpdatePeriodSec: 900 }),
        ],
      },
      {
        name: 'WXVS',
        markers: [
          unit(RIVER, [0.0, 0.0], { sensorId: '41031', name: 'Riverbend Virtual Station', markerType: 'virtual-weather-station', chartType: 'virtual_weather_station', width: 90, height: 70, autoUpdatePeriodSec: 1800 }),
        ],
      },
      {
        name: 'WXMI',
        markers: [
          unit(RIVER, [1.5, -0.9], { sensorId: '41041', name: 'Mildew Model', markerType: 'disease', chartType: 'disease', width: 70, height: 60, autoUpdatePeriodSec: 1800 }),
        ],
      },
      {
        name: 'WXET',
        markers: [
          unit(RIVER, [-1.2, -0.5], { sensorId: '41051', name: 'Leaf Wetness Station', markerType: 'wxet', chartType: 'weather_leaf', width: 90, height: 70, sensorCount: 5, autoUpdatePeriodSec: 600 }),
        ],
      },
    ],
  },
  {
    name: 'Cedar Flats',
    ...CEDAR,
    userIds: [...STAFF, GROWER],
    layers: [
      {
        name: 'PlantHealth',
        markers: [
          unit(CEDAR, [0.5, 0.5], { sensorId: '42011', name: 'Pistachio Canopy IR', markerType: 'infra-red', chartType: 'infra_red', width: 70, height: 50, autoUpdatePeriodSec: 600 }),
          unit(CEDAR, [-0.7, 0.9], { sensorId: '42012', name: 'Trunk Camera', markerType: 'graphic', chartType: 'single', width: 48, height: 48, graphic: 'graphics/camera.svg', autoUpdatePeriodSec: 3600 }),
          // Two units on one post: their markers cover each other at every zoom.
          unit(CEDAR, [-0.2, -0.3], { sensorId: '42013', name: 'Gate Camera', markerType: 'graphic', chartType: 'single', width: 48, height: 48, graphic: 'graphics/camera.svg', autoUpdatePeriodSec: 3600 }),
          unit(CEDAR, [-0.2, -0.3], { sensorId: '42014', name: 'Gate Pump Camera', markerType: 'graphic', chartType: 'single', width: 48, height: 48, graphic: 'graphics/pump.svg', autoUpdatePeriodSec: 3600 }),
        ],
      },
      {
        name: 'VFD',
        markers: [
          unit(CEDAR, [1.4, -1.1], { sensorId: '42021', name: 'Well 2 Pump', markerType: 'pump-hz', chartType: 'single', width: 60, height: 50, graphic: 'graphics/pump.svg', autoUpdatePeriodSec: 120 }),
          unit(CEDAR, [1.6, -0.7], { sensorId: '42022', name: 'Fertigation Injector', markerType: 'chemical', chartType: 'single', width: 80, height: 60, autoUpdatePeriodSec: 120 }),
          unit(CEDAR, [1.9, -1.4], { sensorId: '42023', name: 'Pump Station Portal', markerType: 'graphic', chartType: 'external:https://pumps.example.com/stations/well-2', width: 48, height: 48, graphic: 'graphics/pump.svg', autoUpdatePeriodSec: 3600 }),
        ],
      },
      {
        name: 'Moist',
        markers: [
          unit(CEDAR, [-1.1, -0.6], { sensorId: '42031', name: 'Pistachio East Probe', markerType: 'moist-fuel', chartType: 'moist', width: 40, height: 60, sensorCount: 9, autoUpdatePeriodSec: 900 }),
        ],
      },
    ],
  },
  {
    name: 'Elmfield',
    ...ELM,
    userIds: [...STAFF],
    layers: [
      {
        name: 'Moist',
        markers: [
          unit(ELM, [0.2, 0.1], { sensorId: '43011', name: 'Elm Row 1', markerType: 'moist-fuel', chartType: 'moist', width: 40, height: 60, sensorCount: 6, autoUpdatePeriodSec: 900 }),
          unit(ELM, [0.25, 0.15], { sensorId: '43012', name: 'Elm Row 2', markerType: 'moist-fuel', chartType: 'moist', width: 40, height: 60, sensorCount: 6, autoUpdatePeriodSec: 900 }),
        ],
      },
      {
        name: 'BFlow',
        markers: [
          unit(ELM, [-0.5, 0.4], { sensorId: '43021', name: 'Elm Header Flow', markerType: 'bflow', chartType: 'bflow', width: 70, height: 50, autoUpdatePeriodSec: 120 }),
          unit(ELM, [-0.3, -0.6], { sensorId: '43022', name: 'Elm Header Valve', markerType: 'valve', chartType: 'single', width: 64, height: 64, autoUpdatePeriodSec: 60 }),
        ],
      },
    ],
  },
  {
    name: 'Dryland Ridge',
    ...DRY,
    userIds: [...STAFF, DRYLAND],
    layers: [
      {
        name: 'WXET',
        markers: [
          unit(DRY, [0.0, 0.0], { sensorId: '44011', name: 'Ridge Weather', markerType: 'wxet', chartType: 'weather_standard', width: 90, height: 70, sensorCount: 7, autoUpdatePeriodSec: 600 }),
        ],
      },
      {
        name: 'SoilTemp',
        markers: [
          unit(DRY, [0.9, -0.4], { sensorId: '44021', name: 'Wheat Soil Temp', markerType: 'temp-rh-v2', chartType: 'temp', width: 80, height: 60, autoUpdatePeriodSec: 300 }),
        ],
      },
      {
        name: 'Moist',
        markers: [
          unit(DRY, [-0.8, 0.7], { sensorId: '44031', name: 'Wheat Field Probe', markerType: 'moist-fuel', chartType: 'moist', width: 40, height: 60, sensorCount: 4, autoUpdatePeriodSec: 900 }),
          unit(DRY, [1.3, 1.2], { sensorId: '44032', name: 'Rain Gauge', markerType: 'rain-gauge', chartType: 'single', width: 60, height: 50, graphic: 'graphics/rain-gauge.svg', autoUpdatePeriodSec: 600 }),
        ],
      },
    ],
  },
];

/** A fresh copy, so that a farm's changes never reach the sample itself. */
export function createSites(): SampleSite[] {
  // The copy has to be deep: with a spread or `slice`, the layers and markers would still be
  // shared between farms. Ids are copied too, so each farm starts with the same ones.
  return structuredClone(SAMPLE_SITES);
}

/** The sites a user sees, as sent. */
export function sitesOf(sites: SampleSite[], userId: number): SentSite[] {
  // Leaving `userIds` out of the type alone would not keep it from being sent, so the
  // destructuring drops it from the object. The rest is a shallow copy: `layers` is still the
  // array of the passed sites, and writing to a marker in the result changes them. User 106 gets
  // only 'Dryland Ridge'; an id that no site lists gets an empty array.
  return sites
    .filter((site) => site.userIds.includes(userId))
    .map(({ userIds: _userIds, ...site }) => site);
}
