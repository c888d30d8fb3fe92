import { MarkerDescriptor } from '../site';
import { GraphicMarkerContent } from './graphic-marker-content';
import { MarkerContentInterface } from './marker-content-interface';
import { ValueMarkerContent } from './value-marker-content';

/**
 * Makes the content of one marker from its unit's descriptor. It runs in an injection
 * context, so a content takes the services it needs with `inject()`.
 */
export type MarkerContentMaker = (descriptor: MarkerDescriptor) => MarkerContentInterface;

/** What the kinds without a content of their own show. */
export const DEFAULT_MARKER_CONTENT: MarkerContentMaker = (descriptor) => new ValueMarkerContent(descriptor);

/** The content of each marker type; each new kind adds its line here. */
export const MARKER_CONTENTS: Readonly<Record<string, MarkerContentMaker>> = {
  graphic: (descriptor) => new GraphicMarkerContent(descriptor),
};

/** The maker for a marker type: the table's own entry, else the generic content. */
export function markerContentMaker(
  markerType: unknown,
  table: Readonly<Record<string, MarkerContentMaker>> = MARKER_CONTENTS,
): MarkerContentMaker {
  const key = String(markerType);
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : DEFAULT_MARKER_CONTENT;
}
