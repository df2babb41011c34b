import type { FeedItem } from '../../providers/feeds/classes/feed-item';
import type {
  ActionButtonKey,
  CounterKey,
  EventActionButton,
  EventActionButtonsInterface,
  EventActionHeader,
  FeedItemData,
} from '../../providers/feeds/feed-item.interface';
import { inboxEventTypeOf } from '../../providers/feeds/event-types';
import { itemRecord } from '../../providers/action-buttons/action-buttons';
import { patchedItem } from '../../providers/card-list/patched-item';
import { isText, readsAsNumber } from '../../providers/server-records';

/**
 * The rules of the card's action row as pure functions over the item: which buttons stand and
 * how they look, the requests of the network actions and what their success changes. A change
 * comes back as a new item (`patchedItem`) with new records where they changed; the item handed
 * in is never written to.
 */

/** The stream id of the unified inbox. */
export const INBOX_FEED_ID = 'uinbox';

/** What a tap of the row can fail at, for the sentence that says so. */
export type RowFailure =
  | 'complete'
  | 'hide'
  | 'unhide'
  | 'hideRecord'
  | 'unhideRecord'
  | 'like'
  | 'follow'
  | 'delete'
  | 'record';

/** The sentence shown when the backend refused an action or its request failed. */
export const ROW_FAILURES: Record<RowFailure, string> = {
  complete: 'The event could not be marked as completed or reopened. Please try again.',
  hide: 'The comment could not be hidden. Please try again.',
  unhide: 'The comment could not be unhidden. Please try again.',
  hideRecord:
    'The comment was hidden on Facebook, but the inbox could not record it. Please try again.',
  unhideRecord:
    'The comment was unhidden on Facebook, but the inbox could not record it. Please try again.',
  like: 'The like could not be changed. Please try again.',
  follow: 'The follow could not be changed. Please try again.',
  delete: 'This could not be deleted. Please try again.',
  record: 'This was done on the network, but the inbox could not record it.',
};

/** An item as the row reads and changes it. */
export type RowItem = Pick<
  FeedItem,
  'data' | 'feed' | 'profile' | 'network' | 'isCommentView' | 'actionButtons' | 'actionHeader'
> & { summary?: FeedItem['summary'] };

/** The request body fields of a network action, beside `accountID` and `profileID`. */
export type ActionFields = Record<string, unknown>;

export type SlotKey = ActionButtonKey | 'notes' | 'likesText';

/** One button (or the likes text) of the row, in its place from left to right. */
export interface RowSlot {
  key: SlotKey;
  /** icon: an icon-only button; outline: icon then label; text: a text button; likes: plain text. */
  kind: 'icon' | 'outline' | 'text' | 'likes';
  icon?: string;
  /** The visible text (outline, text, likes), empty for an icon alone. */
  text: string;
  /** The accessible name of the button. */
  label: string;
  highlighted: boolean;
  /** Drawn in the network's own colour (the Facebook logo). */
  brand?: 'facebook';
}

/** Everything the row draws. */
export interface RowView {
  slots: RowSlot[];
  /** The stars of the rating line; 0 draws no line. */
  stars: number;
  /** The text of the thread link; null draws none. */
  threadLabel: string | null;
}

interface SlotRule {
  key: ActionButtonKey;
  kind: 'icon' | 'outline' | 'text';
  icon?: string;
  label: string;
  /** Drawn highlighted when the entry's action is done. */
  highlights: boolean;
  brand?: 'facebook';
  /** A button that names the state it leads to (Hide or Unhide) rather than marking a done action. */
  look?: (entry: EventActionButton) => Pick<RowSlot, 'icon' | 'label' | 'highlighted'>;
}

/**
 * Whether the Facebook comment of a hide entry is hidden now. The entry's `value` is the state a
 * tap asks for, so "false" means hidden; an entry without one falls back to its highlight.
 */
export function isHiddenEntry(entry: EventActionButton): boolean {
  if (entry.value === 'false' || entry.value === 'true') {
    return entry.value === 'false';
  }
  return entry.highlighted === true;
}

function hideLook(entry: EventActionButton): Pick<RowSlot, 'icon' | 'label' | 'highlighted'> {
  return isHiddenEntry(entry)
    ? { icon: 'eye-outline', label: 'Unhide', highlighted: true }
    : { icon: 'eye-off-outline', label: 'Hide', highlighted: false };
}

