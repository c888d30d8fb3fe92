import { afterNextRender } from '@angular/core';

/**
 * A page whose widgets draw only when asked: once they stand on the page, and again each time the page is
 * about to be shown once more.
 */
export abstract class DrawingDebugger {
  private rendered = false;

  protected abstract drawWidgets(): void;

  constructor() {
    afterNextRender(() => {
      this.rendered = true;
      this.drawWidgets();
    });
  }

  ionViewWillEnter(): void {
    if (this.rendered) this.drawWidgets();
  }
}
