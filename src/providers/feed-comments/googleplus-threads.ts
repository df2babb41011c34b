/*
 * Fetches the comments of a Google+ post, sorts them oldest first and maps each into a comment
 * record, then sets the item's counter to their number. The list is flat: no replies are nested
 * here. The mapper also writes uniqueId into each raw comment.
 */
import { Observable } from 'rxjs';
import type { NetworkRecord } from '../feeds/feed-item.interface';
import { timeToMilliseconds } from '../feeds/feed-times';
import { answeredSuccess, isPresent, isText, listOf, sameId } from '../server-records';
import type { CommentInterface, ThreadItem } from './comment.interface';
import { ThreadFetch, countComments, profileKeys, threadRequest } from './thread-context';
import {
  commentRecord,
  defaultPicture,
  isInboxItem,
  plainTextHtml,
  threadOfEvent,
} from './thread-records';

/** The comments of a Google+ post, oldest first. */
export function getGPComments(fetch: ThreadFetch): Observable<CommentInterface[]> {
  const item = fetch.item;
  // Happens when the function is called, not when the answer arrives, so the post is requested or
  // built whatever becomes of the comments.
  if (isInboxItem(item) && threadOfEvent(item.data) === 'googlePlusPost') {
    fetch.services.getOriginalPost(item, 'googleplus');
  }
  return threadRequest<NetworkRecord | null>(
    fetch,
    '/feed/gpPostComments',
    { action: 'getGPComments', ...profileKeys(item.profile), post_id: item.data?.postID },
    (answer) => {
      // An unsuccessful answer leaves before countComments and so does not set the counter to 0,
      // whereas a successful one without comments does.
      if (!answeredSuccess(answer)) {
        return [];
      }
      // Times are converted once, before sorting, and the index keeps received order for equal
      // times: 30, 10, 10 come out as second, third, first.
      const comments = listOf<NetworkRecord>(answer.data?.comments?.comment)
        .filter((comment) => comment && typeof comment === 'object')
        .map((comment, index) => ({ comment, index, at: timeToMilliseconds(comment.createdTime) }))
        .sort((a, b) => a.at - b.at || a.index - b.index)
        .map(({ comment }) => getMappedGPComments(item, comment));
      countComments(fetch, comments.length);
      return comments;
    },
  );
}

export function getMappedGPComments(item: ThreadItem, raw: NetworkRecord): CommentInterface {
  raw.uniqueId = raw.messageId;
  const id = isPresent(raw.messageId) ? String(raw.messageId) : '';
  const buttons: CommentInterface['actionButtons'] = {};
  // Edit is offered only when the comment's author is the profile's own page, while delete is
  // offered on every comment. The presence check prevents a match between two missing ids.
  if (isPresent(raw.fromId) && sameId(item.profile?.original_config?.page_id, raw.fromId)) {
    buttons.edit = { action: 'updateGPComment', id };
  }
  buttons.delete = { action: 'deleteGPComment', commentID: id };
  return commentRecord(item, {
    data: raw,
    sender: {
      senderName: isText(raw.fromName) ? raw.fromName : '',
      twittterHandle: '',
      createdDate: raw.createdTime,
      senderProfileImage:
        isText(raw.fromPicture) && raw.fromPicture ? raw.fromPicture : defaultPicture(item),
      senderProfileURL: isText(raw.fromProfileLink) ? raw.fromProfileLink : '',
    },
    messageHtml: plainTextHtml(raw.message),
    buttons,
  });
}
