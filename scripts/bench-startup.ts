// Start-up figures: the production build opened fresh (no stored user, an empty cache) until the sign-in
// page's "Username" field is visible and usable, against a bare Ionic + Angular starter page with such a
// field (scripts/bare-starter, built the same way), both served by the sample server; and the first paint
// after the HTML arrives. At phone settings (4× CPU slow-down, pixel ratio 3, 412×915) and at desktop.
// A figure, not a test: `npm run bench:startup` (BENCH_DIST and BENCH_BARE_DIST pick the builds,
// BENCH_RUNS the number of runs, BENCH_PORT_BASE the six ports, BENCH_PROFILES "phone,desktop" or one).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { Browser } from '@playwright/test';
import { startSampleServer } from '../sample-server/server';
import { DESKTOP, Device, PHONE, deviceContext, devicesFromEnv, launchChromium, median, slowDown } from './bench-kit';

const root = resolve(__dirname, '..');
const appDist = resolve(root, process.env['BENCH_DIST'] ?? 'dist/quarrow/browser');
const bareDist = resolve(root, process.env['BENCH_BARE_DIST'] ?? 'dist/bare-starter/browser');
const runs = Number(process.env['BENCH_RUNS'] ?? 7);
const portBase = Number(process.env['BENCH_PORT_BASE'] ?? 5990);

const PROFILES: Device[] = devicesFromEnv([PHONE, DESKTOP]);

/**
 * Checked on every frame from the page's start: the time of the first frame in which the "Username"
 * field is shown (not transparent, not hidden), enabled, and is what a tap on its middle reaches. The
 * field as a whole, label included: an empty field with a floating label keeps its own input transparent.
 */
const READY_WATCH = `(() => {
  window.benchFrames = [];
  window.benchReady = new Promise((ok) => {
    const usable = () => {
      const host = document.querySelector('ion-input[label="Username"]');
      const input = host && host.querySelector('input');
      if (!input || input.disabled) return false;
      if (!host.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = host.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom > innerHeight || box.right > innerWidth) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!hit && host.contains(hit);
    };
    const check = () => {
      const now = performance.now();
      window.benchFrames.push(now);
      return usable() ? ok(now) : requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})();`;

/** The navigation's, paints', frames' and two requests' times, read in the page once it has painted. */
const PAGE_TIMES = `(async () => {
  while (!performance.getEntriesByName('first-contentful-paint', 'paint').length) {
    await new Promise((ok) => setTimeout(ok, 20));
  }
  const navigation = performance.getEntriesByType('navigation')[0];
  const paint = (name) => performance.getEntriesByName(name, 'paint')[0]?.startTime ?? NaN;
  const resources = performance.getEntriesByType('resource');
  const start = (pattern) => resources.find((r) => pattern.test(new URL(r.name).pathname))?.startTime;
  return {
    htmlEnd: navigation.responseEnd,
    firstPaint: paint('first-paint'),
    firstContent: paint('first-contentful-paint'),
    settings: start(/^\\/settings\\.json$/),
    main: start(/^\\/main-[\\w-]+\\.js$/),
    frames: window.benchFrames,
  };
})()`;

interface Visit {
  /** From the navigation's start until the field is usable. */
  readyMs: number;
  /** From the last byte of the HTML until the first paint, and the first paint with content. */
  firstPaintMs: number;
  firstContentMs: number;
  /** Frames the page began after the HTML's last byte up to its first paint, that one included. */
  paintFrame: number;
  /** The settings request's start less the main script's start; negative when it left first. */
  settingsLeadMs?: number;
}

async function visit(browser: Browser, url: string, profile: Device): Promise<Visit> {
  // The kit's device (a phone is also a mobile, touch device), as the other benchmarks use it.
  const context = await deviceContext(browser, profile, READY_WATCH);
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('page error:', err));
  await slowDown(page, profile);
  await page.goto(url, { waitUntil: 'commit' });
  const readyMs = await page.evaluate(() => (window as unknown as { benchReady: Promise<number> }).benchReady);
  // A string, so that the compiler's helpers for named functions stay out of the page.
  const times = (await page.evaluate(PAGE_TIMES)) as {
    htmlEnd: number;
    firstPaint: number;
    firstContent: number;
    settings?: number;
    main?: number;
    frames: number[];
  };
  await context.close();
  return {
    readyMs,
    firstPaintMs: times.firstPaint - times.htmlEnd,
    firstContentMs: times.firstContent - times.htmlEnd,
    paintFrame: times.frames.filter((t) => t >= times.htmlEnd && t < times.firstPaint).length,
    settingsLeadMs: times.settings !== undefined && times.main !== undefined ? times.settings - times.main : undefined,
  };
}

