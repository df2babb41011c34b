/*
 * Fetches the thread belonging to an event and prepares it for display. The event's type selects a
 * pass from a table; the pass sends its request or requests, has the service turn the answer into
 * records, puts them in order and finally marks which buttons each record offers. Nothing is kept
 * between calls, and the marks are put on new records, so the event passed in stays as it was.
 * Callers have to tell three outcomes apart: null for a type without a thread, a stream that
 * completes without a value, and a list that may be empty.
 */
import { EMPTY, Observable, catchError, map, of, switchMap } from 'rxjs';
import type { EventViewConversationsServiceProvider } from '../../providers/event-view-conversations-service/event-view-conversations-service';
import type {
  LegacyButtonName,
  OrginalEventParametersInterface,
} from '../../providers/event-view-conversations-service/event-view-conversations.interface';
import {
  LegacyEventIdsInterface,
  asRecipient,
  eventIds,
  hasBothParts,
  isSingleRecord,
  sameName,
  withButtons,
} from '../../providers/event-view-conversations-service/legacy-event-records';
import { isTrue, ownEntry, textOf } from '../../providers/server-records';

type ThreadRecord = OrginalEventParametersInterface;
type ConversationsService = Pick<
  EventViewConversationsServiceProvider,
  | 'getConversationHistory'
  | 'getTWConversationKeys'
  | 'getTWConversationsForKeys'
  | 'getFBConversationHistory'
  | 'getYouTubeFeed'
  | 'mapEventsToArray'
>;

/** The event types whose thread the conversation view fetches. */
export type ConversationEventType =
  'TWDirectMessage' | 'TWMentions' | 'FBDirectMessage' | 'YTComments';

/**
 * One thread fetch: emits the new list once its answers are in, or completes without a list when
 * the answer leaves the list as it was. A failed request fails the stream.
 */
type ThreadPass = (
  service: ConversationsService,
  event: ThreadRecord,
  ids: LegacyEventIdsInterface,
) => Observable<ThreadRecord[]>;

/** The event's profile name, as the thread's senders are compared with it. */
function profileName(event: ThreadRecord): unknown {
  // Any missing link in the chain gives undefined, which then goes into the name comparison as it
  // is.
  return event.eventSummaryHeader?.profile?.display?.profile_name;
}

/**
 * The empty object stands in for a missing sender, so callers can read a name or handle from it
 * and get undefined instead of an error.
 */
function senderOf(record: ThreadRecord): { senderName?: unknown; twittterHandle?: unknown } {
  return record.eventSummary?.messageView?.sender ?? {};
}

/** The answer's entries mapped; an answer without them gives an empty list. */
function mapped(
  service: ConversationsService,
  entries: unknown,
  event: ThreadRecord,
  arrange: (records: ThreadRecord[]) => ThreadRecord[],
): Observable<ThreadRecord[]> {
  // The catch covers only the mapping and arranging, whose failure becomes an empty list. A failed
  // request happens upstream of the switchMap that calls this, so it still fails the whole stream.
  return service.mapEventsToArray(entries, event).pipe(
    map((records) => arrange(records)),
    catchError(() => of([])),
  );
}

/**
 * Array reverse works in place, so a copy is reversed and the mapper's array keeps its order.
 */
const reversed = (records: ThreadRecord[]): ThreadRecord[] => [...records].reverse();

/** The profile's own messages can be deleted; the last message received can be answered. */
export function markDirectMessages(records: ThreadRecord[], event: ThreadRecord): ThreadRecord[] {
  const own = profileName(event);
  // Stays -1 when nothing was received; marked[-1] is then undefined and no record gets the answer
  // button.
  let lastReceived = -1;
  const marked = records.map((record, index) => {
    if (!hasBothParts(record)) {
      return record;
    }
    // The handle, not the sender name, is compared with the profile name here. The third argument
    // makes letter case irrelevant, so " BLUE bakery " matches "Blue Bakery".
    if (sameName(senderOf(record).twittterHandle, own, true)) {
      return withButtons(record, { delete: true });
    }
    // Overwritten by each later received message, so it ends at the highest such index. The list
    // arrives already reversed: an answer a, b, c, all received, becomes c, b, a, and the button
    // goes to a.
    lastReceived = index;
    return record;
  });
  const last = marked[lastReceived];
  if (last) {
    marked[lastReceived] = withButtons(last, { directMessage: true });
  }
  return marked;
}

/**
 * Each name listed here gets an explicit true or false on other people's tweets, even if the event
 * says nothing about it.
 */
const MENTION_ACTIONS: readonly LegacyButtonName[] = [
  'twLike',
  'reply',
  'retweet',
  'directMessage',
];

/** Others' tweets get the actions the event allows; the profile's own can be deleted. */
export function markMentions(records: ThreadRecord[], event: ThreadRecord): ThreadRecord[] {
  const own = profileName(event);
  // Permissions are read from the event and applied to all the records; what a fetched record says
  // about its own buttons is not consulted.
  const allowed = event.eventActionButtons?.buttons ?? {};
  return records.map((record) => {
    if (!hasBothParts(record)) {
      return record;
    }
    // Compared without the case-insensitive argument, so "blue bakery" is not the profile "Blue
    // Bakery", while surrounding blanks do no harm.
    if (sameName(senderOf(record).senderName, own)) {
      return asRecipient(withButtons(record, { delete: true }));
    }
    // With only reply and twLike allowed, this gives twLike true, reply true, retweet false and
    // directMessage false.
    const flags = Object.fromEntries(MENTION_ACTIONS.map((name) => [name, isTrue(allowed[name])]));
    return withButtons(record, flags);
  });
}

