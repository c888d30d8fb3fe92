import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from './app/shell/app-root.component';
import { appConfig } from './app/app.config';
import { ENVIRONMENT_NAME } from './app/core/environment';
import { loadSettings } from './app/core/settings';
import { installVisibilityMarks } from './app/core/platform/visibility-marks';

console.log('Environment: ' + ENVIRONMENT_NAME);
installVisibilityMarks(document);

loadSettings()
  .then((settings) => bootstrapApplication(AppRootComponent, appConfig(settings)))
  .catch((err: unknown) => {
    console.error(err);
    document.body.textContent = 'Quarrow could not start: ' + (err instanceof Error ? err.message : String(err));
  });
