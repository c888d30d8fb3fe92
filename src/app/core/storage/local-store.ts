import { Injectable } from '@angular/core';

/**
 * The browser's local storage, for small values read at once (the site map's view). A browser may forbid
 * it (reading `localStorage` throws) or it may be full: a value that cannot be read counts as absent, and
 * a write that fails is skipped, warned about once so that a full storage does not log at every pan.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private warned = false;

  read(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  write(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch (err) {
      if (this.warned) return;
      this.warned = true;
      console.warn('Local storage cannot be written; values are not kept', err);
    }
  }
}
