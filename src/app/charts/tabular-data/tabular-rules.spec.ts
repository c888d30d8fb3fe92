/*
 * Pins the rules behind the tables: which columns an item gets, what its cells and glossary say,
 * when the short data notice shows and how the first time cell is coloured. The column, cell and
 * glossary cases share one legend of four columns that differ in their units and full labels.
 * Since that object is shared, a rule that changed it in place would spoil later cases, and two
 * tests guard against this.
 */
import type { ChartDataField, ChartLegend } from '../chart-template/chart-descriptor';
import type { TabularDataItem } from '../../data/chart-data';
import {
  freshnessLook, freshnessTooltip, gddLegendInterceptor, glossaryLines, itemLegend, itemMetric, resolveValueText, showsShortDataNotice,
} from './tabular-rules';

/**
 * Only "AMERICA" gives inches; any other system, undefined included, gives millimetres. The labels
 * carry their own leading space, since values and units are joined without one.
 */
const metricByUnit = (m: string | undefined) => (m === 'AMERICA' ? ' in' : ' mm');
/**
 * One column for each way a unit or label can be given: a unit function, a fixed unit with equal
 * short and full labels, no full label at all, and a full label without a unit.
 */
const LEGEND: ChartLegend = {
  timeField: 'DateTime',
  dataFields: [
    { field: 'MS1', shortLabel: 'P1', fullLabel: 'Probe one', metricLabelFunction: metricByUnit },
    { field: 'MS2', shortLabel: 'P2', fullLabel: 'P2', metricLabel: '%' },
    { field: 'MS3', shortLabel: 'P3' },
    { field: 'MS4', shortLabel: 'P4', fullLabel: 'Probe four' },
  ],
};

/**
 * A plain item without probes, custom fields, sensor count or plant date; a case adds just what it
 * is about.
 */
function item(extra: Partial<TabularDataItem>): TabularDataItem {
  return { sensorId: 'S', label: 'L', metric: 'EU', data: [], ...extra };
}

describe('tabular columns', () => {
  // sensorCount limits the position of a probe, not how many are kept. With a count of 3, the
  // probes at positions 0 and 2 stay, position 1 goes as "skip", and position 3 goes because 3 < 3
  // is false. Custom fields act as a filter, so asking for MS4 and then MS2 still gives MS2 before
  // MS4.
  it.each([
    { name: 'a plain item keeps the chart legend', item: item({}), labels: ['P1', 'P2', 'P3', 'P4'], fields: ['MS1', 'MS2', 'MS3', 'MS4'] },
    {
      name: 'probe labels rename the columns, a skipped probe goes, sensorCount bounds them',
      item: item({ moistureLegend: { s1: '6"', s2: 'skip', s3: '18"', s4: '24"' }, sensorCount: 3 }),
      labels: ['6"', '18"'], fields: ['MS1', 'MS3'],
    },
    {
      name: 'a missing or empty probe label drops its column; "SKIP" in any case too',
      item: item({ moistureLegend: { s1: '', s2: 'Skip', s4: '4' }, sensorCount: 4 }),
      labels: ['4'], fields: ['MS4'],
    },
    { name: 'without sensorCount no probe counts', item: item({ moistureLegend: { s1: 'a' } }), labels: [], fields: [] },
    {
      name: 'custom fields filter the chart legend with its own labels, even for a probe item',
      item: item({ moistureLegend: { s1: 'x', s2: 'y' }, sensorCount: 2, customLegendFields: [{ field: 'MS4' }, { field: 'MS2' }] }),
      labels: ['P2', 'P4'], fields: ['MS2', 'MS4'],
    },
    { name: 'an empty custom list changes nothing', item: item({ customLegendFields: [] }), labels: ['P1', 'P2', 'P3', 'P4'], fields: ['MS1', 'MS2', 'MS3', 'MS4'] },
  ])('$name', ({ item: it, labels, fields }) => {
    const result = itemLegend(LEGEND, it);
    expect(result.timeField).toBe('DateTime');
    expect(result.dataFields.map((c) => c.shortLabel)).toEqual(labels);
    expect(result.dataFields.map((c) => c.field)).toEqual(fields);
  });

  it('renaming leaves the chart legend untouched', () => {
    // Units make the rule delete the unit function and set a new label, so this item would damage
    // the shared legend if the columns were not copied first.
    itemLegend(LEGEND, item({ moistureLegend: { s1: 'a', units: ' cb' }, sensorCount: 1 }));
    expect(LEGEND.dataFields[0].shortLabel).toBe('P1');
    expect(LEGEND.dataFields[0].metricLabelFunction).toBe(metricByUnit);
  });

  // "gone" is present but null, while "nope" in the cases below is absent; both must give an empty
  // cell without a unit.
  const withValue = { DateTime: '2024-05-01 00:00', MS1: 12.5, MS2: 30, show: '1.2 in', gone: null };
  // The display field replaces the value but not the unit: "1.2 in" from show is joined with "!"
  // to "1.2 in!".
  it.each<{ name: string; column: ChartDataField; metric?: string; text: string }>([
    { name: 'the unit function gets the unit system', column: LEGEND.dataFields[0], metric: 'AMERICA', text: '12.5 in' },
    { name: 'another unit system', column: LEGEND.dataFields[0], metric: 'EU', text: '12.5 mm' },
    { name: 'a fixed unit label', column: LEGEND.dataFields[1], text: '30%' },
    { name: 'no unit', column: { field: 'MS2' }, text: '30' },
    { name: 'the display field wins over the field', column: { field: 'MS1', displayField: 'show', metricLabel: '!' }, text: '1.2 in!' },
    { name: 'a missing value leaves the cell empty', column: { field: 'gone', metricLabel: '%' }, text: '' },
    { name: 'a field the record lacks leaves it empty', column: { field: 'nope', metricLabel: '%' }, text: '' },
  ])('cell text: $name', ({ column, metric, text }) => {
    expect(resolveValueText(withValue, column, metric)).toBe(text);
  });

  it('probe units replace the unit function, under the probes\' own unit system', () => {
    // The item says AMERICA and its probes say EU. With units given, the fixed " cb" takes the
    // place of the function.
    const probes = item({ metric: 'AMERICA', moistureLegend: { s1: 'a', units: ' cb', metric: 'EU' }, sensorCount: 1 });
    const [column] = itemLegend(LEGEND, probes).dataFields;
    expect(resolveValueText(withValue, column, itemMetric(probes))).toBe('12.5 cb');
    // Without units the function stays and is asked with the probes' EU, giving " mm"; the item's
    // own system would have given " in".
    const unitsLess = item({ metric: 'AMERICA', moistureLegend: { s1: 'a', metric: 'EU' }, sensorCount: 1 });
    expect(resolveValueText(withValue, itemLegend(LEGEND, unitsLess).dataFields[0], itemMetric(unitsLess))).toBe('12.5 mm');
  });
});

