/*
 * Follows typed setpoints from text to verdict to number. The first table puts the same text
 * through the plain check and its promise form, so the two must agree.
 */
import { setpointProblem, setpointValidator, setpointValue } from './setpoint-validator';

const INVALID = 'Invalid value, expected decimal value from -20 to 105';

describe('setpointValidator', () => {
  // Rejected rows carry no value. Form is tested before range: '12,5,0' turns into '12.5,0' and
  // fails the form, while '-20.5' is well formed and gets the minimum message.
  it.each([
    ['12,5', undefined, 12.5],
    ['-20', undefined, -20],
    ['105', undefined, 105],
    ['0.05', undefined, 0.05],
    ['0', undefined, 0],
    ['-0,5', undefined, -0.5],
    ['105.00', undefined, 105],
    ['007', undefined, 7],
    ['12.345', INVALID],
    ['.5', INVALID],
    ['+5', INVALID],
    ['5.', INVALID],
    ['', INVALID],
    [' 5', INVALID],
    ['1e2', INVALID],
    ['12,5,0', INVALID],
    ['12.5,0', INVALID],
    ['-20.5', 'Minimum value is -20'],
    ['-21', 'Minimum value is -20'],
    ['105.01', 'Maximum value is 105'],
    ['200,5', 'Maximum value is 105'],
  ])('%j: %s', async (text, problem, value?: number) => {
    expect(setpointProblem(text)).toBe(problem);
    if (problem === undefined) {
      await expect(setpointValidator(text)).resolves.toBeUndefined();
      expect(setpointValue(text)).toBe(value);
    } else {
      await expect(setpointValidator(text)).rejects.toBe(problem);
    }
  });

  // Covers the text a number turns into when sent; String(-0) gives '0', so no minus sign goes
  // out.
  it.each([
    ['12,50', '12.5'],
    ['007.10', '7.1'],
    ['-0', '0'],
    ['0,05', '0.05'],
  ])('writes %j as %s', (text, sent) => {
    expect(String(setpointValue(text))).toBe(sent);
  });
});
