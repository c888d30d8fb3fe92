import { Injectable, Type } from '@angular/core';
import { Subject } from 'rxjs';

export type PageClass = Type<unknown>;

/** The property of a page that receives its navigation data (a signal input named `navData`). */
export const NAV_DATA = 'navData';

function props(data: unknown): Record<string, unknown> | undefined {
  return data === undefined ? undefined : { [NAV_DATA]: data };
}

/** What the navigation reports about a page on a stack. */
export interface ActivePage {
  component: PageClass;
  /** The page's host element. */
  element?: HTMLElement;
  /** The page's navigation data, when it was given any. */
  data?: unknown;
}

/** One navigation stack (an `ion-nav` element). */
export class NavStack {
  constructor(readonly element: HTMLIonNavElement) {}

  push(page: PageClass, data?: unknown): Promise<boolean> {
    return this.element.push(page, props(data));
  }

  pop(): Promise<boolean> {
    return this.element.pop();
  }

  setRoot(page: PageClass, data?: unknown): Promise<boolean> {
    return this.element.setRoot(page, props(data));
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
    return {
      component: view.component as PageClass,
      element: view.element,
      data: (view.params as Record<string, unknown> | undefined)?.[NAV_DATA],
    };
  }

  /** Index of the active page in this stack, -1 when the stack is empty. */
  async activeIndex(): Promise<number> {
    return (await this.length()) - 1;
  }

  /** Index of the first page of the given class on the stack, -1 when it is not there. */
  async indexOf(page: PageClass): Promise<number> {
    const count = await this.length();
    for (let i = 0; i < count; i++) {
      const view = await this.element.getByIndex(i);
      if (view?.component === page) return i;
    }
    return -1;
  }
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
  private rootStack?: NavStack;
  private readonly tabStacks = new Map<number, NavStack>();
  private tabsHost?: TabsHost;
  private readonly changes = new Subject<void>();
  /** Fires after every page change on any stack and on every tab change. */
  readonly pageChanges = this.changes.asObservable();

  attachRoot(element: HTMLIonNavElement): void {
    this.rootStack = new NavStack(element);
    element.addEventListener('ionNavDidChange', () => this.changes.next());
  }

  attachTab(index: number, element: HTMLIonNavElement): void {
    this.tabStacks.set(index, new NavStack(element));
    element.addEventListener('ionNavDidChange', () => this.changes.next());
  }

  attachTabs(host: TabsHost | undefined): void {
    this.tabsHost = host;
  }

  /** Reports a tab change (the tabs page calls it). */
  tabChanged(): void {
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

  async push(page: PageClass, data?: unknown): Promise<boolean> {
    return (await this.current()).push(page, data);
  }

  /** Pushes a page onto the root stack, over the tabs. */
  pushOverTabs(page: PageClass, data?: unknown): Promise<boolean> {
    return this.root().push(page, data);
  }

  async pop(): Promise<boolean> {
    return (await this.current()).pop();
  }

  async setRoot(page: PageClass, data?: unknown): Promise<boolean> {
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
