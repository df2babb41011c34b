import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import { itemRecord } from '../../providers/action-buttons/action-buttons';
import { INBOX_FEED_ID } from '../../components/event-action-buttons/event-actions';
import { escapeHtml } from '../../providers/feeds/item-html';
import { isText } from '../../providers/server-records';
import type { ReplyItem } from './reply-request';

/** What the reply editor opens with, beside its post: pure readings of the item. */

/** The editor's placeholder. */
export const REPLY_PLACEHOLDER = 'Write your Message';

/** The screen's title by the item's network and the action. */
export function replyTitle(item: ReplyItem, actionType: string): string {
  switch (item.profile?.display?.network?.backend_network_name) {
    case 'Twitter':
      return actionType === 'retweet' ? 'Retweet' : 'Reply';
    case 'Facebook':
      return actionType === 'comment'
        ? 'Comment'
        : actionType === 'privateReply'
          ? 'Messenger'
          : 'Reply';
    case 'YouTube':
    case 'Instagram':
    case 'InstaBusiness':
    case 'GooglePlus':
      return actionType === 'comment' ? 'Comment' : 'Reply';
    case 'GoogleMyBusiness':
      return 'Answer';
    default:
      return 'Reply';
  }
}

/** The editor's first text: the markup it loads and the plain text it sends untouched. */
export interface ReplyPrefillInterface {
  html: string;
  text: string;
}

function ofText(text: unknown): ReplyPrefillInterface | null {
  return isText(text) && text !== '' ? { html: escapeHtml(text), text } : null;
}

interface PrefillView {
  messageText?: unknown;
  reviewReply?: { comment?: unknown } | null;
}

/**
 * The editor's first text: an edit starts from the answer edited (the owner's review reply),
 * else a question's owner answer, else the item's own message; replies on Twitter and
 * Instagram start from the reply button's text (the handle answered). The item's records are
 * network text: they are loaded as text, never as markup.
 */
export function replyPrefill(item: ReplyItem, actionType: string): ReplyPrefillInterface {
  const data = itemRecord(item) as {
    reviewReply?: { comment?: unknown } | null;
    ownerAnswer?: { summary?: unknown } | null;
  };
  const view = (item.summary as { messageView?: PrefillView } | undefined)?.messageView;
  let prefill: ReplyPrefillInterface | null = null;
  if (actionType === 'edit') {
    prefill =
      ofText(data.reviewReply?.comment) ??
      ofText(data.ownerAnswer?.summary) ??
      (isText(view?.messageText) && view.messageText !== ''
        ? { html: view.messageText, text: view.messageText }
        : null);
  }
  const network = item.network;
  if (
    actionType === 'reply' &&
    (network === 'twitter' || network === 'instagram' || network === 'instabusiness')
  ) {
    prefill = ofText(item.actionButtons?.reply?.text) ?? prefill;
  }
  return prefill ?? { html: '', text: '' };
}

/** Whether the editor offers "Mark Complete": an inbox event not completed yet. */
export function showsCompleteBox(item: ReplyItem): boolean {
  return item.feed?.network === INBOX_FEED_ID && itemRecord(item).ovCompleted === 'false';
}

/** The profile a Twitter answer goes out as at first: the item's own. */
export function initialReplyProfile(item: ReplyItem): ProfileInterface | undefined {
  return item.network === 'twitter' ? item.profile : undefined;
}

/** The "Reply as" row: Twitter answers other than direct messages. */
export function showsReplyAs(item: ReplyItem, actionType: string): boolean {
  return item.network === 'twitter' && actionType !== 'DM';
}
