/**
 * The sample farm's resource-mitigation pairs: moisture probes with the valve that waters their block (one valve
 * may water the blocks of several probes), some switched on in priority order, some off, and probes that have no
 * valve yet. The readings of the mini charts come from the probes' measured series.
 */
import type { SampleSite, SampleUnit } from './sites';
import { HOUR, latestReading, moistureRecords } from './chart-series';
import { markerData } from './marker-data';

export interface SamplePairSetup {
  id: number;
  probeId: string;
  valveId: string;
  probeSensor: number;
  irrigationPeriodStart: string;
  irrigationPeriodEnd: string;
  irrigationFlow: number;
  enabled: boolean;
}

/** Active pairs first, in their priority order. */
export const SAMPLE_PAIRS: SamplePairSetup[] = [
  { id: 11, probeId: '40211', valveId: '40290', probeSensor: 3, irrigationPeriodStart: '05:00', irrigationPeriodEnd: '10:00', irrigationFlow: 118, enabled: true },
  { id: 12, probeId: '43011', valveId: '43022', probeSensor: 2, irrigationPeriodStart: '21:30', irrigationPeriodEnd: '04:30', irrigationFlow: 96, enabled: true },
  { id: 13, probeId: '40212', valveId: '40290', probeSensor: 1, irrigationPeriodStart: '05:00', irrigationPeriodEnd: '', irrigationFlow: 118, enabled: true },
  { id: 14, probeId: '43012', valveId: '43022', probeSensor: 4, irrigationPeriodStart: '22:00', irrigationPeriodEnd: '03:00', irrigationFlow: 96, enabled: false },
  { id: 15, probeId: '40231', valveId: '40290', probeSensor: 2, irrigationPeriodStart: '06:00', irrigationPeriodEnd: '09:30', irrigationFlow: 118, enabled: false },
];

/** Moisture probes without a valve. */
export const SAMPLE_PROBES_WITHOUT_VALVE = ['42031', '44031'];

/** How far back the mini charts reach, and the step between their readings. */
const CHART_HOURS = 48;
const CHART_STEP_HOURS = 2;

export interface FoundProbe {
  unit: SampleUnit;
  layer: string;
  site: SampleSite;
}

export function findProbe(sites: SampleSite[], sensorId: string): FoundProbe | undefined {
  for (const site of sites) {
    for (const layer of site.layers) {
      const unit = layer.markers.find((u) => u.sensorId === sensorId);
      if (unit) return { unit, layer: layer.name, site };
    }
  }
  return undefined;
}

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

/** The probe's last two days, every other hour, with the set point a grower would pick in that range. */
function probeReadings(found: FoundProbe, now: number) {
  // The two days up to the probe's latest reading: a probe that stopped reporting still shows its last days.
  const latest = latestReading(found.unit.sensorId, now);
  const span = { from: latest - CHART_HOURS * HOUR, to: latest, step: CHART_STEP_HOURS };
  const rows = moistureRecords(found.unit, found.layer, now, span, false, true)
    .map((r) => ({ time: String(r['DateTime']), value: Number(r['SumAve']) }))
    .filter((r) => Number.isFinite(r.value));
  const values = rows.map((r) => r.value);
  const low = Math.min(...values);
  const high = Math.max(...values);
  const setpoint = values.length ? round1(low + 0.4 * (high - low)) : undefined;
  const points = rows.map((r, i) => {
    const rise = i > 0 ? r.value - rows[i - 1].value : 0;
    // A rise of a quarter of the range within two hours is water arriving.
    const type = rise > Math.max(0.3, (high - low) * 0.25) ? 'irrigation' : setpoint !== undefined && r.value < setpoint ? 'low' : 'normal';
    return { time: r.time.length === 16 ? r.time + ':00' : r.time, value: r.value, type };
  });
  return { points, setpoint };
}

/** One pair as the server sends it. */
export function pairRecord(setup: SamplePairSetup, found: FoundProbe, now: Date) {
  const { points, setpoint } = probeReadings(found, now.getTime());
  const latest = points[points.length - 1]?.value;
  const difference = latest !== undefined && setpoint ? round1(((latest - setpoint) / setpoint) * 100) : 0;
  const valve = (markerData('map/valve', setup.valveId, now) ?? {}) as { events?: { startMinutes: number; duration: number; status: string }[] };
  const events = valve.events ?? [];
  const minutes = (status: string) => events.filter((e) => e.status === status).reduce((sum, e) => sum + e.duration, 0);
  return {
    id: setup.id,
    probeId: setup.probeId,
    probeName: found.unit.name,
    probeSensor: setup.probeSensor,
    probeState: latest !== undefined && setpoint !== undefined && latest < setpoint ? 'low' : 'ok',
    difference,
    setpoint,
    moistureChartData: points,
    valveId: setup.valveId,
    irrigationTarget: round1(events.reduce((sum, e) => sum + e.duration, 0) / 60),
    irrigationActual: round1((minutes('finished') + minutes('running') / 2) / 60),
    irrigationEvents: events,
    irrigationPeriodStart: setup.irrigationPeriodStart,
    irrigationPeriodEnd: setup.irrigationPeriodEnd,
    irrigationFlow: setup.irrigationFlow,
    enabled: setup.enabled,
  };
}

/** A probe without a valve as the server sends it. */
export function probeEntry(found: FoundProbe, now: Date) {
  return { probeId: found.unit.sensorId, probeName: found.unit.name, moistureChartData: probeReadings(found, now.getTime()).points };
}
