import type { SerialChart } from './serial-chart';

const drawn = new Set<SerialChart>();

export function registerDrawnChart(chart: SerialChart): void {
  drawn.add(chart);
}

export function unregisterDrawnChart(chart: SerialChart): void {
  drawn.delete(chart);
}

/** Every chart drawn now and not destroyed, on any page, in the order they were first drawn. */
export function drawnCharts(): SerialChart[] {
  return [...drawn];
}
