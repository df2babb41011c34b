/*
 * Turns direct messages of Messenger and Instagram Business into thread rows that the event card
 * can draw. For Messenger it maps one prepared message record at a time; for Instagram it also
 * sends the request, sorts the answer and maps each message. Both paths compare the sender's id
 * with the profile's page id: the page's own messages are marked isReChat and get no reply button.
 * Replies to other people's messages are disabled once the message lies outside the reply window.
 */
import { Observable } from 'rxjs';
import { inboxEventTypeOf } from '../feeds/event-types';
import type { EventActionButton, NetworkRecord } from '../feeds/feed-item.interface';
import {
  addressPart,
  holdsTrue,
  isPresent,
  isText,
  listOf,
  readsAsNumber,
  sameId,
} from '../server-records';
import type { CommentInterface, ThreadItem, ThreadMessageInterface } from './comment.interface';
import { ThreadFetch, profileKeys, threadRequest } from './thread-context';
import {
  MESSAGE_REPLY_BLOCKED,
  THREAD_SITES,
  commentMedia,
  commentRecord,
  defaultPicture,
  emptyMedia,
  galleryEntry,
  outsideReplyWindow,
  plainTextHtml,
  withMedia,
} from './thread-records';
import { isPageNotice, linkedPlainText, pageNoticeHtml } from './thread-text';
import { FacebookMediaItem, prepareFacebookMedia } from './facebook-media';

/**
 * Writes both keys only when the reply is blocked, so an open reply has neither. Messenger passes
 * false for `absolute` and Instagram true; with true, a message dated a week ahead is blocked as
 * well.
 */
function blockOutsideWindow(reply: EventActionButton, created: unknown, absolute: boolean): void {
  if (outsideReplyWindow(created, absolute)) {
    reply.disable = true;
    reply.disableMsg = MESSAGE_REPLY_BLOCKED;
  }
}

/** One Messenger message as a row; the page's own messages are drawn on the right. */
export function getMappedFBConversation(
  item: ThreadItem,
  message: ThreadMessageInterface,
): CommentInterface {
  // Written on the caller's record itself, because that same record is handed on as the row's
  // data, where the card finds its element id.
  message.uniqueId = message.id;
  const config = item.profile?.original_config;
  // A date that does not read as a number becomes 0, the start of the epoch, and goes into the
  // window check as such.
  const created = readsAsNumber(message.date) ? Number(message.date) : 0;
  const content = isText(message.content) ? message.content : '';
  const row = commentRecord(item, {
    data: message as unknown as CommentInterface['data'],
    sender: {
      senderName: isText(message.name) ? message.name : '',
      twittterHandle: '',
      createdDate: created,
      senderProfileImage: message.images?.large,
      senderProfileURL: `${THREAD_SITES.facebook}/${addressPart(message.userID)}`,
    },
    messageHtml: isPageNotice(content) ? pageNoticeHtml(content) : linkedPlainText(content),
  });
  if (message.media) {
    const media = prepareFacebookMedia(item as FacebookMediaItem, message, emptyMedia(true));
    withMedia(row, media);
  }
  row.actionHeader = {};
  const ownMessage = sameId(message.userID, config?.pageId);
  // Personal profiles get no reply button; a missing pageCategory counts as a page. The button
  // carries the item's id, which is the conversation, so replying to any row of t_100 answers
  // t_100 and not the single message.
  if (config?.pageCategory !== 'User' && !ownMessage) {
    const reply: EventActionButton = {
      highlighted: false,
      action: 'addFbPost',
      id: isPresent(item.data?.id) ? String(item.data.id) : undefined,
      text: '',
    };
    blockOutsideWindow(reply, created, false);
    row.actionButtons.reply = reply;
  }
  if (ownMessage) {
    row.isReChat = true;
  }
  return row;
}

