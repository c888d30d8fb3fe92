import { Component, ElementRef, OnDestroy, computed, effect, inject, input, output, signal, untracked, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chatboxEllipsesOutline, downloadOutline, gridOutline, reorderFourOutline } from 'ionicons/icons';
import { Loader } from '../../core/loader/loader';
import { PlatformService } from '../../core/platform/platform.service';
import { AuthService } from '../../core/auth/auth.service';
import { ApiService } from '../../core/api/api.service';
import type { LegendToggle, SerialChart } from '../chart-engine';
import type { ChartDescriptor } from '../../chart-kinds/shared/chart-descriptor';
import { ChartLinesVisibilityStore } from '../legend/chart-lines-visibility.store';
import { LegendTogglesComponent } from '../legend/legend-toggles.component';
import { ChartCursorComponent } from '../chart-cursor/chart-cursor.component';
import { MobileCursorHandler } from '../chart-cursor/mobile-cursor-handler';
import { CHART_COMMENTS } from './chart-comments-port';
import { lastMeasuredRecord, zoomInRange, zoomOutRange } from './chart-zoom';

/** What the frame follows of a chart's loader. */
export type FrameLoader = Pick<Loader<unknown>, 'loading' | 'loaded' | 'resultIsEmpty' | 'onLoading'>;

/** The layout measures the new width only after the panels moved. */
const REPLACE_DELAY_MS = 1;

/** The frame a chart kind shows one chart in: title, buttons, side panels, the chart, its legend and read-out. */
@Component({
  selector: 'chart-template',
  imports: [IonIcon, LegendTogglesComponent, ChartCursorComponent],
  templateUrl: './chart-template.component.html',
  styleUrl: './chart-template.component.scss',
})
export class ChartTemplateComponent implements OnDestroy {
  private readonly platform = inject(PlatformService);
  private readonly auth = inject(AuthService);
  private readonly api = inject(ApiService);
  private readonly visibility = inject(ChartLinesVisibilityStore);
  private readonly comments = inject(CHART_COMMENTS, { optional: true });

  readonly title = input<string>();
  readonly loader = input<FrameLoader>();
  readonly sensorId = input<string>();
  readonly sensorName = input<string>();
  readonly chart = input<SerialChart>();
  readonly descriptor = input<ChartDescriptor>();
  readonly tabularDataEnabled = input(true);
  readonly commentsAllowed = input(true);
  readonly availableDataEnabled = input(false);
  readonly exportEnabled = input<boolean | undefined>(undefined);
  readonly tabularDataNavigationAllowed = input(true);
  readonly showOnDemandLoadingIndicator = input(false);
  readonly includeGdd = input(false);
  readonly includeGdd40 = input(false);
  readonly tabularDataRefreshIntervalSec = input(180);
  readonly backgroundColor = input<string>();
  readonly sideBarShown = input(false);

  readonly sideBarVisibilityChange = output<boolean>();

  protected readonly tabularDataShown = signal(false);
  protected readonly availableDataShown = signal(false);
  protected readonly newCommentMode = signal(false);
  protected readonly readOnlyMode = this.auth.isReadonlyMode();
  protected readonly mobile = this.platform.isMobile();
  protected readonly legendHandlers = signal<readonly LegendToggle[]>([]);
  protected readonly handler = signal<MobileCursorHandler | undefined>(undefined);
  protected readonly onDemandPicture = this.api.primaryUrl + 'loading.gif';

  private readonly chartArea = viewChild<ElementRef<HTMLElement>>('chartPlaceholder');
  /** The chart currently shown; a missing value keeps the previous one. */
  private readonly current = signal<SerialChart | undefined>(undefined);
  private replaceTimer?: ReturnType<typeof setTimeout>;

  protected readonly exportShown = computed(() => this.exportEnabled() ?? this.tabularDataEnabled());
  protected readonly resultIsEmpty = computed(() => this.loader()?.resultIsEmpty === true);
  protected readonly settled = computed(() => {
    const loader = this.loader();
    return !!loader && loader.loaded && !loader.loading;
  });
  protected readonly sideOpen = computed(() => this.tabularDataShown() || this.availableDataShown() || this.sideBarShown());

