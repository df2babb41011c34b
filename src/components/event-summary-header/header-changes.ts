import { patchedItem } from '../../providers/card-list/patched-item';
import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import type { FeedItemData } from '../../providers/feeds/feed-item.interface';

/**
 * What the tag and team-member screens change on an event, as new items: the card header's
 * button and the card's badge line follow, and the host puts the item in the old one's place.
 */

/** The event with `tags` as its chosen tags, its badge line as it was. */
export function withTags<T extends FeedItem>(item: T, tags: readonly string[]): T {
  const header = item.header;
  const eventTags = { selectedTagsArray: [...tags], hasTags: tags.length > 0 };
  return patchedItem(item, (header ? { header: { ...header, eventTags } } : {}) as Partial<T>);
}

/** The event with `tags` as its chosen tags and its badge line made anew. */
export function taggedItem<T extends FeedItem>(item: T, tags: readonly string[]): T {
  return withBadges(withTags(item, tags));
}

/** The event assigned (or no longer assigned) to team members. */
export function assignedItem<T extends FeedItem>(item: T, hasRoles: boolean): T {
  const data = item.data as FeedItemData | FeedItemData[] | undefined;
  const first = Array.isArray(data) ? data[0] : data;
  const record = { ...first, hasRoles };
  const header = item.header;
  const assigned = header?.assignedRoles;
  return withBadges(
    patchedItem(item, {
      data: Array.isArray(data) ? [record, ...data.slice(1)] : record,
      ...(header && assigned
        ? { header: { ...header, assignedRoles: { ...assigned, hasRoles } } }
        : {}),
    } as Partial<T>),
  );
}

/** The badges of the team members and tags under the message, read from the item's header. */
function withBadges<T extends FeedItem>(item: T): T {
  const view = item.summary?.messageView;
  if (!view) {
    return item;
  }
  const messageView = { ...view, tags: item.getAssignedTagsAndRoles() };
  return patchedItem(item, { summary: { ...item.summary, messageView } } as Partial<T>);
}
