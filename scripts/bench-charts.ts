// Chart drawing figures, at desktop and at phone settings (4× CPU slow-down, pixel ratio 3,
// 412 × 915): a year of 15-minute records (35,040 × 8 lines) drawn the same way through the
// chart engine and through uPlot directly, the engine's full year chart, and 300 marker charts.
// A figure, not a test: `npm run bench:charts`.
import { DESKTOP, PHONE, benchRuns, bundleEntry, deviceContext, launchChromium, scriptPage, slowDown } from './bench-kit';

type Size = { width: number; height: number };
interface Figures {
  direct: number;
  directOwnDrawing: number;
  engine: number;
  yearChart: number;
  markers: { create: number; destroy: number };
}
type SumFigures = { direct: number; engine: number };

/**
 * Types only: nothing here defines the two functions. The bundled entry has to put them on
 * `window` before `page.evaluate` calls them.
 */
declare global {
  interface Window {
    bench(count: number, size: Size): Promise<Figures>;
    benchSum(count: number, size: Size): Promise<SumFigures>;
  }
}

/**
 * Seven runs unless BENCH_RUNS says otherwise. The page does the repeating; this script just
 * passes the count in and prints it in the heading.
 */
const runs = benchRuns(7);

/**
 * Each setting is a device of the kit plus its chart size. Its `name` is the key into `results`,
 * so names must differ, and the order here is the column order of the report.
 */
const settings = [
  { ...DESKTOP, chart: { width: 1200, height: 500 } },
  { ...PHONE, chart: { width: 412, height: 300 } },
];

/**
 * Measures everything first and prints afterwards: an error in either setting leaves through
 * `finally` and no part of the report appears.
 */
async function main(): Promise<void> {
  const script = await bundleEntry('scripts/bench-charts.entry.ts');
  const browser = await launchChromium();
  const results: Record<string, Figures & { sum: SumFigures }> = {};
  try {
    for (const s of settings) {
      // A context per setting, because pixel ratio and viewport are fixed when a context is made.
      const context = await deviceContext(browser, s);
      const page = await scriptPage(context, script);
      // Comes after the bundle has been loaded, so parsing it runs at full speed and just the
      // drawing is slowed.
      await slowDown(page, s);
      // The callback runs in the browser and cannot see this script's variables, so the run count
      // and size travel as an argument; `as const` keeps them a typed pair.
      const figures = await page.evaluate(([count, size]) => window.bench(count, size), [runs, s.chart] as const);
      const sum = await page.evaluate(([count, size]) => window.benchSum(count, size), [runs, s.chart] as const);
      results[s.name] = { ...figures, sum };
      await context.close();
    }
  } finally {
    await browser.close();
  }

  type Result = (typeof results)[string];
  // Eight characters and " ms" make 11, the width that the ratios and device names are padded to.
  // 12.34 prints as "12.3 ms" with four spaces before it.
  const f = (ms: number) => ms.toFixed(1).padStart(8) + ' ms';
  const cols = (label: string, pick: (r: Result) => string) =>
    console.log(`  ${label.padEnd(44)}${settings.map((s) => pick(results[s.name])).join('')}`);
  console.log(`Median of ${runs} runs; desktop: 1200 × 500 px chart, pixel ratio 1; phone: 412 × 300 px chart, pixel ratio 3, 4× CPU slow-down.`);
  console.log(`  ${''.padEnd(44)}${settings.map((s) => s.name.padStart(11)).join('')}`);
  console.log('Same drawing: a year of 15-minute records (35,040 × 8 straight 2 px lines, date axis on top, cursor), from the records;');
  console.log("both sides draw the lines the engine's way (reduced per pixel column, dense lines as side-by-side hairlines):");
  cols('uPlot directly', (r) => f(r.direct));
  cols('chart engine', (r) => f(r.engine));
  // 110 ms against 100 ms gives 1.10, just on the target; below 1 the engine is the faster one.
  cols('ratio engine / uPlot directly (target ≤ 1.1)', (r) => (r.engine / r.direct).toFixed(2).padStart(11));
  console.log('For reference, uPlot directly with its own drawing of the same lines (every record, 2 px strokes):');
  cols('uPlot directly, its own drawing', (r) => f(r.directOwnDrawing));
  console.log('Year chart through the engine (smoothed lines, minor grid, cursor, scrollbar, legend; phone target < 150 ms):');
  cols('drawn', (r) => f(r.yearChart));
  console.log('300 marker-size charts (80 × 50 px, a week of hourly records, three bands), all on one page (phone target < 1.5 ms):');
  cols('per chart, made, drawn and destroyed', (r) => f(r.markers.create + r.markers.destroy));
  cols('  of which destroyed', (r) => f(r.markers.destroy));
  console.log('Sum-of-moisture chart: a year of hourly records (8,760), the bands and lines of its six budget lines, in one run;');
  console.log("uPlot directly paints the same bands and dashed lines from a plain draw hook (both draw the line the engine's way):");
  cols('uPlot directly with a band hook', (r) => f(r.sum.direct));
  cols("chart engine (the sum chart's own options)", (r) => f(r.sum.engine));
  cols('ratio engine / uPlot directly', (r) => (r.sum.engine / r.sum.direct).toFixed(2).padStart(11));
}

main().catch((err) => {
  console.error(err);
  // Sets the exit status without ending the process on the spot, so the printed error still gets
  // out.
  process.exitCode = 1;
});
