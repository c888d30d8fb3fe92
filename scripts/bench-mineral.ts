// Mineral layer figures: a data set of 5,000 soil samples drawn on the field map and then
// re-filtered by a range change, against a bare Leaflet page that draws the same points as
// canvas circles and restyles them for the same range. Both pages wait the slider's 1,000 ms
// of stillness the same way; that wait is taken off the re-filter figures.
// A figure, not a test: `npm run bench:mineral` (BENCH_DIST picks the build, BENCH_RUNS the
// number of runs, BENCH_PORT_BASE the three ports, BENCH_POINTS the number of samples).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Browser, Page, chromium } from '@playwright/test';
import { SampleServer, startSampleServer } from '../sample-server/server';
import { largeMineralDataSet } from '../sample-server/data/mineral';
import { mineralState, storeDataSet } from '../sample-server/routes/mineral';
import { largeSite } from '../sample-server/data/large-site';
import { SAMPLE_USERS } from '../sample-server/data/users';
import { chromiumPath } from './chromium-path.cjs';

const root = resolve(__dirname, '..');
/**
 * A relative BENCH_DIST is taken from the repository root, not from the current directory; an
 * absolute one is used as it is.
 */
const dist = resolve(root, process.env['BENCH_DIST'] ?? 'dist/quarrow/browser');
const runs = Number(process.env['BENCH_RUNS'] ?? 5);
/**
 * The first of three consecutive ports: app, primary and secondary server. All three must be free.
 */
const portBase = Number(process.env['BENCH_PORT_BASE'] ?? 5880);
const POINTS = Number(process.env['BENCH_POINTS'] ?? 5000);
const SITE = 'Soil Grid';
const TITLE = 'Grid of 5,000 samples';
const CENTER = { lat: 36.78, lng: -119.7 };
/**
 * Taken off both re-filter figures. The bare page waits exactly this long by a timer, while the
 * app waits by its own slider, so the two must agree or the app's figure shifts by the difference.
 */
const STILLNESS_MS = 1000;
const ACCOUNT = SAMPLE_USERS.find((u) => u.name === 'admin')!;

/**
 * Sorts a copy, so the caller's array keeps its order. [5, 1, 3] gives 3 and [4, 1, 3, 2] gives
 * 2.5; an empty list gives NaN, which is what zero runs would print.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * In the page: a function that resolves, at the first animation frame whose canvas differs from
 * `before`, with the time since `start`. The canvas is read scaled down, so the check costs little.
 */
const WATCHER = `(() => {
  const small = document.createElement('canvas');
  small.width = 96; small.height = 64;
  const ctx = small.getContext('2d', { willReadFrequently: true });
  window.benchPainted = (selector) => {
    const canvas = document.querySelector(selector);
    if (!canvas || !canvas.width) return -1;
    ctx.clearRect(0, 0, 96, 64);
    ctx.drawImage(canvas, 0, 0, 96, 64);
    const data = ctx.getImageData(0, 0, 96, 64).data;
    let n = 0;
    for (let i = 3; i < data.length; i += 4) n += data[i];
    return n;
  };
  window.benchUntilChanged = (selector, before, start) => new Promise((ok) => {
    const look = () => {
      const now = window.benchPainted(selector);
      if (now !== before && now > 0) ok(performance.now() - start);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
})();`;

/**
 * Both times are taken inside the page with its own clock, so the round trips between this script
 * and the browser are not in them. `refilterMs` is already net of the stillness.
 */
interface Figures {
  drawMs: number;
  refilterMs: number;
}

/**
 * Opens the app once so that it sets up its storage, writes the account into it, reloads to start
 * signed in, then goes by the site map to the field map. The caller owns the context and must
 * close it.
 */
