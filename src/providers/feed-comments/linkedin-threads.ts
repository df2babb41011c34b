/*
 * Loads the comments of a LinkedIn post, or the replies to one comment, through the same request,
 * and maps them to comment records. The answer's entries are filtered, sorted by creation time and
 * mapped one by one; the mapper attaches media first, then adds likes and buttons if the entry has
 * a usable id. Buttons carry the actor that `linkedinActor` derives from the profile. The
 * `isReply` flag is passed from the getter to the mapper and switches off the original post, the
 * counting and the reply button.
 */
import { Observable } from 'rxjs';
import type { NetworkRecord } from '../feeds/feed-item.interface';
import type { ProfileInterface } from '../accounts-service/accounts.interface';
import { isPresent, isText, isTrue, listOf } from '../server-records';
import type { CommentInterface, ThreadItem } from './comment.interface';
import { ThreadFetch, countComments, profileKeys, threadRequest } from './thread-context';
import {
  commentRecord,
  emptyMedia,
  galleryEntry,
  isInboxItem,
  plainTextHtml,
  withMedia,
} from './thread-records';

/** Who likes and comments: the company page or the member behind the profile. */
export function linkedinActor(profile: ProfileInterface): string {
  // The kind is read from the display name: 'Bakery (Company Page)' with profile id 42 gives
  // `urn:li:organization:42`, and a name without that exact mark gives `urn:li:person:42`. A
  // missing id leaves the end of the text empty.
  const name = String(profile?.display?.profile_name ?? '');
  const kind = name.includes('(Company Page)') ? 'organization' : 'person';
  return `urn:li:${kind}:${profile?.original_config?.profile_Id ?? ''}`;
}

/**
 * `parseInt` reads leading digits only, so '12' and '12.9' both give 12. Values without leading
 * digits, including null and undefined, give 0.
 */
function wholeNumber(value: unknown): number {
  const parsed = parseInt(String(value), 10);
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * The comments of a LinkedIn post, oldest first; in reply mode the item is a comment record and
 * its replies are fetched, without touching any counter.
 */
export function getLNComments(fetch: ThreadFetch, isReply = false): Observable<CommentInterface[]> {
  const item = fetch.item;
  if (!isReply && isInboxItem(item)) {
    fetch.services.getOriginalPost(item, 'linkedin');
  }
  // `post_id` comes from `updateKey`, where `getMappedLNComment` stores a comment's own id. That
  // is why handing in a comment record fetches its replies.
  return threadRequest<NetworkRecord | null>(
    fetch,
    '/feed/linkedInPostComments',
    { ...profileKeys(item.profile), post_id: item.data?.updateKey, action: 'lnShareComments' },
    (answer) => {
      const values = answer?.streamEntry?.comments?.values;
      // Returning here skips `countComments`, so this callback leaves the counter as it was.
      if (values === undefined || values === null) {
        return [];
      }
      // An unreadable timestamp counts as 0 and sorts to the front; equal timestamps keep the
      // answer's order through the index.
      const entries = listOf<NetworkRecord>(values)
        .filter((entry) => entry && typeof entry === 'object')
        .map((entry, index) => ({ entry, index, at: wholeNumber(entry.creationTimestamp) }))
        .sort((a, b) => a.at - b.at || a.index - b.index)
        .map(({ entry }) => entry);
      // Replies are counted from the totals the entries state, without being loaded: two entries,
      // one with a total of '3', give a count of 5.
      let replies = 0;
      const list = entries.map((entry) => {
        if (isPresent(entry.aggregatedTotal)) {
          replies += wholeNumber(entry.aggregatedTotal);
        }
        return getMappedLNComment(item, entry, isReply);
      });
      if (!isReply) {
        countComments(fetch, entries.length + replies);
      }
      return list;
    },
  );
}

export function getMappedLNComment(
  item: ThreadItem,
  raw: NetworkRecord,
  isReply = false,
): CommentInterface {
  const creator = raw.creator ?? {};
  const data: CommentInterface['data'] = {
    updateKey: raw.id,
    creator: raw.creator,
    eventTime: item.data?.eventTime,
    eventUserName: item.data?.eventUserName,
    uniqueId: raw.id,
  };
  // A top-level record saves the feed's default picture in its data just below. A reply's item is
  // such a record, so the picture is taken from there.
  const fallbackPicture = isReply ? item.data?.defaultProfileImage : item.feed?.defaultProfileImage;
  if (!isReply) {
    data.defaultProfileImage = item.feed?.defaultProfileImage;
  }
  // A total of zero leaves `replyCount` unset. When it is set, it keeps the raw value, not the
  // parsed number.
  if (isPresent(raw.aggregatedTotal) && wholeNumber(raw.aggregatedTotal) !== 0) {
    data.replyCount = raw.aggregatedTotal;
  }
  const firstName = isText(creator.firstName) ? creator.firstName : '';
  const lastName = isText(creator.lastName) && creator.lastName ? ` (${creator.lastName})` : '';
  const title = item.data?.eventTitle;
  const record = commentRecord(item, {
    data,
    sender: {
      senderName: firstName + lastName,
      twittterHandle: '',
      createdDate: wholeNumber(raw.creationTimestamp),
      senderProfileImage:
        isText(creator.pictureUrl) && creator.pictureUrl ? creator.pictureUrl : fallbackPicture,
      senderProfileURL: isText(creator.siteStandardProfileRequest)
        ? creator.siteStandardProfileRequest
        : (creator.siteStandardProfileRequest?.url ?? ''),
    },
    messageHtml: plainTextHtml(raw.text),
    eventType: title === undefined || title === null ? null : String(title),
  });
  withMedia(record, linkedinMedia(raw));
  const id = raw.id;
  // An entry without an id, or whose id contains 'UPDATE-', is returned with its text and media
  // but gets no like count and no buttons from the steps below.
  if (!isPresent(id) || String(id).includes('UPDATE-')) {
    return record;
  }
  const actor = linkedinActor(item.profile);
  // The button names both the post, by the item's `updateKey`, and the comment being answered.
  // Replies get none, so answering stops at one level.
  if (!isReply) {
    record.actionButtons.reply = {
      highlighted: false,
      id: item.data?.updateKey,
      actor,
      parentComment: String(id),
    };
  }
  if (isPresent(raw.likesTotal) && wholeNumber(raw.likesTotal) !== 0) {
    record.actionHeader = { likes: { count: wholeNumber(raw.likesTotal) } };
  }
  record.actionButtons.lnLike = {
    highlighted: isTrue(raw.likedByUser),
    action: 'likeLnShare',
    post_id: String(id),
    actor,
  };
  return record;
}

/**
 * Only the first content entry is considered. One titled 'video', in any letter case, or without a
 * text address leaves the media empty.
 */
function linkedinMedia(raw: NetworkRecord) {
  const media = emptyMedia(false);
  const content = listOf<NetworkRecord>(raw.contentList?.content)[0];
  if (content && isText(content.submittedUrl)) {
    const title = isText(content.title) ? content.title.toLowerCase() : '';
    if (title !== 'video') {
      media.mediaUrl = content.submittedUrl;
      media.isImage = true;
      media.gallery = [galleryEntry(content.submittedUrl)];
    }
  }
  return media;
}
