import { Injectable } from '@angular/core';

/** Display options sent by the server once per start: dotted keys to values. */
export type OptionsMap = Record<string, unknown>;

/** Loads the display options once after start and holds them as `options`. */
@Injectable({ providedIn: 'root' })
export class OptionsService {
  options: OptionsMap = {};

  load(): void {
    // Filled in with the options request.
  }
}
