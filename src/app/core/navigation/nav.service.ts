import { Injectable, inject } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';
import { PAGE_TABLE, PageClass, PageRef, PageRegistry } from './page-registry';

export type { PageClass, PageLoader, PageRef } from './page-registry';

/** The home tab's number: the sign-in page or the dashboard stand at its root. */
export const HOME_TAB = 0;

/** The property of a page that receives its navigation data (a signal input named `navData`). */
export const NAV_DATA = 'navData';

function props(data: unknown): Record<string, unknown> | undefined {
  return data === undefined ? undefined : { [NAV_DATA]: data };
}

/** What the navigation reports about a page on a stack. */
export interface ActivePage {
  component: PageClass;
  /** The key the page was opened under, when it was opened by key. */
  key?: string;
  /** The page's host element. */
  element?: HTMLElement;
  /** The page's navigation data, when it was given any. */
  data?: unknown;
}

/** A transition that never ends must not lock its stack: taps count again after this long. */
export const PUSH_GUARD_MS = 1500;

/** One navigation stack (an `ion-nav` element). */
export class NavStack {
  /** The page of the push under way, from the tap until that page is shown. */
  private pushing?: { page: PageRef };

  constructor(
    readonly element: HTMLIonNavElement,
    private readonly pages: PageRegistry = new PageRegistry({}),
  ) {}

  /**
   * Opens a page over this stack. The same page asked for again while its push is under way (a double
   * tap) opens nothing; another page goes through, so a tap made during a transition is not lost.
   */
  async push(page: PageRef, data?: unknown): Promise<boolean> {
    if (this.pushing?.page === page) return false;
    const push = { page };
    this.pushing = push;
    const release = setTimeout(() => this.pushing === push && (this.pushing = undefined), PUSH_GUARD_MS);
    try {
      return await this.element.push(await this.pages.load(page), props(data));
    } finally {
      clearTimeout(release);
      if (this.pushing === push) this.pushing = undefined;
    }
  }

  pop(): Promise<boolean> {
    return this.element.pop();
  }

  async setRoot(page: PageRef, data?: unknown): Promise<boolean> {
    return this.element.setRoot(await this.pages.load(page), props(data));
  }

  popToRoot(): Promise<boolean> {
    return this.element.popToRoot();
  }

  removeIndex(index: number, count = 1): Promise<boolean> {
    return this.element.removeIndex(index, count);
  }

  length(): Promise<number> {
    return this.element.getLength();
  }

  async active(): Promise<ActivePage | undefined> {
    const view = await this.element.getActive();
    if (!view) return undefined;
    const component = view.component as PageClass;
    return {
      component,
      key: this.pages.keyOf(component),
      element: view.element,
      data: (view.params as Record<string, unknown> | undefined)?.[NAV_DATA],
    };
  }

  /** Index of the active page in this stack, -1 when the stack is empty. */
  async activeIndex(): Promise<number> {
    return (await this.length()) - 1;
  }

  /** Index of the first page of the given key on the stack, -1 when it is not there. */
  async indexOf(key: string): Promise<number> {
    const count = await this.length();
    for (let i = 0; i < count; i++) {
      const view = await this.element.getByIndex(i);
      if (view && this.pages.keyOf(view.component as PageClass) === key) return i;
    }
    return -1;
  }

  /** Takes the page whose host element is given off this stack; false when it is not on it. */
  async removePage(element: HTMLElement): Promise<boolean> {
    const count = await this.length();
    for (let i = 0; i < count; i++) {
      if ((await this.element.getByIndex(i))?.element === element) return this.element.removeIndex(i);
    }
    return false;
  }
}

/** A change of the selected tab. */
export interface TabSwitch {
  left: number;
  shown: number;
}

/** What the tabs page offers the navigation. */
export interface TabsHost {
  select(index: number): void;
  selectedIndex(): number;
}

