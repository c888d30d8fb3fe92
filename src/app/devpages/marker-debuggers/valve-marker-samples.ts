import type { ValveMarkerContent } from '../../map';

export type ValveMarkerSample = Parameters<ValveMarkerContent['wrappedDraw']>[0];

function sample(events: [number, number, string][], nowMinutes: number, bgColor: string): ValveMarkerSample {
  return {
    events: events.map(([startMinutes, duration, status]) => ({ startMinutes, duration, status })),
    nowMinutes,
    bgColor,
    battery: undefined,
  } as ValveMarkerSample;
}

/** The valve marker records, A to E: one long run, runs of each status, and three runs on one dial. */
export const VALVE_MARKER_SAMPLES = {
  A: sample([[310, 700, 'running']], 511, 'Silver'),
  B: sample([[100, 100, 'running']], 130, 'lightgreen'),
  C: sample([[200, 100, 'scheduled']], 100, 'lightgreen'),
  D: sample([[10, 100, 'finished']], 200, 'lightgreen'),
  E: sample(
    [
      [0, 100, 'finished'],
      [200, 100, 'running'],
      [400, 100, 'scheduled'],
    ],
    230,
    'lightgreen',
  ),
};

/** What is drawn into each slot, in drawing order: slot 1 is drawn twice and ends showing B. */
export const VALVE_MARKER_DRAWS: readonly { slot: number; sample: keyof typeof VALVE_MARKER_SAMPLES }[] = [
  { slot: 0, sample: 'A' },
  { slot: 0, sample: 'B' },
  { slot: 1, sample: 'C' },
  { slot: 2, sample: 'D' },
  { slot: 3, sample: 'E' },
];
