import type { UserEventUpdate } from '../../providers/action-buttons/action-buttons';
import { itemRecord } from '../../providers/action-buttons/action-buttons';
import { patchedItem } from '../../providers/card-list/patched-item';
import type {
  EventActionButtonsInterface,
  EventReviewReply,
  FeedItemData,
} from '../../providers/feeds/feed-item.interface';
import { type InboxEventType, inboxEventTypeOf } from '../../providers/feeds/event-types';
import { escapeHtml } from '../../providers/feeds/item-html';
import { isText } from '../../providers/server-records';
import {
  INBOX_FEED_ID,
  withCounter,
  withHighlight,
  withRecord,
} from '../../components/event-action-buttons/event-actions';
import type { ReplyItem, ReplyRequest } from './reply-request';

/**
 * What a successful reply changes, as pure functions over the item: each gives a new item (the
 * one handed in is never written to), which the screens that list it put in its place.
 */

type Fields = Record<string, unknown>;

/** The item's message view, as the reply changes it. */
interface MessageViewLike {
  messageText?: string;
  wholeMessageText?: () => string;
  reviewReply?: EventReviewReply | null;
  [key: string]: unknown;
}

export interface ReplyOutcomeInputsInterface {
  actionType: string;
  /** The editor's plain text. */
  text: string;
  /** The body that was sent. */
  request: ReplyRequest;
  /** Now, in milliseconds. */
  now: number;
}

function messageViewOf(item: ReplyItem): MessageViewLike | undefined {
  return (item.summary as { messageView?: MessageViewLike } | undefined)?.messageView;
}

/** The item with its message view changed; the card shows the new one whole. */
function withMessageView(item: ReplyItem, changes: MessageViewLike): ReplyItem {
  const view = messageViewOf(item);
  if (!view) {
    return item;
  }
  const summary = item.summary as unknown as Fields;
  return patchedItem(item, {
    summary: { ...summary, messageView: { ...view, wholeMessageText: undefined, ...changes } },
  } as Partial<ReplyItem>);
}

/** The user's own text as the card's HTML: escaped, so that it shows exactly as typed. */
function ownTextHtml(text: string): string {
  return escapeHtml(text);
}

function withButtons(
  item: ReplyItem,
  change: (buttons: EventActionButtonsInterface) => EventActionButtonsInterface,
): ReplyItem {
  return patchedItem(item, {
    actionButtons: change({ ...(item.actionButtons ?? {}) }),
  } as Partial<ReplyItem>);
}

/** The owner's reply or answer as the card shows it under the message. */
function reviewReplyOf(item: ReplyItem, text: string, now: number): EventReviewReply | null {
  const reader = (item as { getReviewReply?: () => EventReviewReply | null }).getReviewReply;
  if (typeof reader === 'function') {
    return reader.call(item);
  }
  // A thread's record has no operations of its own: its reply is drawn from the text.
  const earlier = messageViewOf(item)?.reviewReply;
  return {
    date: now,
    profileName: earlier?.profileName ?? '(owner)',
    profileImage: earlier?.profileImage ?? '',
    content: ownTextHtml(text),
  };
}

export function isGmbReview(item: ReplyItem): boolean {
  return (
    !!item.feed &&
    (item.feed.id === 'gmbReviews' || inboxEventTypeOf(itemRecord(item)) === 'GMBReviews')
  );
}

export function isGmbQuestion(item: ReplyItem): boolean {
  return (
    !!item.feed &&
    (item.feed.id === 'gmbQuestions' || inboxEventTypeOf(itemRecord(item)) === 'GMBQuestions')
  );
}

/** A counter ("comments" or "answers") one up, stored as a number; a missing one stays missing. */
export function increaseCount(item: ReplyItem, type: 'comments' | 'answers' | ''): ReplyItem {
  return type === '' || !item.actionHeader?.[type] ? item : withCounter(item, type, true);
}

