import type { RowItem } from '../event-action-buttons/event-actions';

/** The item a reply screen answers and changes: a feed item or a thread's record. */
export type ReplyItem = RowItem & { header?: { eventType?: unknown } | null };
