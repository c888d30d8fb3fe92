/*
 * Benchmarks mini chart creation in a browser set up as a phone. It bundles the entry script in
 * memory, loads it into a page and prints four timed runs of 300 charts. Then it profiles three
 * more runs and prints the 20 functions with the largest self time.
 */
import { PHONE, bundleEntry, deviceContext, launchChromium, scriptPage, slowDown } from './bench-kit';
async function main() {
  const browser = await launchChromium();
  const context = await deviceContext(browser, PHONE);
  const { build } = await import('esbuild');
  const b = await build({ entryPoints: ['scripts/tmp-mini.entry.ts'], bundle: true, minify: false, format: 'iife', target: 'es2022', write: false, logLevel: 'warning' });
  const page = await scriptPage(context, b.outputFiles[0].text);
  await slowDown(page, PHONE);
  // These runs come before the profiler starts, so its overhead is not in the printed times.
  for (let i = 0; i < 4; i++) console.log(await page.evaluate(() => (window as any).run(300)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await cdp.send('Profiler.start');
  for (let i = 0; i < 3; i++) await page.evaluate(() => (window as any).run(300));
  const { profile: p } = (await cdp.send('Profiler.stop')) as any;
  const self = new Map<string, number>(); const dt = p.timeDeltas; const byId = new Map<number, any>(p.nodes.map((n: any) => [n.id, n]));
  // Time deltas are in microseconds, hence the division by 1000; the column tells functions of the
  // same name apart.
  p.samples.forEach((id: number, i: number) => { const n = byId.get(id); const k = `${n.callFrame.functionName || '(anon)'}:${n.callFrame.columnNumber}`; self.set(k, (self.get(k) ?? 0) + dt[i] / 1000); });
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 20).map(([k, v]) => `${v.toFixed(0).padStart(6)} ${k}`).join('\n'));
  await browser.close();
}
main();
