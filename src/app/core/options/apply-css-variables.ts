/**
 * The style variables that display options may set: the ones the style sheets read (their defaults stand
 * in the theme's variables file). All of them are colours. Anything else a server sends stays unpublished,
 * so that options cannot re-theme the app's own or Ionic's variables.
 */
export const PUBLISHED_VARIABLES: readonly string[] = [
  '--freshness-6h-color',
  '--freshness-13h-color',
  '--freshness-3d-color',
  '--freshness-outdated-color',
  '--ps-pixel-color-on',
  '--ps-pixel-color-off',
  '--valve-enable-pixel-color-on',
  '--valve-enable-pixel-color-off',
  '--valve-marker-colors-finished',
  '--valve-marker-colors-running',
  '--valve-marker-colors-scheduled',
  '--overlay-mineral-legend-low-color',
  '--overlay-mineral-legend-hi-color',
];

/** Functions that would fetch an address or pull in another variable; never part of a plain colour. */
const FOREIGN_FUNCTION = /\b(?:url|image|image-set|cross-fade|element|paint|var|env|attr)\s*\(/i;

/** Whether the browser takes the value as a colour (a name, a hex code, rgb(), hsl() and the like). */
export function isCssColor(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '' || FOREIGN_FUNCTION.test(value) || /[;{}\\]/.test(value)) {
    return false;
  }
  const probe = document.createElement('span').style;
  probe.color = value;
  return probe.color !== '';
}

/**
 * Sets each key of the map as the style variable "--" + key (dots turned into hyphens) on the given root,
 * in the map's order, when the style sheets read that variable and the value is a colour. Nothing is
 * removed; other keys and other values are passed over.
 */
export function applyCssVariables(map: Record<string, unknown>, root: HTMLElement = document.documentElement): void {
  for (const [key, value] of Object.entries(map)) {
    const name = '--' + key.replace(/\./g, '-');
    if (!PUBLISHED_VARIABLES.includes(name) || !isCssColor(value)) continue;
    root.style.setProperty(name, value);
  }
}
