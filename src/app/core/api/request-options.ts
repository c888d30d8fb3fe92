import { HttpParams } from '@angular/common/http';

/**
 * The query value that marks a request whose failures reach its caller unchanged (no retry, no failover,
 * no dialog). It travels as a query parameter with an empty value, as the server expects.
 */
export const DO_NOT_CATCH_ERROR = 'do-not-catch-error';

/** The query parameter whose fresh random value keeps any cache on the way from answering. */
export const ANTI_CACHE = 'anti-cache';

/** A query value as callers give it; `undefined` and `null` leave the key out. */
export type QueryValue = string | number | boolean | null | undefined;

/**
 * Query parameters in the order given, skipping absent values. The interceptor sends every query under the
 * strict encoder, so callers never encode or join values by hand.
 */
export function query(values: Readonly<Record<string, QueryValue>> = {}, params = new HttpParams()): HttpParams {
  let out = params;
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined || value === null) continue;
    out = out.append(key, String(value));
  }
  return out;
}

/** The same parameters with the exemption marker appended. */
export function exempt(params: HttpParams = new HttpParams()): HttpParams {
  return params.has(DO_NOT_CATCH_ERROR) ? params : params.append(DO_NOT_CATCH_ERROR, '');
}

/** A fresh random number's decimal text: the value of any key that keeps caches from answering. */
export function antiCacheValue(random: () => number = Math.random): string {
  return String(random());
}

/** The same parameters with a fresh anti-cache value appended. */
export function antiCache(params: HttpParams = new HttpParams(), random: () => number = Math.random): HttpParams {
  return params.set(ANTI_CACHE, antiCacheValue(random));
}

/** Whether a request (its parameters, or anywhere in its address) carries the exemption marker. */
export function isExempt(params: HttpParams, url: string): boolean {
  return params.has(DO_NOT_CATCH_ERROR) || url.includes(DO_NOT_CATCH_ERROR);
}

/**
 * The address with the exemption marker as its whole query, bare ("path?do-not-catch-error", no "=" or value),
 * for server families that expect it in that form. The client appends no "=" because the request itself then
 * carries no parameters.
 */
export function exemptAddress(path: string): string {
  return path + '?' + DO_NOT_CATCH_ERROR;
}
