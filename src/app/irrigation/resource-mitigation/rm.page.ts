/*
 * Shows the active and disabled pairs as two grids and renews them from the server. Entering the
 * page, its tab becoming visible, the refresh button and a successful switch all ask the same
 * loader for the list, and its answer lands in one signal that the template reads. During a load
 * the grids give way to a picture, so they are created again afterwards and have to be drawn
 * again. A switch that did not take effect is undone in the grids instead.
 */
import { Component, DestroyRef, ElementRef, afterRenderEffect, inject, signal, untracked, viewChildren } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { Loader } from '../../core/loader/loader';
import { NavService } from '../../core/navigation/nav.service';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { RmData, RmService } from './rm.service';
import { RmEnabledChange, RmGridComponent } from './rm-grid.component';
import { RmSwitching } from './rm-switching';

/** The resource-mitigation pairs on wide layouts: the active and the disabled pairs as two grids. */
@Component({
  selector: 'rm-page',
  imports: [IonContent, IonFab, IonFabButton, IonIcon, PageHeaderComponent, RmGridComponent],
  providers: [RmSwitching],
  template: `
    <page-header title="Resource Mitigation"></page-header>
    <ion-content class="ion-padding">
      @let shown = data();
      @if (shown && !loader.loading) {
        @if (shown.active.length) {
          <h2 class="group-title">Active</h2>
        }
        <rm-grid class="active" [data]="shown.active" (enabledChange)="switchPair($event)"></rm-grid>
        @if (shown.disabled.length) {
          <h2 class="group-title">Disabled</h2>
        }
        <rm-grid class="disabled" [data]="shown.disabled" (enabledChange)="switchPair($event)"></rm-grid>
      } @else {
        <img class="preloader" src="assets/img/loading.gif" alt="Loading" />
      }
      @if (!loader.loading) {
        <ion-fab slot="fixed" vertical="bottom" horizontal="end">
          <ion-fab-button size="small" aria-label="Refresh" (click)="reload()">
            <ion-icon name="refresh" aria-hidden="true"></ion-icon>
          </ion-fab-button>
        </ion-fab>
      }
    </ion-content>
  `,
  styles: `
    .group-title { margin: 12px 0 6px; text-align: center; font-size: 1.25em; font-weight: 600; }
    .preloader { display: block; margin: 48px auto; }
    rm-grid { margin-bottom: 16px; }
  `,
})
export class RmPage {
  private readonly rm = inject(RmService);
  /**
   * Provided by this component, so the flag that allows one switch at a time belongs to this page
   * instance alone.
   */
  private readonly switching = inject(RmSwitching);
  private readonly grids = viewChildren(RmGridComponent);

  /**
   * Written only by the loader's answer callback; while undefined, the loading picture stays up
   * even when no load is running.
   */
  readonly data = signal<RmData | undefined>(undefined);
  readonly loader = new Loader<RmData>(
    () => this.rm.load(),
    (answer) => this.data.set(answer),
  );

  /**
   * inject, takeUntilDestroyed without an argument and afterRenderEffect all need an injection
   * context, so this setup cannot move to a later hook.
   */
  constructor() {
    addIcons({ refresh });
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    inject(NavService)
      .tabVisibility(element)
      .pipe(takeUntilDestroyed())
      .subscribe((visible) => {
        if (visible) this.reload();
      });
    inject(DestroyRef).onDestroy(() => this.loader.destroy());
    // Each completed load builds the grids anew; the widgets draw once they stand on the page.
    afterRenderEffect(() => {
      // Read outside untracked so that a new set of grids runs the effect again; signals read
      // inside draw() must not, or a change in them would redraw every grid.
      const grids = this.grids();
      untracked(() => grids.forEach((grid) => grid.draw()));
    });
  }

  /**
   * Ionic keeps a page alive under the ones pushed on it, so this hook, unlike the constructor,
   * also runs on the way back.
   */
  ionViewWillEnter(): void {
    this.reload();
  }

  /**
   * For callers that do not wait: the catch keeps a failed load from becoming an unhandled
   * rejection.
   */
  reload(): void {
    this.loader.load().catch(() => undefined);
  }

  async switchPair({ item, enabled }: RmEnabledChange): Promise<void> {
    // Hands over the loader's own promise rather than reload(), which returns at once; the
    // indicator would otherwise close before the list arrived.
    const outcome = await this.switching.switchPair(item, enabled, () => this.loader.load());
    // A switch that did not happen shows the record's state again.
    if (outcome !== 'switched') for (const grid of this.grids()) grid.resetSwitch(item);
  }
}
