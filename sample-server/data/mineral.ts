/**
 * Soil analyses of the sample farm: the column configuration that every site shares, and the
 * data sets of each site, each a set of grid samples with one value per column.
 */

export interface SampleMineralConfig {
  column: string;
  title: string;
  unit: string;
  group?: string;
  gradientColors?: string[];
  gradientSteps?: number;
}

/** One soil sample: where it was taken and what the lab measured (a number, a numeric text or a gap). */
export interface SampleMineralPoint {
  lat: number;
  lng: number;
  values: Record<string, number | string>;
}

export interface SampleMineralDataSet {
  title: string;
  columns: string[];
  points: SampleMineralPoint[];
}

/** The data sets by site name, in the order the server lists them. */
export type SampleMineralSets = Record<string, SampleMineralDataSet[]>;

export const SAMPLE_MINERAL_CONFIG: SampleMineralConfig[] = [
  { column: 'Sand', title: 'Sand', unit: '%', group: 'Physical' },
  { column: 'pH', title: 'Soil pH', unit: 'pH', group: 'Chemistry', gradientColors: ['#d7191c', '#ffffbf', '#1a9641'] },
  { column: 'P', title: 'Phosphorus (Olsen)', unit: 'ppm', group: 'Macro', gradientColors: ['#fff7bc', '#d95f0e'], gradientSteps: 6 },
  { column: 'Clay', title: 'Clay', unit: '%', group: 'Physical', gradientColors: ['wheat', 'saddlebrown'] },
  { column: 'K', title: 'Potassium', unit: 'ppm', group: 'Macro', gradientColors: ['#edf8fb', '#006d2c'] },
  { column: 'OM', title: 'Organic Matter', unit: '%', group: 'Physical', gradientColors: ['#f6e8c3', '#543005'] },
  { column: 'Zn', title: 'Zinc', unit: 'ppm', group: 'Micro' },
  { column: 'CEC', title: 'Cation Exchange Capacity', unit: 'meq/100g', group: 'Chemistry' },
  // The lab's sample number: kept in the data, never offered in the menu.
  { column: 'SampleNo', title: 'Sample number', unit: '' },
];

/** A repeatable pseudo-random sequence, so that every reset serves the same samples. */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function round(value: number, places: number): number {
  const f = 10 ** places;
  return Math.round(value * f) / f;
}

interface GridPlan {
  center: { lat: number; lng: number };
  rows: number;
  columns: number;
  /** Degrees between neighbouring samples. */
  spacing: number;
  seed: number;
  /** How the soil changes across the field: 0 at the west edge, 1 at the east edge. */
  columnsWanted: string[];
}

/** Typical ranges of a loam orchard soil, with a west-to-east trend so the map shows a pattern. */
function sampleValues(column: string, east: number, north: number, noise: number): number {
  switch (column) {
    case 'Sand':
      return round(38 + 24 * east - 6 * north + 8 * (noise - 0.5), 1);
    case 'Clay':
      return round(28 - 12 * east + 4 * north + 5 * (noise - 0.5), 1);
    case 'pH':
      return round(6.3 + 1.4 * east + 0.5 * (noise - 0.5), 2);
    case 'OM':
      return round(1.6 + 1.8 * (1 - east) * north + 0.6 * noise, 2);
    case 'P':
      return round(12 + 22 * north + 10 * noise, 1);
    case 'K':
      return Math.round(140 + 180 * (1 - east) + 60 * noise);
    case 'Zn':
      return round(0.6 + 1.6 * noise + 0.8 * north, 2);
    case 'CEC':
      return round(12 + 10 * (1 - east) + 3 * noise, 1);
    default:
      return 0;
  }
}

function gridDataSet(title: string, plan: GridPlan): SampleMineralDataSet {
  const random = sequence(plan.seed);
  const points: SampleMineralPoint[] = [];
  let number = 1;
  for (let row = 0; row < plan.rows; row++) {
    for (let column = 0; column < plan.columns; column++) {
      const east = plan.columns > 1 ? column / (plan.columns - 1) : 0;
      const north = plan.rows > 1 ? row / (plan.rows - 1) : 0;
      const values: Record<string, number | string> = { SampleNo: number++ };
      for (const wanted of plan.columnsWanted) values[wanted] = sampleValues(wanted, east, north, random());
      points.push({
        lat: round(plan.center.lat + (row - (plan.rows - 1) / 2) * plan.spacing + (random() - 0.5) * plan.spacing * 0.2, 6),
        lng: round(plan.center.lng + (column - (plan.columns - 1) / 2) * plan.spacing * 1.25 + (random() - 0.5) * plan.spacing * 0.2, 6),
        values,
      });
    }
  }
  return { title, columns: ['SampleNo', ...plan.columnsWanted], points };
}

const NORTH = { lat: 36.8412, lng: -119.8734 };
const RIVER = { lat: 36.8015, lng: -119.9268 };

export function createMineralSets(): SampleMineralSets {
  const spring = gridDataSet('Spring 2024 Grid', {
    center: NORTH, rows: 12, columns: 14, spacing: 0.00028, seed: 2024,
    columnsWanted: ['Sand', 'Clay', 'OM', 'pH', 'P', 'K', 'Zn'],
  });
  // The lab had no potassium reading for two samples: the sheet says so in words.
  spring.points[5].values['K'] = 'n/a';
  spring.points[17].values['K'] = '';
  // Some sheets carry numbers as text.
  for (const point of spring.points) point.values['pH'] = String(point.values['pH']);
  const fall = gridDataSet('Fall 2024 Grid', {
    center: NORTH, rows: 10, columns: 12, spacing: 0.00032, seed: 2025,
    columnsWanted: ['Sand', 'Clay', 'OM', 'pH', 'P', 'K', 'CEC'],
  });
  const vineyard = gridDataSet('Vineyard Baseline 2023', {
    center: RIVER, rows: 8, columns: 10, spacing: 0.0003, seed: 2023,
    columnsWanted: ['Clay', 'OM', 'pH', 'K'],
  });
  return {
    'North Orchard': [spring, fall],
    'Riverbend Vineyard': [vineyard],
  };
}

/** A data set of many samples on a square grid, for measuring the drawing. */
export function largeMineralDataSet(title: string, count: number, center: { lat: number; lng: number }): SampleMineralDataSet {
  const side = Math.ceil(Math.sqrt(count));
  const set = gridDataSet(title, { center, rows: side, columns: side, spacing: 0.00012, seed: count, columnsWanted: ['Sand', 'pH'] });
  set.points.length = count;
  return set;
}
