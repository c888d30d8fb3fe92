// The engine-only side of the charts-page benchmark: the same replies drawn through the chart
// engine with the kinds' own options, without the app around them, into hosts of the sizes the app
// gave its chart areas (in the order the probe's frames stand: soil temperature, battery, moisture, sum).
// The helpers are the app's injectables; outside the app's build they need the compiler at load (not timed).
import '@angular/compiler';
import { SerialChart } from '../src/app/adapters/chart-engine';
import { presetChartOptions, balloonForms } from '../src/app/chart-kinds/shared/chart-preset';
import type { ChartDescriptor } from '../src/app/charts/chart-template/chart-descriptor';
import { MoistureChartHelper } from '../src/app/chart-kinds/moisture/moisture-chart.helper';
import { createMstChartDescriptor, mChartDescriptor, mSumChartDescriptor, updateChartDescriptor } from '../src/app/chart-kinds/moisture/moisture-descriptors';

// The single kind's descriptor, as its component file holds it (that file needs the app's compiler).
const SINGLE_CHART_DESCRIPTOR: ChartDescriptor = {
  code: 'single',
  legend: { timeField: 'time', dataFields: [{ field: 'value', shortLabel: 'Solar', color: '#28B2F7', metricLabel: ' DWM2' }] },
};

// The helper's only service is the platform question; asked outside the app, it is a desktop.
const helper = Object.assign(Object.create(MoistureChartHelper.prototype), { platform: { isMobile: () => false } }) as MoistureChartHelper;

function host(width: number, height: number): HTMLElement {
  const el = document.createElement('div');
  el.style.width = width + 'px';
  el.style.height = height + 'px';
  document.body.append(el);
  return el;
}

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
    benchSingle(reply: { data: Record<string, unknown>[]; label: string }, width: number, height: number): Promise<number>;
    benchMoisture(replies: Record<string, any>, count: number, width: number, heights: number[]): Promise<number>;
  }
}

window.benchSingle = (reply, width, height) =>
  timed(() => {
    const chart = new SerialChart(
      presetChartOptions(SINGLE_CHART_DESCRIPTOR, reply.data as never, {
        balloon: balloonForms.valueWithUnit('time', reply.label),
        mobileCursor: () => ({ valueField: 'value', suffix: reply.label }),
      }),
    );
    chart.write(host(width, height));
    return [chart];
  });

window.benchMoisture = (r, count, width, heights) =>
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
    charts.forEach((c, i) => c.write(host(width, heights[i])));
    return charts;
  });
