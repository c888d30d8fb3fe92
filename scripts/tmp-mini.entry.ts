/*
 * Measures how long mini charts take to create and to reach the screen. It puts a `run` function
 * on window, which draws `count` charts from one shared set of 168 hourly rows and returns the
 * average milliseconds per chart. The charts and their grid are removed before it returns.
 */
import { createMiniChart } from '../src/app/charts/chart-engine';
const text = (ms: number) => new Date(ms).toISOString().slice(0, 16).replace('T', ' ');
(window as any).run = async (count: number) => {
  const rows = Array.from({ length: 168 }, (_, i) => ({ time: text(Date.UTC(2024, 4, 1) + i * 3_600_000), SumAve: 50 + 30 * Math.sin(i / 9) }));
  const grid = document.createElement('div');
  document.body.appendChild(grid);
  const cells = Array.from({ length: count }, () => { const c = document.createElement('div'); c.style.display = 'inline-block'; grid.appendChild(c); return c; });
  const t0 = performance.now();
  const charts = cells.map((cell) => { const chart = createMiniChart({ categoryField: 'time', width: 80, height: 50, records: rows, valueAxes: [{ min: 0, max: 100, guides: [{ value: 60, toValue: 100, fillColor: '#02c5fd', thickness: 0 }, { value: 30, toValue: 60, fillColor: '#08f908', thickness: 0 }, { value: 0, toValue: 30, fillColor: '#f6363b', thickness: 0 }] }], graphs: [{ valueField: 'SumAve', color: '#000000', fill: { opacity: 0.2 } }] }); chart.write(cell); return chart; });
  const t1 = performance.now();
  // The timeout queued inside the frame callback fires after that frame's callbacks, so `shown`
  // takes in layout and paint as well.
  await new Promise<void>((ok) => requestAnimationFrame(() => setTimeout(ok)));
  const t2 = performance.now();
  charts.forEach((c) => c.destroy()); grid.remove();
  return { make: (t1 - t0) / count, shown: (t2 - t1) / count };
};
