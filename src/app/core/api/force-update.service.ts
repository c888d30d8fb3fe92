import { Injectable, inject } from '@angular/core';
import { Messager } from '../messager/messager';
import { PlatformService } from '../platform/platform.service';
import { SETTINGS } from '../settings';
import { SystemBrowser } from '../native/system-browser';

/** Tells the user that this app version has expired and opens the store page. */
@Injectable({ providedIn: 'root' })
export class ForceUpdateService {
  private readonly messager = inject(Messager);
  private readonly platform = inject(PlatformService);
  private readonly settings = inject(SETTINGS);
  private readonly systemBrowser = inject(SystemBrowser);

  /** Each call opens its own alert. */
  update(): void {
    void this.messager
      .info('App expired', 'You will be navigated to the update service', 'Ok')
      .then(() => this.navigateToUpdateService());
  }

  navigateToUpdateService(): void {
    const url = this.platform.isAndroid() ? this.settings.androidStoreUrl : this.settings.iosStoreUrl;
    this.systemBrowser.open(url);
  }
}
