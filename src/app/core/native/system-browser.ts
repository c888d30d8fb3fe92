import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { PlatformService } from '../platform/platform.service';

/** Opens addresses outside the app: the system browser in the native app, a new window elsewhere. */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  private readonly platform = inject(PlatformService);

  open(url: string): void {
    if (this.platform.isNativeApp()) {
      Browser.open({ url }).catch((err: unknown) => console.warn('System browser', err));
    } else {
      window.open(url, '_blank', 'noopener');
    }
  }
}