/** The direct messages of an Instagram Business conversation, oldest first. */
export function getIGBMessages(fetch: ThreadFetch): Observable<CommentInterface[]> {
  const item = fetch.item;
  const data = item.data ?? {};
  // post_id names the other party of the conversation, which the live inbox keeps in recipient_id
  // and other items in fromId.
  const query: Record<string, string> = {
    ...(profileKeys(item.profile) as Record<string, string>),
    post_id: item.feed?.id === 'igbInbox' ? data.recipient_id : data.fromId,
    stream: 'igbInbox',
    action: 'getInstagramBusinessFeed',
  };
  // An inbox event may belong to another of the agency's brands.
  if (inboxEventTypeOf(data) !== null && fetch.services.isAgency()) {
    // With eventUserName 42, brand 42 is looked up and sent as fromClientId unless it is the
    // selected brand. An unknown brand leaves the parameter out.
    const brand = isPresent(data.eventUserName)
      ? fetch.services.getBrandById(data.eventUserName)
      : null;
    if (brand && !holdsTrue(brand.selected)) {
      query['fromClientId'] = String(brand.clientId);
    }
  }
  return threadRequest<NetworkRecord | null>(fetch, '/feed/instagramBusiness', query, (answer) => {
    // An answer without a data array, or with an empty one, ends as an empty list and not as an
    // error.
    const conversation = Array.isArray(answer?.data) ? answer.data[0] : undefined;
    const messages = listOf<NetworkRecord>(conversation?.comments?.comment).filter(
      (message) => message && typeof message === 'object',
    );
    // Compared as they arrive; the sort is stable, so equal times keep their order.
    messages.sort((a, b) =>
      a.createdTime < b.createdTime ? -1 : a.createdTime > b.createdTime ? 1 : 0,
    );
    return messages.map((message) => instagramMessageRow(item, message));
  });
}

/**
 * Text and media are collected first and put on the row near the end, because the story and
 * unsupported cases further down replace what was read before.
 */
function instagramMessageRow(item: ThreadItem, message: NetworkRecord): CommentInterface {
  const data = item.data ?? {};
  const pageId = item.profile?.original_config?.page_id;
  // Seconds become milliseconds: 1766750000.9 is cut to 1766750000 and gives 1766750000000.
  const created = readsAsNumber(message.createdTime)
    ? Math.trunc(Number(message.createdTime)) * 1000
    : 0;
  // The event fields are copied from the item onto each row, whichever message it shows. This
  // object must stay the row's data, since is_unsupported and notes are added to it after the row
  // is built.
  const rowData: CommentInterface['data'] = {
    id: message.fromId,
    text: message.fromName,
    recipient_id: message.objectFromId,
    eventUserName: data.eventUserName,
    eventTime: data.eventTime,
    ovCompleted: data.ovCompleted,
    uniqueId: message.messageId,
  };
  const ownMessage = sameId(message.fromId, pageId);
  let text = plainTextHtml(message.message);
  const row = commentRecord(item, {
    data: rowData,
    sender: {
      senderName: isText(message.fromName) ? message.fromName : '',
      twittterHandle: '',
      createdDate: created,
      senderProfileImage:
        isText(message.profilePic) && message.profilePic
          ? message.profilePic
          : defaultPicture(item),
      senderProfileURL: '',
    },
    messageHtml: '',
  });
  const media = commentMedia(message, false);
  if (!ownMessage) {
    const reply: EventActionButton = {
      highlighted: false,
      id: isPresent(message.objectFromId) ? String(message.objectFromId) : undefined,
      text: '',
    };
    blockOutsideWindow(reply, created, true);
    row.actionButtons.reply = reply;
  } else {
    row.summary.messageView.sender.senderProfileImage = item.profile?.display?.profile_picture_url;
  }
  // A story is recognised by its name or by a link. Only a mention replaces the text; a message
  // that merely has a link keeps its own words.
  const story = message.objectFromName === 'Mention Story' || isText(message.objectLink);
  if (story) {
    const address = isText(message.objectLink) ? message.objectLink : '';
    media.alt = 'Story';
    media.isImage = true;
    media.mediaUrl = address;
    media.gallery = [galleryEntry(address)];
    if (message.objectFromName === 'Mention Story') {
      text = 'Mentioned you in their story';
    }
  }
  // Comes after the story case so that its text wins when both apply.
  if (message.objectMessage === 'is_unsupported') {
    text = 'Unsupported message';
    rowData.is_unsupported = true;
  }
  row.summary.messageView.messageText = text;
  withMedia(row, media);
  // The presence test keeps a message without an id from being taken for the event's own. The
  // button is copied into a new object, so changing it on the row leaves the item's button as it
  // was.
  if (isPresent(rowData.uniqueId) && sameId(rowData.uniqueId, data.id)) {
    if (data.notes !== undefined) {
      rowData.notes = data.notes;
    }
    const complete = item.actionButtons?.completeItem;
    if (complete) {
      row.actionButtons.completeItem = { highlighted: complete.highlighted };
    }
  }
  if (ownMessage) {
    row.isReChat = true;
  }
  return row;
}
