import type { LatLng, Point } from './map-view-api';
import type { OverlayCorners } from './overlay-record';

export interface Size {
  width: number;
  height: number;
}

/** A picture stays the same size on the ground: twice as wide one zoom level deeper. */
export function drawnWidth(originalWidth: number, originalZoom: number, zoom: number): number {
  return originalWidth * 2 ** (zoom - originalZoom);
}

/** A drag offset made at one zoom, as it stands at another. */
export function scaleOffset(offset: Point, fromZoom: number, toZoom: number): Point {
  const factor = 2 ** (toZoom - fromZoom);
  return { x: offset.x * factor, y: offset.y * factor };
}

/** The narrowest a picture may be resized to, in pixels. */
export const MIN_RESIZED_WIDTH = 10;

/**
 * The size after the lower-right corner moved by `delta`, keeping the aspect ratio: the edge that moved
 * the more (relative to its length) decides, so the picture follows the corner in either direction.
 */
export function resizeKeepingAspect(start: Size, delta: Point): Size {
  if (!(start.width > 0) || !(start.height > 0)) return start;
  const byWidth = (start.width + delta.x) / start.width;
  const byHeight = (start.height + delta.y) / start.height;
  const factor = Math.abs(byWidth - 1) >= Math.abs(byHeight - 1) ? byWidth : byHeight;
  const width = Math.max(MIN_RESIZED_WIDTH, start.width * factor);
  return { width, height: (width * start.height) / start.width };
}

/** The bottom-right corner of a geo-referenced file. */
export function bottomRightOf(corners: OverlayCorners): LatLng {
  return { lat: corners.bottomLeft.lat, lng: corners.topRight.lng };
}

/** The pixel size at a zoom of a file whose corners are given in world points (the zoom-0 square). */
export function pixelSize(world: { topLeft: Point; topRight: Point; bottomLeft: Point }, zoom: number): Size {
  const scale = 2 ** zoom;
  return {
    width: (world.topRight.x - world.topLeft.x) * scale,
    height: (world.bottomLeft.y - world.topLeft.y) * scale,
  };
}

/** Seven decimals: about a centimetre on the ground. */
export function roundCoordinate(value: number): number {
  return Math.round(value * 10_000_000) / 10_000_000;
}