function summary(visits: Visit[]): Visit {
  const leads = visits.map((v) => v.settingsLeadMs).filter((v): v is number => v !== undefined);
  return {
    readyMs: median(visits.map((v) => v.readyMs)),
    firstPaintMs: median(visits.map((v) => v.firstPaintMs)),
    firstContentMs: median(visits.map((v) => v.firstContentMs)),
    paintFrame: median(visits.map((v) => v.paintFrame)),
    settingsLeadMs: leads.length ? median(leads) : undefined,
  };
}

/** The two pages visited in turn, so that a slow spell of the machine falls on both. */
async function series(browser: Browser, urls: [string, string], profile: Device): Promise<[Visit[], Visit[]]> {
  // A first visit of each warms the server and the browser, not the pages' caches.
  for (const url of urls) await visit(browser, url, profile);
  const visits: [Visit[], Visit[]] = [[], []];
  for (let i = 0; i < runs; i++) {
    for (const [side, url] of urls.entries()) visits[side].push(await visit(browser, url, profile));
  }
  return visits;
}

const f = (ms: number) => ms.toFixed(0).padStart(6) + ' ms';
const range = (values: number[], digits = 0) => `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

async function main(): Promise<void> {
  for (const dir of [appDist, bareDist]) {
    if (!existsSync(resolve(dir, 'index.html'))) throw new Error(`No build in ${dir}: run npm run bench:startup`);
  }
  const app = await startSampleServer({ appPort: portBase, primaryPort: portBase + 1, secondaryPort: portBase + 2, distDir: appDist });
  const bare = await startSampleServer({ appPort: portBase + 3, primaryPort: portBase + 4, secondaryPort: portBase + 5, distDir: bareDist });
  try {
    const browser = await launchChromium();
    try {
      console.log(`Start-up, a fresh browser context per visit (empty cache, no stored user), median of ${runs} runs.`);
      console.log('Ready: from the navigation until the "Username" field is shown and usable.');
      console.log('First paint: from the last byte of the HTML until the first paint, and the first paint with content;');
      console.log('  "painted in frame": the first paint came with the page\'s Nth frame begun after the HTML\'s last byte.');
      for (const profile of PROFILES) {
        const [appVisits, bareVisits] = await series(browser, [app.appUrl, bare.appUrl], profile);
        const [appVisit, bareVisit] = [summary(appVisits), summary(bareVisits)];
        // Each run visits both pages in turn; its ratio shows the spread that a slow spell leaves.
        const ratios = appVisits.map((v, i) => v.readyMs / bareVisits[i].readyMs);
        const title =
          profile.cpuSlowdown > 1
            ? `${profile.name} (${profile.cpuSlowdown}× CPU slow-down, pixel ratio ${profile.deviceScaleFactor}, ${profile.viewport.width}×${profile.viewport.height})`
            : `${profile.name} (${profile.viewport.width}×${profile.viewport.height})`;
        console.log(`\n${title}:`);
        console.log('                  ready   (runs)          first paint   first content   painted in frame');
        for (const [name, v, all] of [['app sign-in', appVisit, appVisits], ['bare starter', bareVisit, bareVisits]] as const) {
          const spread = `(${range(all.map((visit) => visit.readyMs))})`.padEnd(13);
          console.log(`  ${name.padEnd(13)} ${f(v.readyMs)} ${spread} ${f(v.firstPaintMs)}    ${f(v.firstContentMs)}       ${v.paintFrame}`);
        }
        console.log(
          `  ready, the app against the bare starter: ${(appVisit.readyMs / bareVisit.readyMs).toFixed(2)}× (target within 1.20×);` +
            ` the runs' own ratios ${range(ratios, 2)}`,
        );
        if (appVisit.settingsLeadMs !== undefined) {
          console.log(`  settings request left ${Math.abs(appVisit.settingsLeadMs).toFixed(1)} ms ${appVisit.settingsLeadMs <= 0 ? 'before' : 'after'} the main script's`);
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all([app.close(), bare.close()]);
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
