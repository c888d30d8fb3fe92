import { Injectable, inject } from '@angular/core';
import { Observable, defaultIfEmpty, map, shareReplay } from 'rxjs';
import { MapService } from './map.service';
import { MarkerDescriptor, Site } from './site';

/**
 * Links every layer to its site and every marker to its layer, and returns the
 * first marker, in site, layer and marker order, whose sensor id equals the given
 * one (a number and its decimal text count as equal).
 */
export function findDescriptor(sites: Site[], sensorId: string | number): MarkerDescriptor | undefined {
  const wanted = String(sensorId);
  let found: MarkerDescriptor | undefined;
  for (const site of sites) {
    for (const layer of site.layers) {
      layer.site = site;
      for (const marker of layer.markers) {
        marker.layer = layer;
        if (!found && String(marker.sensorId) === wanted) found = marker;
      }
    }
  }
  return found;
}

/** Look-ups of units in the shared site list. */
@Injectable({ providedIn: 'root' })
export class SiteDataProvider {
  private readonly mapService = inject(MapService);

  /**
   * The unit's descriptor, delivered once, also to later readers of the same stream;
   * fails with "No marker for sensor id: " + id when the list lacks the unit or
   * ended without a list.
   */
  getDescriptor(sensorId: string | number): Observable<MarkerDescriptor> {
    return this.mapService.getSites().pipe(
      map((sites) => findDescriptor(sites, sensorId)),
      defaultIfEmpty(undefined),
      map((descriptor) => {
        if (!descriptor) throw new Error('No marker for sensor id: ' + sensorId);
        return descriptor;
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  }
}
