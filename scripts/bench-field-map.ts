// Field map figures: generated sites of 100, 250, 500 and 1,000 units from the sample server,
// each opened on the field map, against a bare Leaflet page with the same pins, at phone
// settings (4× CPU slow-down, pixel ratio 3, 412×915) and at desktop settings, beside the same
// server requests sent alone from a page that does nothing else (the browser's own part); then, at 500
// units, the frames of panning and zooming the drawn map, the later visits (markers from the cache)
// and the heap after ten visits. The three sides of a size (bare page, field map, requests alone)
// take turns within each run, so that a machine whose speed swings shifts them alike; medians are
// printed with the lowest and highest run beside them.
// A figure, not a test: `npm run bench:field-map` (BENCH_DIST picks the build, BENCH_RUNS the
// number of runs, BENCH_PORT_BASE the three ports, else E2E_PORT_BASE, BENCH_UNITS a comma list of
// site sizes, BENCH_PROFILES "phone,desktop" or one of them). With BENCH_COMPARE naming another
// build, it compares the first visits of the two builds instead, in turns (ABBA), and a traced visit
// of each: where the main thread's time went.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Browser, BrowserContext, Page } from '@playwright/test';
import type { LoggedRequest } from '../sample-server/control';
import type { SampleServer } from '../sample-server/server';
import { largeSite } from '../sample-server/data/large-site';
import { SAMPLE_USERS } from '../sample-server/data/users';
import {
  DESKTOP,
  Device,
  PHONE,
  benchRuns,
  deviceContext,
  launchChromium,
  median,
  root,
  signInThroughStore,
  slowDown,
  startBenchServer,
} from './bench-kit';

const runs = benchRuns(3);
const PORT_BASE = Number(process.env['E2E_PORT_BASE'] ?? 5890);
const SIZES = (process.env['BENCH_UNITS'] ?? '100,250,500,1000').split(',').map(Number);
const CACHED_SIZE = 500;
const VISITS = 10;
/** A task longer than this blocks input; what lies above it counts as blocking time. */
const LONG_TASK_MS = 50;

type Profile = Device;

// The phone's size, pixel ratio and speed without the mobile flags, as these figures have always been taken.
const PROFILES: Profile[] = [
  { ...PHONE, isMobile: false, hasTouch: false },
  DESKTOP,
].filter((p) => (process.env['BENCH_PROFILES'] ?? 'phone,desktop').split(',').includes(p.name));

const ACCOUNT = SAMPLE_USERS.find((u) => u.name === 'admin')!;

function siteName(units: number): string {
  return `Grid of ${units} units`;
}

