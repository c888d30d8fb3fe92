import { inject } from '@angular/core';
import { Observable, Subscription, take } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { LongTapHandler } from './long-tap-handler';
import { MarkerContentInterface } from './marker-content-interface';
import { MarkerData, isVeryFresh, numberOf } from './marker-data';
import { BatteryState, batteryPicture, calculateBatteryOverlayOpaque, resolveBatteryState } from './battery-state';
import { MarkerFrames } from './marker-frames';

export const COMMUNICATION_ERROR = 'Communication Error';
export const NO_DATA = 'NO DATA';
export const ERROR_PICTURE = 'assets/svg/error.svg';
export const ALARM_PICTURE = 'assets/icon/alarm.png';

/** The size the wrapper takes for the empty look. */
const EMPTY_WIDTH = 50;
const EMPTY_HEIGHT = 60;

/** The classes the empty, dead and error looks put on the outer element. */
const LOOK_CLASSES = ['empty', 'red-label', 'gray-label'];
/** The class the empty look of the chart markers puts on the wrapper. */
const WRAPPER_LOOK_CLASSES = ['moist'];

/** A CSS picture value for an address. */
export function cssUrl(address: string): string {
  return `url(${JSON.stringify(address)})`;
}

/**
 * The base of the data-driven marker contents: it fetches the unit's marker data once per
 * load, keeps the answer and draws it, with the dead-battery, empty and error looks.
 * Made in an injection context; each kind supplies `getData` and `draw`.
 */
export abstract class MarkerContent<T extends MarkerData | null = MarkerData> implements MarkerContentInterface {
  /** Put between "marker-" and the sensor id in the marker element's id. */
  idPrefix = '';
  /** The last answer; absent before the first and after `update`. */
  protected data: T | undefined;
  protected hasData = false;
  protected loading = false;
  private longTapHandler?: LongTapHandler;
  /** The running request; only the newest one is drawn. */
  private request?: Subscription;
  private readonly frames = inject(MarkerFrames);
  private readonly api = inject(ApiService);
  /** Where the battery pictures are read from: the server that answers now, also after a failover. */
  protected get picturesUrl(): string {
    return this.api.primaryUrl;
  }

  constructor(readonly sensorId: string) {}

  /** The marker-data answer, once, or a failure. */
  abstract getData(): Observable<T>;

  /** Fills the marker element from the data held. */
  protected abstract draw(element: HTMLElement): void;

  load(): void {
    if (this.loading) return;
    if (this.hasData) {
      this.wrappedDraw(this.data as T, true);
      return;
    }
    this.loading = true;
    this.request?.unsubscribe();
    let answered = false;
    const request = new Subscription();
    this.request = request;
    const isCurrent = () => this.request === request;
    try {
      request.add(
        this.getData()
          .pipe(take(1))
          .subscribe({
            next: (answer) => {
              answered = true;
              if (isCurrent()) this.wrappedDraw(answer);
            },
            error: () => {
              if (isCurrent()) this.onCommunicationError();
            },
            complete: () => {
              if (!answered && isCurrent()) this.loading = false;
            },
          }),
      );
    } catch {
      this.onCommunicationError();
    }
  }

  update(): void {
    this.data = undefined;
    this.hasData = false;
    this.loading = false;
    this.load();
  }

  isLongTapReceiver(): boolean {
    return true;
  }

  activateLongTapReaction(): LongTapHandler {
    const handler = new LongTapHandler(this.sensorId);
    this.longTapHandler = handler;
    handler.getEmitter().subscribe(() => {
      const element = this.getElement();
      if (element) this.showHideTooltip(element);
    });
    return handler;
  }

  getLongTapHandler(): LongTapHandler | undefined {
    return this.longTapHandler;
  }

  /**
   * Keeps the answer and draws it into the marker element in the next frame, when the marker is
   * built; an answer at hand (`atHand`, the marker shown again) in the next batch of marker writes,
   * with the others shown again, however long that batch takes.
   */
  wrappedDraw(answer: T, atHand = false): void {
    this.data = answer;
    this.hasData = true;
    this.loading = false;
    this.frames.write(this, () => this.drawHeld(), atHand);
  }

  /** Draws the answer held into the marker element, when the marker is built. */
  private drawHeld(): void {
    if (!this.hasData) return;
    const element = this.getElement();
    const wrapper = element?.parentElement;
    const outer = wrapper?.parentElement;
    if (element && wrapper && outer) {
      this.clearLooks(element);
      if (this.isBatteryDead()) {
        element.className = 'graphic-marker battery-overlay battery-state-dead';
        element.replaceChildren();
        element.style.backgroundImage = cssUrl(this.picturesUrl + batteryPicture('dead'));
        element.title = String(this.data?.battery);
        this.addClassToTopParent(element, 'red-label');
      } else if (this.isDataEmpty()) {
        element.replaceChildren(this.emptyTemplate());
        setWrapperSize(wrapper, EMPTY_WIDTH, EMPTY_HEIGHT);
        this.addClassToTopParent(element, 'empty');
      } else {
        const part = outer.querySelector<HTMLElement>('.tooltip [battery-and-sensor-id]');
        if (part) part.textContent = this.tooltipMessage(this.data, part);
        this.draw(element);
      }
      this.registerLongTapHandler(element);
      this.removeClassToTopParent(element, 'init');
      this.afterDrawn();
    }
  }

