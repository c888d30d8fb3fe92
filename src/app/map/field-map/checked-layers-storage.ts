import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { checkedLayersKey } from '../../core/storage/storage-keys';

export interface CheckedLayersChange {
  siteName: string;
  layers: string[];
}

export { checkedLayersKey };

/** The names of the layers the user checked on each site's field map. */
@Injectable({ providedIn: 'root' })
export class CheckedLayersStorage {
  private readonly storage = inject(KeyValueStorage);
  private readonly changeSubject = new Subject<CheckedLayersChange>();
  /** After each list was stored. */
  readonly changes: Observable<CheckedLayersChange> = this.changeSubject.asObservable();

  /** The stored list, or nothing when none is stored (or it cannot be read). */
  async get(siteName: string): Promise<string[] | undefined> {
    let stored: unknown;
    try {
      stored = await this.storage.get(checkedLayersKey(siteName));
    } catch (err) {
      console.warn('Checked layers could not be read', err);
      return undefined;
    }
    return Array.isArray(stored) ? stored.map(String) : undefined;
  }

  /** Stores the list and, once it is stored, announces it. */
  async set(siteName: string, layers: string[]): Promise<void> {
    const list = [...layers];
    await this.storage.set(checkedLayersKey(siteName), list);
    this.changeSubject.next({ siteName, layers: list });
  }
}
