import { Injectable } from '@angular/core';
import { MarkerData, colorOf } from './marker-data';

/** A freshness class, whatever the server's value in it (`classSafe` keeps any character but blanks). */
const FRESHNESS_CLASS = /^freshness-/;
/**
 * Beside its freshness class, an element with a freshness carries this class, which the looks of
 * "any freshness" select. A selector on the class attribute (any class holding "freshness-") would
 * make every class change of an element round the markers (the map's dragging and zooming classes)
 * restyle every label and drawing of every marker inside it.
 */
export const HAS_FRESHNESS_CLASS = 'has-freshness';

/** The shared colour and freshness look of a marker content. */
@Injectable({ providedIn: 'root' })
export class MarkerDecorator {
  /** Colours the marker element and puts the data's freshness class on the marker's outer element. */
  decorate(element: HTMLElement, data: MarkerData | null | undefined): void {
    const bgColor = colorOf(data?.bgColor);
    if (bgColor) {
      element.style.backgroundColor = bgColor;
      element.style.color = this.isColorLight(bgColor) ? 'black' : 'white';
    }
    const outer = element.parentElement?.parentElement;
    if (!outer) return;
    setFreshnessClass(outer, data?.freshness);
  }

  /**
   * Whether dark text reads on the colour: names beginning "light" and "white" are light,
   * other names dark; "#" + digits are light unless nearly black.
   */
  isColorLight(color: unknown): boolean {
    if (typeof color !== 'string') return false;
    if (color.startsWith('light') || color.toLowerCase() === 'white') return true;
    if (!color.startsWith('#')) return false;
    const n = parseInt(expandShortHex(color.slice(1)), 16);
    if (Number.isNaN(n)) return false;
    const luma = 0.2126 * ((n >> 16) & 255) + 0.7152 * ((n >> 8) & 255) + 0.0722 * (n & 255);
    return luma > 40;
  }
}

/** "fff" stands for "ffffff". */
function expandShortHex(digits: string): string {
  return digits.length === 3 ? digits.replace(/./g, (d) => d + d) : digits;
}

/** Replaces the element's freshness class by the given class ("freshness-undefined" when none is given). */
export function setFreshnessClass(element: HTMLElement, freshness: unknown): void {
  const previous = [...element.classList].find((name) => FRESHNESS_CLASS.test(name));
  if (previous) element.classList.remove(previous);
  element.classList.add('freshness-' + classSafe(freshness), HAS_FRESHNESS_CLASS);
}

/** A server value as one class name (a class cannot hold blanks). */
export function classSafe(value: unknown): string {
  return String(value).replace(/\s+/g, '_') || 'undefined';
}
