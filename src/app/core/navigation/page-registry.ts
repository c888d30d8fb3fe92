import { InjectionToken, Type } from '@angular/core';

export type PageClass = Type<unknown>;

/** Loads a page's class on first use, so that its code stays out of the app's start. */
export type PageLoader = () => Promise<PageClass>;

/** Every pushable page under its key. The shell provides the app's table (`src/app/shell/pages.ts`). */
export type PageTable = Readonly<Record<string, PageLoader>>;

/** A page to open: its key in the table, or a loader of its own (the developer pages). */
export type PageRef = string | PageLoader;

export const PAGE_TABLE = new InjectionToken<PageTable>('PageTable', { factory: () => ({}) });

/** Resolves page keys and loaders to classes, and remembers each class's key for look-ups of the stack. */
export class PageRegistry {
  private readonly keys = new Map<PageClass, string>();

  constructor(private readonly table: PageTable) {}

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.table, key);
  }

  async load(page: PageRef): Promise<PageClass> {
    if (typeof page !== 'string') return page();
    if (!this.has(page)) throw new Error('No page under the key: ' + page);
    const component = await this.table[page]();
    this.keys.set(component, page);
    return component;
  }

  /** The key a class was loaded under, if it was loaded by key. */
  keyOf(component: PageClass): string | undefined {
    return this.keys.get(component);
  }
}
