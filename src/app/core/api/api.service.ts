import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../settings';

/**
 * The one place the server base URLs are read: the current primary (where relative requests and the
 * server's pictures go) and the failover, swapped by `ApiInterceptor` at each failover. Widgets read
 * `primaryUrl` when they build an address, never the raw settings.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly settings = inject(SETTINGS);
  /** The base URL relative requests go to, ending in "/". Starts as the server base URL setting. */
  private primary: string = this.settings.serverUrl;
  /** Failover base URL, ending in "/"; empty for none. */
  private secondary: string = this.settings.secondaryServerUrl ?? '';
  readonly version = '42.2.1';

  get primaryUrl(): string {
    return this.primary;
  }

  get secondaryUrl(): string {
    return this.secondary;
  }

  /** Makes the failover the primary and the primary the failover. */
  swapUrls(): void {
    const old = this.primary;
    this.primary = this.secondary;
    this.secondary = old;
    console.log('Switch primary url from ' + old + ' to the ' + this.primary);
  }
}
