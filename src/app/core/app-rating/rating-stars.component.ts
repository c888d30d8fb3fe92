import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';

const STARS = [1, 2, 3, 4, 5];

/** Five stars; star i is marked while `rate` is at least i, and a tap on it reports i. */
@Component({
  selector: 'rating-stars',
  imports: [IonButton, IonIcon],
  template: `
    <div class="stars" title="Rate the Application">
      @for (i of stars; track i) {
        <ion-button fill="clear" class="star" [class.marked]="(rate() ?? 0) >= i"
          [attr.aria-label]="i + ' of 5'" (click)="picked.emit(i)">
          <ion-icon slot="icon-only" name="star"></ion-icon>
        </ion-button>
      }
    </div>
  `,
  styles: `
    .stars { display: flex; justify-content: center; }
    .star { --color: #b0b0b0; --padding-start: 2px; --padding-end: 2px; font-size: 1.4em; }
    .star.marked { --color: gold; }
  `,
})
export class RatingStarsComponent {
  readonly rate = input<number | undefined>();
  readonly picked = output<number>();
  protected readonly stars = STARS;

  constructor() {
    addIcons({ star });
  }
}
