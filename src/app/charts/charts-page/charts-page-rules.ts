import { DateTime } from 'luxon';
import { wholeCount } from '../../data/chart-data';
import type { MarkerDescriptor, Site } from '../../data/sites';

/**
 * The reload timer's period in ms; none for a period that is missing, not a number, zero, negative or
 * endless, since such a timer would fire without pause and send a request at every turn.
 */
export function reloadTimerMs(periodSec: unknown): number | undefined {
  return typeof periodSec === 'number' && Number.isFinite(periodSec) && periodSec > 0 ? periodSec * 1000 : undefined;
}

/**
 * Whether an automatic reload is due: strictly more whole seconds than the unit's period have passed
 * since the last load, so an undisturbed page reloads at every second tick. Before the first load,
 * or without a usable period, never.
 */
export function isReloadDue(lastRefreshTime: number | undefined, now: number, periodSec: unknown): boolean {
  if (lastRefreshTime === undefined || reloadTimerMs(periodSec) === undefined) return false;
  return Math.floor((now - lastRefreshTime) / 1000) > (periodSec as number);
}

/** A stored day count; none, an empty text, 0 and anything but a whole count of at least 1 count as none. */
export function storedDayCount(value: unknown): number | undefined {
  return wholeCount(value);
}

/** The latest start the "From" picker offers: a day before the end (or now), so at least one day is shown. */
export function latestStart(toDate: string | undefined, now: string): string {
  const candidates = [toDate ? DateTime.fromISO(toDate) : undefined, DateTime.fromISO(now), DateTime.now()];
  const end = candidates.find((at) => at?.isValid)!;
  return end.minus({ days: 1 }).toISODate()!;
}

/** The latest end the "To" picker offers. */
export function latestEnd(now: string): string {
  return DateTime.fromISO(now).toISODate()!;
}

export interface SiteEntry {
  name: string;
  markers: MarkerDescriptor[];
}

/**
 * The sites that hold units of the marker type, each with those units layer by layer; the layers are
 * linked to their site and the units to their layer on the way.
 */
export function sitesOfMarkerType(sites: readonly Site[], markerType: string | undefined): SiteEntry[] {
  const entries: SiteEntry[] = [];
  for (const site of sites) {
    const markers: MarkerDescriptor[] = [];
    for (const layer of site.layers) {
      layer.site = site;
      for (const marker of layer.markers) {
        marker.layer = layer;
        if (markerType !== undefined && marker.markerType === markerType) markers.push(marker);
      }
    }
    if (markers.length) entries.push({ name: site.name, markers });
  }
  return entries;
}

/** Whether an overlay (dialog, sheet, modal, popover) is open in the document. */
export function overlayOpen(document: Document): boolean {
  return !!document.querySelector(
    'ion-alert:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-loading:not(.overlay-hidden), ion-picker:not(.overlay-hidden)',
  );
}

/** Whether a point lies in a rectangle, edges included. */
export function pointInRect(x: number, y: number, rect: { left: number; right: number; top: number; height: number }): boolean {
  return x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.top + rect.height;
}
