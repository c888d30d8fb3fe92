import { InjectionToken, inject, signal } from '@angular/core';
import { KeyValueStorage } from '../../core/storage/key-value-storage';

/** What the charts page asks of the chart comments: the switch, the point-selection reset and the list of charts. */
export interface CommentsSwitch {
  enabled(): boolean;
  setEnabled(on: boolean): void;
  /** Clears a point-selection mode an earlier page may have left on. */
  reset(): void;
  /** Empties the list of charts that take comments; the kinds register theirs again as they draw. */
  resetVisibleCharts(): void;
}

export const COMMENTS_ENABLED_KEY = 'chart-comments-enabled';

/**
 * The stored switch alone, until the comments service provides this token itself: on at first, a stored
 * boolean replaces it once the storage answers, and each change is stored.
 */
export class StoredCommentsSwitch implements CommentsSwitch {
  private readonly state = signal(true);

  constructor(private readonly storage: KeyValueStorage) {
    storage.get<boolean>(COMMENTS_ENABLED_KEY).then(
      (stored) => {
        if (typeof stored === 'boolean') this.state.set(stored);
      },
      () => undefined,
    );
  }

  enabled(): boolean {
    return this.state();
  }

  setEnabled(on: boolean): void {
    if (on === this.state()) return;
    this.state.set(on);
    this.storage.set(COMMENTS_ENABLED_KEY, on).catch((failure: unknown) => console.error(failure));
  }

  reset(): void {
    // No point selection without the comments service.
  }

  resetVisibleCharts(): void {
    // No list of charts without the comments service.
  }
}

export const COMMENTS_SWITCH = new InjectionToken<CommentsSwitch>('CommentsSwitch', {
  providedIn: 'root',
  factory: () => new StoredCommentsSwitch(inject(KeyValueStorage)),
});
