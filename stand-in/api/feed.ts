import { ApiRequest, ApiRoutes, ok } from '../lib/api';
import { DemoState } from '../lib/demo-data';
import { field } from '../lib/http-kit';
import { uncompletedEvents } from './user';

/** The backend's "no further page" token. */
const LAST_PAGE = '9223372036854776000';
const PAGE_SIZE = 20;

type DemoEvent = Record<string, unknown> & { date: string; eventType: string; sampleId: string };

const HOUR = 3600000;
const NOW = Date.UTC(2026, 11, 26, 12);

/** A small inbox over the demo user's profiles (Facebook 2001, Instagram 2011, Twitter 2031, GMB 2071). */
function demoInbox(): DemoEvent[] {
  const at = (hours: number) => String(NOW - hours * HOUR);
  const flags = { ovCompleted: 'false', ovReply: 'false', tags: [] as string[] };
  return [
    {
      ...flags,
      sampleId: '2001',
      eventType: 'FBComments',
      date: at(1),
      userName: 'demo@ovmobile.example',
      tags: ['order'],
      streamEntry: {
        id: '501001_11_21',
        postID: '501001_11',
        message: 'Do you ship the prints abroad?',
        fromId: '7001',
        fromName: 'Rita Reader',
        updateTime: String((NOW - HOUR) / 1000),
        type: 'status',
      },
    },
    {
      ...flags,
      sampleId: '2031',
      eventType: 'TWMentions',
      date: at(2),
      userName: 'demo@ovmobile.example',
      streamEntry: {
        id_str: '1900000000000000001',
        text: 'Loving the new studio photos @demostudio',
        created_at: 'Sat Dec 26 10:00:00 +0000 2026',
        user: { id_str: '88', screen_name: 'sam_sees', name: 'Sam Sees', profile_image_url: '' },
        favorite_count: 1,
        favorited: 'false',
        retweet_count: 0,
        retweeted: 'false',
        entities: {},
      },
    },
    {
      ...flags,
      sampleId: '2071',
      eventType: 'GMBReviews',
      date: at(3),
      userName: 'demo@ovmobile.example',
      comments: JSON.stringify([`${NOW - 3 * HOUR}, Admin: Call the customer back`]),
      streamEntry: {
        id: 'accounts/1/locations/2/reviews/r1',
        reviewerName: 'Pat Portland',
        summary: 'Friendly team, great prints.',
        state: 'FIVE',
        createTime: '2026-12-26T09:00:00Z',
      },
    },
    {
      ...flags,
      sampleId: '2011',
      eventType: 'INComments',
      date: at(4),
      userName: 'demo@ovmobile.example',
      streamEntry: {
        objectFromId: '17900001',
        fromId: '6006',
        fromName: 'dana.creates',
        objectFromName: '2026-12-25T08:00:00+0000',
        message: 'Which lens was this?',
        messageId: '17900002',
        objectMessage: 'Harbour at dawn',
        objectLink: 'https://www.instagram.com/p/demo1',
        date: '2026-12-26T08:00:00+0000',
      },
    },
    {
      ...flags,
      sampleId: '2031',
      eventType: 'TWFollowers',
      date: at(5),
      userName: 'demo@ovmobile.example',
      streamEntry: {
        id_str: '99',
        name: 'Nia New',
        screen_name: 'nia_new',
        created_at: 'Sat Dec 26 07:00:00 +0000 2026',
        user: { id_str: '99', screen_name: 'nia_new', name: 'Nia New', profile_image_url: '' },
      },
    },
  ];
}

interface InboxState {
  events: DemoEvent[];
  tags: string[];
}

function inboxOf(state: DemoState): InboxState {
  return state.slice('inbox', () => ({ events: demoInbox(), tags: ['order', 'urgent'] }));
}

const texts = (value: unknown): string[] =>
  (Array.isArray(value) ? value : value === undefined ? [] : [value]).map(String);

