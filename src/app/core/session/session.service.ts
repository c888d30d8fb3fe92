import { Injectable, inject } from '@angular/core';
import { AuthService } from '../auth/auth.service';
import { UserService } from '../auth/user.service';
import { UserRecord, isRestorableUser } from '../auth/user-record';
import { KeyValueStorage } from '../storage/key-value-storage';
import { USER_KEY } from '../storage/storage-keys';
import { StatisticService } from '../statistics/statistic.service';
import { HOME_TAB, NavService } from '../navigation/nav.service';

/** The shell's pages that take the home tab at sign-in and sign-out. */
const DASHBOARD = 'dashboard';
const SIGN_IN = 'sign-in';

/**
 * Sign-in, restore and sign-out with their side effects: the stored "user", the Login statistic and the
 * home tab's root. Caches of a user's data drop themselves at each change of user (`AuthService`), so
 * this service knows no feature.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly storage = inject(KeyValueStorage);
  private readonly statistics = inject(StatisticService);
  private readonly nav = inject(NavService);

  /** Restores the stored user at start; a storage that fails starts the app signed out. */
  async restore(storageReady: Promise<unknown> = this.storage.ready()): Promise<void> {
    let stored: unknown;
    try {
      await storageReady;
      stored = await this.storage.get(USER_KEY);
    } catch (err) {
      console.warn('Stored user could not be read', err);
      return;
    }
    if (isRestorableUser(stored)) {
      this.auth.setCurrentUser(stored);
      this.statistics.login();
    }
  }

  /**
   * Signs in and puts the dashboard in the sign-in page's place. Fails with the server's message for a
   * refused sign-in, or with the server client's failure; nothing changes then.
   */
  async signIn(username: string, password: string): Promise<UserRecord> {
    const user = await this.users.authenticate(username, password);
    void this.nav.tab(HOME_TAB)?.setRoot(DASHBOARD);
    this.storage.set(USER_KEY, user).catch((err: unknown) => console.warn('Signed-in user could not be stored', err));
    this.statistics.login(user);
    return user;
  }

  /** Signs out; the sign-in page comes back once the stored user is cleared, or its clearing failed. */
  async signOut(): Promise<void> {
    this.auth.logout();
    void this.nav.root().popToRoot();
    try {
      await this.storage.set(USER_KEY, null);
    } catch (err) {
      console.warn('Signed-out user could not be stored', err);
    }
    await this.nav.tab(HOME_TAB)?.setRoot(SIGN_IN);
  }
}