const icon = (key: ActionButtonKey, name: string, label: string, highlights = true): SlotRule => ({
  key,
  kind: 'icon',
  icon: name,
  label,
  highlights,
});

/** The buttons after the notes button, from left to right (the likes text goes after `twFollow`). */
const SLOT_RULES: readonly SlotRule[] = [
  icon('completeItem', 'checkmark-circle-outline', 'Mark complete'),
  { ...icon('fbHide', 'eye-off-outline', 'Hide'), look: hideLook },
  icon('twFollow', 'person-add-outline', 'Follow'),
  icon('twLike', 'heart-outline', 'Like'),
  icon('fbLike', 'thumbs-up-outline', 'Like'),
  icon('fbPostLike', 'thumbs-up-outline', 'Like'),
  icon('ytLike', 'thumbs-up-outline', 'Like'),
  icon('ytDisLike', 'thumbs-down-outline', 'Dislike'),
  icon('igLike', 'thumbs-up-outline', 'Like'),
  icon('igFollow', 'person-add-outline', 'Follow'),
  icon('lnLike', 'thumbs-up-outline', 'Like'),
  icon('directMessage', 'mail-outline', 'Direct message'),
  icon('reply', 'arrow-undo-outline', 'Reply'),
  icon('fbPrivateReply', 'flash-outline', 'Private reply'),
  icon('retweet', 'repeat-outline', 'Retweet'),
  { key: 'edit', kind: 'outline', icon: 'pencil-outline', label: 'Edit', highlights: false },
  icon('comment', 'chatbubbles-outline', 'Comment', false),
  { key: 'delete', kind: 'outline', icon: 'trash-outline', label: 'Delete', highlights: false },
  {
    key: 'showInFacebook',
    kind: 'icon',
    icon: 'logo-facebook',
    label: 'Show in Facebook',
    highlights: false,
    brand: 'facebook',
  },
  { key: 'showInInstagram', kind: 'text', label: 'show in instagram', highlights: false },
  { key: 'showInYelp', kind: 'text', label: 'show in yelp', highlights: false },
];

/** The entries that are plain true values rather than button records. */
const TRUE_ENTRIES: readonly ActionButtonKey[] = [
  'showInFacebook',
  'showInInstagram',
  'showInYelp',
];

/** The record that stands for an item: the first entry of a Twitter thread. */
export const recordOf = itemRecord;

/** The entry of a button, when the item asks for it. */
export function entryOf(item: RowItem, key: ActionButtonKey): EventActionButton | undefined {
  const entry = (item.actionButtons as Record<string, unknown> | undefined)?.[key];
  return entry && typeof entry === 'object' ? (entry as EventActionButton) : undefined;
}

export function likesText(count: unknown): string {
  return `${String(count ?? '')}${String(count) === '1' ? ' like' : ' likes'}`;
}

function holdsNotes(feedData: FeedItemData): boolean {
  const eventNotes = feedData?.notes?.eventNotes;
  return Array.isArray(eventNotes) ? eventNotes.length > 0 : !!eventNotes;
}

/** Whether the row shows the notes button. */
export function showsNotes(item: RowItem, currentPage: string | null): boolean {
  if (item.feed?.id !== INBOX_FEED_ID) {
    return false;
  }
  return (
    !item.isCommentView || (item.network === 'instabusiness' && currentPage !== 'CommentsListPage')
  );
}

/** The row's buttons and lines for the item in its current state. */
export function rowView(
  item: RowItem,
  feedData: FeedItemData,
  currentPage: string | null,
): RowView {
  const slots: RowSlot[] = [];
  if (showsNotes(item, currentPage)) {
    slots.push({
      key: 'notes',
      kind: 'icon',
      icon: 'document-text-outline',
      text: '',
      label: 'Notes',
      highlighted: holdsNotes(feedData),
    });
  }
  const buttons = item.actionButtons as EventActionButtonsInterface | undefined;
  if (buttons) {
    for (const rule of SLOT_RULES) {
      const slot = slotOf(item, rule);
      if (slot) {
        slots.push(slot);
      }
      if (rule.key === 'twFollow' && item.isCommentView && item.actionHeader?.likes) {
        const text = likesText(item.actionHeader.likes.count);
        slots.push({ key: 'likesText', kind: 'likes', text, label: text, highlighted: false });
      }
    }
  }
  const stars = Number(item.actionHeader?.stars?.count);
  const thread = buttons?.showViewLatest;
  return {
    slots,
    stars: Number.isFinite(stars) && stars > 0 ? stars : 0,
    threadLabel: thread ? (isText(thread.label) ? thread.label : '') : null,
  };
}

