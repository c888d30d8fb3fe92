import type { Site } from '../../data/sites';

/** What the field map opens the border editor with. */
export interface BorderEditorParams {
  site: Site;
  /** Called after the borders were attached to the site. */
  newOverlayHandler?: () => void;
}
