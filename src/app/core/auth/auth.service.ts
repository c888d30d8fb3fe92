import { Injectable } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { UserRecord, deriveRights } from './user-record';
import { isDemo } from './rights';

/** Holds the one signed-in user and signals every change of it. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  currentUser: UserRecord | undefined;
  /** Fires on every setting of the user, before `$user` takes it. */
  readonly authenticationChange = new Subject<UserRecord | undefined>();
  readonly $user = new BehaviorSubject<UserRecord | undefined>(undefined);

  setCurrentUser(user: UserRecord | undefined | null): void {
    const value = user ? deriveRights(user) : undefined;
    this.currentUser = value;
    this.authenticationChange.next(value);
    this.$user.next(value);
  }

  getCurrentUser(): UserRecord | undefined {
    return this.currentUser;
  }

  logout(): void {
    this.setCurrentUser(undefined);
  }

  isAuthenticated(): boolean {
    return this.currentUser !== undefined;
  }

  isReadonlyMode(): boolean {
    return isDemo(this.currentUser?.role);
  }
}
