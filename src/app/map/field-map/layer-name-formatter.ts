/*
 * Turns layer codes into display names, with one lookup shared by templates, through the pipe, and
 * by code that calls the function.
 */
import { Pipe, PipeTransform } from '@angular/core';

const SHOWN_NAMES: Record<string, string> = {
  SoilTemp: 'Temp/RH',
  VFD: 'VFD Pump',
  Teros: 'Teros 21',
};

/** The name a layer code is shown under. */
export function layerShownName(code: string): string {
  // Own keys only, since a code like "toString" would otherwise match an inherited member.
  return Object.prototype.hasOwnProperty.call(SHOWN_NAMES, code) ? SHOWN_NAMES[code] : code;
}

@Pipe({ name: 'layerName' })
export class LayerNameFormatter implements PipeTransform {
  transform(code: string): string {
    return layerShownName(code);
  }
}
