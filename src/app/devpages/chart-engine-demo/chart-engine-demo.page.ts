/*
 * Builds its charts from generated records after the first rendering and lets buttons drive the
 * weather chart. `drawCharts` writes the weather chart into its host, gives the comments their
 * loaders and then ties them to that chart; the flow chart and twelve marker charts follow. The
 * button handlers change the engine's objects and keep signals in step for the labels. Chart
 * events and comment changes pass through `log` to a short list on the page. Each chart maker adds
 * its chart to `charts`, which `ngOnDestroy` empties of live charts.
 */
import { afterNextRender, Component, ElementRef, OnDestroy, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { ChartComment, ChartComments, createMiniChart, MiniChart, RecordRange, SerialChart } from '../../adapters/chart-engine';
import { markerRecords, weekOfWeather, WEEK_RECORDS } from './chart-engine-demo.data';

/**
 * The `colorId` of a stored comment refers to an `id` here: 1 is yellow, 2 is magenta.
 */
const CATEGORIES = [
  { id: 1, name: 'Note', color: '#f0c419' },
  { id: 2, name: 'Spray', color: '#ff00ff' },
];

/** Draws each feature of the chart engine with fixed sample data; only browser tests open it. */
@Component({
  selector: 'chart-engine-demo-page',
  imports: [IonContent, IonButton, PageHeaderComponent],
  template: `
    <page-header title="Chart engine"></page-header>
    <ion-content class="ion-padding">
      <h2>Weather week</h2>
      <div class="controls">
        <ion-button size="small" (click)="zoomLastDay()">Last day</ion-button>
        <ion-button size="small" (click)="showAll()">Show all</ion-button>
        <ion-button size="small" (click)="toggleAirTemp()">{{ airTempHidden() ? 'Show Air Temp' : 'Hide Air Temp' }}</ion-button>
        <ion-button size="small" (click)="toggleSelectOnly()">{{ selectOnly() ? 'Zoom on drag' : 'Select only' }}</ion-button>
        <ion-button size="small" (click)="toggleBalloons()">{{ balloons() ? 'Balloons off' : 'Balloons on' }}</ion-button>
        <ion-button size="small" (click)="toggleCommentPick()">{{ picking() ? 'Cancel comment' : 'Add comment' }}</ion-button>
        <ion-button size="small" (click)="toggleComments()">{{ commentsShown() ? 'Hide comments' : 'Show comments' }}</ion-button>
        <ion-button size="small" (click)="drawShapes()">Draw shapes</ion-button>
      </div>
      <div #weather class="chart-area weather-chart"></div>
      <p class="cursor-readout">{{ readout() }}</p>
      <pre class="event-log">{{ events().join('\\n') }}</pre>

      <h2>Flow and total</h2>
      <div #flow class="chart-area flow-chart"></div>

      <h2>Marker charts</h2>
      <div #markers class="marker-grid"></div>
    </ion-content>
  `,
  styles: `
    .controls { display: flex; flex-wrap: wrap; gap: 4px; }
    .chart-area { width: 100%; }
    .weather-chart { height: 460px; }
    .flow-chart { height: 260px; }
    .cursor-readout { min-height: 1.5em; font-size: 13px; }
    .event-log { font-size: 12px; background: #f6f6f6; padding: 6px; min-height: 5em; white-space: pre-wrap; }
    .marker-grid { display: flex; flex-wrap: wrap; gap: 10px; }
    .marker-grid > div { border: 1px solid #333; background: #fff; }
  `,
})
export class ChartEngineDemoPage implements OnDestroy {
  private readonly weatherHost = viewChild.required<ElementRef<HTMLDivElement>>('weather');
  private readonly flowHost = viewChild.required<ElementRef<HTMLDivElement>>('flow');
  private readonly markersHost = viewChild.required<ElementRef<HTMLDivElement>>('markers');

  protected readonly events = signal<string[]>([]);
  protected readonly readout = signal('');
  protected readonly airTempHidden = signal(false);
  protected readonly selectOnly = signal(false);
  protected readonly balloons = signal(true);
  protected readonly picking = signal(false);
  protected readonly commentsShown = signal(true);

  /**
   * Unset until the first rendering is over, which is why the button handlers test it before use.
   */
  private weather?: SerialChart;
  private readonly charts: (SerialChart | MiniChart)[] = [];
  private readonly comments = new ChartComments();
  /**
   * Plays the part of a server's store in memory. Changes replace the array and the changed entry
   * instead of writing into them, and they last as long as the page.
   */
  private storedComments: ChartComment[] = [
    { id: 1, date: '2024-05-02 08:00', text: 'Checked the probe', colorId: 1 },
    { id: 2, date: '2024-05-04 15:30', text: 'Sprayed after <script>rain</script>', colorId: 2 },
  ];

  constructor() {
    // The three host elements are required view queries, which have no result before the view is
    // made.
    afterNextRender(() => this.drawCharts());
  }

  ngOnDestroy(): void {
    // If the page goes before anything was drawn, the list is empty and nothing happens.
    for (const chart of this.charts) chart.destroy();
  }

  protected zoomLastDay(): void {
    // A day has 96 records of 15 minutes, and the week has 672, so this asks for indexes 576 to
    // 671.
    this.weather?.zoomToIndexes(WEEK_RECORDS - 96, WEEK_RECORDS - 1);
  }

  protected showAll(): void {
    this.weather?.zoomOut();
  }

  protected toggleAirTemp(): void {
    const graph = this.weather?.graph('temp');
    if (!graph) return;
    graph.toggle();
    // The label takes the state from the graph after the toggle, so it shows what the engine holds
    // and not a count of clicks.
    this.airTempHidden.set(graph.hidden);
  }

  protected toggleSelectOnly(): void {
    // Leaves before the signal changes, so the label cannot announce a mode that no cursor has
    // taken on.
    if (!this.weather?.cursor) return;
    this.selectOnly.update((v) => !v);
    // Reads the signal after its update: the first press turns it to true and the cursor to
    // 'select'.
    this.weather.cursor.selection = this.selectOnly() ? 'select' : 'zoom';
  }

  protected toggleBalloons(): void {
    if (!this.weather?.cursor) return;
    this.balloons.update((v) => !v);
    this.weather.cursor.valueBalloons = this.balloons();
  }

  protected toggleCommentPick(): void {
    // The same button starts and cancels a pick, so a press while one is pending must not start
    // another.
    if (this.picking()) {
      this.comments.cancelTimeSelectionMode();
      this.picking.set(false);
      return;
    }
    this.picking.set(true);
    // Runs once a time is picked, not during this call; until then `picking` stays true and the
    // button offers to cancel.
    this.comments.switchToSelectionMode((pick) => {
      this.picking.set(false);
      this.log(`picked ${pick.time}`);
      // The current time in milliseconds serves as the id, far from the fixed ids 1 and 2. The
      // comment is stored under `pick.key`, while its text shows `pick.time`.
      this.storedComments = [...this.storedComments, { id: Date.now(), date: pick.key, text: 'New comment at ' + pick.time, colorId: 1 }];
      // The loader hands out copies of the store, so the new entry reaches the chart only when the
      // comments are loaded again.
      this.comments.reload();
    });
  }

  protected toggleComments(): void {
    this.commentsShown.update((v) => !v);
    this.comments.setEnabled(this.commentsShown());
  }

  /** A shaded range with edge lines, a text and a balloon over the middle of the shown range. */
  protected drawShapes(): void {
    const chart = this.weather;
    const range = chart?.shownRange();
    if (!chart || !range) return;
    const d = chart.drawing;
    // Removes the shapes of an earlier press, which would otherwise pile up under the new ones.
    d.clear();
    const area = chart.plotArea;
    // The range is cut at one third and two thirds and rounded to whole records. A shown range of
    // 0 to 671 gives a = 224 and b = 447, so the text reads "223 records".
    const a = Math.round(range.start + (range.end - range.start) / 3);
    const b = Math.round(range.start + ((range.end - range.start) * 2) / 3);
    // Indexes become horizontal positions of the present zoom. The shapes are placed by these
    // numbers, so they fit the range that was shown at the press.
    const x1 = chart.positionOfIndex(a);
    const x2 = chart.positionOfIndex(b);
    d.rect({ x: x1, y: area.top, width: x2 - x1, height: area.height, fill: '#FF6600', opacity: 0.2 });
    for (const x of [x1, x2]) d.line({ x1: x, y1: area.top, x2: x, y2: area.top + area.height, color: '#FF6600', thickness: 5, opacity: 0.5, cursor: 'e-resize' });
    d.circle({ x: x2, y: area.top + area.height / 2, radius: 6, fill: '#FF6600' });
    d.text({ x: (x1 + x2) / 2, y: area.top + 10, text: `${b - a} records`, color: '#FF6600', bold: true, align: 'middle' });
    // The graph is asserted because `weatherChart` defines one with the id 'soil'. The point
    // itself may be absent; the balloon then sits 38 pixels below the top of the plot area and
    // shows no value.
    const point = chart.pointAt(chart.graph('soil')!, b);
    d.balloon({ x: x2 + 2, y: (point?.y ?? area.top + 40) - 2, text: `Soil ${point?.value ?? ''}\nfrom ${chart.dataItem(a)!.category}`, borderColor: '#0D8ECF', pointer: 'side' });
  }

  private drawCharts(): void {
    this.weather = this.weatherChart();
    this.weather.write(this.weatherHost().nativeElement);
    // Each load gets copies, so changes that the comments make to their entries do not reach the
    // store except through the updater and the remover.
    this.comments.commentsLoader = (receive) => receive(this.storedComments.map((c) => ({ ...c })));
    this.comments.commentsColorsLoader = (receive) => receive(CATEGORIES);
    // The store changes before `receive` is called, so a reload set off by the answer already
    // finds the comment gone.
    this.comments.commentsRemover = (id, receive) => {
      this.storedComments = this.storedComments.filter((c) => c.id !== id);
      this.log(`removed comment ${id}`);
      receive({});
    };
    // Only the entry with the given id is replaced, with its new date; the others are passed on as
    // the same objects.
    this.comments.commentsDateUpdater = (id, date, receive) => {
      this.storedComments = this.storedComments.map((c) => (c.id === id ? { ...c, date } : c));
      this.log(`moved comment ${id} to ${date}`);
      receive({});
    };
    // Comes after the loaders are assigned and the chart is written, so both are in place when the
    // comments start.
    this.comments.initComments(this.weather);

    const flow = this.flowChart();
    flow.write(this.flowHost().nativeElement);

    const grid = this.markersHost().nativeElement;
    for (let i = 0; i < 12; i++) {
      const cell = document.createElement('div');
      cell.className = 'marker-cell';
      // The cell joins the page before the chart is written, so the chart is drawn into an element
      // that is already part of the document.
      grid.appendChild(cell);
      const mini = this.markerChart(i);
      mini.write(cell);
    }
  }

  private weatherChart(): SerialChart {
    // Temperature has an axis of its own; the other graphs share the fixed 0 to 100 axis.
    // `soilHigh` is filled down to `soilLow`, which makes a band 4 above and below `soil`; the
    // lower edge stays out of the legend so that the band has one entry. Rain exists only in the
    // records from 14:00 to before 17:00 on the third day, and its line is not joined across the
    // records without it. Graphs, axes and the fill refer to each other by id, so an id must be
    // changed everywhere at once.
    const chart = new SerialChart({
      categoryField: 'DateTime',
      records: weekOfWeather(),
      dateAxis: {
        position: 'top',
        minorGrid: true,
        guides: [
          { date: '2024-05-04 06:00', toDate: '2024-05-04 10:00', fillColor: '#6c72dd', fillOpacity: 0.35, thickness: 0, label: 'Irrigation', labelRotation: 90 },
          { date: '2024-05-06 12:00', toDate: '2024-05-07 23:45', fillColor: '#fffa62', fillOpacity: 0.35, thickness: 0 },
          { date: '2024-05-06 12:00', label: 'NOW', color: '#cc05c5', thickness: 3, dashLength: 6, labelBold: true },
        ],
      },
      valueAxes: [
        {
          id: 'temp',
          title: '°C',
          guides: [
            { value: 10, toValue: 15, fillColor: '#02c5fd', fillOpacity: 0.15, thickness: 0, label: 'Cool' },
            { value: 25, label: 'Heat', color: '#CC0000', dashLength: 4, labelPosition: 'right' },
          ],
        },
        { id: 'pct', position: 'right', min: 0, max: 100, grid: false, title: '%' },
      ],
      graphs: [
        {
          id: 'temp',
          valueField: 'temp',
          title: 'Air Temp',
          color: '#FF0000',
          valueAxis: 'temp',
          balloon: [{ text: '[[DateTime]]\n' }, { text: 'Air Temp = [[temp]] °C', bold: true, fontSize: 14 }, { text: '\n[[note]]' }],
        },
        { id: 'rh', valueField: 'rh', title: 'RH', color: '#80cef5', line: 'straight', valueAxis: 'pct', balloon: '[[title]]: [[value]] %' },
        { id: 'soilHigh', valueField: 'soilHigh', title: 'Soil range', color: '#0D8ECF', thickness: 1, opacity: 0.4, valueAxis: 'pct', fill: { opacity: 0.15, toGraph: 'soilLow' }, balloon: false },
        { id: 'soilLow', valueField: 'soilLow', title: 'Soil low', color: '#0D8ECF', thickness: 1, opacity: 0.4, valueAxis: 'pct', balloon: false, showInLegend: false },
        { id: 'soil', valueField: 'soil', title: 'Soil', color: '#0D8ECF', valueAxis: 'pct', balloon: [{ text: 'Soil = ' }, { text: '[[soil]] %', bold: true }] },
        { id: 'rain', valueField: 'rain', title: 'Rain', color: '#056991', line: 'straight', connectGaps: false, valueAxis: 'pct', fill: { opacity: 0.3 }, balloon: 'Rain [[value]] mm' },
      ],
      cursor: { color: '#CC0000' },
      scrollbar: { graph: 'temp' },
      legend: {},
    });
    chart.id = 'Demo-1';
    // The cursor is asserted because the options above ask for one.
    chart.cursor!.onMove = (item) => {
      // Leaves out hidden graphs, points without a value and the two edges of the soil band, whose
      // balloons are switched off.
      const values = item.points.filter((p) => !p.graph.hidden && p.value !== null && p.graph.balloon !== false).map((p) => `${p.graph.title} ${p.value}`);
      this.readout.set(`${item.category}: ${values.join(', ')}`);
    };
    // The zoom and selection results carry a range and share `rangeText`; the start of a selection
    // has only one category to show.
    chart.on('zoomed', (e) => this.log('zoomed ' + rangeText(e)));
    chart.on('selectionStart', (e) => this.log(`selection from ${e.category}`));
    chart.on('selected', (e) => this.log('selected ' + rangeText(e)));
    this.charts.push(chart);
    return chart;
  }

  private flowChart(): SerialChart {
    // Keeps the first 168 hourly records, one week of the 30 days. With seed 2 the flow is 22 for
    // six hours out of every 48 and 0 otherwise, which suits the step line, and the total climbs
    // from 0 to 3.
    const chart = new SerialChart({
      categoryField: 'time',
      records: markerRecords(2).slice(0, 7 * 24),
      valueAxes: [
        { id: 'flow', min: 0, max: 40, title: 'GPM' },
        { id: 'total', position: 'right', grid: false },
      ],
      graphs: [
        { id: 'flow', valueField: 'flow', title: 'Flow', color: '#041cff', line: 'step', thickness: 2, valueAxis: 'flow', balloon: '[[time]]\nFlow [[value]] GPM' },
        { id: 'total', valueField: 'total', title: 'Total', color: '#ff3dda', valueAxis: 'total', fill: { opacity: 0.2 }, balloon: 'Total [[value]] gal' },
      ],
      cursor: { selection: 'none' },
      legend: { toggles: false },
    });
    this.charts.push(chart);
    return chart;
  }

  private markerChart(i: number): MiniChart {
    // True for i = 3, 7 and 11, so three of the twelve charts show flow and total, and the other
    // nine show the moisture sum.
    const twoAxes = i % 4 === 3;
    // Axes and graphs are chosen by the same flag and must change together, since the two-axis
    // graphs name VA1 and VA2. The single axis has three coloured bands that meet at 30 and 60 and
    // cover it from 0 to 100. The index also seeds the records, so the curves differ from chart to
    // chart.
    const chart = createMiniChart({
      categoryField: 'time',
      width: 80,
      height: 50,
      records: markerRecords(i),
      valueAxes: twoAxes
        ? [{ id: 'VA1', inside: true }, { id: 'VA2', inside: true }]
        : [
            {
              min: 0,
              max: 100,
              guides: [
                { value: 60, toValue: 100, fillColor: '#02c5fd', thickness: 0 },
                { value: 30, toValue: 60, fillColor: '#08f908', thickness: 0 },
                { value: 0, toValue: 30, fillColor: '#f6363b', thickness: 0 },
              ],
            },
          ],
      graphs: twoAxes
        ? [
            { valueField: 'flow', color: '#041cff', thickness: 3, valueAxis: 'VA1', line: 'step' },
            { valueField: 'total', color: '#ff3dda', valueAxis: 'VA2', fill: { opacity: 0.2 } },
          ]
        : [{ valueField: 'SumAve', color: '#000000', fill: { opacity: 0.2 } }],
      background: '#ffffff',
      backgroundOpacity: 0.8,
    });
    this.charts.push(chart);
    return chart;
  }

  private log(line: string): void {
    // Keeps the last seven lines and adds the new one, so at most eight are shown. The new array
    // is what makes the signal notify the template.
    this.events.update((lines) => [...lines.slice(-7), line]);
  }
}

/**
 * A range from 576 to 671 starts with "576..671", followed by its first and last category in
 * brackets.
 */
function rangeText(e: RecordRange): string {
  return `${e.startIndex}..${e.endIndex} (${e.startCategory} .. ${e.endCategory})`;
}
