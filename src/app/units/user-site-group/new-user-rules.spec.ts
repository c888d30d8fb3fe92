/*
 * Runs both new-user rules over tables of input and expected result: site-group text yields
 * trimmed, non-empty names in typed order, and a user name fails when empty or holding a space or
 * tab.
 */
import { isValidUsername, parseSiteGroups } from './new-user-rules';

describe('new-user rules', () => {
  it.each([
    ['A,B', ['A', 'B']],
    [' North Orchard Group ,  Riverbend Growers ', ['North Orchard Group', 'Riverbend Growers']],
    ['A,,B', ['A', 'B']],
    ['A, ,B,', ['A', 'B']],
    ['  ', []],
    [',,', []],
  ])('site groups typed as %j are %j', (text, names) => {
    expect(parseSiteGroups(text)).toEqual(names);
  });

  it.each([
    ['mlopez', true],
    ['', false],
    ['m lopez', false],
    ['m\tlopez', false],
  ])('the user name %j is acceptable: %s', (name, ok) => {
    expect(isValidUsername(name)).toBe(ok);
  });
});
