import { Component, computed, input } from '@angular/core';
import { periodTimes } from './rm-widget-rules';

/** The valve's irrigation window, from its start to its end. */
@Component({
  selector: 'rm-irrigation-period',
  template: `
    <div class="line"><span class="time">{{ times().start }}</span><span class="word"> Start</span></div>
    <div class="line"><span class="time">{{ times().end }}</span><span class="word"> End</span></div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      justify-content: center;
      width: 100px;
      height: 70px;
      box-sizing: border-box;
      cursor: pointer;
      font-size: 15px;
      line-height: 20px;
      text-align: center;
    }
    .time { color: #000000; font-weight: 600; }
    /* 4.6:1 on white. */
    .word { color: #707070; }
  `,
})
export class RmIrrigationPeriodComponent {
  readonly start = input<string | undefined>(undefined);
  readonly end = input<string | undefined>(undefined);
  /** Handed over with the window; not shown. */
  readonly flow = input<number | undefined>(undefined);

  protected readonly times = computed(() => periodTimes(this.start(), this.end()));

  /** The window shows its inputs by itself. */
  draw(): void {
    return;
  }
}
