/*
 * Loads a chart's readings and draws one scrolling table for each item of the reply. A load goes
 * through a Loader, which calls getData and hands the answer to draw; draw normalises the reply,
 * settles the legend and fills the data and panelLegend signals. The tables, the glossary and the
 * notice are computed from these signals, so nothing else has to be refreshed by hand. The Loader
 * is made in ngOnInit, and load does nothing before that.
 */
import { Component, DestroyRef, ElementRef, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Observable } from 'rxjs';
import { Loader } from '../../core/loader/loader';
import { Messager } from '../../core/messager/messager';
import { PlatformService } from '../../core/platform/platform.service';
import { ChartService } from '../../data/chart-data';
import type { ChartRecord, TabularData, TabularDataItem } from '../../data/chart-data';
import type { ChartDataField, ChartLegend } from '../chart-template/chart-descriptor';
import {
  LegendInterceptor, columnHeader, freshnessLook, freshnessTooltip, gddCellText, glossaryLines, itemLegend, itemMetric,
  resolveValueText, showsShortDataNotice, tabularDataOf,
} from './tabular-rules';

export const TABULAR_DATA_FAILED = 'Problem while loading tabular data';

/**
 * Row heights in pixels. A block's height is a multiple of them, and a fixed-size virtual scroll
 * derives positions from one constant height, so rows styled to another height would drift from
 * where the scroll places them.
 */
const ROW_HEIGHT = 24;
const GDD_ROW_HEIGHT = 20;
/** Rows a table shows before it scrolls; only these (and a few around) are in the page. */
const ROWS_ON_SCREEN = 15;
const TIME_WIDTH = 140;
const VALUE_WIDTH = 76;

/** One table as drawn: the item and the columns of its table. */
interface TableBlock {
  item: TabularDataItem;
  legend: ChartLegend;
  /**
   * The unit system for the cells; block leaves it undefined for an item with a plant date.
   */
  metric: string | undefined;
  rows: ChartRecord[];
  /** Rows share the header's column widths. */
  columns: string;
  /**
   * Least width in pixels: the time column plus the least width of the value columns.
   */
  width: number;
  height: number;
}

/** The readings behind a chart, one table per sensor of the reply. */
@Component({
  selector: 'tabular-data',
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf],
  templateUrl: './tabular-data.component.html',
  styleUrl: './tabular-data.component.scss',
})
export class TabularDataComponent implements OnInit {
  private readonly chartService = inject(ChartService);
  private readonly messager = inject(Messager);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  readonly sensorName = input<string>();
  readonly sensorId = input<string>();
  readonly chartCode = input<string>();
  readonly legend = input<ChartLegend>();
  /**
   * Read once, in ngOnInit; setting it to true later starts no load.
   */
  readonly autoLoading = input(true);
  readonly navigationAllowed = input(true);
  /**
   * False, null and undefined all mean that the legend is used as given.
   */
  readonly legendInterceptor = input<LegendInterceptor | false | null | undefined>(undefined);

  readonly sensorSelected = output<string>();

  protected readonly mobilePlatform = inject(PlatformService).isMobile();
  protected readonly failureText = TABULAR_DATA_FAILED;
  protected readonly rowHeight = ROW_HEIGHT;
  protected readonly gddRowHeight = GDD_ROW_HEIGHT;
  protected loader?: Loader<TabularData>;
  /**
   * Whether the stricter freshness colours apply; found once in ngOnInit, so moving the element
   * later has no effect.
   */
  private precise = false;
  /**
   * The legend given to the interceptor at its first use, kept as the starting point of later
   * draws.
   */
  private originalLegend?: ChartLegend;

  /** The last answer drawn. */
  readonly data = signal<TabularData | undefined>(undefined);
  /**
   * The legend the tables use, set by draw; undefined until the first answer.
   */
  private readonly panelLegend = signal<ChartLegend | undefined>(undefined);
  /** A refresh failed while a table was shown; the table stays, marked as not refreshed. */
  protected readonly refreshFailed = signal(false);

  /**
   * Needs both the data and the panel legend, so it is an empty list until draw has set the two.
   * Each item gets its own legend, since probe labels or custom fields may change its columns.
   */
  protected readonly blocks = computed<TableBlock[]>(() => {
    const items = this.data()?.items;
    const legend = this.panelLegend();
    if (!Array.isArray(items) || !legend) return [];
    return items.map((item) => this.block(item, itemLegend(legend, item)));
  });
  /** Before any answer (a failed first load included) the glossary follows the chart's own legend. */
  protected readonly glossary = computed(() => glossaryLines(this.panelLegend() ?? this.legend()));
  /**
   * A click on a label is for moving to another sensor, so a reply with a single item gives no
   * buttons.
   */
  protected readonly labelsAreButtons = computed(() => this.navigationAllowed() && (this.data()?.items?.length ?? 0) > 1);
  protected readonly shortDataNotice = computed(() => showsShortDataNotice(this.data(), this.mobilePlatform));

