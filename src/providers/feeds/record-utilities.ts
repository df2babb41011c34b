import { isEmptyField, listOf as asList, setField } from '../server-records';

/** The record utilities of the feed text functions; the readers live in the server records. */

/** Decoding of outside text never fails: a broken escape leaves the text as it came. */
export function safeDecodeURIComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function escapeRegExp(text: string): string {
  return text.replace(/[-[\]/{}()*+?.\\^$|]/g, '\\$&');
}

/** Missing, "", a record or list without members, or a value that is neither text nor record. */
export function isEmptyObject(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'object' || value === undefined
    ? isEmptyField(value)
    : true;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') {
    return false;
  }
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A deep copy of plain records and lists, every enumerable field own or inherited; other
 * objects (feeds, dates) are shared. The copy of a class instance keeps its prototype, so a
 * copied item keeps its operations.
 */
export function cloneObject<T>(value: T): T {
  const seen = new WeakMap<object, unknown>();
  const copy = (source: unknown, top: boolean): unknown => {
    if (source === null || typeof source !== 'object') {
      return source;
    }
    if (!top && !Array.isArray(source) && !isPlainRecord(source)) {
      return source;
    }
    if (seen.has(source)) {
      return seen.get(source);
    }
    const target: object = Array.isArray(source)
      ? []
      : Object.create(isPlainRecord(source) ? Object.prototype : Object.getPrototypeOf(source));
    seen.set(source, target);
    for (const key in source) {
      const field = (source as Record<string, unknown>)[key];
      if (field !== undefined) {
        setField(target, key, copy(field, false));
      }
    }
    return target;
  };
  return copy(value, true) as T;
}

export function for_each<T>(
  value: T | T[],
  fn: (element: T, index: number, count: number) => void,
): void {
  const list = asList(value);
  list.forEach((element, index) => fn(element, index, list.length));
}
