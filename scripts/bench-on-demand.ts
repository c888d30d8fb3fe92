// On-demand merge figures, at desktop and at phone settings (4× CPU slow-down, pixel ratio 3):
// a month of 15-minute records merged into a drawn year of hourly records (six lines) and drawn
// again on the zoomed month, against a fresh chart of the merged records drawn whole.
// A figure, not a test: `npm run bench:on-demand`.
import { DESKTOP, PHONE, benchRuns, bundleEntry, deviceContext, launchChromium, scriptPage, slowDown } from './bench-kit';

type Size = { width: number; height: number };
interface Figures {
  merge: number;
  fresh: number;
  added: number;
  total: number;
  year: number;
  month: number;
}

declare global {
  interface Window {
    benchOnDemand(count: number, size: Size): Promise<Figures>;
  }
}

const runs = benchRuns(7);

const settings = [
  { ...DESKTOP, chart: { width: 1200, height: 400 } },
  { ...PHONE, chart: { width: 412, height: 300 } },
];

async function main(): Promise<void> {
  const script = await bundleEntry('scripts/bench-on-demand.entry.ts');
  const browser = await launchChromium();
  const results: Record<string, Figures> = {};
  try {
    for (const s of settings) {
      const context = await deviceContext(browser, s);
      const page = await scriptPage(context, script);
      await slowDown(page, s);
      results[s.name] = await page.evaluate(([count, size]) => window.benchOnDemand(count, size), [runs, s.chart] as const);
      await context.close();
    }
  } finally {
    await browser.close();
  }

  const f = (ms: number) => ms.toFixed(1).padStart(8) + ' ms';
  const cols = (label: string, pick: (x: Figures) => string) =>
    console.log(`  ${label.padEnd(52)}${settings.map((s) => pick(results[s.name])).join('')}`);
  const r = results['desktop'];
  console.log(`Median of ${runs} runs; desktop: 1200 × 400 px chart, pixel ratio 1; phone: 412 × 300 px chart, pixel ratio 3, 4× CPU slow-down.`);
  console.log(`A year of hourly records (${r.year} × 6 lines), zoomed to June; the answer: ${r.month} quarter-hour records of June,`);
  console.log(`${r.added} of them new (${r.total} records after the merge).`);
  console.log(`  ${''.padEnd(52)}${settings.map((s) => s.name.padStart(11)).join('')}`);
  cols('merge into the drawn chart and redraw the zoomed month', (x) => f(x.merge));
  cols('fresh chart of the merged records, drawn whole', (x) => f(x.fresh));
  cols('ratio merge / fresh', (x) => (x.merge / x.fresh).toFixed(2).padStart(11));
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
