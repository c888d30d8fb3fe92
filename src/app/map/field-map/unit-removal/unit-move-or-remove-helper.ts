import { inject, signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { AuthService } from '../../../core/auth/auth.service';
import { Messager } from '../../../core/messager/messager';
import { MapService, Layer, MarkerDescriptor } from '../../../data/sites';

/** What removal needs of a marker the page placed. */
export interface RemovableMarker {
  /** Takes the marker off its map. */
  hide(): void;
  /** Pulses with a close badge while on. */
  switchToSelectionState(on: boolean): void;
}

const NOTICE_MS = 3000;
const QUESTION_TITLE = 'Unit removing';
/** A refusal without the server's own words. */
const REFUSED_MESSAGE = 'The unit could not be removed';

/**
 * Unit removal on a field map: arming makes the page's markers pulse, a marker click then asks
 * whether to remove that unit for all users, and a removed unit leaves the map, its layer and the
 * cached site list. Each field map makes its own, in its injection context.
 */
export class UnitMoveOrRemoveHelper {
  private readonly messager = inject(Messager);
  private readonly mapService = inject(MapService);
  private readonly auth = inject(AuthService);

  /** The header button reads "Cancel" while true. */
  readonly removingInitiated = signal(false);
  /** The markers wear the selection look while true. */
  readonly markerSelectionState = signal(false);

  /**
   * @param handlers the markers the page placed; a removed marker leaves this very list.
   * @param siteLayers the layers of the page's site; a removed unit leaves every one of them.
   */
  constructor(
    private readonly handlers: () => RemovableMarker[],
    private readonly siteLayers: () => Layer[] = () => [],
  ) {}

  /** Arms removal when it is not armed, disarms it when it is. */
  initiateRemovingOrCancel(): void {
    const arming = !this.removingInitiated();
    if (arming) this.messager.toast('Select unit for removing', { duration: NOTICE_MS });
    this.removingInitiated.set(arming);
    this.setSelectionLook(arming);
  }

  /** The marker clicked while removal was armed: asks whether to remove its unit. */
  markerSelected(handler: RemovableMarker, descriptor: MarkerDescriptor): Promise<void> {
    return this.removeUnit(handler, descriptor);
  }

  /** Asks the removal question; removal is disarmed whatever the answer. Settles when all is done. */
  async removeUnit(handler: RemovableMarker, descriptor: MarkerDescriptor): Promise<void> {
    this.setSelectionLook(false);
    const question = this.messager.confirm(
      QUESTION_TITLE,
      'Are you sure want to remove unit ' + descriptor.name + ' with sensor ID ' + descriptor.sensorId + '?',
      'Remove for all users',
      'Cancel',
    );
    this.removingInitiated.set(false);
    try {
      await question;
    } catch {
      return;
    }
    await this.actualRemoveUnit(handler, descriptor);
  }

  private async actualRemoveUnit(handler: RemovableMarker, descriptor: MarkerDescriptor): Promise<void> {
    if (this.auth.isReadonlyMode()) {
      void this.messager.warnDemoUser();
      return;
    }
    try {
      await this.mapService.removeUnit(descriptor.sensorId);
    } catch (failure) {
      this.reportRefusal(failure);
      return;
    }
    this.removeMarker(handler, descriptor);
  }

  /**
   * The server client has shown what it shows for a failed request; a refusal (401) reaches
   * here as the server's message alone and would otherwise go unseen.
   */
  private reportRefusal(failure: unknown): void {
    if (failure instanceof HttpErrorResponse) return;
    const message = typeof failure === 'string' && failure.trim() ? failure : REFUSED_MESSAGE;
    void this.messager.error(QUESTION_TITLE, message);
  }

  private removeMarker(handler: RemovableMarker, descriptor: MarkerDescriptor): void {
    handler.hide();
    const sensorId = String(descriptor.sensorId);
    // A unit may stand on more than one layer, and a marker is listed again each time its layer is shown.
    const layers = new Set([descriptor.layer, ...this.siteLayers()]);
    for (const layer of layers) {
      if (layer) removeWhere(layer.markers, (marker) => String(marker.sensorId) === sensorId);
    }
    removeWhere(this.handlers(), (placed) => placed === handler);
    this.mapService.clearContext();
    this.messager.toast('Unit removed', { position: 'top', duration: NOTICE_MS });
  }

  private setSelectionLook(on: boolean): void {
    this.markerSelectionState.set(on);
    for (const handler of this.handlers()) handler.switchToSelectionState(on);
  }
}

/** Removes every matching entry in place: the lists are shared with their other readers. */
function removeWhere<T>(list: T[], matches: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) {
    if (matches(list[i])) list.splice(i, 1);
  }
}
