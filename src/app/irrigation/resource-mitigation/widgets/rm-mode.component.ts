import { Component, inject } from '@angular/core';
import { Messager } from '../../../core/messager/messager';

/** The valve's mode: a fixed picture while manual control is not offered. */
@Component({
  selector: 'rm-mode',
  template: `
    <button type="button" class="mode" aria-label="Mode: Auto" (click)="showInDevelopment()">
      <span class="badge auto">Auto</span>
      <span class="manual">manual</span>
      <span class="manual-badges"><span class="badge off-state">ON</span><span class="badge off-state">OFF</span></span>
    </button>
  `,
  styles: `
    :host { display: block; width: 70px; height: 70px; box-sizing: border-box; }
    .mode {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 2px;
      width: 100%;
      height: 100%;
      padding: 0;
      border: none;
      background: transparent;
      cursor: pointer;
      font: inherit;
    }
    .badge { display: inline-block; padding: 1px 5px; border-radius: 4px; font-size: 11px; font-weight: 700; line-height: 14px; }
    .auto { background: #2e7d32; color: #ffffff; font-size: 13px; padding: 2px 8px; }
    .manual { color: #6b6b6b; font-size: 11px; }
    .manual-badges { display: flex; gap: 3px; }
    .off-state { background: #d6d6d6; color: #333333; }
  `,
})
export class RmModeComponent {
  private readonly messager = inject(Messager);

  protected showInDevelopment(): void {
    void this.messager.info('In Development', 'Manual Control In Development');
  }

  /** The picture is fixed. */
  draw(): void {
    return;
  }
}
