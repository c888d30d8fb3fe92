// On-demand merge figures, at desktop and at phone settings (4× CPU slow-down, pixel ratio 3):
// a month of 15-minute records merged into a drawn year of hourly records (six lines) and drawn
// again on the zoomed month, against a fresh chart of the merged records drawn whole.
// A figure, not a test: `npm run bench:on-demand`.
import { build } from 'esbuild';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import chromiumPathModule from './chromium-path.cjs';

/**
 * The CommonJS module's exports arrive as the default import, so the function is taken out of it
 * here.
 */
const { chromiumPath } = chromiumPathModule;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(root, 'dist/on-demand/bench');
const runs = Number(process.env['BENCH_RUNS'] ?? 7);

/**
 * Each name keys the figures in results and heads a column; a cpu of 1 means no slow-down.
 */
const settings = [
  { name: 'desktop', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, cpu: 1, chart: { width: 1200, height: 400 } },
  { name: 'phone', viewport: { width: 412, height: 915 }, deviceScaleFactor: 3, cpu: 4, chart: { width: 412, height: 300 }, isMobile: true, hasTouch: true },
];

mkdirSync(out, { recursive: true });
// An iife bundle runs from a plain script tag, which a page opened from a file: URL can load; a
// module script would be refused there.
await build({
  entryPoints: [resolve(root, 'scripts/bench-on-demand.entry.ts')],
  bundle: true,
  minify: true,
  format: 'iife',
  target: 'es2022',
  outfile: resolve(out, 'bench.js'),
  logLevel: 'warning',
});
writeFileSync(resolve(out, 'bench.html'), '<!doctype html><meta charset="utf-8"><body style="margin:0"><script src="bench.js"></script>');

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
const results = {};
try {
  for (const s of settings) {
    const context = await browser.newContext({
      viewport: s.viewport,
      deviceScaleFactor: s.deviceScaleFactor,
      isMobile: s.isMobile ?? false,
      hasTouch: s.hasTouch ?? false,
    });
    const page = await context.newPage();
    page.on('pageerror', (err) => console.error('page error:', err));
    await page.goto(pathToFileURL(resolve(out, 'bench.html')).href);
    // Set after the page has loaded, so building the test records runs at full speed and the
    // benchmark itself runs slowed.
    if (s.cpu > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: s.cpu });
    }
    // The callback runs inside the page and can't see this script's variables, so the run count
    // and chart size go in as one array argument. evaluate waits for the promise and copies the
    // figures back.
    results[s.name] = await page.evaluate(([count, size]) => window.benchOnDemand(count, size), [runs, s.chart]);
    await context.close();
  }
} finally {
  await browser.close();
}

/**
 * 8 characters and " ms" make 11, the width that the heading and the ratio row also pad to.
 */
const f = (ms) => ms.toFixed(1).padStart(8) + ' ms';
const cols = (label, pick) => console.log(`  ${label.padEnd(52)}${settings.map((s) => pick(results[s.name])).join('')}`);
/**
 * The record counts don't depend on the device, so the desktop's serve for both: 365 × 24 = 8760
 * hourly and 30 × 96 = 2880 quarter-hour records, 720 of them on hours the year already has,
 * leaves 2160 new and 10920 in total.
 */
const r = results.desktop;
console.log(`Median of ${runs} runs; desktop: 1200 × 400 px chart, pixel ratio 1; phone: 412 × 300 px chart, pixel ratio 3, 4× CPU slow-down.`);
console.log(`A year of hourly records (${r.year} × 6 lines), zoomed to June; the answer: ${r.month} quarter-hour records of June,`);
console.log(`${r.added} of them new (${r.total} records after the merge).`);
console.log(`  ${''.padEnd(52)}${settings.map((s) => s.name.padStart(11)).join('')}`);
cols('merge into the drawn chart and redraw the zoomed month', (x) => f(x.merge));
cols('fresh chart of the merged records, drawn whole', (x) => f(x.fresh));
// Below 1.00 the merge is the faster: 20 ms against 40 ms gives 0.50.
cols('ratio merge / fresh', (x) => (x.merge / x.fresh).toFixed(2).padStart(11));
