import { Component, Injector, OnDestroy, afterNextRender, inject, runInInjectionContext } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, of } from 'rxjs';
import { MarkerDataService, MoistFuelMarkerContent, PsPixels } from '../../map';
import { MARKER_PROBE_ID } from '../sample-units';

/** The moisture marker's answer on this page: a record without any field. */
const MOISTURE_MARKER_SAMPLE = {};

/**
 * Answers this page's marker from the sample instead of the server, the pressure-switch pixels with no state.
 * Provided on this page only, so every other moisture marker keeps asking the server.
 */
class SampleMarkerData implements Pick<MarkerDataService, 'getMoistFuelChartData' | 'getPSStatus'> {
  getMoistFuelChartData(): Observable<never> {
    return of(MOISTURE_MARKER_SAMPLE) as Observable<never>;
  }

  getPSStatus(): Observable<null> {
    return of(null);
  }
}

/** One moisture marker drawn from a fixed answer. */
@Component({
  selector: 'moisture-marker-debugger',
  imports: [IonContent],
  providers: [{ provide: MarkerDataService, useClass: SampleMarkerData }, PsPixels],
  template: `
    <ion-content class="ion-padding">
      <div class="quarrow-map-marker dev-slot" freshness-6h moist>
        <div class="wrapper">
          <div class="fuel-marker" dev-marker marker [id]="'marker-' + probeId"></div>
        </div>
      </div>
    </ion-content>
  `,
  styles: `.dev-slot { position: relative; display: inline-block; margin: 5px; }`,
})
export class MoistureMarkerDebuggerComponent implements OnDestroy {
  private readonly injector = inject(Injector);
  private readonly psPixels = inject(PsPixels);
  protected readonly probeId = MARKER_PROBE_ID;

  constructor() {
    afterNextRender(() => {
      const content = runInInjectionContext(this.injector, () => new MoistFuelMarkerContent(this.probeId, 45, 55));
      content.setData(MOISTURE_MARKER_SAMPLE);
      content.load();
    });
  }

  ngOnDestroy(): void {
    this.psPixels.pauseAutoUpdating();
  }
}
