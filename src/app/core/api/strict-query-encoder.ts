import { HttpParameterCodec, HttpParams } from '@angular/common/http';

/**
 * Percent-encodes every query key and value as `encodeURIComponent` does. The client's default codec
 * leaves characters such as "=", "/" and "?" raw, which the server may read differently from what was typed.
 */
export class StrictQueryEncoder implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }

  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }

  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

const STRICT = new StrictQueryEncoder();

/** The same parameters, in the same order, under the strict encoder. */
export function strictParams(params: HttpParams): HttpParams {
  let strict = new HttpParams({ encoder: STRICT });
  for (const key of params.keys()) {
    for (const value of params.getAll(key) ?? []) strict = strict.append(key, value);
  }
  return strict;
}
