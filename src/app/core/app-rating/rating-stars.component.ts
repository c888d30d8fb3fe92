/*
 * Draws a row of five star buttons from `rate` and reports taps through `picked`. The component
 * keeps no rating of its own: a tap only emits the number, and the stars change once the parent
 * passes a new value back in through `rate`.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addStartIcons } from '../ionic/start-icons';

const STARS = [1, 2, 3, 4, 5];

/** Five stars; star i is marked (filled) while `rate` is at least i, and a tap on it reports i. */
@Component({
  selector: 'rating-stars',
  imports: [IonButton, IonIcon],
  template: `
    <div class="stars" role="group" aria-label="Rate the Application" title="Rate the Application">
      <!-- A marked star is filled, not only coloured; the chosen one says so to a screen reader. -->
      @for (i of stars; track i) {
        <ion-button fill="clear" class="star" [class.marked]="(rate() ?? 0) >= i"
          [attr.aria-label]="i + ' of 5'" [attr.aria-pressed]="rate() === i" (click)="picked.emit(i)">
          <ion-icon slot="icon-only" aria-hidden="true" [name]="(rate() ?? 0) >= i ? 'star' : 'star-outline'"></ion-icon>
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
  /**
   * Undefined counts as 0, so no star is filled. A rate of 3.5 fills stars 1 to 3 but marks none
   * as pressed, because that test is equality.
   */
  readonly rate = input<number | undefined>();
  readonly picked = output<number>();
  protected readonly stars = STARS;

  constructor() {
    addStartIcons('star', 'star-outline');
  }
}
