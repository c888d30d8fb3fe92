/*
 * Checks the flow chart's spec by drawing it through the shared fixtures: its two scales, the unit
 * of the total in balloon and table, the reuse of descriptors and the reply without records.
 */
import type { BFlowChartData } from '../../data/chart-data';
import { fieldSuffix } from '../../charts';
import { balloonLine, drawnLines } from '../shared/testing/kind-fixtures';
import { BFLOW_KIND } from './bflow-chart-kind';

const RECORD = { time: '2024-05-01 06:00', data0: 121.4, data1: 48210 };

describe('flow chart', () => {
  it('flow and total on two hidden scales of their own; the total filled, the scrollbar on the total', () => {
    const { graphs, options } = drawnLines(BFLOW_KIND, { data: [RECORD], totalLabel: 'Gal' });
    expect(options.valueAxes).toEqual([
      { id: 'flow', labels: false, grid: false, ticks: false, inside: true },
      { id: 'total', labels: false, grid: false, ticks: false, inside: true },
    ]);
    expect(graphs.map((g) => [g.title, g.valueAxis, g.thickness, g.color, g.fill])).toEqual([
      ['Flow', 'flow', 3, '#041cff', undefined],
      ['Total', 'total', 2, '#ff3dda', { opacity: 0.2 }],
    ]);
    // The descriptor marks `data0` as `scrollBarFeatured`; the kind's `scrollbarField` override
    // has to win over it.
    expect(options.scrollbar?.graph).toBe('data1');
    expect(graphs.every((g) => g.mobileCursor === undefined)).toBe(true);
  });

  // The balloon text is a template, so the label `[[data0]]` must come out with word joiners
  // (U+2060) between its brackets, or it could be filled in as a field and show 121.4. The table
  // suffix carries the label unbroken.
  it.each<[string, unknown, string, string]>([
    ['a label', 'Gal', '48210 Gal', ' Gal'],
    ['another label', 'AF', '48210 AF', ' AF'],
    ['no label', undefined, '48210 ', ' '],
    ['a label that is no text', 12, '48210 ', ' '],
    ['a label that looks like a placeholder', '[[data0]]', '48210 [\u2060[data0]\u2060]', ' [[data0]]'],
  ])('%s: the total reads the same in balloon and table, never "undefined"', (_name, totalLabel, balloon, tableSuffix) => {
    const reply = { data: [RECORD], totalLabel } as BFlowChartData;
    const { graphs, descriptor } = drawnLines(BFLOW_KIND, reply);
    expect(balloonLine(graphs[0], RECORD).text).toBe('121.4 GPM');
    expect(balloonLine(graphs[1], RECORD).text).toBe(balloon);
    const [flow, total] = descriptor.legend.dataFields;
    expect([fieldSuffix(flow, 'AMERICA'), fieldSuffix(total, 'AMERICA')]).toEqual([' GPM', tableSuffix]);
    expect(balloonLine(graphs[1], RECORD).text + tableSuffix).not.toContain('undefined');
  });

  it('a later label does not change an earlier descriptor; the same label gives the frame the same one', () => {
    const first = drawnLines(BFLOW_KIND, { data: [RECORD], totalLabel: 'Gal' }).descriptor;
    expect(drawnLines(BFLOW_KIND, { data: [RECORD], totalLabel: 'AF' }).descriptor.legend.dataFields[1].metricLabel).toBe(' AF');
    expect(first.legend.dataFields[1].metricLabel).toBe(' Gal');
    // `toBe` compares identity: after 'AF' came in between, 'Gal' must still find its first
    // object, and the records play no part in that.
    expect(drawnLines(BFLOW_KIND, { data: [], totalLabel: 'Gal' }).descriptor).toBe(first);
  });

  it('announces nothing and shows "Empty data" for a reply without records', () => {
    expect(BFLOW_KIND.announce).toBe('never');
    expect(BFLOW_KIND.records({ data: null } as unknown as BFlowChartData)).toEqual([]);
  });
});
