/** Colour texts of the chart options turned into canvas styles with an opacity. */

const cache = new Map<string, [number, number, number] | null>();
let probe: CanvasRenderingContext2D | null | undefined;

function hexRgb(hex: string): [number, number, number] | null {
  let h = hex.slice(1);
  if (h.length === 3 || h.length === 4) h = h[0] + h[0] + h[1] + h[1] + h[2] + h[2];
  if (h.length !== 6 && h.length !== 8) return null;
  const n = parseInt(h.slice(0, 6), 16);
  return Number.isNaN(n) ? null : [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function rgbOf(color: string): [number, number, number] | null {
  if (cache.has(color)) return cache.get(color)!;
  let rgb: [number, number, number] | null = null;
  const text = color.trim();
  if (text.startsWith('#')) rgb = hexRgb(text);
  else {
    const m = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)/i.exec(text);
    if (m) rgb = [Number(m[1]), Number(m[2]), Number(m[3])];
    else {
      // Colour names: the browser's own parser answers them as hexadecimal.
      if (probe === undefined) probe = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
      if (probe) {
        probe.fillStyle = '#000000';
        probe.fillStyle = text;
        const parsed = String(probe.fillStyle);
        rgb = parsed.startsWith('#') ? hexRgb(parsed) : null;
      }
    }
  }
  cache.set(color, rgb);
  return rgb;
}

/** The colour at the given opacity (0 to 1); a colour that cannot be read stays as it is. */
export function withAlpha(color: string, alpha = 1): string {
  if (alpha >= 1) return color;
  const rgb = rgbOf(color);
  if (!rgb) return color;
  const a = Math.max(0, alpha);
  return `rgba(${rgb[0]},${rgb[1]},${rgb[2]},${a})`;
}

/** The colour the browser reads from a text given as a colour, or the fallback when it reads none. */
export function colorOr(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || !value.trim() || typeof document === 'undefined') return fallback;
  const style = document.createElement('span').style;
  style.color = value;
  return style.color || fallback;
}
