/*
 * Checks the temperature-RH configuration without a component: a made-up reply goes through
 * drawnLines, and the resulting graph options and balloon texts are compared. The cases cover
 * which lines a server legend selects, how they are named and which units they show.
 */
import type { TempRhChartData } from '../../data/chart-data';
import { fieldSuffix } from '../../charts';
import { balloonLine, drawnLines } from '../shared/testing/kind-fixtures';
import { TEMP_RH_KIND, tempChartDescriptor } from './temp-rh-chart-kind';

/**
 * Has no analog1, analog2 or psi, which shows that lines are chosen by the legend and not by the
 * values present.
 */
const RECORD = { DateTime: '2024-05-01 10:00', 'MS 1': 71.5, 'MS DU': 48.2, 'MS 3': 44, leafWetness: 0, waterTemp: 58, battery: 12.6 };

/**
 * An undefined metric falls back to 'AMERICA' here, so the units test writes its reply out to pass
 * a real undefined.
 */
function reply(legend: TempRhChartData['legend'], metric: string | undefined = 'AMERICA'): TempRhChartData {
  return { data: [RECORD], legend, metric: metric as string };
}

describe('temperature-RH lines', () => {
  it('an empty legend draws all eight fields under their short labels, titled by their full labels', () => {
    const { graphs } = drawnLines(TEMP_RH_KIND, reply([]));
    expect(graphs.map((g) => g.valueField)).toEqual(['MS 1', 'MS DU', 'MS 3', 'leafWetness', 'analog1', 'analog2', 'psi', 'waterTemp']);
    expect(graphs.map((g) => g.title)).toEqual([
      'Temperature', 'Dew Point', 'Relative Humidity', 'Leaf Wetness', 'Analog 1', 'Analog 2', 'PSI', 'Water Temperature',
    ]);
    expect(balloonLine(graphs[0], RECORD).text).toBe('Temp = 71.5 °F');
  });

  it('a legend of two fields draws those two, named with the server\'s labels, in the descriptor\'s order', () => {
    // The legend lists 'MS 3' first on purpose: the result still starts with 'MS 1', as the
    // descriptor sets the order.
    const { graphs, options } = drawnLines(TEMP_RH_KIND, reply([{ field: 'MS 3', label: 'Humidity' }, { field: 'MS 1', label: 'Air' }]));
    expect(graphs.map((g) => [g.valueField, g.title])).toEqual([['MS 1', 'Air'], ['MS 3', 'Humidity']]);
    expect(graphs.map((g) => balloonLine(g, RECORD))).toEqual([
      { text: 'Air = 71.5 °F', fontSize: '22px' },
      { text: 'Humidity = 44 %', fontSize: '22px' },
    ]);
    expect(options.scrollbar?.graph).toBe('MS 1');
  });

  it('legend entries of the wrong shape count as absent; a missing legend draws everything', () => {
    const odd = [null, { label: 'no field' }, { field: 'psi', label: 7 }] as unknown as TempRhChartData['legend'];
    // One entry of three is usable, so only psi is drawn and not all eight. Its label 7 is no
    // string, hence the descriptor's title.
    expect(drawnLines(TEMP_RH_KIND, reply(odd)).graphs.map((g) => [g.valueField, g.title])).toEqual([['psi', 'PSI']]);
    const noLegend = { data: [RECORD], metric: 'EU' } as unknown as TempRhChartData;
    expect(drawnLines(TEMP_RH_KIND, noLegend).graphs).toHaveLength(8);
  });

  it('a server label is text in the balloon, not a placeholder', () => {
    const { graphs } = drawnLines(TEMP_RH_KIND, reply([{ field: 'MS 1', label: '[[battery]]' }]));
    // If the label were read as a template, [[battery]] would be replaced by the record's 12.6.
    expect(balloonLine(graphs[0], RECORD).text).not.toContain('12.6');
  });

  it.each([
    ['AMERICA', '°F', '°F'],
    ['EU', '°C', '°F'],
    [undefined, '°C', '°F'],
  ])('with metric %s temperatures read %s and water temperature %s, in chart, read-out and table', (metric, temp, water) => {
    const { graphs } = drawnLines(TEMP_RH_KIND, { data: [RECORD], legend: [], metric: metric as string });
    const byField = Object.fromEntries(graphs.map((g) => [g.valueField, g]));
    expect(byField['MS 1'].mobileCursor).toEqual({ valueField: 'MS 1', suffix: temp });
    expect(byField['MS DU'].mobileCursor?.suffix).toBe(temp);
    expect(balloonLine(byField['waterTemp'], RECORD).text).toBe(`Water Temp = 58 ${water}`);
    const fields = tempChartDescriptor.legend.dataFields;
    // Analog 1, Analog 2 and PSI have no unit and give an empty suffix; water temperature stays in
    // °F whatever the metric.
    expect(fields.map((f) => fieldSuffix(f, metric))).toEqual([temp, temp, '%', '%', '', '', '', water]);
  });

  it('a reply without records is empty, and so is one whose data is no list', () => {
    expect(TEMP_RH_KIND.records({ data: [], legend: [], metric: 'EU' })).toEqual([]);
    expect(TEMP_RH_KIND.records({ data: 'none' } as unknown as TempRhChartData)).toEqual([]);
  });
});
