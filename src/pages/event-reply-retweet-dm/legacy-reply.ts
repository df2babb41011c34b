import { itemRecord } from '../../providers/action-buttons/action-buttons';
import type { EventActionButton } from '../../providers/feeds/feed-item.interface';
import { escapeHtml, sanitizeHtml } from '../../platform/html/html-sanitizer';
import { isText } from '../../providers/server-records';
import { ReplyOutcomeInputsInterface, repliedItem } from '../pages-new-rre/reply-outcome';
import {
  Fields,
  ReplyFieldsTable,
  ReplyInputsInterface,
  ReplyItem,
  ReplyRequest,
  buildReplyRequest,
  facebookFields,
  googleBusinessFields,
  googlePlusFields,
  instagramFields,
  linkedinFields,
  twitterFields,
  youtubeFields,
} from '../pages-new-rre/reply-request';

/**
 * The earlier reply screen's rules, as pure functions over the item: its first text, its
 * request and what a successful send changes. Most networks answer as in the reply editor; a
 * Facebook message and an Instagram Business answer keep their earlier, simpler bodies.
 */

function button(item: ReplyItem, key: string): EventActionButton {
  const buttons = item.actionButtons as Record<string, EventActionButton | undefined> | undefined;
  return buttons?.[key] ?? {};
}

/** A Facebook message goes to the reply button's target; the rest as in the reply editor. */
function facebookLegacyFields(inputs: ReplyInputsInterface): Fields {
  const { item, actionType, text } = inputs;
  const reply = button(item, 'reply');
  if (actionType !== 'reply' || reply.action !== 'addFbPost') {
    return facebookFields(inputs);
  }
  const pageCategory = (item.profile?.original_config as Fields | undefined)?.['pageCategory'];
  return {
    action: 'addFbPost',
    inbox: 'true',
    user: pageCategory === 'User' ? 'true' : 'false',
    id: reply.id,
    message: text,
  };
}

/** Messages from the inbox or the message stream; comments on the profile's own posts. */
function instagramBusinessLegacyFields({ item, actionType, text }: ReplyInputsInterface): Fields {
  const feedId = item.feed?.id;
  const action =
    feedId === 'igbInbox' || feedId === 'uinbox'
      ? 'addInstagramBusinessMessage'
      : 'addInstagramBusinessComment';
  switch (actionType) {
    case 'comment':
      return { action, post_id: button(item, 'comment').id, message: text };
    case 'reply': {
      const target = button(item, 'reply').id;
      return { action, post_id: target, reply: target, message: text };
    }
    default:
      return { action, message: text };
  }
}

export const LEGACY_REPLY_FIELDS: ReplyFieldsTable = {
  facebook: facebookLegacyFields,
  twitter: twitterFields,
  instagram: instagramFields,
  instabusiness: instagramBusinessLegacyFields,
  youtube: youtubeFields,
  googleplus: googlePlusFields,
  googlemybusiness: googleBusinessFields,
  linkedin: linkedinFields,
};

/** The body of POST "/feed/reply": ids, the network's fields, then any attachments. */
export function legacyReplyRequest(inputs: ReplyInputsInterface): ReplyRequest {
  return buildReplyRequest(inputs, LEGACY_REPLY_FIELDS);
}

/** The editor's first text: the markup it loads and the text it holds as written. */
export interface LegacyPrefillInterface {
  html: string;
  text: string;
}

const NOTHING: LegacyPrefillInterface = { html: '', text: '' };

/** A network's plain text: shown as written, never read as markup. */
function plain(text: unknown): LegacyPrefillInterface | null {
  return isText(text) && text !== '' ? { html: escapeHtml(text), text } : null;
}

/** The card's message, which is HTML: what could run is taken out before the editor loads it. */
function markup(html: unknown): LegacyPrefillInterface | null {
  return isText(html) && html !== '' ? { html: sanitizeHtml(html), text: html } : null;
}

const PREFILLED_REPLY_NETWORKS = new Set(['twitter', 'instagram', 'instabusiness']);

/**
 * An edit starts from the answer edited (a review's reply, else a question's answer, else the
 * card's message); a reply on Twitter or Instagram starts from the reply button's text.
 */
export function legacyPrefill(item: ReplyItem, actionType: string): LegacyPrefillInterface {
  if (actionType === 'edit') {
    const data = itemRecord(item) as {
      reviewReply?: { comment?: unknown } | null;
      ownerAnswer?: { summary?: unknown } | null;
    };
    const view = (item.summary as { messageView?: { messageText?: unknown } } | undefined)
      ?.messageView;
    return (
      plain(data.reviewReply?.comment) ??
      plain(data.ownerAnswer?.summary) ??
      markup(view?.messageText) ??
      NOTHING
    );
  }
  if (actionType === 'reply' && PREFILLED_REPLY_NETWORKS.has(item.network)) {
    return plain(item.actionButtons?.reply?.text) ?? NOTHING;
  }
  return NOTHING;
}

/**
 * The item after a successful send (before the inbox flags): as in the reply editor, except that
 * a Facebook message's card stays as it was.
 */
export function legacyRepliedItem(item: ReplyItem, inputs: ReplyOutcomeInputsInterface): ReplyItem {
  return repliedItem(item, inputs, false);
}

/** Said when Send failed or was refused; the text and attachments stay for another try. */
export const LEGACY_REPLY_NOT_SENT =
  'Your answer was not sent. Your text is kept, so you can try again or cancel.';

/** Shown when the screen is opened without the item to answer (by its address alone). */
export const NOTHING_TO_ANSWER =
  'There is nothing to answer here. Open an event and choose how to answer it.';
