import { Component, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { caretDown, caretUp, chevronDown, chevronUp } from 'ionicons/icons';

/** The four order arrows: to the top, one up, one down, to the bottom. */
@Component({
  selector: 'rm-order',
  imports: [IonIcon],
  template: `
    <button type="button" class="large" aria-label="To the top" (click)="top.emit()"><ion-icon name="md-arrow-dropup" aria-hidden="true"></ion-icon></button>
    <button type="button" aria-label="Up" (click)="up.emit()"><ion-icon name="ios-arrow-up" aria-hidden="true"></ion-icon></button>
    <button type="button" aria-label="Down" (click)="down.emit()"><ion-icon name="ios-arrow-down" aria-hidden="true"></ion-icon></button>
    <button type="button" class="large" aria-label="To the bottom" (click)="bottom.emit()"><ion-icon name="md-arrow-dropdown" aria-hidden="true"></ion-icon></button>
  `,
  styles: `
    :host { display: flex; flex-direction: column; justify-content: space-between; width: 30px; height: 70px; box-sizing: border-box; }
    button {
      display: flex;
      align-items: center;
      justify-content: center;
      flex: 1 1 0;
      min-height: 0;
      padding: 0;
      border: none;
      background: transparent;
      color: #333333;
      cursor: pointer;
      font-size: 14px;
    }
    button.large { font-size: 22px; }
  `,
})
export class RmOrderComponent {
  readonly top = output<void>();
  readonly up = output<void>();
  readonly down = output<void>();
  readonly bottom = output<void>();

  constructor() {
    addIcons({ 'md-arrow-dropup': caretUp, 'ios-arrow-up': chevronUp, 'ios-arrow-down': chevronDown, 'md-arrow-dropdown': caretDown });
  }

  /** The arrows are fixed. */
  draw(): void {
    return;
  }
}
