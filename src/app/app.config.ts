import {
  ApplicationConfig,
  enableProdMode,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withInterceptors, withXsrfConfiguration } from '@angular/common/http';
import { provideIonic } from './core/ionic/provide-ionic';
import { AppSettings, SETTINGS } from './core/settings';
import { IS_PROD } from './core/environment';
import { httpInterceptors } from './core/api/http-interceptors';
import { PAGE_TABLE } from './core/navigation/page-registry';
import { PAGES } from './shell/pages';
import { CHART_KIND_TABLE } from './charts/dynamic-charts/chart-kind-table';
import { CHART_KINDS } from './chart-kinds/chart-kinds';
import { KeyValueStorage } from './core/storage/key-value-storage';

if (IS_PROD) {
  enableProdMode();
}

/** The app's providers; `storage` is the key-value store main.ts has begun to open, else a new one. */
export function appConfig(settings: AppSettings, storage = new KeyValueStorage()): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideBrowserGlobalErrorListeners(),
      // Dialog and notice texts are shown as plain text; the Messager relies on it for server messages.
      provideIonic({ useSetInputAPI: true, innerHTMLTemplatesEnabled: false }),
      provideHttpClient(
        withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
        withInterceptors(httpInterceptors),
      ),
      { provide: SETTINGS, useValue: settings },
      { provide: PAGE_TABLE, useValue: PAGES },
      { provide: CHART_KIND_TABLE, useValue: CHART_KINDS },
      { provide: KeyValueStorage, useValue: storage },
    ],
  };
}
