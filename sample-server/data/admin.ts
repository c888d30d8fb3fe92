/**
 * The dealers of the sample farm, their site groups, and the users in those groups. Users whose id is a
 * sample account's share its password: a password set here is the one that signs in.
 */
export interface SampleAdminUser {
  id: number;
  username: string;
  dealer: string;
  siteGroups: string[];
  /** Kept for the users without a sample account; never sent. */
  password?: string;
}

export interface AdminState {
  /** Dealer to its site groups, in the order listed. */
  dealers: Record<string, string[]>;
  users: SampleAdminUser[];
  nextId: number;
  /** The dealer each dealer account administers. */
  dealerOf: Record<number, string>;
}

export const VALLEY = 'Valley Ag Supply';
export const SIERRA = 'Sierra Irrigation';
export const COASTAL = 'Coastal Growers Co-op';

export function createAdminState(): AdminState {
  return {
    dealers: {
      [VALLEY]: ['North Orchard Group', 'Riverbend Growers', 'Cedar Flats Ranch'],
      [SIERRA]: ['Ridge Dryland', 'Foothill Orchards'],
      [COASTAL]: ['Coastal Berries'],
    },
    users: [
      { id: 105, username: 'grower', dealer: VALLEY, siteGroups: ['North Orchard Group', 'Riverbend Growers'] },
      { id: 201, username: 'mlopez', dealer: VALLEY, siteGroups: ['Cedar Flats Ranch'], password: 'harvest26' },
      { id: 202, username: 'jchen', dealer: VALLEY, siteGroups: ['North Orchard Group', 'Cedar Flats Ranch'], password: 'harvest26' },
      { id: 106, username: 'dryland', dealer: SIERRA, siteGroups: ['Ridge Dryland'] },
      { id: 203, username: 'tfarris', dealer: SIERRA, siteGroups: ['Foothill Orchards'], password: 'harvest26' },
      { id: 204, username: 'kpatel', dealer: COASTAL, siteGroups: ['Coastal Berries'], password: 'harvest26' },
    ],
    nextId: 300,
    dealerOf: { 102: VALLEY },
  };
}
