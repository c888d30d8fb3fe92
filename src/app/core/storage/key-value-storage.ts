import { Injectable } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';

/**
 * The app's key-value store (IndexedDB, then local storage).
 * `ready` fails when neither back end can be opened; reads and writes then fail too.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStorage {
  private readonly store = new Storage({
    name: 'quarrow',
    driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
  });
  private opened?: Promise<Storage>;

  ready(): Promise<Storage> {
    this.opened ??= this.store.create();
    return this.opened;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const store = await this.ready();
    const value = (await store.get(key)) as T | undefined | null;
    return value ?? null;
  }

  async set<T>(key: string, value: T): Promise<T> {
    const store = await this.ready();
    await store.set(key, value);
    return value;
  }

  async remove(key: string): Promise<void> {
    const store = await this.ready();
    await store.remove(key);
  }
}
