/*
 * Puts each irrigation widget on a page of its own with fixed inputs. Pages whose widgets must be
 * told to draw extend DrawingDebugger and forward its drawWidgets() call to the widget found by a
 * view query. The mode, enable, order and priority pages have no draw step; the last three keep a
 * signal that the widget's outputs write and the template shows or passes back.
 */
import { Component, signal, viewChild, viewChildren } from '@angular/core';
import { DrawingDebugger } from './drawing-debugger';
import { IonContent } from '@ionic/angular/ion-content';
import {
  RmClockComponent,
  RmEnableComponent,
  RmGridComponent,
  RmIrrigationPeriodComponent,
  RmItemComponent,
  RmModeComponent,
  RmMoistureComponent,
  RmOrderComponent,
  RmPriorityComponent,
} from '../../irrigation';
import { SAMPLE_AFTERNOON, SAMPLE_FIELD, SAMPLE_PROBE_IDS, sampleRow } from './rm-samples';

@Component({
  selector: 'rm-moisture-debugger',
  imports: [IonContent, RmMoistureComponent],
  template: `
    <ion-content class="ion-padding">
      <rm-moisture [chartData]="readings" [name]="field" [sensorId]="probeId" [difference]="2.7" [setpoint]="27.3" state="low"></rm-moisture>
    </ion-content>
  `,
})
export class RmMoistureDebuggerComponent extends DrawingDebugger {
  /**
   * A required query throws when read before the view exists. It is read only in drawWidgets(),
   * which the base class calls after the first render at the earliest; the other pages with a
   * required query rely on the same order.
   */
  private readonly widget = viewChild.required(RmMoistureComponent);
  /**
   * This is the shared sample array itself, not a copy as in sampleRow().
   */
  protected readonly readings = SAMPLE_AFTERNOON;
  protected readonly field = SAMPLE_FIELD;
  protected readonly probeId = SAMPLE_PROBE_IDS[0];

  protected drawWidgets(): void {
    this.widget().draw();
  }
}

/**
 * `target` and `actual` are plain attributes here, so the clock receives them as strings, whereas
 * the phone list page binds numbers.
 */
@Component({
  selector: 'rm-clock-debugger',
  imports: [IonContent, RmClockComponent],
  template: `
    <ion-content class="ion-padding">
      <rm-clock target="33.5" actual="30.81" [events]="events"></rm-clock>
    </ion-content>
  `,
})
export class RmClockDebuggerComponent extends DrawingDebugger {
  private readonly widget = viewChild.required(RmClockComponent);
  /**
   * `as const` keeps the status as the literal `finished`; otherwise its type would widen to
   * string.
   */
  protected readonly events = [{ startMinutes: 4, duration: 150, status: 'finished' as const }];

  protected drawWidgets(): void {
    this.widget().draw();
  }
}

/**
 * Start, end and flow repeat the values that sampleRow() gives its rows, so this widget can be
 * compared with the one in the list.
 */
@Component({
  selector: 'rm-irrigation-period-debugger',
  imports: [IonContent, RmIrrigationPeriodComponent],
  template: `
    <ion-content class="ion-padding">
      <rm-irrigation-period start="06:00" end="10:00" [flow]="10235180"></rm-irrigation-period>
    </ion-content>
  `,
})
export class RmIrrigationPeriodDebuggerComponent extends DrawingDebugger {
  private readonly widget = viewChild.required(RmIrrigationPeriodComponent);

  protected drawWidgets(): void {
    this.widget().draw();
  }
}

@Component({
  selector: 'rm-mode-debugger',
  imports: [IonContent, RmModeComponent],
  template: `<ion-content class="ion-padding"><rm-mode></rm-mode></ion-content>`,
})
export class RmModeDebuggerComponent {}

/**
 * The signal starts undefined, so `!!` turns it into false for the widget, while the text line
 * shows nothing after `Enabled:` until valueChange has written a value.
 */
@Component({
  selector: 'rm-enable-debugger',
  imports: [IonContent, RmEnableComponent],
  template: `
    <ion-content class="ion-padding">
      <rm-enable [value]="!!enabled()" (valueChange)="enabled.set($event)"></rm-enable>
      <div class="enabled-value">Enabled: {{ enabled() }}</div>
    </ion-content>
  `,
})
export class RmEnableDebuggerComponent {
  /** Unset until the first press. */
  protected readonly enabled = signal<boolean | undefined>(undefined);
}

@Component({
  selector: 'rm-order-debugger',
  imports: [IonContent, RmOrderComponent],
  template: `
    <ion-content class="ion-padding">
      <rm-order (top)="lastEvent.set('top')" (down)="lastEvent.set('down')"></rm-order>
      <div class="last-event">{{ lastEvent() }}</div>
    </ion-content>
  `,
})
export class RmOrderDebuggerComponent {
  /**
   * Holds just the name of the latest event, so pressing the same button twice leaves the text as
   * it is.
   */
  protected readonly lastEvent = signal('');
}

@Component({
  selector: 'rm-priority-debugger',
  imports: [IonContent, RmPriorityComponent],
  template: `
    <ion-content class="ion-padding">
      <rm-priority
        [priority]="priority()"
        (top)="priority.set(1)"
        (bottom)="priority.set(5)"
        (up)="priority.set(priority() + 1)"
        (down)="priority.set(priority() - 1)"
      ></rm-priority>
    </ion-content>
  `,
})
export class RmPriorityDebuggerComponent {
  /**
   * The page owns the number: the widget's events write it here, and it returns through
   * `[priority]`. For example, `bottom` sets 5 and `top` sets 1.
   */
  protected readonly priority = signal(1);
}

@Component({
  selector: 'rm-item-debugger',
  imports: [IonContent, RmItemComponent],
  template: `
    <ion-content class="ion-padding">
      @for (row of rows; track $index) {
        <rm-item [data]="row" [priorityMax]="3"></rm-item>
      }
    </ion-content>
  `,
})
export class RmItemDebuggerComponent extends DrawingDebugger {
  private readonly items = viewChildren(RmItemComponent);
  /**
   * Called without arguments, sampleRow() uses the first probe id and adds no `enabled` field. All
   * three rows thus share one id, and the template tracks them by `$index`.
   */
  protected readonly rows = [sampleRow(), sampleRow(), sampleRow()];

  protected drawWidgets(): void {
    // Of the three items, this page calls draw() on the first; `?.` makes the call do nothing if
    // the query is empty.
    this.items()[0]?.draw();
  }
}

@Component({
  selector: 'rm-grid-debugger',
  imports: [IonContent, RmGridComponent],
  template: `
    <ion-content class="ion-padding">
      <h1 class="rm-header">Resource Mitigation</h1>
      <rm-grid [data]="rows"></rm-grid>
    </ion-content>
  `,
  styles: `.rm-header { font-size: 22px; text-align: center; }`,
})
export class RmGridDebuggerComponent extends DrawingDebugger {
  private readonly grid = viewChild.required(RmGridComponent);
  /**
   * Two enabled rows and one disabled, each with its own probe id, so the grid receives both
   * states.
   */
  protected readonly rows = [
    sampleRow(SAMPLE_PROBE_IDS[0], true),
    sampleRow(SAMPLE_PROBE_IDS[1], true),
    sampleRow(SAMPLE_PROBE_IDS[2], false),
  ];

  /**
   * One call to the grid is enough here; the page holds no query for the widgets inside it.
   */
  protected drawWidgets(): void {
    this.grid().draw();
  }
}
