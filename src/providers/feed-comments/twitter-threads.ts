import { Observable, defer, map, of, switchMap } from 'rxjs';
import { formParams } from '../../platform/http/http-params';
import type { FeedStream } from '../accounts-service/accounts.interface';
import { TimelineFeedItem } from '../feeds/classes/timeline-feed-item';
import { TwitterFeed } from '../feeds/classes/twitter-feed';
import type { FeedAccountsLike } from '../feeds/feed';
import type { EventActionButtonsInterface, NetworkRecord } from '../feeds/feed-item.interface';
import { timeToMilliseconds } from '../feeds/feed-times';
import { textHtml } from '../feeds/item-html';
import { twitterProfileUrl } from '../feeds/network-sites';
import { formatTwitterItem } from '../feeds/record-formatters';
import { cloneObject } from '../feeds/record-utilities';
import { mention_to_link } from '../feeds/text-mentions';
import { replaceWithDisplayURL, tw_deep_link_to_html } from '../feeds/text-links';
import { hashtag_to_link } from '../feeds/text-tags';
import {
  answeredSuccess,
  filledListOf,
  isText,
  readsAsNumber,
  sameId,
  textOf,
} from '../server-records';
import type {
  CommentInterface,
  ThreadData,
  ThreadItem,
  ThreadMessageInterface,
} from './comment.interface';
import { ThreadFetch, profileKeys } from './thread-context';
import { commentRecord, threadOfEvent } from './thread-records';

/** A Twitter thread item: an inbox direct-message thread keeps its last conversation on it. */
export type TwitterThreadItem = ThreadItem & { conversation?: NetworkRecord[] };

/** The stream of the tweets of a mention thread: they stand as single home-feed tweets. */
export const HOME_FEED_STREAM: FeedStream = {
  favorited: false,
  name: 'Home Feed',
  size: '1',
  streamId: 'homeFeed',
  id: 'homeFeed',
  value: 'false',
};

/** The tweet collection is asked with at most this many ids when a conversation is longer. */
const COLLECTION_LIMIT = 100;
const COLLECTION_TAKEN = 99;

const TWITTER_PATH = '/feed/twitter';
const HISTORY_PATH = '/feed/conversationHistory';

const isRecord = (value: unknown): value is NetworkRecord => !!value && typeof value === 'object';

/** The entry that the item's card shows: the first of a list, else none. */
function referenceEntry(item: ThreadItem): ThreadData | undefined {
  const data: unknown = item.data;
  return Array.isArray(data) && isRecord(data[0]) ? (data[0] as ThreadData) : undefined;
}

/** The record of an owner item: its data, or the first entry of a list. */
function ownerRecordOf(owner: ThreadItem): ThreadData | undefined {
  const data: unknown = owner.data;
  const record = Array.isArray(data) ? data[0] : data;
  return isRecord(record) ? (record as ThreadData) : undefined;
}

export function isTwitterDirectMessage(item: ThreadItem): boolean {
  return (
    item.feed?.id === 'direct_message' ||
    threadOfEvent(referenceEntry(item)) === 'twitterConversation'
  );
}

export function isTwitterMention(item: ThreadItem): boolean {
  return item.feed?.id === 'mentions' || threadOfEvent(referenceEntry(item)) === 'twitterMention';
}

/**
 * The thread of a Twitter item: a direct-message conversation (asked of the backend in the
 * inbox, the item's own earlier messages on the live stream), or the conversation a mention
 * belongs to around a copy of the item. Other Twitter items have none.
 */
export function getTWComments(
  fetch: ThreadFetch,
  accounts: FeedAccountsLike,
): Observable<CommentInterface[]> {
  fetch.services.emitted([]);
  const item = fetch.item;
  // The direct-message test goes first: such an item is never read as a mention.
  if (isTwitterDirectMessage(item)) {
    return item.feed?.network === 'uinbox' ? inboxConversation(fetch) : liveConversation(fetch);
  }
  if (isTwitterMention(item)) {
    return mentionThread(fetch, accounts);
  }
  return emitting(fetch, () => []);
}

function emitting(fetch: ThreadFetch, make: () => CommentInterface[]) {
  return defer(() => {
    const list = make();
    fetch.services.emitted(list);
    return of(list);
  });
}

/** A direct message of the network as the row mapper takes it. */
function directMessageRecord(item: ThreadItem, message: NetworkRecord): ThreadMessageInterface {
  const sender = isRecord(message.sender) ? message.sender : {};
  return {
    id: textOf(message.id_str),
    content: message.text,
    entities: message.entities,
    username: textOf(sender.screen_name),
    images: { large: textOf(sender.profile_image_url) },
    name: textOf(sender.name),
    date: timeToMilliseconds(message.created_at),
    show_functions: 'twitter',
    self: item,
  };
}

