/** The comment categories and the comments of the sample charts, kept per chart id for the run. */
import type { Farm } from './farm';
import { HOUR, secondText } from './chart-series';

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

/** Two notes a grower left on the first probe's charts a few days ago. */
function initialState(now: number): ChartCommentsState {
  const at = (hoursAgo: number) => secondText(Math.floor(now / HOUR - hoursAgo) * HOUR);
  return {
    nextId: 3,
    byChart: {
      'M-40211': [{ id: 1, date: at(74), text: 'Set ran 4 h', colorId: '1' }],
      'MSum-40211': [{ id: 2, date: at(30), text: 'Drip line repaired', colorId: '4' }],
    },
  };
}

export function chartCommentsState(farm: Farm, now = Date.now()): ChartCommentsState {
  return (farm.extra['chartComments'] ??= initialState(now)) as ChartCommentsState;
}

export function findComment(state: ChartCommentsState, id: number): SampleComment | undefined {
  for (const list of Object.values(state.byChart)) {
    const found = list.find((c) => c.id === id);
    if (found) return found;
  }
  return undefined;
}
