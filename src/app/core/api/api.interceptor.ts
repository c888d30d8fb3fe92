import { Injectable, inject } from '@angular/core';
import { HttpErrorResponse, HttpEvent, HttpHandlerFn, HttpRequest, HttpResponse } from '@angular/common/http';
import { Observable, defer, throwError } from 'rxjs';
import { catchError, switchMap, tap } from 'rxjs/operators';
import { AuthService } from '../auth/auth.service';
import { ApiService } from './api.service';
import { MiscommunicationReactor } from './miscommunication-reactor';
import { strictParams } from './strict-query-encoder';
import { isExempt } from './request-options';

type Events = Observable<HttpEvent<unknown>>;

function isAbsolute(url: string): boolean {
  return url.startsWith('http');
}

/** The address without its query, for log lines: query values may hold passwords. */
export function withoutQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

/** The "message" of a 401 reply, whether the body came parsed or as text. */
function refusalMessage(body: unknown): unknown {
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  return body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
}

/**
 * Completes relative server paths, adds the "User" and "Version" headers and takes every failure of a
 * request that is not exempt down one road: the server's message for 401, repetition after growing pauses
 * while no reply comes, and one failover try on the secondary base URL for any other status.
 */
@Injectable({ providedIn: 'root' })
export class ApiInterceptor {
  private readonly auth = inject(AuthService);
  private readonly api = inject(ApiService);
  private readonly reactor = inject(MiscommunicationReactor);

  /** Base URL of relative paths, ending in "/". */
  get primaryUrl(): string {
    return this.api.primaryUrl;
  }

  /** Failover base URL, ending in "/"; empty for none. */
  get secondaryUrl(): string {
    return this.api.secondaryUrl;
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Events {
    const completed = this.complete(request);
    const sent = this.send(completed, next);
    if (this.isExempt(request)) return sent;
    return sent.pipe(catchError((failure: unknown) => this.errorHandler(request, completed, failure, next)));
  }

  swapUrls(): void {
    this.api.swapUrls();
  }

  errorHandler(
    request: HttpRequest<unknown>,
    completed: HttpRequest<unknown>,
    failure: unknown,
    next: HttpHandlerFn,
    secondTry = false,
    attempt = 1,
  ): Events {
    if (!(failure instanceof HttpErrorResponse)) return throwError(() => failure);
    if (failure.status === 401) return throwError(() => refusalMessage(failure.error));
    if (failure.status === 0) {
      return this.reactor.pauseRetry(attempt).pipe(
        switchMap(() => {
          console.log('Retry', withoutQuery(completed.url));
          return this.send(completed, next).pipe(
            catchError((again: unknown) => this.errorHandler(request, completed, again, next, secondTry, attempt + 1)),
          );
        }),
      );
    }
    this.reactor.resetRetryCounter();
    // An absolute address has no counterpart on the secondary base URL.
    if (!this.secondaryUrl || secondTry || isAbsolute(request.url)) {
      if (secondTry) this.swapUrls();
      void this.reactor.fail(failure);
      return throwError(() => failure);
    }
    const second = completed.clone({ url: this.secondaryUrl + 'api/' + request.url });
    this.swapUrls();
    return this.send(second, next).pipe(
      catchError((again: unknown) => this.errorHandler(request, second, again, next, true, 1)),
    );
  }

  private isExempt(request: HttpRequest<unknown>): boolean {
    return isExempt(request.params, request.url);
  }

  private complete(request: HttpRequest<unknown>): HttpRequest<unknown> {
    let headers = request.headers;
    const user = this.auth.getCurrentUser();
    if (this.auth.isAuthenticated() && user?.id != null) headers = headers.set('User', String(user.id));
    headers = headers.set('Version', this.api.version.replace('\u03b2', 'B'));
    const url = isAbsolute(request.url) ? request.url : this.primaryUrl + 'api/' + request.url;
    return request.clone({ url, headers, params: strictParams(request.params) });
  }

  /** Hands the request on; the retry counter restarts at each send and at each successful reply. */
  private send(request: HttpRequest<unknown>, next: HttpHandlerFn): Events {
    return defer(() => {
      this.reactor.resetRetryCounter();
      return next(request);
    }).pipe(
      tap((event) => {
        if (event instanceof HttpResponse) this.reactor.resetRetryCounter();
      }),
    );
  }
}
