/*
 * Keeps one chart on screen together with its legend, cursor read-out, side panels and buttons.
 * Chart, descriptor and loader come in as separate inputs in no fixed order, so effects in the
 * constructor react to each one and the shared steps return early until what they need is there.
 * The last chart received is held in `current`, and drawing, zooming and commenting all start from
 * it. Stored line visibility and the stored table state are read asynchronously and applied
 * afterwards. Changes of layout draw the chart again through a short timer, which is cleared with
 * the refresh timer when the frame is destroyed.
 */
import { Component, ElementRef, OnDestroy, computed, effect, inject, input, output, signal, untracked, viewChild, DestroyRef } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { merge, of } from 'rxjs';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chatboxEllipsesOutline, downloadOutline, gridOutline, reorderFourOutline } from 'ionicons/icons';
import { Loader } from '../../core/loader/loader';
import { PlatformService } from '../../core/platform/platform.service';
import { AuthService } from '../../core/auth/auth.service';
import { ApiService } from '../../core/api/api.service';
import type { LegendToggle, SerialChart } from '../../adapters/chart-engine';
import type { ChartDescriptor } from './chart-descriptor';
import { ChartLinesVisibilityStore } from '../legend/chart-lines-visibility.store';
import { LegendTogglesComponent } from '../legend/legend-toggles.component';
import { ChartCursorComponent } from '../chart-cursor/chart-cursor.component';
import { MobileCursorHandler } from '../chart-cursor/mobile-cursor-handler';
import { CHART_COMMENTS } from './chart-comments-port';
import { lastMeasuredRecord, zoomInRange, zoomOutRange } from './chart-zoom';
import { FRAME_COMPARING } from './frame-comparing';
import { NavService } from '../../core/navigation/nav.service';
import { CurrentSensorMediator } from '../period/current-sensor-mediator';
import { TabularDataComponent } from '../tabular-data/tabular-data.component';
import { TabularDataStateStorage } from '../tabular-data/tabular-data-state.storage';
import { ChartLoan } from '../tabular-data/chart-loan';
import { gddLegendInterceptor, LegendInterceptor } from '../tabular-data/tabular-rules';
import { openTabularDataPage } from '../tabular-data/open-tabular-data-page';
import { AvailableDataComponent } from '../available-data/available-data.component';
import { ExportController } from '../export/export.controller';

/** What the frame follows of a chart's loader. */
export type FrameLoader = Pick<Loader<unknown>, 'loading' | 'loaded' | 'resultIsEmpty' | 'onLoading'>;

/** The layout measures the new width only after the panels moved. */
const REPLACE_DELAY_MS = 1;

/** The frame a chart kind shows one chart in: title, buttons, side panels, the chart, its legend and read-out. */
@Component({
  selector: 'chart-template',
  imports: [IonIcon, LegendTogglesComponent, ChartCursorComponent, TabularDataComponent, AvailableDataComponent],
  templateUrl: './chart-template.component.html',
  styleUrl: './chart-template.component.scss',
  host: { '[class.wide-screen]': 'wideScreen', '[class.tiny-browser]': 'tinyBrowser' },
})
export class ChartTemplateComponent implements OnDestroy {
  private readonly platform = inject(PlatformService);
  private readonly auth = inject(AuthService);
  private readonly api = inject(ApiService);
  private readonly visibility = inject(ChartLinesVisibilityStore);
  /**
   * May be null, so each use below is guarded by `?.` or by an `if`.
   */
  private readonly comments = inject(CHART_COMMENTS, { optional: true });
  /** The moisture kind's own instance inside it, the idle app-wide one elsewhere. */
  private readonly comparingHook = inject(FRAME_COMPARING, { optional: true });
  private readonly tabularState = inject(TabularDataStateStorage);
  private readonly currentSensor = inject(CurrentSensorMediator);
  private readonly nav = inject(NavService);
  private readonly loan = inject(ChartLoan);
  private readonly exporter = inject(ExportController);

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
  /**
   * Read when the refresh timer is started in `toggleTabularData`; a later change of this input
   * takes effect only at the next toggle.
   */
  readonly tabularDataRefreshIntervalSec = input(180);
  readonly backgroundColor = input<string>();
  readonly sideBarShown = input(false);

  readonly sideBarVisibilityChange = output<boolean>();

