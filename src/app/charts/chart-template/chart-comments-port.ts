import { InjectionToken, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { SerialChart } from '../../adapters/chart-engine';
import { CommentsService } from '../comments/comments.service';

/** What the chart frame and the chart kinds ask of the chart comments. */
export interface ChartCommentsPort {
  addVisibleCharts(chart: SerialChart): void;
  removeVisibleCharts(chart: SerialChart | undefined): void;
  switchToSelectionMode(): void;
  cancelSelectionMode(): void;
  openNewCommentScreen(chart: SerialChart, key: string, time: string, text: string): void;
  /** The comments switch (stored); the chart column keeps room for comments while it is on. Comparing mode turns it off. */
  enabled: boolean;
  /** After a comment was posted. */
  readonly commentAddedEmitter: Observable<void>;
  /** Whenever point selection ends without a comment, and when the new-comment dialog shows. */
  readonly commentCanceledEmitter: Observable<void>;
}

/** The app's one comments service; the token keeps the frame and the kinds apart from its dialog. */
export const CHART_COMMENTS = new InjectionToken<ChartCommentsPort>('ChartCommentsPort', {
  providedIn: 'root',
  factory: () => inject(CommentsService),
});
