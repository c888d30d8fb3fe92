/*
 * Runs the administration page as a cascade: choosing a dealer loads its users and site groups,
 * choosing a site group reloads the users, and choosing a user loads the record. The choices live
 * in signals, and a Loader per list asks with the values current at that moment. Answers come back
 * tagged with those values and are dropped if the choice has moved on; a list with a single entry
 * chooses it and starts the next load. Changes go through dialogs first, with busy letting one run
 * at a time, and then reload what they affected.
 */
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Observable, map } from 'rxjs';
import { addIcons } from 'ionicons';
import { add, checkbox, squareOutline } from 'ionicons/icons';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { AuthService } from '../../core/auth/auth.service';
import { Loader } from '../../core/loader/loader';
import { Messager, PromptOptions } from '../../core/messager/messager';
import { AdminUserListEntry, AdminUserRecord, UserSiteGroupAdminService } from './user-site-group-admin.service';
import { isValidUsername, parseSiteGroups } from './new-user-rules';

const NOTICE_MS = 3000;

/** An answer together with the values its request was asked with. */
interface Asked<K, T> {
  key: K;
  value: T;
}

type UserId = number | string;

/** What the users request was asked with. */
interface UsersKey {
  dealer: string;
  siteGroup: string | undefined;
}

/** Browsing dealers, their site groups and users; one user's memberships and password; new users. */
@Component({
  selector: 'user-site-group',
  imports: [IonContent, IonButton, IonIcon, PageHeaderComponent],
  templateUrl: './user-site-group.component.html',
  styleUrl: './user-site-group.component.scss',
})
export class UserSiteGroupComponent {
  private readonly service = inject(UserSiteGroupAdminService);
  private readonly auth = inject(AuthService);
  private readonly messager = inject(Messager);

  readonly dealers = signal<string[]>([]);
  readonly siteGroups = signal<string[]>([]);
  readonly users = signal<AdminUserListEntry[]>([]);
  readonly currentDealer = signal<string | undefined>(undefined);
  /**
   * Undefined means no filter, the "All" row.
   */
  readonly currentSiteGroup = signal<string | undefined>(undefined);
  readonly currentUserId = signal<UserId | undefined>(undefined);
  /**
   * Empty while the record loads and when the reply held no usable record, even though
   * currentUserId is set.
   */
  readonly currentUser = signal<AdminUserRecord | undefined>(undefined);
  /**
   * Marks by site-group name, kept apart from the record so that a box can change before the
   * server has agreed.
   */
  readonly checked = signal<Record<string, boolean>>({});

  readonly dealersLoader = new Loader<string[]>(() => this.service.loadDealers(), (list) => this.dealersAnswered(list));
  /**
   * The key is read when the load starts. The empty text only satisfies the type: loadSiteGroups
   * does not start this loader without a dealer.
   */
  readonly siteGroupsLoader = new Loader<Asked<string, string[]>>(
    () => this.asking(this.currentDealer() ?? '', (dealer) => this.service.loadSiteGroups(dealer)),
    (answer) => this.siteGroupsAnswered(answer),
  );
  readonly usersLoader = new Loader<Asked<UsersKey, AdminUserListEntry[]>>(
    () =>
      this.asking({ dealer: this.currentDealer() ?? '', siteGroup: this.currentSiteGroup() }, ({ dealer, siteGroup }) =>
        this.service.loadUsers(dealer, siteGroup),
      ),
    (answer) => this.usersAnswered(answer),
  );
  readonly userLoader = new Loader<Asked<UserId, AdminUserRecord | undefined>>(
    () => this.asking(this.currentUserId() ?? '', (id) => this.service.loadUser(id)),
    (answer) => this.userAnswered(answer),
  );

  /** What each loader's last load was asked with. */
  private readonly askedWith = new WeakMap<object, string>();

