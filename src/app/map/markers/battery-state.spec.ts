/*
 * Pins the battery bands at their edges: a value equal to a bound belongs to the band below it,
 * and a missing or zero reading counts as not reported.
 */
import { calculateBatteryOverlayOpaque, resolveBatteryPercentageState, resolveBatteryState } from './battery-state';

describe('battery states', () => {
  it.each([
    [null, 'undefined'],
    [undefined, 'undefined'],
    [0, 'undefined'],
    [12.5, 'ok'],
    [11.2, 'low'],
    [10.21, 'low'],
    [10.2, 'trouble'],
    [9.5, 'dying'],
    [8.9, 'dead'],
    [-3, 'dead'],
  ] as const)('%s volts give "%s"', (volts, state) => {
    expect(resolveBatteryState(volts)).toBe(state);
  });

  it.each([
    [null, 'undefined'],
    [0, 'undefined'],
    [31, 'ok'],
    [30, 'low'],
    [25, 'trouble'],
    [20, 'dying'],
    [10, 'dead'],
  ] as const)('%s percent gives "%s"', (percent, state) => {
    expect(resolveBatteryPercentageState(percent)).toBe(state);
  });

  // Halfway up a band the opacity is 0.75: 10.7 gives 0.5 + (10.7 - 10.2) / 2. Volts outside the
  // three bands give 1.
  it.each([
    [11.2, 1],
    [10.7, 0.75],
    [10.2, 1],
    [9.85, 0.75],
    [9.5, 1],
    [9.2, 0.75],
    [8.9, 1],
    [0, 1],
    [13, 1],
  ])('a mark for %s volts has opacity %s', (volts, opacity) => {
    expect(calculateBatteryOverlayOpaque(volts)).toBeCloseTo(opacity, 9);
  });
});
