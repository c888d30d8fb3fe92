/*
 * Shows the time and line values of the record under the cursor, with a button to put them away.
 * An effect copies the input into a local signal, which the template reads; hiding clears that
 * copy and tells the parent, while the input keeps its value.
 */
import { Component, effect, input, output, signal } from '@angular/core';
import { CursorData } from './cursor-data';

/** The phone read-out of the record under the chart cursor. */
@Component({
  selector: 'chart-cursor',
  template: `
    @if (shown(); as data) {
      <div class="cursor-header">
        <span class="cursor-time">{{ data.time }}</span>
        <button type="button" class="cursor-hide" (click)="_hide()">hide</button>
      </div>
      @for (item of data.items; track $index) {
        <div class="cursor-item">
          <span class="cursor-color" [style.background]="item.color"></span>
          <span class="cursor-label">{{ item.label }}: </span>
          <b class="cursor-value">{{ item.value }}</b>
        </div>
      }
    }
  `,
  styles: `
    :host { display: block; text-align: left; padding-left: 12px; }
    .cursor-header { display: flex; align-items: center; gap: 8px; margin: 4px 0; }
    .cursor-time { font-size: 120%; }
    .cursor-hide { font-size: 12px; padding: 2px 8px; border: 1px solid #ccc; border-radius: 4px; background: #f4f4f4; }
    .cursor-item { display: flex; align-items: center; gap: 6px; margin: 2px 0; }
    .cursor-color { width: 20px; height: 20px; display: inline-block; }
  `,
})
export class ChartCursorComponent {
  readonly cursorData = input<CursorData | undefined>(undefined);
  readonly hide = output<void>();
  /**
   * A writable copy, because an input can't be set from inside the component.
   */
  protected readonly shown = signal<CursorData | undefined>(undefined);

  constructor() {
    // Every cursor move makes a new record, so the read-out comes back after "hide" at the next move.
    effect(() => this.shown.set(this.cursorData()));
  }

  _hide(): void {
    // The effect tracks `cursorData`, not `shown`, so clearing here doesn't refill the read-out;
    // that takes a new record on the input.
    this.shown.set(undefined);
    this.hide.emit();
  }
}
