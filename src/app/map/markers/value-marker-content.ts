import { Observable } from 'rxjs';
import { MapService } from '../map.service';
import { MarkerDescriptor } from '../site';
import { MarkerContent } from './marker-content';
import { MarkerData } from './marker-data';
import { MarkerDecorator } from './marker-decorator';

/** The answer of "map/marker-data". */
export interface ValueMarkerData extends MarkerData {
  /** Shown as it comes. */
  value?: unknown;
}

/** The generic marker: the unit's picture with its current value. */
export class ValueMarkerContent extends MarkerContent<ValueMarkerData | null> {
  constructor(
    private readonly mapService: MapService,
    private readonly descriptor: MarkerDescriptor,
    private readonly decorator: MarkerDecorator,
    private readonly serverUrl: string,
  ) {
    super(String(descriptor.sensorId));
  }

  getData(): Observable<ValueMarkerData | null> {
    return this.mapService.getMarkerData<ValueMarkerData | null>(this.sensorId);
  }

  /** An answer without a record. */
  override isDataEmpty(): boolean {
    return typeof this.data !== 'object' || this.data === null;
  }

  protected draw(element: HTMLElement): void {
    const data = this.data ?? {};
    element.className = 'icon-marker pump';
    const parts: HTMLElement[] = [];
    if (this.descriptor.graphic) {
      const picture = document.createElement('img');
      picture.src = this.serverUrl + this.descriptor.graphic;
      picture.alt = '';
      picture.draggable = false;
      parts.push(picture);
    }
    if (data.value !== undefined && data.value !== null) {
      const value = document.createElement('b');
      value.className = 'value';
      value.textContent = String(data.value);
      parts.push(value);
    }
    element.replaceChildren(...parts);
    this.decorator.decorate(element, data);
    this.attachBatteryOverlay(element, data.battery);
  }
}
