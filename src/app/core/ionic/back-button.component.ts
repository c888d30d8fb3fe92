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
  template: '<ng-content></ng-content>',
})
export class BackButton {
  constructor() {
    inject(ChangeDetectorRef).detach();
    defineCustomElement();
  }
}
