/** Paging helpers of the demo network streams: pages cut from one list by offset. */

export const DEMO_NOW = Date.UTC(2026, 11, 26, 12);
export const HOUR = 3600000;

/** The records of one page and the offset of the next one (undefined on the last page). */
export function pageAt<T>(
  records: readonly T[],
  offset: number,
  size: number,
): { page: T[]; next?: number } {
  const page = records.slice(offset, offset + size);
  const next = offset + size;
  return next < records.length ? { page, next } : { page };
}

/**
 * An opaque-looking cursor for an offset. It holds "+" and "/" as the networks' cursors do, so
 * a client that does not encode its query loses the page.
 */
export function cursorOf(stream: string, offset: number): string {
  return `${stream}+/${offset}`;
}

/** The offset of a cursor of `stream`; undefined for a cursor of another stream or none. */
export function offsetOf(stream: string, cursor: string | null): number | undefined {
  if (cursor === null) {
    return undefined;
  }
  const prefix = `${stream}+/`;
  if (!cursor.startsWith(prefix)) {
    return undefined;
  }
  const offset = Number(cursor.slice(prefix.length));
  return Number.isInteger(offset) && offset >= 0 ? offset : undefined;
}

/** An ISO time `hours` before the demo's "now". */
export function hoursAgo(hours: number): string {
  return new Date(DEMO_NOW - hours * HOUR).toISOString();
}
