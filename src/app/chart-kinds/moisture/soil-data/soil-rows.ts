import type { SoilDataRecord, SoilHorizon } from './soil-data.service';

export const AWC_TITLE = 'AWC Description';
export const AWC_TEXT =
  'Available Water Capacity the amount of water that an increment of soil depth, inclusive of fragments, can store that is available to plants. AWC is expressed as a volume fraction, and is commonly estimated as the difference between the water contents at 1/10 or 1/3 bar (field capacity) and 15 bars (permanent wilting point) tension and adjusted for salinity, and fragments.';
export const SLOPE_TITLE = 'Slope Gradient Description';
export const SLOPE_TEXT = 'The difference in elevation between two points, expressed as a percentage of the distance between those points. (SSM)';
export const KSAT_TITLE = 'Ksat Description';
export const KSAT_TEXT = 'The amount of water that would move vertically through a unit area of saturated soil in unit time under unit hydraulic gradient.';
export const AWS_TITLE = 'AWS Description';
export const AWS_TEXT =
  'Available water storage (AWS). The volume of water that the soil, to a depth of 25 centimeters, can store that is available to plants. It is reported as the weighted average of all components in the map unit, and is expressed as centimeters of water. AWS is calculated from AWC (available water capacity) which is commonly estimated as the difference between the water contents at 1/10 or 1/3 bar (field capacity) and 15 bars (permanent wilting point) tension, and adjusted for salinity and fragments.';

/** One labelled row of a horizon's grid; a water row's label ends in "H₂O" and carries its help text. */
export interface HorizonRow {
  label: string;
  /** Written after the label as "H", a subscript "2" and "O". */
  water?: boolean;
  value: string;
  info?: { title: string; text: string };
}

export interface HorizonView {
  heading: string;
  /**
   * Depth and Textures come first, then AWC, then the water rows by rising tension.
   */
  rows: HorizonRow[];
}

/** A value the server left out (or sent as 0, which no soil measure means) hides its row. */
function isSet(value: unknown): boolean {
  // The comparisons are strict, so the number 0 counts as unset while the string "0" counts as
  // set.
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/**
 * Unlike isSet, this keeps 0: a top depth of 0 is a real depth and must read "0 to 12 inches".
 * Only null and undefined become an empty string.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The order of this list is the order of the rows on screen. Each label ends in a blank because
 * the water mark is written right after it. The key type admits only the three retention fields,
 * so horizon[row.key] stays type-checked.
 */
const WATER_ROWS: { key: 'wtenthbar' | 'wthirdbar' | 'wfifteenbar'; label: string; text: string }[] = [
  { key: 'wtenthbar', label: '0.1 bar ', text: 'The volumetric content of soil water retained at a tension of 1/10 bar (10 kPa), expressed as a percentage of the whole soil' },
  { key: 'wthirdbar', label: '0.33 bar ', text: 'The volumetric content of soil water retained at a tension of 1/3 bar (33 kPa), expressed as a percentage of the whole soil' },
  { key: 'wfifteenbar', label: '15 bar ', text: 'The volumetric content of soil water retained at a tension of 15 bar (1500 kPa), expressed as a percentage of the whole soil' },
];

export function horizonView(horizon: SoilHorizon): HorizonView {
  const rows: HorizonRow[] = [
    { label: 'Depth', value: text(horizon.topDepth) + ' to ' + text(horizon.bottomDepth) + ' inches' },
    { label: 'Textures', value: text(horizon.textures) },
  ];
  // With awc 0.12 the row is added with the value "0.12"; with 0, null or an empty string there is
  // no AWC row at all.
  if (isSet(horizon.awc)) rows.push({ label: 'AWC', value: text(horizon.awc), info: { title: AWC_TITLE, text: AWC_TEXT } });
  for (const row of WATER_ROWS) {
    // The empty title is deliberate data: a water row's help has text but no heading, unlike the
    // AWC row's.
    if (isSet(horizon[row.key])) rows.push({ label: row.label, water: true, value: text(horizon[row.key]), info: { title: '', text: row.text } });
  }
  // The heading uses the same texture text as the Textures row. A missing name leaves its part
  // empty, so textures "Clay" alone gives ": Clay".
  return { heading: text(horizon.name) + ': ' + text(horizon.textures), rows };
}

/** One line of "Properties and qualities": the name of the value, shown in grey, then the value. */
export interface PropertyLine {
  name: string;
  value: string;
  info?: { title: string; text: string };
}

export function propertyLines(record: SoilDataRecord): PropertyLine[] {
  const lines: PropertyLine[] = [{ name: 'Slope Gradient:', value: ' ' + text(record.slope), info: { title: SLOPE_TITLE, text: SLOPE_TEXT } }];
  if (isSet(record.restriction)) lines.push({ name: 'Restriction feature:', value: ' ' + text(record.restriction) });
  if (isSet(record.lowestKsat)) {
    lines.push({
      name: 'Capacity of most limited layer to transmit water (Ksat):',
      value: ' ' + text(record.lowestKsat) + ' in/hr ',
      info: { title: KSAT_TITLE, text: KSAT_TEXT },
    });
  }
  if (isSet(record.waterTableDepthAnnual) || isSet(record.waterTableDepthSummer)) {
    lines.push({ name: 'Depth of water table:', value: ' ' + text(record.waterTableDepthAnnual) + '. ' + text(record.waterTableDepthSummer) });
  }
  return lines;
}

/** The horizons of a reply: a value that is no list counts as none, and entries that are no record are passed over. */
export function horizonsOf(record: SoilDataRecord | undefined): SoilHorizon[] {
  const list: unknown = record?.horizons;
  return Array.isArray(list) ? list.filter((h): h is SoilHorizon => typeof h === 'object' && h !== null && !Array.isArray(h)) : [];
}

/** The available-water-storage entries as shown after the colon, or none when the list is empty. */
export function awsText(record: SoilDataRecord): string | undefined {
  // Null, undefined and anything else that is not an array are treated as an empty list.
  const list = Array.isArray(record.awses) ? record.awses : [];
  // Each entry ends in a point and a blank, the last one too: [5.2, 11.6] gives "5.2. 11.6. ".
  // Entries do not pass through isSet, so a 0 is kept as "0. ".
  return list.length ? list.map((entry) => text(entry) + '. ').join('') : undefined;
}
