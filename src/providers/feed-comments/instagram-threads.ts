/*
 * Loads the comments of Instagram and Instagram Business media and maps the raw server records to
 * comment records. Each getter asks for the original post if the item is from the inbox, then
 * sends its request; the answer callback drops entries that are not objects, maps the others and
 * reports the total through `countComments`. Replies, and the reply and delete buttons, exist only
 * on the business path, where one mapper serves both levels. Names and pictures are type-checked
 * before use, with an empty text or the default picture as fallback.
 */
import { Observable } from 'rxjs';
import type { NetworkRecord } from '../feeds/feed-item.interface';
import { timeToMilliseconds } from '../feeds/feed-times';
import { withZoneColon } from '../feeds/record-formatters';
import { isPresent, isText, listOf, readsAsNumber } from '../server-records';
import type { CommentInterface, ThreadItem } from './comment.interface';
import { ThreadFetch, countComments, profileKeys, threadRequest } from './thread-context';
import { commentRecord, defaultPicture, isInboxItem, plainTextHtml } from './thread-records';

/**
 * `typeof null` is also 'object', so the truthiness test is needed: the mappers read fields at
 * once and would throw on null. Arrays pass as well.
 */
const isRecord = (value: unknown): boolean => !!value && typeof value === 'object';

/** The comments of an Instagram media, in the answer's order. */
export function getIGComments(fetch: ThreadFetch): Observable<CommentInterface[]> {
  const item = fetch.item;
  // The result of this call is not used here; the comment request goes out either way.
  if (isInboxItem(item)) {
    fetch.services.getOriginalPost(item, 'instagram');
  }
  return threadRequest<NetworkRecord | null>(
    fetch,
    '/feed/igPostComments',
    { ...profileKeys(item.profile), post_id: item.data?.id, action: 'getInComments' },
    (answer) => {
      const comments = listOf<NetworkRecord>(answer?.comment).filter(isRecord);
      // Counted after filtering, so the total equals the number of records returned.
      countComments(fetch, comments.length);
      return comments.map((comment) => getMappedIGComment(item, comment));
    },
  );
}

/**
 * `data.id` is the media's id, while `uniqueId` is the comment's own. A username 'rita' with full
 * name 'Rita R' shows as 'rita (Rita R)'. The time arrives in seconds and leaves in milliseconds:
 * '1766736000' becomes 1766736000000, and a value that is not a number becomes 0.
 */
export function getMappedIGComment(item: ThreadItem, raw: NetworkRecord): CommentInterface {
  const from = raw.from ?? {};
  const fullName = isText(from.full_name) ? from.full_name : '';
  return commentRecord(item, {
    data: { id: item.data?.id, text: item.data?.user?.username, uniqueId: raw.id },
    sender: {
      senderName: `${isText(from.username) ? from.username : ''}${fullName ? ` (${fullName})` : ''}`,
      twittterHandle: '',
      createdDate:
        (readsAsNumber(raw.created_time) ? Math.trunc(Number(raw.created_time)) : 0) * 1000,
      senderProfileImage:
        isText(from.profile_picture) && from.profile_picture
          ? from.profile_picture
          : defaultPicture(item),
      senderProfileURL: '',
    },
    messageHtml: plainTextHtml(raw.text),
  });
}

/** The comments of an Instagram Business media with their replies, oldest reply first. */
export function getIGBComments(fetch: ThreadFetch): Observable<CommentInterface[]> {
  const item = fetch.item;
  if (isInboxItem(item)) {
    fetch.services.getOriginalPost(item, 'instabusiness');
  }
  return threadRequest<NetworkRecord | null>(
    fetch,
    '/feed/instagramBusiness',
    {
      ...profileKeys(item.profile),
      post_id: item.data?.id,
      stream: 'igbComments',
      action: 'getInstagramBusinessFeed',
    },
    (answer) => {
      // Covers both levels: two comments, one of them with three replies, give 5.
      let count = 0;
      const list = listOf<NetworkRecord>(answer?.data)
        .filter(isRecord)
        .map((comment) => {
          const record = getMappedIGBComment(item, comment);
          count += 1;
          if (comment.comments?.comment !== undefined && comment.comments.comment !== null) {
            // Each reply keeps its position next to its parsed time. Equal times, or a difference
            // that is NaN, fall back to that position, so such replies stay in the answer's order.
            const replies = listOf<NetworkRecord>(comment.comments.comment)
              .filter(isRecord)
              .map((reply, index) => ({
                reply,
                index,
                at: timeToMilliseconds(withZoneColon(reply.date)),
              }))
              .sort((a, b) => a.at - b.at || a.index - b.index)
              .map(({ reply }) => {
                // The mapper takes `uniqueId` and the button ids from `raw.id`, so the reply's
                // `objectId` must be moved there before mapping. This changes the answer's own
                // record.
                reply.id = reply.objectId;
                return getMappedIGBComment(item, reply, true);
              });
            record.replies = replies;
            count += replies.length;
          }
          return record;
        });
      countComments(fetch, count);
      return list;
    },
  );
}

/**
 * A top-level comment with `fromId` '1788' and name 'Rita' is shown as '1788 (Rita)'; as a reply,
 * or without a `fromId`, it is just 'Rita'.
 */
export function getMappedIGBComment(
  item: ThreadItem,
  raw: NetworkRecord,
  isReply = false,
): CommentInterface {
  const fromName = isText(raw.fromName) ? raw.fromName : '';
  const senderName =
    !isReply && isPresent(raw.fromId)
      ? `${raw.fromId}${fromName ? ` (${fromName})` : ''}`
      : fromName;
  // The buttons get an empty text when the id is absent, not the word 'undefined'; `uniqueId`
  // below keeps the raw value.
  const id = isPresent(raw.id) ? String(raw.id) : '';
  return commentRecord(item, {
    data: {
      id: item.data?.id,
      text: item.data?.user?.username,
      eventUserName: item.data?.eventUserName,
      eventTime: item.data?.eventTime,
      uniqueId: raw.id,
    },
    sender: {
      senderName,
      twittterHandle: '',
      createdDate: raw.updateTime ?? raw.date,
      senderProfileImage:
        isText(raw.profilePic) && raw.profilePic ? raw.profilePic : defaultPicture(item),
      senderProfileURL: '',
    },
    messageHtml: plainTextHtml(raw.message),
    buttons: {
      reply: { highlighted: false, id, text: `@${fromName} ` },
      delete: { action: 'deleteInstagramBusinessComment', commentID: id },
    },
  });
}
