import { inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { LongTapHandler } from './long-tap-handler';
import { MarkerContentInterface } from './marker-content-interface';
import { MarkerDescriptor } from '../../data/sites';

/** The picture of a unit without data: drawn at each building of its marker, never refreshed. Made in an injection context. */
export class GraphicMarkerContent implements MarkerContentInterface {
  private readonly sensorId: string;
  // Read at each drawing: after a failover the picture comes from the server that answers.
  private readonly api = inject(ApiService);

  constructor(
    private readonly descriptor: MarkerDescriptor,
    private readonly idPrefix = '',
  ) {
    this.sensorId = String(descriptor.sensorId);
  }

  load(): void {
    const element = document.getElementById('marker-' + this.idPrefix + this.sensorId);
    if (!element) return;
    element.className = 'graphic-marker';
    const graphic = this.descriptor.graphic;
    if (!graphic) {
      element.replaceChildren();
      return;
    }
    const picture = document.createElement('img');
    picture.src = this.api.primaryUrl + graphic;
    picture.alt = '';
    picture.draggable = false;
    element.replaceChildren(picture);
  }

  update(): void {
    // A picture has nothing to refresh.
  }

  isLongTapReceiver(): boolean {
    return false;
  }

  activateLongTapReaction(): LongTapHandler {
    // Callers have to ask isLongTapReceiver first.
    throw new Error('A picture marker takes no long presses');
  }

  getLongTapHandler(): LongTapHandler | undefined {
    return undefined;
  }
}