  /**
   * Read once at creation, so the user must be signed in before the page is built.
   */
  protected readonly canAddUser = this.auth.getCurrentUser()?.canAddUser === true;
  /** While a membership change, a password change or the new-user chain runs. */
  protected readonly busy = signal(false);
  /**
   * With one site group, "All" would give the same choice, so the row is left out.
   */
  protected readonly hasAllRow = computed(() => this.siteGroups().length > 1);
  protected readonly addDisabled = computed(() => this.dealers().length === 1 && this.siteGroups().length === 1);
  /** What the user block shows. */
  protected readonly userBlock = computed<'loading' | 'select-dealer' | 'select-user' | 'record'>(() => {
    // Loading counts only with a user chosen: a record load still running after the choice was
    // cleared leaves the prompt in place. It comes before the record check, so a reload shows as
    // loading.
    if (this.currentUserId() !== undefined && this.userLoader.loading) return 'loading';
    if (this.currentUser()) return 'record';
    return this.currentDealer() === undefined ? 'select-dealer' : 'select-user';
  });

  constructor() {
    addIcons({ add, checkbox, 'square-outline': squareOutline });
    inject(DestroyRef).onDestroy(() => {
      // The loaders are plain objects made here, so Angular does not end them with the page.
      for (const loader of [this.dealersLoader, this.siteGroupsLoader, this.usersLoader, this.userLoader]) loader.destroy();
    });
    void this.dealersLoader.load();
  }

  selectDealer(dealer: string): void {
    // Set before the loads below, because both read the dealer from this signal.
    this.currentDealer.set(dealer);
    // The site groups of one dealer mean nothing to another: the users of the new dealer come unfiltered.
    this.currentSiteGroup.set(undefined);
    this.loadUsers();
    // If the answer holds a single site group, that one is chosen and the users are asked for
    // again with it as the filter.
    this.loadSiteGroups();
  }

  selectSiteGroup(siteGroup: string | undefined): void {
    this.currentSiteGroup.set(siteGroup);
    this.currentUserId.set(undefined);
    this.loadUsers();
  }

  selectUser(id: UserId): void {
    // Clicking the chosen user again keeps the record on screen instead of loading it anew.
    if (id === this.currentUserId()) return;
    this.currentUserId.set(id);
    this.loadUser();
  }

  async removeUserFromSiteGroup(siteGroup: string): Promise<void> {
    // User and dealer are taken before the dialog opens, so the request goes to the pair the
    // question named even if the choice changes meanwhile.
    const user = this.currentUser();
    const dealer = this.currentDealer();
    // A user's last membership cannot be removed here.
    if (!user || dealer === undefined || user.siteGroups.length === 1 || this.busy()) return;
    this.busy.set(true);
    this.check(siteGroup, false);
    try {
      await this.messager.confirm(
        'Remove conformation',
        'Are sure want to remove user ' + user.username + ' from Site Group ' + siteGroup + '?',
      );
      await this.service.removeUserFromSiteGroup(dealer, user.username, siteGroup);
    } catch {
      // "Cancel" and a failed request both land here, and either way the membership still stands,
      // so the box is checked again.
      this.check(siteGroup, true);
      return;
    } finally {
      this.busy.set(false);
    }
    this.messager.toast('User ' + user.username + ' removed from Site Group ' + siteGroup, { duration: NOTICE_MS });
    // Asks for the user chosen by now, and the fresh record rebuilds the marks from the server's
    // view.
    this.loadUser();
  }

  async addUserToSiteGroup(): Promise<void> {
    const user = this.currentUser();
    const dealer = this.currentDealer();
    if (!user || dealer === undefined || this.addDisabled() || this.busy()) return;
    this.busy.set(true);
    try {
      // The whole list is offered, including site groups the user already belongs to.
      const siteGroup = await this.messager.select('Select Site Group', this.siteGroups());
      await this.service.addUserToSiteGroup(dealer, user.username, siteGroup);
      this.messager.toast('User ' + user.username + ' now in ' + siteGroup + ' Site Group', { duration: NOTICE_MS });
      this.loadUser();
    } catch {
      // "Cancel", or a failure the server client has shown: the record stays as shown.
    } finally {
      this.busy.set(false);
    }
  }

  async changePassword(): Promise<void> {
    const user = this.currentUser();
    if (!user || this.busy()) return;
    this.busy.set(true);
    try {
      // A non-empty text is accepted at once; otherwise retry either gives false, which asks
      // again, or rejects, which ends the change.
      const password = await this.askUntil({ title: 'Change Password', inputType: 'password' }, async (text) =>
        text !== '' || this.retry('Invalid password', 'Password should not be empty', 'Retry'),
      );
      await this.service.changePassword(user.id, password);
      this.messager.toast('Password changed', { duration: NOTICE_MS });
      this.loadUser();
    } catch {
      // "Cancel", or a failure the server client has shown.
    } finally {
      this.busy.set(false);
    }
  }

