/** Fixed sample records for the chart engine's demonstration page. */

const QUARTER = 15 * 60_000;

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** "YYYY-MM-DD HH:NN" of a wall-clock time in milliseconds. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

export const WEEK_START = Date.UTC(2024, 4, 1);
export const WEEK_RECORDS = 7 * 96;

/** A week of 15-minute weather records with a rain shower, a watering valve and a few notes. */
export function weekOfWeather(): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < WEEK_RECORDS; i++) {
    const hour = (i % 96) / 4;
    const day = Math.floor(i / 96);
    const temp = 14 + 8 * Math.sin(((hour - 9) / 24) * 2 * Math.PI) + day * 0.6 + Math.sin(i / 7) * 0.8;
    const rh = 62 - 22 * Math.sin(((hour - 9) / 24) * 2 * Math.PI) + Math.cos(i / 11) * 3;
    const soil = 34 - day * 1.8 + (day >= 4 ? 9 : 0) + Math.sin(i / 30);
    const row: Record<string, unknown> = {
      DateTime: timeText(WEEK_START + i * QUARTER),
      temp: Math.round(temp * 10) / 10,
      rh: Math.round(rh * 10) / 10,
      soil: Math.round(soil * 10) / 10,
      soilLow: Math.round((soil - 4) * 10) / 10,
      soilHigh: Math.round((soil + 4) * 10) / 10,
      valve: day === 3 && hour >= 6 && hour < 10 ? 1 : 0,
      note: '',
    };
    if (day === 2 && hour >= 14 && hour < 17) row['rain'] = Math.round(Math.sin(((hour - 14) / 3) * Math.PI) * 60) / 10;
    if (i >= 296 && i <= 304) row['note'] = '<img src=x onerror="document.title=\'hacked\'"> gate left open';
    if (i === 410) row['note'] = 'Sprayed <b>copper</b>';
    rows.push(row);
  }
  return rows;
}

/** The small charts of markers: sum of moisture over a month, one record per hour. */
export function markerRecords(seed: number): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < 30 * 24; i++) {
    const v = 45 + 18 * Math.sin(i / (40 + seed * 3) + seed) - (i % 168) / 20 + Math.sin(i / 5) * 1.5;
    rows.push({ time: timeText(WEEK_START + i * 3_600_000) + ':00', SumAve: Math.round(v * 10) / 10, flow: (i + seed) % 48 < 6 ? 20 + seed : 0, total: Math.floor((i + seed * 5) / 48) });
  }
  return rows;
}
