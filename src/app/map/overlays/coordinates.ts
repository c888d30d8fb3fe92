export type CoordinateAxis = 'lat' | 'lng';

const LIMITS: Record<CoordinateAxis, number> = { lat: 90, lng: 180 };

/** A plain decimal number: digits with an optional sign and one decimal point or comma. */
const DECIMAL = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

/**
 * A typed or stored latitude (−90…90) or longitude (−180…180) as a number; none for anything else
 * (empty, words, several numbers, out of range). A decimal comma reads as a point.
 */
export function parseCoordinate(value: unknown, axis: CoordinateAxis): number | undefined {
  let number: number;
  if (typeof value === 'number') {
    number = value;
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (!DECIMAL.test(text)) return undefined;
    number = Number(text.replace(',', '.'));
  } else {
    return undefined;
  }
  return Number.isFinite(number) && Math.abs(number) <= LIMITS[axis] ? number : undefined;
}
