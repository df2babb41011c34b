import { HttpParameterCodec, HttpParams } from '@angular/common/http';
import { wellFormedText } from './well-formed-text';

/**
 * Encodes keys and values as URI components. Angular's default codec leaves "+", "=", "@" and
 * others as they are, which lets a typed e-mail address add or cut query parameters.
 */
export class StrictHttpParameterCodec implements HttpParameterCodec {
  // A lone surrogate in a typed or received text would make the encoding throw.
  encodeKey(key: string): string {
    return encodeURIComponent(wellFormedText(key));
  }
  encodeValue(value: string): string {
    return encodeURIComponent(wellFormedText(value));
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

export const STRICT_HTTP_CODEC = new StrictHttpParameterCodec();

/** A value that can be sent in a query or a form body; objects and lists get bracketed names. */
export type FormValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly FormValue[]
  | { readonly [key: string]: FormValue };

/**
 * Flattens a record into name/value pairs the way form bodies are named on the backend: nested
 * fields as `events[0][date]`, lists of plain values as `profileIds[]` repeated, lists of records
 * as `list[0][field]`. Null and undefined become the empty text.
 */
export function flattenForm(record: Readonly<Record<string, FormValue>>): [string, string][] {
  const pairs: [string, string][] = [];
  const add = (name: string, value: FormValue): void => {
    if (Array.isArray(value)) {
      value.forEach((item: FormValue, index: number) => {
        const nested = item !== null && typeof item === 'object';
        add(nested ? `${name}[${index}]` : `${name}[]`, item);
      });
    } else if (value !== null && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) {
        add(`${name}[${key}]`, item);
      }
    } else {
      pairs.push([name, value === null || value === undefined ? '' : String(value)]);
    }
  };
  for (const [key, value] of Object.entries(record)) {
    add(key, value);
  }
  return pairs;
}

/** Query parameters or a form-encoded body (HttpClient sends HttpParams bodies form-encoded). */
export function formParams(record: Readonly<Record<string, FormValue>>): HttpParams {
  return flattenForm(record).reduce(
    (params, [name, value]) => params.append(name, value),
    new HttpParams({ encoder: STRICT_HTTP_CODEC }),
  );
}

/** The same parameters re-encoded with the strict codec (the request layer does this for all). */
export function withStrictCodec(params: HttpParams): HttpParams {
  let strict = new HttpParams({ encoder: STRICT_HTTP_CODEC });
  for (const key of params.keys()) {
    for (const value of params.getAll(key) ?? []) {
      strict = strict.append(key, value);
    }
  }
  return strict;
}