async function signedIn(browser: Browser, server: SampleServer): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // An init script runs again on each navigation, so the watcher's functions are still there after
  // the reload below.
  await context.addInitScript(WATCHER);
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('page error:', err));
  await page.goto(server.appUrl);
  // The tab bar shows that the app has started. The database and its object store must exist by
  // then, since the code below opens them without creating anything.
  await page.locator('ion-tab-bar').waitFor();
  // Splits the password off, so the stored record holds the other fields only.
  const { password: _password, ...record } = ACCOUNT;
  await page.evaluate(
    (user) =>
      new Promise<void>((ok, fail) => {
        const open = indexedDB.open('quarrow');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(user, 'user');
          // Waits for the transaction to commit, not just for the `put`, so the reload cannot come
          // before the record is stored.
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
  // A click on a map that is still moving can miss the pin. Each try gives the mineral button
  // three seconds to appear before the pin is clicked again.
  for (let attempt = 0; attempt < 5; attempt++) {
    await page.locator('page-site-map .map-pin-label', { hasText: SITE }).click();
    try {
      await page.locator('page-field-map img.mineral-button').waitFor({ timeout: 3000 });
      break;
    } catch {
      // the site map was still settling
    }
  }
  return page;
}

const APP_CANVAS = 'page-field-map .leaflet-quarrowPoint-pane canvas';

/** From the mineral button to the points on screen; then from a range change to the points filtered. */
async function appRun(browser: Browser, server: SampleServer): Promise<Figures> {
  // A new context for each run starts with empty storage and browser cache, so no run gains from
  // the one before.
  const page = await signedIn(browser, server);
  const drawMs = await page.evaluate((selector) => {
    const start = performance.now();
    (document.querySelector('page-field-map img.mineral-button') as HTMLElement).click();
    const w = window as unknown as { benchUntilChanged: (s: string, b: number, t: number) => Promise<number> };
    // The watcher's sum is -1 without a canvas, 0 for a blank one and above 0 once something is
    // painted. With -1 as `before`, it resolves at the first frame that shows any paint.
    return w.benchUntilChanged(selector, -1, start);
  }, APP_CANVAS);
  // Past the slider's arming after the drawing, and past the fit.
  await page.evaluate(() => new Promise((ok) => setTimeout(ok, 1500)));
  const refilterMs = await page.evaluate(
    ({ selector, stillness }) => {
      const w = window as unknown as {
        benchPainted: (s: string) => number;
        benchUntilChanged: (s: string, b: number, t: number) => Promise<number>;
      };
      const range = document.querySelector('page-field-map .mineral-range ion-range') as HTMLElement & {
        min: number;
        max: number;
      };
      // Must be read before the event goes out. It is the sum of alpha over the scaled-down
      // canvas, which drops when points disappear; that drop is how the repaint is noticed.
      const before = w.benchPainted(selector);
      const start = performance.now();
      // Keeps the lower half of the range: with limits 10 and 51 the middle is 30.5, so `upper`
      // becomes 31.
      const value = { lower: range.min, upper: Math.round((range.min + range.max) / 2) };
      // Imitates a drag by sending the event alone. The new value travels in `detail`, and the
      // slider's own handles are not moved.
      range.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      // A repaint seen 1,180 ms after the event is reported as 180 ms.
      return w.benchUntilChanged(selector, before, start).then((ms) => ms - stillness);
    },
    { selector: APP_CANVAS, stillness: STILLNESS_MS },
  );
  await page.context().close();
  return { drawMs, refilterMs };
}

/** The same points file read and drawn as canvas circles on a bare page, then restyled for the same range. */
function barePage(server: SampleServer, pointsUrl: string): string {
  // Leaflet's script and styles are put into the page text itself, so loading them needs no
  // request and is over before the drawing is timed.
  const leaflet = readFileSync(resolve(root, 'node_modules/leaflet/dist/leaflet.js'), 'utf8');
  const css = readFileSync(resolve(root, 'node_modules/leaflet/dist/leaflet.css'), 'utf8');
  // Colours run from yellow, rgb(255,255,0), at relative value 0 to dark blue, rgb(0,0,139), at 1.
  // Filtering sets a circle's opacity to 0 and keeps it on the map, so each filter call restyles
  // every circle. The view is fitted one second after the circles are added.
  return `<!doctype html><meta charset="utf-8"><style>${css} html,body,#map{margin:0;width:100%;height:100%}</style>
<div id="map"></div><script>${leaflet}</script><script>
window.bareDraw = async () => {
  const file = await (await fetch(${JSON.stringify(pointsUrl)})).json();
  const map = L.map('map', { attributionControl: false, maxZoom: 21 });
  L.tileLayer(${JSON.stringify(server.primaryUrl)} + 'tiles/{z}/{x}/{y}.png', { maxZoom: 21 }).addTo(map);
  map.setView([${CENTER.lat}, ${CENTER.lng}], 15, { animate: false });
  const renderer = L.canvas();
  const values = file.features.map((f) => Number(f.properties['quarrow-absolute-value']));
  const min = Math.min(...values), max = Math.max(...values);
  const colour = (t) => 'rgb(' + Math.round(255 * (1 - t)) + ',' + Math.round(255 * (1 - t)) + ',' + Math.round(139 * t) + ')';
  const circles = file.features.map((f) => L.circleMarker([f.geometry.coordinates[1], f.geometry.coordinates[0]], {
    renderer, radius: 7, stroke: false, fillOpacity: 1, fillColor: colour(f.properties['quarrow-relative-value']),
  }).addTo(map));
  window.bareFilter = (upper) => circles.forEach((c, i) => c.setStyle({ fillOpacity: values[i] > upper ? 0 : 1 }));
  window.bareRange = { min, max };
  setTimeout(() => map.fitBounds(L.featureGroup(circles).getBounds(), { animate: false }), 1000);
};
</script>`;
}

/**
 * Leaflet's canvas renderer goes into the overlay pane by default, and the page makes one renderer
 * for all circles.
 */
const BARE_CANVAS = '.leaflet-overlay-pane canvas';

async function bareRun(browser: Browser, server: SampleServer, pointsUrl: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(WATCHER);
  const page = await context.newPage();
  const address = server.primaryUrl + 'bench/bare-mineral.html';
  const html = barePage(server, pointsUrl);
  // The route has to be in place before `goto`. An address under the primary server keeps the
  // points file and the tiles on the page's own origin.
  await page.route(address, (route) => route.fulfill({ body: html, contentType: 'text/html' }));
  await page.goto(address);
  const drawMs = await page.evaluate((selector) => {
    const w = window as unknown as { bareDraw: () => Promise<void>; benchUntilChanged: (s: string, b: number, t: number) => Promise<number> };
    const start = performance.now();
    // Not awaited: the watcher decides when the drawing is done, by what is on the canvas and not
    // by when the function returns.
    void w.bareDraw();
    return w.benchUntilChanged(selector, -1, start);
  }, BARE_CANVAS);
  // Outlasts the page's fit at one second. A fit repaints the canvas, and during the next
  // measurement that would be taken for the filter's change.
  await page.evaluate(() => new Promise((ok) => setTimeout(ok, 1500)));
  const refilterMs = await page.evaluate(
    ({ selector, stillness }) => {
      const w = window as unknown as {
        bareFilter: (upper: number) => void;
        bareRange: { min: number; max: number };
        benchPainted: (s: string) => number;
        benchUntilChanged: (s: string, b: number, t: number) => Promise<number>;
      };
      const before = w.benchPainted(selector);
      const start = performance.now();
      // Stands in for the slider's wait, so that both pages have the same pause taken off.
      setTimeout(() => w.bareFilter((w.bareRange.min + w.bareRange.max) / 2), stillness);
      return w.benchUntilChanged(selector, before, start).then((ms) => ms - stillness);
    },
    { selector: BARE_CANVAS, stillness: STILLNESS_MS },
  );
  await context.close();
  return { drawMs, refilterMs };
}

async function main(): Promise<void> {
  const server = await startSampleServer({ appPort: portBase, primaryPort: portBase + 1, secondaryPort: portBase + 2, distDir: dist });
  const farm = server.farm();
  // A site of just four units keeps ordinary markers from weighing on the figures. It shares its
  // centre with the samples, and it must be on the server before the first page loads.
  farm.sites.push(largeSite(SITE, 4, [ACCOUNT.id], CENTER));
  const state = mineralState(farm);
  storeDataSet(state, SITE, largeMineralDataSet(TITLE, POINTS, CENTER));
  // The set is read back from the state because its id, needed for the file's address, is looked
  // up by the stored object.
  const set = state.sets[SITE][0];
  const pointsUrl = `${server.primaryUrl}mineral/points/${state.ids.get(set)}/Sand.geojson`;
  const f = (ms: number) => ms.toFixed(0).padStart(6) + ' ms';
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    try {
      const bare: Figures[] = [];
      const app: Figures[] = [];
      // Runs go one after another, never side by side, so they do not compete for the processor.
      for (let i = 0; i < runs; i++) bare.push(await bareRun(browser, server, pointsUrl));
      for (let i = 0; i < runs; i++) app.push(await appRun(browser, server));
      // Each column gets its own median, so the "both" row adds two medians. Runs of 100+50,
      // 200+10 and 300+40 give 200 + 40 = 240, although the median of the sums is 210.
      const b = { draw: median(bare.map((x) => x.drawMs)), refilter: median(bare.map((x) => x.refilterMs)) };
      const a = { draw: median(app.map((x) => x.drawMs)), refilter: median(app.map((x) => x.refilterMs)) };
      console.log(`\n${POINTS} mineral points at 1280×800, median of ${runs} runs:`);
      console.log('                       bare page   field map   ratio');
      console.log(`  drawn                ${f(b.draw)}   ${f(a.draw)}   ${(a.draw / b.draw).toFixed(2)}×`);
      console.log(`  re-filtered          ${f(b.refilter)}   ${f(a.refilter)}   ${(a.refilter / b.refilter).toFixed(2)}×`);
      console.log(`  both                 ${f(b.draw + b.refilter)}   ${f(a.draw + a.refilter)}   ${((a.draw + a.refilter) / (b.draw + b.refilter)).toFixed(2)}×`);
      console.log('  (drawn: from the mineral button, or the bare page\'s start, to the points on the canvas, the points');
      console.log(`   file read included; re-filtered: from the range change to the canvas repainted, less the ${STILLNESS_MS} ms of stillness)`);
    } finally {
      await browser.close();
    }
  } finally {
    // The outer `finally` closes the server after the browser, and also when the browser fails to
    // launch.
    await server.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
