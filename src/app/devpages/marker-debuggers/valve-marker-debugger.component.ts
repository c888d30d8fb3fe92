/*
 * Lays out one slot per sample valve id and, once the slots are on the page, draws the fixed
 * records into them. The template gives each slot's element the id `marker-` plus the valve id,
 * and the same valve id is handed to the marker content that draws.
 */
import { Component, Injector, afterNextRender, inject, runInInjectionContext } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MarkerDecorator, ValveMarkerContent } from '../../map';
import { MARKER_VALVE_IDS } from '../sample-units';
import { VALVE_MARKER_DRAWS, VALVE_MARKER_SAMPLES } from './valve-marker-samples';

/** Four valve markers drawn straight from fixed records, without a request. */
@Component({
  selector: 'valve-marker-debugger',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <div class="slots">
        @for (id of ids; track id) {
          <div class="quarrow-map-marker dev-slot" [title]="id">
            <div class="wrapper dev-wrapper">
              <div class="valve" dev-marker marker [id]="'marker-' + id"></div>
            </div>
          </div>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .slots { display: flex; flex-wrap: wrap; }
    .dev-slot { position: relative; width: 70px; height: 70px; margin: 5px; }
    .dev-wrapper { width: 60px; height: 60px; background: #9e9e9e; }
    .valve { width: 60px; height: 60px; }
  `,
})
export class ValveMarkerDebuggerComponent {
  private readonly injector = inject(Injector);
  protected readonly ids = MARKER_VALVE_IDS;

  constructor() {
    // Waits for the first render, because the `marker-` elements do not exist while the
    // constructor runs.
    afterNextRender(() => {
      // `slot` is an index from 0 into `ids`. The first two entries both name slot 0, so A is
      // drawn there and then B; order matters.
      for (const { slot, sample } of VALVE_MARKER_DRAWS) this.drawSample(this.ids[slot], VALVE_MARKER_SAMPLES[sample]);
    });
  }

  private drawSample(sensorId: string, sample: (typeof VALVE_MARKER_SAMPLES)[keyof typeof VALVE_MARKER_SAMPLES]): void {
    // A child injector per draw gives each marker content its own MarkerDecorator; other
    // dependencies still come from the page's injector.
    const injector = Injector.create({ providers: [{ provide: MarkerDecorator, useClass: MarkerDecorator }], parent: this.injector });
    const content = runInInjectionContext(injector, () => new ValveMarkerContent(sensorId));
    content.wrappedDraw(sample);
  }
}
