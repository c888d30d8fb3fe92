/*
 * Checks coordinate parsing with one table of inputs, each run as its own test. An expected
 * undefined means the input is refused.
 */
import { CoordinateAxis, parseCoordinate } from './coordinates';

describe('parseCoordinate', () => {
  // Each row holds the test name, the input, the axis and the expected result. The limits are
  // inclusive: -90 and 180 pass, 90.0001 and -180.5 do not. The axis matters too, as 120 is
  // refused as a latitude.
  const cases: [string, unknown, CoordinateAxis, number | undefined][] = [
    ['a plain latitude', '36.8015', 'lat', 36.8015],
    ['a decimal comma', '36,8015', 'lat', 36.8015],
    ['spaces around', '  -119.9268 ', 'lng', -119.9268],
    ['a sign and a bare fraction', '-.5', 'lat', -0.5],
    ['a stored number', -119.5, 'lng', -119.5],
    ['the edge of the latitudes', '-90', 'lat', -90],
    ['the edge of the longitudes', '180', 'lng', 180],
    ['a latitude past the pole', '90.0001', 'lat', undefined],
    ['a longitude past the date line', '-180.5', 'lng', undefined],
    ['a longitude that is fine as longitude but not as latitude', '120', 'lat', undefined],
    ['empty', '', 'lat', undefined],
    ['words', 'north', 'lat', undefined],
    ['a number with words after it', '36.8 N', 'lat', undefined],
    ['two numbers', '36.8, 119.9', 'lat', undefined],
    ['both separators', '1.000,5', 'lng', undefined],
    ['exponent notation', '3e1', 'lat', undefined],
    ['not a number', NaN, 'lat', undefined],
    ['infinity', Infinity, 'lng', undefined],
    ['nothing', undefined, 'lat', undefined],
  ];

  it.each(cases)('%s', (_name, value, axis, expected) => {
    expect(parseCoordinate(value, axis)).toBe(expected);
  });
});
