import { ApiHandler, ApiReply, ApiRequest, ApiRoutes, ok } from '../lib/api';
import { DemoState, DemoUser } from '../lib/demo-data';
import { field } from '../lib/http-kit';
import { listOf, textOf } from '../../src/providers/server-records';
import { selectedBrandIdOf } from './agency';

type ServerRecord = Record<string, unknown>;

/** The tag list a new account starts with. */
const SEEDED_TAGS: readonly string[] = ['order', 'urgent'];
/** The backend keeps tag texts this long at most. */
const TAG_MAX_LENGTH = 40;
const CLEAR = 'clear_tags';

/** What the inbox settings keep for one account (a single user, or one brand of an agency). */
interface ScopeState {
  tags: string[];
  /** An event's tags, by its key ("date" in milliseconds). */
  eventTags: Map<string, string[]>;
  /** The user names assigned to an event, by its key. */
  assignees: Map<string, string[]>;
  /** A profile's inbox flags ("on"/"off"), by its sample id. */
  profileFlags: Map<string, Record<string, string>>;
}

function scopes(state: DemoState): Map<string, ScopeState> {
  return state.slice('inboxSettings', () => new Map<string, ScopeState>());
}

/** The account the data belongs to: the selected brand of an agency, else the user. */
export function inboxScopeOf(state: DemoState, user: DemoUser | null): ScopeState | null {
  if (!user) {
    return null;
  }
  const brand = selectedBrandIdOf(state, user);
  const key = brand ? `brand:${brand}` : `user:${user.email}`;
  const held = scopes(state);
  let scope = held.get(key);
  if (!scope) {
    scope = {
      tags: [...SEEDED_TAGS],
      eventTags: new Map(),
      assignees: new Map(),
      profileFlags: new Map(),
    };
    held.set(key, scope);
  }
  return scope;
}

/** The tags set on an event through the tags screen; undefined while none were set. */
export function eventTagsOf(
  state: DemoState,
  user: DemoUser | null,
  date: unknown,
): string[] | undefined {
  const tags = inboxScopeOf(state, user)?.eventTags.get(textOf(date));
  return tags && [...tags];
}

/** The user names assigned to an event; undefined while nobody was ever assigned. */
export function assigneesOf(
  state: DemoState,
  user: DemoUser | null,
  date: unknown,
): string[] | undefined {
  const names = inboxScopeOf(state, user)?.assignees.get(textOf(date));
  return names && [...names];
}

/** The inbox flags saved for a profile (`eventsMonitored` and the per-type flags). */
export function profileInboxFlagsOf(
  state: DemoState,
  user: DemoUser | null,
  sampleId: unknown,
): Readonly<Record<string, string>> | undefined {
  return inboxScopeOf(state, user)?.profileFlags.get(textOf(sampleId));
}

/** A list of texts as the app sends it, or null for anything else. */
function texts(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string')
    ? [...value]
    : null;
}

const refused = (message: string): ApiReply => ({
  status: 400,
  body: { returnCode: 'FAILURE', message },
});

/**
 * The JSON updates of POST "/user/events" that concern tags and assignment; null when the
 * body is none of them (flags, notes and completion, also of all events, are answered elsewhere).
 */
function updateTagsAndRoles(scope: ScopeState, body: unknown): ApiReply | null {
  if (field(body, 'markAll') !== undefined) {
    // A completion of every event the filter names: its tags narrow it, they are no tag list.
    return null;
  }
  const events = field(body, 'events');
  const tags = field(body, 'tags');
  if (events === undefined && tags !== undefined) {
    const list = texts(tags);
    if (!list || list.some((tag) => !tag.trim() || tag.length > TAG_MAX_LENGTH)) {
      return refused('Tags must be texts of 1 to 40 characters');
    }
    if (new Set(list).size !== list.length) {
      return refused('Tags must differ');
    }
    scope.tags = list;
    return ok({ returnCode: 'SUCCESS', tags: [...list] });
  }
  if (!Array.isArray(events)) {
    return null;
  }
  const updates = events.filter(
    (event): event is ServerRecord =>
      event !== null && typeof event === 'object' && ('tags' in event || 'roles' in event),
  );
  if (updates.length === 0) {
    return null;
  }
  for (const update of updates) {
    const key = textOf(update['date']);
    if (!/^\d+$/.test(key)) {
      return refused('Unknown event');
    }
    for (const [name, held] of [
      ['tags', scope.eventTags],
      ['roles', scope.assignees],
    ] as const) {
      if (!(name in update)) {
        continue;
      }
      const value = update[name];
      const list = value === CLEAR ? [] : texts(value);
      if (!list) {
        return refused(`Unreadable ${name}`);
      }
      held.set(key, list);
    }
  }
  return ok({ returnCode: 'SUCCESS' });
}

