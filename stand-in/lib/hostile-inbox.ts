import type { DemoState } from './demo-data';
import type { DemoEvent, DemoInbox } from './demo-inbox';

/**
 * Twitter events whose handles are valid on Twitter yet name an object's inherited members
 * ("constructor", "__proto__"), and one whose screen name holds half a surrogate pair. The
 * browser tests seed them with POST "/__stand-in/reset?inbox=hostile" to check that such records
 * never take the inbox page with them.
 */
export const HOSTILE_HANDLES = ['constructor', '__proto__'] as const;
/** A screen name ending in a lone high surrogate; JSON carries it as "\ud83d". */
export const BROKEN_SCREEN_NAME = 'fay\uD83D';

const CREATED_AT = 'Tue Nov 14 22:13:20 +0000 2023';

function person(screenName: string, id: string): Record<string, unknown> {
  return {
    id_str: id,
    screen_name: screenName,
    name: `Handle ${screenName}`,
    profile_image_url: '/img/no_user_image.jpg',
    verified: 'false',
  };
}

function directMessage(
  handle: string,
  index: number,
  profileHandle: string,
): Record<string, unknown> {
  return {
    id_str: `hostile-dm-${index}`,
    text: `A message from @${handle}`,
    created_at: CREATED_AT,
    sender: person(handle, `hostile-${index}`),
    recipient: person(profileHandle, 'hostile-profile'),
  };
}

function mention(screenName: string, index: number): Record<string, unknown> {
  return {
    id_str: `hostile-tw-${index}`,
    text: `Mentioning the bakery, from ${screenName}`,
    created_at: CREATED_AT,
    user: person(screenName, `hostile-${index}`),
    favorite_count: 0,
    favorited: 'false',
    retweet_count: 0,
    retweeted: 'false',
    entities: {},
  };
}

/** The hostile events for the Twitter profile of an inbox, newer than all its other events. */
export function hostileEvents(inbox: DemoInbox): DemoEvent[] {
  const twitter = inbox.events.find((event) => event.eventType.startsWith('TW'));
  if (!twitter) {
    return [];
  }
  const newest = Math.max(...inbox.events.map((event) => Number(event.date)));
  const entries: [string, unknown][] = [
    ...HOSTILE_HANDLES.map((handle, index): [string, unknown] => [
      'TWDirectMessage',
      directMessage(handle, index, 'demo'),
    ]),
    ...HOSTILE_HANDLES.map((handle, index): [string, unknown] => [
      'TWMentions',
      mention(handle, index),
    ]),
    ['TWMentions', mention(BROKEN_SCREEN_NAME, 9)],
  ];
  return entries.map(([eventType, streamEntry], index) => ({
    sampleId: twitter.sampleId,
    eventType,
    date: String(newest + (entries.length - index) * 60000),
    userName: twitter['userName'],
    streamEntry,
    tags: [],
    ovCompleted: 'false',
  }));
}

/** Inboxes that get the hostile events in front of their own as they are made. */
class HostileInboxes extends Map<string, DemoInbox> {
  override set(key: string, inbox: DemoInbox): this {
    return super.set(key, { ...inbox, events: [...hostileEvents(inbox), ...inbox.events] });
  }
}

/** Until the next reset, every inbox made holds the hostile events. */
export function seedHostileInbox(state: DemoState): void {
  state.slice('inbox', () => new HostileInboxes());
}
