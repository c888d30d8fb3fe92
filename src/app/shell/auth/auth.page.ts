/*
 * Collects a username and password and signs the user in. The inputs write into two signals, which
 * authenticate validates and passes to the session service; a failure ends up in the error signal,
 * which the template shows. After a success the page does nothing more itself, as opening the next
 * page belongs to the session service.
 */
import { Component, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { SessionService } from '../../core/session/session.service';

/** What the error line shows when a failure brings no message of the server's. */
export const SIGN_IN_FAILED = 'Sign in failed, please try again';

/** The text of the error line for a failed sign-in: the server's message, else a fixed text. */
export function signInErrorText(reason: unknown): string {
  // The trim serves only the test for blankness; the text is returned as it came. So '  ' gives
  // the fixed text, while ' Locked ' keeps its blanks.
  return typeof reason === 'string' && reason.trim() !== '' ? reason : SIGN_IN_FAILED;
}

@Component({
  selector: 'page-auth',
  imports: [IonContent, IonList, IonItem, IonInput, IonText, IonButton],
  template: `
    <ion-content class="ion-padding">
      <div class="sign-in">
        <img class="app-icon" src="assets/img/icon.png" alt="Quarrow" />
        <ion-list lines="full">
          <ion-item>
            <ion-input
              #usernameInput
              label="Username"
              labelPlacement="floating"
              autocomplete="username"
              [value]="username()"
              (ionInput)="username.set($any($event.target).value ?? '')"
            ></ion-input>
          </ion-item>
          <ion-item>
            <ion-input
              type="password"
              label="Password"
              labelPlacement="floating"
              autocomplete="current-password"
              [value]="password()"
              (ionInput)="password.set($any($event.target).value ?? '')"
            ></ion-input>
          </ion-item>
        </ion-list>
        <!-- Always present, so that a screen reader announces each error put into it. -->
        <div role="alert">
          @if (error(); as text) {
            <ion-text color="danger"><p class="error">{{ text }}</p></ion-text>
          }
        </div>
        <ion-button expand="block" (click)="authenticate()">Sign In</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .sign-in {
      max-width: 480px;
      margin: 0 auto;
    }
    .app-icon {
      display: block;
      height: 30vh;
      margin: 0 auto;
    }
    .error {
      text-align: center;
    }
  `,
})
export class AuthPage {
  private readonly session = inject(SessionService);
  /**
   * A required query throws when it is read before the view exists, so use it only from hooks that
   * run later.
   */
  private readonly usernameInput = viewChild.required<IonInput>('usernameInput');

  readonly username = signal('');
  readonly password = signal('');
  readonly error = signal<string | undefined>(undefined);

  /**
   * Ionic calls this hook once the page's transition has ended, so the focus goes to an input that
   * is already on screen.
   */
  ionViewDidEnter(): void {
    void this.usernameInput().setFocus();
  }

  /**
   * Returns the first problem found, or undefined when the input may be sent. Only the empty
   * string is refused: ' ' counts as filled in.
   */
  validateInput(): string | undefined {
    if (!this.username()) return 'Username is empty';
    if (!this.password()) return 'Password is empty';
    return undefined;
  }

  async authenticate(): Promise<void> {
    // This line both sets and clears: valid input yields undefined, so the message of an earlier
    // attempt disappears before the new request starts.
    this.error.set(this.validateInput());
    if (this.error()) return;
    try {
      await this.session.signIn(this.username(), this.password());
    } catch (reason) {
      // The failure ends here, so the returned promise resolves even when the sign-in was refused.
      // Both fields keep their text for another try.
      this.error.set(signInErrorText(reason));
    }
  }
}