/** The inbox conversation of a direct-message event, oldest first. */
function inboxConversation(fetch: ThreadFetch): Observable<CommentInterface[]> {
  const item = fetch.item as TwitterThreadItem;
  const reference = referenceEntry(item);
  const query = {
    action: 'getConversationHistory',
    eventType: 'TWDirectMessage',
    eventDate: reference?.eventTime,
    sampleId: item.profile?.profile_id,
    senderId: reference?.sender?.id_str,
    recipientId: reference?.recipient?.id_str,
  };
  return defer(() =>
    fetch.services.http.get<NetworkRecord | null>(HISTORY_PATH, { params: formParams(query) }),
  ).pipe(
    map((answer) => {
      const conversation = answer?.streamEntry?.conversation;
      // The backend lists the conversation newest first.
      const messages =
        answeredSuccess(answer) && isRecord(conversation)
          ? filledListOf<unknown>(conversation.streamEntry).filter(isRecord).reverse()
          : [];
      // The delete of the profile's own messages reads their sender and recipient here.
      item.conversation = messages;
      const list = messages.map((message) =>
        getMappedTWComment(item, directMessageRecord(item, message)),
      );
      fetch.services.emitted(list);
      return list;
    }),
  );
}

/** The earlier messages of a live conversation, oldest first; the newest is the card's own. */
function liveConversation(fetch: ThreadFetch): Observable<CommentInterface[]> {
  const item = fetch.item;
  return emitting(fetch, () => {
    const data: unknown = item.data;
    const earlier = Array.isArray(data) ? data.slice(1).filter(isRecord) : [];
    const timed = earlier.map((message) => {
      const at = timeToMilliseconds(message.created_at);
      message.updateTime = at;
      return { message, at };
    });
    // Array sort is stable: messages of the same second keep the conversation's order.
    timed.sort((a, b) => a.at - b.at);
    return timed.map(({ message }) => getMappedTWComment(item, directMessageRecord(item, message)));
  });
}

/**
 * The conversation of a mention: its entries, then the full tweets behind them, asked once the
 * entries are in. The rows read "before" entries, the item's copy, then every other entry.
 */
function mentionThread(fetch: ThreadFetch, accounts: FeedAccountsLike) {
  const item = fetch.item;
  const http = fetch.services.http;
  const keys = profileKeys(item.profile);
  const conversationQuery = {
    action: 'getTWConversation',
    ...keys,
    id_str: referenceEntry(item)?.postID,
  };
  return defer(() =>
    http.get<NetworkRecord | null>(TWITTER_PATH, { params: formParams(conversationQuery) }),
  ).pipe(
    switchMap((answer) => {
      const entries: NetworkRecord[] = Array.isArray(answer?.data)
        ? answer.data.filter(isRecord)
        : [];
      const ids = entries.map((entry) => textOf(entry.id));
      const sent = ids.length > COLLECTION_LIMIT ? ids.slice(0, COLLECTION_TAKEN) : ids;
      const collectionQuery = { action: 'getTweetCollection', ...keys, ids: sent.join(',') };
      return http
        .get<NetworkRecord | null>(TWITTER_PATH, { params: formParams(collectionQuery) })
        .pipe(map((collection) => mentionRows(fetch, accounts, entries, collection)));
    }),
  );
}

function mentionRows(
  fetch: ThreadFetch,
  accounts: FeedAccountsLike,
  entries: NetworkRecord[],
  collection: NetworkRecord | null,
): CommentInterface[] {
  const item = fetch.item;
  const http = fetch.services.http;
  const tweets = new Map<string, NetworkRecord>();
  for (const tweet of Array.isArray(collection?.data) ? collection.data : []) {
    if (isRecord(tweet)) {
      tweets.set(textOf(tweet.id_str), tweet);
    }
  }
  const homeFeed = new TwitterFeed(http, HOME_FEED_STREAM, item.profile, {});
  homeFeed.setAccountsServiceProvider(accounts);
  homeFeed.setAccount();
  const before: CommentInterface[] = [];
  const after: CommentInterface[] = [];
  for (const entry of entries) {
    const message = entry as ThreadMessageInterface;
    message.show_functions = 'twitter';
    const tweet = tweets.get(textOf(entry.id));
    if (tweet) {
      message.self = new TimelineFeedItem(http, formatTwitterItem(tweet), homeFeed) as ThreadItem;
    }
    const row = getMappedTWComment(item, message);
    (message.state === 'before' ? before : after).push(row);
  }
  // The copy is an item, not a record: the card draws it whole, in its place in the thread.
  const list = [...before, itemCopy(item) as unknown as CommentInterface, ...after];
  fetch.services.emitted(list);
  return list;
}

