import { Component, input, output } from '@angular/core';
import type { LegendToggle } from '../../adapters/chart-engine';

/** One button per line of a chart: outlined while the line shows, filled with its colour while hidden. */
@Component({
  selector: 'legend-toggles',
  template: `
    @for (entry of entries(); track $index) {
      <button
        type="button"
        class="legend-toggle"
        [class.hidden-line]="entry.hidden"
        [style.border-color]="entry.color"
        [style.background]="entry.hidden ? entry.color : entry.color + '11'"
        [attr.aria-pressed]="!entry.hidden"
        (click)="toggled.emit(entry)"
      >{{ entry.title }}</button>
    }
  `,
  styles: `
    :host { display: flex; flex-wrap: wrap; gap: 4px; padding: 4px 0; }
    .legend-toggle {
      border: 2px solid; border-radius: 4px; color: #000; font-size: 90%; text-transform: none;
      padding: 4px 10px; cursor: pointer; font-family: inherit;
    }
  `,
})
export class LegendTogglesComponent {
  /** A new array after every toggle, so the buttons redraw. */
  readonly entries = input<readonly LegendToggle[]>([]);
  readonly toggled = output<LegendToggle>();
}
