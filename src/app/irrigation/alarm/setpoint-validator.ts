const SETPOINT_FORM = /^-?[0-9]+(\.[0-9]{1,2})?$/;
const MIN_SETPOINT = -20;
const MAX_SETPOINT = 105;

/** Growers in many regions type a decimal comma; only the first one is read as the point. */
function withDecimalPoint(text: string): string {
  return text.replace(',', '.');
}

/** What is wrong with a typed setpoint, or undefined when it is acceptable. */
export function setpointProblem(text: string): string | undefined {
  const typed = withDecimalPoint(text);
  if (!SETPOINT_FORM.test(typed)) return 'Invalid value, expected decimal value from -20 to 105';
  const value = Number(typed);
  if (value < MIN_SETPOINT) return 'Minimum value is -20';
  if (value > MAX_SETPOINT) return 'Maximum value is 105';
  return undefined;
}

/** The prompt check of a setpoint: completes for an acceptable text, fails with the message otherwise. */
export function setpointValidator(text: string): Promise<void> {
  const problem = setpointProblem(text);
  return problem === undefined ? Promise.resolve() : Promise.reject(problem);
}

/** The accepted text as the number written (it goes out in its shortest decimal form). */
export function setpointValue(text: string): number {
  return Number(withDecimalPoint(text));
}
