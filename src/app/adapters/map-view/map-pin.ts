import * as L from 'leaflet';
import { Observable, Subject } from 'rxjs';
import { LatLng, Point } from './geometry';

export interface MapPinOptions {
  position: LatLng;
  /** The pin's picture; its bottom middle stands on the position. */
  iconUrl: string;
  label?: string;
  /** Style class of the label. */
  labelClass?: string;
  /** Where the label's top left corner stands, in pixels from the position. */
  labelOffset?: Point;
  /** Lets the pin drop onto the map when it appears. */
  drop?: boolean;
}

/** A picture pin on a map, with an optional label. */
export class MapPin {
  private readonly marker: L.Marker;
  private readonly clickSubject = new Subject<void>();
  readonly clicks: Observable<void> = this.clickSubject.asObservable();

  constructor(map: L.Map, private readonly options: MapPinOptions) {
    this.marker = L.marker([options.position.lat, options.position.lng], {
      icon: L.divIcon({ html: pinElement(options), className: 'map-pin', iconSize: [0, 0], iconAnchor: [0, 0] }),
      keyboard: true,
      title: options.label ?? '',
    });
    this.marker.on('click', () => this.clickSubject.next());
    // The library makes the pin a focusable button but lets Enter and Space do nothing.
    this.marker.on('keydown', (event: L.LeafletKeyboardEvent) => {
      const key = event.originalEvent.key;
      if (key !== 'Enter' && key !== ' ') return;
      event.originalEvent.preventDefault();
      this.clickSubject.next();
    });
    this.marker.addTo(map);
  }

  getPosition(): LatLng {
    return this.options.position;
  }

  remove(): void {
    this.marker.remove();
    this.clickSubject.complete();
  }
}

/** The pin's elements, all placed from the anchor point (the pin element has no size). */
function pinElement(options: MapPinOptions): HTMLElement {
  const body = document.createElement('div');
  body.className = options.drop ? 'map-pin-body map-pin-drop' : 'map-pin-body';
  const picture = document.createElement('img');
  picture.className = 'map-pin-picture';
  picture.src = options.iconUrl;
  picture.alt = '';
  picture.draggable = false;
  body.append(picture);
  if (options.label !== undefined) {
    const label = document.createElement('div');
    label.className = ['map-pin-label', options.labelClass].filter(Boolean).join(' ');
    label.textContent = options.label;
    // A server name: its own direction, never reaching the label's neighbours.
    label.dir = 'auto';
    const offset = options.labelOffset ?? { x: 0, y: 0 };
    label.style.left = `${offset.x}px`;
    label.style.top = `${offset.y}px`;
    body.append(label);
  }
  return body;
}
