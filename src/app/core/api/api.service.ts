import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../settings';

/** The current server base URL and the app version, for code that builds server addresses itself. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  /**
   * The base URL relative requests go to, ending in "/". Starts as the server base URL setting;
   * only `ApiInterceptor` writes it, at each swap of base URLs.
   */
  primaryUrl: string = inject(SETTINGS).serverUrl;
  readonly version = '42.2.1';
}
