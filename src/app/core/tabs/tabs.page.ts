import { AfterViewInit, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { Subscription } from 'rxjs';
import { addIcons } from 'ionicons';
import { home, informationCircle } from 'ionicons/icons';
import { AuthService } from '../auth/auth.service';
import { AuthPage } from '../auth/auth.page';
import { DashboardPage } from '../dashboard/dashboard.page';
import { AboutPage } from '../about/about.page';
import { PlatformService } from '../platform/platform.service';
import { KeyValueStorage } from '../storage/key-value-storage';
import { NavService, PageClass, TabsHost } from '../navigation/nav.service';
import { NavStackDirective } from '../navigation/nav-stack.directive';
import { BudgetEditorComponent } from '../../chart-kinds/budget-editor/budget-editor.component';
import { BudgetEditorMediator } from '../../chart-kinds/budget-editor/budget-editor-mediator';
import { ChartsPage } from '../../charts/charts-page/charts.page';
import { ValvePage } from '../../irrigation/valve/valve.page';
import { ImportPage } from '../../units/import/import.page';

/** Tab names in tab order; the index is the tab's number for selection. */
export const TAB_NAMES = ['home', 'budget-editor', 'valve-control', 'upload', 'information'] as const;

export const HOME_TAB = 0;
export const BUDGET_TAB = 1;
/** Tabs whose pages show the signed-in user's data. */
const USER_TABS = [1, 2, 3];

/** The sensor id whose charts page reloaded the app, to be shown again at start. */
export const RESUME_CHARTS_KEY = 'resume-charts';

@Component({
  selector: 'page-tabs',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonNav, NavStackDirective],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements TabsHost, AfterViewInit {
  private readonly auth = inject(AuthService);
  private readonly platform = inject(PlatformService);
  private readonly nav = inject(NavService);
  private readonly storage = inject(KeyValueStorage);
  private readonly budgetEditor = inject(BudgetEditorMediator);
  private readonly tabs = viewChild.required(IonTabs);
  private readonly subscriptions = new Subscription();

  protected readonly tabNames = TAB_NAMES;
  /** Root of the home tab, fixed when the page is built. */
  readonly homeTab: PageClass = this.auth.isAuthenticated() ? DashboardPage : AuthPage;
  readonly budgetPage: PageClass = BudgetEditorComponent;
  readonly valvePage: PageClass = ValvePage;
  readonly importPage: PageClass = ImportPage;
  readonly infoTab: PageClass = AboutPage;
  readonly browser = this.platform.isBrowser();
  protected readonly isAuthenticated = signal(this.auth.isAuthenticated());
  protected readonly hasValves = signal(this.auth.currentUser?.hasValves === true);
  protected readonly ios = this.platform.isiOS();
  protected readonly selected = signal(0);
  /** A tab's stack is built when the tab is first shown. */
  protected readonly opened = signal<boolean[]>([true, false, false, false, false]);
  protected readonly budgetHighlighted = signal(false);
  private entered!: () => void;
  /** Settles once this page is on screen, so that pages can be pushed over it. */
  private readonly onScreen = new Promise<void>((ok) => (this.entered = ok));

  constructor() {
    addIcons({ home, 'information-circle': informationCircle });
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
    });
  }

  ngAfterViewInit(): void {
    // The tabs can be selected from here on; the stream replays a request made before.
    this.subscriptions.add(this.budgetEditor.navigateToBudgetEditor.subscribe(() => this.select(BUDGET_TAB)));
  }

  ionViewDidEnter(): void {
    this.entered();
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
    this.selected.set(index);
    this.nav.tabChanged();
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
      void this.nav.pushOverTabs(ChartsPage, sensorId);
    }
    this.storage.remove(RESUME_CHARTS_KEY).catch((err: unknown) => console.warn('Charts to resume could not be removed', err));
  }

  /** Drops the stacks built for the user who signed out, so the next user never sees them. */
  private closeUserTabs(): void {
    this.opened.update((opened) => opened.map((value, i) => (USER_TABS.includes(i) ? false : value)));
  }

  private open(index: number): void {
    if (this.opened()[index]) return;
    this.opened.update((opened) => opened.map((value, i) => value || i === index));
  }
}
