/*
 * Shows one record as a row and turns presses into outputs or page openings. It never changes the
 * record or its own place: the switch and the arrows only emit, and the parent answers by passing
 * new inputs. Which tiles exist depends on the record, as the arrows need it enabled and the valve
 * tiles need an id. The chart and the clock can also be redrawn on demand through `draw`, which
 * the grid calls for its rows.
 */
import { Component, ElementRef, inject, input, output, viewChild } from '@angular/core';
import type { RmItem } from './rm.service';
import { RmPages } from './rm-pages';
import { RmClockComponent } from './widgets/rm-clock.component';
import { RmEnableComponent } from './widgets/rm-enable.component';
import { RmIrrigationPeriodComponent } from './widgets/rm-irrigation-period.component';
import { RmModeComponent } from './widgets/rm-mode.component';
import { RmMoistureComponent } from './widgets/rm-moisture.component';
import { RmOrderComponent } from './widgets/rm-order.component';
import { RmPriorityComponent } from './widgets/rm-priority.component';
import { PriorityMove, movedPriority } from './widgets/rm-widget-rules';

/** One pair as a strip of tiles: priority, mini chart, clock, irrigation window, mode, switch and order arrows. */
@Component({
  selector: 'rm-item',
  imports: [RmPriorityComponent, RmMoistureComponent, RmClockComponent, RmIrrigationPeriodComponent, RmModeComponent, RmEnableComponent, RmOrderComponent],
  template: `
    @let item = data();
    <div class="tile">
      @if (item.enabled) {
        <rm-priority [priority]="priority()" (top)="move('top')" (up)="move('up')" (down)="move('down')" (bottom)="move('bottom')"></rm-priority>
      }
    </div>
    <rm-moisture
      role="button"
      tabindex="0"
      [attr.aria-label]="'Charts of ' + (item.probeName ?? item.probeId)"
      [chartData]="item.moistureChartData"
      [sensorId]="item.probeId"
      [name]="item.probeName"
      [sensor]="item.probeSensor"
      [difference]="item.difference"
      [setpoint]="item.setpoint"
      [state]="item.probeState"
      (click)="openCharts()"
      (keydown.enter)="openCharts()"
    ></rm-moisture>
    <div class="tile">
      @if (hasId()) {
        <rm-clock
          role="button"
          tabindex="0"
          aria-label="Valve schedules"
          [target]="item.irrigationTarget"
          [actual]="item.irrigationActual"
          [events]="item.irrigationEvents"
          (click)="openValve()"
          (keydown.enter)="openValve()"
        ></rm-clock>
      }
    </div>
    <div class="tile wide">
      @if (hasId()) {
        <rm-irrigation-period
          role="button"
          tabindex="0"
          aria-label="Valve schedules"
          [start]="item.irrigationPeriodStart"
          [end]="item.irrigationPeriodEnd"
          [flow]="item.irrigationFlow"
          (click)="openValve()"
          (keydown.enter)="openValve()"
        ></rm-irrigation-period>
      }
    </div>
    <div class="tile">
      @if (hasId()) {
        <rm-mode></rm-mode>
      }
    </div>
    <rm-enable [value]="!!item.enabled" (valueChange)="enabledChange.emit($event)"></rm-enable>
    @if (item.enabled) {
      <rm-order (top)="move('top')" (up)="move('up')" (down)="move('down')" (bottom)="move('bottom')"></rm-order>
    }
  `,
  styles: `
    :host { display: flex; align-items: center; gap: 2px; padding: 4px 0; border-bottom: 1px solid #dddddd; }
    /* The tiles keep their size on a narrow window; the grid scrolls instead. */
    :host > * { flex-shrink: 0; }
    .tile { flex: 0 0 70px; width: 70px; height: 70px; }
    .tile.wide { flex-basis: 100px; width: 100px; }
    [role='button']:focus-visible { outline: 2px solid #3880ff; outline-offset: 1px; }
  `,
})
export class RmItemComponent {
  /**
   * Handed to the page openers as the element the opening starts from.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly pages = inject(RmPages);
  private readonly moisture = viewChild.required(RmMoistureComponent);
  /**
   * Optional because the clock sits behind `hasId()` in the template and is undefined without an
   * id. The mini chart and the switch are rendered unconditionally, so their queries can be
   * required.
   */
  private readonly clock = viewChild(RmClockComponent);
  private readonly switch = viewChild.required(RmEnableComponent);

  readonly data = input.required<RmItem>();
  /**
   * The row's place counted from 1; the grid passes its index plus one.
   */
  readonly priority = input(1);
  /**
   * The last place a move can aim at; the grid passes its row count, so 10 applies only where a
   * parent leaves it unset.
   */
  readonly priorityMax = input(10);
  /**
   * Carries the state asked for, while `data().enabled` keeps its value until the parent changes
   * it.
   */
  readonly enabledChange = output<boolean>();
  /**
   * Carries the new place itself, not the arrow that was pressed.
   */
  readonly priorityChange = output<number>();

  protected hasId(): boolean {
    const id = this.data().id;
    // Compares with the three empty forms instead of testing truthiness, so a 0 would still count
    // as an id.
    return id !== undefined && id !== null && id !== '';
  }

  /**
   * Call it only once the view exists, since reading a required view query earlier throws. A row
   * without a clock draws just its mini chart.
   */
  draw(): void {
    this.moisture().draw();
    this.clock()?.draw();
  }

  /** Shows the record's state on the switch again, after a switch that did not happen. */
  resetSwitch(): void {
    this.switch().reset();
  }

  protected move(move: PriorityMove): void {
    // Works from the inputs as they stand at the press, so a second press counts from the new
    // place once the parent has passed it down. In a grid of three, the first row has priority 1
    // and maximum 3. An undefined result means there is nowhere to move, and the parent hears
    // nothing.
    const priority = movedPriority(move, this.priority(), this.priorityMax());
    if (priority !== undefined) this.priorityChange.emit(priority);
  }

  protected openCharts(): void {
    // The promise is dropped on purpose with `void`: the row has nothing to do after the page
    // opens.
    void this.pages.openCharts(this.host, this.data().probeId);
  }

  protected openValve(): void {
    // Opens by `valveId`, a different field from the `id` that decides whether the clock and the
    // window are shown.
    void this.pages.openValve(this.host, this.data().valveId);
  }
}
