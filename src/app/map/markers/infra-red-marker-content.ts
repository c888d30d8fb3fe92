import { inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { MarkerContent } from './marker-content';
import { valueOf } from './marker-data';
import { InfraRedMarkerData, InfraRedMarkerDataService } from './infra-red-marker-data.service';
import { MarkerDecorator } from './marker-decorator';
import { block } from './marker-parts';

/** What a reading the answer lacks shows: a dash, so the two places keep their look. */
export const MISSING_READING = '–';

/** An infra-red unit: its two readings as they come. */
export class InfraRedMarkerContent extends MarkerContent<InfraRedMarkerData> {
  private readonly infraRedData = inject(InfraRedMarkerDataService);
  private readonly decorator = inject(MarkerDecorator);

  /** A null answer is a record without fields. */
  getData(): Observable<InfraRedMarkerData> {
    return this.infraRedData.get(this.sensorId).pipe(map((answer) => (answer && typeof answer === 'object' ? answer : {})));
  }

  protected draw(element: HTMLElement): void {
    const data = this.data ?? {};
    const readings = block('infra-red-readings');
    readings.append(
      block('infra-red-data0', valueOf(data.data0) ?? MISSING_READING),
      block('infra-red-data1', valueOf(data.data1) ?? MISSING_READING),
    );
    element.replaceChildren(readings);
    element.setAttribute('infra-red-marker', '');
    this.decorator.decorate(element, data);
  }
}
