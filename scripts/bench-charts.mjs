// Chart drawing figures: a year of 15-minute records (35,040 × 8 graphs) through the chart
// engine and through uPlot directly in one Chromium page, then 300 marker-size charts.
// A figure, not a test: `npm run bench:charts`.
import { build } from 'esbuild';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import chromiumPathModule from './chromium-path.cjs';

const { chromiumPath } = chromiumPathModule;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(root, 'dist/charts/bench');
const runs = Number(process.env['BENCH_RUNS'] ?? 7);

mkdirSync(out, { recursive: true });
await build({
  entryPoints: [resolve(root, 'scripts/bench-charts.entry.ts')],
  bundle: true,
  minify: true,
  format: 'iife',
  target: 'es2022',
  outfile: resolve(out, 'bench.js'),
  logLevel: 'warning',
});
writeFileSync(resolve(out, 'bench.html'), '<!doctype html><meta charset="utf-8"><body style="margin:0"><script src="bench.js"></script>');

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  page.on('pageerror', (err) => console.error('page error:', err));
  await page.goto(pathToFileURL(resolve(out, 'bench.html')).href);
  const r = await page.evaluate((count) => window.bench(count), runs);
  const f = (ms) => ms.toFixed(1).padStart(7) + ' ms';
  console.log(`A year of 15-minute records, 35,040 records × 8 graphs, 1200 × 500 px (median of ${runs} runs):`);
  console.log(`  uPlot directly, columns ready    ${f(r.direct)}`);
  console.log(`  chart engine, from the records   ${f(r.adapter)}`);
  console.log(`  ratio engine / uPlot directly    ${(r.adapter / r.direct).toFixed(2).padStart(7)}`);
  console.log(`  (the engine's reading of the records into columns ${r.reading.toFixed(1)} ms; it strokes lines`);
  console.log(`   denser than the pixels as side-by-side hairlines, which the browser draws much faster;`);
  console.log(`   uPlot directly incl. turning the records into columns ${r.directFromRecords.toFixed(1)} ms;`);
  console.log(`   chart engine with scrollbar and legend ${r.adapterWithParts.toFixed(1)} ms)`);
  console.log('300 marker-size charts (80 × 50 px, a week of hourly records, three bands), all on one page:');
  console.log(`  per chart                        ${f(r.markers.create + r.markers.destroy)}`);
  console.log(`  (made and drawn ${r.markers.create.toFixed(2)} ms, destroyed ${r.markers.destroy.toFixed(2)} ms)`);
} finally {
  await browser.close();
}
