import { Injectable } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subscription } from 'rxjs';

/**
 * So many marker-data requests are out at once; the browser refuses some beyond a few hundred.
 * Somewhat more than the browser's own connections per server, so that a connection set
 * free finds its next request waiting even while the page is busy drawing.
 */
export const MARKER_REQUESTS_AT_ONCE = 16;
/** A request the browser refused is sent again this many times, after 1 s, 2 s, 4 s. */
export const REFUSED_RETRIES = 3;
export const REFUSED_RETRY_DELAY_MS = 1000;

/** A failure that never reached the server: the browser refused the request or the network failed. */
export function isRefused(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status === 0;
}

interface Waiting {
  shown: () => boolean;
  start: () => void;
}

/**
 * Sends the marker-data requests a few at a time, those of markers on screen first, in the
 * order asked. A request whose reader unsubscribes leaves the queue; a refused one is queued
 * again, so that a marker shows a communication error only for a failure of the server.
 */
@Injectable({ providedIn: 'root' })
export class MarkerRequestQueue {
  private readonly waiting: Waiting[] = [];
  private running = 0;
  private sendTimer: ReturnType<typeof setTimeout> | undefined;

  /** Waits in the queue, sends the request, and sends it again when the browser refused it. */
  enqueue<T>(request: () => Observable<T>, shown: () => boolean = () => true): Observable<T> {
    return new Observable<T>((subscriber) => {
      let attempt = 0;
      let sent: Subscription | undefined;
      let retryTimer: ReturnType<typeof setTimeout> | undefined;
      let holdsPlace = false;
      const release = () => {
        if (!holdsPlace) return;
        holdsPlace = false;
        this.running--;
        this.nextSoon();
      };
      const entry: Waiting = {
        shown,
        start: () => {
          holdsPlace = true;
          this.running++;
          sent = request().subscribe({
            next: (value) => subscriber.next(value),
            error: (failure: unknown) => {
              release();
              if (isRefused(failure) && attempt < REFUSED_RETRIES) {
                const delay = REFUSED_RETRY_DELAY_MS * 2 ** attempt;
                attempt++;
                retryTimer = setTimeout(() => this.add(entry), delay);
              } else {
                subscriber.error(failure);
              }
            },
            complete: () => {
              release();
              subscriber.complete();
            },
          });
        },
      };
      this.add(entry);
      return () => {
        clearTimeout(retryTimer);
        const index = this.waiting.indexOf(entry);
        if (index >= 0) this.waiting.splice(index, 1);
        sent?.unsubscribe();
        release();
      };
    });
  }

  /** Requests waiting for a place; for tests and figures. */
  get queued(): number {
    return this.waiting.length;
  }

  private add(entry: Waiting): void {
    this.waiting.push(entry);
    this.nextSoon();
  }

  /**
   * Requests leave in a task of their own, several at once: one sent from within another
   * request's answer costs the browser two to four times as much to send, and the markers that
   * asked in a frame are placed by then, so those on screen are known.
   */
  private nextSoon(): void {
    if (this.sendTimer !== undefined) return;
    this.sendTimer = setTimeout(() => {
      this.sendTimer = undefined;
      this.next();
    });
  }

  private next(): void {
    while (this.running < MARKER_REQUESTS_AT_ONCE && this.waiting.length) {
      let index = this.waiting.findIndex((entry) => entry.shown());
      if (index < 0) index = 0;
      const [entry] = this.waiting.splice(index, 1);
      entry.start();
    }
  }
}
