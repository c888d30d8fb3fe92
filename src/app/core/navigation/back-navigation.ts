import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NavService } from './nav.service';

/**
 * The browser's back button (and Android's, which steps back in the web view's history) steps back
 * through the app's own stack. Each page pushed onto the stack on screen leaves one entry in the
 * history; back pops that stack. At the root of a stack back goes on in the history as the platform
 * does, which leaves the app, also past entries left by pages the app closed itself.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigation {
  private readonly nav = inject(NavService);
  private readonly window = inject(DOCUMENT).defaultView;
  /** Pages above the root of the stack on screen, as the history last learnt them. */
  private depth = 0;
  private started = false;

  start(): void {
    const window = this.window;
    if (this.started || !window) return;
    this.started = true;
    window.addEventListener('popstate', () => void this.back(window));
    this.nav.pageChanges.subscribe(() => void this.follow(window));
  }

  private async follow(window: Window): Promise<void> {
    const depth = (await (await this.nav.current()).length()) - 1;
    for (let level = this.depth + 1; level <= depth; level++) window.history.pushState({ appDepth: level }, '');
    this.depth = Math.max(depth, 0);
  }

  private async back(window: Window): Promise<void> {
    const stack = await this.nav.current();
    if ((await stack.length()) > 1) await stack.pop();
    else window.history.back();
  }
}
