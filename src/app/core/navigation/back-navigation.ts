import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { NavService } from './nav.service';

/** Ionic's overlays: while one is shown, back closes it before anything else. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-loading, ion-picker';

interface Dismissible extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The browser's back button (and Android's, which steps back in the web view's history) steps back
 * through the app's own stack. Each page pushed onto the stack on screen leaves one entry in the
 * history; back pops that stack. At the root of a stack back goes on in the history as the platform
 * does, which leaves the app, also past entries left by pages the app closed itself.
 * A dialog, sheet or loading overlay on screen is closed first and the page stays; forward, which
 * the app has no page for, is taken back at once.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigation {
  private readonly nav = inject(NavService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView;
  /** Pages above the root of the stack on screen, as the history last learnt them. */
  private depth = 0;
  private started = false;
  /** Set while the app itself steps the history back over a forward step. */
  private undoingForward = false;

  start(): void {
    const window = this.window;
    if (this.started || !window) return;
    this.started = true;
    const ending = new AbortController();
    window.addEventListener('popstate', (event) => void this.moved(window, event.state), { signal: ending.signal });
    const follows = this.nav.pageChanges.subscribe(() => void this.follow(window));
    this.destroyRef.onDestroy(() => {
      ending.abort();
      follows.unsubscribe();
    });
  }

  private async follow(window: Window): Promise<void> {
    const depth = (await (await this.nav.current()).length()) - 1;
    for (let level = this.depth + 1; level <= depth; level++) window.history.pushState({ appDepth: level }, '');
    this.depth = Math.max(depth, 0);
  }

  private async moved(window: Window, state: unknown): Promise<void> {
    if (this.undoingForward) {
      this.undoingForward = false;
      return;
    }
    const level = levelOf(state);
    if (level > this.depth) {
      this.undoingForward = true;
      window.history.go(this.depth - level);
      return;
    }
    const overlay = this.topOverlay();
    if (overlay) {
      // The step back is spent on the overlay: the entry of the page is put back.
      window.history.pushState({ appDepth: this.depth }, '');
      await overlay.dismiss(undefined, 'cancel');
      return;
    }
    await this.back(window);
  }

  private topOverlay(): Dismissible | undefined {
    const shown = [...this.document.querySelectorAll<Dismissible>(OVERLAYS)].filter(
      (overlay) => !overlay.classList.contains('overlay-hidden') && typeof overlay.dismiss === 'function',
    );
    return shown.at(-1);
  }

  private async back(window: Window): Promise<void> {
    const stack = await this.nav.current();
    if ((await stack.length()) > 1) await stack.pop();
    else window.history.back();
  }
}

function levelOf(state: unknown): number {
  const level = (state as { appDepth?: unknown } | null)?.appDepth;
  return typeof level === 'number' && Number.isFinite(level) ? level : 0;
}
