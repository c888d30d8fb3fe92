// Charts-page figures: from the tap on a unit's marker on the field map to its charts drawn, for a
// year of hourly records, beside the same replies drawn through the chart engine alone in the same
// run (the same browser, desktop settings). A single-value unit to its first chart; a moisture probe
// with its four frames (Soil Temp and Battery switched on) to the last of them.
// A figure, not a test: `npm run bench:charts-page` (BENCH_DIST, BENCH_RUNS, BENCH_PORT_BASE).
import { build } from 'esbuild';
import { resolve } from 'node:path';
import { Page, chromium } from '@playwright/test';
import { startSampleServer } from '../sample-server/server';
import { chromiumPath } from './chromium-path.cjs';
import { SAMPLE_USERS } from '../sample-server/data/users';

const root = resolve(__dirname, '..');
const dist = resolve(root, process.env['BENCH_DIST'] ?? 'dist/quarrow/browser');
const runs = Number(process.env['BENCH_RUNS'] ?? 5);
const portBase = Number(process.env['BENCH_PORT_BASE'] ?? 5880);
const ACCOUNT = SAMPLE_USERS.find((u) => u.name === 'admin')!;
const HOURS = 365 * 24;
const WIDTH = 1280;

interface Unit {
  label: string;
  site: string;
  sensorId: string;
  /** Frames to wait for: the first drawn, or every one. */
  frames: number;
}
const SINGLE: Unit = { label: 'single-value unit, first chart', site: 'Cedar Flats', sensorId: '42021', frames: 1 };
const PROBE: Unit = { label: 'moisture probe, last of four frames', site: 'North Orchard', sensorId: '40211', frames: 4 };

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function yearOfHours(): { data: Record<string, unknown>[]; label: string } {
  const start = Date.UTC(2024, 0, 1);
  const data = Array.from({ length: HOURS }, (_, i) => {
    const t = new Date(start + i * 3_600_000).toISOString();
    return { time: t.slice(0, 10) + ' ' + t.slice(11, 19), value: 300 + 200 * Math.sin(i / 24) };
  });
  return { data, label: ' W/m2' };
}

async function main(): Promise<void> {
  const server = await startSampleServer({ appPort: portBase, primaryPort: portBase + 1, secondaryPort: portBase + 2, distDir: dist });
  const api = server.appUrl.replace(/\/?$/, '/').replace(`:${portBase}`, `:${portBase + 1}`) + 'api/';
  // The probe's real series for a year, asked once and answered to the app as they are.
  const moisture: Record<string, unknown> = {};
  for (const code of ['m', 'm-sum', 'mst', 'moisture-battery']) {
    const res = await fetch(`${api}chart/${code}?sensorId=${PROBE.sensorId}&days=365&includeHistoricalData=false`, { headers: { User: String(ACCOUNT.id), Version: '1' } });
    moisture[code] = await res.json();
  }
  const single = yearOfHours();
  const bundle = await build({
    entryPoints: [resolve(root, 'scripts/bench-charts-page.entry.ts')],
    bundle: true, minify: true, format: 'iife', target: 'es2022', write: false, logLevel: 'warning',
  });
  const engineScript = bundle.outputFiles[0].text;

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const results: Record<string, { app: number[]; engine: number[] }> = {};
  try {
    const context = await browser.newContext({ viewport: { width: WIDTH, height: 900 } });
    const page = await context.newPage();
    page.on('pageerror', (err) => console.error('page error:', err));
    await page.route(/\/api\/chart\/single(\?|$)/, (route) => route.fulfill({ json: single }));
    for (const code of Object.keys(moisture)) {
      await page.route(new RegExp(`/api/chart/${code}(\\?|$)`), (route) => route.fulfill({ json: moisture[code] }));
    }
    await signIn(page, server.appUrl);
    const engine = await context.newPage();
    engine.on('pageerror', (err) => console.error('engine page error:', err));
    await engine.setContent('<!doctype html><meta charset="utf-8"><body style="margin:0"></body>');
    await engine.addScriptTag({ content: engineScript });
    for (const unit of [SINGLE, PROBE]) {
      const r = (results[unit.label] = { app: [], engine: [] });
      for (let i = 0; i < runs; i++) {
        r.app.push(await openCharts(page, unit));
        r.engine.push(
          unit === SINGLE
            ? await engine.evaluate(([reply, w]) => window.benchSingle(reply as never, w as number), [single, WIDTH - 40] as const)
            : await engine.evaluate(([replies, w]) => window.benchMoisture(replies as never, 9, w as number), [moisture, WIDTH - 40] as const),
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`Median of ${runs} runs, desktop (${WIDTH} px wide), a year of hourly records (${HOURS} per line):`);
  for (const [label, r] of Object.entries(results)) {
    const app = median(r.app);
    const eng = median(r.engine);
    console.log(`  ${label}`);
    console.log(`    marker tap to drawn     ${app.toFixed(1).padStart(8)} ms`);
    console.log(`    chart engine alone      ${eng.toFixed(1).padStart(8)} ms`);
    console.log(`    ratio (target ≤ 1.5)    ${(app / eng).toFixed(2).padStart(8)}`);
  }
}

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.locator('ion-tab-bar').waitFor();
  const { password: _p, ...user } = ACCOUNT;
  await page.evaluate(
    ([u]) =>
      new Promise<void>((ok, fail) => {
        const open = indexedDB.open('quarrow');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          const store = tx.objectStore('_ionickv');
          store.put(u, 'user');
          // The probe shows its four frames.
          store.put(true, 'tempChartVisible');
          store.put(true, 'batteryChartVisible');
          tx.oncomplete = () => (open.result.close(), ok());
        };
      }),
    [user] as const,
  );
  await page.reload();
}

/** From the tap on the unit's marker until its frames have drawn; then back to the dashboard. */
async function openCharts(page: Page, unit: Unit): Promise<number> {
  const pin = page.locator('page-site-map .map-pin-label', { hasText: unit.site });
  if (!(await pin.isVisible())) await page.getByRole('button', { name: 'Map', exact: true }).click();
  await pin.waitFor();
  const fieldMap = page.locator('page-field-map');
  for (let attempt = 0; attempt < 5 && !(await fieldMap.count()); attempt++) {
    await page.locator('page-site-map .map-pin-label', { hasText: unit.site }).click();
    await fieldMap.waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  const marker = fieldMap.locator(`#marker-${unit.sensorId}`);
  await marker.waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { benchStart?: number };
    document.addEventListener('pointerdown', () => (w.benchStart = performance.now()), { capture: true, once: true });
  });
  await marker.click();
  const handle = await page.waitForFunction(
    (frames) => {
      const drawn = document.querySelectorAll('page-charts chart-template .chart-placeholder canvas').length;
      return drawn >= frames ? performance.now() - (window as unknown as { benchStart: number }).benchStart : false;
    },
    unit.frames,
    { polling: 'raf', timeout: 120_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await page.locator('page-charts ion-back-button').click();
  await page.locator('page-charts').waitFor({ state: 'detached' });
  await page.locator('page-field-map ion-back-button').click();
  await fieldMap.waitFor({ state: 'detached' });
  return ms;
}

void main();
