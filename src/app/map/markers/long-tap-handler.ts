import { Observable, Subject } from 'rxjs';

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;

/** A press that wanders further than this many pixels is a drag, not a long press. */
const MOVE_TOLERANCE_PX = 10;

/** The long-press gesture of one marker: each press emits the sensor id with an optional value. */
export class LongTapHandler {
  private readonly emitter = new Subject<string>();
  private fired = false;
  private element?: HTMLElement;
  private value: unknown;
  private unit = 'V';
  private detach?: () => void;

  constructor(readonly sensorId: string) {}

  /**
   * Attaches the gesture to the element, once per element: registering the same element
   * again only takes the new value. Returns the event stream.
   */
  register(element: HTMLElement, value?: unknown, unit = 'V'): Observable<string> {
    this.value = value;
    this.unit = unit;
    if (element !== this.element) {
      this.detach?.();
      this.element = element;
      this.detach = this.attach(element);
    }
    return this.emitter.asObservable();
  }

  getEmitter(): Observable<string> {
    return this.emitter.asObservable();
  }

  isFired(): boolean {
    return this.fired;
  }

  reset(): void {
    this.fired = false;
  }

  private text(): string {
    const value = this.value;
    return value === undefined || value === null ? this.sensorId : `${this.sensorId} ${value}${this.unit}`;
  }

  private press(): void {
    this.fired = true;
    this.emitter.next(this.text());
  }

  private attach(element: HTMLElement): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let start: { x: number; y: number } | undefined;
    const cancel = () => {
      clearTimeout(timer);
      timer = undefined;
      start = undefined;
    };
    const down = (event: PointerEvent) => {
      cancel();
      start = { x: event.clientX, y: event.clientY };
      timer = setTimeout(() => {
        timer = undefined;
        this.press();
      }, LONG_PRESS_MS);
    };
    const move = (event: PointerEvent) => {
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_TOLERANCE_PX) cancel();
    };
    // The browser's own long-press menu would cover the notice.
    const menu = (event: Event) => event.preventDefault();
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', cancel);
    element.addEventListener('pointercancel', cancel);
    element.addEventListener('contextmenu', menu);
    return () => {
      cancel();
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', cancel);
      element.removeEventListener('pointercancel', cancel);
      element.removeEventListener('contextmenu', menu);
    };
  }
}
