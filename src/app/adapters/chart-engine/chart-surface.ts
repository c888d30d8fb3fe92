import { ChartEvents, PlotArea } from './chart-options';

/** An add-on that a chart lets go of when it is destroyed. */
export interface ChartAddOn {
  detach(): void;
}

/**
 * What an add-on drawn over a chart (the comments) needs of it, so that the add-on and the
 * chart do not depend on each other.
 */
export interface ChartSurface {
  readonly container: HTMLElement;
  readonly isDrawn: boolean;
  readonly plotArea: PlotArea;
  /** The add-on attached as the chart's comments. */
  comments?: ChartAddOn;
  indexAtPosition(x: number): number;
  positionOfTime(time: number): number;
  dataItem(index: number): { category: string } | null;
  on(type: 'drawn', handler: (event: ChartEvents['drawn']) => void): () => void;
}
