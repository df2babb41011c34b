/*
 * Turns an answer typed on a reply screen into the body that is posted for it. `buildReplyRequest`
 * picks the sending profile, finds the network's function in a table, and puts the ids, that
 * function's fields and the attachments together in this order. The network functions get
 * everything through their inputs, including the clock, and read their target ids from the item's
 * action buttons through `button`. An action type that a network does not know is no error: it
 * gives no fields or, for some networks, just the text with no target.
 */
import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import type { NetworkActionRecord } from '../../providers/action-buttons/action-buttons';
import { itemRecord } from '../../providers/action-buttons/action-buttons';
import type { ReplyItem } from '../../components/ov-reply-item/ov-reply-item.interface';
import { inboxEventTypeOf } from '../../providers/feeds/event-types';
import type { EventActionButton } from '../../providers/feeds/feed-item.interface';
import {
  PostAttachment,
  StorageSettingsInterface,
  postAttachment,
} from '../../providers/publishing-service/publishing-store';
import type { OvThumbnailMappedInterface } from '../../providers/publishing-service/publishing.interface';
import { isText, textOf } from '../../providers/server-records';

export type { PostAttachment } from '../../providers/publishing-service/publishing-store';
export type { ReplyItem } from '../../components/ov-reply-item/ov-reply-item.interface';

/** The body of POST "/feed/reply": the ids first, then the network's fields, then attachments. */
export interface ReplyRequest extends NetworkActionRecord {
  accountID: string;
  profileID: string;
  attachments?: PostAttachment[];
}

/** What a reply is built from. */
export interface ReplyInputsInterface {
  /**
   * Supplies the network name, the sender's profile, the feed and the action buttons whose ids
   * become the targets.
   */
  item: ReplyItem;
  /**
   * The functions below tell apart "reply", "comment", "privateReply", "retweet", "DM" and "edit".
   * The match is exact, so "dm" would fall to the network's default.
   */
  actionType: string;
  /** The editor's plain text. */
  text: string;
  /** The Twitter "Reply as" profile. */
  selectedProfile?: ProfileInterface | null;
  /**
   * Their order is kept in the body.
   */
  attachments: readonly OvThumbnailMappedInterface[];
  storage: StorageSettingsInterface;
  /** Now, in milliseconds. */
  now: number;
}

export type Fields = Record<string, unknown>;

/** The network's fields of a reply, by lower-case network name. */
export type ReplyFieldsTable = Readonly<Record<string, (inputs: ReplyInputsInterface) => Fields>>;

/**
 * Milliseconds in an hour: 60 × 60 × 1000.
 */
const HOUR_MS = 3_600_000;

/**
 * Gives an empty record when the item has no buttons or lacks this one. Callers can therefore read
 * `.id` without a check, and a missing button shows up as an undefined field and not as an
 * exception.
 */
function button(item: ReplyItem, key: string): EventActionButton {
  const buttons = item.actionButtons as Record<string, EventActionButton | undefined> | undefined;
  return buttons?.[key] ?? {};
}

/** The message view's sender time in milliseconds, or null when it holds none. */
function senderTime(item: ReplyItem): number | null {
  const summary = item.summary as
    { messageView?: { sender?: { createdDate?: unknown } } } | undefined;
  const created = summary?.messageView?.sender?.createdDate;
  if (typeof created === 'number') {
    // NaN and the infinities are numbers by type, but no age can be worked out from them.
    return Number.isFinite(created) ? created : null;
  }
  if (!isText(created) || created.trim() === '') {
    return null;
  }
  // Text made of digits only is taken as a count of milliseconds, which `Date.parse` would not
  // read that way. Other text, such as an ISO date, goes to `Date.parse`, which gives NaN when it
  // can't read it; the next line turns that into null.
  const time = /^\d+$/.test(created.trim()) ? Number(created) : Date.parse(created);
  return Number.isFinite(time) ? time : null;
}

/** "true" when the message is more than 24 hours old, either way; absent otherwise. */
function more24(item: ReplyItem, now: number): Fields {
  const created = senderTime(item);
  // A message 86,460,000 ms old gives 24.02 hours and sets the flag; 86,400,000 ms gives exactly
  // 24 and does not. The empty record adds no key when the caller spreads it, so an unknown time
  // leaves the flag out as well.
  return created !== null && Math.abs(now - created) / HOUR_MS > 24 ? { more24: 'true' } : {};
}

