/** A favourite as stored under "favorite" + slot number. */
export interface PageDefinition {
  /** The page to open; "ChartsPage" is the only one a favourite names. */
  pageClass: string;
  /** The page's navigation data: the unit's sensor id. */
  params: string;
}
