import { Component, input, output } from '@angular/core';
import { RmOrderComponent } from './rm-order.component';

/** The pair's priority in large figures beside its own order arrows; its holder changes the number. */
@Component({
  selector: 'rm-priority',
  imports: [RmOrderComponent],
  template: `
    <span class="priority" [class.two-digits]="priority() >= 10">{{ priority() }}</span>
    <rm-order (top)="top.emit()" (up)="up.emit()" (down)="down.emit()" (bottom)="bottom.emit()"></rm-order>
  `,
  styles: `
    :host { display: flex; align-items: center; justify-content: space-between; width: 70px; height: 70px; box-sizing: border-box; }
    .priority { flex: 1 1 auto; text-align: center; font-size: 60px; line-height: 70px; font-weight: 300; color: #333333; }
    .priority.two-digits { font-size: 35px; }
  `,
})
export class RmPriorityComponent {
  readonly priority = input(1);
  readonly top = output<void>();
  readonly up = output<void>();
  readonly down = output<void>();
  readonly bottom = output<void>();

  /** The number shows by itself. */
  draw(): void {
    return;
  }
}