/** The page of events older than `endTime` ("0": the newest) that match the query's filters. */
function userEvents(request: ApiRequest) {
  const query = request.query;
  const inbox = inboxOf(request.state);
  if (query.get('request_action') === 'getUserTags') {
    return ok({ returnCode: 'SUCCESS', tags: inbox.tags });
  }
  const end = Number(query.get('endTime') ?? '0') || Infinity;
  const profileIds = query.getAll('profileIds[]');
  const types = query.getAll('types[]');
  const tags = query.getAll('tags[]');
  const search = (query.get('searchText') ?? '').toLowerCase();
  const hideCompleted = query.get('only_completed') === 'false';
  const max = Number(query.get('maxEvents') ?? PAGE_SIZE) || PAGE_SIZE;
  const matching = inbox.events.filter(
    (event) =>
      Number(event.date) < end &&
      (!profileIds.length || profileIds.includes(event.sampleId)) &&
      (!types.length || types.includes(event.eventType)) &&
      (!tags.length || texts(event['tags']).some((tag) => tags.includes(tag))) &&
      (!search || JSON.stringify(event['streamEntry']).toLowerCase().includes(search)) &&
      !(hideCompleted && event['ovCompleted'] === 'true'),
  );
  const page = matching.slice(0, max);
  const more = matching.length > max;
  return ok({
    returnCode: 'SUCCESS',
    data: { events: page, startTime: more ? page[page.length - 1].date : LAST_PAGE },
  });
}

/** Keeps the notes and tags that the inbox writes on one event. */
function updateEvents(request: ApiRequest): void {
  const inbox = inboxOf(request.state);
  const events = field(request.body, 'events');
  const updates = Array.isArray(events)
    ? events
    : events && typeof events === 'object'
      ? Object.values(events)
      : [];
  for (const update of updates as Record<string, unknown>[]) {
    const event = inbox.events.find((candidate) => candidate.date === String(update['date']));
    if (!event) {
      continue;
    }
    if ('comments' in update) {
      event['comments'] =
        update['comments'] === 'clear_comments' ? '' : JSON.stringify(texts(update['comments']));
    }
    if ('roles' in update) {
      event['assignedUsers'] =
        update['roles'] === 'clear_tags' ? '[]' : JSON.stringify(texts(update['roles']));
    }
    if ('tags' in update) {
      event['tags'] = update['tags'] === 'clear_tags' ? [] : texts(update['tags']);
    }
  }
  const tags = field(request.body, 'tags');
  if (Array.isArray(tags) && !events) {
    inbox.tags = texts(tags);
  }
}

/** Feeds, inbox and notices under "/feed/". */
export function feedRoutes(api: ApiRoutes): void {
  api.open('GET', '/feed/notifications', (request) =>
    ok({ notifications: request.state.notifications }),
  );

  api.on('GET', '/feed/uncompletedEventsNumber', (request) => {
    if (request.query.get('action') !== 'getUncompletedEventsNumber' || !request.user) {
      return ok({ returnCode: 'FAILURE', message: 'Unknown action' });
    }
    const limit = Number(request.query.get('maxNumber') ?? 99) || 99;
    const count = Math.min(uncompletedEvents(request.state, request.user), limit);
    return ok({ returnCode: 'SUCCESS', numberOfNewEvents: String(count) });
  });

  api.on('GET', '/feed/userEvents', (request) =>
    request.query.get('action') === 'getUserEvents'
      ? userEvents(request)
      : ok({ returnCode: 'FAILURE', message: 'Unknown action' }),
  );

  // The event updates share their path with the user routes' bulk completion: keep both.
  const userEventsUpdate = api.find('POST', '/user/events');
  api.on('POST', '/user/events', (request) => {
    updateEvents(request);
    return userEventsUpdate ? userEventsUpdate(request) : ok({ returnCode: 'SUCCESS' });
  });
}