/** The thread item as a row of its own thread, without its thread links and completion. */
function itemCopy(item: ThreadItem): ThreadItem {
  const copy = cloneObject(item);
  const { completeItem: _complete, showViewLatest: _latest, ...buttons } = copy.actionButtons ?? {};
  copy.actionButtons = buttons;
  const first = referenceEntry(copy);
  if (first) {
    // The card's element id and the scroll target of the inbox's mention.
    (copy.data as unknown as { uniqueId?: unknown }).uniqueId = first.postID;
  }
  return copy;
}

/** A date as the messages carry it (milliseconds, seconds or a date text) in milliseconds. */
function dateMs(value: unknown): number {
  if (value instanceof Date) {
    return value.getTime();
  }
  if (readsAsNumber(value)) {
    const number = Number(value);
    return number > 1e11 ? number : number * 1000;
  }
  return timeToMilliseconds(value);
}

/** Lower-cased, without any white space: how a screen name is matched with the profile's name. */
function nameKey(value: unknown): string {
  return textOf(value).toLowerCase().replace(/\s+/g, '');
}

/**
 * The text of a message as HTML: escaped first, so that only the links made here (deep-link
 * cards, display links, mentions, hashtags) are markup.
 */
function messageHtml(message: ThreadMessageInterface, owner: ThreadData | undefined): string {
  let html = textHtml(isText(message.content) ? message.content : '');
  if (owner?.raw_data) {
    html = tw_deep_link_to_html(html, owner.raw_data);
  }
  if (message.entities !== undefined && message.entities !== null) {
    html = replaceWithDisplayURL(html, message.entities as NetworkRecord);
  }
  return hashtag_to_link(mention_to_link(html, 'twitter'), 'twitter');
}

/** The row of one message or tweet; writes `uniqueId`, and `postID` on retweetable rows. */
export function getMappedTWComment(
  item: TwitterThreadItem,
  message: ThreadMessageInterface,
): CommentInterface {
  message.uniqueId = message.id;
  const owner = message.self;
  const ownerRecord = owner ? ownerRecordOf(owner) : undefined;
  const username = textOf(message.username);
  const row = commentRecord(item, {
    data: message as unknown as ThreadData,
    sender: {
      senderName: textOf(message.name),
      twittterHandle: `@${username}`,
      createdDate: dateMs(message.date),
      senderProfileImage: message.images?.large,
      senderProfileURL: twitterProfileUrl(username),
    },
    messageHtml: messageHtml(
      message,
      message.show_functions === 'twitter' ? ownerRecord : undefined,
    ),
  });
  if (!owner || !ownerRecord) {
    return row;
  }
  const buttons: EventActionButtonsInterface = row.actionButtons;
  const profileName = nameKey(owner.profile?.display?.profile_name);
  if (profileName !== '' && profileName === nameKey(username)) {
    buttons.delete = { postID: message.id, action: 'TWDestroy' };
    if (owner.feed?.id === 'uinbox') {
      buttons.delete.parameters = deleteParameters(item, message.id);
    }
    row.isReChat = true;
  } else if (
    owner.feed?.id === 'direct_message' ||
    threadOfEvent(ownerRecord) === 'twitterConversation'
  ) {
    // A direct-message item's first entry holds the conversation partner's user id.
    const partner = textOf(ownerRecord.postID);
    buttons.directMessage = { highlighted: false, id: partner, userID: partner };
  } else {
    const postID = textOf(ownerRecord.postID);
    buttons.reply = { highlighted: false, id: postID, text: '' };
    if (owner.actionButtons?.directMessage) {
      buttons.directMessage = {
        highlighted: false,
        id: postID,
        userID: textOf(ownerRecord.user?.id_str),
      };
    }
    const authorId = ownerRecord.user?.id_str ?? ownerRecord.sender?.id_str ?? ownerRecord.postID;
    if (!sameId(authorId, owner.feed?.account?.user_id)) {
      buttons.retweet = {
        highlighted: ownerRecord.retweets?.by_me === 'true',
        id: postID,
        permalink: '',
        text: '',
      };
      buttons.twLike = { highlighted: ownerRecord.favorites?.by_me === 'true' };
      message.postID = postID;
    }
  }
  return row;
}

/** What the backend needs to delete the profile's own message of an inbox conversation. */
function deleteParameters(item: TwitterThreadItem, messageId: string): unknown[] {
  const entry = (item.conversation ?? []).find((message) => sameId(message.id_str, messageId));
  if (!entry) {
    return [];
  }
  return [
    { key: 'recipientId', value: entry.recipient?.id_str },
    { key: 'senderId', value: entry.sender?.id_str },
    { key: 'eventDate', value: referenceEntry(item)?.eventTime },
  ];
}