/** The events of an inbox page with the tags and assignments set here. */
function withTagsAndRoles(scope: ScopeState, reply: ApiReply): ApiReply {
  const data = field(reply.body, 'data');
  const events = field(data, 'events');
  if (!Array.isArray(events)) {
    return reply;
  }
  const shown = events.map((event: ServerRecord) => {
    const key = textOf(event['date']);
    const copy = { ...event };
    const tags = scope.eventTags.get(key);
    const names = scope.assignees.get(key);
    if (tags) {
      copy['tags'] = [...tags];
    }
    if (names) {
      copy['assignedUsers'] = JSON.stringify(names);
    }
    return copy;
  });
  return {
    ...reply,
    body: { ...(reply.body as ServerRecord), data: { ...(data as ServerRecord), events: shown } },
  };
}

/** The accounts answer with each profile's saved inbox flags. */
function withProfileFlags(scope: ScopeState, reply: ApiReply): ApiReply {
  const accounts = listOf(field(reply.body, 'account') as ServerRecord | ServerRecord[]);
  for (const account of accounts) {
    for (const config of listOf(account['config'] as ServerRecord | ServerRecord[])) {
      Object.assign(config, scope.profileFlags.get(textOf(config['sampleId'])) ?? {});
    }
  }
  return reply;
}

/** A profile's inbox settings as the app sends them: {data: [{accountId, config: [...]}]}. */
function saveProfileFlags(scope: ScopeState, body: unknown): ApiReply {
  const data = field(body, 'data');
  if (!Array.isArray(data) || data.length === 0) {
    return refused('No configuration given');
  }
  for (const entry of data) {
    for (const config of listOf(field(entry, 'config') as ServerRecord | ServerRecord[])) {
      const sampleId = textOf(config['sampleId']);
      if (!sampleId) {
        return refused('No profile given');
      }
      const flags: Record<string, string> = { ...(scope.profileFlags.get(sampleId) ?? {}) };
      for (const [key, value] of Object.entries(config)) {
        if (key === 'sampleId') {
          continue;
        }
        if (value !== 'on' && value !== 'off') {
          return refused(`${key} must be "on" or "off"`);
        }
        flags[key] = value;
      }
      scope.profileFlags.set(sampleId, flags);
    }
  }
  return ok({ returnCode: 'SUCCESS' });
}

/** Runs the route registered before this one, if any. */
async function earlier(handler: ApiHandler | undefined, request: ApiRequest): Promise<ApiReply> {
  return handler ? handler(request) : ok({ returnCode: 'SUCCESS' });
}

/**
 * The inbox's tags, assignments and per-profile settings. They wrap the routes registered before
 * them: the inbox pages and the accounts answer show what was saved here, and every update still
 * reaches the inbox's own handler.
 */
export function inboxSettingsRoutes(api: ApiRoutes): void {
  const pages = api.find('GET', '/feed/userEvents');
  api.on('GET', '/feed/userEvents', async (request) => {
    const scope = inboxScopeOf(request.state, request.user);
    if (!scope || request.query.get('action') !== 'getUserEvents') {
      return earlier(pages, request);
    }
    if (request.query.get('request_action') === 'getUserTags') {
      return ok({ returnCode: 'SUCCESS', tags: [...scope.tags] });
    }
    return withTagsAndRoles(scope, await earlier(pages, request));
  });

  const updates = api.find('POST', '/user/events');
  api.on('POST', '/user/events', async (request) => {
    const scope = inboxScopeOf(request.state, request.user);
    const answer = scope ? updateTagsAndRoles(scope, request.body) : null;
    if (!answer) {
      return earlier(updates, request);
    }
    if (answer.status === undefined) {
      // Accepted here: the inbox's own handler keeps its copy of the change too.
      await earlier(updates, request);
    }
    return answer;
  });

  const accounts = api.find('GET', '/account/accounts');
  api.on('GET', '/account/accounts', async (request) => {
    const scope = inboxScopeOf(request.state, request.user);
    const reply = await earlier(accounts, request);
    return scope ? withProfileFlags(scope, reply) : reply;
  });

  api.on('POST', '/account/events', (request) => {
    const scope = inboxScopeOf(request.state, request.user);
    return scope ? saveProfileFlags(scope, request.body) : refused('No session');
  });
}
