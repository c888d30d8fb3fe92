/** The comment categories and the comments of the sample charts, kept per chart id for the run. */
import type { Farm } from './farm';
import { HOUR, secondText } from './chart-series';
import { olderNotes } from './comment-register';

export interface SampleComment {
  id: number;
  /** The time text of the point the comment belongs to. */
  date: string;
  text: string;
  colorId?: string;
}

export interface ChartCommentsState {
  nextId: number;
  byChart: Record<string, SampleComment[]>;
}

export const COMMENT_CATEGORIES = [
  { id: 1, name: 'Irrigation', color: '#2f80ed' },
  { id: 2, name: 'Rain', color: '#56ccf2' },
  { id: 3, name: 'Frost', color: '#bb6bd9' },
  { id: 4, name: 'Field work', color: '#f2994a' },
  { id: 5, name: 'Sensor service', color: '#eb5757' },
];

/** Notes growers left on the first probe's charts and on the canopy reference a few days ago, after the older notes of the register. */
function initialState(farm: Farm, now: number): ChartCommentsState {
  const at = (hoursAgo: number) => secondText(Math.floor(now / HOUR - hoursAgo) * HOUR);
  const recent: Record<string, SampleComment[]> = {
    'M-40211': [{ id: 1, date: at(74), text: 'Set ran 4 h', colorId: '1' }],
    'MSum-40211': [{ id: 2, date: at(30), text: 'Drip line repaired', colorId: '4' }],
    'SRS-41021': [{ id: 3, date: at(20), text: 'Canopy sprayed', colorId: '2' }],
  };
  const units = farm.sites.flatMap((site) => site.layers.flatMap((layer) => layer.markers));
  const older = olderNotes(units, 4, now);
  const byChart: Record<string, SampleComment[]> = { ...older };
  for (const [chartId, list] of Object.entries(recent)) byChart[chartId] = [...(older[chartId] ?? []), ...list];
  const count = Object.values(older).reduce((n, list) => n + list.length, 0);
  return { nextId: 4 + count, byChart };
}

export function chartCommentsState(farm: Farm, now = Date.now()): ChartCommentsState {
  return (farm.extra['chartComments'] ??= initialState(farm, now)) as ChartCommentsState;
}

export function findComment(state: ChartCommentsState, id: number): SampleComment | undefined {
  return locateComment(state, id)?.comment;
}

/** The comment with the chart it belongs to and its place in that chart's list. */
export function locateComment(
  state: ChartCommentsState,
  id: number,
): { chartId: string; list: SampleComment[]; index: number; comment: SampleComment } | undefined {
  for (const [chartId, list] of Object.entries(state.byChart)) {
    const index = list.findIndex((c) => c.id === id);
    if (index >= 0) return { chartId, list, index, comment: list[index] };
  }
  return undefined;
}

/** The sensor id in a chart id: what follows the prefix and its hyphen. */
export function sensorIdOfChart(chartId: string): string {
  const at = chartId.indexOf('-');
  return at < 0 ? '' : chartId.slice(at + 1);
}
