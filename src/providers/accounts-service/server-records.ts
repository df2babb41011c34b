import { OneOrList } from './accounts.interface';

/** A list field of a server record as a list: a bare element is wrapped, nothing gives []. */
export function listOf<T>(value: OneOrList<T> | null | undefined): T[] {
  if (value === undefined || value === null) {
    return [];
  }
  return Array.isArray(value) ? value : [value];
}

/**
 * A text field of a server record, or undefined when it is missing or not text (an empty text
 * converted from XML arrives as an empty record).
 */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The part of `text` before the first `mark`; the whole text when it has none. */
export function before(text: string, mark: string): string {
  const at = text.indexOf(mark);
  return at < 0 ? text : text.slice(0, at);
}

/** Ids are compared as text: a number and its decimal text are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
