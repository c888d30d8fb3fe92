import { Injectable } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';

/**
 * How long the store may take to open. Some browsers leave the opening of IndexedDB hanging (no success,
 * no error); the store then counts as failed, so that the app starts signed out instead of blank.
 */
export const STORAGE_READY_TIMEOUT_MS = 5000;

/**
 * The app's key-value store (IndexedDB, then local storage).
 * `ready` fails when neither back end can be opened in time; reads and writes then fail too.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStorage {
  private readonly store = new Storage({
    name: 'quarrow',
    driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
  });
  private opened?: Promise<Storage>;

  ready(): Promise<Storage> {
    this.opened ??= new Promise<Storage>((ok, fail) => {
      const timer = setTimeout(() => fail(new Error('The storage did not open in time')), STORAGE_READY_TIMEOUT_MS);
      // The store is made before its database opens; a first read waits for the opening itself.
      open(this.store).then(
        (store) => {
          clearTimeout(timer);
          ok(store);
        },
        (err: unknown) => {
          clearTimeout(timer);
          fail(err);
        },
      );
    });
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

async function open(store: Storage): Promise<Storage> {
  await store.create();
  await store.length();
  return store;
}
