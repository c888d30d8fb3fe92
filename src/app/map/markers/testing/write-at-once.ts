import { Provider } from '@angular/core';
import { MarkerFrames } from '../marker-frames';

/** Marker writes run at once, so that a test sees a drawing as soon as its answer came. */
export const WRITE_AT_ONCE: Provider = {
  provide: MarkerFrames,
  useValue: { write: (_owner: object, write: () => void) => write(), flush: () => undefined },
};
