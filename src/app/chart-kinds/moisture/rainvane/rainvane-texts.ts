import type { RainvaneAdvice } from './rainvane.service';

/** The text of the expected trigger time. */
export function formatHours(hours: number): string {
  if (hours > 48) {
    const days = Math.floor(hours / 24);
    const rest = hours - 24 * days;
    const roundedUp = Math.ceil(hours / 24);
    return rest > 0 && roundedUp < 5 ? days + ' days ' + rest + ' hours' : roundedUp + ' days';
  }
  if (hours === 0) return 'less than one hour';
  return hours + ' hours';
}

/** Irrigation is needed while the average lies below the valve's irrigation point. */
export function irrigationNeeded(advice: RainvaneAdvice | null | undefined): boolean {
  const point = advice?.valve?.msetPoint;
  const average = advice?.averageMoisture;
  return typeof point === 'number' && typeof average === 'number' && average < point;
}

/** A reply holds advice when it is a record with its valve; the server answers nothing for a probe without automatic watering. */
export function hasAdvice(reply: RainvaneAdvice | null | undefined): reply is RainvaneAdvice {
  if (typeof reply !== 'object' || reply === null || Object.keys(reply).length === 0) return false;
  // The advice is shown through its valve's settings; without them there is nothing set up to show.
  const valve: unknown = reply.valve;
  return typeof valve === 'object' && valve !== null && !Array.isArray(valve);
}
