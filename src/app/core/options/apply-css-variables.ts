/**
 * Sets each key of the map as the style variable "--" + key (dots turned into hyphens) on the given root,
 * in the map's order. Nothing is removed; keys without a value are passed over.
 */
export function applyCssVariables(map: Record<string, unknown>, root: HTMLElement = document.documentElement): void {
  for (const [key, value] of Object.entries(map)) {
    if (value === undefined || value === null) continue;
    root.style.setProperty('--' + key.replace(/\./g, '-'), String(value));
  }
}
