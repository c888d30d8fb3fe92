import type { AddUnitState } from '../add-unit-rules';

/** A page that describes a valid unit: a weather station of North Orchard with a typed sensor ID. */
export function probeState(fields: Partial<AddUnitState> = {}): AddUnitState {
  return {
    name: 'Block 7 Probe',
    lat: 36.8412,
    lng: -119.8734,
    userId: 101,
    currentSiteName: 'North Orchard',
    fullSensorId: '290012345',
    sensorId: '290012345',
    currentLayer: 'WXET',
    currentMarkerType: 'wxet',
    newLayers: {},
    siteGroup: 'Valley Growers',
    dataSourceFromQr: false,
    ...fields,
  };
}