  async addUser(): Promise<void> {
    // The right is checked here as well as on the button, so calling the method directly does not
    // get round it.
    if (!this.canAddUser || this.busy()) return;
    this.busy.set(true);
    try {
      // The steps run strictly in turn and each rejects on "Cancel", so nothing is created unless
      // all of them, the confirmation included, went through.
      const name = await this.getNewUserName();
      const password = await this.getNewUserPassword();
      const dealer = await this.getNewUserDealer();
      const siteGroups = await this.getNewUserSiteGroups();
      await this.confirmNewUserDetails(name, dealer, siteGroups);
      await this.service.addNewUser(name, password, dealer, siteGroups);
    } catch {
      return;
    } finally {
      this.busy.set(false);
    }
    // Not awaited, so the lists load again while the dialog is still open.
    void this.messager.success('User created', 'Check please');
    this.reload();
  }

  /**
   * Loads again only what has been loaded before. With a single dealer, its answer asks for the
   * site groups once more; if that request is still running with the same dealer, loadFor shares
   * it.
   */
  reload(): void {
    if (this.currentUserId() !== undefined && this.userLoader.lastLoadedAt > 0) this.loadUser();
    if (this.dealersLoader.lastLoadedAt > 0) void this.dealersLoader.load();
    if (this.currentDealer() !== undefined && this.siteGroupsLoader.lastLoadedAt > 0) this.loadSiteGroups();
  }

  private getNewUserName(): Promise<string> {
    return this.askUntil({ title: 'Enter new user name' }, async (name) => {
      // The spelling is checked first, so an unusable name costs no request. A failed availability
      // request rejects and ends the chain.
      if (!isValidUsername(name)) {
        return this.retry(
          'Warning',
          'Invalid username ' + name + '. Should not by empty or have a spaces inside. Would you like type correct name?',
          'Retype name',
        );
      }
      return (
        (await this.service.checkUsernameAvailability(name)) ||
        this.retry('Warning', 'Username ' + name + ' already taken, would you like type another name?', 'Retype name')
      );
    });
  }

  private getNewUserPassword(): Promise<string> {
    return this.askUntil({ title: 'Enter new user password', inputType: 'password' }, async (password) =>
      password !== '' || this.retry('Warning', 'Password should not by empty. Would you like retype password?', 'Retype password'),
    );
  }

  private getNewUserDealer(): Promise<string> {
    return this.askUntil({ title: 'Enter new user Dealer' }, async (dealer) =>
      dealer !== '' || this.retry('Warning', 'Dealer should not by empty. Would you like retype Dealer?', 'Retype Dealer'),
    );
  }

  private async getNewUserSiteGroups(): Promise<string[]> {
    const text = await this.askUntil({ title: 'Enter new user site groups', hint: 'Coma separated' }, async (typed) =>
      parseSiteGroups(typed).length > 0 || this.retry('Warning', 'No site groups typed. Would you like retype site groups?', 'Retype'),
    );
    // Parsed a second time because askUntil hands back the typed text: " North ,, River " gives
    // North and River.
    return parseSiteGroups(text);
  }

  /**
   * Names every detail but the password, and rejects on "Cancel".
   */
  private confirmNewUserDetails(name: string, dealer: string, siteGroups: string[]): Promise<void> {
    return this.messager.confirm(
      'New User Confirmation',
      'Confirm please new user details. Username: ' + name + ', dealer: ' + dealer + ', site groups: ' + siteGroups.join(',') + '.',
      'Create User',
    );
  }

  /** Shows a refusal; false once its retype button is pressed, a failure on "Cancel". */
  private async retry(title: string, message: string, retypeLabel: string): Promise<false> {
    await this.messager.errorWithRetry(title, message, retypeLabel);
    return false;
  }

