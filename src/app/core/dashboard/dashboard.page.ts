/*
 * Shows the signed-in user's start page and opens the other pages from it. Page buttons go through
 * one private helper that pushes onto the stack of tab 0, so a page opened here returns here.
 * Favourites are first looked up in storage and matched against a fixed table of pages. Two window
 * events feed the signals for installing the web app, and logout empties the user before it puts
 * the sign-in page at the root of the same tab.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { heart, logOutOutline, people } from 'ionicons/icons';
import { PageHeaderComponent } from '../page/page-header.component';
import { AuthService } from '../auth/auth.service';
import { AuthPage } from '../auth/auth.page';
import { UserRecord } from '../auth/user-record';
import { PlatformService } from '../platform/platform.service';
import { KeyValueStorage } from '../storage/key-value-storage';
import { StatisticService } from '../statistics/statistic.service';
import { NavService, NavStack, PageClass } from '../navigation/nav.service';
import { SiteMapPage } from '../../map/site-map/site-map.page';
import { BorderEditorComponent } from '../../map/border-editor/border-editor.component';
import { ChartsPage } from '../../charts/charts-page/charts.page';
import { PageDefinition } from '../../charts/favorites/page-definition';
import { CommentsPage } from '../../comments/comments-page/comments.page';
import { AddUnitPage } from '../../units/add-unit/add-unit.page';
import { UserSiteGroupComponent } from '../../units/user-site-group/user-site-group.component';
import { ValveSettingsPage } from '../../irrigation/valve-settings/valve-settings.page';
import { ValveSettingsPageParams } from '../../irrigation/valve-settings/valve-settings-page-params';
import { RmPage } from '../../irrigation/resource-mitigation/rm.page';
import { RmMobilePage } from '../../irrigation/resource-mitigation/rm-mobile.page';

/** The pages a stored favourite may name. */
const FAVORITE_PAGES: Record<string, PageClass> = { ChartsPage };

/**
 * Compared by exact, case-sensitive text with the user's role, so 'admin' would not match.
 */
const ADMINISTRATOR_ROLES = ['Admin', 'Superuser', 'Dealer'];

