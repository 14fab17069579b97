import { HttpParams } from '@angular/common/http';

export type QueryValues = Record<string, string | number | boolean | null | undefined>;

/**
 * Query parameters in the caller's key order, each value as text. Keys whose
 * value is absent are left out, so an optional field that is not set sends nothing.
 */
export function queryParams(values: object = {}): HttpParams {
  let params = new HttpParams();
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined && value !== null) params = params.append(key, String(value));
  }
  return params;
}

/** One path segment, with every reserved character encoded. */
export function segment(id: number | string): string {
  return encodeURIComponent(String(id));
}
