// Chart drawing figures, at desktop and at phone settings (4× CPU slow-down, pixel ratio 3,
// 412 × 915): a year of 15-minute records (35,040 × 8 lines) drawn the same way through the
// chart engine and through uPlot directly, the engine's full year chart, and 300 marker charts.
// A figure, not a test: `npm run bench:charts`.
import { build } from 'esbuild';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import chromiumPathModule from './chromium-path.cjs';

/**
 * The module is CommonJS, so its exports object arrives as the default import and the function is
 * taken from it here.
 */
const { chromiumPath } = chromiumPathModule;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(root, 'dist/charts/bench');
const runs = Number(process.env['BENCH_RUNS'] ?? 7);

/**
 * Each entry gives one browser context and one column of the table. The chart size is in CSS
 * pixels: the phone's 412 × 300 at ratio 3 is 1236 × 900 on the canvas.
 */
const settings = [
  { name: 'desktop', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, cpu: 1, chart: { width: 1200, height: 500 } },
  { name: 'phone', viewport: { width: 412, height: 915 }, deviceScaleFactor: 3, cpu: 4, chart: { width: 412, height: 300 }, isMobile: true, hasTouch: true },
];

mkdirSync(out, { recursive: true });
// An iife bundle runs from a plain script tag, which a page opened from disk needs, as Chromium
// refuses module scripts there.
await build({
  entryPoints: [resolve(root, 'scripts/bench-charts.entry.ts')],
  bundle: true,
  minify: true,
  format: 'iife',
  target: 'es2022',
  outfile: resolve(out, 'bench.js'),
  logLevel: 'warning',
});
// Names the bundle by a relative path, so both must lie in the same folder. The script stands
// inside the body, so document.body exists when it runs.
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
    if (s.cpu > 1) {
      // The phone's viewport and pixel ratio do not slow the processor, so that is asked for over
      // the DevTools protocol. It comes after the page has loaded: making the records runs at full
      // speed, the measured draws do not.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: s.cpu });
    }
    // evaluate() passes one argument, hence the array, and waits for the promise. This result must
    // be stored first, as the next line adds the sum chart's figures to the same object.
    results[s.name] = await page.evaluate(([count, size]) => window.bench(count, size), [runs, s.chart]);
    results[s.name].sum = await page.evaluate(([count, size]) => window.benchSum(count, size), [runs, s.chart]);
    await context.close();
  }
} finally {
  // Closes the browser on failure too; the error still ends the script, so no partial table is
  // printed.
  await browser.close();
}

/**
 * Eight characters and " ms" make 11, the width the column headings and ratios are padded to:
 * 12.34 prints as "12.3 ms" with four spaces before it.
 */
const f = (ms) => ms.toFixed(1).padStart(8) + ' ms';
/**
 * Picks a value per setting in the order of settings, the order the headings use.
 */
const cols = (label, pick) => console.log(`  ${label.padEnd(44)}${settings.map((s) => pick(results[s.name])).join('')}`);
console.log(`Median of ${runs} runs; desktop: 1200 × 500 px chart, pixel ratio 1; phone: 412 × 300 px chart, pixel ratio 3, 4× CPU slow-down.`);
console.log(`  ${''.padEnd(44)}${settings.map((s) => s.name.padStart(11)).join('')}`);
console.log('Same drawing: a year of 15-minute records (35,040 × 8 straight 2 px lines, date axis on top, cursor), from the records;');
console.log("both sides draw the lines the engine's way (reduced per pixel column, dense lines as side-by-side hairlines):");
cols('uPlot directly', (r) => f(r.direct));
cols('chart engine', (r) => f(r.engine));
// A ratio of the two medians, not a median of ratios: 110 ms against 100 ms prints 1.10.
cols('ratio engine / uPlot directly (target ≤ 1.1)', (r) => (r.engine / r.direct).toFixed(2).padStart(11));
console.log('For reference, uPlot directly with its own drawing of the same lines (every record, 2 px strokes):');
cols('uPlot directly, its own drawing', (r) => f(r.directOwnDrawing));
console.log('Year chart through the engine (smoothed lines, minor grid, cursor, scrollbar, legend; phone target < 150 ms):');
cols('drawn', (r) => f(r.yearChart));
console.log('300 marker-size charts (80 × 50 px, a week of hourly records, three bands), all on one page (phone target < 1.5 ms):');
cols('per chart, made, drawn and destroyed', (r) => f(r.markers.create + r.markers.destroy));
cols('  of which destroyed', (r) => f(r.markers.destroy));
console.log('Sum-of-moisture chart: a year of hourly records (8,760), the bands and lines of its six budget lines, in one run;');
console.log('uPlot directly paints the same bands and dashed lines from a plain draw hook (both draw the line the engine\'s way):');
cols('uPlot directly with a band hook', (r) => f(r.sum.direct));
cols('chart engine (the sum chart\'s own options)', (r) => f(r.sum.engine));
cols('ratio engine / uPlot directly', (r) => (r.sum.engine / r.sum.direct).toFixed(2).padStart(11));
