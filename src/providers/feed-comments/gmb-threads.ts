/*
 * Requests the answers to the question behind an item and maps each into a comment record, adding
 * edit and delete buttons to the business's own answer. For inbox items the original post is built
 * in the same callback, once the answers are mapped. No comment counter is updated on this path.
 */
import { Observable } from 'rxjs';
import type { NetworkRecord } from '../feeds/feed-item.interface';
import { isPresent, isText, listOf } from '../server-records';
import type { CommentInterface, ThreadItem } from './comment.interface';
import { ThreadFetch, threadRequest } from './thread-context';
import { commentRecord, defaultPicture, isInboxItem, plainTextHtml } from './thread-records';

/** The answers to a Google My Business question, in the answer's order. */
export function getGMBQuestionAnswers(fetch: ThreadFetch): Observable<CommentInterface[]> {
  const item = fetch.item;
  return threadRequest<NetworkRecord | null>(
    fetch,
    '/feed/gmbQuestionAnswer',
    {
      stream: 'gmbAnswers',
      accountID: item.profile?.account_id,
      profileID: item.profile?.profile_id,
      objectID: item.data?.id,
      next: '',
    },
    (answer) => {
      // Entries that are not objects are dropped first because the mapper reads raw.author without
      // a check.
      const list = listOf<NetworkRecord>(answer?.data)
        .filter((entry) => entry && typeof entry === 'object')
        .map((entry) => getMappedGMBQuestionAnswers(item, entry));
      // Runs even when the list is empty, so an unanswered question in the inbox still gets its
      // post.
      if (isInboxItem(item)) {
        fetch.services.getOriginalPost(item, 'googlemybusiness');
      }
      return list;
    },
  );
}

export function getMappedGMBQuestionAnswers(
  item: ThreadItem,
  raw: NetworkRecord,
): CommentInterface {
  const author = raw.author;
  const record = commentRecord(item, {
    data: raw,
    sender: author
      ? {
          senderName: isText(author.fromName) ? author.fromName : '',
          createdDate: raw.updateTime,
          senderProfileImage:
            isText(author.profilePic) && author.profilePic
              ? author.profilePic
              : defaultPicture(item),
          senderProfileURL: isText(raw.fromProfileLink) ? raw.fromProfileLink : '',
        }
      : {
          senderName: 'Anonymous',
          createdDate: raw.updateTime,
          senderProfileImage: defaultPicture(item),
          senderProfileURL: isText(raw.fromProfileLink) ? raw.fromProfileLink : '',
        },
    messageHtml: plainTextHtml(raw.summary),
  });
  // Ownership is decided by name: the author must be a MERCHANT whose name equals the account name
  // exactly. The presence check keeps two missing names from matching as undefined.
  const business = item.feed?.account?.display?.account_name;
  if (author?.fromType === 'MERCHANT' && isPresent(business) && author.fromName === business) {
    // Both buttons carry the question's id, taken from the item, not an id of the answer.
    const id = item.data?.id;
    record.actionButtons = {
      edit: { action: 'upsertGMBAnswer', id, label: 'Edit Answer' },
      delete: { action: 'deleteGMBAnswer', postID: id, label: 'Delete Answer' },
    };
  }
  return record;
}
