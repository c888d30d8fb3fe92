/*
 * Three of the buttons open a dialog through Messager and write how its promise settled into the
 * outcome signal, which the template shows as text. A resolved promise gives 'confirmed' or the
 * text it carried, a rejected one gives 'cancelled'. The notice button leaves that signal alone,
 * so the outcome of the dialog before stays on view.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { Messager, positiveIntegerValidator } from '../../core/messager/messager';

/** Opens each kind of dialog and notice and shows how it settled. */
@Component({
  selector: 'messager-demo-page',
  imports: [IonContent, IonButton, PageHeaderComponent],
  template: `
    <page-header title="Dialogs"></page-header>
    <ion-content class="ion-padding">
      <ion-button (click)="confirm()">Confirm</ion-button>
      <ion-button (click)="prompt()">Prompt</ion-button>
      <ion-button (click)="select()">Select</ion-button>
      <ion-button (click)="notice()">Notice</ion-button>
      <p class="outcome">{{ outcome() }}</p>
    </ion-content>
  `,
})
export class MessagerDemoPage {
  private readonly messager = inject(Messager);
  protected readonly outcome = signal('');

  protected confirm(): void {
    this.messager.confirm('Remove unit', 'Remove it for all users?').then(
      () => this.outcome.set('confirmed'),
      () => this.outcome.set('cancelled'),
    );
  }

  protected prompt(): void {
    // A promise resolved with '14' shows 'accepted 14'; a rejection shows 'cancelled' whatever its
    // reason, because the reason is not read.
    this.messager
      .prompt({ title: 'Increase Days Count', defaultValue: '14', throwReject: true, validator: positiveIntegerValidator })
      .then(
        (text) => this.outcome.set('accepted ' + text),
        () => this.outcome.set('cancelled'),
      );
  }

  protected select(): void {
    this.messager.select('Choose a zone', ['America/Los_Angeles', 'Europe/Paris']).then(
      (item) => this.outcome.set('chose ' + item),
      () => this.outcome.set('cancelled'),
    );
  }

  protected notice(): void {
    this.messager.toastFor3sec('Created');
  }
}
