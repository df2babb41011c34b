import type { EventMediaInterface } from '../feeds/feed-item.interface';
import type { ThreadItem } from './comment.interface';
import { commentMedia } from './thread-records';

/** A thread item that is a feed item brings the item classes' Facebook media reading. */
export interface FacebookMediaItem extends ThreadItem {
  prepareFBMedia?(record: unknown, media: EventMediaInterface): EventMediaInterface;
}

/** The media of a Messenger message, read the way the item's own card reads Facebook media. */
export function prepareFacebookMedia(
  item: FacebookMediaItem,
  record: { media?: unknown },
  media: EventMediaInterface,
): EventMediaInterface {
  if (typeof item.prepareFBMedia === 'function') {
    return item.prepareFBMedia(record, media);
  }
  return commentMedia(record);
}
