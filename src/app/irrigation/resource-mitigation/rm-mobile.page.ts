import { Component, DestroyRef, ElementRef, afterRenderEffect, inject, signal, untracked, viewChildren } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { CdkDrag, CdkDragDrop, CdkDragHandle, CdkDropList } from '@angular/cdk/drag-drop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { caretDown, reorderThree } from 'ionicons/icons';
import { Loader } from '../../core/loader/loader';
import { NavService } from '../../core/navigation/nav.service';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { RmData, RmItem, RmProbe, RmService } from './rm.service';
import { RmPages } from './rm-pages';
import { RmSwitching } from './rm-switching';
import { RmClockComponent } from './widgets/rm-clock.component';
import { RmIrrigationPeriodComponent } from './widgets/rm-irrigation-period.component';
import { RmMoistureComponent } from './widgets/rm-moisture.component';
import { moveByPlace } from './widgets/rm-widget-rules';

/** What the pull-to-refresh control offers its page when a pull is complete. */
interface RefresherEnd {
  complete(): Promise<void> | void;
  cancel(): Promise<void> | void;
}

/**
 * The resource-mitigation pairs on phones: one list of the active pairs (reorderable), the disabled pairs and
 * the probes without a valve, with pull to refresh.
 */
@Component({
  selector: 'rm-mobile-page',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    NgTemplateOutlet,
    CdkDropList,
    CdkDrag,
    CdkDragHandle,
    PageHeaderComponent,
    RmClockComponent,
    RmMoistureComponent,
    RmIrrigationPeriodComponent,
  ],
  providers: [RmSwitching],
  templateUrl: './rm-mobile.page.html',
  styleUrl: './rm-mobile.page.scss',
})
export class RmMobilePage {
  private readonly rm = inject(RmService);
  private readonly pages = inject(RmPages);
  private readonly switching = inject(RmSwitching);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly charts = viewChildren(RmMoistureComponent);
  private readonly clocks = viewChildren(RmClockComponent);

  readonly data = signal<RmData | undefined>(undefined);
  readonly reordering = signal(false);
  readonly pullNoticeVisible = signal(true);
  readonly loader = new Loader<RmData>(
    () => this.rm.load(),
    (answer) => this.data.set(answer),
  );

  constructor() {
    addIcons({ 'arrow-dropdown': caretDown, 'reorder-three': reorderThree });
    inject(NavService)
      .tabVisibility(this.host)
      .pipe(takeUntilDestroyed())
      .subscribe((visible) => {
        if (visible) this.reload();
      });
    inject(DestroyRef).onDestroy(() => this.loader.destroy());
    // Widgets draw only when asked: after new lists, a move, a change of reorder mode or of the notice.
    afterRenderEffect(() => {
      this.data();
      this.reordering();
      this.pullNoticeVisible();
      const charts = this.charts();
      const clocks = this.clocks();
      untracked(() => {
        charts.forEach((chart) => chart.draw());
        clocks.forEach((clock) => clock.draw());
      });
    });
  }

  ionViewWillEnter(): void {
    this.reload();
  }

  reload(): void {
    this.loader.load().catch(() => undefined);
  }

  toggleReordering(): void {
    this.reordering.update((on) => !on);
  }

  /** The first pulling movement hides the notice for good. */
  pullStarted(): void {
    this.pullNoticeVisible.set(false);
  }

  /** A completed pull: the control completes with a good load and is cancelled by a failed one. */
  async pulled(event: Event): Promise<void> {
    const refresher = event.target as unknown as RefresherEnd;
    try {
      await this.loader.load();
      await refresher.complete();
    } catch {
      await refresher.cancel();
    }
  }

  /** A drop of an active row: the record moves in the list held here; nothing is sent. */
  dropped(event: Pick<CdkDragDrop<RmItem[]>, 'previousIndex' | 'currentIndex'>): void {
    const data = this.data();
    if (!data) return;
    const active = [...data.active];
    moveByPlace(active, event.previousIndex, event.currentIndex);
    this.data.set({ ...data, active });
  }

  async switchPair(item: RmItem, enabled: boolean): Promise<void> {
    await this.switching.switchPair(item, enabled, () => this.loader.load());
  }

  protected openCharts(item: RmItem | RmProbe): void {
    void this.pages.openCharts(this.host, item.probeId);
  }

  protected openValve(item: RmItem): void {
    void this.pages.openValve(this.host, item.valveId);
  }

  protected orderValve(probe: RmProbe): void {
    void this.pages.orderValve(this.host, probe.probeId);
  }

  protected createVirtualValve(probe: RmProbe): void {
    void this.pages.createVirtualValve(this.host, probe.probeId);
  }
}