  /** After each drawing of an answer, whatever its look; the kinds with a two-step first load ask again here. */
  protected afterDrawn(): void {
    // Nothing for most kinds.
  }

  /** The marker element ("marker-" + prefix + sensor id), when the marker is built. */
  getElement(): HTMLElement | undefined {
    return document.getElementById('marker-' + this.idPrefix + this.sensorId) ?? undefined;
  }

  getGrandparent(element: HTMLElement): HTMLElement | undefined {
    return element.parentElement?.parentElement ?? undefined;
  }

  /** A dead battery covers the drawing, unless the data is very fresh. */
  isBatteryDead(): boolean {
    const data = this.data;
    if (!data || data.battery === undefined) return false;
    const volts = numberOf(data.battery);
    return !isVeryFresh(data.freshness) && resolveBatteryState(volts ?? null) === 'dead';
  }

  isDataEmpty(): boolean {
    return false;
  }

  emptyTemplate(): HTMLElement {
    const block = document.createElement('div');
    block.setAttribute('empty', '');
    const label = document.createElement('div');
    label.setAttribute('label', '');
    label.textContent = NO_DATA;
    block.append(label);
    return block;
  }

  /** The text of the tooltip's battery part: the voltage and the sensor id, each on a line. */
  tooltipMessage(data: T | undefined, _part: HTMLElement): string {
    const battery = numberOf(data?.battery);
    return battery === undefined ? this.sensorId : `${battery} VDC\n${this.sensorId}`;
  }

  attachBatteryOverlay(element: HTMLElement, volts: unknown): HTMLElement {
    const mark = document.createElement('div');
    // A reading that is no number counts as none.
    if (typeof volts === 'number' && Number.isFinite(volts)) {
      const state = resolveBatteryState(volts);
      mark.className = 'battery-overlay battery-state-' + state;
      mark.style.opacity = String(calculateBatteryOverlayOpaque(volts));
      this.paintBatteryPicture(mark, state);
    }
    element.append(mark);
    return mark;
  }

  /** The state's picture on a battery mark, from the server that answers now. */
  protected paintBatteryPicture(mark: HTMLElement, state: BatteryState): void {
    const picture = batteryPicture(state);
    if (picture) mark.style.backgroundImage = cssUrl(this.picturesUrl + picture);
  }

  attachAlarmOverlay(element: HTMLElement): HTMLElement {
    const mark = document.createElement('div');
    mark.className = 'alarm-overlay';
    mark.style.backgroundImage = cssUrl(ALARM_PICTURE);
    element.append(mark);
    return mark;
  }

  registerLongTapHandler(element: HTMLElement): void {
    this.longTapHandler?.register(element, this.data?.battery, 'V');
  }

  showHideTooltip(element: HTMLElement): void {
    this.getGrandparent(element)?.querySelector('.tooltip')?.classList.toggle('visible');
  }

  onCommunicationError(): void {
    this.loading = false;
    this.frames.write(this, () => this.drawCommunicationError());
  }

  private drawCommunicationError(): void {
    const element = this.getElement();
    if (!element?.parentElement) return;
    this.clearLooks(element);
    element.className = 'graphic-marker communication-error';
    element.replaceChildren();
    element.style.backgroundImage = cssUrl(ERROR_PICTURE);
    element.title = COMMUNICATION_ERROR;
    this.addClassToTopParent(element, 'gray-label');
  }

  addClassToTopParent(element: HTMLElement, name: string): void {
    this.getGrandparent(element)?.classList.add(name);
  }

  removeClassToTopParent(element: HTMLElement, name: string): void {
    this.getGrandparent(element)?.classList.remove(name);
  }

  /**
   * Takes away what an earlier empty, dead or error look left, so that every drawing starts
   * from the marker's normal size and classes.
   */
  protected clearLooks(element: HTMLElement): void {
    const wrapper = element.parentElement;
    if (wrapper) {
      restoreWrapperSize(wrapper);
      wrapper.style.border = '';
      wrapper.classList.remove(...WRAPPER_LOOK_CLASSES);
    }
    const outer = this.getGrandparent(element);
    if (outer) outer.classList.remove(...LOOK_CLASSES);
    element.className = '';
    element.removeAttribute('title');
    element.removeAttribute('style');
  }
}

/** Changes the wrapper's size, remembering the size it had first. */
export function setWrapperSize(wrapper: HTMLElement, width: number, height: number): void {
  if (wrapper.dataset['width'] === undefined) {
    wrapper.dataset['width'] = wrapper.style.width;
    wrapper.dataset['height'] = wrapper.style.height;
  }
  wrapper.style.width = `${width}px`;
  wrapper.style.height = `${height}px`;
}

/** Gives the wrapper back the size it had before `setWrapperSize`. */
export function restoreWrapperSize(wrapper: HTMLElement): void {
  if (wrapper.dataset['width'] === undefined) return;
  wrapper.style.width = wrapper.dataset['width'] ?? '';
  wrapper.style.height = wrapper.dataset['height'] ?? '';
  delete wrapper.dataset['width'];
  delete wrapper.dataset['height'];
}