/** Collects the long tasks of the page from its start. */
const LONG_TASK_OBSERVER = `(() => {
  const w = window;
  w.benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.benchLongTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

interface Blocking {
  longestMs: number;
  blockingMs: number;
}

/** The longest task and the total blocking time of the tasks that began at or after `from`. */
async function blockingSince(page: Page, from: number): Promise<Blocking> {
  const tasks = await page.evaluate(
    () => (window as unknown as { benchLongTasks: { start: number; duration: number }[] }).benchLongTasks,
  );
  const after = tasks.filter((t) => t.start >= from - 1);
  return {
    longestMs: after.reduce((m, t) => Math.max(m, t.duration), 0),
    blockingMs: after.reduce((sum, t) => sum + Math.max(0, t.duration - LONG_TASK_MS), 0),
  };
}

function newContext(browser: Browser, profile: Profile): Promise<BrowserContext> {
  return deviceContext(browser, profile, LONG_TASK_OBSERVER);
}

/** The app signed in, on the site map with the site's pin shown. */
async function signedInPage(context: BrowserContext, appUrl: string, site: string): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('page error:', err));
  await signInThroughStore(page, appUrl, ACCOUNT);
  await page.getByRole('button', { name: 'Map', exact: true }).click();
  await page.locator('page-site-map .map-pin-label', { hasText: site }).waitFor();
  return page;
}

interface Visit extends Blocking {
  ms: number;
}

/** From the tap on the site's pin until every marker shows its data. */
async function openSite(page: Page, site: string, units: number): Promise<Visit> {
  await page.evaluate(() => {
    const w = window as unknown as { benchStart?: number };
    w.benchStart = undefined;
    document.addEventListener('pointerdown', () => (w.benchStart = performance.now()), { capture: true, once: true });
  });
  // The site map may still settle its view; a tap that missed is tapped again (a slow phone
  // may take a while to push the field map after a tap that hit).
  for (let attempt = 0; attempt < 5; attempt++) {
    if ((await page.locator('page-field-map').count()) > 0) break;
    await page.locator('page-site-map .map-pin-label', { hasText: site }).click({ timeout: 10_000 });
    try {
      await page.locator('page-field-map').waitFor({ state: 'attached', timeout: 10_000 });
      break;
    } catch {
      // not opened yet
    }
  }
  const handle = await page.waitForFunction(
    (count) => {
      const markers = document.querySelectorAll('page-field-map .quarrow-map-marker');
      if (markers.length < count) return false;
      // Drawn: no marker holds its preloader any more (a picture marker keeps its "init" look).
      if (document.querySelector('page-field-map .quarrow-map-marker [marker] > .preloader')) return false;
      const w = window as unknown as { benchStart: number };
      return { ms: performance.now() - w.benchStart, start: w.benchStart };
    },
    units,
    { polling: 'raf', timeout: 300_000 },
  );
  const { ms, start } = (await handle.jsonValue()) as { ms: number; start: number };
  // The tasks that the drawing left queued (the overlap passes) count too.
  await page.evaluate(() => new Promise((ok) => setTimeout(ok, 1200)));
  return { ms, ...(await blockingSince(page, start)) };
}

/** Frame times in ms: the gaps between animation frames while the gesture ran and its drawing settled. */
type Gestures = Record<'pan' | 'zoom', number[]>;

/**
 * Drags the drawn field map about and zooms it in and out by the wheel, recording the gap between
 * each animation frame and the next while each gesture runs and until its markers are placed again.
 */
async function panAndZoom(page: Page): Promise<Gestures> {
  const box = (await page.locator('page-field-map .leaflet-container').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // As text: a function compiled here would carry the script runner's name helpers into the page.
  const record = () =>
    page.evaluate(`(() => {
      const w = window;
      w.benchFrames = [];
      w.benchFramesOn = true;
      let last = performance.now();
      const tick = (now) => {
        w.benchFrames.push(now - last);
        last = now;
        if (w.benchFramesOn) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
  const settle = () => page.evaluate(() => new Promise((ok) => setTimeout(ok, 800)));
  const recorded = () =>
    page.evaluate(() => {
      const w = window as unknown as { benchFrames: number[]; benchFramesOn: boolean };
      w.benchFramesOn = false;
      // The first gap runs from the recording's start, not from a frame.
      return w.benchFrames.slice(1);
    });
  await settle();
  await record();
  for (const [dx, dy] of [[-120, -160], [120, 160], [100, -80], [-100, 80]]) {
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + dx, cy + dy, { steps: 12 });
    await page.mouse.up();
  }
  await settle();
  const pan = await recorded();
  await record();
  for (const deltaY of [-120, 120, -120, 120]) {
    await page.mouse.move(cx, cy);
    await page.mouse.wheel(0, deltaY);
    await settle();
  }
  const zoom = await recorded();
  return { pan, zoom };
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

/** The same pins on a page of its own: the site list read, Leaflet, one picture pin per unit. */
function barePage(primaryUrl: string, site: string): string {
  const leaflet = readFileSync(resolve(root, 'node_modules/leaflet/dist/leaflet.js'), 'utf8');
  const css = readFileSync(resolve(root, 'node_modules/leaflet/dist/leaflet.css'), 'utf8');
  return `<!doctype html><meta charset="utf-8"><style>${css} html,body,#map{margin:0;width:100%;height:100%}</style>
<div id="map"></div><script>${leaflet}</script><script>
window.bareDone = (async () => {
  const sites = await (await fetch(${JSON.stringify(primaryUrl)} + 'api/map/sites?userId=${ACCOUNT.id}&required-server-version=')).json();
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

async function bareVisit(browser: Browser, server: SampleServer, profile: Profile, units: number): Promise<Visit> {
  const context = await newContext(browser, profile);
  const page = await context.newPage();
  await slowDown(page, profile);
  // Served as from the sample server, so that its requests stay on one origin.
  const address = server.primaryUrl + `bench/bare-${units}.html`;
  const html = barePage(server.primaryUrl, siteName(units));
  await page.route(address, (route) => route.fulfill({ body: html, contentType: 'text/html' }));
  await page.goto(address);
  const result = await page.evaluate(() => (window as unknown as { bareDone: Promise<{ pins: number; ms: number }> }).bareDone);
  if (result.pins !== units) throw new Error(`The bare page drew ${result.pins} pins`);
  const blocking = await blockingSince(page, 0);
  await context.close();
  return { ms: result.ms, ...blocking };
}

/** The server requests of a field-map visit as the page sent them (tiles left out: the bare page loads those too). */
interface SentRequest {
  url: string;
  user?: string;
  version?: string;
}

function sentRequests(server: SampleServer, logged: LoggedRequest[]): SentRequest[] {
  const base = { primary: server.primaryUrl, secondary: server.secondaryUrl } as Record<string, string | undefined>;
  return logged
    .filter((r) => r.method === 'GET' && base[r.port] && !r.path.startsWith('tiles/'))
    // The log keeps API paths without their "api/" and files (the marker pictures) as they are.
    .map((r) => ({ url: base[r.port] + (/\.\w+$/.test(r.path) ? '' : 'api/') + r.path + r.search, user: r.user, version: r.version }));
}

/**
 * As many requests out at once as the app's marker request queue allows (`MARKER_REQUESTS_AT_ONCE`
 * in `marker-request-queue.ts`, which this script cannot import: it comes with Angular's HTTP code).
 */
const REQUESTS_AT_ONCE = 16;

/**
 * The same requests sent from a page that does nothing else, from the app's origin (so that the
 * browser asks the server's leave for them as it does for the app's), with their headers, the
 * answers read as JSON: what the browser's own handling of them costs, the least a first visit can take.
 */
function requestsPage(requests: SentRequest[]): string {
  return `<!doctype html><meta charset="utf-8"><p>requests</p><script>
window.sendRequests = async () => {
  const requests = ${JSON.stringify(requests)};
  const t0 = performance.now();
  let next = 0;
  const one = (r) => new Promise((ok) => {
    const x = new XMLHttpRequest();
    x.open('GET', r.url);
    if (r.user) x.setRequestHeader('User', r.user);
    if (r.version) x.setRequestHeader('Version', r.version);
    x.onload = () => { try { JSON.parse(x.responseText); } catch {} ok(); };
    x.onerror = () => ok();
    x.send();
  });
  const worker = async () => { while (next < requests.length) await one(requests[next++]); };
  await Promise.all(Array.from({ length: ${REQUESTS_AT_ONCE} }, worker));
  return performance.now() - t0;
};
</script>`;
}

/** Milliseconds from the first request sent to the last answer read. */
async function requestsAlone(browser: Browser, server: SampleServer, profile: Profile, requests: SentRequest[]): Promise<number> {
  const context = await newContext(browser, profile);
  const page = await context.newPage();
  const address = server.appUrl + 'bench/requests.html';
  const html = requestsPage(requests);
  await page.route(address, (route) => route.fulfill({ body: html, contentType: 'text/html' }));
  await page.goto(address);
  await slowDown(page, profile);
  const ms = await page.evaluate(() => (window as unknown as { sendRequests: () => Promise<number> }).sendRequests());
  await context.close();
  return ms;
}

interface Row {
  units: number;
  bare: Visit[];
  requestsMs: number[];
  requestCount: number;
  field: Visit[];
}

const f = (ms: number) => ms.toFixed(0).padStart(6) + ' ms';
const r = (x: number) => x.toFixed(2).padStart(5) + '×';
/** The median with the lowest and highest beside it. */
const spread = (values: number[]) =>
  `${f(median(values))} (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`.padEnd(24);

async function measureProfile(browser: Browser, profile: Profile): Promise<void> {
  const rows: Row[] = [];
  for (const units of SIZES) {
    const bare: Visit[] = [];
    const field: Visit[] = [];
    const alone: number[] = [];
    let sent: SentRequest[] = [];
    await withServer(units, async (server) => {
      // In turns: the requests alone need the first field-map visit's log.
      for (let i = 0; i < runs; i++) {
        bare.push(await bareVisit(browser, server, profile, units));
        const context = await newContext(browser, profile);
        const page = await signedInPage(context, server.appUrl, siteName(units));
        await slowDown(page, profile);
        server.control.requests = [];
        field.push(await openSite(page, siteName(units), units));
        if (i === 0) sent = sentRequests(server, server.control.requests);
        await context.close();
        alone.push(await requestsAlone(browser, server, profile, sent));
      }
    });
    rows.push({ units, bare, requestsMs: alone, requestCount: sent.length, field });
  }
  const title =
    profile.cpuSlowdown > 1
      ? `${profile.name} (${profile.cpuSlowdown}× CPU slow-down, pixel ratio ${profile.deviceScaleFactor}, ${profile.viewport.width}×${profile.viewport.height})`
      : `${profile.name} (${profile.viewport.width}×${profile.viewport.height})`;
  const ms = (visits: Visit[]) => visits.map((v) => v.ms);
  console.log(`\nFirst visit, ${title}, median of ${runs} runs (lowest–highest), the three sides in turns within each run:`);
  console.log('  units   bare page                 requests alone            field map                 field map against');
  console.log('                                                                                        bare page  requests alone');
  for (const row of rows) {
    const fieldMs = median(ms(row.field));
    console.log(
      `  ${String(row.units).padStart(5)}  ${spread(ms(row.bare))}  ${spread(row.requestsMs)}  ${spread(ms(row.field))}  ${r(fieldMs / median(ms(row.bare)))}     ${r(fieldMs / median(row.requestsMs))}`,
    );
  }
  console.log('  units   requests   field map: longest task      blocking time             against the previous size');
  for (const [i, row] of rows.entries()) {
    const previous = rows[i - 1];
    const growth = previous
      ? `${r(median(ms(row.field)) / median(ms(previous.field)))} for ${r(row.units / previous.units)} units`
      : '';
    console.log(
      `  ${String(row.units).padStart(5)}  ${String(row.requestCount).padStart(8)}   ${spread(row.field.map((v) => v.longestMs))}  ${spread(row.field.map((v) => v.blockingMs))}  ${growth}`,
    );
  }
  console.log('  (bare page: from navigation to every pin drawn; field map: from the pin tap to every marker drawn with its data;');
  console.log('   requests alone: the field map\'s own server requests, tiles left out, sent 16 at a time from a page that does nothing else;');
  console.log(`   longest task and blocking time of the field map from the tap until ${1200} ms after the last marker)`);
  if (!SIZES.includes(CACHED_SIZE)) return;

  const { first, moves, later, heapAfterFirst, heapAfterAll } = await withServer(CACHED_SIZE, async (server) => {
    const context = await newContext(browser, profile);
    const page = await signedInPage(context, server.appUrl, siteName(CACHED_SIZE));
    await slowDown(page, profile);
    const first = await openSite(page, siteName(CACHED_SIZE), CACHED_SIZE);
    const moves = await panAndZoom(page);
    await leaveFieldMap(page, siteName(CACHED_SIZE));
    const heapAfterFirst = await heapMiB(page);
    const later: Visit[] = [];
    for (let visit = 2; visit <= VISITS; visit++) {
      later.push(await openSite(page, siteName(CACHED_SIZE), CACHED_SIZE));
      await leaveFieldMap(page, siteName(CACHED_SIZE));
    }
    const heapAfterAll = await heapMiB(page);
    await context.close();
    return { first, moves, later, heapAfterFirst, heapAfterAll };
  });
  const bareMs = median(rows.find((row) => row.units === CACHED_SIZE)!.bare.map((v) => v.ms));
  console.log(`  ${CACHED_SIZE} units drawn, frames while panning and zooming (target: every frame under 50 ms):`);
  for (const [gesture, frames] of Object.entries(moves)) {
    const sorted = [...frames].sort((a, b) => a - b);
    const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
    console.log(
      `    ${gesture.padEnd(6)} ${String(frames.length).padStart(4)} frames, median ${f(median(frames))}, 95th percentile ${f(p95)}, longest ${f(sorted.at(-1) ?? 0)}, ${frames.filter((t) => t >= 50).length} of 50 ms or more`,
    );
  }
  const laterMs = median(later.map((v) => v.ms));
  console.log(`  ${CACHED_SIZE} units, later visits (markers from the cache): ${f(laterMs)}, ${r(laterMs / bareMs)} the bare page,`);
  console.log(`    longest task ${f(median(later.map((v) => v.longestMs)))}; first visit of that series ${f(first.ms)}`);
  console.log(
    `  heap after garbage collection, back on the site map, after visit 1 ${heapAfterFirst.toFixed(1)} MiB, after visit ${VISITS} ${heapAfterAll.toFixed(1)} MiB (growth ${(heapAfterAll - heapAfterFirst).toFixed(2)} MiB)`,
  );
}

type WithServer = <T>(units: number, run: (server: SampleServer) => Promise<T>) => Promise<T>;

/** A fresh sample server holding the generated site of that size, for one series of visits. */
const withServer: WithServer = async (units, run) => {
  const server = await startBenchServer(PORT_BASE);
  try {
    server.farm().sites.push(largeSite(siteName(units), units, [ACCOUNT.id]));
    return await run(server);
  } finally {
    await server.close();
  }
};

/** The renderer main thread's time by trace event, in ms, the largest first (nested events overlap). */
function mainThreadTime(trace: Buffer): [string, number][] {
  const events = (JSON.parse(trace.toString()) as { traceEvents: { name: string; ph: string; dur?: number; pid: number; tid: number; args?: { name?: string } }[] }).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'FunctionCall'));
  const totals = new Map<string, number>();
  for (const e of events) {
    if (!main || e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || !e.dur) continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
  }
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, 14);
}

/** The first visits of two builds in turns, then one traced visit of each. */
async function compareBuilds(browser: Browser, profile: Profile, other: string): Promise<void> {
  const builds = { A: process.env['BENCH_DIST'] ?? 'dist/quarrow/browser', B: other };
  for (const units of SIZES) {
    const visits: Record<'A' | 'B', Visit[]> = { A: [], B: [] };
    const traces: Record<string, [string, number][]> = {};
    const moves: Record<'A' | 'B', number[][]> = { A: [], B: [] };
    const visit = async (side: 'A' | 'B', traced: boolean) => {
      const server = await startBenchServer(PORT_BASE, builds[side]);
      try {
        server.farm().sites.push(largeSite(siteName(units), units, [ACCOUNT.id]));
        const context = await newContext(browser, profile);
        const page = await signedInPage(context, server.appUrl, siteName(units));
        await slowDown(page, profile);
        if (traced) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
        const result = await openSite(page, siteName(units), units);
        if (traced) traces[side] = mainThreadTime(await browser.stopTracing());
        else {
          visits[side].push(result);
          const { pan, zoom } = await panAndZoom(page);
          moves[side].push([...pan, ...zoom]);
        }
        await context.close();
      } finally {
        await server.close();
      }
    };
    for (let i = 0; i < runs; i++) for (const side of i % 2 ? (['B', 'A'] as const) : (['A', 'B'] as const)) await visit(side, false);
    await visit('A', true);
    await visit('B', true);
    console.log(`\n${units} units, ${profile.name}, first visit, ${runs} runs of each build in turns; A ${builds.A}, B ${builds.B}:`);
    for (const side of ['A', 'B'] as const) {
      const v = visits[side];
      console.log(
        `  ${side}  visit ${spread(v.map((x) => x.ms))}  longest task ${spread(v.map((x) => x.longestMs))}  blocking ${spread(v.map((x) => x.blockingMs))}`,
      );
      console.log(`     runs: ${v.map((x) => `${x.ms.toFixed(0)}/${x.longestMs.toFixed(0)}/${x.blockingMs.toFixed(0)}`).join('  ')} (visit/longest/blocking)`);
      const frames = moves[side];
      console.log(
        `     pan and zoom after the visit: longest frame ${spread(frames.map((m) => Math.max(...m)))}  frames of 50 ms or more ${frames.map((m) => m.filter((t) => t >= 50).length).join(', ')} of ${frames.map((m) => m.length).join(', ')}`,
      );
    }
    console.log('  Traced visit, main-thread time by event (ms; nested events overlap; the trace slows the visit):');
    const names = [...new Set([...traces['A'], ...traces['B']].map(([n]) => n))];
    for (const name of names) {
      const of = (side: string) => traces[side].find(([n]) => n === name)?.[1] ?? 0;
      console.log(`    ${name.padEnd(28)} A ${f(of('A'))}   B ${f(of('B'))}`);
    }
  }
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  const compare = process.env['BENCH_COMPARE'];
  try {
    if (compare) {
      for (const profile of PROFILES) await compareBuilds(browser, profile, compare);
      return;
    }
    console.log('The sites hold the sample farm\'s mix of kinds; each first visit sends one marker-data request per unit (two for a moisture probe, plus its pressure-switch status); the bare page sends one request.');
    for (const profile of PROFILES) await measureProfile(browser, profile);
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
