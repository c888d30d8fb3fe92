import type { RmItem, RmMoisturePoint } from '../../irrigation';

/** The sample field and probes; the ids are free, as these pages send nothing. */
export const SAMPLE_FIELD = 'Walnut Grove';
export const SAMPLE_PROBE_IDS = ['KLD40101', 'KLD40102', 'KLD40103', 'KLD40104'] as const;

/** Ten hourly readings of one morning, without a type, so the whole area takes the colour of other types. */
export const SAMPLE_DAY: RmMoisturePoint[] = [3, 4, 5, 6, 5, 4, 3, 2, 1.5, 1].map((value, hour) => ({
  time: `2020-09-20 ${String(hour).padStart(2, '0')}:00`,
  value,
}));

/** Nine readings of one afternoon about 20 minutes apart: normal, then low, then irrigation. */
export const SAMPLE_AFTERNOON: RmMoisturePoint[] = [
  ['2020-09-29 14:03:38.0', 27.3345, 'normal'],
  ['2020-09-29 14:24:24.0', 27.3879, 'normal'],
  ['2020-09-29 14:45:09.0', 27.3772, 'normal'],
  ['2020-09-29 15:05:55.0', 27.3719, 'normal'],
  ['2020-09-29 15:26:40.0', 27.3612, 'low'],
  ['2020-09-29 15:47:26.0', 27.3292, 'low'],
  ['2020-09-29 16:08:11.0', 27.3239, 'irrigation'],
  ['2020-09-29 16:28:57.0', 27.2812, 'irrigation'],
  ['2020-09-29 16:49:42.0', 27.2599, 'irrigation'],
].map(([time, value, type]) => ({ time: time as string, value: value as number, type: type as string }));

/** One pair of probe and valve; the row, grid and list pages use copies. */
export function sampleRow(probeId: string = SAMPLE_PROBE_IDS[0], enabled?: boolean): RmItem {
  const row: RmItem = {
    probeName: SAMPLE_FIELD,
    probeId,
    probeState: 'low',
    difference: 2.7,
    moistureChartData: SAMPLE_DAY.map((p) => ({ ...p })),
    irrigationEvents: [{ startMinutes: 4, duration: 150, status: 'finished' }],
    irrigationTarget: 27.5,
    irrigationActual: 30.71,
    irrigationPeriodStart: '06:00',
    irrigationPeriodEnd: '10:00',
    irrigationFlow: 10235180,
  };
  return enabled === undefined ? row : { ...row, enabled };
}
