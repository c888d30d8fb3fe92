import { Component, DestroyRef, ElementRef, inject, input, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { PageHeaderComponent } from '../page/page-header.component';
import { AppRatingRecord, FeedbackService } from '../feedback/feedback.service';
import { Messager } from '../messager/messager';
import { NavService } from '../navigation/nav.service';
import { AuthService } from '../auth/auth.service';
import { RatingStarsComponent } from './rating-stars.component';

/** The about page's rating with `rate` just set, and what to call once the rating was sent. */
export interface AppRatingPageParams extends AppRatingRecord {
  onUpdate: () => void;
}

/** Lets the user set the stars, write feedback and send both. */
@Component({
  selector: 'app-rating-page',
  imports: [IonContent, IonButton, IonTextarea, PageHeaderComponent, RatingStarsComponent],
  template: `
    <page-header title="Application Rating"></page-header>
    <ion-content class="ion-padding">
      <rating-stars [rate]="stars()" (picked)="stars.set($event)"></rating-stars>
      <p>Please leave feedback:</p>
      <ion-textarea class="feedback" fill="outline" aria-label="Please leave feedback" [autoGrow]="true" [rows]="4" [value]="text()"
        (ionInput)="text.set($event.detail.value ?? '')"></ion-textarea>
      <ion-button expand="block" [disabled]="sending()" (click)="send()">Send feedback</ion-button>
    </ion-content>
  `,
})
export class AppRatingPage {
  readonly navData = input<AppRatingPageParams>();
  private readonly feedback = inject(FeedbackService);
  private readonly messager = inject(Messager);
  private readonly nav = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected readonly stars = linkedSignal(() => this.navData()?.rate ?? 0);
  protected readonly text = linkedSignal(() => this.navData()?.text ?? '');
  protected readonly sending = signal(false);

  constructor() {
    // The rating belongs to the user who opened this page; another user must not see or send it.
    const changes = inject(AuthService).authenticationChange.subscribe(() => void this.leave());
    inject(DestroyRef).onDestroy(() => changes.unsubscribe());
  }

  /** Thanks the user only once the server took the rating; a failed post keeps the page as it was. */
  async send(): Promise<void> {
    this.sending.set(true);
    try {
      await this.feedback.rateApp(this.stars(), this.text());
    } catch {
      this.sending.set(false);
      await this.messager.error('Feedback not sent', 'Your feedback could not be sent, please try again.');
      return;
    }
    await this.messager.success('Your Feedback Sent', 'Thank you');
    this.navData()?.onUpdate();
    await this.nav.pop();
  }

  /** Takes this page off the stack that holds it, whichever stack the user is looking at. */
  private async leave(): Promise<void> {
    await this.nav.stackOf(this.host).removePage(this.host);
  }
}
