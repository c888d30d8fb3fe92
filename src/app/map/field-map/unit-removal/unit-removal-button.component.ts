import { Component, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { AuthService } from '../../../core/auth/auth.service';

/** The field map's header button that arms and disarms unit removal; only for users who may remove units, in browsers. */
@Component({
  selector: 'unit-removal-button',
  imports: [IonButton, IonIcon],
  template: `
    @if (user()?.canDeleteUnit) {
      <ion-button browser-only class="unit-removal-button" (click)="toggleRemoval.emit()">
        @if (armed()) {
          Cancel
        } @else {
          <ion-icon slot="start" name="trash" aria-hidden="true"></ion-icon>
          Delete
        }
      </ion-button>
    }
  `,
  styles: [':host { display: contents; }'],
})
export class UnitRemovalButtonComponent {
  /** Removal is armed: the button reads "Cancel". */
  readonly armed = input(false);
  readonly toggleRemoval = output<void>();

  protected readonly user = toSignal(inject(AuthService).$user);

  constructor() {
    addIcons({ trash });
  }
}
