/*
 * Renders an icon button that opens a dialog through the Messager with the title and text given as
 * inputs. The component holds no dialog state itself; the constructor registers the icon by name
 * so that the template can show it.
 */
import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addStartIcons } from '../ionic/start-icons';
import { Messager } from '../messager/messager';

/** A small button beside a field that shows a help text in a dialog. */
@Component({
  selector: 'info-button',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button fill="clear" size="small" class="info-button" aria-label="Information" (click)="showInfo()">
      <ion-icon slot="icon-only" name="information-circle-outline" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `:host { display: inline-block; } .info-button { --padding-start: 2px; --padding-end: 2px; margin: 0; }`,
})
export class InfoButtonComponent {
  readonly title = input('');
  readonly text = input('');
  private readonly messager = inject(Messager);

  constructor() {
    addStartIcons('information-circle-outline');
  }

  showInfo(): Promise<void> {
    // Both inputs are read at the press, so the dialog shows their values of that moment.
    return this.messager.info(this.title(), this.text(), 'Thanks', 'info-button-alert');
  }
}
