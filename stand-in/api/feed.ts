import { ApiRequest, ApiRoutes, ok } from '../lib/api';
import { DemoState, DemoUser } from '../lib/demo-data';
import { demoSizeOf, setDemoSize } from '../lib/demo-size';
import {
  DEMO_INBOX_PLANS,
  DemoInbox,
  InboxQuery,
  PAGE_SIZE,
  ProfileFlagsOf,
  completeAll,
  makeDemoInbox,
  pageOf,
  textsOf,
  uncompletedCount,
  updateEvent,
} from '../lib/demo-inbox';
import { field } from '../lib/http-kit';
import { selectedBrandId } from './agency';
import { profileInboxFlagsOf } from './inbox-settings';
import { textOf } from '../../src/providers/server-records';

/** The seeded number of uncompleted events: the user's own, or the brand's from its agency. */
function seededCount(state: DemoState, user: DemoUser, brandId: string | undefined): number {
  if (brandId === undefined) {
    return Number((user as DemoUser & { uncompletedEvents?: unknown }).uncompletedEvents) || 0;
  }
  for (const candidate of state.users) {
    const counts = candidate.settings['inboxCountByBrand'] as Record<string, unknown> | undefined;
    if (counts && brandId in counts) {
      return Number(counts[brandId]) || 0;
    }
  }
  return 0;
}

/** The inbox of the signed-in user, or of the brand they work on. */
function inboxOf(request: ApiRequest): DemoInbox {
  const inboxes = request.state.slice('inbox', () => new Map<string, DemoInbox>());
  const user = request.user;
  const brandId = selectedBrandId(request);
  const key = brandId !== undefined ? `brand:${brandId}` : `user:${user?.email ?? ''}`;
  // An inbox of another size is another inbox.
  const size = demoSizeOf(request.state).inbox;
  const held = size === undefined ? key : `${key}@${size}`;
  let inbox = inboxes.get(held);
  if (!inbox) {
    const plan = DEMO_INBOX_PLANS[key];
    inbox =
      plan && user
        ? makeDemoInbox({
            ...plan,
            size: size ?? plan.size,
            uncompleted: seededCount(request.state, user, brandId),
            now: Date.now(),
          })
        : { events: [], tags: [] };
    inboxes.set(held, inbox);
  }
  return inbox;
}

/** The inbox flags the user saved per profile: they decide which events the inbox gathers. */
function profileFlagsOf(request: ApiRequest): ProfileFlagsOf {
  return (sampleId) => profileInboxFlagsOf(request.state, request.user, sampleId);
}

function queryOf(request: ApiRequest): InboxQuery {
  const query = request.query;
  return {
    profileFlags: profileFlagsOf(request),
    profileIds: query.getAll('profileIds[]'),
    types: query.getAll('types[]'),
    tags: query.getAll('tags[]'),
    roles: query.getAll('roles[]'),
    search: query.get('searchText') ?? '',
    hideCompleted: query.get('only_completed') === 'false',
  };
}

/** A page of events older than `endTime`, or the account's tag list. */
function userEvents(request: ApiRequest) {
  const inbox = inboxOf(request);
  if (request.query.get('request_action') === 'getUserTags') {
    return ok({ returnCode: 'SUCCESS', tags: inbox.tags });
  }
  const max =
    demoSizeOf(request.state).page ??
    (Number(request.query.get('maxEvents') ?? PAGE_SIZE) || PAGE_SIZE);
  const end = Number(request.query.get('endTime') ?? '0') || 0;
  return ok({ returnCode: 'SUCCESS', data: pageOf(inbox, queryOf(request), end, max) });
}

/** Completes every event that the inbox's filter and search name, up to `markAll`. */
function markAll(request: ApiRequest, body: Record<string, unknown>) {
  const until = Number(textOf(body['markAll'])) || Date.now();
  const changed = completeAll(
    inboxOf(request),
    {
      profileIds: textsOf(body['sampleIds']),
      types: textsOf(body['feeds']),
      tags: textsOf(body['tags']),
      search: textOf(body['searchText']),
      profileFlags: profileFlagsOf(request),
    },
    until,
  );
  return ok({ returnCode: 'SUCCESS', completed: changed });
}

/** Event flags, notes, tags and team members of single events, and the account's tag list. */
function updateEvents(request: ApiRequest) {
  const inbox = inboxOf(request);
  const events = field(request.body, 'events');
  const updates = Array.isArray(events)
    ? events
    : events && typeof events === 'object'
      ? Object.values(events)
      : [];
  for (const update of updates as Record<string, unknown>[]) {
    updateEvent(inbox, update);
  }
  const tags = field(request.body, 'tags');
  if (Array.isArray(tags) && !events) {
    inbox.tags = textsOf(tags);
  }
  return ok({ returnCode: 'SUCCESS' });
}

/** Feeds, inbox and notices under "/feed/", and the inbox's event updates. */
export function feedRoutes(api: ApiRoutes): void {
  // The stand-in's own: the sizes of the demo data, for tests and the benchmark.
  api.open('POST', '/demo/size', (request) =>
    ok({ ok: true, size: setDemoSize(request.state, request.query) }),
  );

  api.open('GET', '/feed/notifications', (request) =>
    ok({ notifications: request.state.notifications }),
  );

  api.on('GET', '/feed/uncompletedEventsNumber', (request) => {
    if (request.query.get('action') !== 'getUncompletedEventsNumber' || !request.user) {
      return ok({ returnCode: 'FAILURE', message: 'Unknown action' });
    }
    const limit = Number(request.query.get('maxNumber') ?? 99) || 99;
    const count = Math.min(uncompletedCount(inboxOf(request), profileFlagsOf(request)), limit);
    return ok({ returnCode: 'SUCCESS', numberOfNewEvents: String(count) });
  });

  api.on('GET', '/feed/userEvents', (request) =>
    request.query.get('action') === 'getUserEvents'
      ? userEvents(request)
      : ok({ returnCode: 'FAILURE', message: 'Unknown action' }),
  );

  api.on('POST', '/user/events', (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    return body['action'] === 'setUserEvents' && body['markAll'] !== undefined
      ? markAll(request, body)
      : updateEvents(request);
  });
}
