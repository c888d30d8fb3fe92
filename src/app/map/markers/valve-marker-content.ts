import { inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { OptionsService } from '../../core/options/options.service';
import { MarkerContent } from './marker-content';
import { colorOf, numberOf } from './marker-data';
import { MarkerDecorator } from './marker-decorator';
import { DEGREES_PER_MINUTE, RunColors, SectorClock, runColorsOf, runSectors } from '../../irrigation';
import { ValveMarkerData, ValveMarkerDataService } from './valve-marker-data.service';

/** A valve: its runs on a 12-hour dial, the hand at the present time and its enable pixel. */
export class ValveMarkerContent extends MarkerContent<ValveMarkerData> {
  private readonly valveData = inject(ValveMarkerDataService);
  private readonly options = inject(OptionsService);
  private readonly decorator = inject(MarkerDecorator);

  /** A null answer is an empty record; a valve always looks fresh. */
  getData(): Observable<ValveMarkerData> {
    return this.valveData.get(this.sensorId).pipe(map((answer) => ({ ...(answer && typeof answer === 'object' ? answer : {}), freshness: '3h' as const })));
  }

  override isDataEmpty(): boolean {
    return numberOf(this.data?.nowMinutes) === undefined;
  }

  /** The status colours, from the display options when they hold a colour. */
  getColors(): RunColors {
    return runColorsOf((this.options.options ?? {}) as Record<string, unknown>);
  }

  protected draw(element: HTMLElement): void {
    const data = this.data ?? {};
    const clock = document.createElement('div');
    clock.setAttribute('clock', '');
    new SectorClock(clock, runSectors(data.events, this.getColors()), {
      arrowAngle: (numberOf(data.nowMinutes) ?? 0) * DEGREES_PER_MINUTE,
    });
    element.replaceChildren(clock);
    element.setAttribute('valve-marker', '');
    const bgColor = colorOf(data.bgColor);
    if (element.parentElement) element.parentElement.style.backgroundColor = bgColor ?? '';
    const pixel = document.createElement('div');
    pixel.className = data.enabled === true ? 'enable-pixel enabled' : 'enable-pixel';
    element.append(pixel);
    this.decorator.decorate(element, data);
  }
}
