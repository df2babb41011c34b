/*
 * Turns a Facebook item into comment records along one of three routes: a conversation request, a
 * single-post request, or the comments already held in the item's own data. getFBComments picks
 * the route from the item's link, stream and event type; both request routes hand threadRequest a
 * callback that maps the answer. Comments are ordered and nested by parseFBComments, then built
 * one at a time by getMappedFBComment, while messages go through getMappedFBConversation. The
 * mapping writes into the raw records it is given, so neither the answer nor the item's own
 * comments stay as received.
 */
import { Observable, defer, of } from 'rxjs';
import type { NetworkRecord } from '../feeds/feed-item.interface';
import { getTimeStamp } from '../feeds/feed-times';
import {
  answeredSuccess,
  isPresent,
  isText,
  isTrue,
  listOf,
  ownEntry,
  readsAsNumber,
  sameId,
} from '../server-records';
import type { CommentInterface, ThreadItem, ThreadMessageInterface } from './comment.interface';
import { getMappedFBConversation } from './conversations';
import { ThreadFetch, countComments, profileKeys, threadRequest } from './thread-context';
import {
  commentMedia,
  commentRecord,
  facebookPicture,
  isInboxItem,
  plainTextHtml,
  threadOfEvent,
  withMedia,
} from './thread-records';

/** The single-post action of the object kind the item's link names. */
const POST_ACTIONS: Readonly<Record<string, string>> = {
  photo: 'getFBPhoto',
  video: 'getFBVideo',
  link: 'getFBLink',
  review: 'getFBReview',
};

/** Streams whose items fetch their post's comments although they have no link to it. */
const POST_STREAMS = ['timeline', 'wallPosts', 'fb_mentions'];

function isMessengerItem(item: ThreadItem): boolean {
  return item.feed?.id === 'inBox' || threadOfEvent(item.data) === 'messengerConversation';
}

/** A Facebook thread: a Messenger conversation, the comments of the post behind the item, or its own. */
export function getFBComments(fetch: ThreadFetch): Observable<CommentInterface[]> {
  const item = fetch.item;
  const link = item.actionButtons?.showViewLatest;
  // This test has to come before the plain link test, which would otherwise request a single post
  // for a conversation. Without a link, a Messenger item falls through to the stream check and the
  // item's own comments.
  if (link && isMessengerItem(item)) {
    return messengerThread(fetch);
  }
  if (link) {
    let postId: unknown = item.data?.id;
    let action = 'getSingleFBPost';
    // The link replaces the post id only when it has both an id and a type. A link with id 9 and
    // type photo requests 9 with getFBPhoto; a type that POST_ACTIONS lacks still uses 9, but with
    // getSingleFBPost.
    if (isPresent(link.id) && isPresent(link.type)) {
      postId = link.id;
      action = ownEntry(POST_ACTIONS, String(link.type)) ?? action;
    }
    return singlePost(fetch, postId, action, true);
  }
  if (POST_STREAMS.includes(item.feed?.id)) {
    return singlePost(fetch, item.data?.id, 'getSingleFBPost', false);
  }
  // Parsing, counting and the emitted call run once per subscription, not when getFBComments is
  // called, so a caller that never subscribes changes no counter.
  return defer(() => {
    const list = parseFBComments(item, listOf(item.data?.comments?.comment));
    countComments(fetch, threadCount(list));
    fetch.services.emitted(list);
    return of(list);
  });
}

function singlePost(
  fetch: ThreadFetch,
  postId: unknown,
  action: string,
  viaLink: boolean,
): Observable<CommentInterface[]> {
  const item = fetch.item;
  return threadRequest<NetworkRecord | null>(
    fetch,
    '/feed/singleFBPost',
    { ...profileKeys(item.profile), postId: postId as string, action },
    (answer) => {
      // Only the first entry is used; an answer without a data array, or with an empty one, gives
      // an empty thread.
      const post = Array.isArray(answer?.data) ? answer.data[0] : undefined;
      if (!post) {
        return [];
      }
      // Comes before the check on comments so that an inbox item gets its original post even when
      // that post has none.
      if (viaLink && isInboxItem(item)) {
        fetch.services.getOriginalPost(item, 'facebook', post);
      }
      const comments = post.comments;
      // Returning here skips countComments, so a post without comment data does not overwrite the
      // item's counter.
      if (!isPresent(comments?.count) || !isPresent(comments?.comment)) {
        return [];
      }
      // Kept beside the parsed list because the two can differ: five received records with one
      // orphaned reply give a received length of 5 but a threadCount of 4.
      const received = listOf<NetworkRecord>(comments.comment);
      const list = parseFBComments(item, received);
      // Through the item's link, replies whose parent is not shown still count.
      countComments(fetch, viaLink ? received.length : threadCount(list));
      return list;
    },
  );
}

