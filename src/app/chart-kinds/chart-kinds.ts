import type { Type } from '@angular/core';
import type { ChartBase } from '../charts/dynamic-charts/chart-base';

/** The chart kind of each `chartType`; a kind of a later unit type adds its row here. */
export const CHART_KINDS: Readonly<Record<string, Type<ChartBase>>> = {};
