/*
 * Lets the user write a suggestion and posts it for the target that the opening page passed in.
 * The field and the `text` signal are bound both ways, so the signal holds the current text when
 * sending starts. A loading indicator spans the request; success shows a message and leaves the
 * page, failure shows a message and stays.
 */
import { Component, inject, input, signal } from '@angular/core';
import { LoadingController } from '../ionic/ionic-services';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { PageHeaderComponent } from '../page/page-header.component';
import { FeedbackService, ImprovementTarget } from '../feedback/feedback.service';
import { Messager } from '../messager/messager';
import { NavService } from '../navigation/nav.service';

/** Sends a free-text request for improving one help text. */
@Component({
  selector: 'improvement-notes-page',
  imports: [IonContent, IonButton, IonTextarea, PageHeaderComponent],
  template: `
    <page-header title="Improvement Notes"></page-header>
    <ion-content class="ion-padding">
      <p>Help us to improve our application. Write please your improvement propositions bellow:</p>
      <ion-textarea class="request" fill="outline" [autoGrow]="true" [rows]="6" [value]="text()"
        (ionInput)="text.set($event.detail.value ?? '')"></ion-textarea>
      <div class="actions">
        <ion-button fill="outline" (click)="cancel()">Cancel</ion-button>
        <ion-button (click)="send()">Request improving</ion-button>
      </div>
    </ion-content>
  `,
  styles: `.actions { display: flex; justify-content: flex-end; gap: 8px; margin-top: 12px; }`,
})
export class ImprovementNotesPage {
  /**
   * Optional, so it may be undefined; an empty target id is then sent.
   */
  readonly navData = input<ImprovementTarget>();
  private readonly feedback = inject(FeedbackService);
  private readonly messager = inject(Messager);
  private readonly nav = inject(NavService);
  private readonly loadingIndicator = inject(LoadingController);

  /**
   * Filled on each input event; an empty or null value from the field becomes an empty text.
   */
  protected readonly text = signal('');

  async send(): Promise<void> {
    const loading = await this.loadingIndicator.create();
    // Awaited before the request, so the indicator is up for its whole duration.
    await loading.present();
    try {
      await this.feedback.requestImprovement(this.navData()?.id ?? '', this.text());
      // Neither the message nor the leaving is awaited: waiting for the message could hold the
      // indicator open until the user closes it.
      void this.messager.success('Success', 'Your improvement request saved, thanks for your help');
      void this.nav.pop();
    } catch {
      // The text stays for another try.
      void this.messager.error('Server error', 'Sorry your request cannot be saved, call administrator please');
    } finally {
      // Runs after success and failure alike, so the indicator cannot stay over the page once the
      // request has ended.
      await loading.dismiss();
    }
  }

  protected cancel(): void {
    void this.nav.pop();
  }
}