  protected readonly columnHeader = columnHeader;
  protected readonly gddCellText = gddCellText;
  protected readonly resolveValueText = resolveValueText;
  protected readonly freshnessTooltip = freshnessTooltip;

  ngOnInit(): void {
    // closest starts at the host itself, so the mark may stand on this element or on an ancestor.
    this.precise = !!this.host.closest('[precise-freshness], .precise-freshness');
    const loader = new Loader(() => this.getData(), (answer) => this.draw(answer));
    const failures = loader.onError.subscribe(() => this.loadFailed());
    this.loader = loader;
    this.destroyRef.onDestroy(() => {
      failures.unsubscribe();
      loader.destroy();
    });
    if (this.autoLoading()) this.load();
  }

  /** Loads, or joins the load that runs, and draws the answer. */
  load(): void {
    // The result is dropped because a failure arrives through loader.onError, to which ngOnInit
    // subscribes.
    void this.loader?.load();
  }

  getData(): Observable<TabularData> {
    // The inputs are read at each call, so a reload asks for the sensor and chart code set at that
    // moment.
    return this.chartService.getTabularData(this.sensorId() ?? '', this.chartCode(), this.mobilePlatform);
  }

  draw(reply: TabularData): void {
    // The cast hides that a reply which is no record gives undefined. The interceptor must
    // therefore bear undefined data, and the tables are then cleared.
    const answer = tabularDataOf(reply) as TabularData;
    this.refreshFailed.set(false);
    const interceptor = this.legendInterceptor();
    if (interceptor) {
      // Each draw starts from the kept legend and not from the panel's last one, so columns added
      // by an interceptor do not pile up over refreshes. A legend input that changes later is not
      // taken up while an interceptor is set.
      this.originalLegend ??= this.legend();
      this.panelLegend.set(this.originalLegend ? interceptor(this.originalLegend, answer) : undefined);
    } else {
      this.panelLegend.set(this.legend());
    }
    this.data.set(answer ?? undefined);
  }

  protected onSensorClick(item: TabularDataItem): void {
    this.sensorSelected.emit(item.sensorId);
  }

  protected firstTimeLook(item: TabularDataItem) {
    return freshnessLook(item.freshness, this.precise);
  }

  protected cellBackground(record: ChartRecord, column: ChartDataField): string | null {
    // Null stands for no colour, either because the column has no colour function or because the
    // function gave none for this record.
    return column.tabularDataColorFunction?.(record) ?? null;
  }

  protected timeText(record: ChartRecord, legend: ChartLegend): string {
    const value = record[legend.timeField];
    return value === undefined || value === null ? '' : String(value);
  }

  private loadFailed(): void {
    this.messager.toast(TABULAR_DATA_FAILED);
    // A table already shown is worth more than an empty panel: it stays, marked as not refreshed; a
    // panel without one says why it is empty.
    this.refreshFailed.set(true);
  }

  private block(item: TabularDataItem, legend: ChartLegend): TableBlock {
    const rows = Array.isArray(item.data) ? item.data : [];
    const count = legend.dataFields.length;
    // Tables with a plant date have fixed column widths: 7 columns give 200 + 700 = 900 pixels,
    // and 5 rows give 5 * 20 = 100 pixels of height.
    if (item.gddPlantDate) {
      return {
        item, legend, rows, metric: undefined,
        columns: `200px repeat(${count}, 100px)`,
        width: 200 + 100 * count,
        height: Math.max(1, Math.min(rows.length, ROWS_ON_SCREEN)) * GDD_ROW_HEIGHT,
      };
    }
    // Value columns take at least 76 pixels and share what room is left. With 4 of them the least
    // width is 140 + 4 * 76 = 444. Of 40 rows 15 are shown, so the height is 15 * 24 = 360; an
    // empty table keeps the height of one row, 24.
    return {
      item, legend, rows, metric: itemMetric(item),
      columns: `${TIME_WIDTH}px repeat(${count}, minmax(${VALUE_WIDTH}px, 1fr))`,
      width: TIME_WIDTH + VALUE_WIDTH * count,
      height: Math.max(1, Math.min(rows.length, ROWS_ON_SCREEN)) * ROW_HEIGHT,
    };
  }
}
