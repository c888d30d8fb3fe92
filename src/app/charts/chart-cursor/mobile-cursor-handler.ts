import { signal } from '@angular/core';
import type { SerialChart } from '../../adapters/chart-engine';
import type { ChartDescriptor } from '../chart-template/chart-descriptor';
import { CursorData, cursorDataAt } from './cursor-data';

/**
 * The hook that feeds the phone read-out: it turns the chart's value balloons off, follows the
 * cursor and keeps it where the user left it; only `hideCursor` hides it.
 */
export class MobileCursorHandler {
  readonly cursorData = signal<CursorData | undefined>(undefined);
  private ownHide?: () => void;
  private stopFollowing?: () => void;

  constructor(
    readonly chart: SerialChart,
    act: boolean,
    descriptor: ChartDescriptor,
  ) {
    const cursor = chart.cursor;
    if (!act || !cursor) return;
    cursor.valueBalloons = false;
    this.stopFollowing = chart.on('cursorMoved', (item) => this.cursorData.set(cursorDataAt(item, descriptor)));
    this.ownHide = cursor.hide;
    cursor.hide = () => undefined;
  }

  hideCursor(): void {
    this.ownHide?.();
  }

  /** Lets the chart go when the frame takes another one. */
  release(): void {
    this.stopFollowing?.();
  }
}