/**
 * The app's navigation: a root stack showing the tabs page, and one stack per tab.
 * Page operations act on the stack the user is looking at: the root stack while pages
 * stand over the tabs, else the selected tab's stack.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly pages = new PageRegistry(inject(PAGE_TABLE));
  private rootStack?: NavStack;
  private readonly tabStacks = new Map<number, NavStack>();
  private tabsHost?: TabsHost;
  private readonly changes = new Subject<void>();
  private readonly switches = new Subject<TabSwitch>();
  /** Fires after every page change on any stack and on every tab change. */
  readonly pageChanges = this.changes.asObservable();
  /** Fires at every change of the selected tab, before the tab shown is on screen. */
  readonly tabSwitches: Observable<TabSwitch> = this.switches.asObservable();

  attachRoot(element: HTMLIonNavElement): void {
    this.rootStack = new NavStack(element, this.pages);
    element.addEventListener('ionNavDidChange', () => this.changes.next());
  }

  attachTab(index: number, element: HTMLIonNavElement): void {
    this.tabStacks.set(index, new NavStack(element, this.pages));
    element.addEventListener('ionNavDidChange', () => this.changes.next());
  }

  /** Forgets a tab's stack that was taken down (the tabs of a user who signed out). */
  detachTab(index: number, element: HTMLIonNavElement): void {
    if (this.tabStacks.get(index)?.element === element) this.tabStacks.delete(index);
  }

  /** Loads a page by key (or loader) without opening it: for roots that an `ion-nav` shows. */
  load(page: PageRef): Promise<PageClass> {
    return this.pages.load(page);
  }

  /** The stack a page stands on, found from its host element: its tab's stack, else the root stack. */
  stackOf(element: HTMLElement): NavStack {
    for (const stack of this.tabStacks.values()) {
      if (stack.element.contains(element)) return stack;
    }
    return this.root();
  }

  /** The tab whose stack holds the element; undefined for pages over the tabs. */
  tabOf(element: HTMLElement): number | undefined {
    for (const [index, stack] of this.tabStacks) {
      if (stack.element.contains(element)) return index;
    }
    return undefined;
  }

  /**
   * Whether the tab that holds a page is on screen, at each tab change that hides or shows it.
   * A page over the tabs sees none: tab changes happen under it.
   */
  tabVisibility(element: HTMLElement): Observable<boolean> {
    return this.tabSwitches.pipe(
      map(({ left, shown }) => {
        const tab = this.tabOf(element);
        if (tab === undefined || left === shown) return undefined;
        return tab === left ? false : tab === shown ? true : undefined;
      }),
      filter((visible): visible is boolean => visible !== undefined),
    );
  }

  attachTabs(host: TabsHost | undefined): void {
    this.tabsHost = host;
  }

  /** Reports a tab change (the tabs page calls it). */
  tabChanged(left?: number, shown?: number): void {
    if (left !== undefined && shown !== undefined && left !== shown) this.switches.next({ left, shown });
    this.changes.next();
  }

  root(): NavStack {
    if (!this.rootStack) throw new Error('The root navigation is not ready');
    return this.rootStack;
  }

  tab(index: number): NavStack | undefined {
    return this.tabStacks.get(index);
  }

  /** The stack the user is looking at. */
  async current(): Promise<NavStack> {
    const root = this.root();
    if ((await root.length()) > 1 || !this.tabsHost) return root;
    return this.tabStacks.get(this.tabsHost.selectedIndex()) ?? root;
  }

  async push(page: PageRef, data?: unknown): Promise<boolean> {
    return (await this.current()).push(page, data);
  }

  /** Pushes a page onto the root stack, over the tabs. */
  pushOverTabs(page: PageRef, data?: unknown): Promise<boolean> {
    return this.root().push(page, data);
  }

  async pop(): Promise<boolean> {
    return (await this.current()).pop();
  }

  async setRoot(page: PageRef, data?: unknown): Promise<boolean> {
    return (await this.current()).setRoot(page, data);
  }

  async popToRoot(): Promise<boolean> {
    return (await this.current()).popToRoot();
  }

  async removeIndex(index: number, count = 1): Promise<boolean> {
    return (await this.current()).removeIndex(index, count);
  }

  async activePage(): Promise<ActivePage | undefined> {
    return (await this.current()).active();
  }

  async activeIndex(): Promise<number> {
    return (await this.current()).activeIndex();
  }

  selectTab(index: number): void {
    this.tabsHost?.select(index);
  }

  selectedTab(): number {
    return this.tabsHost?.selectedIndex() ?? 0;
  }
}
