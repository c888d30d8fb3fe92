import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  contentChild,
  contentChildren,
  output,
} from '@angular/core';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

/** What `ionTabsWillChange` and `ionTabsDidChange` carry. */
export interface TabChange {
  tab: string;
}

/**
 * Tabs made of `ion-tab` children, each showing its own content, with no router behind them. Ionic's
 * own tabs component also drives a router outlet, which links the whole Angular router into the start
 * bundle; this one keeps only the behaviour of its `ion-tab` mode: the first tab is active at start, a
 * tab button or `select` makes its tab active and the others inactive, announced by the same two events.
 */
@Component({
  selector: 'ion-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(ionTabButtonClick)': 'onTabButtonClick($event)' },
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner"><ng-content select="ion-tab"></ng-content></div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      bottom: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class BasicTabs implements AfterViewInit {
  private readonly tabs = contentChildren(IonTab, { read: ElementRef });
  private readonly tabBar = contentChild(IonTabBar, { read: ElementRef });
  private selectedTab?: HTMLIonTabElement;

  /** Before a tab is shown (also for the first tab at start). */
  readonly ionTabsWillChange = output<TabChange>();
  /** After a tab is shown. */
  readonly ionTabsDidChange = output<TabChange>();

  ngAfterViewInit(): void {
    const first = this.tabs()[0]?.nativeElement as HTMLIonTabElement | undefined;
    if (first) this.select(first.tab);
  }

  /** Shows the tab of that name; selecting the shown tab announces it again. */
  select(tab: string): void {
    const entering = this.tabs()
      .map((ref) => ref.nativeElement as HTMLIonTabElement)
      .find((element) => element.tab === tab);
    if (!entering) {
      console.error(`[Ionic Error]: Tab with id: "${tab}" does not exist`);
      return;
    }
    const leaving = this.selectedTab;
    this.selectedTab = entering;
    this.ionTabsWillChange.emit({ tab });
    entering.active = true;
    const bar = this.tabBar()?.nativeElement as HTMLIonTabBarElement | undefined;
    if (bar) bar.selectedTab = tab;
    if (leaving && leaving !== entering) leaving.active = false;
    this.ionTabsDidChange.emit({ tab });
  }

  /** The name of the shown tab. */
  getSelected(): string | undefined {
    return this.selectedTab?.tab;
  }

  protected onTabButtonClick(event: Event): void {
    this.select((event as CustomEvent<TabChange>).detail.tab);
  }
}
