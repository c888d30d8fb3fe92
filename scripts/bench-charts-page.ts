// Charts-page figures: from the tap on a unit's marker on the field map to its charts drawn, for a
// year of hourly records, beside the same replies drawn through the chart engine alone in the same
// run (the same browser and settings, at the width the app gave its charts). A single-value unit to
// its first chart; a moisture probe with its four frames (Soil Temp and Battery switched on) to the
// last of them. At desktop and phone settings (412 × 915, device pixel ratio 3, CPU 4× slower).
// The tap-to-drawn time is split into the navigation (tap to the first chart request), the time the
// app waits on its chart requests, and the rest (reading the replies, building and drawing the
// charts); the part the app controls is the whole less the waiting on requests.
// Each side is measured in the tab in front: Chromium draws a tab behind another about once a
// second, which would make every figure read as about 1 s.
// The reference is the least the page can take: the time it waits on its chart requests plus the same
// drawing by the engine alone; each run prints how many records it draws.
// A figure, not a test: `npm run bench:charts-page` (BENCH_DIST, BENCH_RUNS, BENCH_PORT_BASE, else
// E2E_PORT_BASE, BENCH_PROFILES).
import { build } from 'esbuild';
import { resolve } from 'node:path';
import { Browser, Page, chromium } from '@playwright/test';
import { startSampleServer } from '../sample-server/server';
import { chromiumPath } from './chromium-path.cjs';
import { DESKTOP, Device, PHONE, devicesFromEnv, slowDown } from './bench-kit';
import { SAMPLE_USERS } from '../sample-server/data/users';

const root = resolve(__dirname, '..');
const dist = resolve(root, process.env['BENCH_DIST'] ?? 'dist/quarrow/browser');
const runs = Number(process.env['BENCH_RUNS'] ?? 5);
const portBase = Number(process.env['BENCH_PORT_BASE'] ?? process.env['E2E_PORT_BASE'] ?? 5880);
const ACCOUNT = SAMPLE_USERS.find((u) => u.name === 'admin')!;
const HOURS = 365 * 24;

// The desktop keeps the 900 px height this benchmark's figures were taken at.
const PROFILES: Device[] = devicesFromEnv([{ ...DESKTOP, viewport: { width: 1280, height: 900 } }, PHONE]);

/** One open of a unit's charts, in ms from the tap. */
interface Open {
  total: number;
  /** The tap to the first chart request sent. */
  navigation: number;
  /** Time in which at least one chart request was under way and nothing was drawn yet for it. */
  requests: number;
  /** When the page transition was over. */
  transition: number;
  /** The width and heights of the chart areas the app drew into, for the engine's side. */
  width: number;
  heights: number[];
}

interface Figures {
  app: Open[];
  engine: number[];
}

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

