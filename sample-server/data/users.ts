/** Sample accounts of the demo farm; every one signs in with the password "quarrow". */
export interface SampleUser {
  /**
   * Sites list this number in their `userIds`; a new account sees no site until its id is added in
   * sites.ts.
   */
  id: number;
  name: string;
  role: string;
  hasValves: boolean;
  password: string;
}

export const SAMPLE_PASSWORD = 'quarrow';

/**
 * The name 'Demo' is capitalised unlike the others, which matters to any exact comparison. Only
 * 'dryland' has no valves.
 */
export const SAMPLE_USERS: SampleUser[] = [
  { id: 101, name: 'admin', role: 'Admin', hasValves: true, password: SAMPLE_PASSWORD },
  { id: 102, name: 'dealer', role: 'Dealer', hasValves: true, password: SAMPLE_PASSWORD },
  { id: 103, name: 'superuser', role: 'Superuser', hasValves: true, password: SAMPLE_PASSWORD },
  { id: 104, name: 'Demo', role: 'Demo', hasValves: true, password: SAMPLE_PASSWORD },
  { id: 105, name: 'grower', role: 'User', hasValves: true, password: SAMPLE_PASSWORD },
  { id: 106, name: 'dryland', role: 'User', hasValves: false, password: SAMPLE_PASSWORD },
];
