import { Observable } from 'rxjs';
import { Loader } from '../../core/loader/loader';

/**
 * A kind's data loader that joins a running request only when it asks for the same period;
 * for another period the stale answer is dropped and a new request sent, so the chart never
 * shows the old period under the new controls.
 */
export class PeriodLoader<T> {
  readonly loader: Loader<T>;
  private runningKey?: string;

  constructor(
    request: () => Observable<T>,
    private readonly periodKey: () => string,
    handler?: (result: T) => void,
    isEmpty?: (result: T) => boolean,
  ) {
    this.loader = new Loader(request, handler, isEmpty);
  }

  load(): Promise<T> {
    const key = this.periodKey();
    const join = this.loader.loading && key === this.runningKey;
    this.runningKey = key;
    if (join || !this.loader.loading) return this.loader.load();
    return this.loader.loadAnew();
  }

  destroy(): void {
    this.loader.destroy();
  }
}
