import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Messager } from '../../core/messager/messager';
import { PlatformService } from '../../core/platform/platform.service';
import { type MapView, toLatLng } from '../../adapters/map-view';
import { MarkerDescriptor } from '../../data/sites';
import { MarkerContentInterface } from './marker-content-interface';
import { markerContentMaker } from './marker-contents';
import { MarkerHandler } from './marker-handler';
import { MarkerOverlay } from './marker-overlay';
import { PsPixels } from './ps-pixels';

const LONG_TAP_NOTICE_MS = 3000;

/**
 * Makes the live marker of each unit and keeps it for the life of the app, one per sensor
 * id, so that a field map visited again shows the markers with the data they hold.
 */
@Injectable({ providedIn: 'root' })
export class MarkerFactory {
  private readonly injector = inject(Injector);
  private readonly platform = inject(PlatformService);
  private readonly psPixels = inject(PsPixels);
  private readonly messager = inject(Messager);
  private readonly handlers = new Map<string, MarkerHandler>();

  /**
   * The cached marker of the unit, unmoved, or a new one on the given map. Its content is
   * made in the given injector (the app's by default), so a page that provides its own
   * data services feeds its markers from them.
   */
  create(descriptor: MarkerDescriptor, map: MapView, injector: Injector = this.injector): MarkerHandler {
    const sensorId = String(descriptor.sensorId);
    const cached = this.handlers.get(sensorId);
    if (cached) return cached;
    const position = toLatLng(descriptor.lat, descriptor.lng) ?? { lat: NaN, lng: NaN };
    const handler = runInInjectionContext(injector, () => {
      const overlay = new MarkerOverlay(position, map, descriptor);
      const content = markerContentMaker(descriptor.markerType)(descriptor);
      if (content.isLongTapReceiver()) this.registerLongTapReaction(content);
      return new MarkerHandler(overlay, content);
    });
    this.handlers.set(sensorId, handler);
    return handler;
  }

  has(sensorId: string): boolean {
    return this.handlers.has(String(sensorId));
  }

  get(sensorId: string): MarkerHandler | undefined {
    return this.handlers.get(String(sensorId));
  }

  /** Every cached marker, of every site. */
  getAllHandlers(): IterableIterator<MarkerHandler> {
    return this.handlers.values();
  }

  /** On phones and tablets a long press shows the marker's text in a notice at the top. */
  registerLongTapReaction(content: MarkerContentInterface): void {
    if (!this.platform.isMobile()) return;
    content
      .activateLongTapReaction()
      .getEmitter()
      .subscribe((text) =>
        this.messager.toast(text, { position: 'top', duration: LONG_TAP_NOTICE_MS, dismissOnPageChange: true }),
      );
  }

  pauseAutoUpdating(): void {
    for (const handler of this.handlers.values()) handler.pauseAutoUpdating();
    this.psPixels.pauseAutoUpdating();
  }

  resumeAutoUpdating(): void {
    for (const handler of this.handlers.values()) handler.resumeAutoUpdating();
    this.psPixels.resumeAutoUpdating();
  }
}
