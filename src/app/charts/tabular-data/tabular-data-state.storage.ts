/*
 * Saves and reads back one flag per chart code; reading and writing build the key in one method,
 * so changing its format orphans flags stored earlier.
 */
import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../../core/storage/key-value-storage';

/** Whether a chart's tabular panel is open, per chart code, across app starts. */
@Injectable({ providedIn: 'root' })
export class TabularDataStateStorage {
  private readonly storage = inject(KeyValueStorage);

  getStorageKey(chartCode: string): string {
    return 'tabularData/' + chartCode + ':visible';
  }

  async get(chartCode: string): Promise<boolean | null> {
    const stored = await this.storage.get<unknown>(this.getStorageKey(chartCode));
    // Null means no usable flag, which callers can tell from a stored false.
    return typeof stored === 'boolean' ? stored : null;
  }

  async set(chartCode: string, open: boolean): Promise<void> {
    await this.storage.set(this.getStorageKey(chartCode), open);
  }
}
