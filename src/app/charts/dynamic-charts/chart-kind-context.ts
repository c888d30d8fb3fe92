import { InjectionToken } from '@angular/core';
import type { MarkerDescriptor } from '../../data/sites';

/** The named values a chart kind is made with, taken from the unit's descriptor. */
export interface ChartKindContext {
  sensorId: string;
  sensorName: string;
  /** As the descriptor holds it; the moisture kind turns it into a number. */
  sensorCount: unknown;
  /** The name of the unit's layer ("Moist", "Nprobe", …). */
  layer: string | undefined;
}

export const CHART_KIND_CONTEXT = new InjectionToken<ChartKindContext>('ChartKindContext');

export function chartKindContext(descriptor: MarkerDescriptor): ChartKindContext {
  return {
    sensorId: descriptor.sensorId,
    sensorName: descriptor.name,
    sensorCount: descriptor.sensorCount,
    layer: descriptor.layer?.name,
  };
}