  /**
   * Opening this panel closes the available-data panel and the other way round, so the two toggles
   * never leave both open.
   */
  protected readonly tabularDataShown = signal(false);
  protected readonly availableDataShown = signal(false);
  protected readonly newCommentMode = signal(false);
  /**
   * Read once when the frame is made, like the platform flags below; a later change does not reach
   * this frame.
   */
  protected readonly readOnlyMode = this.auth.isReadonlyMode();
  protected readonly mobile = this.platform.isMobile();
  protected readonly wideScreen = this.platform.isWideScreen();
  /** A browser window on a tiny screen: a phone keeps its charts at their usual height. */
  protected readonly tinyBrowser = this.platform.isBrowser() && this.platform.isTinyScreen();
  protected readonly legendHandlers = signal<readonly LegendToggle[]>([]);
  protected readonly handler = signal<MobileCursorHandler | undefined>(undefined);
  protected readonly onDemandPicture = this.api.primaryUrl + 'loading.gif';
  /**
   * Without a comparing hook this stays false. The initial value covers a source that does not
   * emit at the moment of subscribing.
   */
  protected readonly comparing = toSignal(this.comparingHook?.enabled$ ?? of(false), { initialValue: false });
  protected readonly comparisonSelected = toSignal(this.comparingHook?.selected$ ?? of(null), { initialValue: null });

  private readonly chartArea = viewChild<ElementRef<HTMLElement>>('chartPlaceholder');
  /** The chart currently shown; a missing value keeps the previous one. */
  private readonly current = signal<SerialChart | undefined>(undefined);
  private replaceTimer?: ReturnType<typeof setTimeout>;
  private refreshTimer?: ReturnType<typeof setInterval>;
  private readonly tabularPanel = viewChild(TabularDataComponent);
  private readonly availablePanel = viewChild(AvailableDataComponent);
  /** The GDD columns, made once per flag value so the panel keeps one interceptor. */
  protected readonly legendInterceptor = computed<LegendInterceptor | undefined>(() =>
    this.includeGdd() ? this.tabularDataLegendInterceptor(this.includeGdd40()) : undefined,
  );

  /**
   * An explicit true or false from the parent decides; only when the input is left undefined does
   * the export button follow the tabular data setting.
   */
  protected readonly exportShown = computed(() => this.exportEnabled() ?? this.tabularDataEnabled());
  protected readonly resultIsEmpty = computed(() => this.loader()?.resultIsEmpty === true);
  /**
   * False without a loader, and false while a load is running even if `loaded` is already true.
   */
  protected readonly settled = computed(() => {
    const loader = this.loader();
    return !!loader && loader.loaded && !loader.loading;
  });
  protected readonly sideOpen = computed(() => this.tabularDataShown() || this.availableDataShown() || this.sideBarShown());

