import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { test as base, SampleFarm } from './fixtures';
import { startSampleServer, SampleServer } from '../sample-server/server';

const DIST = resolve(__dirname, '..', process.env['E2E_DIST'] ?? 'dist/quarrow/browser');
const PORT_BASE = Number(process.env['E2E_PORT_BASE'] ?? 5100);
/** Ports of the second server, above those of the shared one. */
const SOLO_OFFSET = 60;

function farmOf(server: SampleServer): SampleFarm {
  return {
    server,
    appUrl: server.appUrl,
    fault: (fault) => server.control.add(fault),
    closePort: (port) => server.closePort(port),
    openPort: (port) => server.openPort(port),
    requests: (path) => server.control.requests.filter((r) => path === undefined || r.path === path),
  };
}

/** Adds `soloFarm`: a sample server whose settings name no secondary base URL. */
export const test = base.extend<{ soloFarm: SampleFarm }, { soloServer: SampleServer }>({
  soloServer: [
    async ({}, use, workerInfo) => {
      const port = PORT_BASE + SOLO_OFFSET + workerInfo.parallelIndex * 3;
      const server = await startSampleServer({
        appPort: port,
        primaryPort: port + 1,
        secondaryPort: port + 2,
        distDir: DIST,
        settings: { secondaryServerUrl: '' },
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  soloFarm: async ({ soloServer }, use) => {
    await soloServer.reset();
    await use(farmOf(soloServer));
  },
});

/** The "Please standby" dialog. */
export function standbyDialog(page: Page): Locator {
  return page.locator('ion-alert', { hasText: 'Please standby' });
}

/** Types an account and password into the home tab's sign-in page and presses "Sign In". */
export async function signInWith(page: Page, username: string, password: string): Promise<void> {
  const form = page.locator('ion-tab[tab="home"] page-auth');
  await form.getByLabel('Username').fill(username);
  await form.getByLabel('Password').fill(password);
  await form.getByRole('button', { name: 'Sign In' }).click();
}

/** The title of the home tab's dashboard, which names the signed-in user. */
export function dashboardTitle(page: Page): Locator {
  return page.locator('ion-tab[tab="home"] page-dashboard ion-title');
}