/** Whom a Facebook message reply goes to (see the participants rule); undefined: no `id`. */
function facebookMessageTarget(item: ReplyItem): string | undefined {
  const data = itemRecord(item) as Fields;
  const participants = (data['participants'] as Fields | undefined)?.['participant'];
  // Only a list is searched. A lone participant is an object here and falls through to the
  // `userID` rule below.
  if (Array.isArray(participants)) {
    const pageName = textOf(item.profile?.display?.profile_name);
    // A participant is the page when its name occurs within the profile's name, capitals included.
    // With a profile called "Acme Coffee", the entry "Acme" is skipped and "Ann" is chosen. The
    // first match wins.
    const other = (participants as Fields[]).find(
      (participant) => !pageName.includes(textOf(participant?.['name'])),
    );
    // A list without another person ends here with undefined; it does not go on to `userID` or the
    // button.
    return other ? textOf(other['id']) : undefined;
  }
  return isText(data['userID']) ? data['userID'] : button(item, 'reply').id;
}

export function facebookFields(inputs: ReplyInputsInterface): Fields {
  const { item, actionType, text, now } = inputs;
  const reply = button(item, 'reply');
  // This must come before the switch: its "reply" case would send the same answer as a comment.
  // The button's own action, not the action type, tells a message from a comment.
  if (actionType === 'reply' && reply.action === 'addFbPost') {
    const id = facebookMessageTarget(item);
    const pageCategory = (item.profile?.original_config as Fields | undefined)?.['pageCategory'];
    return {
      action: 'addFbPost',
      ...(id !== undefined ? { id } : {}),
      message: text,
      inbox: 'true',
      ...more24(item, now),
      user: pageCategory === 'User' ? 'true' : 'false',
    };
  }
  // From here on the answer belongs to a post or comment, and the target is the button that
  // matches the action. A private reply reads the button called `fbPrivateReply`, not one named
  // after the action type.
  switch (actionType) {
    case 'reply':
      return { action: 'addFbComment', post_id: reply.id, message: text };
    case 'comment':
      return { action: 'addFbComment', post_id: button(item, 'comment').id, message: text };
    case 'privateReply':
      return {
        action: 'addFbPrivateReply',
        post_id: button(item, 'fbPrivateReply').id,
        message: text,
      };
    default:
      return {};
  }
}

export function twitterFields({ item, actionType, text }: ReplyInputsInterface): Fields {
  switch (actionType) {
    case 'reply':
      return { action: 'TWReply', id: button(item, 'reply').id, status: text };
    case 'retweet': {
      const retweet = button(item, 'retweet');
      // The link follows the text after one blank: "Thanks!" becomes "Thanks! " plus the
      // permalink. Without a permalink the blank stays and the word "undefined" is kept out.
      return { action: 'TWWallPost', id: retweet.id, status: `${text} ${retweet.permalink ?? ''}` };
    }
    case 'DM': {
      const dm = button(item, 'directMessage');
      // The same text goes out under both `status` and `text`. The message id and the user id both
      // come from the `directMessage` button.
      return { action: 'TWSend', id: dm.id, user_id: dm.userID, status: text, text };
    }
    default:
      return {};
  }
}

/** Instagram items always carry `action` and `message`, whatever the action type. */
export function instagramFields({ item, actionType, text }: ReplyInputsInterface): Fields {
  // For an action other than these two the key is "reply", but it is not used: the next statement
  // then leaves the target undefined.
  const key = actionType === 'comment' ? 'comment' : 'reply';
  const target =
    actionType === 'comment' || actionType === 'reply' ? button(item, key).id : undefined;
  // Without a target the `post_id` key is left out, so an edit sends just the action and the
  // message.
  return {
    action: 'addInComment',
    ...(target !== undefined ? { post_id: target } : {}),
    message: text,
  };
}

/**
 * Decides between comment and message in a fixed order: action type first, then mention, then
 * event type and feed. Reordering the last steps would change what an inbox item sends.
 */
function instagramBusinessFields(inputs: ReplyInputsInterface): Fields {
  const { item, actionType, text, now } = inputs;
  if (actionType === 'comment') {
    return {
      action: 'addInstagramBusinessComment',
      post_id: button(item, 'comment').id,
      message: text,
    };
  }
  if (actionType !== 'reply') {
    return { action: 'addInstagramBusinessComment', message: text };
  }
  const reply = button(item, 'reply');
  // A reply names its target twice, under `post_id` and `reply`, in the three variants below.
  const targets = { post_id: reply.id, reply: reply.id };
  // Mentions are tested before the feed, because one found in "uinbox" would otherwise be sent as
  // a direct message. The actor of the reply button becomes `comment_id`, and the key is dropped
  // when there is no actor.
  if (inboxEventTypeOf(itemRecord(item)) === 'INMentions') {
    return {
      action: 'addInstagramBusinessComment',
      ...targets,
      message: text,
      mention: '1',
      ...(reply.actor ? { comment_id: reply.actor } : {}),
    };
  }
  const header = (item as { header?: { eventType?: unknown } | null }).header;
  const feedId = item.feed?.id;
  // Both conditions are needed: the feed must be one of the two inboxes and the event must not be
  // a comment. Only this variant carries the `more24` flag.
  if (header?.eventType !== 'Comment' && (feedId === 'igbInbox' || feedId === 'uinbox')) {
    return {
      action: 'addInstagramBusinessMessage',
      ...targets,
      message: text,
      ...more24(item, now),
    };
  }
  return { action: 'addInstagramBusinessComment', ...targets, message: text };
}

