/**
 * Readers of the backend's records (JSON converted from XML), shared by every service that maps
 * them.
 */

/** A list field as a list: one bare element stands for a list of one; nothing gives []. */
export function listOf<T>(value: T | T[] | null | undefined): T[] {
  if (value === undefined || value === null) {
    return [];
  }
  return Array.isArray(value) ? value : [value];
}

/** Ids are compared as text: a number and its decimal text are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