describe('tabular glossary', () => {
  // P2 is left out because its two labels are equal, and P3 because it has no full label, so two
  // of the four columns give a line.
  it.each([
    { name: 'only full labels that say more', legend: LEGEND, lines: ['P1 = Probe one', 'P4 = Probe four'] },
    { name: 'no legend', legend: undefined, lines: [] },
    { name: 'no full labels', legend: { timeField: 'time', dataFields: [{ field: 'a', shortLabel: 'A' }] }, lines: [] },
  ])('$name', ({ legend, lines }) => {
    expect(glossaryLines(legend)).toEqual(lines);
  });

  it('GDD columns come after the chart columns once, whatever the number of draws', () => {
    const gdd = gddLegendInterceptor(true);
    const data = { items: [item({ gddPlantDate: '2024-03-01' })] };
    // Four chart columns and three added ones make 7. The second call gets the same legend and
    // must again give 7, not 10, which holds because the columns are added to a copy.
    const once = gdd(LEGEND, data);
    expect(once.dataFields.map((c) => c.field)).toEqual(['MS1', 'MS2', 'MS3', 'MS4', 'gdd', 'agdd', 'agdd40']);
    expect(gdd(LEGEND, data).dataFields).toHaveLength(7);
    expect(gddLegendInterceptor(false)(LEGEND, data).dataFields.map((c) => c.shortLabel).slice(4)).toEqual(['GDD', 'AGDD']);
    // toBe compares identity: without a plant date on the first item, or without items, the given
    // legend itself comes back.
    expect(gdd(LEGEND, { items: [item({})] })).toBe(LEGEND);
    expect(gdd(LEGEND, { items: [] })).toBe(LEGEND);
  });

  // The limit is strict, so 11 rows show the notice and 10 do not. The other two cases each break
  // one condition, a single item or a mobile platform.
  it.each([
    { rows: 11, items: 1, mobile: true, shown: true },
    { rows: 10, items: 1, mobile: true, shown: false },
    { rows: 11, items: 2, mobile: true, shown: false },
    { rows: 11, items: 1, mobile: false, shown: false },
  ])('two-weeks notice: $items item(s) of $rows rows, mobile $mobile', ({ rows, items, mobile, shown }) => {
    // Empty records suffice as rows, since only their number is looked at.
    const data = { items: Array.from({ length: items }, () => item({ data: Array.from({ length: rows }, () => ({})) })) };
    expect(showsShortDataNotice(data, mobile)).toBe(shown);
  });
});

describe('freshness of the first time cell', () => {
  const green = 'var(--freshness-6h-color, #8BF972)';
  const yellow = 'var(--freshness-13h-color, #f5e23b)';
  const gray = 'var(--freshness-3d-color, #a8a8a8)';
  const black = 'var(--freshness-outdated-color, #000)';
  // Each case gives the class, then its standard and its precise colours. "6h" is green by the
  // standard table but black by the precise one, and "30m" is known to the precise table alone.
  // "toString" guards the own-property check, because a plain lookup would find the function every
  // object inherits.
  it.each([
    ['30m', undefined, [green, '#000']],
    ['3h', undefined, [yellow, '#000']],
    ['6h', [green, '#000'], [black, '#fff']],
    ['ok', undefined, undefined],
    ['13h', [yellow, '#000'], [black, '#fff']],
    ['3d', [gray, '#000'], [black, '#fff']],
    ['outdated', [black, '#fff'], [black, '#fff']],
    [undefined, undefined, undefined],
    ['toString', undefined, undefined],
  ] as const)('class %s', (cls, standard, precise) => {
    // Flattens the look to a pair, so that a missing look and a pair of colours compare in the
    // same way.
    const look = (p: boolean) => {
      const l = freshnessLook(cls, p);
      return l ? [l.background, l.color] : undefined;
    };
    expect(look(false)).toEqual(standard);
    expect(look(true)).toEqual(precise);
  });

  // The tooltip does not depend on the colours: "ok" has no colour in either table but still gets
  // a text.
  it.each([
    ['6h', 'Freshness: 6h'],
    ['ok', 'Freshness: ok'],
    [undefined, null],
  ])('tooltip of %s', (cls, tooltip) => {
    expect(freshnessTooltip(cls)).toBe(tooltip);
  });
});