/** The browser's offer to install the web app. */
interface InstallPromptEvent extends Event {
  /**
   * The standard DOM types lack this event, so the two members used here are declared by hand;
   * `userChoice` settles once the user has answered the dialog.
   */
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/** The signed-in user's hub: the main pages, the favourite, installation and logout. */
@Component({
  selector: 'page-dashboard',
  imports: [IonContent, IonButton, IonIcon, PageHeaderComponent],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage {
  private readonly auth = inject(AuthService);
  private readonly platform = inject(PlatformService);
  private readonly storage = inject(KeyValueStorage);
  private readonly statistics = inject(StatisticService);
  private readonly nav = inject(NavService);

  /** The page is rebuilt at every sign-in, so it never sees another user. */
  protected readonly user = signal<UserRecord | undefined>(this.auth.getCurrentUser());
  protected readonly browser = this.platform.isBrowser();
  /**
   * Read once when the page is built; afterwards only the `appinstalled` event changes it.
   */
  protected readonly installed = signal(isInstalled());
  /**
   * Undefined until the browser makes its offer, and again after the offer was used.
   */
  protected readonly installPrompt = signal<InstallPromptEvent | undefined>(undefined);

  constructor() {
    addIcons({ heart, people, 'log-out-outline': logOutOutline });
    // The event is kept because the install dialog is to open later, on the user's request, and
    // can only be opened through this very object.
    const keepPrompt = (event: Event) => {
      console.log('beforeinstallprompt');
      this.installPrompt.set(event as InstallPromptEvent);
    };
    const markInstalled = () => this.installed.set(true);
    window.addEventListener('beforeinstallprompt', keepPrompt);
    window.addEventListener('appinstalled', markInstalled);
    // The window outlives the page, so listeners left behind would keep a destroyed page alive.
    // Removal works only with the same function objects that were added, which is why both are
    // held in constants.
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('beforeinstallprompt', keepPrompt);
      window.removeEventListener('appinstalled', markInstalled);
    });
  }

  protected isAdministrator(): boolean {
    // Without a user the role becomes an empty text, which is not in the list, so the answer is
    // false during logout.
    return ADMINISTRATOR_ROLES.includes(this.user()?.role ?? '');
  }

  goToMap(): void {
    void this.open(SiteMapPage);
  }

  goToComments(): void {
    void this.open(CommentsPage);
  }

  gotToAddUnit(): void {
    void this.open(AddUnitPage);
  }

  goToBorderEditor(): void {
    void this.open(BorderEditorComponent);
  }

  addVirtualValve(): void {
    // Passed as the page's data; it is the only parameter, as there is no existing valve to name.
    const params: ValveSettingsPageParams = { virtual: true };
    void this.open(ValveSettingsPage, params);
  }

  goToResourceMitigation(): void {
    // Both classes serve the same purpose, and the platform is asked at each call rather than once
    // at construction.
    void this.open(this.platform.isMobile() ? RmMobilePage : RmPage);
  }

  openUserSiteGroupAdmin(): void {
    void this.open(UserSiteGroupComponent);
  }

  /** Opens the favourite stored in the slot, if any, and reports the visit either way. */
  async goToFavorite(slot: number): Promise<void> {
    // Stays null when the slot is empty or the read fails, so both cases take the same path below.
    let definition: PageDefinition | null = null;
    try {
      // The slot number is part of the key: slot 2 reads 'favorite2'.
      definition = await this.storage.get<PageDefinition>('favorite' + slot);
    } catch (err) {
      console.warn('Favourite could not be read', err);
    }
    // Storage holds the page as a name, not as a class. 'ChartsPage' finds its class here, while a
    // name without an entry gives undefined and nothing opens. A further page needs an entry in
    // the table before a favourite can open it.
    const page = definition ? FAVORITE_PAGES[definition.pageClass] : undefined;
    if (definition && page) void this.open(page, definition.params);
    // Reported even if the stored page name has no entry; null stands for a slot without a
    // readable favourite.
    this.statistics.goToFavorite(definition ? definition.params : null);
  }

  /** Signs out; the sign-in page comes back once the stored user is cleared, or its clearing failed. */
  async logout(): Promise<void> {
    // Emptied first, so the page stops showing the user's data and administrator rights while the
    // slower steps still run.
    this.user.set(undefined);
    this.auth.logout();
    // Not awaited, so logout does not depend on how long the transition takes.
    void this.nav.root().popToRoot();
    try {
      // Awaited before the sign-in page appears, so a sign-in made there cannot have its stored
      // user overwritten by this late null. A failure is only logged, and the sign-in page still
      // follows.
      await this.storage.set('user', null);
    } catch (err) {
      console.warn('Signed-out user could not be stored', err);
    }
    // Replaces the root of the home tab, so there is no way back to the dashboard of the
    // signed-out user. Without a home tab the step is skipped.
    await this.home()?.setRoot(AuthPage);
  }

  async addToHomeScreen(): Promise<void> {
    const prompt = this.installPrompt();
    if (!prompt) return;
    try {
      await prompt.prompt();
      const choice = await prompt.userChoice;
      console.log(choice.outcome === 'accepted' ? 'User accepted the A2HS prompt' : 'User dismissed the A2HS prompt');
    } catch (err) {
      console.warn('Install prompt failed', err);
    } finally {
      // A browser offer can be prompted only once, so it is dropped after acceptance, dismissal
      // and failure alike; a new event has to arrive before another try.
      this.installPrompt.set(undefined);
    }
  }

  /** The dashboard's pages open on the home tab's own stack. */
  private open(page: PageClass, data?: unknown): Promise<boolean> {
    // Resolves to false when the home tab has no stack, so callers need no check of their own.
    return this.home()?.push(page, data) ?? Promise.resolve(false);
  }

  private home(): NavStack | undefined {
    return this.nav.tab(0);
  }
}

function isInstalled(): boolean {
  // Safari on iOS sets this non-standard property for apps started from the home screen. Elsewhere
  // it is undefined, which the strict comparison turns into false.
  const standalone = (navigator as Navigator & { standalone?: boolean }).standalone === true;
  // The optional call covers environments without `matchMedia`; they count as not installed.
  return standalone || window.matchMedia?.('(display-mode: standalone)').matches === true;
}
