// Builds charts through the helper and checks the resulting graphs, guides, legend handlers and
// records, without comparing any drawn picture. vi.hoisted runs ahead of the static imports, so
// the canvas fakes are in place before the chart engine loads. The tests share one set of sample
// rows and take their legend from the real descriptors. Each test destroys the charts it builds.
await vi.hoisted(() => import('../../adapters/chart-engine/testing/canvas-fakes'));
import { TestBed } from '@angular/core/testing';
import { PlatformService } from '../../core/platform/platform.service';
import type { ChartRecord } from '../../data/chart-data';
import { MoistureChartHelper } from './moisture-chart.helper';
import { mChartDescriptor, mSumChartDescriptor, updateChartDescriptor } from './moisture-descriptors';

/**
 * Pads the hour to two digits, so at(2) gives "2024-05-01 02:00:00".
 */
const at = (h: number) => `2024-05-01 ${String(h).padStart(2, '0')}:00:00`;

/**
 * Call it once per test: TestBed refuses a new configuration after the first inject. A test that
 * needs two charts keeps the returned helper.
 */
function helper(mobile = false): MoistureChartHelper {
  TestBed.configureTestingModule({ providers: [{ provide: PlatformService, useValue: { isMobile: () => mobile } }] });
  return TestBed.inject(MoistureChartHelper);
}

/**
 * The third row holds only H_ and P_ values, so the measured readings end at 02:00 while the
 * companion lines run on to 03:00.
 */
const records: ChartRecord[] = [
  { DateTime: at(1), 'MS 1': 30, MABS0: 30, 'MS 2': 25, MABS1: 25, 'H_MS 1': 29, 'P_MS 1': 28 },
  { DateTime: at(2), 'MS 1': 31, MABS0: 31, 'MS 2': 24, MABS1: 24, 'H_MS 1': 29, 'P_MS 1': 28 },
  { DateTime: at(3), 'H_MS 1': 29, 'P_MS 1': 28, 'H_MS 2': 20, 'P_MS 2': 20 },
];

/**
 * Setting metricLabel works because updateChartDescriptor returns copied fields; the descriptor's
 * own fields are frozen and would throw. buildMChart takes its unit from this label.
 */
function labelled(labels: Record<string, string>, count: number) {
  const legend = updateChartDescriptor(mChartDescriptor.legend, labels, count);
  legend.dataFields.forEach((f) => (f.metricLabel = '%'));
  return legend;
}

