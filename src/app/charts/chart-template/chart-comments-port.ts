import { InjectionToken } from '@angular/core';
import type { SerialChart } from '../chart-engine';

/**
 * What the chart frame and the chart kinds ask of the chart comments; the comments service
 * provides it. Without it charts take no comments.
 */
export interface ChartCommentsPort {
  addVisibleCharts(chart: SerialChart): void;
  switchToSelectionMode(): void;
  cancelSelectionMode(): void;
  openNewCommentScreen(chart: SerialChart, key: string, time: string, text: string): void;
  /** The comments switch; the chart column keeps room for comments while it is on. */
  enabled(): boolean;
}

export const CHART_COMMENTS = new InjectionToken<ChartCommentsPort>('ChartCommentsPort');
