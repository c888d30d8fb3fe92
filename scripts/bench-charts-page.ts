// Charts-page figures: from the tap on a unit's marker on the field map to its charts drawn, for a
// year of hourly records, beside the same replies drawn through the chart engine alone in the same
// run (the same browser, desktop settings). A single-value unit to its first chart; a moisture probe
// with its four frames (Soil Temp and Battery switched on) to the last of them.
// A figure, not a test: `npm run bench:charts-page` (BENCH_DIST, BENCH_RUNS, BENCH_PORT_BASE).
import { Page } from '@playwright/test';
import { SAMPLE_USERS } from '../sample-server/data/users';
import { BATTERY_CHART_VISIBLE_KEY, TEMP_CHART_VISIBLE_KEY } from '../src/app/core/storage/storage-keys';
import { DESKTOP, benchRuns, bundleEntry, deviceContext, launchChromium, median, scriptPage, signInThroughStore, startBenchServer } from './bench-kit';

const runs = benchRuns(5);
const PORT_BASE = 5880;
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

function yearOfHours(): { data: Record<string, unknown>[]; label: string } {
  const start = Date.UTC(2024, 0, 1);
  const data = Array.from({ length: HOURS }, (_, i) => {
    const t = new Date(start + i * 3_600_000).toISOString();
    return { time: t.slice(0, 10) + ' ' + t.slice(11, 19), value: 300 + 200 * Math.sin(i / 24) };
  });
  return { data, label: ' W/m2' };
}

async function main(): Promise<void> {
  const server = await startBenchServer(PORT_BASE);
  const api = server.primaryUrl + 'api/';
  // The probe's real series for a year, asked once and answered to the app as they are.
  const moisture: Record<string, unknown> = {};
  for (const code of ['m', 'm-sum', 'mst', 'moisture-battery']) {
    const res = await fetch(`${api}chart/${code}?sensorId=${PROBE.sensorId}&days=365&includeHistoricalData=false`, { headers: { User: String(ACCOUNT.id), Version: '1' } });
    moisture[code] = await res.json();
  }
  const single = yearOfHours();
  const engineScript = await bundleEntry('scripts/bench-charts-page.entry.ts');

  const browser = await launchChromium();
  const results: Record<string, { app: number[]; engine: number[] }> = {};
  try {
    const context = await deviceContext(browser, { ...DESKTOP, viewport: { width: WIDTH, height: 900 } });
    const page = await context.newPage();
    page.on('pageerror', (err) => console.error('page error:', err));
    await page.route(/\/api\/chart\/single(\?|$)/, (route) => route.fulfill({ json: single }));
    for (const code of Object.keys(moisture)) {
      await page.route(new RegExp(`/api/chart/${code}(\\?|$)`), (route) => route.fulfill({ json: moisture[code] }));
    }
    // The probe shows its four frames.
    await signInThroughStore(page, server.appUrl, ACCOUNT, { [TEMP_CHART_VISIBLE_KEY]: true, [BATTERY_CHART_VISIBLE_KEY]: true });
    const engine = await scriptPage(context, engineScript);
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
