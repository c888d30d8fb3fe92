/**
 * The battery list of the developer pages: units whose solar panel and battery the makers watch, with the
 * panel's and the battery's volts hour by hour over the last days, from the farm's weather model.
 */
import type { Farm } from './farm';
import { HOUR, minuteText, moistureBatteryRecords, seedOf, spanOf, weatherAt } from './chart-series';

/** In the server's order: a probe, a weather station and a valve of different sites. */
export const BATTERY_LIST = ['40211', '40251', '43022'];

const DAYS = 4;

export interface BatteryReading {
  time: string;
  solar: number;
  battery: number;
}

/** Panel volts: none at night, up to the panel's open-circuit 20.5 V in full sun. */
function panelVolts(seed: number, hour: number): number {
  const { solar } = weatherAt(seed, hour);
  return solar > 0 ? Math.round(Math.min(20.5, 6 + (14.5 * solar) / 500) * 10) / 10 : 0;
}

/** The readings of a listed unit of the farm, oldest first; none for any other id. */
export function batteryReadings(farm: Farm, sensorId: string, now: number): BatteryReading[] | undefined {
  if (!BATTERY_LIST.includes(sensorId)) return undefined;
  const unit = farm.sites.flatMap((s) => s.layers.flatMap((l) => l.markers)).find((m) => m.sensorId === sensorId);
  if (!unit) return undefined;
  const seed = seedOf(sensorId);
  return moistureBatteryRecords(unit, now, spanOf(now - DAYS * 24 * HOUR, now)).map((r) => {
    const hour = Math.round(Date.parse(r.time.replace(' ', 'T')) / HOUR);
    return { time: minuteText(hour * HOUR), solar: panelVolts(seed, hour), battery: r.value };
  });
}
