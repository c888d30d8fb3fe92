import type { SampleSite, SampleUnit } from './sites';

/** Every marker kind of the sample farm, with the layer it stands in and its marker size. */
export const MARKER_KINDS: (Pick<SampleUnit, 'markerType' | 'chartType' | 'width' | 'height'> & { layer: string; name: string; graphic?: string })[] = [
  { markerType: 'moist-fuel', chartType: 'moist', width: 40, height: 60, layer: 'Moist', name: 'Probe' },
  { markerType: 'neutron', chartType: 'moist', width: 40, height: 60, layer: 'Nprobe', name: 'Neutron' },
  { markerType: 'fuel', chartType: 'moist', width: 50, height: 60, layer: 'Teros', name: 'Tension' },
  { markerType: 'srs-ref-fuel', chartType: 'srs', width: 60, height: 50, layer: 'WXSS', name: 'SRS' },
  { markerType: 'temp-rh-v2', chartType: 'temp', width: 80, height: 60, layer: 'SoilTemp', name: 'Temp/RH' },
  { markerType: 'wxet', chartType: 'weather_standard', width: 90, height: 70, layer: 'WXET', name: 'Weather' },
  { markerType: 'virtual-weather-station', chartType: 'virtual_weather_station', width: 90, height: 70, layer: 'WXVS', name: 'Virtual' },
  { markerType: 'disease', chartType: 'disease', width: 70, height: 60, layer: 'WXMI', name: 'Disease' },
  { markerType: 'valve', chartType: 'single', width: 64, height: 64, layer: 'Valves', name: 'Valve' },
  { markerType: 'bflow', chartType: 'bflow', width: 70, height: 50, layer: 'BFlow', name: 'Flow' },
  { markerType: 'infra-red', chartType: 'infra_red', width: 70, height: 50, layer: 'PlantHealth', name: 'Canopy IR' },
  { markerType: 'chemical', chartType: 'single', width: 80, height: 60, layer: 'VFD', name: 'Injector' },
  { markerType: 'pump-hz', chartType: 'single', width: 60, height: 50, layer: 'VFD', name: 'Pump', graphic: 'graphics/pump.svg' },
  { markerType: 'rain-gauge', chartType: 'single', width: 60, height: 50, layer: 'Rain', name: 'Rain Gauge', graphic: 'graphics/rain-gauge.svg' },
  { markerType: 'graphic', chartType: 'single', width: 48, height: 48, layer: 'PlantHealth', name: 'Camera', graphic: 'graphics/camera.svg' },
];

/** The conditions each kind is shown in, by the last digit of its units' sensor ids. */
export const KIND_SITE_CONDITIONS = ['fresh', 'old', 'empty', 'failing'] as const;

/** "8" + the kind's place (two digits) + the condition's digit. */
export function kindSensorId(kind: number, condition: number): string {
  return `8${String(kind).padStart(2, '0')}${condition}`;
}

/**
 * A site holding every marker kind in each condition (fresh, old, empty, failing): one row
 * per kind, one column per condition, for looking at all the looks at once.
 */
export function kindsSite(
  name: string,
  userIds: number[],
  center = { lat: 36.78, lng: -119.84 },
  conditions: readonly (typeof KIND_SITE_CONDITIONS)[number][] = KIND_SITE_CONDITIONS,
): SampleSite {
  const layers = new Map<string, SampleUnit[]>();
  MARKER_KINDS.forEach((kind, row) => {
    KIND_SITE_CONDITIONS.forEach((condition, column) => {
      if (!conditions.includes(condition)) return;
      const sensorId = kindSensorId(row, column);
      const { layer, name: kindName, ...fields } = kind;
      const unit: SampleUnit = {
        id: 80000 + row * 10 + column,
        sensorId,
        name: `${kindName} ${condition}`,
        lat: Math.round((center.lat - row * 0.0011) * 1e6) / 1e6,
        lng: Math.round((center.lng + column * 0.0016) * 1e6) / 1e6,
        autoUpdatePeriodSec: 600,
        sensorCount: kind.markerType === 'moist-fuel' || kind.markerType === 'neutron' ? 6 : 1,
        ...fields,
      };
      if (!layers.has(layer)) layers.set(layer, []);
      layers.get(layer)!.push(unit);
    });
  });
  return { name, ...center, userIds, layers: [...layers].map(([layerName, markers]) => ({ name: layerName, markers })) };
}
