import { ElementRef, inject } from '@angular/core';
import { NavService } from '../../core/navigation/nav.service';

/**
 * Opens pages on the stack that holds the host page, one at a time: a second tap while a page is being
 * pushed does nothing, so a double tap never stacks two copies. Made in an injection context.
 */
export class PageOpener {
  private readonly nav = inject(NavService);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private pushing = false;

  async open(page: string, data?: unknown): Promise<void> {
    if (this.pushing) return;
    this.pushing = true;
    try {
      await this.nav.stackOf(this.element).push(page, data);
    } finally {
      this.pushing = false;
    }
  }

  /** Takes the host page off its stack. */
  async close(): Promise<void> {
    await this.nav.stackOf(this.element).removePage(this.element);
  }
}
