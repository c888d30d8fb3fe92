import { test as base, expect, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startSampleServer, SampleServer } from '../sample-server/server';
import type { Fault } from '../sample-server/control';
import type { PortName } from '../sample-server/http-kit';

/** E2E_DIST and E2E_PORT_BASE let several runs share one machine. */
/** The machine-learning listeners stand above the workers' three ports each. */
const ML_PORT_OFFSET = 30;
const DIST = resolve(__dirname, '..', process.env['E2E_DIST'] ?? 'dist/quarrow/browser');
const PORT_BASE = Number(process.env['E2E_PORT_BASE'] ?? 5100);

export interface SampleFarm {
  server: SampleServer;
  appUrl: string;
  /** Makes requests fail, pause or answer as given. */
  fault(fault: Fault): void;
  closePort(port: PortName): Promise<void>;
  openPort(port: PortName): Promise<void>;
  /** Requests received so far whose path matches. */
  requests(path?: string): SampleServer['control']['requests'];
}

export const test = base.extend<{ farm: SampleFarm }, { sampleServer: SampleServer }>({
  sampleServer: [
    async ({}, use, workerInfo) => {
      const base = PORT_BASE + workerInfo.parallelIndex * 3;
      const server = await startSampleServer({
        appPort: base,
        primaryPort: base + 1,
        secondaryPort: base + 2,
        mlPort: PORT_BASE + ML_PORT_OFFSET + workerInfo.parallelIndex,
        distDir: DIST,
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  farm: async ({ sampleServer }, use) => {
    await sampleServer.reset();
    await use({
      server: sampleServer,
      appUrl: sampleServer.appUrl,
      fault: (fault) => sampleServer.control.add(fault),
      closePort: (port) => sampleServer.closePort(port),
      openPort: (port) => sampleServer.openPort(port),
      requests: (path) => sampleServer.control.requests.filter((r) => path === undefined || r.path === path),
    });
  },
});

export { expect };

/** Writes a value into the app's key-value store (the app must have been opened once in this page). */
export async function storeValue(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((ok, fail) => {
        const open = indexedDB.open('quarrow');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(v, k as string);
          tx.oncomplete = () => {
            db.close();
            ok();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    [key, value] as const,
  );
}

/** Opens the app and waits for the tabs. */
export async function openApp(page: Page, farm: SampleFarm): Promise<void> {
  await page.goto(farm.appUrl);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}
