import { Component, ElementRef, computed, inject, input } from '@angular/core';
import { OptionsService } from '../../../core/options/options.service';
import { IrrigationEvent, SectorClock, runColorsOf, runSectors } from '../../valve/sector-clock';
import { clockLine } from './rm-widget-rules';

/** The valve's 12-hour clock of its runs between its target and its actual; the dial is drawn only at `draw`. */
@Component({
  selector: 'rm-clock',
  template: `
    <div class="line target">{{ targetLine() }}</div>
    <div class="line actual">{{ actualLine() }}</div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      width: 70px;
      height: 70px;
      box-sizing: border-box;
      cursor: pointer;
      font-size: 11px;
      line-height: 13px;
      color: #000000;
    }
    .line { white-space: nowrap; }
    .actual { order: 2; }
    :host ::ng-deep [clock] { order: 1; flex: 1 1 auto; min-height: 0; aspect-ratio: 1; margin: 1px 0; }
    :host ::ng-deep [clock] svg { display: block; width: 100%; height: 100%; }
  `,
})
export class RmClockComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly optionsService = inject(OptionsService);

  readonly target = input<number | string | undefined>(undefined);
  readonly actual = input<number | string | undefined>(undefined);
  readonly events = input<IrrigationEvent[] | undefined>(undefined);

  protected readonly targetLine = computed(() => clockLine('Target', this.target()));
  protected readonly actualLine = computed(() => clockLine('Actual', this.actual()));
  private dial?: HTMLElement;

  /** Draws the dial of the present runs and colours, taking the earlier dial away: a clock holds one dial. */
  draw(): void {
    this.dial?.remove();
    const dial = document.createElement('div');
    dial.setAttribute('clock', '');
    new SectorClock(dial, runSectors(this.events(), runColorsOf((this.optionsService.options ?? {}) as Record<string, unknown>)));
    this.host.querySelector('.target')?.after(dial);
    this.dial = dial;
  }
}
