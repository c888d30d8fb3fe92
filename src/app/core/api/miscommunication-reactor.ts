import { Injectable, inject } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, timer } from 'rxjs';
import { map } from 'rxjs/operators';
import { Messager, Notice } from '../messager/messager';

export const EXTERNAL_SERVICE_EXCEPTION = 'ExternalServiceException';
const MAX_RETRY_COUNTER = 12;

/** The pauses before repeating unanswered requests, the connection notice and the "Please standby" dialog. */
@Injectable({ providedIn: 'root' })
export class MiscommunicationReactor {
  private readonly messager = inject(Messager);

  /** ms; the unit of the pause. */
  readonly retryTimeout = 5000;
  /** The multiplier of the pause, 0 to 12. */
  retryCounter = 0;
  /** A notice period is running. */
  retryMessageShown = false;
  lastToast: Notice | undefined;
  retryMessageShownTimer: ReturnType<typeof setTimeout> | undefined;
  /** A "Please standby" dialog is open. */
  failMessageShown = false;
  private standby: Promise<void> | undefined;

  /** Fires once after the pause for this attempt, then ends; the length is fixed now. */
  pauseRetry(attempt: number): Observable<void> {
    this.retryCounter = Math.min(Math.max(this.retryCounter, attempt), MAX_RETRY_COUNTER);
    this.showRetryMessage();
    return timer(this.retryTimeout * this.retryCounter).pipe(map(() => undefined));
  }

  resetRetryCounter(): void {
    this.retryCounter = 0;
  }

  /** Opens "Please standby" unless one is open; settles when the dialog it opened closes, at once otherwise. */
  async fail(failure: unknown): Promise<void> {
    if (this.failMessageShown) return;
    this.failMessageShown = true;
    const body = failure instanceof HttpErrorResponse ? failure.error : undefined;
    const message =
      body === EXTERNAL_SERVICE_EXCEPTION ? 'External service temporarily unavailable' : 'Standby: Data is being re routed';
    const shown = this.messager.error('Please standby', message, 'Close');
    this.standby = shown.then(
      () => undefined,
      () => undefined,
    );
    try {
      await shown;
    } finally {
      this.failMessageShown = false;
      this.standby = undefined;
    }
  }

  /**
   * Settles once no "Please standby" is open. A caller that asks its own question about the same failure
   * waits for it, so that the user sees one dialog at a time and the question is never left beneath it.
   */
  standbyClosed(): Promise<void> {
    return this.standby ?? Promise.resolve();
  }

  showRetryMessage(): void {
    if (this.retryMessageShown) return;
    this.retryMessageShown = true;
    const pause = this.retryTimeout * this.retryCounter;
    if (this.lastToast) void this.lastToast.dismissAll();
    this.lastToast = this.messager.toast('No connection, auto retry in ' + pause / 1000 + ' sec', { duration: pause });
    clearTimeout(this.retryMessageShownTimer);
    this.retryMessageShownTimer = setTimeout(() => (this.retryMessageShown = false), pause);
  }
}