function slotOf(item: RowItem, rule: SlotRule): RowSlot | null {
  const raw = (item.actionButtons as Record<string, unknown>)[rule.key];
  if (TRUE_ENTRIES.includes(rule.key)) {
    return raw === true ? { ...baseSlot(rule), highlighted: false } : null;
  }
  const entry = entryOf(item, rule.key);
  if (!entry || (rule.key === 'edit' && !entry.id)) {
    return null;
  }
  const slot = baseSlot(rule);
  if (rule.look) {
    return { ...slot, ...rule.look(entry) };
  }
  if (rule.kind === 'outline' && isText(entry.label) && entry.label !== '') {
    slot.text = entry.label;
    slot.label = entry.label;
  }
  slot.highlighted = rule.highlights && entry.highlighted === true;
  if (slot.highlighted) {
    slot.label = `${slot.label} (done)`;
  }
  return slot;
}

function baseSlot(rule: SlotRule): RowSlot {
  return {
    key: rule.key,
    kind: rule.kind,
    icon: rule.icon,
    text: rule.kind === 'text' ? rule.label : '',
    label: rule.label,
    highlighted: false,
    ...(rule.brand ? { brand: rule.brand } : {}),
  };
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The comment that the thread screen scrolls to; empty: it opens at its end. */
export function scrollToId(item: RowItem, feedData: FeedItemData): string {
  if (item.feed?.id === INBOX_FEED_ID) {
    return inboxScrollToId(item);
  }
  if (item.feed?.id === 'igbInbox') {
    return text(feedData?.caption?.id);
  }
  return text(feedData?.messageId);
}

function inboxScrollToId(item: RowItem): string {
  const data = item.data as FeedItemData | FeedItemData[];
  if (Array.isArray(data)) {
    // A Twitter thread's entries: the newest leads.
    const head = data[0] ?? {};
    const type = inboxEventTypeOf(head);
    if (type === 'TWDirectMessage') {
      return text(head.id_str);
    }
    return type === 'TWMentions' ? text(head.postID) : '';
  }
  // Every type is named: a type added to the table must be placed here before this compiles.
  const type = inboxEventTypeOf(data);
  switch (type) {
    case 'FBComments':
      return data.last_comment ? text(data.last_comment.messageId) : '';
    case 'FBDirectMessage':
    case 'FBReviews':
      return text(data.messageId);
    case 'INComments':
      return text(data.caption?.id);
    case 'YTComments':
      return text(data.fromId);
    case 'LNCompanyUpdates':
    case 'LNLikesComments':
      return text(data.id);
    case 'GPComments': {
      const comments = data.comments?.comment;
      const firstComment = Array.isArray(comments) ? comments[0] : undefined;
      return firstComment ? text(firstComment.messageId) : '';
    }
    // The thread opens at its end.
    case 'FBAdsComments':
    case 'FBWallPosts':
    case 'FBMentions':
    case 'FBShares':
    case 'FBOthers':
    case 'FBLikes':
    case 'TWFollowers':
    case 'TWDirectMessage':
    case 'TWMentions':
    case 'TWRetweets':
    case 'TWRetweetsWithComments':
    case 'INMessages':
    case 'INMentions':
    case 'GMBReviews':
    case 'GMBQuestions':
    case 'YelpReviews':
    case null:
      return '';
  }
}

/** A counter's count as a whole number: none (or "") is 0; null for a text such as "10+". */
function plainCount(count: unknown): number | null {
  if (count === undefined || count === null || count === '') {
    return 0;
  }
  if (typeof count === 'number') {
    return Number.isInteger(count) ? count : null;
  }
  return typeof count === 'string' && /^\s*\d+\s*$/.test(count) ? parseInt(count, 10) : null;
}

/**
 * The counters with one moved by `step` (up or down), never below 0, stored as a number and
 * highlighted while it is above 0. Counters without that one, and a count that is not a plain
 * number (the network's "10+"), come back as they were: there is nothing to count from.
 */
export function movedCounter<H extends EventActionHeader | undefined>(
  header: H,
  key: CounterKey,
  step: number,
): H {
  const counter = header?.[key];
  const current = plainCount(counter?.count);
  if (!header || !counter || current === null) {
    return header;
  }
  const next = Math.max(0, current + step);
  return { ...header, [key]: { ...counter, count: next, highlighted: next > 0 } };
}

/** The item with the entry of `key` changed; an item without that entry comes back as it was. */
export function withEntry<T extends RowItem>(
  item: T,
  key: ActionButtonKey,
  changes: Partial<EventActionButton>,
): T {
  const entry = entryOf(item, key);
  if (!entry) {
    return item;
  }
  return patchedItem(item, {
    actionButtons: { ...item.actionButtons, [key]: { ...entry, ...changes } },
  } as Partial<T>);
}

/** The item with its record (the first of a thread) changed. */
export function withRecord<T extends RowItem>(item: T, changes: FeedItemData): T {
  const data = item.data as FeedItemData | FeedItemData[] | undefined;
  const record = { ...recordOf(item), ...changes };
  const next = Array.isArray(data) ? [record, ...data.slice(1)] : record;
  return patchedItem(item, { data: next } as Partial<T>);
}

/** The item with one counter moved (see `movedCounter`). */
export function withCounter<T extends RowItem>(item: T, key: CounterKey, up: boolean): T {
  const header = movedCounter(item.actionHeader, key, up ? 1 : -1);
  return header === item.actionHeader
    ? item
    : patchedItem(item, { actionHeader: header } as Partial<T>);
}

/** The item with the entry of `key` highlighted as `on`, or flipped. */
export function withHighlight<T extends RowItem>(
  item: T,
  key: ActionButtonKey,
  on = !entryOf(item, key)?.highlighted,
): T {
  return withEntry(item, key, { highlighted: on });
}

/** A completed (or reopened) inbox event; `done` unset flips it. */
export function completedItem<T extends RowItem>(item: T, done?: boolean): T {
  const entry = entryOf(item, 'completeItem');
  const highlighted = done ?? !entry?.highlighted;
  const patched = patchedItem(item, {
    actionButtons: {
      ...item.actionButtons,
      completeItem: { ...(entry ?? {}), highlighted },
    },
  } as Partial<T>);
  const completed = recordOf(item).ovCompleted;
  // A record that says whether it is completed keeps saying it.
  return done === true && completed !== undefined && completed !== null && completed !== ''
    ? withRecord(patched, { ovCompleted: 'true' })
    : patched;
}

/** The Facebook like request of the item: the entry tapped and the fields it sends. */
export function facebookLike(item: RowItem): {
  key: 'fbPostLike' | 'fbLike';
  fields: ActionFields;
} {
  const key = entryOf(item, 'fbPostLike') ? 'fbPostLike' : 'fbLike';
  const entry = entryOf(item, key) ?? {};
  // The backend takes the state shown before the tap, not the wanted one.
  const state = entry.highlighted ? 'true' : 'false';
  const data = recordOf(item);
  if (entry.action) {
    return { key, fields: { action: 'likeFBComment', comment_id: entry.id, liked: state } };
  }
  const type = inboxEventTypeOf(data);
  if (type === 'FBComments' || type === 'FBAdsComments' || data.eventTitle === 'Review Comment') {
    return {
      key,
      fields: { action: 'likeFBComment', comment_id: data.last_comment?.messageId, liked: state },
    };
  }
  return { key, fields: { action: 'likeFBPost', post_id: data.id, like: state } };
}

/** What a successful Facebook like changes: the likes counter and the like buttons. */
export function likedOnFacebook<T extends RowItem>(item: T, key: 'fbPostLike' | 'fbLike'): T {
  const entry = entryOf(item, key);
  const on = entry?.highlighted !== true;
  const counted = withCounter(item, 'likes', on);
  if (entry?.action) {
    return withHighlight(counted, key, on);
  }
  return withHighlight(withHighlight(counted, 'fbLike', on), 'fbPostLike', on);
}

/** The YouTube like or dislike request: "none" takes a done rating back. */
export function youtubeRating(item: RowItem, key: 'ytLike' | 'ytDisLike'): ActionFields {
  const done = entryOf(item, key)?.highlighted === true;
  return {
    action: 'likeYT',
    post_id: recordOf(item).media?.id,
    like: done ? 'none' : key === 'ytLike' ? 'like' : 'dislike',
  };
}

/** What a successful YouTube like or dislike changes: buttons, counters and the video's rating. */
export function ratedOnYoutube<T extends RowItem>(
  item: T,
  key: 'ytLike' | 'ytDisLike',
  sent: string,
): T {
  const data = recordOf(item);
  const media = data.media && typeof data.media === 'object' ? data.media : {};
  const rating = media.rating;
  let next = item;
  let nextRating: unknown;
  if (key === 'ytLike') {
    const on = sent === 'like';
    next = withCounter(withHighlight(next, 'ytLike', on), 'likes', on);
    if (rating === 'like') {
      // A video the user liked on YouTube itself keeps its rating.
      nextRating = data['activityType'] !== 'like' ? 'none' : rating;
    } else {
      if (rating === 'dislike') {
        next = withCounter(withHighlight(next, 'ytDisLike', false), 'disLikes', false);
      }
      nextRating = 'like';
    }
  } else {
    const on = sent === 'dislike';
    next = withCounter(withHighlight(next, 'ytDisLike', on), 'disLikes', on);
    if (rating === 'dislike') {
      nextRating = 'none';
    } else {
      if (rating === 'like') {
        next = withCounter(withHighlight(next, 'ytLike', false), 'likes', false);
      }
      nextRating = 'dislike';
    }
  }
  return withRecord(next, { media: { ...media, rating: nextRating } });
}

/** The LinkedIn like or unlike request of the `lnLike` entry. */
export function linkedinLike(item: RowItem): ActionFields {
  const entry = entryOf(item, 'lnLike') ?? {};
  if (entry.highlighted) {
    return { action: 'deleteLnLike', post_id: entry.post_id, actor: entry.actor };
  }
  return {
    action: 'likeLnShare',
    post_id: entry.post_id,
    payload: JSON.stringify({ actor: entry.actor, object: entry.post_id }),
  };
}

/** The hide or unhide request of the `fbHide` entry: the opposite of the comment's state now. */
export function facebookHide(item: RowItem): { hide: boolean; fields: ActionFields } | null {
  const entry = entryOf(item, 'fbHide');
  if (!entry) {
    return null;
  }
  const hide = !isHiddenEntry(entry);
  return {
    hide,
    fields: {
      action: 'updateFBComment',
      comment_id: entry.id,
      parameters: [{ key: 'is_hidden', value: String(hide) }],
    },
  };
}

/**
 * What a carried-out hide or unhide changes: the entry then asks for the opposite again, and an
 * inbox event's record keeps the comment's state.
 */
export function hiddenOnFacebook<T extends RowItem>(item: T, hidden: boolean): T {
  const next = withEntry(item, 'fbHide', { value: String(!hidden), highlighted: hidden });
  return inboxEventTypeOf(recordOf(item)) !== null
    ? withRecord(next, { ovHidden: String(hidden) })
    : next;
}

/** Follower rows (the followers and friends streams, follower events) stand for the person. */
export function isTwitterFollowerItem(item: RowItem): boolean {
  const feedId = item.feed?.id;
  return (
    feedId === 'twFollowers' ||
    feedId === 'twFriends' ||
    inboxEventTypeOf(recordOf(item)) === 'TWFollowers'
  );
}

/**
 * The Twitter user to follow: a follower row's own id, else the tweet's author (the tweet's
 * `postID` is the tweet, not a user).
 */
export function twitterFollowUserId(item: RowItem): string {
  const data = recordOf(item);
  if (isTwitterFollowerItem(item)) {
    return text(data.postID);
  }
  return text(data.user?.id_str ?? data.user?.id ?? data.postID);
}

/** The event time of a tweet in ms as the flags address it: its whole seconds and "000". */
export function tweetEventDate(updateTime: unknown): string {
  const seconds = Number(updateTime);
  return readsAsNumber(updateTime) && Number.isFinite(seconds)
    ? `${Math.floor(seconds)}000`
    : `${text(updateTime)}000`;
}

/** A delete request: its path and the fields beside `accountID` and `profileID`. */
export interface DeleteRequest {
  path: string;
  fields: ActionFields;
}

interface DeleteRule {
  applies(network: string, action: unknown): boolean;
  path: string;
  add(entry: EventActionButton): ActionFields;
}

/** The first rule that applies adds its fields and names the path. */
const DELETE_RULES: readonly DeleteRule[] = [
  {
    applies: (network, action) => network === 'facebook' && action === 'deleteFBComment',
    path: '/feed/reply',
    add: (entry) => ({ comment_id: entry.commentID }),
  },
  { applies: (network) => network === 'facebook', path: '/feed/deletePost', add: () => ({}) },
  {
    applies: (network) => network === 'instagram',
    path: '/feed/like',
    add: (entry) => ({ comment_id: entry.commentID }),
  },
  {
    applies: (network) => network === 'instabusiness',
    path: '/feed/reply',
    add: (entry) => ({ comment_id: entry.commentID }),
  },
  {
    applies: (_network, action) => action === 'deleteYTComment',
    path: '/feed/reply',
    add: (entry) => ({ object_id: entry.ObjectId }),
  },
  {
    applies: (_network, action) => action === 'deleteGPPost',
    path: '/feed/deletePost',
    add: (entry) => ({ post_id: entry.postID }),
  },
  {
    applies: (_network, action) => action === 'deleteGPComment',
    path: '/feed/deletePost',
    add: (entry) => ({ comment_id: entry.commentID }),
  },
  {
    applies: (_network, action) => action === 'deleteLnShare',
    path: '/feed/deleteLinkedinShare',
    add: (entry) => ({ id: entry.postID }),
  },
  {
    applies: (_network, action) => action === 'TWDestroy',
    path: '/feed/deletePost',
    add: (entry) => ({ id: entry.postID, parameters: entry.parameters }),
  },
];

/** The delete request of the item's `delete` entry; null when the item has none. */
export function deleteRequest(item: RowItem): DeleteRequest | null {
  const entry = entryOf(item, 'delete');
  if (!entry) {
    return null;
  }
  const fields: ActionFields = { action: entry.action };
  if (entry.postID !== undefined) {
    fields['post_id'] = entry.postID;
  }
  const rule = DELETE_RULES.find((candidate) => candidate.applies(item.network, entry.action));
  return {
    path: rule?.path ?? '/feed/deletePost',
    fields: { ...fields, ...(rule?.add(entry) ?? {}) },
  };
}

/** What a successful delete means for the card. */
export type DeleteOutcome<T> =
  /** The host takes the item (or the comment's reply) out of its list. */
  | { remove: true; gmbQuestion: boolean }
  /** The card stays, as `item`: a review reply or a question's answer was deleted. */
  | { remove: false; item: T };

/** What a successful delete does to the item, and whether the host must remove it. */
export function afterDelete<T extends RowItem>(item: T): DeleteOutcome<T> {
  const data = recordOf(item);
  const feedId = item.feed?.id;
  const type = inboxEventTypeOf(data);
  if (feedId === 'gmbReviews' || type === 'GMBReviews') {
    const userId = text(item.profile?.original_config?.userId);
    const reply = {
      highlighted: false,
      action: 'updateGMBReviewReply',
      id: `${userId}/reviews/${text(data.id)}`,
      text: '',
    };
    return { remove: false, item: withReplyOnly(item, reply) };
  }
  if (feedId === 'gmbQuestions' || type === 'GMBQuestions') {
    if (item.isCommentView) {
      return { remove: true, gmbQuestion: true };
    }
    const reply = { highlighted: false, action: 'upsertGMBAnswer', id: text(data.id), text: '' };
    const answered = withReplyOnly(item, reply);
    const answers = item.actionHeader?.answers;
    return {
      remove: false,
      item:
        answers && Number(answers.count) > 0 ? withCounter(answered, 'answers', false) : answered,
    };
  }
  return { remove: true, gmbQuestion: false };
}

/** The card after its reply was deleted: a reply button again, no edit or delete, no reply shown. */
function withReplyOnly<T extends RowItem>(item: T, reply: EventActionButton): T {
  const buttons: EventActionButtonsInterface = { ...item.actionButtons, reply };
  delete buttons.delete;
  delete buttons.edit;
  const view = item.summary?.messageView;
  if (!view?.reviewReply) {
    return patchedItem(item, { actionButtons: buttons } as Partial<T>);
  }
  const messageView = { ...view };
  delete messageView.reviewReply;
  return patchedItem(item, {
    actionButtons: buttons,
    summary: { ...item.summary, messageView },
  } as Partial<T>);
}
