// Field map figures: a site of 500 units from the sample server, opened on the field map,
// against a bare Leaflet page with the same 500 pins, in one Chromium; then the heap after
// ten visits. A figure, not a test: `npm run bench:field-map` (BENCH_DIST picks the build,
// BENCH_RUNS the number of runs, BENCH_PORT_BASE the three ports).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Browser, Page, chromium } from '@playwright/test';
import { SampleServer, startSampleServer } from '../sample-server/server';
import { chromiumPath } from './chromium-path.cjs';
import { largeSite } from '../sample-server/data/large-site';
import { SAMPLE_USERS } from '../sample-server/data/users';

const root = resolve(__dirname, '..');
const dist = resolve(root, process.env['BENCH_DIST'] ?? 'dist/quarrow/browser');
const runs = Number(process.env['BENCH_RUNS'] ?? 5);
const portBase = Number(process.env['BENCH_PORT_BASE'] ?? 5890);
const UNITS = 500;
const VISITS = 10;

/**
 * The generated site for one account: once under a name of its own, once as "Elmfield", the
 * site whose markers are not pushed apart, for an account that does not see the sample one.
 */
interface Scenario {
  title: string;
  site: string;
  account: (typeof SAMPLE_USERS)[number];
}

const SCENARIOS: Scenario[] = [
  { title: 'with overlap resolution', site: 'Grid Farm', account: SAMPLE_USERS.find((u) => u.name === 'admin')! },
  { title: 'without overlap resolution (a site named "Elmfield")', site: 'Elmfield', account: SAMPLE_USERS.find((u) => u.name === 'grower')! },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The app opened, the account put into its store, and the app started again signed in. */
async function signedInPage(browser: Browser, appUrl: string, { site, account }: Scenario): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  page.on('pageerror', (err) => console.error('page error:', err));
  await page.goto(appUrl);
  await page.locator('ion-tab-bar').waitFor();
  const { password: _password, ...record } = account;
  await page.evaluate(
    (user) =>
      new Promise<void>((ok, fail) => {
        const open = indexedDB.open('quarrow');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(user, 'user');
          tx.oncomplete = () => {
            open.result.close();
            ok();
          };
        };
      }),
    record,
  );
  await page.reload();
  await page.getByRole('button', { name: 'Map', exact: true }).click();
  await page.locator('page-site-map .map-pin-label', { hasText: site }).waitFor();
  return page;
}

