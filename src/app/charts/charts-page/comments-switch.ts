import { InjectionToken, inject } from '@angular/core';
import { CommentsService } from '../comments/comments.service';

/** What the charts page asks of the chart comments: the switch, the point-selection reset and the list of charts. */
export interface CommentsSwitch {
  enabled(): boolean;
  setEnabled(on: boolean): void;
  /** Clears a point-selection mode an earlier page may have left on. */
  reset(): void;
  /** Empties the list of charts that take comments; the kinds register theirs again as they draw. */
  resetVisibleCharts(): void;
}

/** The charts page's view of the comments service (its switch is stored under "chart-comments-enabled"). */
export const COMMENTS_SWITCH = new InjectionToken<CommentsSwitch>('CommentsSwitch', {
  providedIn: 'root',
  factory: () => {
    const comments = inject(CommentsService);
    return {
      enabled: () => comments.enabled,
      setEnabled: (on: boolean) => (comments.enabled = on),
      reset: () => comments.reset(),
      resetVisibleCharts: () => comments.resetVisibleCharts(),
    };
  },
});
