/*
 * Ties an `ion-nav` element to its entry in NavService: an effect attaches the stack once the
 * input is set, and destruction takes a tab's stack off again.
 */
import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';
import { NavService } from './nav.service';

/** Registers an `ion-nav` with the navigation: `navStack="root"` or `[navStack]="tabIndex"`. */
@Directive({ selector: 'ion-nav[navStack]' })
export class NavStackDirective {
  readonly navStack = input.required<'root' | number>();
  private readonly nav = inject(NavService);
  private readonly element = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const id = this.navStack();
      if (id === 'root') this.nav.attachRoot(this.element);
      else this.nav.attachTab(id, this.element);
    });
    inject(DestroyRef).onDestroy(() => {
      const id = this.navStack();
      // The element goes along because detachTab deletes the entry only while it still holds this
      // element.
      if (id !== 'root') this.nav.detachTab(id, this.element);
    });
  }
}
