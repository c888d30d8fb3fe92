import { SAMPLE_USERS, SampleUser } from './users';
import { SAMPLE_OPTIONS } from './options';
import { createSites, SampleSite } from './sites';

/** The sample farm's state; a reset starts a fresh copy. */
export interface Farm {
  users: SampleUser[];
  options: Record<string, unknown>;
  /** The farm's sites with their layers and units, and who sees each. */
  sites: SampleSite[];
  /** Reports the statistics endpoint received, in order. */
  statistics: { path: string; body: unknown }[];
  /** Free room for the state of further request families. */
  extra: Record<string, unknown>;
}

export function createFarm(): Farm {
  return {
    users: SAMPLE_USERS.map((u) => ({ ...u })),
    options: { ...SAMPLE_OPTIONS },
    sites: createSites(),
    statistics: [],
    extra: {},
  };
}
