/** A favourite as stored under "favorite" + slot number. */
export interface PageDefinition {
  /** The page to open; "ChartsPage" is the only one a favourite names. */
  pageClass: string;
  /** The page's navigation data: the unit's sensor id. */
  params: string;
}

/** The one favourite slot there is. */
export const FAVORITE_KEY = 'favorite1';

export function sameDefinition(a: PageDefinition | null | undefined, b: PageDefinition | null | undefined): boolean {
  return !!a && !!b && a.pageClass === b.pageClass && String(a.params) === String(b.params);
}
