// The engine-only side of the charts-page benchmark: the same replies drawn through the chart
// engine with the kinds' own options, without the app around them.
// The helpers are the app's injectables; outside the app's build they need the compiler at load (not timed).
import '@angular/compiler';
import { SerialChart } from '../src/app/charts/chart-engine';
import { presetChartOptions } from '../src/app/chart-kinds/shared/chart-preset';
import { SINGLE_CHART_DESCRIPTOR, singleChartOverrides } from '../src/app/chart-kinds/single/single-chart-kind';
import type { SingleChartData } from '../src/app/charts/chart-data/chart-replies';
import { host } from './bench-page';
import { MoistureChartHelper } from '../src/app/chart-kinds/moisture/moisture-chart.helper';
import { createMstChartDescriptor, mChartDescriptor, mSumChartDescriptor, updateChartDescriptor } from '../src/app/chart-kinds/moisture/moisture-descriptors';

// The helper's only service is the platform question; asked outside the app, it is a desktop.
const helper = Object.assign(Object.create(MoistureChartHelper.prototype), { platform: { isMobile: () => false } }) as MoistureChartHelper;

const frame = () => new Promise((ok) => requestAnimationFrame(() => ok(undefined)));

async function timed(draw: () => SerialChart[]): Promise<number> {
  const start = performance.now();
  const charts = draw();
  await frame();
  const ms = performance.now() - start;
  charts.forEach((c) => c.destroy());
  document.body.replaceChildren();
  return ms;
}

declare global {
  interface Window {
    benchSingle(reply: SingleChartData, width: number): Promise<number>;
    benchMoisture(replies: Record<string, any>, count: number, width: number): Promise<number>;
  }
}

window.benchSingle = (reply, width) =>
  timed(() => {
    const chart = new SerialChart(
      presetChartOptions(SINGLE_CHART_DESCRIPTOR, reply.data, singleChartOverrides(reply)),
    );
    chart.write(host({ width, height: 400 }));
    return [chart];
  });

window.benchMoisture = (r, count, width) =>
  timed(() => {
    const legend = updateChartDescriptor(mChartDescriptor.legend, r['m'].legend, count);
    for (const f of legend.dataFields) f.metricLabel = r['m'].legend?.metric === 'EU' ? '%' : ' inches';
    const mst = createMstChartDescriptor();
    const charts = [
      helper.buildMstChart(r['mst'], updateChartDescriptor(mst.legend, r['mst'].legend, count), count, true),
      helper.buildBatteryChart(r['moisture-battery']),
      helper.buildMChart(r['m'], legend, count, false, true),
      helper.buildMSumChart(r['m-sum'], true, true, mSumChartDescriptor.legend, false, true),
    ];
    const heights = [400, 200, 400, 400];
    charts.forEach((c, i) => c.write(host({ width, height: heights[i] })));
    return charts;
  });
