import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ChartRecord } from '../../adapters/chart-engine';

/**
 * Comparing mode as a chart frame sees it. A kind that compares two times on its charts provides it
 * for its frames; a frame without it never shows the comparing buttons.
 */
export interface FrameComparing {
  readonly enabled$: Observable<boolean>;
  /** Something while a region to compare is chosen, null while none is. */
  readonly selected$: Observable<unknown>;
  /** The chosen region's last record and the comment text comparing its edges; null when none is chosen. */
  comparisonComment(timeField: string): Promise<{ end: ChartRecord; text: string } | null>;
  deactivate(): void;
}

export const FRAME_COMPARING = new InjectionToken<FrameComparing>('FrameComparing');
