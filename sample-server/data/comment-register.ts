/**
 * The comment register of the sample farm: the chart comments of every unit seen as register records, and
 * the older notes growers left across the farm's units, enough for several pages. The register and the
 * charts share one store (`chartCommentsState`), so an edit or a removal here shows on the unit's chart.
 */
import type { SampleUnit } from './sites';
import { HOUR } from './chart-series';
import { timeText } from './marker-data';
import type { SampleComment } from './chart-comments';

/** The register's chart codes by the prefix of a chart id; the others are their own code. */
const CODE_OF_PREFIX: Record<string, string> = { MST: 'SMT' };
const PREFIX_OF_CODE: Record<string, string> = { SMT: 'MST' };

export function registerCode(chartPrefix: string): string {
  return CODE_OF_PREFIX[chartPrefix] ?? chartPrefix;
}

export function chartPrefix(registerCode: string): string {
  return PREFIX_OF_CODE[registerCode] ?? registerCode;
}

/** The chart id prefixes of a unit's main charts, by its chart type. */
const PREFIXES_OF_TYPE: Record<string, string[]> = {
  moist: ['M', 'MSum', 'MST'],
  temp: ['T'],
  weather_standard: ['WL'],
  weather_leaf: ['WL'],
  virtual_weather_station: ['VWS'],
  single: ['S'],
  srs: ['SRS'],
  band_diff: ['BandDiff'],
  disease: ['disease'],
  bflow: ['BFlow'],
  infra_red: ['InfraRed'],
};

const NOTES: { text: string; category: number }[] = [
  { text: 'Set ran 6 h, pressure steady at 38 psi', category: 1 },
  { text: 'Heavy shower overnight, about 12 mm in the gauge', category: 2 },
  { text: 'Light frost on the low rows at dawn', category: 3 },
  { text: 'Mowed between rows', category: 4 },
  { text: 'Probe reseated after the gopher damage', category: 5 },
  { text: 'Skipped the morning set, soil still wet from rain', category: 1 },
  { text: 'Hail for ten minutes, leaves torn on the east side', category: 2 },
  { text: 'Wind machines ran 02:00 to 06:30', category: 3 },
  { text: 'Fertigation with UAN 32, 8 gal per acre', category: 4 },
  { text: 'Battery swapped, readings jump after this', category: 5 },
  { text: 'Drip line flushed, filters cleaned', category: 1 },
  { text: 'First rain of the season', category: 2 },
  { text: 'Harvest crew in this block all day', category: 4 },
  { text: 'Sensor cable chewed, repaired and resealed', category: 5 },
  { text: 'Deficit irrigation starts: sets cut to 4 h', category: 1 },
  { text: 'Cover crop disked in', category: 4 },
];

/** How many older notes the sample farm starts with. */
export const OLDER_NOTE_COUNT = 64;

/**
 * The older notes, keyed by chart id like the chart comments. They lie at least 30 days back, before the
 * charts' usual periods, so that the charts of the units look as they did before the register had notes.
 */
export function olderNotes(units: SampleUnit[], firstId: number, now: number): Record<string, SampleComment[]> {
  const charts = units.flatMap((u) => (PREFIXES_OF_TYPE[u.chartType] ?? []).map((prefix) => `${prefix}-${u.sensorId}`));
  const byChart: Record<string, SampleComment[]> = {};
  const hour = Math.floor(now / HOUR) * HOUR;
  for (let i = 0; i < OLDER_NOTE_COUNT; i++) {
    // Steps through the charts and notes at unequal strides, so neighbours on a page differ.
    const chartId = charts[(i * 11) % charts.length];
    const note = NOTES[(i * 3) % NOTES.length];
    const at = hour - (30 * 24 + i * 53 + ((i * 13) % 24)) * HOUR;
    (byChart[chartId] ??= []).push({ id: firstId + i, date: timeText(new Date(at)), text: note.text, colorId: String(note.category) });
  }
  return byChart;
}
