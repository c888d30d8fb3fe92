/*
 * Checks the pure rules behind the marker looks, one table to a rule: raw values go in, and a
 * text, colour or placement comes out, with no DOM and no Angular set-up. Many rows hold
 * incomplete or wrongly typed replies, because the rules must answer those with a fallback or
 * undefined instead of throwing. The tables share no state, so their order does not matter.
 */
import {
  flowFigure,
  freezeLineTop,
  moistureBands,
  pumpColor,
  roundHalfUp,
  tempRhColors,
  tempRhValueLine,
} from './marker-kind-rules';

describe('marker kind rules', () => {
  it.each([
    { case: 'the first line in the last row, rounded half up, with its label', answer: { lines: ['temp', 'rh'], linesLabels: ['°F', '%'], data: [{ temp: 3 }, { temp: 21.46 }] }, text: '21.5 °F' },
    { case: 'no lines: the temperature under American units', answer: { lines: [], temp: 70.04, metric: 'AMERICA', data: [] }, text: '70 F°' },
    { case: 'no lines: the temperature under metric units', answer: { lines: [], temp: 3, metric: 'EU', data: [] }, text: '3 C°' },
    // Lines but no row to read: the plain value rather than a failure.
    { case: 'lines without rows: the temperature', answer: { lines: ['temp'], linesLabels: ['°F'], temp: 12.25, metric: 'AMERICA', data: [] }, text: '12.3 F°' },
    { case: 'lines whose last row holds no number: the temperature', answer: { lines: ['temp'], temp: 5, data: [{ temp: [1] }] }, text: '5 C°' },
    { case: 'a label that is no text is left out', answer: { lines: ['t'], linesLabels: [{}], data: [{ t: 1.05 }] }, text: '1.1' },
    { case: 'nothing to show', answer: { lines: ['temp'], data: [] }, text: '' },
  ])('the temperature-and-humidity value line: $case', ({ answer, text }) => {
    expect(tempRhValueLine(answer)).toBe(text);
  });

  // The second colour goes in front of the palette before the first does, so with both given the
  // first lands at index 0 and the palette's blue moves to index 2.
  it.each([
    { case: 'neither colour', one: undefined, two: undefined, colors: ['#0303fe', '#fe0303', 'black', 'black'] },
    { case: 'both colours', one: 'aa0000', two: '00bb00', colors: ['#aa0000', '#00bb00', '#0303fe', '#fe0303', 'black'] },
    { case: 'only the second: the first line takes it', one: undefined, two: '00bb00', colors: ['#00bb00', '#0303fe', '#fe0303'] },
    { case: 'colours that are no digits count as absent', one: 12, two: 'url(x)', colors: ['#0303fe', '#fe0303'] },
  ])('the temperature-and-humidity line colours: $case', ({ one, two, colors }) => {
    // The expected list also sets how many colours are asked for, so a row compares just the
    // positions it spells out.
    expect(tempRhColors(colors.length, one, two)).toEqual(colors);
  });

  it('leaves lines beyond the palette without a colour, for the chart engine to choose', () => {
    expect(tempRhColors(9).slice(7)).toEqual([undefined, undefined]);
  });

  // The rounded whole number picks the form, but a short figure is cut: 12.5 is cut to "12." and
  // loses its point, while 99.96 rounds to 100 first. Thousands round twice: 1499.5 becomes 1500,
  // then 1.5, then "2k".
  it.each([
    [5, '5'],
    [12.5, '12'],
    [1.25, '1.2'],
    [99.96, '100'],
    [123.4, '123'],
    [999.6, '1k'],
    [1499.5, '2k'],
    [12345, '12k'],
    [-5.25, '-5'],
  ])('the flow figure of %s is %s', (flow, figure) => {
    expect(flowFigure(flow)).toBe(figure);
  });

  // In the first row freezing lies 12 above the axis minimum and the span of 60 times 1.2 is 72,
  // so the line stands at about 92.33 percent.
  it.each([
    { case: 'American, axis 20 to 80', freeze: 32, min: 20, max: 80, top: 109 - (12 * 100) / 72 },
    { case: 'metric, axis -10 to 10', freeze: 0, min: -10, max: 10, top: 109 - (10 * 100) / 24 },
    { case: 'the axis above freezing hides it', freeze: 32, min: 35, max: 80, top: undefined },
    { case: 'a flat axis hides it instead of dividing by zero', freeze: 32, min: 20, max: 20, top: undefined },
    { case: 'an inverted axis hides it', freeze: 0, min: 5, max: -5, top: undefined },
    { case: 'an axis not drawn hides it', freeze: 0, min: NaN, max: NaN, top: undefined },
  ])('the freeze line: $case', ({ freeze, min, max, top }) => {
    const placed = freezeLineTop(freeze, min, max);
    if (top === undefined) expect(placed).toBeUndefined();
    else expect(placed).toBeCloseTo(top, 6);
  });

  // A stopped pump is grey although 0 is below its minimum, and a pump exactly at its minimum is
  // not red.
  it.each([
    { pump: 0, minPump: 20, color: 'gray' },
    { pump: 15, minPump: 20, color: 'red' },
    { pump: 20, minPump: 20, color: '#E3D099' },
    { pump: 48, minPump: undefined, color: '#E3D099' },
  ])('the pump at $pump Hz with its lowest at $minPump Hz reads in $color', ({ pump, minPump, color }) => {
    expect(pumpColor(pump, minPump)).toBe(color);
  });

  // Position gives a line its meaning: index 0 is the top, 1 and 4 bound the band, 5 is the
  // bottom; 2 and 3 are not read and may be null.
  const lines = (...values: (number | null)[]) => values.map((value) => ({ value, label: '' }));
  it.each([
    { case: 'top above bottom', budget: lines(38, 29, null, 22, 15, 7), bands: { axis: { min: 7, max: 38 }, upper: 29, lower: 15 } },
    { case: 'bottom above top (tension probes)', budget: lines(10, 25, null, null, 80, 150), bands: { axis: { min: 10, max: 150 }, upper: 25, lower: 80 } },
    { case: 'a top of 0: the chart chooses', budget: lines(0, 25, null, null, 80, 150), bands: { upper: 25, lower: 80 } },
    { case: 'fewer than six lines: no band, no bound', budget: lines(38, 29, 22), bands: {} },
    { case: 'no list at all', budget: { 0: 1 }, bands: {} },
  ])('the moisture chart bounds: $case', ({ budget, bands }) => {
    expect(moistureBands(budget)).toEqual(bands);
  });

  // 1.005 times 100 is slightly under 100.5 in binary; cutting to 12 significant digits restores
  // the half. A negative half goes towards zero.
  it.each([
    [2.45, 1, 2.5],
    [1.005, 2, 1.01],
    [-2.5, 0, -2],
  ])('rounds %s half up to %s decimals: %s', (value, decimals, rounded) => {
    expect(roundHalfUp(value, decimals)).toBe(rounded);
  });
});
