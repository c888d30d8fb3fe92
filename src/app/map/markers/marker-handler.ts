import { inject } from '@angular/core';
import { type MapView, LatLng } from '../../adapters/map-view';
import { MarkerDescriptor } from '../../data/sites';
import { MarkerContentInterface } from './marker-content-interface';
import { MarkerOverlay } from './marker-overlay';
import { PsPixels } from './ps-pixels';

/** The browser's longest timer; longer periods would fire at once. */
const MAX_TIMER_MS = 2 ** 31 - 1;
/** A shorter period would flood the server. */
const MIN_REFRESH_MS = 1000;

/** The refresh period of a unit's marker in ms; none when the period is missing, zero or negative. */
export function refreshPeriodMs(autoUpdatePeriodSec: unknown): number | undefined {
  const seconds = Number(autoUpdatePeriodSec);
  if (autoUpdatePeriodSec === null || autoUpdatePeriodSec === '' || !Number.isFinite(seconds) || seconds <= 0) {
    return undefined;
  }
  return Math.min(Math.max(seconds * 1000, MIN_REFRESH_MS), MAX_TIMER_MS);
}

export type MarkerClickCallback = (handler: MarkerHandler) => void;

/** The selection look while unit removal is armed. */
const SELECTION_CLASSES = ['animated', 'infinite', 'pulse', 'can-be-removed'];

/**
 * One live marker: its overlay and its content. It loads the content when the overlay is
 * built, refreshes it on the unit's period while shown and not paused, and forwards clicks.
 * Its refresh timer runs only while it stands on a map. Made in an injection context.
 */
export class MarkerHandler {
  private readonly psPixels = inject(PsPixels);
  private autoUpdating = true;
  private timer?: ReturnType<typeof setInterval>;
  private clickCallback?: MarkerClickCallback;
  /** The marker element the content drew into last; its pressure-switch pixels go with it. */
  private drawnInto?: HTMLElement;

  constructor(
    private readonly overlay: MarkerOverlay,
    readonly content: MarkerContentInterface,
  ) {
    overlay.readyForContent = () => this.drawContent();
    // Also when the map goes away under the marker (a closed page): no timer, no pixels left behind.
    overlay.leftMap = () => this.leftMap();
    overlay.clicks.subscribe(() => this.clicked());
    // An overlay already on a map built its elements before this hook was set.
    if (overlay.getElement()) this.drawContent();
  }

  /** True while the marker is on no map. */
  get hidden(): boolean {
    return !this.overlay.getMap();
  }

  get sensorId(): string {
    return this.overlay.sensorId;
  }

  getDescriptor(): MarkerDescriptor {
    return this.overlay.descriptor;
  }

  getPosition(): LatLng {
    return this.overlay.getPosition();
  }

  getMarker(): MarkerOverlay {
    return this.overlay;
  }

  moveTo(map: MapView): this {
    this.overlay.show(map);
    this.drawContent();
    return this;
  }

  /** Replaces the click callback set before. */
  onClick(callback: MarkerClickCallback): void {
    this.clickCallback = callback;
  }

  drawContent(): void {
    this.drawnInto = this.overlay.getElement()?.querySelector<HTMLElement>('[marker]') ?? this.drawnInto;
    this.content.load();
    this.restartTimer();
  }

  updateContent(): void {
    if (!this.hidden && this.autoUpdating) this.content.update();
  }

  hide(): void {
    this.overlay.hide();
    this.leftMap();
  }

  /** True while the refresh timer runs. */
  get refreshing(): boolean {
    return this.timer !== undefined;
  }

  pauseAutoUpdating(): void {
    this.autoUpdating = false;
  }

  resumeAutoUpdating(): void {
    this.autoUpdating = true;
    this.updateContent();
  }

  switchToSelectionState(on: boolean): void {
    const element = this.overlay.getElement();
    if (!element) return;
    if (on) element.classList.add(...SELECTION_CLASSES);
    else element.classList.remove(...SELECTION_CLASSES);
  }

  private leftMap(): void {
    this.stopTimer();
    this.psPixels.dispose(this.drawnInto);
    this.drawnInto = undefined;
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private restartTimer(): void {
    this.stopTimer();
    if (this.hidden) return;
    const period = refreshPeriodMs(this.getDescriptor().autoUpdatePeriodSec);
    if (period !== undefined) this.timer = setInterval(() => this.updateContent(), period);
  }

  private clicked(): void {
    const longTap = this.content.getLongTapHandler();
    if (longTap?.isFired()) {
      // The release of a long press is no click.
      longTap.reset();
      return;
    }
    this.clickCallback?.(this);
  }
}