/** YouTube items always carry `comment`, whatever the action type. */
export function youtubeFields({ item, actionType, text }: ReplyInputsInterface): Fields {
  // The target's key changes with the action: `parent_id` for a reply, `post_id` for a comment,
  // `object_id` for an edit. The edit also takes its action from the button.
  switch (actionType) {
    case 'reply':
      return { action: 'addYTReply', parent_id: button(item, 'reply').id, comment: text };
    case 'comment':
      return { action: 'addYTComment', post_id: button(item, 'comment').id, comment: text };
    case 'edit': {
      const edit = button(item, 'edit');
      return { action: edit.action, object_id: edit.id, comment: text };
    }
    default:
      return { comment: text };
  }
}

export function googlePlusFields({ item, actionType, text }: ReplyInputsInterface): Fields {
  if (actionType === 'comment') {
    return { action: 'addGooglePlusComment', post_id: button(item, 'comment').id, comment: text };
  }
  if (actionType === 'edit') {
    const edit = button(item, 'edit');
    // The button's action decides the key: "updateGPComment" sends `comment_id`, any other action
    // sends `id`.
    const target = edit.action === 'updateGPComment' ? { comment_id: edit.id } : { id: edit.id };
    return { action: edit.action, ...target, content: text };
  }
  return {};
}

export function googleBusinessFields({ item, actionType, text }: ReplyInputsInterface): Fields {
  // The two accepted action types double as button names in the lookup below, so the check comes
  // first.
  if (actionType !== 'reply' && actionType !== 'edit') {
    return {};
  }
  const target = button(item, actionType);
  return { action: target.action, post_id: target.id, message: text };
}

/** The LinkedIn comment record goes as JSON text: the user's text can never change its shape. */
export function linkedinFields({ item, actionType, text }: ReplyInputsInterface): Fields {
  if (actionType !== 'reply' && actionType !== 'comment') {
    return {};
  }
  const target = button(item, actionType);
  const comment: Fields = {
    actor: target.actor,
    message: { attributes: [], text },
    object: target.id,
  };
  // A parent is sent only for a reply whose button has one; the key is appended last, after
  // `object`.
  if (actionType === 'reply' && target.parentComment !== undefined) {
    comment['parentComment'] = target.parentComment;
  }
  return { action: 'commentLnShare', post_id: target.id, comment: JSON.stringify(comment) };
}

/**
 * The keys are compared with `item.network` as they stand, so a new entry must use the same
 * lower-case spelling. A network without an entry sends only the ids and any attachments.
 */
const NETWORK_FIELDS: ReplyFieldsTable = {
  facebook: facebookFields,
  twitter: twitterFields,
  instagram: instagramFields,
  instabusiness: instagramBusinessFields,
  youtube: youtubeFields,
  googleplus: googlePlusFields,
  googlemybusiness: googleBusinessFields,
  linkedin: linkedinFields,
};

/** The attachments as the backend receives them, in the post's order. */
export function replyAttachments(
  attachments: readonly OvThumbnailMappedInterface[],
  storage: StorageSettingsInterface,
): PostAttachment[] {
  return attachments.map((attachment) =>
    postAttachment(attachment, storage, { preferFileName: true }),
  );
}

/** The body of the reply: ids, the network's fields for the action, then any attachments. */
export function buildReplyRequest(
  inputs: ReplyInputsInterface,
  table: ReplyFieldsTable = NETWORK_FIELDS,
): ReplyRequest {
  const { item, selectedProfile } = inputs;
  // The selected profile counts for Twitter alone. For another network, or when none is selected,
  // the item's own profile sends the reply.
  const sender = item.network === 'twitter' && selectedProfile ? selectedProfile : item.profile;
  // `hasOwn` keeps inherited names out: for a network called "toString", a plain lookup would find
  // the method of `Object.prototype` and call it.
  const fields = Object.hasOwn(table, item.network) ? table[item.network](inputs) : {};
  // The ids are written first, which fixes their place in the body. A network field with the same
  // name would replace the value, so the functions must not return `accountID` or `profileID`.
  const request: ReplyRequest = {
    accountID: sender?.account_id,
    profileID: sender?.profile_id,
    ...fields,
  };
  const attachments = replyAttachments(inputs.attachments, inputs.storage);
  // With no attachments the key is left out; an empty list is not sent.
  if (attachments.length > 0) {
    request.attachments = attachments;
  }
  return request;
}