function messengerThread(fetch: ThreadFetch): Observable<CommentInterface[]> {
  const item = fetch.item;
  return threadRequest<NetworkRecord | null>(
    fetch,
    '/feed/fbConversations',
    { ...profileKeys(item.profile), objectID: item.data?.id, action: 'fbConversations' },
    (answer) => {
      if (!answeredSuccess(answer) || !Array.isArray(answer.data) || !answer.data.length) {
        return [];
      }
      // Each entry holds one message object under comments.comment, where a post holds a list
      // under the same name.
      const messages = answer.data
        .map((entry: NetworkRecord) => entry?.comments?.comment)
        .filter((message: unknown) => message && typeof message === 'object')
        .map((message: NetworkRecord) => {
          if (!isPresent(message.timestamp)) {
            // Seconds become milliseconds, so 1500000000 is stored as 1500000000000. The value is
            // written onto the message because both the sort and the record's date read it from
            // there.
            const seconds = getTimeStamp(message.createdTime);
            message.timestamp = typeof seconds === 'number' ? seconds * 1000 : undefined;
          }
          return message;
        });
      // Needs the timestamps filled in above. A message that still has none counts as 0 and lands
      // at the top of the conversation.
      messages.sort(
        (a: NetworkRecord, b: NetworkRecord) => Number(a.timestamp ?? 0) - Number(b.timestamp ?? 0),
      );
      return messages.map((message: NetworkRecord) => {
        const record: ThreadMessageInterface = {
          id: message.messageId,
          content: message.message,
          userID: message.fromId,
          images: {
            large:
              isText(message.fromPicture) && message.fromPicture
                ? message.fromPicture
                : facebookPicture(message.fromId, 'v11.0'),
          },
          name: message.fromName,
          media: message.media,
          date: message.timestamp,
          show_functions: 'facebook',
          self: item,
        };
        return getMappedFBConversation(item, record);
      });
    },
  );
}

/**
 * A time that does not read as a number becomes 0, which keeps NaN out of the sort in
 * parseFBComments and puts such records first.
 */
function createdSeconds(record: NetworkRecord): number {
  return readsAsNumber(record?.createdTime) ? Number(record.createdTime) : 0;
}

/** Oldest first, replies nested under their comments; a reply without its comment is dropped. */
export function parseFBComments(
  item: ThreadItem,
  rawComments: NetworkRecord[],
): CommentInterface[] {
  // The index settles equal times in received order: times 20, 10, 10 come out as second, third,
  // first. Filtering makes a new array, so the caller's list keeps its order.
  const sorted = rawComments
    .filter((record) => record && typeof record === 'object')
    .map((record, index) => ({ record, index }))
    .sort((a, b) => createdSeconds(a.record) - createdSeconds(b.record) || a.index - b.index)
    .map(({ record }) => record);
  // Replies are matched against these records only, so nesting is one level deep: with c1, r1
  // under c1 and r2 under r1, the result is c1 holding r1.
  const topLevel = sorted.filter((record) => !isPresent(record.parentId));
  const list: CommentInterface[] = [];
  for (const comment of topLevel) {
    const mapped = getMappedFBComment(item, comment);
    mapped.replies = sorted
      .filter((record) => isPresent(record.parentId) && sameId(record.parentId, comment.messageId))
      .map((reply) => getMappedFBComment(item, reply));
    list.push(mapped);
  }
  return list;
}

/** The comments a parsed thread shows, replies included: the figure of its comment counter. */
export function threadCount(list: readonly CommentInterface[]): number {
  // Two comments with three and zero replies count as (1 + 3) + (1 + 0) = 5.
  return list.reduce((count, comment) => count + 1 + (comment.replies?.length ?? 0), 0);
}

export function getMappedFBComment(item: ThreadItem, raw: NetworkRecord): CommentInterface {
  raw.uniqueId = raw.messageId;
  const record = commentRecord(item, {
    data: raw,
    sender: {
      senderName: isText(raw.fromName) ? raw.fromName : '',
      twittterHandle: '',
      createdDate: createdSeconds(raw) * 1000,
      senderProfileImage: facebookPicture(raw.fromId),
      senderProfileURL: '',
    },
    messageHtml: plainTextHtml(raw.message),
    buttons: facebookButtons(item, raw),
  });
  return withMedia(record, commentMedia(raw));
}

function facebookButtons(item: ThreadItem, raw: NetworkRecord): CommentInterface['actionButtons'] {
  const id = raw.messageId === undefined || raw.messageId === null ? '' : String(raw.messageId);
  const hidden = isTrue(raw.is_hidden);
  const remove =
    raw.canRemove === 'true' ? { action: 'deleteFBComment', commentID: id } : undefined;
  // The defaults differ: deletion needs an explicit 'true', while hiding is offered unless the
  // record says 'false'. The value is the opposite of the present state, so a hidden comment is
  // highlighted and carries 'false'.
  const hide =
    raw.can_hide === 'false'
      ? undefined
      : { highlighted: hidden, id, value: hidden ? 'false' : 'true' };
  const withOptional = (buttons: CommentInterface['actionButtons']) => {
    if (remove) {
      buttons.delete = remove;
    }
    if (hide) {
      buttons.fbHide = hide;
    }
    return buttons;
  };
  // Answering a reply targets its parent comment, in keeping with the single level of nesting.
  // Outside the inbox a reply gets no buttons, not even delete or hide.
  if (isPresent(raw.parentId)) {
    return isInboxItem(item)
      ? withOptional({ reply: { highlighted: false, id: String(raw.parentId) } })
      : {};
  }
  if (isMessengerItem(item)) {
    return {};
  }
  // Reply is highlighted on just the comment the original post points at, and only while ovReply
  // is true.
  const pointedAt = item.data?.originalPost?.data?.currentCommentID;
  return withOptional({
    reply: {
      highlighted: isPresent(pointedAt) && sameId(pointedAt, id) && isTrue(item.data?.ovReply),
      id,
    },
    fbPostLike: { highlighted: raw.userLikes === 'true', id, action: 'likeFBComment' },
  });
}
