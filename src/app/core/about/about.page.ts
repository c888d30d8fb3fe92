import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Subscription } from 'rxjs';
import { PageHeaderComponent } from '../page/page-header.component';
import { SETTINGS } from '../settings';
import { ApiService } from '../api/api.service';
import { ENVIRONMENT_NAME } from '../environment';
import { PlatformService } from '../platform/platform.service';
import { AuthService } from '../auth/auth.service';
import { NavService } from '../navigation/nav.service';
import { SystemBrowser } from '../native/system-browser';
import { AppRatingRecord, FeedbackService } from '../feedback/feedback.service';
import type { AppRatingPageParams } from '../app-rating/app-rating.page';
import { RatingStarsComponent } from '../app-rating/rating-stars.component';

/** Root of the information tab: contact details, the version, the web app and the user's rating. */
@Component({
  selector: 'page-about',
  imports: [IonContent, IonButton, PageHeaderComponent, RatingStarsComponent],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage {
  private readonly settings = inject(SETTINGS);
  private readonly auth = inject(AuthService);
  private readonly feedback = inject(FeedbackService);
  private readonly nav = inject(NavService);
  private readonly systemBrowser = inject(SystemBrowser);

  protected readonly contact = this.settings.contact;
  protected readonly phoneHref = 'tel:' + this.contact.phone.replace(/[^0-9+]/g, '');
  protected readonly versionLine = 'Version: ' + inject(ApiService).version + ' ' + ENVIRONMENT_NAME;
  protected readonly showWebApp = inject(PlatformService).isMobile();
  /** The signed-in user's rating, once loaded or set here. */
  readonly rating = signal<AppRatingRecord | undefined>(undefined);
  private loading?: Subscription;

  constructor() {
    const changes = this.auth.authenticationChange.subscribe(() => this.dropRating());
    inject(DestroyRef).onDestroy(() => {
      changes.unsubscribe();
      this.loading?.unsubscribe();
    });
    this.loadFeedback();
  }

  /** Loads the signed-in user's rating; an empty reply keeps the held one. */
  loadFeedback(): void {
    const user = this.auth.currentUser;
    if (!user) return;
    this.loading?.unsubscribe();
    this.loading = this.feedback.loadRating(user.id).subscribe({
      next: (record) => {
        if (record) this.rating.set(record);
      },
      // The server client has already told the user.
      error: () => undefined,
    });
  }

  /** Marks i stars at once, then opens the rating page with the held rating. */
  async rateApp(rate: number | undefined): Promise<void> {
    const rating: AppRatingRecord = { ...(this.rating() ?? {}), rate };
    this.rating.set(rating);
    const params: AppRatingPageParams = { ...rating, onUpdate: () => this.loadFeedback() };
    await this.nav.push('app-rating', params);
  }

  protected openWebApp(): void {
    this.systemBrowser.open(this.settings.webAppUrl);
  }

  /** A rating belongs to one user: a change of user drops it, and a reply still on its way. */
  private dropRating(): void {
    this.loading?.unsubscribe();
    this.loading = undefined;
    this.rating.set(undefined);
  }
}
