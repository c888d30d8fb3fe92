import { addIcons } from 'ionicons';

/**
 * The icons that the start-up pages show (the tabs, the dashboard and the small widgets they hold),
 * registered by the address of the icon set's own SVG files, which the build copies into `svg/`
 * (angular.json). They are not taken from 'ionicons/icons': that module is a single file, so the
 * bundler puts it whole into one chunk with every icon any lazy page imports from it, and a start-up
 * import of one icon would make that chunk part of the start files.
 */
export const START_ICONS = [
  'home',
  'information-circle',
  'information-circle-outline',
  'heart',
  'people',
  'log-out-outline',
  'star',
  'star-outline',
] as const;

export type StartIcon = (typeof START_ICONS)[number];

/** The address each start icon is registered under. */
export function startIconUrl(name: StartIcon): string {
  return `svg/${name}.svg`;
}

/** Registers start icons by address; every page that shows one of them registers it here, under the same value. */
export function addStartIcons(...names: StartIcon[]): void {
  addIcons(Object.fromEntries(names.map((name) => [name, startIconUrl(name)])));
}