describe('MoistureChartHelper', () => {
  // Each probe is followed at once by its H_ and P_ companions, and the rain pair comes after the
  // last probe.
  it.each([
    ['plain', false, false, ['MS 1', 'MS 2']],
    ['with rain', false, true, ['MS 1', 'MS 2', 'rain', 'rain_bottom']],
    ['historical', true, false, ['MS 1', 'H_MS 1', 'P_MS 1', 'MS 2', 'H_MS 2', 'P_MS 2']],
    ['historical with rain', true, true, ['MS 1', 'H_MS 1', 'P_MS 1', 'MS 2', 'H_MS 2', 'P_MS 2', 'rain', 'rain_bottom']],
  ])('orders the moisture graphs: %s', (_name, historical, rain, fields) => {
    const chart = helper().buildMChart(
      { data: records, legend: { s1: '4"', s2: '8"', metric: 'EU' } },
      labelled({ s1: '4"', s2: '8"' }, 2),
      2,
      historical,
      true,
      rain ? [{ time: at(2), value: 10 }] : undefined,
    );
    expect(chart.graphs.map((g) => g.valueField)).toEqual(fields);
    // Companions and rain_bottom get no legend entry: the historical case with rain has eight
    // graphs but three handlers.
    expect(chart.legendHandlers.map((h) => h.title)).toEqual(rain ? ['4"', '8"', 'Rain'] : ['4"', '8"']);
    expect(chart.dateAxis.guides.map((g) => g.label ?? 'band')).toEqual(historical ? ['NOW', 'band'] : []);
    chart.destroy();
  });

  it('a rain balloon reads the rain record\'s own time, seconds and all', () => {
    const chart = helper().buildMChart(
      { data: records, legend: { s1: '4"', s2: '8"', metric: 'EU' } },
      labelled({ s1: '4"', s2: '8"' }, 2),
      2,
      false,
      true,
      [{ time: '2024-05-01 02:00:37', value: 10 }],
    );
    // The rain falls 37 seconds after a reading, so a balloon showing the reading's time would be
    // wrong.
    const rain = chart.graphs.find((g) => g.valueField === 'rain')!;
    expect(JSON.stringify(rain.balloon)).toContain('[[rain_time]]');
    expect(chart.records.find((r) => 'rain' in r)?.['rain_time']).toBe('2024-05-01 02:00:37');
    chart.destroy();
  });

  it('gives probe lines their balloon, read-out and label, and ends with the pressure switches', () => {
    // The sensor count is 2, yet the label "SKIP" leaves one line. The last argument turns
    // smoothing off, hence the straight line below.
    const chart = helper(true).buildMChart(
      {
        data: records,
        legend: { s1: '4"', s2: 'SKIP' },
        pressureSwitchData: { ps1Name: '', ps2Name: 'Pump', ps1Data: [{ startDate: at(1), endDate: at(2) }], ps2Data: [{ startDate: at(2), endDate: at(3) }] },
      },
      labelled({ s1: '4"', s2: 'SKIP' }, 2),
      2,
      false,
      false,
    );
    const [line] = chart.graphs;
    expect(chart.graphs).toHaveLength(1);
    expect(line.options.line).toBe('straight');
    // Cursor and balloon read the display field MABS0, while the line itself is drawn from "MS 1".
    expect(line.mobileCursor).toEqual({ valueField: 'MABS0', suffix: '%' });
    expect(line.legendLabel).toBe('4"');
    expect(line.balloon).toEqual([
      { text: '[[DateTime]]\n' },
      { text: '4" = [[MABS0]]%', bold: true, fontSize: '110%', className: 'balloon-value' },
    ]);
    expect(chart.cursor?.pan).toBe(true);
    // The first switch has a period but an empty name, so neither a guide nor a legend entry
    // appears for it.
    expect(chart.dateAxis.guides.map((g) => g.fillColor)).toEqual(['#16dd10']);
    expect(chart.legendHandlers.map((h) => [h.title, h.color])).toEqual([['4"', '#FF6600'], ['Pump', '#16dd10']]);
    // A switch's entry stands for no line: its toggle changes nothing.
    chart.legendHandlers[1].toggle();
    expect(chart.graphs.some((g) => g.hidden)).toBe(false);
    chart.destroy();
  });

  it('builds the sum chart with its budget bands, NOW and the flags of the budget lines editor', () => {
    const sum: ChartRecord[] = [
      { DateTime: at(1), SumAve: 20, SumAveDisplay: 20 },
      { DateTime: at(2), SumAve: 21, SumAveDisplay: 21 },
      { DateTime: at(3), H_SumAve: 20, P_SumAve: 19 },
    ];
    const budgetLines = [38, 29, null, 22, 15, 7].map((value, i) => ({ value, label: 'L' + (i + 1) }));
    const h = helper();
    const chart = h.buildMSumChart({ data: sum, budgetLines, metric: 'EU' }, false, true, mSumChartDescriptor.legend, true, false);
    expect(chart.graphs.map((g) => [g.valueField, g.options.line])).toEqual([['SumAve', 'straight'], ['H_SumAve', 'straight'], ['P_SumAve', 'straight']]);
    expect(chart.graphs[0].mobileCursor).toEqual({ valueField: 'SumAveDisplay', suffix: '%' });
    // Guides without a label show up by fill colour: three bands come first, then the lines L2, L5
    // and L4. L3, whose value is null, gets no line.
    expect(chart.valueAxes[0].guides.map((g) => g.label ?? g.fillColor)).toEqual(['#02c5fd', '#08f908', '#f6363b', 'L2', 'L5', 'L4']);
    // NOW stands at 02:00, the last row with a measured SumAve, although the records go on to
    // 03:00.
    expect(chart.dateAxis.guides[0]).toEqual(expect.objectContaining({ date: at(2), label: 'NOW' }));
    expect(chart.cursor).toBeDefined();
    expect(chart.legendHandlers).toEqual([]);
    chart.destroy();
    // No budget lines means no bands either, and the third argument switches the cursor off.
    const bare = h.buildMSumChart({ data: sum, budgetLines: [], metric: 'US' }, true, false, mSumChartDescriptor.legend, false);
    expect(bare.cursor).toBeUndefined();
    expect(bare.valueAxes[0].guides).toEqual([]);
    bare.destroy();
  });
});
