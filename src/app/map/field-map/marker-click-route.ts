import { MarkerDescriptor } from '../../data/sites';

const EXTERNAL_PREFIX = 'external:';

/** What a click on a unit's marker opens. */
export type MarkerClickRoute =
  | { to: 'removal' }
  | { to: 'valve'; sensorId: string }
  | { to: 'chemical'; sensorId: string }
  | { to: 'external'; address: string }
  | { to: 'charts'; sensorId: string }
  | { to: 'nothing' };

/** The first matching row wins: armed removal, valve, chemical unit, outside address, charts. */
export function markerClickRoute(descriptor: MarkerDescriptor, removalArmed: boolean): MarkerClickRoute {
  const sensorId = String(descriptor.sensorId);
  if (removalArmed) return { to: 'removal' };
  if (descriptor.markerType === 'valve') return { to: 'valve', sensorId };
  if (descriptor.markerType === 'chemical') return { to: 'chemical', sensorId };
  const external = externalChart(descriptor);
  if (external) return external.address ? { to: 'external', address: external.address } : { to: 'nothing' };
  return { to: 'charts', sensorId };
}

/** For a unit whose charts live at an outside address: that address, if it may be opened; otherwise nothing. */
export function externalChart(descriptor: MarkerDescriptor): { address?: string } | undefined {
  const chartType = typeof descriptor.chartType === 'string' ? descriptor.chartType : '';
  if (!chartType.startsWith(EXTERNAL_PREFIX)) return undefined;
  return { address: outsideAddress(chartType.slice(EXTERNAL_PREFIX.length)) };
}

/** The address when it is an absolute http or https address; anything else is not opened. */
export function outsideAddress(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
