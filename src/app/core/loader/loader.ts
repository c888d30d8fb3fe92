import { signal } from '@angular/core';
import { Observable, Subject, Subscription } from 'rxjs';

/**
 * One kind of request of a page or widget: callers that ask while a load runs share it, and the state a
 * screen shows (preloader, empty data) is kept here. The fields are backed by signals, so templates that
 * read them redraw under zoneless change detection.
 */
export class Loader<T = unknown> {
  private readonly state = {
    loading: signal(false),
    loaded: signal(false),
    resultIsEmpty: signal<boolean | undefined>(undefined),
    lastLoadedAt: signal(0),
    lastResult: signal<T | undefined>(undefined),
  };

  /** A new request starts. */
  readonly onLoading = new Subject<void>();
  /** Each value of the request's stream. */
  readonly onLoaded = new Subject<T>();
  /** The request's stream failed. */
  readonly onError = new Subject<unknown>();

  private running: Promise<T> | undefined;
  private settleRunning: { resolve: (value: T) => void; reject: (failure: unknown) => void } | undefined;
  private request: Subscription | undefined;
  private readonly handlerSubscription: Subscription | undefined;

  constructor(
    private readonly provider: () => Observable<T>,
    handler?: (result: T) => void,
    private readonly isEmpty?: (result: T) => boolean,
  ) {
    this.handlerSubscription = handler ? this.onLoaded.subscribe(handler) : undefined;
  }

  /** From the start of a load until its first value or its failure. */
  get loading(): boolean {
    return this.state.loading();
  }

  /** After a successful load; false while a load runs, after a failure and before the first load. */
  get loaded(): boolean {
    return this.state.loaded();
  }

  /** The emptiness test's verdict on the last result; undefined without a test. */
  get resultIsEmpty(): boolean | undefined {
    return this.state.resultIsEmpty();
  }

  /** Time of the last result, ms since the epoch; 0 before the first. */
  get lastLoadedAt(): number {
    return this.state.lastLoadedAt();
  }

  get lastResult(): T | undefined {
    return this.state.lastResult();
  }

  /**
   * The first value of the running load, or of a new one when none runs. A stream that ends without a
   * value completes the load with undefined and leaves `loading` and `loaded` false.
   */
  load(): Promise<T> {
    if (this.state.loading() && this.running) return this.running;
    const { loading, loaded, resultIsEmpty, lastLoadedAt, lastResult } = this.state;
    loading.set(true);
    loaded.set(false);
    this.onLoading.next();

    let settle!: { resolve: (value: T) => void; reject: (failure: unknown) => void };
    const result = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
    this.settleRunning = settle;
    // Owners that follow `onError` need not handle the result's failure too.
    result.catch(() => undefined);
    this.running = result;
    let delivered = false;

    this.request?.unsubscribe();
    this.request = this.provider().subscribe({
      next: (value) => {
        loading.set(false);
        loaded.set(true);
        resultIsEmpty.set(this.isEmpty ? this.isEmpty(value) : undefined);
        lastLoadedAt.set(Date.now());
        lastResult.set(value);
        delivered = true;
        settle.resolve(value);
        this.onLoaded.next(value);
      },
      error: (failure: unknown) => {
        loading.set(false);
        loaded.set(false);
        settle.reject(failure);
        this.onError.next(failure);
      },
      complete: () => {
        if (delivered) return;
        loading.set(false);
        loaded.set(false);
        settle.resolve(undefined as T);
      },
    });
    return result;
  }

  /**
   * Starts a new request even while one runs: the running one is dropped and its answer never
   * arrives; callers that waited for it get the new one's result.
   */
  loadAnew(): Promise<T> {
    const dropped = this.state.loading() ? this.running : undefined;
    const settleDropped = this.settleRunning;
    this.state.loading.set(false);
    const result = this.load();
    if (dropped && settleDropped) result.then(settleDropped.resolve, settleDropped.reject);
    return result;
  }

  /** Drops the handler and the running request; a load that was running never settles. */
  destroy(): void {
    this.handlerSubscription?.unsubscribe();
    this.request?.unsubscribe();
    this.request = undefined;
  }
}
