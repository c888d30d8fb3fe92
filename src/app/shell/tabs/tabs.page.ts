import { AfterViewInit, Component, DOCUMENT, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { Subscription } from 'rxjs';
import { addStartIcons } from '../../core/ionic/start-icons';
import { AuthService } from '../../core/auth/auth.service';
import { PlatformService } from '../../core/platform/platform.service';
import { afterNextPaint } from '../../core/platform/after-next-paint';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { RESUME_CHARTS_KEY } from '../../core/storage/storage-keys';
import { HOME_TAB, NavService, PageClass, TabsHost } from '../../core/navigation/nav.service';
import { NavStackDirective } from '../../core/navigation/nav-stack.directive';
import { BasicTabs } from '../../core/ionic/basic-tabs.component';
import { BudgetEditorMediator } from '../../core/budget-editor/budget-editor-mediator';
import { AuthPage } from '../auth/auth.page';
import { DashboardPage } from '../dashboard/dashboard.page';
import type { PageKey } from '../pages';

export { HOME_TAB, RESUME_CHARTS_KEY };

/** Tab names in tab order; the index is the tab's number for selection. */
export const TAB_NAMES = ['home', 'budget-editor', 'valve-control', 'upload', 'information'] as const;

export const BUDGET_TAB = 1;
/** Tabs whose pages show the signed-in user's data. */
const USER_TABS = [1, 2, 3];

/** The root pages of the tabs after the home tab, loaded when their tab is first shown. */
const TAB_ROOTS: Record<number, PageKey> = { 1: 'budget-editor', 2: 'valve', 3: 'import', 4: 'about' };

/** The id of the splash that index.html paints before any script runs. */
export const SPLASH_ID = 'app-splash';

@Component({
  selector: 'page-tabs',
  imports: [BasicTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonNav, NavStackDirective],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements TabsHost, AfterViewInit {
  private readonly auth = inject(AuthService);
  private readonly platform = inject(PlatformService);
  private readonly nav = inject(NavService);
  private readonly storage = inject(KeyValueStorage);
  private readonly budgetEditor = inject(BudgetEditorMediator);
  private readonly document = inject(DOCUMENT);
  private readonly tabs = viewChild.required(BasicTabs);
  private readonly subscriptions = new Subscription();

  protected readonly tabNames = TAB_NAMES;
  /** Root of the home tab, fixed when the page is built. */
  readonly homeTab: PageClass = this.auth.isAuthenticated() ? DashboardPage : AuthPage;
  /** The loaded root page of each tab after the home tab. */
  protected readonly roots = signal<Record<number, PageClass>>({});
  readonly browser = this.platform.isBrowser();
  protected readonly isAuthenticated = signal(this.auth.isAuthenticated());
  protected readonly hasValves = signal(this.auth.currentUser?.hasValves === true);
  protected readonly ios = this.platform.isiOS();
  protected readonly selected = signal(0);
  /** A tab's stack is built when the tab is first shown. */
  protected readonly opened = signal<boolean[]>([true, false, false, false, false]);
  protected readonly budgetHighlighted = signal(false);
  /**
   * Each tab picture is a small document of its own to parse, a long task on a phone; until the first
   * page has been painted only the pictures on screen load, so that the pictures of the hidden buttons
   * (and of the unselected state) do not hold back the first page. All load once it is painted.
   */
  protected readonly pictureLoading = signal<'lazy' | 'eager'>('lazy');
  private cancelPictures?: () => void;
  private entered!: () => void;
  /** Settles once this page is on screen, so that pages can be pushed over it. */
  private readonly onScreen = new Promise<void>((ok) => (this.entered = ok));

  constructor() {
    addStartIcons('home', 'information-circle');
    this.subscriptions.add(
      this.auth.authenticationChange.subscribe((user) => {
        this.isAuthenticated.set(!!user);
        this.hasValves.set(user?.hasValves === true);
        if (!user) this.closeUserTabs();
      }),
    );
    this.subscriptions.add(
      this.budgetEditor.moistLayerAvailableChanges.subscribe((flag) => this.highlightOrNotBudgetEditorTab(flag)),
    );
    const back = () => this.select(HOME_TAB);
    this.budgetEditor.back = back;
    this.nav.attachTabs(this);
    void this.resumeCharts();
    inject(DestroyRef).onDestroy(() => {
      this.subscriptions.unsubscribe();
      if (this.budgetEditor.back === back) this.budgetEditor.back = undefined;
      this.nav.attachTabs(undefined);
      this.cancelPictures?.();
    });
  }

  ngAfterViewInit(): void {
    // The tabs can be selected from here on; the stream replays a request made before.
    this.subscriptions.add(this.budgetEditor.navigateToBudgetEditor.subscribe(() => this.select(BUDGET_TAB)));
  }

  ionViewDidEnter(): void {
    this.entered();
  }

  /** The home tab shows its first page: the start is over, and the splash beneath the app goes. */
  protected homeStackChanged(): void {
    this.document.getElementById(SPLASH_ID)?.remove();
    this.cancelPictures ??= afterNextPaint(this.document.defaultView, () => this.pictureLoading.set('eager'));
  }

  select(index: number): void {
    this.open(index);
    this.tabs().select(TAB_NAMES[index]);
  }

  selectedIndex(): number {
    return this.selected();
  }

  highlightOrNotBudgetEditorTab(flag: boolean): void {
    this.budgetHighlighted.set(flag);
  }

  protected tabChanged(tab: string): void {
    const index = TAB_NAMES.indexOf(tab as (typeof TAB_NAMES)[number]);
    if (index < 0) return;
    this.open(index);
    const left = this.selected();
    this.selected.set(index);
    this.nav.tabChanged(left, index);
  }

  /** Reopens the charts page that reloaded the app, for a signed-in user only; the key is used once. */
  private async resumeCharts(): Promise<void> {
    let sensorId: unknown;
    try {
      sensorId = await this.storage.get(RESUME_CHARTS_KEY);
    } catch (err) {
      console.warn('Charts to resume could not be read', err);
      return;
    }
    if (sensorId === null || sensorId === '') return;
    if (this.auth.isAuthenticated()) {
      await this.onScreen;
      void this.nav.pushOverTabs('charts', sensorId);
    }
    this.storage.remove(RESUME_CHARTS_KEY).catch((err: unknown) => console.warn('Charts to resume could not be removed', err));
  }

  /** Drops the stacks built for the user who signed out, so the next user never sees them. */
  private closeUserTabs(): void {
    this.opened.update((opened) => opened.map((value, i) => (USER_TABS.includes(i) ? false : value)));
  }

  private open(index: number): void {
    void this.loadRoot(index);
    if (this.opened()[index]) return;
    this.opened.update((opened) => opened.map((value, i) => value || i === index));
  }

  private async loadRoot(index: number): Promise<void> {
    const key = TAB_ROOTS[index];
    if (!key || this.roots()[index]) return;
    const page = await this.nav.load(key);
    this.roots.update((roots) => ({ ...roots, [index]: page }));
  }
}
