import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../../core/storage/key-value-storage';

const KEY_PREFIX = 'chartLineVisibility/';

interface VisibilityChange {
  chartCode: string;
  title: string;
  hidden: boolean;
}

/**
 * The hidden line titles of each chart code, kept across app starts. One read-modify-write runs
 * at a time and later changes wait their turn, so quick clicks on several lines are all kept.
 */
@Injectable({ providedIn: 'root' })
export class ChartLinesVisibilityStore {
  private readonly storage = inject(KeyValueStorage);
  private writing = false;
  private readonly queue: VisibilityChange[] = [];

  getStorageKey(chartCode: string): string {
    return KEY_PREFIX + chartCode;
  }

  async get(chartCode: string): Promise<string[]> {
    const stored = await this.storage.get<unknown>(this.getStorageKey(chartCode));
    return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : [];
  }

  set(chartCode: string, title: string, hidden: boolean): void {
    if (this.writing) {
      this.queue.push({ chartCode, title, hidden });
      return;
    }
    this.writing = true;
    void this.write({ chartCode, title, hidden }).finally(() => {
      // A failed read or write loses only its own change; the queue goes on.
      this.writing = false;
      const next = this.queue.shift();
      if (next) this.set(next.chartCode, next.title, next.hidden);
    });
  }

  private async write(change: VisibilityChange): Promise<void> {
    try {
      let titles = await this.get(change.chartCode);
      if (change.hidden) titles = [...titles, change.title];
      else if (titles.includes(change.title)) titles = titles.filter((t) => t !== change.title);
      await this.storage.set(this.getStorageKey(change.chartCode), titles);
    } catch (failure) {
      console.error('The hidden lines of a chart could not be stored', failure);
    }
  }
}
