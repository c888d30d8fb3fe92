import { Component } from '@angular/core';

/** What a page of a feature that is not built yet shows in its content, so it never stands blank. */
@Component({
  selector: 'under-construction-message',
  template: `<div class="message">Page under construction</div>`,
  styles: `
    :host {
      display: block;
      height: 100%;
      background: #eeeeee;
    }
    .message {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
      padding: 16px;
      text-align: center;
      font-size: 4em;
      font-weight: 300;
      /* 4.9:1 on the grey ground. */
      color: #666666;
    }
  `,
})
export class UnderConstructionMessageComponent {}
