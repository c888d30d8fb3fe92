// What the benchmark scripts share: the build served by the sample server, Debian's Chromium, the
// desktop and phone settings (the phone's CPU slowed through the DevTools protocol), bundled page
// scripts, a signed-in app and the median of the runs.
import { build } from 'esbuild';
import { resolve } from 'node:path';
import { Browser, BrowserContext, Page, chromium } from '@playwright/test';
import { SampleServer, startSampleServer } from '../sample-server/server';
import type { SampleUser } from '../sample-server/data/users';
import { USER_KEY } from '../src/app/core/storage/storage-keys';
import { chromiumPath } from './chromium-path.cjs';

export const root = resolve(__dirname, '..');

/** BENCH_RUNS, else the script's own number of runs. */
export function benchRuns(fallback: number): number {
  return Number(process.env['BENCH_RUNS'] ?? fallback);
}

export interface Device {
  name: string;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  /** 1 for none; the phone runs 4× slower. */
  cpuSlowdown: number;
  isMobile: boolean;
  hasTouch: boolean;
}

export const DESKTOP: Device = {
  name: 'desktop',
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  cpuSlowdown: 1,
  isMobile: false,
  hasTouch: false,
};

export const PHONE: Device = {
  name: 'phone',
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 3,
  cpuSlowdown: 4,
  isMobile: true,
  hasTouch: true,
};

/** The given devices that BENCH_PROFILES names ("desktop,phone" or one), all of them when it is unset. */
export function devicesFromEnv(devices: Device[]): Device[] {
  const names = process.env['BENCH_PROFILES']?.split(',');
  return names ? devices.filter((d) => names.includes(d.name)) : devices;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
}

/** A context at the device's size and pixel ratio, running `initScript` in every page it opens. */
export async function deviceContext(browser: Browser, device: Device, initScript?: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: device.viewport,
    deviceScaleFactor: device.deviceScaleFactor,
    isMobile: device.isMobile,
    hasTouch: device.hasTouch,
  });
  if (initScript) await context.addInitScript(initScript);
  return context;
}

/** The device's CPU slow-down, for this page from now on. */
export async function slowDown(page: Page, device: Device): Promise<void> {
  if (device.cpuSlowdown <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: device.cpuSlowdown });
}

/** The true median (the mean of the middle two for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A page-side entry (scripts/*.entry.ts) bundled with what it imports of the app, as one script text. */
export async function bundleEntry(entry: string): Promise<string> {
  const bundle = await build({
    entryPoints: [resolve(root, entry)],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2022',
    write: false,
    logLevel: 'warning',
  });
  return bundle.outputFiles[0].text;
}

/** A blank page of the context running the bundled script; its errors are printed. */
export async function scriptPage(context: BrowserContext, script: string): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('page error:', err));
  await page.setContent('<!doctype html><meta charset="utf-8"><body style="margin:0"></body>');
  await page.addScriptTag({ content: script });
  return page;
}

/**
 * A sample server serving the build (`dist`, else BENCH_DIST, default the production build) on three
 * ports from BENCH_PORT_BASE, else from the script's own base.
 */
export function startBenchServer(defaultPortBase: number, dist?: string): Promise<SampleServer> {
  const portBase = Number(process.env['BENCH_PORT_BASE'] ?? defaultPortBase);
  return startSampleServer({
    appPort: portBase,
    primaryPort: portBase + 1,
    secondaryPort: portBase + 2,
    distDir: resolve(root, dist ?? process.env['BENCH_DIST'] ?? 'dist/quarrow/browser'),
  });
}

/**
 * The app opened, the account's record (and any further stored values) put into its key-value store,
 * and the app started again, signed in.
 */
export async function signInThroughStore(
  page: Page,
  appUrl: string,
  account: SampleUser,
  extra: Record<string, unknown> = {},
): Promise<void> {
  await page.goto(appUrl);
  await page.locator('ion-tab-bar').waitFor();
  const { password: _password, ...record } = account;
  const entries: [string, unknown][] = [[USER_KEY, record], ...Object.entries(extra)];
  await page.evaluate(
    (values) =>
      new Promise<void>((ok, fail) => {
        const open = indexedDB.open('quarrow');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          const store = tx.objectStore('_ionickv');
          for (const [key, value] of values) store.put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            ok();
          };
        };
      }),
    entries,
  );
  await page.reload();
}
