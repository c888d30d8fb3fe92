import type { OverlayRecord, OverlayType } from '../overlay-record';

/** What the overlay editor opens with: an overlay (a listed one, or a new upload without id) and what to call after Save or Delete. */
export interface EditOverlayParams extends OverlayRecord {
  closeHandler: (type: OverlayType | string | undefined) => void;
}
