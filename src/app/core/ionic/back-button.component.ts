import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's back button without its router wrapper. The element itself goes back on its own stack
 * (`ion-nav`) when it can; Ionic's wrapper adds only router navigation, which the app has none of, and
 * would link the whole Angular router into the start bundle.
 */
@Component({
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Ionic's wrapper listens to the press, which lets Angular check the app right after it, as pages that
  // come back into view expect; the element itself does the going back.
  host: { '(click)': 'pressed()' },
  template: '<ng-content></ng-content>',
})
export class BackButton {
  constructor() {
    inject(ChangeDetectorRef).detach();
    defineCustomElement();
  }

  protected pressed(): void {
    // Going back is the element's own; see the host listener.
  }
}
