/**
 * The machine-learning service's answer for a probe, found the way a grower reads a chart: an irrigation is a
 * stretch of hours in which the top probe keeps rising steeply, from its first rising hour to its peak.
 */
import { HOUR, minuteText, type MoistureHour } from './chart-series';

export interface IrrigationZone {
  start: string;
  end: string;
  /** The top probe's mean rise per hour over the zone, in the probe's unit. */
  speed: number;
}

/** A rise of the top probe by at least this much in an hour starts or carries an event (percent probes). */
const RISE_PER_HOUR = 0.25;
/** Events whose rise was smaller in total are noise. */
const MIN_TOTAL_RISE = 1;

/** Rises this close together are one wetting (a set that paused, or an hour the probe lagged). */
const JOIN_WITHIN = 3 * HOUR;

interface Run {
  /** The hour before the first rising hour, the first rising hour and the last one. */
  base: MoistureHour;
  first: MoistureHour;
  peak: MoistureHour;
}

/** The irrigation events among the hours from `from` to `to` (ms), oldest first. */
export function irrigationZones(hours: readonly MoistureHour[], from: number, to: number): IrrigationZone[] {
  const runs: Run[] = [];
  let run: Run | undefined;
  let last: MoistureHour | undefined;
  for (const hour of hours) {
    const before = last;
    last = hour;
    if (hour.at < from || hour.at > to) continue;
    // A missing hour ends a rise: the series cannot say what happened meanwhile.
    const rising = !!before && hour.at - before.at <= HOUR && hour.probes[0] - before.probes[0] >= RISE_PER_HOUR;
    if (!rising || !before) {
      run = undefined;
      continue;
    }
    if (run) {
      run.peak = hour;
      continue;
    }
    const previous = runs[runs.length - 1];
    if (previous && hour.at - previous.peak.at <= JOIN_WITHIN) {
      run = previous;
      run.peak = hour;
    } else {
      run = { base: before, first: hour, peak: hour };
      runs.push(run);
    }
  }
  return runs
    .filter((r) => r.peak.probes[0] - r.base.probes[0] >= MIN_TOTAL_RISE)
    .map((r) => {
      const long = (r.peak.at - r.first.at) / HOUR + 1;
      const speed = Math.round(((r.peak.probes[0] - r.base.probes[0]) / long) * 100) / 100;
      return { start: minuteText(r.first.at), end: minuteText(r.peak.at), speed };
    });
}
