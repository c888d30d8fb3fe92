import { InjectionToken, type Type } from '@angular/core';
import type { ChartBase } from './chart-base';

/** A kind's lazy loader, so that a kind's code loads with the first unit of its type. */
export type ChartKindLoader = () => Promise<Type<ChartBase>>;

/** The chart kind of each `chartType` (exact match): the kind itself or its loader. */
export type ChartKindTable = Readonly<Record<string, Type<ChartBase> | ChartKindLoader>>;

/** Provided at start-up (`app.config.ts`), so that the host names no kind. */
export const CHART_KIND_TABLE = new InjectionToken<ChartKindTable>('ChartKindTable');
