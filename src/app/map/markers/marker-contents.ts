import { MarkerDescriptor } from '../../data/sites';
import { BflowMarkerContent } from './bflow-marker-content';
import { ChemicalMarkerContent } from './chemical-marker-content';
import { DiseaseMarkerContent } from './disease-marker-content';
import { FuelMarkerContent } from './fuel-marker-content';
import { GraphicMarkerContent } from './graphic-marker-content';
import { InfraRedMarkerContent } from './infra-red-marker-content';
import { MarkerContentInterface } from './marker-content-interface';
import { MoistFuelMarkerContent } from './moist-fuel-marker-content';
import { NeutronMarkerContent } from './neutron-marker-content';
import { SrsFuelMarkerContent } from './srs-fuel-marker-content';
import { TempRhMarkerContent } from './temp-rh-marker-content';
import { ValueMarkerContent } from './value-marker-content';
import { ValveMarkerContent } from './valve-marker-content';
import { VirtualWeatherStationMarkerContent } from './virtual-weather-station-marker-content';
import { WxMarkerContent } from './wx-marker-content';

/**
 * Makes the content of one marker from its unit's descriptor. It runs in an injection
 * context, so a content takes the services it needs with `inject()`.
 */
export type MarkerContentMaker = (descriptor: MarkerDescriptor) => MarkerContentInterface;

/** What the kinds without a content of their own show. */
export const DEFAULT_MARKER_CONTENT: MarkerContentMaker = (descriptor) => new ValueMarkerContent(descriptor);

const id = (descriptor: MarkerDescriptor) => String(descriptor.sensorId);
const size = (descriptor: MarkerDescriptor): [number, number] => [Number(descriptor.width) || 0, Number(descriptor.height) || 0];

/** The content of each marker type; each new kind adds its line here. */
export const MARKER_CONTENTS: Readonly<Record<string, MarkerContentMaker>> = {
  'srs-ref-fuel': (descriptor) => new SrsFuelMarkerContent(descriptor),
  'srs-green-fuel': (descriptor) => new SrsFuelMarkerContent(descriptor),
  fuel: (descriptor) => new FuelMarkerContent(id(descriptor), ...size(descriptor)),
  'moist-fuel': (descriptor) => new MoistFuelMarkerContent(id(descriptor), ...size(descriptor)),
  temp_rh: (descriptor) => new TempRhMarkerContent(id(descriptor)),
  'temp-rh-v2': (descriptor) => new TempRhMarkerContent(id(descriptor)),
  graphic: (descriptor) => new GraphicMarkerContent(descriptor),
  wxet: (descriptor) => new WxMarkerContent(id(descriptor)),
  disease: (descriptor) => new DiseaseMarkerContent(id(descriptor)),
  valve: (descriptor) => new ValveMarkerContent(id(descriptor)),
  bflow: (descriptor) => new BflowMarkerContent(id(descriptor)),
  'infra-red': (descriptor) => new InfraRedMarkerContent(id(descriptor)),
  chemical: (descriptor) => new ChemicalMarkerContent(id(descriptor)),
  neutron: (descriptor) => new NeutronMarkerContent(id(descriptor), ...size(descriptor)),
  'virtual-weather-station': (descriptor) => new VirtualWeatherStationMarkerContent(id(descriptor)),
};

/** The maker for a marker type: the table's own entry, else the generic content. */
export function markerContentMaker(
  markerType: unknown,
  table: Readonly<Record<string, MarkerContentMaker>> = MARKER_CONTENTS,
): MarkerContentMaker {
  const key = String(markerType);
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : DEFAULT_MARKER_CONTENT;
}
