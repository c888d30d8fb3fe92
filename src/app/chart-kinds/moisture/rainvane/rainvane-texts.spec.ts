/*
 * Pins the boundary values of the three Rainvane text helpers.
 */
import { formatHours, hasAdvice, irrigationNeeded } from './rainvane-texts';

describe('Rainvane texts', () => {
  // Up to 48 the text stays in hours. Above that, 95 splits into 3 days and a rest of 23, as
  // rounding up gives 4, below the limit of 5; 97 rounds up to 5, so the hours are dropped.
  it.each([
    [0, 'less than one hour'],
    [1, '1 hours'],
    [30, '30 hours'],
    [48, '48 hours'],
    [50, '2 days 2 hours'],
    [72, '3 days'],
    [95, '3 days 23 hours'],
    [96, '4 days'],
    [97, '5 days'],
    [121, '6 days'],
  ])('formatHours(%s) is "%s"', (hours, text) => {
    expect(formatHours(hours)).toBe(text);
  });

  // The comparison is strict: an average equal to the irrigation point needs no water.
  it.each([
    ['below the irrigation point', { averageMoisture: 24, valve: { sensorId: 'v', msetPoint: 25 } }, true],
    ['at the irrigation point', { averageMoisture: 25, valve: { sensorId: 'v', msetPoint: 25 } }, false],
    ['above it', { averageMoisture: 31.5, valve: { sensorId: 'v', msetPoint: 25 } }, false],
    ['without a valve', { averageMoisture: 10 }, false],
    ['without an average', { valve: { sensorId: 'v', msetPoint: 25 } }, false],
  ])('the critical average: %s', (_name, advice, needed) => {
    expect(irrigationNeeded(advice)).toBe(needed);
  });

  it.each([
    [null, false],
    [undefined, false],
    [{}, false],
    [{ averageMoisture: 20, valve: { sensorId: '40311', msetPoint: 24 } }, true],
    // Advice without its valve has nothing to show: the probe is not set up.
    [{ averageMoisture: 20, valve: null }, false],
    [{ averageMoisture: 20 }, false],
    [{ averageMoisture: 20, valve: 'V1' }, false],
  ])('a reply of %j holds advice: %s', (reply, expected) => {
    // The cast lets malformed replies, such as a string for the valve, past the type check.
    expect(hasAdvice(reply as never)).toBe(expected);
  });
});
