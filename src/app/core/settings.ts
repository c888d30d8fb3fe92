import { InjectionToken } from '@angular/core';

/** Contact details shown on the about page. */
export interface ContactSettings {
  webSiteUrl: string;
  webSiteName: string;
  personName: string;
  titleLine1: string;
  titleLine2: string;
  phone: string;
  email: string;
}

/**
 * Per-deployment settings, read from `settings.json` beside `index.html`
 * before the app starts, so one build can be pointed at another server.
 */
export interface AppSettings {
  /** Server base URL, ending in "/". */
  serverUrl: string;
  /** Failover base URL, ending in "/"; empty for none. */
  secondaryServerUrl: string;
  /** Usage statistics endpoint, ending in "/". */
  statisticsUrl: string;
  /** Irrigation-peak (machine-learning) endpoint. */
  machineLearningUrl: string;
  /** Satellite tile address template with {z}, {x} and {y}. */
  mapTilesUrl: string;
  androidStoreUrl: string;
  iosStoreUrl: string;
  androidPackageId: string;
  /** Address of the browser version of the app. */
  webAppUrl: string;
  contact: ContactSettings;
}

export const SETTINGS = new InjectionToken<AppSettings>('AppSettings');

export const SETTINGS_FILE = 'settings.json';

/** The window property under which `index.html` leaves the settings request it started. */
export const STARTED_SETTINGS_REQUEST = 'quarrowSettingsRequest';

/**
 * The settings request that `index.html` started beside the bundle, taken once; none when the page
 * started none (a page of another origin, a test).
 */
export function takeStartedSettingsRequest(win: object): Promise<Response> | undefined {
  const holder = win as Record<string, unknown>;
  const request = holder[STARTED_SETTINGS_REQUEST] as Promise<Response> | undefined;
  delete holder[STARTED_SETTINGS_REQUEST];
  return typeof request?.then === 'function' ? request : undefined;
}

/**
 * Reads the settings file, from the request already started when there is one; fails with a readable
 * message when it is missing or broken.
 */
export async function loadSettings(fetchFn: typeof fetch = fetch, started?: Promise<Response>): Promise<AppSettings> {
  const reply = await (started ?? fetchFn(SETTINGS_FILE, { cache: 'no-store' }));
  if (!reply.ok) {
    throw new Error(`Settings could not be read (${reply.status})`);
  }
  const value = (await reply.json()) as Partial<AppSettings>;
  if (!value || typeof value.serverUrl !== 'string' || !value.serverUrl) {
    throw new Error('Settings have no server URL');
  }
  return value as AppSettings;
}
