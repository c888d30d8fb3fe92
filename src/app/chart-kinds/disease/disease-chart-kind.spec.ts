/*
 * Checks the disease chart by building its lines from the kind's spec and one sample record,
 * without creating the component. Colours, titles and order come from the descriptor, while
 * background and thickness come from the spec, so both are covered together.
 */
import { fieldSuffix } from '../../charts';
import { balloonLine, drawnLines } from '../shared/testing/kind-fixtures';
import { DISEASE_CHART_DESCRIPTOR, DISEASE_KIND } from './disease-chart-kind';

const RECORD = { time: '2024-05-01 10:00', 'soil Temp': 58.4, 'air Temp': 66, 'leaf Wetness': 3, 'soil Moisture': 41 };

describe('disease chart', () => {
  it('four 3 px lines on an opaque grey background, the value alone in the balloon, the scrollbar on soil temperature', () => {
    const { graphs, options } = drawnLines(DISEASE_KIND, [RECORD]);
    expect(options.background).toBe('#999999');
    expect(options.backgroundOpacity).toBe(1);
    expect(graphs.map((g) => [g.valueField, g.title, g.color, g.thickness])).toEqual([
      ['soil Temp', 'Soil Temp', '#28B2F7', 3],
      ['air Temp', 'Air Temp', '#169b08', 3],
      ['leaf Wetness', 'Leaf Wetness', '#9e14f5', 3],
      ['soil Moisture', 'Soil Moisture', '#f72c2b', 3],
    ]);
    // Air temperature is the second data field, so its balloon shows 66 from the record, with no
    // title or unit.
    expect(balloonLine(graphs[1], RECORD)).toEqual({ text: '66', fontSize: '22px' });
    expect(graphs.every((g) => g.mobileCursor === undefined)).toBe(true);
    expect(options.scrollbar?.graph).toBe('soil Temp');
  });

  it.each(['AMERICA', 'EU', undefined])('temperatures read "˚F" (ring above) with metric %s', (metric) => {
    // The label is fixed in the descriptor, so the three metric values must give the same
    // suffixes. The escape is the ring above, U+02DA, which looks much like the degree sign U+00B0
    // but does not equal it.
    const suffixes = DISEASE_CHART_DESCRIPTOR.legend.dataFields.map((f) => fieldSuffix(f, metric));
    expect(suffixes).toEqual(['\u02daF', '\u02daF', '', 'Centibar']);
  });

  it('air temperature carries the forecast', () => {
    expect(DISEASE_CHART_DESCRIPTOR.legend.dataFields.filter((f) => f.forecastField).map((f) => f.field)).toEqual(['air Temp']);
    expect(DISEASE_KIND.frame).toMatchObject({ includeGdd: true, includeGdd40: true, tabularDataRefreshIntervalSec: 300 });
  });
});
