import { Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { IonIcon, IonNav, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { home, informationCircle } from 'ionicons/icons';
import { AuthService } from '../auth/auth.service';
import { AuthPage } from '../auth/auth.page';
import { DashboardPage } from '../dashboard/dashboard.page';
import { AboutPage } from '../about/about.page';
import { PlatformService } from '../platform/platform.service';
import { NavService, PageClass, TabsHost } from '../navigation/nav.service';
import { NavStackDirective } from '../navigation/nav-stack.directive';
import { BudgetEditorComponent } from '../../chart-kinds/budget-editor/budget-editor.component';
import { ValvePage } from '../../irrigation/valve/valve.page';
import { ImportPage } from '../../units/import/import.page';

/** Tab names in tab order; the index is the tab's number for selection. */
export const TAB_NAMES = ['home', 'budget-editor', 'valve-control', 'upload', 'information'] as const;

@Component({
  selector: 'page-tabs',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonNav, NavStackDirective],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements TabsHost {
  private readonly auth = inject(AuthService);
  private readonly platform = inject(PlatformService);
  private readonly nav = inject(NavService);
  private readonly tabs = viewChild.required(IonTabs);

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

  constructor() {
    addIcons({ home, 'information-circle': informationCircle });
    const subscription = this.auth.authenticationChange.subscribe((user) => {
      this.isAuthenticated.set(!!user);
      this.hasValves.set(user?.hasValves === true);
    });
    this.nav.attachTabs(this);
    inject(DestroyRef).onDestroy(() => {
      subscription.unsubscribe();
      this.nav.attachTabs(undefined);
    });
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

  private open(index: number): void {
    if (this.opened()[index]) return;
    this.opened.update((opened) => opened.map((value, i) => value || i === index));
  }
}
