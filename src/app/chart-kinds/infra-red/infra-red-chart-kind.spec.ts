/*
 * Checks the battery colours of the table and the two filled bands of the infra-red chart. The two
 * use different fields: the table columns come from the descriptor, while the drawn lines come
 * from the spec's own graphs.
 */
import type { ChartRecord } from '../../adapters/chart-engine';
import { balloonLine, drawnLines } from '../shared/testing/kind-fixtures';
import { INFRA_RED_CHART_DESCRIPTOR, INFRA_RED_KIND, tabularDataBatteryColorResolver } from './infra-red-chart-kind';

const RECORD = { time: '2024-05-01 14:00', activeFromValue: 78, activeToValue: 82, refFromValue: 74.5, refToValue: 77.5, data0: 80, data1: 76, battery: 12.8 };

describe('infra-red battery colours', () => {
  // Each band excludes its lower figure and includes its upper one: 13 is not above 13, so it
  // falls to the band above 12, and 10 matches no band and gets the flat colour. Empty and null
  // count as 0 V, whereas 'n/a' becomes NaN and gets no colour.
  it.each<[string, ChartRecord, string | undefined]>([
    ['15.1 V', { battery: 15.1 }, undefined],
    ['15 V', { battery: 15 }, '#0cf410'],
    ['13.01 V', { battery: 13.01 }, '#0cf410'],
    ['13 V', { battery: 13 }, '#b3eeb4'],
    ['12.5 V', { battery: 12.5 }, '#b3eeb4'],
    ['12 V', { battery: 12 }, '#f5f67a'],
    ['10.01 V', { battery: 10.01 }, '#f5f67a'],
    ['10 V', { battery: 10 }, '#fb3131'],
    ['0 V', { battery: 0 }, '#fb3131'],
    ['an empty reading', { battery: '' }, '#fb3131'],
    ['a null reading', { battery: null }, '#fb3131'],
    ['a reading as text', { battery: '12.5' }, '#b3eeb4'],
    ['a reading that is no number', { battery: 'n/a' }, undefined],
    ['no battery field', { data0: 80 }, undefined],
  ])('%s', (_name, record, colour) => {
    expect(tabularDataBatteryColorResolver(record)).toBe(colour);
  });

  it('colours the battery column of the table only', () => {
    const fields = INFRA_RED_CHART_DESCRIPTOR.legend.dataFields;
    expect(fields.map((f) => [f.field, f.shortLabel, !!f.tabularDataColorFunction])).toEqual([
      ['data0', '1', false],
      ['data1', '2', false],
      ['battery', 'Battery', true],
    ]);
  });
});

describe('infra-red chart', () => {
  it('the active and reference bands as straight 3 px lines, each upper line filled down to its lower one, on 50 to 115', () => {
    // The records are wrapped in `data` because this kind reads its reply with `dataRecords`.
    const { graphs, options } = drawnLines(INFRA_RED_KIND, { data: [RECORD] });
    expect(options.valueAxes).toEqual([{ min: 50, max: 115 }]);
    // A fill names its lower line by graph id, which equals the value field here, so renaming a
    // field must change both.
    expect(graphs.map((g) => [g.valueField, g.color, g.line, g.thickness, g.fill])).toEqual([
      ['activeFromValue', '#414cff', 'straight', 3, undefined],
      ['activeToValue', '#414cff', 'straight', 3, { opacity: 0.5, toGraph: 'activeFromValue' }],
      ['refFromValue', '#f82eff', 'straight', 3, undefined],
      ['refToValue', '#f82eff', 'straight', 3, { opacity: 0.5, toGraph: 'refFromValue' }],
    ]);
    expect(graphs.map((g) => balloonLine(g, RECORD).text)).toEqual(['active 78', 'active 82', 'ref 74.5', 'ref 77.5']);
    // The override wins over the descriptor, which marks `data0` for the scrollbar although no
    // such line is drawn.
    expect(options.scrollbar?.graph).toBe('refToValue');
    expect(options.legend).toBeUndefined();
  });

  it('loads no zoomed parts and has no legend toggles', () => {
    expect(INFRA_RED_KIND.onDemand).toBeUndefined();
    expect(INFRA_RED_KIND.legendToggles).toBeFalsy();
  });
});
