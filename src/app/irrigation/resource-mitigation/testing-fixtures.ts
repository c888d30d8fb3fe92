/*
 * Builds the sample list that the page tests use as the server's answer. Each call creates new
 * objects, so a test may change its copy freely.
 */
import type { RmData, RmItem, RmMoisturePoint } from './rm.service';

/** A day of readings: a dry stretch, an irrigation and wet again. */
export function sampleReadings(): RmMoisturePoint[] {
  // Readings lie four hours apart: index 2 gives 08:00:00, value 16, type low.
  const types = ['normal', 'normal', 'low', 'low', 'irrigation', 'normal'];
  return types.map((type, i) => ({ time: `2027-01-01 ${String(i * 4).padStart(2, '0')}:00:00`, value: [22, 19, 16, 15, 24, 23][i], type }));
}

/** A pair as the server sends it; `fields` replace the sample's. */
export function samplePair(n: number, fields: Partial<RmItem> = {}): RmItem {
  // For n = 1 the probe is 40201 and the valve 40291. `fields` is spread last so that it wins.
  return {
    id: n,
    probeId: String(40200 + n),
    probeName: `Almond Block ${n} Probe`,
    probeSensor: 2,
    probeState: n % 2 ? 'low' : 'ok',
    difference: 2.5,
    setpoint: 18,
    moistureChartData: sampleReadings(),
    valveId: String(40290 + n),
    irrigationTarget: 10,
    irrigationActual: 6,
    irrigationEvents: [{ startMinutes: 60, duration: 90, status: 'finished' }],
    irrigationPeriodStart: '06:00',
    irrigationPeriodEnd: '10:30',
    irrigationFlow: 120,
    enabled: true,
    ...fields,
  };
}

export function sampleData(): RmData {
  return {
    active: [samplePair(1), samplePair(2), samplePair(3)],
    disabled: [samplePair(4, { enabled: false })],
    noValve: [{ probeId: '43011', probeName: 'Elm Row 1', moistureChartData: sampleReadings() }],
  };
}
