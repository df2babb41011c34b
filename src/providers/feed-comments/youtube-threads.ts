/*
 * Requests the comment threads of a YouTube video and turns them into rows, each carrying its
 * replies. Every thread is first cut down to known fields with its time in whole seconds, so the
 * list can be sorted by number, and then goes through the same mapper as the replies. Along the
 * way the threads and their stated reply counts are added up, and the sum may raise the item's
 * comment counter but not lower it.
 */
import { Observable } from 'rxjs';
import type { NetworkRecord } from '../feeds/feed-item.interface';
import { timeToMilliseconds } from '../feeds/feed-times';
import { isPresent, isText, listOf, readsAsNumber, sameId } from '../server-records';
import type { CommentInterface, ThreadItem } from './comment.interface';
import { ThreadFetch, countComments, profileKeys, threadRequest } from './thread-context';
import { commentRecord, isInboxItem, plainTextHtml } from './thread-records';

/** The fields of a comment thread or reply that the mapper reads. */
const THREAD_FIELDS = [
  'fromId',
  'fromName',
  'profilePic',
  'profileLink',
  'updateTime',
  'message',
  'canReply',
  'parentId',
  'channelId',
  'likes',
  'comments',
] as const;

/**
 * Rounds down to whole seconds; the mapper multiplies by 1000 again for the row's date.
 */
function unixSeconds(value: unknown): number {
  return Math.floor(timeToMilliseconds(value) / 1000);
}

/**
 * Copies only defined fields, so an absent one stays absent. The time is set last, overwriting the
 * raw value copied by the loop.
 */
function reduced(thread: NetworkRecord): NetworkRecord {
  const out: NetworkRecord = {};
  for (const key of THREAD_FIELDS) {
    if (thread[key] !== undefined) {
      out[key] = thread[key];
    }
  }
  out.updateTime = unixSeconds(thread.updateTime);
  return out;
}

/** The comments of a YouTube video, newest thread first, with their replies. */
export function getYoutubeComments(fetch: ThreadFetch): Observable<CommentInterface[]> {
  const item = fetch.item;
  if (isInboxItem(item)) {
    fetch.services.getOriginalPost(item, 'youtube');
  }
  return threadRequest<NetworkRecord | null>(
    fetch,
    '/feed/youTubeFeed',
    {
      ...profileKeys(item.profile),
      video_id: item.data?.media?.id,
      stream: 'yt_comments',
      action: 'getYouTubeFeed',
    },
    (answer) => {
      const threads = answer?.data?.items;
      if (!Array.isArray(threads)) {
        updateCount(fetch, 0);
        return [];
      }
      const ordered = threads
        .filter((thread) => thread && typeof thread === 'object')
        .map((thread) => reduced(thread))
        .sort((a, b) => b.updateTime - a.updateTime);
      let count = 0;
      const list = ordered.map((thread) => {
        const record = getMappedYTComment(item, thread);
        record.replies = [];
        // A count that does not read as a number is taken as 0, which also leaves the thread's
        // reply items unread.
        const stated = readsAsNumber(thread.comments?.count) ? Number(thread.comments.count) : 0;
        if (stated !== 0 && thread.comments?.items !== undefined) {
          for (const reply of listOf<NetworkRecord>(thread.comments.items)) {
            if (reply && typeof reply === 'object') {
              // The reply is copied before its time is rewritten, so the server's answer stays as
              // it came.
              const copy = { ...reply };
              if (isText(copy.updateTime)) {
                copy.updateTime = unixSeconds(copy.updateTime);
              }
              record.replies.push(getMappedYTComment(item, copy));
            }
          }
        }
        // Uses the stated reply count, not the rows built: two threads stating 3 and 0 replies add
        // (1 + 3) + (1 + 0) = 5.
        count += 1 + stated;
        return record;
      });
      updateCount(fetch, count);
      return list;
    },
  );
}

/** The counter keeps a higher figure than the thread gives. */
function updateCount(fetch: ThreadFetch, count: number): void {
  // With 12 shown and 5 counted the 12 stays. A missing count becomes NaN, fails the finite test
  // and lets the new figure through.
  const shown = Number(fetch.item.actionHeader?.comments?.count);
  if (Number.isFinite(shown) && shown > count) {
    return;
  }
  countComments(fetch, count);
}

/**
 * Strips the "channel==" prefix so the id compares with a comment's fromId; without a profile the
 * result is an empty string.
 */
function ownChannel(item: ThreadItem): string {
  return String(item.profile?.original_config?.userId ?? '').replace('channel==', '');
}

export function getMappedYTComment(item: ThreadItem, raw: NetworkRecord): CommentInterface {
  // A shallow copy, because uniqueId is deleted next and the item must keep its own. It is set
  // again only on the row whose author and text both match the item's data.
  const data = { ...(item.data ?? {}) };
  delete data.uniqueId;
  if (
    isPresent(raw.fromId) &&
    raw.message === item.data?.message &&
    sameId(raw.fromId, item.data?.fromId)
  ) {
    data.uniqueId = raw.fromId;
  }
  const buttons: CommentInterface['actionButtons'] = {};
  const target = isPresent(raw.channelId) ? raw.channelId : raw.parentId;
  // Only comments written by the profile's own channel can be deleted or edited.
  if (isPresent(raw.fromId) && sameId(raw.fromId, ownChannel(item))) {
    buttons.delete = { action: 'deleteYTComment', ObjectId: target };
    buttons.edit = { action: 'updateYTComment', id: target };
  }
  if (raw.canReply === 'true') {
    buttons.reply = { highlighted: false, id: raw.parentId };
  }
  const record = commentRecord(item, {
    data,
    sender: {
      senderName: isText(raw.fromName) ? raw.fromName : '',
      twittterHandle: '',
      createdDate: (readsAsNumber(raw.updateTime) ? Math.trunc(Number(raw.updateTime)) : 0) * 1000,
      senderProfileImage: raw.profilePic,
      senderProfileURL: isText(raw.profileLink) ? raw.profileLink : '',
    },
    messageHtml: plainTextHtml(raw.message),
    buttons,
  });
  const likes = raw.likes?.count;
  record.actionHeader = {
    likes: { highlighted: false, count: isPresent(likes) ? likes : 0 },
  };
  return record;
}