  /**
   * Asks for a text (trimmed) until `accept` takes it; a refusal's retype button asks again with an empty
   * input. "Cancel" anywhere, and a failed check, fail the result.
   */
  private async askUntil(options: PromptOptions, accept: (text: string) => Promise<boolean>): Promise<string> {
    // Left only by an accepted text or by a rejection from the prompt or the check.
    for (;;) {
      // throwReject comes last so that it wins over the options passed in; the loop relies on
      // "Cancel" being a rejection.
      const text = (await this.messager.prompt({ ...options, throwReject: true })).trim();
      if (await accept(text)) return text;
    }
  }

  private check(siteGroup: string, value: boolean): void {
    // A new object is made because a signal compares by identity and would not notice a change
    // inside the old one.
    this.checked.update((marks) => ({ ...marks, [siteGroup]: value }));
  }

  private loadSiteGroups(): void {
    const dealer = this.currentDealer();
    if (dealer !== undefined) this.loadFor(this.siteGroupsLoader, dealer);
  }

  private loadUsers(): void {
    const dealer = this.currentDealer();
    if (dealer === undefined) return;
    // Cleared before the request goes out, so the user block does not keep someone from the former
    // list.
    this.currentUserId.set(undefined);
    this.currentUser.set(undefined);
    this.loadFor(this.usersLoader, { dealer, siteGroup: this.currentSiteGroup() });
  }

  private loadUser(): void {
    const id = this.currentUserId();
    if (id === undefined) return;
    // Emptied first, so that an old record cannot stand under the new choice while the answer is
    // awaited.
    this.currentUser.set(undefined);
    this.loadFor(this.userLoader, id);
  }

  /**
   * Starts the loader for the values now chosen: a running load asked with the same values is shared, one
   * asked with other values is replaced, so that its answer never arrives under the newer choice.
   */
  private loadFor<T>(loader: Loader<T>, key: unknown): void {
    // Keys are compared as text because a users key is a new object each time. { dealer: "Valley",
    // siteGroup: undefined } gives {"dealer":"Valley"}, which differs from the text with "River"
    // in it; the id 105 and the text "105" differ as well.
    const asked = JSON.stringify(key);
    const same = loader.loading && this.askedWith.get(loader) === asked;
    // Stored after the comparison above, which would otherwise compare the key with itself.
    this.askedWith.set(loader, asked);
    void (same ? loader.load() : loader.loadAnew());
  }

  private dealersAnswered(list: string[]): void {
    this.dealers.set(list);
    if (list.length === 1) {
      // Set directly instead of through selectDealer, which would also ask for the unfiltered
      // users. Those wait for a site group to be chosen, by the user or by a list of one.
      this.currentDealer.set(list[0]);
      this.loadSiteGroups();
    }
  }

  private siteGroupsAnswered({ key, value }: Asked<string, string[]>): void {
    // Drops an answer whose dealer is no longer the chosen one.
    if (key !== this.currentDealer()) return;
    this.siteGroups.set(value);
    if (value.length === 1) {
      this.currentSiteGroup.set(value[0]);
      this.loadUsers();
    }
  }

  private usersAnswered({ key, value }: Asked<UsersKey, AdminUserListEntry[]>): void {
    // Compared field by field, since the key is an object of its own and identity would tell
    // nothing.
    if (key.dealer !== this.currentDealer() || key.siteGroup !== this.currentSiteGroup()) return;
    this.users.set(value);
    if (value.length === 1) {
      // A single user is chosen at once, which completes the cascade down to the record.
      this.currentUserId.set(value[0].id);
      this.loadUser();
    }
  }

  private userAnswered({ key, value }: Asked<UserId, AdminUserRecord | undefined>): void {
    if (key !== this.currentUserId()) return;
    this.currentUser.set(value);
    // Site groups North and River give { North: true, River: true }; without a record the marks
    // are empty. Marks left from an earlier change are overwritten.
    this.checked.set(Object.fromEntries((value?.siteGroups ?? []).map((name) => [name, true])));
  }

  /** The request for the values given, with its answer tagged by them. */
  private asking<K, T>(key: K, request: (key: K) => Observable<T>): Observable<Asked<K, T>> {
    // The key travels with the value, so the handler can compare what was asked with what is
    // chosen when the answer arrives.
    return request(key).pipe(map((value) => ({ key, value })));
  }
}
