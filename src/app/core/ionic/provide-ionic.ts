import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';

/** Ionic's Angular switches; `useSetInputAPI` makes the pages it creates take their inputs as inputs. */
interface AngularOptions {
  useSetInputAPI?: boolean;
}

/**
 * Ionic's start-up without the parts the app has no use for at start. Ionic's own provider also
 * registers the modal and popover controllers, whose dialogs would then load with the start page, and
 * a router input binder, which links the whole Angular router in; the app takes both controllers from
 * `ionic-services` when a page first needs one, and has no router.
 */
export function provideIonic(config: IonicConfig & AngularOptions = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated unless told that its components are custom elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
