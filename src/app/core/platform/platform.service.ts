import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { IS_DEV, IS_PROD } from '../environment';

/** Names the platform reports for the native app container itself, not for a platform. */
const CONTAINER_NAMES = ['capacitor', 'cordova', 'hybrid'];

export const TINY_SCREEN_BELOW = 500;
export const VERY_TINY_SCREEN_MAX = 375;
export const WIDE_SCREEN_ABOVE = 700;

/** Device and screen tests; each is asked afresh at every call. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);

  isBrowser(): boolean {
    return this.platform.is('desktop');
  }

  isMobile(): boolean {
    return this.platform.is('mobile');
  }

  /** The platform's tablet test is a window-size guess; a desktop (no coarse pointer) is never a tablet. */
  isTablet(): boolean {
    return this.platform.is('tablet') && !this.platform.is('desktop');
  }

  isiOS(): boolean {
    return this.platform.is('ios');
  }

  isAndroid(): boolean {
    return this.platform.is('android');
  }

  isNativeApp(): boolean {
    return this.platform.is('capacitor') || this.platform.is('cordova');
  }

  isTinyScreen(): boolean {
    return this.platform.width() < TINY_SCREEN_BELOW;
  }

  isVeryTinyScreen(): boolean {
    return this.platform.width() <= VERY_TINY_SCREEN_MAX;
  }

  isWideScreen(): boolean {
    return this.platform.width() > WIDE_SCREEN_ABOVE;
  }

  isProd(): boolean {
    return IS_PROD;
  }

  isDev(): boolean {
    return IS_DEV;
  }

  ready(): Promise<string> {
    return this.platform.ready();
  }

  platforms(): string[] {
    return this.platform.platforms().filter((name) => !CONTAINER_NAMES.includes(name));
  }

  isLocal(): boolean {
    return this.document.location?.hostname === 'localhost';
  }
}
