/*
 * Table-driven checks of the plain functions behind the mineral layer: slider scale, range filter,
 * point colours, column settings, tooltips, menu and data set titles. They follow the way
 * MineralController chains these functions: the values of a column yield a span, its range and
 * multiplier decide which points are hidden, and a relative value becomes a gradient position that
 * colorScale turns into a colour. Everything is called directly with literal inputs, so no Angular
 * injector or map is needed. The only value computed once and reused between cases is the span in
 * the range filter group, which nothing changes.
 */
import { colorScale } from './color-scale';
import {
  analyseValues,
  buildMenu,
  composeConfig,
  dataSetTitle,
  gradientPosition,
  isOutsideRange,
  measuredValue,
  multiplierFor,
  valueTitle,
} from './mineral-rules';
import type { MineralColumnConfig } from './mineral.service';

describe('mineral rules', () => {
  describe('the slider scale of a column', () => {
    // The multiplier follows the spread, highest minus lowest. 1.2 to 3.9 spreads 2.7 and gets
    // 100, 10 to 25 spreads 15 and gets 10, and 0 to 500 gets 1. Each end is then multiplied and
    // rounded: 6.304 gives 630.4, so 630, and 7.126 gives 712.6, so 713.
    const cases: { values: unknown[]; multiplier: number; range: { lower: number; upper: number } }[] = [
      { values: [1.2, 2.5, 3.9], multiplier: 100, range: { lower: 120, upper: 390 } },
      { values: [10, 17.25, 25], multiplier: 10, range: { lower: 100, upper: 250 } },
      { values: [0, 500], multiplier: 1, range: { lower: 0, upper: 500 } },
      // Numeric texts count; the ends are rounded onto the slider's scale.
      { values: ['6.304', '7.126', 6.9], multiplier: 100, range: { lower: 630, upper: 713 } },
      // Spreads just at the limits move to the coarser scale.
      { values: [0, 3], multiplier: 10, range: { lower: 0, upper: 30 } },
      { values: [0, 20], multiplier: 1, range: { lower: 0, upper: 20 } },
      // Values that are no finite number take no part.
      { values: [4, 'n/a', '', null, undefined, NaN, Infinity, 5], multiplier: 100, range: { lower: 400, upper: 500 } },
    ];
    it.each(cases)('$values → ×$multiplier, $range.lower to $range.upper', ({ values, multiplier, range }) => {
      // A partial match: the span also carries the unscaled min and max, which this check ignores.
      expect(analyseValues(values)).toMatchObject({ multiplier, range });
    });

    it('gives no range, so no slider and no filter, when no value is a number', () => {
      for (const values of [[], ['n/a', ''], [NaN, -Infinity, null]]) expect(analyseValues(values)).toBeUndefined();
    });

    // Equal ends spread 0 and still get the finest scale, while -30 to -5 spreads 25 and gets 1,
    // so the difference counts and not the size or sign of the values.
    it.each([
      [1.2, 3.9, 100],
      [5, 5, 100],
      [10, 25, 10],
      [0, 500, 1],
      [-30, -5, 1],
    ])('multiplierFor(%d, %d) = %d', (min, max, m) => expect(multiplierFor(min, max)).toBe(m));
  });

  describe('which points the range hides', () => {
    const data = [1.234, 1.871, 2.345, 3.899];
    // Computed in the describe body because the table below reads span.range while the tests are
    // being collected; a beforeEach would run too late. The spread of 2.665 gives multiplier 100
    // and the range 123 to 390.
    const span = analyseValues(data)!;
    // Knob positions are on the slider's scale, the data is not. With multiplier 100, 1.871 stands
    // at 187.1, so a lower knob at 188 hides it and one at 187 keeps it; 3.899 stands at 389.9, so
    // an upper knob at 389 hides it.
    const cases: { name: string; range: { lower: number; upper: number } | undefined; hidden: number[] }[] = [
      // The starting range keeps every point, the rounded-away ends too.
      { name: 'the starting range', range: span.range, hidden: [] },
      { name: 'no range', range: undefined, hidden: [] },
      { name: 'the lower knob moved up', range: { lower: 188, upper: 390 }, hidden: [1.234, 1.871] },
      { name: 'the upper knob moved down', range: { lower: 123, upper: 389 }, hidden: [3.899] },
      { name: 'a knob on a rounded value keeps it', range: { lower: 187, upper: 235 }, hidden: [1.234, 3.899] },
    ];
    it.each(cases)('$name', ({ range, hidden }) => {
      expect(data.filter((v) => isOutsideRange(v, range, span.multiplier))).toEqual(hidden);
    });

    // Such values take no part in working out the range either, so no knob position could bring
    // them back if they were hidden.
    it('never hides a value it cannot place', () => {
      for (const value of ['n/a', '', null, NaN]) expect(isOutsideRange(value, { lower: 0, upper: 1 }, 1)).toBe(false);
    });
  });

  describe('the colour a point takes', () => {
    // The expected positions fit n steps spread over n - 1 equal intervals, with the relative
    // value rounded to the nearest step: 0.3 over 5 steps is 1.2 intervals, rounded to 1, which
    // gives 1 / 4 = 0.25.
    const cases: { relative: number; steps: number; position: number }[] = [
      { relative: 0, steps: 255, position: 0 },
      { relative: 1, steps: 255, position: 1 },
      { relative: 0.5, steps: 255, position: 127 / 254 },
      // Two steps: the nearer end, the middle going to the last.
      { relative: 0.49, steps: 2, position: 0 },
      { relative: 0.5, steps: 2, position: 1 },
      { relative: 0.51, steps: 2, position: 1 },
      { relative: 0.3, steps: 5, position: 0.25 },
      // One step or none: the relative value itself, not a division by zero.
      { relative: 0.3, steps: 1, position: 0.3 },
      { relative: 0.8, steps: 0, position: 0.8 },
      { relative: 0.8, steps: -4, position: 0.8 },
      // Out of range values stay on the gradient.
      { relative: 1.7, steps: 255, position: 1 },
      { relative: -0.2, steps: 1, position: 0 },
    ];
    it.each(cases)('relative $relative with $steps steps → $position', ({ relative, steps, position }) => {
      // Compared to ten decimals, since the positions come from floating-point division.
      expect(gradientPosition(relative, steps)).toBeCloseTo(position, 10);
    });

    // With three colours, 0.5 lands exactly on the middle one. Halfway from black to white is
    // 127.5 per channel, rounded up to 128, hex 80. A single colour answers for any position, and
    // colour names may be in mixed case.
    it.each([
      [['yellow', 'darkblue'], 0, '#ffff00'],
      [['yellow', 'darkblue'], 1, '#00008b'],
      [['#d7191c', '#ffffbf', '#1a9641'], 0.5, '#ffffbf'],
      [['#d7191c', '#ffffbf', '#1a9641'], 1, '#1a9641'],
      [['#000', '#fff'], 0.5, '#808080'],
      [['Red'], 0.7, '#ff0000'],
    ] as const)('the scale over %j at %d is %s', (colors, at, hex) => {
      expect(colorScale(colors)(at)).toBe(hex);
    });
  });

  describe('a column\'s settings', () => {
    // One unusable entry discards the whole gradient, so [null, 'green'] falls back to both
    // default colours instead of keeping green. A configured step count of 1 is kept and not
    // replaced by 255. The cast lets the table hold shapes the type forbids.
    const cases: { name: string; config?: MineralColumnConfig; settings: object }[] = [
      { name: 'no configuration entry', settings: { title: 'Sand', unit: '', gradientColors: ['yellow', 'darkblue'], gradientSteps: 255 } },
      {
        name: 'an entry without a gradient',
        config: { column: 'K', title: 'Potassium', unit: 'ppm' },
        settings: { title: 'Potassium', unit: 'ppm', gradientColors: ['yellow', 'darkblue'], gradientSteps: 255 },
      },
      {
        name: 'an entry with its own gradient',
        config: { column: 'pH', title: 'Soil pH', unit: 'pH', gradientColors: ['red', 'yellow', 'green'], gradientSteps: 1 },
        settings: { title: 'Soil pH', unit: 'pH', gradientColors: ['red', 'yellow', 'green'], gradientSteps: 1 },
      },
      ...[{ colors: [null, 'green'] }, { colors: [7, 8] }, { colors: 'red,green' }, { colors: [{ c: 'red' }] }, { colors: [''] }].map(({ colors }) => ({
        name: `a gradient of ${JSON.stringify(colors)}`,
        config: { column: 'Zn', title: 'Zinc', unit: 'ppm', gradientColors: colors as unknown as string[] },
        settings: { title: 'Zinc', unit: 'ppm', gradientColors: ['yellow', 'darkblue'], gradientSteps: 255 },
      })),
    ];
    it.each(cases)('$name', ({ config, settings }) => {
      // Without an entry the column key itself, here Sand, becomes the title.
      expect(composeConfig(config?.column ?? 'Sand', config)).toEqual(settings);
    });
  });

  // Numbers are cut to two decimals by rounding, without padding zeros. An empty unit leaves no
  // trailing space, and text that is no number is shown as it is, without the unit.
  it.each([
    [12.3456, 'ppm', '12.35 ppm'],
    ['7.1', 'pH', '7.1 pH'],
    [3, '', '3'],
    ['n/a', 'ppm', 'n/a'],
  ])('the tooltip of %j %s is %s', (value, unit, title) => expect(valueTitle(value, unit)).toBe(title));

  // The whole text must be a number, so '12 ppm' is refused where parseFloat would return 12.
  // Booleans are refused too, although Number(true) is 1.
  it.each([
    [' 12 ', 12],
    ['1e3', 1000],
    ['12 ppm', undefined],
    [true, undefined],
  ])('measuredValue(%j) = %j', (raw, value) => expect(measuredValue(raw)).toBe(value));

  describe('the menu', () => {
    const configs: MineralColumnConfig[] = [
      { column: 'pH', title: 'Soil pH', unit: '', group: 'Chemistry' },
      { column: 'Zn', title: 'Zinc', unit: '', group: 'Micro' },
      { column: 'Sand', title: 'Sand', unit: '', group: 'Physical' },
      { column: 'K', title: 'Potassium', unit: '', group: 'Macro' },
      { column: 'Clay', title: 'Clay', unit: '', group: 'Physical' },
      { column: 'Tex', title: 'Texture', unit: '', group: 'Field notes' },
      { column: 'No', title: 'Sample number', unit: '' },
    ];

    it('puts Physical, Macro and Micro first, the others as first named, columns in text order', () => {
      // The set includes No, whose entry has no group, and the expected menu leaves it out: a
      // column needs a group to be offered.
      const menu = buildMenu(configs, new Set(['pH', 'Sand', 'Clay', 'K', 'No', 'Tex']));
      expect(menu.map((g) => [g.group, g.items.map((i) => i.column)])).toEqual([
        ['Physical', ['Clay', 'Sand']],
        ['Macro', ['K']],
        // The data set has no zinc: the heading stays.
        ['Micro', []],
        ['Chemistry', ['pH']],
        ['Field notes', ['Tex']],
      ]);
    });
  });

  // Spaces only decide whether a title counts as blank; a title with other text keeps its outer
  // spaces. The fallback uses the UTC date, so the result doesn't depend on the time zone of the
  // machine: 23:30 at -08:00 is 07:30 UTC the next day.
  it.each([
    ['Mineral Data Set', 'Mineral Data Set'],
    ['  Block 7 ', '  Block 7 '],
    ['', 'Data Set 2024-03-01'],
    ['   ', 'Data Set 2024-03-01'],
  ])('the title typed as %j is stored as %j', (typed, title) => {
    // Late on the last day of February in California is already March in UTC.
    expect(dataSetTitle(typed, new Date('2024-02-29T23:30:00-08:00'))).toBe(title);
  });
});
