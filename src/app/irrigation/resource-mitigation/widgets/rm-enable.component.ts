import { Component, input, linkedSignal, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** The switch of a pair: flips at a press and reports the new value; its holder sends it, or puts it back. */
@Component({
  selector: 'rm-enable',
  imports: [IonButton],
  template: `
    @if (shown()) {
      <ion-button class="enabled" fill="outline" [disabled]="disabled()" (click)="flip()">Disable</ion-button>
    } @else {
      <ion-button fill="solid" [disabled]="disabled()" (click)="flip()">Enable</ion-button>
    }
  `,
  styles: `
    :host { display: flex; align-items: center; justify-content: center; width: 70px; height: 70px; box-sizing: border-box; }
    ion-button { margin: 0; font-size: 12px; }
    /* 4.6:1 on white. */
    .enabled { --color: #6b6b6b; --border-width: 0; }
  `,
})
export class RmEnableComponent {
  readonly value = input(false);
  readonly disabled = input(false);
  readonly valueChange = output<boolean>();

  /** Follows `value`, flipped at a press until the holder gives a value again or puts the switch back. */
  readonly shown = linkedSignal(() => this.value());

  protected flip(): void {
    const next = !this.shown();
    this.shown.set(next);
    this.valueChange.emit(next);
  }

  /** Shows `value` again: the holder's answer when a switch did not happen. */
  reset(): void {
    this.shown.set(this.value());
  }
}
