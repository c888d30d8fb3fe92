import type { SampleUnit } from './sites';

/**
 * What the add-unit requests answer on the sample farm: the layers a unit may join with the marker
 * each draws, and the site groups of each account.
 */

/** How a unit of each marker type draws on the field map and which charts it opens. */
export interface MarkerKind {
  chartType: string;
  width: number;
  height: number;
  sensorCount: number;
  autoUpdatePeriodSec: number;
}

export const MARKER_KINDS: Record<string, MarkerKind> = {
  'moist-fuel': { chartType: 'moist', width: 40, height: 60, sensorCount: 6, autoUpdatePeriodSec: 900 },
  neutron: { chartType: 'moist', width: 40, height: 60, sensorCount: 8, autoUpdatePeriodSec: 3600 },
  fuel: { chartType: 'moist', width: 50, height: 60, sensorCount: 3, autoUpdatePeriodSec: 900 },
  'temp-rh-v2': { chartType: 'temp', width: 80, height: 60, sensorCount: 1, autoUpdatePeriodSec: 300 },
  wxet: { chartType: 'weather_standard', width: 90, height: 70, sensorCount: 7, autoUpdatePeriodSec: 600 },
  'virtual-weather-station': { chartType: 'virtual_weather_station', width: 90, height: 70, sensorCount: 1, autoUpdatePeriodSec: 1800 },
  bflow: { chartType: 'bflow', width: 70, height: 50, sensorCount: 1, autoUpdatePeriodSec: 120 },
  'srs-ref-fuel': { chartType: 'srs', width: 60, height: 50, sensorCount: 2, autoUpdatePeriodSec: 900 },
  disease: { chartType: 'disease', width: 70, height: 60, sensorCount: 1, autoUpdatePeriodSec: 1800 },
  'infra-red': { chartType: 'infra_red', width: 70, height: 50, sensorCount: 1, autoUpdatePeriodSec: 600 },
  'pump-hz': { chartType: 'single', width: 60, height: 50, sensorCount: 1, autoUpdatePeriodSec: 120 },
};

/** The server's layer list; "Legacy" has no marker type, so the app does not offer it. */
export const SAMPLE_LAYERS = {
  layers: ['Moist', 'Nprobe', 'Teros', 'SoilTemp', 'WXET', 'WXVS', 'WXSS', 'WXMI', 'BFlow', 'PlantHealth', 'VFD', 'Legacy'],
  mapping: {
    Moist: 'moist-fuel',
    Nprobe: 'neutron',
    Teros: 'fuel',
    SoilTemp: 'temp-rh-v2',
    WXET: 'wxet',
    WXVS: 'virtual-weather-station',
    WXSS: 'srs-ref-fuel',
    WXMI: 'disease',
    BFlow: 'bflow',
    PlantHealth: 'infra-red',
    VFD: 'pump-hz',
  } as Record<string, string>,
  markerTypes: Object.keys(MARKER_KINDS),
};

/** The site groups each account may add units to, by user id. */
export const SAMPLE_SITE_GROUPS: Record<number, string[]> = {
  101: ['Valley Growers', 'Riverbend Partners', 'Cedar Flats Co-op'],
  102: ['Valley Growers', 'Riverbend Partners'],
  103: ['Valley Growers', 'Cedar Flats Co-op'],
  104: ['Valley Growers'],
  105: ['Valley Growers'],
  106: [],
};

/** The install date the server holds for a unit it knew before today. */
export const EARLIER_INSTALL_DATE = '2025-03-14';

/** A unit as the server registers it from an add-unit request. */
export function registeredUnit(id: number, fields: { sensorId: string; name: string; lat: number; lng: number; markerType: string; sensorCount?: number }): SampleUnit {
  const kind = MARKER_KINDS[fields.markerType] ?? MARKER_KINDS['pump-hz'];
  return {
    id,
    sensorId: fields.sensorId,
    name: fields.name,
    lat: fields.lat,
    lng: fields.lng,
    markerType: fields.markerType,
    chartType: kind.chartType,
    width: kind.width,
    height: kind.height,
    autoUpdatePeriodSec: kind.autoUpdatePeriodSec,
    sensorCount: fields.sensorCount ?? kind.sensorCount,
  };
}