  constructor() {
    addIcons({ chatboxEllipsesOutline, downloadOutline, gridOutline, reorderFourOutline });
    effect(() => {
      const chart = this.chart();
      if (chart) untracked(() => this.chartArrived(chart));
    });
    effect(() => {
      const descriptor = this.descriptor();
      if (descriptor) untracked(() => this.hookCursor());
    });
    effect(() => {
      // The chart area comes and goes with "Empty data"; a chart waiting for it is placed when it shows.
      const area = this.chartArea();
      if (area) untracked(() => this.placeChart());
    });
    let firstSideBar = true;
    effect(() => {
      const shown = this.sideBarShown();
      untracked(() => {
        if (shown) {
          this.tabularDataShown.set(false);
          this.availableDataShown.set(false);
        } else if (!firstSideBar) this.placeChartSoon();
        firstSideBar = false;
      });
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.replaceTimer);
    this.handler()?.release();
  }

  /** Draws the current chart into the chart area, again after a change of layout. */
  placeChart(): void {
    const chart = this.current();
    const area = this.chartArea()?.nativeElement;
    if (chart && area) chart.write(area);
  }

  protected tabularButtonHandler(): void {
    // The phone's tabular page and the panel come with their own views.
    if (!this.mobile) this.toggleTabularData();
  }

  protected toggleTabularData(): void {
    const open = !this.tabularDataShown();
    this.tabularDataShown.set(open);
    if (open) this.availableDataShown.set(false);
    this.placeChartSoon();
    this.sideBarVisibilityChange.emit(this.tabularDataShown() || this.availableDataShown());
  }

  protected toggleAvailableData(): void {
    const open = !this.availableDataShown();
    this.availableDataShown.set(open);
    if (open) this.tabularDataShown.set(false);
    this.placeChartSoon();
    this.sideBarVisibilityChange.emit(this.tabularDataShown() || this.availableDataShown());
  }

  protected exportChartData(): void {
    // The export comes with its own controller.
  }

  protected addCommentOrCancelHandler(): void {
    if (this.newCommentMode()) {
      this.comments?.cancelSelectionMode();
      this.newCommentMode.set(false);
    } else {
      this.comments?.switchToSelectionMode();
      this.newCommentMode.set(true);
    }
  }

  protected newCommentNowHandler(): void {
    const chart = this.current();
    const legend = this.descriptor()?.legend;
    if (!chart || !legend) return;
    const record = lastMeasuredRecord(chart.records, legend);
    if (!record) return;
    const time = String(record[legend.timeField] ?? '');
    this.comments?.openNewCommentScreen(chart, time, time, '');
  }

  protected commentsShown(): boolean {
    return this.comments?.enabled() ?? false;
  }

  zoomIn(): void {
    const chart = this.current();
    const shown = chart?.shownRange();
    const range = shown && zoomInRange(shown.start, shown.end);
    if (chart && range) chart.zoomToIndexes(range.start, range.end);
  }

  zoomOut(): void {
    const chart = this.current();
    const shown = chart?.shownRange();
    const range = shown && zoomOutRange(shown.start, shown.end, chart!.records.length);
    if (chart && range) chart.zoomToIndexes(range.start, range.end);
  }

  protected lineVisibilityChanged(entry: LegendToggle): void {
    entry.toggle();
    this.legendHandlers.set([...this.legendHandlers()]);
    const code = this.descriptor()?.code;
    if (code !== undefined) this.visibility.set(code, entry.title, entry.hidden);
  }

  private chartArrived(chart: SerialChart): void {
    this.current.set(chart);
    const handlers = chart.legendHandlers ?? [];
    this.legendHandlers.set([...handlers]);
    void this.restoreHiddenLines(chart, handlers);
    this.hookCursor();
    this.placeChart();
  }

  private async restoreHiddenLines(chart: SerialChart, handlers: readonly LegendToggle[]): Promise<void> {
    const code = this.descriptor()?.code;
    if (code === undefined || !handlers.length) return;
    let hidden: string[];
    try {
      hidden = await this.visibility.get(code);
    } catch {
      return;
    }
    if (this.current() !== chart) return;
    for (const entry of handlers) if (hidden.includes(entry.title)) entry.hide();
    this.legendHandlers.set([...handlers]);
  }

  /** One hook per chart, once both the chart and its descriptor are known. */
  private hookCursor(): void {
    const chart = this.current();
    const descriptor = this.descriptor();
    if (!chart || !descriptor) return;
    const previous = this.handler();
    if (previous?.chart === chart) return;
    previous?.release();
    this.handler.set(new MobileCursorHandler(chart, this.mobile && descriptor.code !== 'mSum', descriptor));
  }

  private placeChartSoon(): void {
    clearTimeout(this.replaceTimer);
    this.replaceTimer = setTimeout(() => this.placeChart(), REPLACE_DELAY_MS);
  }
}