/** From the tap on the site's pin until every marker shows its data, in ms. */
async function openGridSite(page: Page, site: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { benchStart?: number };
    w.benchStart = undefined;
    document.addEventListener('pointerdown', () => (w.benchStart = performance.now()), { capture: true, once: true });
  });
  // The site map may still settle its view; a tap that missed is tapped again.
  for (let attempt = 0; attempt < 5; attempt++) {
    await page.locator('page-site-map .map-pin-label', { hasText: site }).click();
    try {
      await page.locator('page-field-map').waitFor({ timeout: 3000 });
      break;
    } catch {
      // not opened yet
    }
  }
  const handle = await page.waitForFunction(
    (count) => {
      const markers = document.querySelectorAll('page-field-map .quarrow-map-marker');
      if (markers.length < count) return false;
      if (document.querySelector('page-field-map .quarrow-map-marker.init')) return false;
      return performance.now() - (window as unknown as { benchStart: number }).benchStart;
    },
    UNITS,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function leaveFieldMap(page: Page, site: string): Promise<void> {
  await page.locator('page-field-map ion-back-button').click({ timeout: 120_000 });
  await page.locator('page-field-map').waitFor({ state: 'detached' });
  await page.locator('page-site-map .map-pin-label', { hasText: site }).waitFor();
}

async function heapMiB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** The same pins on a page of its own: the site list read, Leaflet, 500 picture pins. */
function barePage(primaryUrl: string, { site, account }: Scenario): string {
  const leaflet = readFileSync(resolve(root, 'node_modules/leaflet/dist/leaflet.js'), 'utf8');
  const css = readFileSync(resolve(root, 'node_modules/leaflet/dist/leaflet.css'), 'utf8');
  return `<!doctype html><meta charset="utf-8"><style>${css} html,body,#map{margin:0;width:100%;height:100%}</style>
<div id="map"></div><script>${leaflet}</script><script>
window.bareDone = (async () => {
  const sites = await (await fetch(${JSON.stringify(primaryUrl)} + 'api/map/sites?userId=${account.id}&required-server-version=')).json();
  const site = sites.find((s) => s.name === ${JSON.stringify(site)});
  const map = L.map('map', { attributionControl: false, maxZoom: 21 });
  L.tileLayer(${JSON.stringify(primaryUrl)} + 'tiles/{z}/{x}/{y}.png', { maxZoom: 21 }).addTo(map);
  const icon = L.icon({ iconUrl: ${JSON.stringify(primaryUrl)} + 'Tier1Markr_20.svg', iconSize: [20, 32], iconAnchor: [10, 32] });
  const bounds = L.latLngBounds([]);
  for (const layer of site.layers) for (const unit of layer.markers) {
    L.marker([unit.lat, unit.lng], { icon, title: unit.name }).addTo(map);
    bounds.extend([unit.lat, unit.lng]);
  }
  map.fitBounds(bounds, { animate: false });
  const pictures = [...document.querySelectorAll('.leaflet-marker-icon')];
  await Promise.all(pictures.map((p) => p.complete ? null : new Promise((ok) => p.addEventListener('load', ok, { once: true }))));
  await new Promise((ok) => requestAnimationFrame(ok));
  return { pins: pictures.length, ms: performance.now() };
})();
</script>`;
}

async function measure(browser: Browser, server: SampleServer, scenario: Scenario): Promise<void> {
  const bare: number[] = [];
  const html = barePage(server.primaryUrl, scenario);
  for (let i = 0; i < runs; i++) {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // Served as from the sample server, so that its requests stay on one origin.
    const address = server.primaryUrl + 'bench/bare.html';
    await page.route(address, (route) => route.fulfill({ body: html, contentType: 'text/html' }));
    await page.goto(address);
    const result = await page.evaluate(() => (window as unknown as { bareDone: Promise<{ pins: number; ms: number }> }).bareDone);
    if (result.pins !== UNITS) throw new Error(`The bare page drew ${result.pins} pins`);
    bare.push(result.ms);
    await page.close();
  }

  const firstVisits: number[] = [];
  const laterVisits: number[] = [];
  let heapAfterFirst = 0;
  let heapAfterAll = 0;
  for (let i = 0; i < runs; i++) {
    const page = await signedInPage(browser, server.appUrl, scenario);
    firstVisits.push(await openGridSite(page, scenario.site));
    if (i === 0) {
      await leaveFieldMap(page, scenario.site);
      heapAfterFirst = await heapMiB(page);
      for (let visit = 2; visit <= VISITS; visit++) {
        laterVisits.push(await openGridSite(page, scenario.site));
        await leaveFieldMap(page, scenario.site);
      }
      heapAfterAll = await heapMiB(page);
    }
    await page.close();
  }

  const f = (ms: number) => ms.toFixed(0).padStart(6) + ' ms';
  const bareMs = median(bare);
  const fieldMs = median(firstVisits);
  console.log(`${UNITS} units of one site, ${scenario.title} (median of ${runs} runs):`);
  console.log(`  bare Leaflet page, site list and ${UNITS} pins, from navigation   ${f(bareMs)}`);
  console.log(`  field map, first visit, from the pin tap to every marker drawn   ${f(fieldMs)}`);
  console.log(`  ratio field map / bare page                                      ${(fieldMs / bareMs).toFixed(2).padStart(6)}`);
  console.log(`  field map, later visits (markers from the cache)                 ${f(median(laterVisits))}`);
  console.log(`  ratio later visits / bare page                                   ${(median(laterVisits) / bareMs).toFixed(2).padStart(6)}`);
  console.log(`  heap after garbage collection, back on the site map, after visit 1 ${heapAfterFirst.toFixed(1)} MiB,`);
  console.log(`  after visit ${VISITS} ${heapAfterAll.toFixed(1)} MiB (growth ${(heapAfterAll - heapAfterFirst).toFixed(2)} MiB)`);
}

async function main(): Promise<void> {
  const server = await startSampleServer({
    appPort: portBase,
    primaryPort: portBase + 1,
    secondaryPort: portBase + 2,
    distDir: dist,
  });
  const farm = server.farm();
  // The sample "Elmfield" is the staff's; the generated one goes to an account without it.
  for (const scenario of SCENARIOS) farm.sites.push(largeSite(scenario.site, UNITS, [scenario.account.id]));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    console.log(`Each first visit sends ${UNITS} marker-data requests; the bare page sends one.`);
    for (const scenario of SCENARIOS) await measure(browser, server, scenario);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
