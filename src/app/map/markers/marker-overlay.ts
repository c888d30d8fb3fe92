import { Observable, ReplaySubject, Subject } from 'rxjs';
import { MapOverlayView, type MapView, LatLng, Point } from '../../adapters/map-view';
import { MarkerDescriptor } from '../../data/sites';

export const PRELOADER_PICTURE = 'assets/img/loading.gif';

/** The unit's point lies this many pixels above the bottom of the wrapper. */
const POINT_ABOVE_WRAPPER_BOTTOM = 20;

/** A press that moved further than this before its release was a drag of the map. */
const CLICK_TOLERANCE_PX = 5;

/** The label and its cut: at most width / 6 characters, the whole name then going to the tooltip. */
export function markerLabel(name: unknown, width: number): { label: string; fullLabel: string } {
  const whole = String(name ?? '').trim();
  const max = Math.floor(Number(width) / 6);
  if (!(max >= 0) || whole.length <= max) return { label: whole, fullLabel: '' };
  return { label: whole.slice(0, max).trim(), fullLabel: whole };
}

/**
 * The marker's name for assistive technology: the whole name and the sensor id, after the
 * shown label when that is cut (so that what is seen is what can be said).
 */
export function accessibleName(name: unknown, label: string, sensorId: string): string {
  const whole = String(name ?? '').trim();
  const named = `${whole} (${sensorId})`;
  return label && label !== whole ? `${label}… ${named}` : named;
}

function px(value: unknown): string {
  const n = Number(value);
  return Number.isFinite(n) ? `${n}px` : '';
}

/**
 * The map overlay of one live marker: it builds the marker's elements in the map's marker
 * pane and places them at the unit's point, plus the overlap shift it keeps between drawings.
 */
export class MarkerOverlay extends MapOverlayView {
  readonly label: string;
  readonly sensorId: string;
  /** Called each time the overlay has built its elements; the content then draws into them. */
  readyForContent?: () => void;
  /** Called each time the overlay leaves its map, also when the map itself goes away. */
  leftMap?: () => void;

  private element?: HTMLElement;
  private wrapper?: HTMLElement;
  private drawn = new ReplaySubject<MarkerOverlay>(1);
  private readonly clickSubject = new Subject<void>();
  /** A click on the marker (not the release of a drag). */
  readonly clicks: Observable<void> = this.clickSubject.asObservable();
  /** The unit's point in the pane at the last drawing. */
  private point?: Point;
  private shiftX = 0;
  private shiftY = 0;
  /** The zoom the shift was found for; a zoom change forgets it. */
  private shiftZoom?: number;
  /** The translation written last. */
  private placed?: string;
  /** Whether the elements were built once, on this map or an earlier one. */
  private builtBefore = false;

  constructor(
    private readonly position: LatLng,
    map: MapView,
    readonly descriptor: MarkerDescriptor,
    readonly idPrefix = '',
  ) {
    super();
    this.label = markerLabel(descriptor.name, descriptor.width).label;
    this.sensorId = String(descriptor.sensorId);
    this.show(map);
  }

  /** Emits the overlay after each drawing and replays the latest to late subscribers. */
  getDrawnHandler(): Observable<MarkerOverlay> {
    return this.drawn.asObservable();
  }

  /** The outer element; none before the first drawing and while hidden. */
  getElement(): HTMLElement | undefined {
    return this.element;
  }

  getPosition(): LatLng {
    return this.position;
  }

  /** Puts the overlay on the map (drawing it anew when it is there already), with a new drawn stream. */
  show(map: MapView): void {
    this.drawn = new ReplaySubject<MarkerOverlay>(1);
    if (this.getMap() === map) map.drawOverlaySoon(this);
    else this.setMap(map);
  }

  hide(): void {
    this.setMap(null);
  }

  /** The overlap shift in pixels that each drawing adds to the marker's place. */
  getShift(): { x: number; y: number } {
    return { x: this.shiftX, y: this.shiftY };
  }

  /** Moves the shown marker by the given pixels now and keeps the move for later drawings at this zoom. */
  shiftBy(dx: number, dy: number): void {
    if (!this.element) return;
    this.shiftX += dx;
    this.shiftY += dy;
    this.place();
  }

  /**
   * A marker shown before (kept from an earlier visit, or a layer shown again) is built with the
   * others shown before, in one frame, its content at hand; a new one, still to load its data and
   * showing a preloader meanwhile, may wait a frame or two.
   */
  override drawsAtOnce(): boolean {
    return this.builtBefore;
  }

