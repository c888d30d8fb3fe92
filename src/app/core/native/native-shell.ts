import { Injectable, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SplashScreen } from '@capacitor/splash-screen';
import { PlatformService } from '../platform/platform.service';

/** Status bar and splash screen of the installed app; nothing to do in a browser. */
@Injectable({ providedIn: 'root' })
export class NativeShell {
  private readonly platform = inject(PlatformService);

  async showApp(): Promise<void> {
    if (!this.platform.isNativeApp()) return;
    try {
      await StatusBar.setOverlaysWebView({ overlay: false });
      await StatusBar.setStyle({ style: Style.Default });
      await SplashScreen.hide();
    } catch (err) {
      console.warn('Native shell', err);
    }
  }
}