/** Every message names the conversation; the event sender's messages can be answered. */
export function markFacebookMessages(records: ThreadRecord[], event: ThreadRecord): ThreadRecord[] {
  const conversation = textOf(event.eventActionButtons?.streamEntryData?.objectId);
  const eventSender = senderOf(event).senderName;
  return records.map((record) => {
    if (!hasBothParts(record)) {
      return record;
    }
    // The id comes after the spread, so it replaces an id the record already had while the other
    // data fields survive.
    const data = { ...record.eventActionButtons.data, id: conversation };
    // Messages from others still go through withButtons with an empty set, because they need the
    // conversation id too.
    return sameName(senderOf(record).senderName, eventSender)
      ? asRecipient(withButtons(record, { reply: true }, { data }))
      : withButtons(record, {}, { data });
  });
}

/** The profile's own comments can be deleted; every other comment can be answered. */
export function markYouTubeComments(records: ThreadRecord[], event: ThreadRecord): ThreadRecord[] {
  // The channel is recognised by the userName in the event's stream data, not by the profile name
  // the Twitter marks use.
  const own = event.eventActionButtons?.streamEntryData?.userName;
  return records.map((record) => {
    if (!hasBothParts(record)) {
      return record;
    }
    return sameName(senderOf(record).senderName, own)
      ? asRecipient(withButtons(record, { delete: true }))
      : withButtons(record, { reply: true });
  });
}

/**
 * Keyed by the union type, so a type added there does not compile until it has a pass here. In
 * each pass the marks come last, after ordering, and therefore also reach the event itself where
 * it is part of the list.
 */
export const CONVERSATION_PASSES: Record<ConversationEventType, ThreadPass> = {
  TWDirectMessage: (service, event, ids) => {
    // The message id carries both parties: "r1_s2_x3" gives recipient r1 and sender s2, and the
    // rest is ignored. A missing part falls back to an empty string.
    const [recipientId = '', senderId = ''] = textOf(ids.streamEntryData.messageId).split('_');
    return service
      .getConversationHistory({
        eventType: 'TWDirectMessage',
        date: textOf(event.eventActionButtons?.creationDate),
        senderId,
        recipientId,
        sampleId: ids.profileId,
      })
      .pipe(
        switchMap((answer) => {
          const entries = answer?.streamEntry?.conversation?.streamEntry;
          // A lone record instead of a list means the event is the whole thread. Absent entries
          // are not a lone record; they go through mapping and end as an empty list.
          return isSingleRecord(entries) ? of([event]) : mapped(service, entries, event, reversed);
        }),
        map((records) => markDirectMessages(records, event)),
      );
  },
  TWMentions: (service, event, ids) =>
    service
      .getTWConversationKeys({
        action: 'getTWConversation',
        accountId: ids.accountId,
        profileId: ids.profileId,
        userId: textOf(ids.streamEntryData.userId),
      })
      .pipe(
        switchMap((answer) => {
          const keys: unknown = answer?.data;
          // Without keys the stream completes and emits nothing, so the marking below does not run
          // and the caller keeps its present list. An empty key list is different: it emits the
          // event alone.
          if (keys === undefined || keys === null) {
            return EMPTY;
          }
          if (!Array.isArray(keys) || keys.length === 0) {
            return of([event]);
          }
          // Keys 11, 12 and 13 are sent as "11,12,13".
          const userIds = keys.map((key: { id?: unknown } | null) => textOf(key?.id)).join(',');
          // The tweets can only be requested once the keys are known, hence the nested request.
          // The event is appended after its tweets, and a failure here fails the stream like one
          // in the first request.
          return service
            .getTWConversationsForKeys({
              action: 'getTweetCollection',
              accountId: ids.accountId,
              profileId: ids.profileId,
              userIds,
            })
            .pipe(
              switchMap((tweets) =>
                isSingleRecord(tweets?.data)
                  ? of([event])
                  : mapped(service, tweets?.data, event, (records) => [...records, event]),
              ),
            );
        }),
        map((records) => markMentions(records, event)),
      ),
  // Unlike the other passes, this one has no lone-record case and never adds the event: the list
  // holds just the mapped messages, reversed.
  FBDirectMessage: (service, event, ids) =>
    service
      .getFBConversationHistory({
        action: 'fbConversations',
        accountId: ids.accountId,
        profileId: ids.profileId,
        objectId: textOf(ids.streamEntryData.objectId),
      })
      .pipe(
        switchMap((answer) => mapped(service, answer?.data, event, reversed)),
        map((records) => markFacebookMessages(records, event)),
      ),
  YTComments: (service, event, ids) =>
    service
      .getYouTubeFeed({
        action: 'getYouTubeFeed',
        accountId: ids.accountId,
        profileId: ids.profileId,
        videoId: textOf(ids.streamEntryData.videoId),
        stream: 'yt_comments',
        nextToken: '',
      })
      .pipe(
        switchMap((answer) => {
          const items = answer?.data?.items;
          // The event leads and its comments follow in the order of the answer.
          return isSingleRecord(items)
            ? of([event])
            : mapped(service, items, event, (records) => [event, ...records]);
        }),
        map((records) => markYouTubeComments(records, event)),
      ),
};

/** The fetch of the event's thread; null for an event type that has none. */
export function conversationThread(
  service: ConversationsService,
  event: ThreadRecord,
): Observable<ThreadRecord[]> | null {
  // A type outside the table, such as FBMentions, or no type at all finds no pass, so no request
  // is made.
  const pass = ownEntry(CONVERSATION_PASSES, event.eventActionButtons?.eventType);
  return pass ? pass(service, event, eventIds(event)) : null;
}
