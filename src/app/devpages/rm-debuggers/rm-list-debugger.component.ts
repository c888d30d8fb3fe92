/*
 * Shows sample rows in three groups: active, disabled and without a valve. The rows are built once
 * as fields and never change; `reordering` is the only state, and it drives the button's label,
 * the reorder group and the last column of the active rows. The charts and clocks are drawn
 * through drawWidgets(), which the base class calls after the first render and again whenever the
 * page is about to be entered. The handlers for drop and pull only tell Ionic that the gesture is
 * over.
 */
import { Component, signal, viewChildren } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import type { ItemReorderEventDetail, RefresherCustomEvent } from '@ionic/angular';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { RmClockComponent, RmIrrigationPeriodComponent, RmMoistureComponent } from '../../irrigation';
import { DrawingDebugger } from './drawing-debugger';
import { SAMPLE_DAY, SAMPLE_FIELD, SAMPLE_PROBE_IDS, sampleRow } from './rm-samples';

/**
 * The phone list's layout with sample rows and none of its behaviour: reorder mode switches the columns, a
 * dropped row goes back, a pull ends at once, and no button leads anywhere.
 */
@Component({
  selector: 'rm-list-debugger',
  imports: [IonContent, IonButton, IonRefresher, IonRefresherContent, IonReorder, IonReorderGroup, PageHeaderComponent, RmClockComponent, RmIrrigationPeriodComponent, RmMoistureComponent],
  template: `
    <page-header title="Resource Mitigation">
      <ion-button end fill="clear" size="small" (click)="reordering.set(!reordering())">{{ reordering() ? 'Done' : 'Reorder' }}</ion-button>
    </page-header>
    <ion-content>
      <div class="pull-notice">Pull ↓ to refresh</div>
      <ion-refresher slot="fixed" (ionRefresh)="endRefreshing($event)">
        <ion-refresher-content pullingIcon="arrow-dropdown" pullingText="Pull to refresh" refreshingSpinner="circles" refreshingText="Loading..."></ion-refresher-content>
      </ion-refresher>
      <div class="group-header">Active</div>
      <ion-reorder-group [disabled]="!reordering()" (ionItemReorder)="putBack($event.detail)">
        @for (item of active; track $index; let i = $index) {
          <div class="card active-row" [class.reordering]="reordering()">
            <div class="col">
              <div class="place">{{ i + 1 }}</div>
              <rm-clock [target]="item.irrigationTarget" [actual]="item.irrigationActual" [events]="item.irrigationEvents"></rm-clock>
            </div>
            <div class="col">
              <rm-moisture [chartData]="item.moistureChartData" [sensorId]="item.probeId" [name]="item.probeName" [difference]="moistureOf(item)" [state]="item.probeState"></rm-moisture>
              <rm-irrigation-period [start]="item.irrigationPeriodStart" [end]="item.irrigationPeriodEnd" [flow]="item.irrigationFlow"></rm-irrigation-period>
            </div>
            @if (reordering()) {
              <ion-reorder class="handle"></ion-reorder>
            } @else {
              <div class="col switch"><ion-button fill="outline" size="small">Disable</ion-button></div>
            }
          </div>
        }
      </ion-reorder-group>
      <div class="group-header">Disabled</div>
      @for (item of disabled; track $index) {
        <div class="card two-columns" disabled>
          <div class="col centred">
            <rm-moisture [chartData]="item.moistureChartData" [sensorId]="item.probeId" [name]="item.probeName" [difference]="moistureOf(item)" [state]="item.probeState"></rm-moisture>
          </div>
          <div class="col centred"><ion-button>Enable</ion-button></div>
        </div>
      }
      <div class="group-header">No Valves</div>
      @for (probe of noValve; track $index) {
        <div class="card two-columns" no-valve>
          <div class="col centred">
            <rm-moisture [chartData]="probe.moistureChartData" [sensorId]="probe.probeId" [name]="probe.probeName"></rm-moisture>
          </div>
          <div class="col centred stacked">
            <ion-button>Order Valve</ion-button>
            <ion-button fill="outline" expand="block">Create Virtual Valve</ion-button>
          </div>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .pull-notice { text-align: center; font-size: 13px; color: #555; padding: 6px 0; }
    .group-header { font-size: 18px; font-weight: 600; padding: 10px 12px 4px; }
    .card { display: flex; align-items: center; gap: 8px; margin: 4px 8px; padding: 6px; border: 1px solid #ddd; border-radius: 6px; background: #fff; }
    .col { display: flex; flex-direction: column; align-items: center; gap: 2px; }
    .active-row.reordering .col { flex: 1 1 auto; }
    .two-columns .col { flex: 1 1 50%; }
    .place { font-size: 20px; font-weight: 600; }
    .switch { margin-left: auto; }
    .stacked { gap: 4px; }
    .handle { margin-left: auto; font-size: 28px; }
  `,
})
export class RmListDebuggerComponent extends DrawingDebugger {
  /**
   * Queries over the whole template: ten moisture charts (four active, four disabled, two without
   * a valve) but four clocks, since only active rows have one.
   */
  private readonly charts = viewChildren(RmMoistureComponent);
  private readonly clocks = viewChildren(RmClockComponent);
  protected readonly reordering = signal(false);
  /**
   * One row for each of the four sample probes, with `enabled` true. The arrow function matters:
   * handing sampleRow straight to map() would pass the index as its second argument, `enabled`.
   */
  protected readonly active = [sampleRow(SAMPLE_PROBE_IDS[0], true), ...SAMPLE_PROBE_IDS.slice(1).map((id) => sampleRow(id, true))];
  /**
   * The same four probes again, this time with `enabled` false. sampleRow() copies the readings,
   * so a row here shares no points with the active row of the same probe.
   */
  protected readonly disabled = [sampleRow(SAMPLE_PROBE_IDS[0], false), ...SAMPLE_PROBE_IDS.slice(1).map((id) => sampleRow(id, false))];
  /**
   * Two cards with the same probe id, which is why the template tracks by `$index` and not by id.
   * The points are copied so that the two charts do not share objects.
   */
  protected readonly noValve = [0, 1].map(() => ({ probeName: SAMPLE_FIELD, probeId: SAMPLE_PROBE_IDS[0], moistureChartData: SAMPLE_DAY.map((p) => ({ ...p })) }));

  /** The list's difference is read from `moisture`, which the samples lack. */
  protected moistureOf(item: object): number | undefined {
    // Sample rows do carry `difference: 2.7`, but this reads `moisture`, so each row here gives
    // undefined. The cast allows reading a field that the parameter's type does not declare.
    const value = (item as { moisture?: unknown }).moisture;
    // Testing the type rather than the truth of the value keeps a 0 as 0, while a string such as
    // `2.7` gives undefined.
    return typeof value === 'number' ? value : undefined;
  }

  protected putBack(detail: ItemReorderEventDetail): void {
    // Ionic waits for complete() before it ends the reorder. With false it leaves the elements in
    // their old order, which matches `active`, as that is not changed either; the place numbers
    // therefore stay 1 to 4.
    detail.complete(false);
  }

  protected endRefreshing(event: RefresherCustomEvent): void {
    // Without this call the refresher would stay open with its spinner. The returned promise is
    // dropped because nothing here waits for the closing.
    void event.target.complete();
  }

  /**
   * The base constructor only registers the callback that leads here, so the fields above are set
   * by the time this runs. The queries are read on each call and give the widgets present at that
   * moment.
   */
  protected drawWidgets(): void {
    for (const chart of this.charts()) chart.draw();
    for (const clock of this.clocks()) clock.draw();
  }
}
