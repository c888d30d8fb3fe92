/** A number from the server, or undefined for anything else (texts of numbers included: the server sends numbers). */
export function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
