import { DOCUMENT, Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { applyCssVariables } from './apply-css-variables';

/** Display options sent by the server once per start: dotted keys to values. */
export type OptionsMap = Record<string, unknown>;

/** Loads the display options once after start, publishes them as style variables and holds them as `options`. */
@Injectable({ providedIn: 'root' })
export class OptionsService {
  private readonly http = inject(HttpClient);
  private readonly document = inject(DOCUMENT);

  /** Empty until the reply arrives, then the reply itself. */
  options: OptionsMap = {};

  /** Not awaited; after a failure the options stay empty and the style sheet's defaults stand. */
  load(): void {
    this.http.get<OptionsMap>('options').subscribe({
      next: (reply) => {
        const options = reply && typeof reply === 'object' ? reply : {};
        applyCssVariables(options, this.document.documentElement);
        this.options = options;
      },
      // The server client has already dealt with the failure.
      error: () => undefined,
    });
  }
}