  draw(): void {
    const map = this.getMap();
    if (!map) return;
    if (!this.element) {
      this.element = this.build();
      this.builtBefore = true;
      map.getPane('marker').append(this.element);
      this.readyForContent?.();
    }
    const zoom = map.getZoom();
    if (zoom !== this.shiftZoom) {
      this.shiftZoom = zoom;
      this.shiftX = 0;
      this.shiftY = 0;
    }
    this.point = map.latLngToPanePixel(this.position);
    this.place();
    this.drawn.next(this);
  }

  protected onAdd(): void {
    // The elements are built at the first drawing.
  }

  protected onRemove(): void {
    this.element?.remove();
    this.element = undefined;
    this.wrapper = undefined;
    this.point = undefined;
    this.placed = undefined;
    this.shiftX = 0;
    this.shiftY = 0;
    this.shiftZoom = undefined;
    this.leftMap?.();
  }

  /**
   * Puts the element at its point plus its shift, centred (half its width back). The place is
   * a translation, not a layout position, so moving one of many markers costs no layout of the
   * others, and placing reads no layout. Place and centring are one transform: every transform
   * of the hundreds of markers is work for the browser in each frame that changes anything.
   */
  private place(): void {
    const { element, point } = this;
    if (!element || !point) return;
    const x = point.x + this.shiftX;
    const y = point.y - this.wrapperHeight() + POINT_ABOVE_WRAPPER_BOTTOM + this.shiftY;
    const transform = `translate(${x}px, ${y}px) translateX(-50%)`;
    // A redraw that leaves the marker where it stands writes nothing.
    if (transform === this.placed) return;
    this.placed = transform;
    element.style.transform = transform;
  }

  private wrapperHeight(): number {
    const height = parseFloat(this.wrapper?.style.height ?? '');
    return Number.isFinite(height) ? height : Number(this.descriptor.height) || 0;
  }

  private build(): HTMLElement {
    const { descriptor } = this;
    const outer = document.createElement('div');
    outer.className = 'quarrow-map-marker init';

    const wrapper = document.createElement('div');
    wrapper.className = 'wrapper';
    wrapper.style.width = px(descriptor.width);
    wrapper.style.height = px(descriptor.height);
    const marker = document.createElement('div');
    marker.id = 'marker-' + this.idPrefix + this.sensorId;
    marker.setAttribute('marker', '');
    const preloader = document.createElement('img');
    preloader.className = 'preloader';
    preloader.src = PRELOADER_PICTURE;
    preloader.alt = '';
    marker.append(preloader);
    wrapper.append(marker);

    const label = document.createElement('div');
    label.className = 'label';
    label.textContent = this.label;

    const tooltip = document.createElement('div');
    tooltip.className = 'tooltip';
    tooltip.style.top = px(Number(descriptor.height) + 20);
    const fullLabel = document.createElement('div');
    fullLabel.setAttribute('full-label', '');
    fullLabel.textContent = markerLabel(descriptor.name, descriptor.width).fullLabel;
    const batteryAndSensorId = document.createElement('div');
    batteryAndSensorId.setAttribute('battery-and-sensor-id', '');
    batteryAndSensorId.textContent = this.sensorId;
    tooltip.append(fullLabel, batteryAndSensorId);

    outer.append(wrapper, label, tooltip);
    // The label is the marker's button for the keyboard and screen readers, named by the unit's
    // whole name and sensor id (its own text is the start of that name); the readings describe it.
    label.setAttribute('role', 'button');
    label.tabIndex = 0;
    label.setAttribute('aria-label', accessibleName(descriptor.name, this.label, this.sensorId));
    label.setAttribute('aria-describedby', marker.id);
    tooltip.setAttribute('aria-hidden', 'true');
    this.listenForClicks(outer);
    this.wrapper = wrapper;
    return outer;
  }

  private listenForClicks(outer: HTMLElement): void {
    let pressedAt: { x: number; y: number } | undefined;
    outer.addEventListener('pointerdown', (event) => (pressedAt = { x: event.clientX, y: event.clientY }));
    outer.addEventListener('click', (event) => {
      // The map's own clicks are for the map.
      event.stopPropagation();
      const from = pressedAt;
      pressedAt = undefined;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > CLICK_TOLERANCE_PX) return;
      this.clickSubject.next();
    });
    outer.addEventListener('keydown', (event) => {
      if ((event.target as Element | null)?.getAttribute('role') !== 'button' || (event.key !== 'Enter' && event.key !== ' ')) return;
      // The map's own keys (arrows, zoom) are left alone; these two press the marker.
      event.preventDefault();
      event.stopPropagation();
      this.clickSubject.next();
    });
  }
}