/** The records of a chart reply: its data rows, or the longest of its series. */
function recordCount(reply: unknown): number {
  const data = (reply as { data?: unknown } | null)?.data;
  if (Array.isArray(data)) return data.length;
  if (data && typeof data === 'object') return Math.max(0, ...Object.values(data).map((d) => (Array.isArray(d) ? d.length : 0)));
  return 0;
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
  const records: Record<string, string> = {
    [SINGLE.label]: `${single.data.length} records (a year of hourly records, put in place of the server's reply)`,
    [PROBE.label]: `${Object.entries(moisture).map(([code, reply]) => `${code} ${recordCount(reply)}`).join(', ')} records ` +
      "(the sample server's year, thinned to about 1,500 records a chart; a grower's year holds 8,760 hourly or 35,040 15-minute ones)",
  };
  const bundle = await build({
    entryPoints: [resolve(root, 'scripts/bench-charts-page.entry.ts')],
    bundle: true, minify: true, format: 'iife', target: 'es2022', write: false, logLevel: 'warning',
  });
  const engineScript = bundle.outputFiles[0].text;

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const results: Record<string, Record<string, Figures>> = {};
  try {
    for (const profile of PROFILES) {
      results[profile.name] = await measureProfile(browser, profile, server.appUrl, engineScript, single, moisture);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const f = (ms: number) => ms.toFixed(1).padStart(8) + ' ms';
  for (const profile of PROFILES) {
    const p = profile;
    console.log(
      `Median of ${runs} runs, ${p.name} (${p.viewport.width} × ${p.viewport.height}, pixel ratio ${p.deviceScaleFactor}` +
        `${p.cpuSlowdown > 1 ? `, CPU ${p.cpuSlowdown}× slower` : ''}), a year of hourly records (${HOURS} per line):`,
    );
    for (const [label, r] of Object.entries(results[p.name])) {
      const total = median(r.app.map((o) => o.total));
      const requests = median(r.app.map((o) => o.requests));
      const controlled = median(r.app.map((o) => o.total - o.requests));
      const eng = median(r.engine);
      console.log(`  ${label}: ${records[label]}`);
      console.log(`    marker tap to drawn            ${f(total)}`);
      console.log(`      navigation to 1st request    ${f(median(r.app.map((o) => o.navigation)))}`);
      console.log(`      waiting on chart requests    ${f(requests)}`);
      console.log(`      replies read, charts drawn   ${f(median(r.app.map((o) => o.total - o.navigation - o.requests)))}`);
      console.log(`      (page transition over at     ${f(median(r.app.map((o) => o.transition)))})`);
      console.log(`    the app's part (less requests) ${f(controlled)}`);
      console.log(`    chart engine alone             ${f(eng)}`);
      console.log(`    ratio, whole / engine          ${(total / eng).toFixed(2).padStart(8)}`);
      console.log(`    ratio, app's part / engine     ${(controlled / eng).toFixed(2).padStart(8)}`);
      // The least the page can take: its chart requests' waiting and the same drawing by the engine alone.
      console.log(`    reference: waiting + engine    ${f(requests + eng)}`);
      console.log(`    ratio, whole / reference       ${(total / (requests + eng)).toFixed(2).padStart(8)}   (target ≤ 1.5)`);
    }
  }
}

async function measureProfile(
  browser: Browser,
  profile: Device,
  appUrl: string,
  engineScript: string,
  single: { data: Record<string, unknown>[]; label: string },
  moisture: Record<string, unknown>,
): Promise<Record<string, Figures>> {
  const context = await browser.newContext({ viewport: profile.viewport, deviceScaleFactor: profile.deviceScaleFactor });
  const results: Record<string, Figures> = {};
  try {
    const page = await context.newPage();
    page.on('pageerror', (err) => console.error('page error:', err));
    await page.route(/\/api\/chart\/single(\?|$)/, (route) => route.fulfill({ json: single }));
    for (const code of Object.keys(moisture)) {
      await page.route(new RegExp(`/api/chart/${code}(\\?|$)`), (route) => route.fulfill({ json: moisture[code] }));
    }
    await signIn(page, appUrl);
    const engine = await context.newPage();
    engine.on('pageerror', (err) => console.error('engine page error:', err));
    await engine.setContent('<!doctype html><meta charset="utf-8"><body style="margin:0"></body>');
    await engine.addScriptTag({ content: engineScript });
    await slowDown(page, profile);
    await slowDown(engine, profile);
    for (const unit of [SINGLE, PROBE]) {
      const r = (results[unit.label] = { app: [], engine: [] } as Figures);
      for (let i = 0; i < runs; i++) {
        await page.bringToFront();
        const open = await openCharts(page, unit);
        r.app.push(open);
        await engine.bringToFront();
        r.engine.push(
          unit === SINGLE
            ? await engine.evaluate(([reply, w, h]) => window.benchSingle(reply as never, w as number, h as number), [single, open.width, open.heights[0]] as const)
            : await engine.evaluate(([replies, w, h]) => window.benchMoisture(replies as never, 9, w as number, h as number[]), [moisture, open.width, open.heights] as const),
        );
      }
    }
  } finally {
    await context.close();
  }
  return results;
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

/** The tap's time and the page transition's end, noted in the page. */
const WATCH_TAP = `(() => {
  const w = window;
  w.benchStart = undefined;
  w.benchTransition = undefined;
  document.addEventListener('pointerdown', () => (w.benchStart = performance.now()), { capture: true, once: true });
  if (w.benchWatching) return;
  w.benchWatching = true;
  document.addEventListener('ionNavDidChange', () => {
    if (w.benchStart !== undefined) w.benchTransition ??= performance.now();
  }, { capture: true });
})()`;

/** From the tap on the unit's marker until its frames have drawn; then back to the dashboard. */
async function openCharts(page: Page, unit: Unit): Promise<Open> {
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
  await page.evaluate(() => performance.clearResourceTimings());
  await page.evaluate(WATCH_TAP);
  await marker.click();
  const handle = await page.waitForFunction(
    (frames) => {
      const drawn = document.querySelectorAll('page-charts chart-template .chart-placeholder canvas').length;
      return drawn >= frames ? performance.now() : false;
    },
    unit.frames,
    { polling: 'raf', timeout: 120_000 },
  );
  const drawnAt = (await handle.jsonValue()) as number;
  // The transition may end after the charts were drawn.
  await page.waitForFunction(() => (window as unknown as { benchTransition?: number }).benchTransition !== undefined);
  const open = await page.evaluate((end) => {
    const w = window as unknown as { benchStart: number; benchTransition: number };
    const start = w.benchStart;
    const requests = performance
      .getEntriesByType('resource')
      .filter((e) => /\/api\/chart\//.test(e.name) && e.startTime >= start)
      .map((e) => [e.startTime, Math.min((e as PerformanceResourceTiming).responseEnd, end)] as const)
      .sort((a, b) => a[0] - b[0]);
    // The union of the spans with a request under way.
    let waiting = 0;
    let reach = -Infinity;
    for (const [from, to] of requests) {
      if (to > reach) waiting += to - Math.max(from, reach);
      reach = Math.max(reach, to);
    }
    const areas = [...document.querySelectorAll<HTMLElement>('page-charts chart-template .chart-placeholder')].filter((a) => a.querySelector('canvas'));
    return {
      total: end - start,
      navigation: requests.length ? requests[0][0] - start : end - start,
      requests: waiting,
      transition: w.benchTransition - start,
      width: areas[0]?.clientWidth ?? 0,
      heights: areas.map((a) => a.clientHeight),
    };
  }, drawnAt);
  await page.locator('page-charts ion-back-button').click();
  await page.locator('page-charts').waitFor({ state: 'detached' });
  await page.locator('page-field-map ion-back-button').click();
  await fieldMap.waitFor({ state: 'detached' });
  return open;
}

void main();
