import {
  ApplicationConfig,
  enableProdMode,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withInterceptors, withXsrfConfiguration } from '@angular/common/http';
import { provideIonicAngular } from './core/ionic/ionic-services';
import { AppSettings, SETTINGS } from './core/settings';
import { IS_PROD } from './core/environment';
import { httpInterceptors } from './core/api/http-interceptors';

if (IS_PROD) {
  enableProdMode();
}

export function appConfig(settings: AppSettings): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideBrowserGlobalErrorListeners(),
      provideIonicAngular({ useSetInputAPI: true }),
      provideHttpClient(
        withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
        withInterceptors(httpInterceptors),
      ),
      { provide: SETTINGS, useValue: settings },
    ],
  };
}
