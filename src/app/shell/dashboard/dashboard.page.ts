import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addStartIcons } from '../../core/ionic/start-icons';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { AuthService } from '../../core/auth/auth.service';
import { UserRecord } from '../../core/auth/user-record';
import { isAdministrator } from '../../core/auth/rights';
import { PlatformService } from '../../core/platform/platform.service';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { favoriteKey } from '../../core/storage/storage-keys';
import { StatisticService } from '../../core/statistics/statistic.service';
import { SessionService } from '../../core/session/session.service';
import { HOME_TAB, NavService } from '../../core/navigation/nav.service';
import type { PageDefinition } from '../../charts';
import type { ValveSettingsPageParams } from '../../irrigation';
import type { PageKey } from '../pages';
import { isolate } from '../../core/text/isolate';

/** The pages a stored favourite may name, by the class name it stores. */
const FAVORITE_PAGES: Record<string, PageKey> = { ChartsPage: 'charts' };

/** The page a stored class name stands for; only the table's own entries count ("constructor" is none). */
export function favoritePage(pageClass: unknown): PageKey | undefined {
  return typeof pageClass === 'string' && Object.hasOwn(FAVORITE_PAGES, pageClass) ? FAVORITE_PAGES[pageClass] : undefined;
}

/** The browser's offer to install the web app. */
interface InstallPromptEvent extends Event {
  /**
   * An event's prompt can be shown only once, and userChoice settles when the user has answered
   * it.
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
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);

  /** The page is rebuilt at every sign-in, so it never sees another user. */
  protected readonly user = signal<UserRecord | undefined>(this.auth.getCurrentUser());
  protected readonly title = computed(() => isolate(this.user()?.name ?? ''));
  protected readonly browser = this.platform.isBrowser();
  protected readonly installed = signal(isInstalled());
  protected readonly installPrompt = signal<InstallPromptEvent | undefined>(undefined);
  private openingResourceMitigation = false;

  constructor() {
    addStartIcons('heart', 'people', 'log-out-outline');
    const keepPrompt = (event: Event) => {
      console.log('beforeinstallprompt');
      this.installPrompt.set(event as InstallPromptEvent);
    };
    const markInstalled = () => this.installed.set(true);
    window.addEventListener('beforeinstallprompt', keepPrompt);
    window.addEventListener('appinstalled', markInstalled);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('beforeinstallprompt', keepPrompt);
      window.removeEventListener('appinstalled', markInstalled);
    });
  }

  protected isAdministrator(): boolean {
    return isAdministrator(this.user()?.role);
  }

  goToMap(): void {
    void this.open('site-map');
  }

  goToComments(): void {
    void this.open('comments');
  }

  gotToAddUnit(): void {
    void this.open('add-unit');
  }

  goToBorderEditor(): void {
    void this.open('border-editor');
  }

  addVirtualValve(): void {
    // The typed constant lets the compiler check the parameters, which open would accept as
    // unknown.
    const params: ValveSettingsPageParams = { virtual: true };
    void this.open('valve-settings', params);
  }

  /** The phone page on mobile devices, the desktop page elsewhere; a second tap while it opens opens nothing. */
  async goToResourceMitigation(): Promise<void> {
    if (this.openingResourceMitigation) return;
    this.openingResourceMitigation = true;
    try {
      await this.open(this.platform.isMobile() ? 'rm-mobile' : 'rm');
    } finally {
      this.openingResourceMitigation = false;
    }
  }

  openUserSiteGroupAdmin(): void {
    void this.open('user-site-group');
  }

  /** Opens the favourite stored in the slot, if any, and reports the visit either way. */
  async goToFavorite(slot: number): Promise<void> {
    let definition: PageDefinition | null = null;
    try {
      definition = await this.storage.get<PageDefinition>(favoriteKey(slot));
    } catch (err) {
      console.warn('Favourite could not be read', err);
    }
    const page = definition ? favoritePage(definition.pageClass) : undefined;
    if (definition && page) void this.open(page, definition.params);
    this.statistics.goToFavorite(definition ? definition.params : null);
  }

  /** Signs out; the sign-in page comes back once the stored user is cleared, or its clearing failed. */
  async logout(): Promise<void> {
    // The signal is a copy taken at construction and does not follow AuthService. It is cleared
    // first because this page can stay alive while signOut waits for the storage.
    this.user.set(undefined);
    await this.session.signOut();
  }

  async addToHomeScreen(): Promise<void> {
    const prompt = this.installPrompt();
    // Without an offer from the browser there is nothing to show, so the call ends quietly.
    if (!prompt) return;
    try {
      await prompt.prompt();
      const choice = await prompt.userChoice;
      console.log(choice.outcome === 'accepted' ? 'User accepted the A2HS prompt' : 'User dismissed the A2HS prompt');
    } catch (err) {
      console.warn('Install prompt failed', err);
    } finally {
      // The offer is used up whether it was accepted, dismissed or failed; a further try needs a
      // new beforeinstallprompt event.
      this.installPrompt.set(undefined);
    }
  }

  /** The dashboard's pages open on the home tab's own stack. */
  private open(page: PageKey, data?: unknown): Promise<boolean> {
    // When the home tab has no stack the result is false rather than an exception. The callers
    // here discard it.
    return this.nav.tab(HOME_TAB)?.push(page, data) ?? Promise.resolve(false);
  }
}

function isInstalled(): boolean {
  // This property is Safari's own and undefined in other browsers; the comparison turns that into
  // false.
  const standalone = (navigator as Navigator & { standalone?: boolean }).standalone === true;
  // Where matchMedia does not exist the optional call gives undefined, which the comparison also
  // turns into false.
  return standalone || window.matchMedia?.('(display-mode: standalone)').matches === true;
}