/** A review answered: the owner's reply shows, and the item offers its edit and delete. */
export function gmbAfterReply(item: ReplyItem, text: string, now: number): ReplyItem {
  const data = itemRecord(item);
  const replied = withRecord(item, { reviewReply: { comment: text, updateTime: now } });
  const shown = withMessageView(replied, { reviewReply: reviewReplyOf(replied, text, now) });
  const key = `${String(item.profile?.original_config?.['userId'] ?? '')}/reviews/${String(data.id ?? '')}`;
  return withButtons(shown, (buttons) => {
    delete buttons.reply;
    return {
      ...buttons,
      delete: { action: 'deleteGMBReviewReply', postID: key },
      edit: { action: 'updateGMBReviewReply', id: key },
    };
  });
}

/** A question answered: the owner's answer shows; outside the inbox it can be edited or deleted. */
export function gmbAfterAnswer(item: ReplyItem, text: string, now: number): ReplyItem {
  const data = itemRecord(item);
  const accountName = item.feed?.account?.display?.account_name;
  const answered = withRecord(item, {
    ownerAnswer: { summary: text, updateTime: now, author: { fromName: accountName } },
  });
  const shown = withMessageView(answered, { reviewReply: reviewReplyOf(answered, text, now) });
  if (item.feed?.id === INBOX_FEED_ID || item.isCommentView === true) {
    return shown;
  }
  const id = String(data.id ?? '');
  const offered = withButtons(shown, (buttons) => {
    delete buttons.reply;
    return {
      ...buttons,
      delete: { action: 'deleteGMBAnswer', postID: id },
      edit: { action: 'upsertGMBAnswer', id },
    };
  });
  return increaseCount(offered, 'answers');
}

/** An earlier answer edited: the card shows the new text. */
export function editedItem(item: ReplyItem, text: string, now: number): ReplyItem {
  if (item.network !== 'googlemybusiness') {
    return withMessageView(item, { messageText: ownTextHtml(text) });
  }
  if (item.isCommentView === true) {
    return withMessageView(withRecord(item, { summary: text }), { messageText: ownTextHtml(text) });
  }
  // The record first: a message view without a reply gets the one the record now holds.
  const replied = withRecord(item, { reviewReply: { comment: text, updateTime: now } });
  const earlier = messageViewOf(replied)?.reviewReply;
  return withMessageView(replied, {
    reviewReply: earlier
      ? { ...earlier, content: ownTextHtml(text) }
      : reviewReplyOf(replied, text, now),
  });
}

/**
 * The item as the card shows it after a successful send (before the inbox flags). Unless
 * `showsOwnMessage` is false, a Facebook message's card shows the text just sent.
 */
export function repliedItem(
  item: ReplyItem,
  inputs: ReplyOutcomeInputsInterface,
  showsOwnMessage = true,
): ReplyItem {
  const { actionType, text, request, now } = inputs;
  switch (actionType) {
    case 'comment':
      return increaseCount(item, 'comments');
    case 'reply': {
      if (item.network === 'instagram' || item.network === 'instabusiness') {
        return item;
      }
      // In the inbox the highlight is the event's reply flag, which a reload reads: only the
      // flag step sets it, so a reply that records no flag shows none either.
      let next = isInboxEvent(item) ? item : withHighlight(item, 'reply', true);
      const facebook = item.network === 'facebook' || itemRecord(item).eventNetwork === 'facebook';
      if (showsOwnMessage && facebook && request.action === 'addFbPost') {
        next = withMessageView(next, { messageText: `You: ${ownTextHtml(text)}` });
      }
      if (isGmbReview(next)) {
        next = gmbAfterReply(next, text, now);
      }
      if (isGmbQuestion(next)) {
        next = gmbAfterAnswer(next, text, now);
      }
      return next;
    }
    case 'edit':
      return editedItem(item, text, now);
    default:
      return item;
  }
}

/** The toast after a successful send. */
export function replyToastText(item: ReplyItem, actionType: string): string {
  if (isGmbQuestion(item)) {
    return 'Your answer was published.';
  }
  return actionType === 'DM'
    ? 'Your message was successfully sent.'
    : `Your ${actionType} was published.`;
}

/** The inbox's record of the reply: the button to highlight and the event fields to set. */
export interface InboxFlagInterface {
  button: 'reply' | 'comment' | 'directMessage';
  /** Null when the event has no time to address it by: only the highlight is made. */
  update: UserEventUpdate | null;
}

