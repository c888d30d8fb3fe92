import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from './app/shell/app-root.component';
import { appConfig } from './app/app.config';
import { ENVIRONMENT_NAME } from './app/core/environment';
import { loadSettings, takeStartedSettingsRequest } from './app/core/settings';
import { installVisibilityMarks } from './app/core/platform/visibility-marks';
import { KeyValueStorage } from './app/core/storage/key-value-storage';

console.log('Environment: ' + ENVIRONMENT_NAME);
installVisibilityMarks(document);

// Opening the store (IndexedDB) takes longer than the settings and Angular's start together, and the
// start waits for it before it shows a page; so it opens from here, beside them. A failure is the start's
// to handle when it reads the stored user.
const storage = new KeyValueStorage();
storage.ready().catch(() => undefined);

loadSettings(fetch, takeStartedSettingsRequest(window))
  .then((settings) => bootstrapApplication(AppRootComponent, appConfig(settings, storage)))
  .catch((err: unknown) => {
    console.error(err);
    document.body.textContent = 'Quarrow could not start: ' + (err instanceof Error ? err.message : String(err));
  });
