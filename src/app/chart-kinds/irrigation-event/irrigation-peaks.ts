import { DateGuide, parseTimeText } from '../../adapters/chart-engine';

/** An irrigation event the machine-learning service found in a probe's data. */
export interface IrrigationZone {
  /** Time texts "YYYY-MM-DD HH:NN[:SS]". */
  start: string;
  end: string;
  speed: number;
}

/** The machine-learning service's answer; `zones2` is a second finding that the chart does not read. */
export interface IrrigationPeaks {
  zones1: IrrigationZone[];
  zones2: IrrigationZone[];
}

/** A reply whose event list is no list: nothing can be said about the probe's events. */
export class IrrigationPeaksShapeError extends Error {
  constructor() {
    super('The irrigation-peak reply holds no event list');
    this.name = 'IrrigationPeaksShapeError';
  }
}

function isZone(value: unknown): value is IrrigationZone {
  const zone = value as IrrigationZone | null;
  return !!zone && typeof zone === 'object' && Number.isFinite(parseTimeText(zone.start)) && Number.isFinite(parseTimeText(zone.end));
}

/** The reply with the events whose times can be read; fails for a reply without an event list. */
export function irrigationPeaksOf(reply: unknown): IrrigationPeaks {
  const value = reply as Partial<IrrigationPeaks> | null;
  if (!value || typeof value !== 'object' || !Array.isArray(value.zones1)) throw new IrrigationPeaksShapeError();
  return {
    zones1: value.zones1.filter(isZone),
    zones2: Array.isArray(value.zones2) ? value.zones2.filter(isZone) : [],
  };
}

/**
 * The pair shown when `skipped` events are stepped back from the latest pair: the event at n − 2 − skipped
 * (never before the first) and the next one; none with fewer than two events.
 */
export function eventPair(zones: readonly IrrigationZone[], skipped: number): [IrrigationZone, IrrigationZone] | undefined {
  const first = Math.max(0, zones.length - 2 - skipped);
  const pair = zones.slice(first, first + 2);
  return pair.length === 2 ? [pair[0], pair[1]] : undefined;
}

const DAY_SECONDS = 86_400;
const MINUTE_MS = 60_000;

/**
 * The moisture request of a pair: from the first event's start to two days after the second's end, as the
 * whole days between them plus one, ending on the day of that end ("YYYY-MM-DD").
 */
export function moistureRange(first: IrrigationZone, second: IrrigationZone): { days: number; endDate: string } {
  const start = parseTimeText(first.start);
  const end = parseTimeText(second.end) + 2 * DAY_SECONDS;
  return {
    days: Math.floor((end - start) / DAY_SECONDS) + 1,
    endDate: new Date(end * 1000).toISOString().slice(0, 10),
  };
}

/** The minutes of a settings value; a value that is no number of minutes counts as none. */
function minutesOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}

function band(from: number, to: number, label: string, fillColor: string, labelPosition: 'top' | 'bottom'): DateGuide {
  return {
    date: from,
    toDate: to,
    label,
    fillColor,
    fillOpacity: 0.5,
    thickness: 0,
    lineOpacity: 0,
    dashLength: 1,
    labelInside: true,
    labelPosition,
    labelRotation: 90,
  };
}

/**
 * The bands of every event on the date axis, in wall-clock milliseconds: the irrigation itself, the drainage
 * for `waterDrainTime` minutes after it and the start delay of `startDelay` minutes before it.
 */
export function eventBands(
  zones: readonly IrrigationZone[],
  settings: { waterDrainTime?: unknown; startDelay?: unknown },
): DateGuide[] {
  const drain = minutesOf(settings.waterDrainTime) * MINUTE_MS;
  const delay = minutesOf(settings.startDelay) * MINUTE_MS;
  return zones.flatMap((zone) => {
    const start = parseTimeText(zone.start) * 1000;
    const end = parseTimeText(zone.end) * 1000;
    return [
      band(start, end, 'irrigation', '#6cb9dd', 'top'),
      band(end, end + drain, 'drain', '#c86cdd', 'bottom'),
      band(start - delay, start, 'start delay', '#d79420', 'bottom'),
    ];
  });
}
