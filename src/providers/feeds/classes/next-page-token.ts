import type { NetworkRecord } from '../feed-item.interface';
import { isEmptyField } from '../../server-records';

/** An answer's cursor of the following page, sent back unchanged; false when there is none. */
export function nextPageToken(cursor: unknown): string | false {
  if (typeof cursor === 'number' && Number.isFinite(cursor)) {
    return String(cursor);
  }
  return typeof cursor === 'string' && !isEmptyField(cursor) ? cursor : false;
}

/** The records of a page: read only as a list; a missing or single record gives none. */
export function pageRecords(records: unknown): NetworkRecord[] {
  return Array.isArray(records) ? records : [];
}