export interface FlagInputsInterface {
  actionType: string;
  request: ReplyRequest;
  /** The e-mail of the user who answered. */
  email: string;
  now: number;
}

function flagUpdate(
  event: FeedItemData,
  fields: Record<string, string | number | undefined>,
): UserEventUpdate | null {
  if (event.eventTime === undefined || event.eventTime === null || event.eventTime === '') {
    return null;
  }
  const update: UserEventUpdate = { date: event.eventTime as string | number };
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) {
      update[name] = value;
    }
  }
  return update;
}

function eventUserName(event: FeedItemData): string | undefined {
  return isText(event.eventUserName) && event.eventUserName !== ''
    ? event.eventUserName
    : undefined;
}

const REPLY_FLAG_NETWORKS = new Set(['linkedin', 'youtube', 'instagram', 'instabusiness']);

/**
 * The flag that an event's type gives a send on its own: a Messenger reply records the reply
 * flag, a comment on a mention the comment flag. Every type is named, so a type added to the
 * table is placed here before this compiles.
 */
function flagOfType(type: InboxEventType | null): 'reply' | 'comment' | null {
  switch (type) {
    case 'FBDirectMessage':
      return 'reply';
    case 'FBMentions':
      return 'comment';
    case 'FBComments':
    case 'FBAdsComments':
    case 'FBWallPosts':
    case 'FBReviews':
    case 'FBShares':
    case 'FBOthers':
    case 'FBLikes':
    case 'TWFollowers':
    case 'TWDirectMessage':
    case 'TWMentions':
    case 'TWRetweets':
    case 'TWRetweetsWithComments':
    case 'LNCompanyUpdates':
    case 'LNLikesComments':
    case 'INMessages':
    case 'INComments':
    case 'INMentions':
    case 'YTComments':
    case 'GMBReviews':
    case 'GMBQuestions':
    case 'YelpReviews':
    case 'GPComments':
    case null:
      return null;
  }
}

/** An inbox event, or a thread record of one: its feed is the unified inbox. */
function isInboxEvent(item: ReplyItem): boolean {
  return item.feed?.network === INBOX_FEED_ID;
}

/** The inbox flag a successful send records; null outside the inbox or for other actions. */
export function inboxFlag(item: ReplyItem, inputs: FlagInputsInterface): InboxFlagInterface | null {
  if (!isInboxEvent(item)) {
    return null;
  }
  const { actionType, request, email, now } = inputs;
  const event = itemRecord(item);
  const typeFlag = flagOfType(inboxEventTypeOf(event));
  switch (actionType) {
    case 'reply': {
      const flagged =
        (item.network === 'facebook' && typeFlag === 'reply') ||
        (item.network === 'twitter' && request.action === 'TWReply') ||
        REPLY_FLAG_NETWORKS.has(item.network);
      return flagged
        ? {
            button: 'reply',
            update: flagUpdate(event, {
              ovReplyTime: now,
              ovReplyBy: email,
              eventUserName: eventUserName(event),
              ovReply: event.ovReply === 'true' ? undefined : 'true',
            }),
          }
        : null;
    }
    case 'comment':
      return typeFlag === 'comment' || event.eventTitle === 'Review'
        ? {
            button: 'comment',
            update: flagUpdate(event, {
              ovCommentTime: now,
              ovCommentBy: email,
              eventUserName: eventUserName(event),
              ovComment: event.ovComment === 'true' ? undefined : 'true',
            }),
          }
        : null;
    case 'DM':
      return { button: 'directMessage', update: flagUpdate(event, { ovDM: 'true' }) };
    default:
      return null;
  }
}

/** The item with the flagged button highlighted (at once, whatever the flag's answer). */
export function flaggedItem(item: ReplyItem, flag: InboxFlagInterface | null): ReplyItem {
  return flag ? withHighlight(item, flag.button, true) : item;
}

/** Whether the editor closes by popping back to the inbox, which then hears "complete". */
export function closesToInbox(item: ReplyItem): boolean {
  return item.feed?.id === INBOX_FEED_ID;
}
