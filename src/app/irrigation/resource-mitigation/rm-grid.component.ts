import { Component, input, linkedSignal, output, viewChildren } from '@angular/core';
import type { RmItem } from './rm.service';
import { RmItemComponent } from './rm-item.component';
import { moveToPriority } from './widgets/rm-widget-rules';

/** A switch asked for on a row of the grid. */
export interface RmEnabledChange {
  item: RmItem;
  enabled: boolean;
}

/** One list of pairs, a row per record numbered by its place; moves rearrange the list it was given. */
@Component({
  selector: 'rm-grid',
  imports: [RmItemComponent],
  template: `
    @for (item of rows(); track item; let i = $index) {
      <rm-item
        [data]="item"
        [priority]="i + 1"
        [priorityMax]="rows().length"
        (enabledChange)="enabledChange.emit({ item: item, enabled: $event })"
        (priorityChange)="priorityChange(item, $event)"
      ></rm-item>
    }
  `,
  styles: `
    :host { display: block; width: 550px; max-width: 100%; margin: 0 auto; overflow-x: auto; }
  `,
})
export class RmGridComponent {
  private readonly items = viewChildren(RmItemComponent);

  readonly data = input<RmItem[]>([]);
  readonly enabledChange = output<RmEnabledChange>();

  /** The rows in the list's present order. */
  protected readonly rows = linkedSignal(() => [...this.data()]);

  /** Moves the record to place `priority` of the list (the end beyond it), and numbers the rows anew. */
  priorityChange(item: RmItem, priority: number): void {
    const list = this.data();
    moveToPriority(list, item, priority);
    this.rows.set([...list]);
  }

  draw(): void {
    for (const item of this.items()) item.draw();
  }

  /** Puts the switch of the record's row back to the record's state. */
  resetSwitch(item: RmItem): void {
    this.items()
      .find((row) => row.data() === item)
      ?.resetSwitch();
  }
}