  constructor() {
    addIcons({ chatboxEllipsesOutline, downloadOutline, gridOutline, reorderFourOutline });
    // `chartArrived` reads further signals such as the descriptor and the chart area. Without
    // `untracked` they would become dependencies, and a change of any of them would run the whole
    // arrival again for the same chart.
    effect(() => {
      const chart = this.chart();
      if (chart) untracked(() => this.chartArrived(chart));
    });
    // Covers a descriptor that arrives after its chart. `hookCursor` is called from both sides,
    // and whichever call finds both values present does the work.
    effect(() => {
      const descriptor = this.descriptor();
      if (descriptor) untracked(() => this.hookCursor());
    });
    // Only a new descriptor triggers the restore. `tabularDataEnabled`, read inside, stays
    // untracked, so switching it does not look up the stored state again.
    effect(() => {
      const descriptor = this.descriptor();
      if (descriptor) untracked(() => void this.restoreTabularState(descriptor));
    });
    effect((onCleanup) => {
      // Every reload of the chart refreshes an open table.
      const reloads = this.loader()?.onLoading.subscribe(() => this.onReloading());
      // Runs before the effect repeats with another loader and when the frame is destroyed, so a
      // replaced loader no longer refreshes the table.
      onCleanup(() => reloads?.unsubscribe());
    });
    // Either end of a comment's point selection gives the button back its "Add Comment".
    if (this.comments) {
      merge(this.comments.commentAddedEmitter, this.comments.commentCanceledEmitter)
        .pipe(takeUntilDestroyed())
        .subscribe(() => this.newCommentMode.set(false));
    }
    // The tabular page gives the chart back: whichever frames stand on the charts page now draw their charts again.
    this.loan.returned.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => this.placeChart());
    effect(() => {
      // The chart area comes and goes with "Empty data"; a chart waiting for it is placed when it shows.
      const area = this.chartArea();
      if (area) untracked(() => this.placeChart());
    });
    // The effect's first run only reports the initial value. The flag keeps a side bar that starts
    // closed from scheduling a redraw, while a later closing does schedule one.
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
    // A pending timer would otherwise still call into the destroyed frame. Clearing a timer that
    // was never started does nothing.
    clearTimeout(this.replaceTimer);
    clearInterval(this.refreshTimer);
    this.handler()?.release();
  }

  /** Draws the current chart into the chart area, again after a change of layout. */
  placeChart(): void {
    // Does nothing until both chart and area exist, so callers need no order among themselves: the
    // arrival of a chart, the appearance of the area, the end of a loan and the redraw timer can
    // all call it.
    const chart = this.current();
    const area = this.chartArea()?.nativeElement;
    // While the phone's tabular page shows the chart, it stays there.
    if (chart && area && !this.loan.isLent(chart)) chart.write(area);
  }

  protected tabularButtonHandler(): void {
    // Only computers have the side panel. Phones pass the chart itself to a separate page, and
    // `placeChart` leaves it alone for as long as it is lent.
    if (!this.mobile) {
      this.toggleTabularData();
      return;
    }
    const chart = this.current();
    const descriptor = this.descriptor();
    if (!chart || !descriptor) return;
    void openTabularDataPage(this.nav, {
      chart,
      sensorId: this.sensorId() ?? '',
      legend: descriptor.legend,
      chartCode: descriptor.code,
      title: this.title() ?? '',
      navigationAllowed: this.tabularDataNavigationAllowed(),
      legendInterceptor: this.legendInterceptor() ?? false,
    });
  }

  protected toggleTabularData(): void {
    // Also called by `restoreTabularState`, so everything below runs for a restored panel too,
    // including the storing of its state.
    const open = !this.tabularDataShown();
    this.tabularDataShown.set(open);
    if (open) {
      this.availableDataShown.set(false);
      this.tabularPanel()?.load();
    }
    const code = this.descriptor()?.code;
    // A failure to store is only logged; the panel keeps the state the user chose.
    if (code !== undefined) void this.tabularState.set(code, open).catch((failure) => console.error(failure));
    this.placeChartSoon();
    // Clearing first keeps it to one timer, whose period starts anew at each toggle: 180 seconds
    // give a tick every 180,000 ms. It also runs after closing, which is why
    // `autoRefreshTabularData` checks that the table is shown.
    clearInterval(this.refreshTimer);
    this.refreshTimer = setInterval(() => this.autoRefreshTabularData(), this.tabularDataRefreshIntervalSec() * 1000);
    this.sideBarVisibilityChange.emit(this.tabularDataShown() || this.availableDataShown());
  }

  protected autoRefreshTabularData(): void {
    if (this.tabularDataShown()) this.tabularPanel()?.load();
  }

  protected onReloading(): void {
    if (this.tabularDataShown()) this.tabularPanel()?.load();
  }

  protected onSensorSelected(sensorId: string): void {
    this.currentSensor.update(sensorId);
  }

  tabularDataLegendInterceptor(includeGdd40: boolean): LegendInterceptor {
    return gddLegendInterceptor(includeGdd40);
  }

  /**
   * Unlike the table, this panel's state is not stored, so a new frame starts with it closed.
   */
  protected toggleAvailableData(): void {
    const open = !this.availableDataShown();
    this.availableDataShown.set(open);
    if (open) {
      this.tabularDataShown.set(false);
      this.availablePanel()?.load();
    }
    this.placeChartSoon();
    this.sideBarVisibilityChange.emit(this.tabularDataShown() || this.availableDataShown());
  }

  protected exportChartData(): void {
    void this.exporter.export(this.sensorId() ?? '', this.descriptor()?.code ?? '');
  }

  protected addCommentOrCancelHandler(): void {
    if (this.newCommentMode()) {
      this.comments?.cancelSelectionMode();
      this.newCommentMode.set(false);
    } else {
      // The flag is set after the call, so an end of selection signalled during the call cannot
      // leave it false.
      this.comments?.switchToSelectionMode();
      this.newCommentMode.set(true);
    }
  }

  protected newCommentNowHandler(): void {
    const chart = this.current();
    const legend = this.descriptor()?.legend;
    if (!chart || !legend) return;
    // Trailing records without a measured value are passed over. If the last three records hold 3,
    // an empty text and only forecast fields, the comment goes to the one with 3; if no record
    // qualifies, no dialog opens.
    const record = lastMeasuredRecord(chart.records, legend);
    if (!record) return;
    const time = String(record[legend.timeField] ?? '');
    this.comments?.openNewCommentScreen(chart, time, time, '');
  }

  /** Opens a new comment on this frame's chart with the compared values, then ends comparing mode. */
  protected async addCommentForComparingRegion(): Promise<void> {
    const comparing = this.comparingHook;
    // Taken before the wait below, so the comment goes to the chart shown at the click even if
    // another arrives in the meantime.
    const chart = this.current();
    const legend = this.descriptor()?.legend;
    if (!comparing || !chart || !legend) return;
    const comment = await comparing.comparisonComment(legend.timeField);
    // Without a chosen region comparing mode stays on; it ends only after the comment screen was
    // asked for.
    if (!comment) return;
    const end = comment.end;
    this.comments?.openNewCommentScreen(chart, String(end[chart.categoryField] ?? ''), String(end[legend.timeField] ?? ''), comment.text);
    comparing.deactivate();
  }

  protected commentsShown(): boolean {
    // The port promises a plain property, not a signal, so a computed could keep an outdated
    // value; a method reads it afresh on each call.
    return this.comments?.enabled ?? false;
  }

  zoomIn(): void {
    const chart = this.current();
    const shown = chart?.shownRange();
    // Records 0 to 100 become 50 to 100. A span of 10 or less gives null and the view stays as it
    // is.
    const range = shown && zoomInRange(shown.start, shown.end);
    if (chart && range) chart.zoomToIndexes(range.start, range.end);
  }

  zoomOut(): void {
    const chart = this.current();
    const shown = chart?.shownRange();
    // With 200 records, 100 to 150 becomes 50 to 150, and 20 to 70 becomes 0 to 120, since the
    // start cannot go below 0. The `!` holds because a shown range exists only where there is a
    // chart.
    const range = shown && zoomOutRange(shown.start, shown.end, chart!.records.length);
    if (chart && range) chart.zoomToIndexes(range.start, range.end);
  }

  protected lineVisibilityChanged(entry: LegendToggle): void {
    entry.toggle();
    // `toggle` changes the entry in place, and a signal ignores being set to the same array. The
    // copy is what makes the legend update.
    this.legendHandlers.set([...this.legendHandlers()]);
    const code = this.descriptor()?.code;
    // Must follow the toggle, as it stores the new `hidden` value. The title is the key
    // `restoreHiddenLines` matches by, so a renamed line loses its stored state.
    if (code !== undefined) this.visibility.set(code, entry.title, entry.hidden);
  }

  private chartArrived(chart: SerialChart): void {
    // Set first, because the steps below read the chart from `current`.
    this.current.set(chart);
    const handlers = chart.legendHandlers ?? [];
    this.legendHandlers.set([...handlers]);
    // Not awaited: the chart is drawn at once, and stored hidden lines disappear when the answer
    // is there.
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
      // Unreadable settings leave the lines as the chart delivered them.
      return;
    }
    // Another chart may have arrived during the wait; going on would replace its legend entries
    // with those of the old chart.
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
    // The same chart keeps its handler, even when a new descriptor triggered the call.
    if (previous?.chart === chart) return;
    previous?.release();
    // The second argument is false on computers, and for the code "mSum" on phones as well.
    this.handler.set(new MobileCursorHandler(chart, this.mobile && descriptor.code !== 'mSum', descriptor));
  }

  /** A panel left open on this chart code opens again (not on phones, whose tables have a page). */
  private async restoreTabularState(descriptor: ChartDescriptor): Promise<void> {
    if (!this.tabularDataEnabled() || this.mobile) return;
    let open: boolean | null;
    try {
      open = await this.tabularState.get(descriptor.code);
    } catch {
      return;
    }
    // Checked again after the wait: if the user opened the table meanwhile, toggling would close
    // it.
    if (open === true && !this.tabularDataShown()) this.toggleTabularData();
  }

  private placeChartSoon(): void {
    // Several layout changes in quick succession end in a single redraw.
    clearTimeout(this.replaceTimer);
    this.replaceTimer = setTimeout(() => this.placeChart(), REPLACE_DELAY_MS);
  }
}
