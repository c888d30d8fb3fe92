/*
 * Draws a marker from an optional picture and an optional reading, both added in one replacement
 * of the element's content. The picture comes from the descriptor given at construction, the
 * reading and battery from the answer in this.data.
 */
import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { MarkerDescriptor } from '../../data/sites';
import { MarkerContent } from './marker-content';
import { MarkerDataService, ValueMarkerData } from './marker-data.service';
import { MarkerDecorator } from './marker-decorator';
import { valueOf } from './marker-data';

export type { ValueMarkerData } from './marker-data.service';

/** The generic marker: the unit's picture with its current value. */
export class ValueMarkerContent extends MarkerContent<ValueMarkerData | null> {
  private readonly markerData = inject(MarkerDataService);
  private readonly decorator = inject(MarkerDecorator);

  constructor(private readonly descriptor: MarkerDescriptor) {
    super(String(descriptor.sensorId));
  }

  getData(): Observable<ValueMarkerData | null> {
    return this.markerData.getMarkerData(this.sensorId);
  }

  /** An answer without a record. */
  override isDataEmpty(): boolean {
    // Both checks are needed, since typeof null is "object": undefined fails the first, null the
    // second.
    return typeof this.data !== 'object' || this.data === null;
  }

  protected draw(element: HTMLElement): void {
    const data = this.data ?? {};
    // Replaces all the element's classes, so it has to run before the decorator and the battery
    // overlay work on the element.
    element.className = 'icon-marker pump';
    const parts: HTMLElement[] = [];
    if (this.descriptor.graphic) {
      const picture = document.createElement('img');
      picture.src = this.picturesUrl + this.descriptor.graphic;
      picture.alt = '';
      picture.draggable = false;
      parts.push(picture);
    }
    // Shown as it comes, when it is a reading: a list or object from the server counts as none.
    const reading = valueOf(data.value);
    if (reading !== undefined) {
      const value = document.createElement('b');
      value.className = 'value';
      value.textContent = reading;
      parts.push(value);
    }
    // Runs even with no parts, which clears the previous drawing; the picture, when there is one,
    // precedes the value.
    element.replaceChildren(...parts);
    this.decorator.decorate(element, data);
    this.attachBatteryOverlay(element, data.battery);
  }
}
