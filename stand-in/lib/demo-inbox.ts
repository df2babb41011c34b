/*
 * Builds the demo inboxes and answers questions about them: paging, filtering, counting,
 * completing and updating events. `makeDemoInbox` repeats the templates at the end over a plan's
 * profiles, rewriting text, sender, ids and times so that the copies differ. Events are made
 * newest first at a fixed spacing, and paging relies on that order: an event's date serves as page
 * token and also finds the event for an update. One predicate, `matches`, serves both paging and
 * bulk completion, so both see the same events for the same query. Completions and updates change
 * the event objects in place.
 */
import { listOf, textOf } from '../../src/providers/server-records';

/** The backend's "no further page" token. */
export const LAST_PAGE = '9223372036854776000';
/**
 * The default page length of `pageOf`; a caller may pass another.
 */
export const PAGE_SIZE = 20;
/** The picture the app's build serves: the fixtures' made-up hosts cannot be reached. */
const LOCAL_PICTURE = '/img/no_user_image.jpg';
/** Minutes between two demo events. */
const EVENT_SPACING = 37 * 60000;

/** One inbox event as the backend lists it. */
export type DemoEvent = Record<string, unknown> & {
  /**
   * Milliseconds as decimal text. Distinct within a generated inbox because of the spacing, which
   * lets it act as the event's key in `updateEvent` and as the token in `pageOf`.
   */
  date: string;
  /**
   * Not unique to one network: `INComments` is made for both `instabusiness` and `instagram`,
   * whose records are shaped differently.
   */
  eventType: string;
  /**
   * The id of the profile the event belongs to; profile filters and saved profile flags go by it.
   */
  sampleId: string;
  tags: string[];
};

/** The events and tag list of one user or brand. */
export interface DemoInbox {
  /**
   * Newest first. `pageOf` takes the first matches and uses the last one's date as the next token,
   * so another order would skip or repeat events.
   */
  events: DemoEvent[];
  tags: string[];
}

/** What a demo inbox is made of. */
export interface DemoInboxPlan {
  /**
   * Profile ids per lower-cased network name: only events of these networks are made, each
   * network's events going to its profiles in turn.
   */
  profiles: Readonly<Record<string, string | readonly string[]>>;
  /**
   * How many events to make in all, not per network or profile.
   */
  size: number;
  /** The newest this many events are not completed yet. */
  uncompleted: number;
  /** The account user name that owns the events. */
  owner: string;
  /** Team members (user names) that some events are assigned to; none: no assignment data. */
  members?: readonly string[];
  /** The newest event's time (ms). */
  now: number;
}

/** A raw event of one type: the network's record and any flags the type starts with. */
interface EventTemplate {
  /**
   * Must be spelled like the keys of a plan's `profiles`. It steers the making of an event and is
   * left out of the finished one.
   */
  network: string;
  eventType: string;
  /**
   * Comes in three forms: a record, JSON text, or a list holding one JSON text. `streamEntryOf`
   * gives back the form it got.
   */
  streamEntry: unknown;
  /**
   * Extra fields are carried onto each event made from the template, such as `ovLike` on the wall
   * post.
   */
  [flag: string]: unknown;
}

/**
 * Each inbox gets its own copy of this list, so a change to one inbox's tags does not reach the
 * others.
 */
export const DEMO_TAGS: readonly string[] = ['order', 'urgent'];

/**
 * The two omitted values must be supplied when the inbox is made: they set which events are still
 * open and the time the dates count back from.
 */
type SeededPlan = Omit<DemoInboxPlan, 'uncompleted' | 'now'>;

/**
 * What each demo inbox holds, by "user:<e-mail>" or "brand:<brand id>" (the keys of the demo
 * accounts). The demo user's inbox spans more than ten profiles that the inbox filter offers, so
 * its "Show More" can be reached.
 */
export const DEMO_INBOX_PLANS: Readonly<Record<string, SeededPlan>> = {
  'user:demo@ovmobile.example': {
    profiles: {
      facebook: '2001',
      instabusiness: '2011',
      instagram: '2021',
      twitter: '2031',
      linkedin: ['2041', '2042'],
      youtube: ['2051', '2052'],
      googlemybusiness: ['2071', '2072'],
      googleplus: ['2081', '2082'],
      yelp: '2171',
    },
    size: 320,
    owner: 'demo@ovmobile.example',
  },
  'user:twostep@ovmobile.example': {
    profiles: { facebook: '4001' },
    size: 12,
    owner: 'twostep@ovmobile.example',
  },
  'brand:9001': {
    profiles: {
      facebook: '6001',
      instabusiness: '6002',
      twitter: '6003',
      googlemybusiness: '6004',
    },
    size: 60,
    owner: 'agency@ovmobile.example',
    members: ['editor@ovmobile.example', 'viewer@ovmobile.example'],
  },
  'brand:9002': {
    profiles: { facebook: '6101', instagram: '6102', linkedin: '6103', youtube: '6104' },
    size: 40,
    owner: 'agency@ovmobile.example',
    members: ['editor@ovmobile.example'],
  },
};

/**
 * Brings the two ways of writing ids to one: '2001' gives ['2001'], a list gives a fresh list, and
 * a missing entry gives an empty one.
 */
function idsOf(ids: string | readonly string[] | undefined): string[] {
  return ids === undefined ? [] : typeof ids === 'string' ? [ids] : [...ids];
}

/** Every profile id a plan gives events to. */
export function planProfileIds(plan: Pick<DemoInboxPlan, 'profiles'> | undefined): Set<string> {
  // A missing plan gives an empty set, so callers need no check of their own.
  return new Set(Object.values(plan?.profiles ?? {}).flatMap(idsOf));
}

/**
 * Six names against twelve texts: since 12 is a multiple of 6, a given text comes with the same
 * sender every time it returns.
 */
const PEOPLE = ['Rita Reader', 'Sam Sees', 'Pat Portland', 'Nia New', 'Omar Oak', 'Lee Lime'];
const TEXTS = [
  'Do you ship the prints abroad?',
  'Loving the new studio photos',
  'Friendly team, great prints.',
  'Which lens was this taken with?',
  'Are you open on Sunday mornings?',
  'Can I book a portrait session next week?',
  'The canvas arrived with a scratch, can you help?',
  'Thanks for the quick reply yesterday!',
  'Do you offer gift cards for the holidays?',
  'What is the price of a framed print?',
  'Your croissant workshop was wonderful',
  'Please call me back about my order',
];

/** A field of a nested record; undefined where that record is missing. */
function fieldOf(record: unknown, key: string): unknown {
  return record !== null && typeof record === 'object'
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

/** Each kind of record keeps its shown text somewhere else. */
const TEXT_WRITERS: Readonly<
  Record<string, (record: Record<string, unknown>, text: string) => void>
> = {
  // The whole thread is overwritten because its messages need not be in time order: the first
  // template lists times 5, 12, 9 and 7. Whichever counts as latest then carries the new text.
  facebook: (record, text) => {
    record['message'] = text;
    // A thread shows its latest message.
    for (const message of listOf(fieldOf(record['comments'], 'comment'))) {
      (message as Record<string, unknown>)['message'] = text;
    }
  },
  twitter: (record, text) => {
    record['text'] = text;
  },
  // Both fields are written because the types of this network differ: the mention template has its
  // real text in `mediaDescription` and the word "unused" in `message`.
  instabusiness: (record, text) => {
    record['message'] = text;
    record['mediaDescription'] = text;
  },
  instagram: (record, text) => {
    // The text goes to the comment at the end of the list, which is the newest one in the
    // template. A record without comments keeps its fixture text.
    const comments = listOf(fieldOf(record['comments'], 'comment'));
    const last = comments[comments.length - 1] as Record<string, unknown> | undefined;
    if (last) {
      last['text'] = text;
    }
  },
  linkedin: (record, text) => {
    for (const comment of listOf(fieldOf(record['comments'], 'values'))) {
      (comment as Record<string, unknown>)['text'] = text;
    }
    // The company's own post, not the visitor's comment, so it gets a fixed text instead of the
    // event's. Records without it are left alone.
    const update = fieldOf(record['updateContent'], 'currentUpdate') as
      Record<string, unknown> | undefined;
    if (update) {
      update['comment'] = 'Our winter opening hours are here';
      // Annotations mark stretches of the old post by position: start 22, length 9 covers "Acme
      // Labs". Against the replaced text they would mark the wrong words, so they go with it.
      delete update['annotations'];
    }
  },
  // Reviews, questions and answers of this network all keep their text in `summary`.
  googlemybusiness: (record, text) => {
    record['summary'] = text;
  },
  yelp: (record, text) => {
    record['message'] = text;
  },
  youtube: (record, text) => {
    record['message'] = text;
  },
  googleplus: (record, text) => {
    record['message'] = text;
  },
};

/**
 * Looked up at the top level of a record only; the times of nested comments and replies stay as
 * the fixture has them.
 */
const TIME_FIELDS = [
  'updateTime',
  'createdTime',
  'created_time',
  'created_at',
  'createTime',
  'date',
  'creationTimestamp',
];

/**
 * Spelled out in English and indexed by `getUTCDay`, where 0 is Sunday, so the text does not
 * depend on the machine's locale.
 */
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Gives Twitter's date form in UTC: 1700000000000 becomes "Tue Nov 14 22:13:20 +0000 2023". The
 * UTC getters are needed because the offset is written as a fixed "+0000".
 */
function twitterDate(ms: number): string {
  const at = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${DAYS[at.getUTCDay()]} ${MONTHS[at.getUTCMonth()]} ${two(at.getUTCDate())} ${two(
    at.getUTCHours(),
  )}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())} +0000 ${at.getUTCFullYear()}`;
}

/** A time field written again for `ms`, in the form it had. */
function retimed(value: unknown, ms: number): unknown {
  // Size tells the unit: 1700000400 is below 1e11 and so in seconds, and gets seconds back; a
  // present-day time in milliseconds is far above it.
  if (typeof value === 'number') {
    return value > 1e11 ? ms : Math.floor(ms / 1000);
  }
  if (typeof value !== 'string') {
    return value;
  }
  // The same split for digits in text, by length: 13 digits are milliseconds, 9 or 10 are seconds.
  // Shorter numbers match neither and stay as they are.
  if (/^\d{13}$/.test(value)) {
    return String(ms);
  }
  if (/^\d{9,10}$/.test(value)) {
    return String(Math.floor(ms / 1000));
  }
  // A value ending in "+0000" gets that ending back without milliseconds, as in
  // "2023-11-14T22:13:20+0000". Other ISO values get the "Z" form with milliseconds, even if they
  // had none before.
  if (/^\d{4}-\d\d-\d\dT/.test(value)) {
    const iso = new Date(ms).toISOString();
    return value.endsWith('+0000') ? iso.replace(/\.\d{3}Z$/, '+0000') : iso;
  }
  // The shape that `twitterDate` writes, so a rewritten value would be recognised again.
  if (/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d\d \d\d:\d\d:\d\d [+-]\d{4} \d{4}$/.test(value)) {
    return twitterDate(ms);
  }
  // A text in no known form is kept rather than replaced by a guess.
  return value;
}

/** Points pictures of the fixtures' hosts at the local one; everything else stays. */
function localPictures(value: unknown): unknown {
  if (typeof value === 'string') {
    return /^https?:\/\/\S+(\.(jpe?g|png|gif|mp4)|\/picture)(\?\S*)?$/i.test(value)
      ? LOCAL_PICTURE
      : value;
  }
  if (Array.isArray(value)) {
    return value.map(localPictures);
  }
  if (value && typeof value === 'object') {
    // Builds a new record instead of changing the given one; keys and their order are kept.
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, inner]) => [
        key,
        localPictures(inner),
      ]),
    );
  }
  return value;
}

/** Writes record `i`'s own text, sender, ids and times into a copy of a fixture record. */
function personalised(record: Record<string, unknown>, network: string, i: number, ms: number) {
  // For i = 13 the text is TEXTS[1] with its number, "Loving the new studio photos (#14)", and the
  // sender is PEOPLE[1], "Sam Sees". The number keeps repeated texts apart.
  const text = `${TEXTS[i % TEXTS.length]} (#${i + 1})`;
  // A network without a writer keeps its fixture text instead of failing.
  TEXT_WRITERS[network]?.(record, text);
  const person = PEOPLE[i % PEOPLE.length] as string;
  // Sender fields are replaced only where the record already has them, so no record gains a field
  // its type does not carry. A review's `reviewerName`, for one, stays as it is.
  if ('fromName' in record) {
    record['fromName'] = person;
  }
  if (record['user'] && typeof record['user'] === 'object' && 'name' in record['user']) {
    // Spreading keeps the user's other fields, such as id and picture. The handle is derived from
    // the name, "Rita Reader" giving "rita_reader"; `replace` changes the first space only, which
    // is enough for two-word names.
    record['user'] = {
      ...record['user'],
      name: person,
      screen_name: person.toLowerCase().replace(' ', '_'),
    };
  }
  // The follower template carries a second person at the top level beside `user`; both get the
  // same new name.
  if ('name' in record && 'screen_name' in record) {
    record['name'] = person;
    record['screen_name'] = person.toLowerCase().replace(' ', '_');
  }
  // Without a picture of its own a Facebook sender's is asked of the network, not reachable here.
  if (network === 'facebook' || network === 'instabusiness') {
    // Fills in a missing picture only; one that is already there was handled by `localPictures`
    // before this call.
    record['fromPicture'] ??= LOCAL_PICTURE;
  }
  if (typeof record['id_str'] === 'string') {
    // The index is appended without a separator, so a numeric id stays numeric: "9101" at i = 12
    // becomes "910112". Templates that share an id, like mentions and followers, are kept apart by
    // it as well.
    record['id_str'] = `${record['id_str']}${i}`;
  }
  // A tweet's own address, which a retweet with comment quotes.
  const author = record['user'] as { screen_name?: unknown } | undefined;
  if (network === 'twitter' && typeof author?.screen_name === 'string') {
    // Has to follow the changes to `user` and `id_str` above, since the address is put together
    // from the new handle and the new id. An address already in the record wins.
    record['permalink'] ??=
      `https://twitter.com/${author.screen_name}/status/${String(record['id_str'])}`;
  }
  if (typeof record['id'] === 'string') {
    // Repeats of one template would otherwise share an id: "y1" at i = 5 becomes "y1_5".
    record['id'] = `${record['id']}_${i}`;
  }
  for (const key of TIME_FIELDS) {
    // Only fields the record has are rewritten, each in its own format, and all to the same moment
    // as the event's date.
    if (key in record) {
      record[key] = retimed(record[key], ms);
    }
  }
  // The record was changed in place, so callers must pass a copy, never a template's own entry.
  return record;
}

/** A stream entry that travels as JSON text (or a list of one) is rewritten inside its text. */
function streamEntryOf(raw: unknown, network: string, i: number, ms: number): unknown {
  // Pictures inside JSON text need this second pass: `makeDemoInbox` runs `localPictures` over the
  // event, but there the JSON is one long string that does not look like an address.
  const parsed = (text: string) => localPictures(JSON.parse(text)) as Record<string, unknown>;
  if (typeof raw === 'string') {
    return JSON.stringify(personalised(parsed(raw), network, i, ms));
  }
  // The Google+ form: the list of one text is kept, with the text inside it rewritten.
  if (Array.isArray(raw) && typeof raw[0] === 'string') {
    return [JSON.stringify(personalised(parsed(raw[0]), network, i, ms))];
  }
  return personalised(raw as Record<string, unknown>, network, i, ms);
}

/** The templates one network after another, so that neighbouring events differ in network. */
function interleaved(templates: readonly EventTemplate[]): EventTemplate[] {
  // A Map keeps insertion order, so networks take their turns in the order in which they first
  // appear among the templates.
  const byNetwork = new Map<string, EventTemplate[]>();
  for (const template of templates) {
    byNetwork.set(template.network, [...(byNetwork.get(template.network) ?? []), template]);
  }
  // These arrays were built above, so emptying them with `shift` leaves the templates' own list
  // untouched.
  const queues = [...byNetwork.values()];
  const order: EventTemplate[] = [];
  // Takes one template from each network per round: with A1, A2, A3 and B1 the order is A1, B1,
  // A2, A3. A network that has run out is skipped, so the tail may hold a single network.
  while (queues.some((queue) => queue.length > 0)) {
    for (const queue of queues) {
      const next = queue.shift();
      if (next) {
        order.push(next);
      }
    }
  }
  return order;
}

/** A demo inbox: the fixture event of every type, repeated over the plan's profiles. */
export function makeDemoInbox(plan: DemoInboxPlan): DemoInbox {
  // Networks without an entry in the plan are dropped before interleaving, so they leave no gaps
  // in the rotation.
  const templates = interleaved(
    TEMPLATES.filter(({ network }) => plan.profiles[network] !== undefined),
  );
  const events: DemoEvent[] = [];
  const madeFor = new Map<string, number>();
  // The second condition covers a plan that matches no template: the index would be a remainder by
  // zero, so the inbox stays empty instead.
  for (let i = 0; i < plan.size && templates.length > 0; i++) {
    const { network, ...event } = templates[i % templates.length] as EventTemplate;
    // Event 0 carries the plan's `now`, and each next one is 37 minutes older; event 3 lies 111
    // minutes back.
    const ms = plan.now - i * EVENT_SPACING;
    // The templates are shared by all inboxes, and the rewriting below changes records in place,
    // so each event starts from its own deep copy.
    const copy = localPictures(structuredClone(event)) as Record<string, unknown>;
    const profiles = idsOf(plan.profiles[network]);
    // Counts events per network, not overall, so that profiles take even turns: for LinkedIn's
    // 2041 and 2042 the events go 2041, 2042, 2041. The remainder below needs at least one id in a
    // network's list.
    const made = madeFor.get(network) ?? 0;
    madeFor.set(network, made + 1);
    // The copy is spread first so that the generated fields replace the template's. Every sixth
    // event, from 0, is tagged urgent; 3, 13, 23 and so on get both tags. The cases cannot meet,
    // as multiples of 6 are even and the others odd. `ovCompleted` is text, not a boolean, and
    // later comparisons rely on that.
    const demo: DemoEvent = {
      ...copy,
      sampleId: profiles[made % profiles.length] as string,
      eventType: event.eventType,
      date: String(ms),
      userName: plan.owner,
      streamEntry: streamEntryOf(copy['streamEntry'], network, i, ms),
      tags: i % 6 === 0 ? ['urgent'] : i % 10 === 3 ? ['order', 'urgent'] : [],
      ovCompleted: i < plan.uncompleted ? 'false' : 'true',
    };
    // One event in eight, starting with i = 2, carries a note. Notes are kept as JSON text of a
    // list, each led by its time, here a minute after the event.
    if (i % 8 === 2) {
      demo['comments'] = JSON.stringify([`${ms + 60000}, Admin: Call the customer back`]);
    } else {
      delete demo['comments'];
    }
    if (plan.members?.length) {
      // Only i = 1, 6, 11 and so on are assigned. With two members, event 1 goes to the second and
      // event 6 to the first; the others hold an empty list. Without members the field is not
      // added at all.
      const member = plan.members[i % plan.members.length] as string;
      demo['assignedUsers'] = JSON.stringify(i % 5 === 1 ? [member] : []);
    }
    events.push(demo);
  }
  return { events, tags: [...DEMO_TAGS] };
}

/** A list field of a query or form: repeated names, a list, or a bracketed record. */
export function textsOf(value: unknown): string[] {
  // A missing field means an empty list, not a list with one empty text.
  if (value === undefined || value === null) {
    return [];
  }
  if (Array.isArray(value)) {
    return value.map((entry) => textOf(entry));
  }
  if (typeof value === 'object') {
    // Of a bracketed record only the values count; its keys are dropped.
    return Object.values(value as Record<string, unknown>).map((entry) => textOf(entry));
  }
  return [textOf(value)];
}

/** The saved inbox flags ("on"/"off") of a profile, by its sample id; undefined: none saved. */
export type ProfileFlagsOf = (sampleId: string) => Readonly<Record<string, string>> | undefined;

/** The profile flag under which the backend gathers each event type into the inbox. */
const GATHERED_BY: Readonly<Record<string, string>> = {
  FBComments: 'FBEventsComments',
  FBAdsComments: 'FBEventsAdsComments',
  FBWallPosts: 'FBEventsWallPosts',
  FBDirectMessage: 'FBEventsDirectMessages',
  FBReviews: 'FBEventsReviews',
  FBMentions: 'FBEventsMentions',
  TWFollowers: 'TWEventsFollowers',
  TWDirectMessage: 'TWEventsDirectMessages',
  TWMentions: 'TWEventsMentions',
  TWRetweets: 'TWEventsRetweets',
  LNCompanyUpdates: 'LNEventsCompoanyUpdates',
  LNLikesComments: 'LNEventsLikesComments',
  INMessages: 'INEventsDirectMessages',
  INComments: 'INEventsComments',
  INMentions: 'INEventsMentions',
  YTComments: 'YTEventsComments',
  GMBReviews: 'GMBEventsReviews',
  GMBQuestions: 'GMBEventsQuestions',
  YelpReviews: 'YelpReviews',
};

/**
 * Whether the inbox holds the event: not once its profile was taken out of the inbox, nor once
 * its type was switched off for the profile. Flags never saved leave the seeded inbox whole.
 */
export function isGathered(event: DemoEvent, flagsOf: ProfileFlagsOf | undefined): boolean {
  // Missing flags, whether no lookup was given or nothing was saved for the profile, count as
  // gathered.
  const flags = flagsOf?.(event.sampleId);
  if (!flags) {
    return true;
  }
  // Some types have no entry, such as `FBShares`, `FBLikes` and `GPComments`. They can be hidden
  // only by the profile's `eventsMonitored` flag.
  const flag = GATHERED_BY[event.eventType];
  // Just the exact text "off" hides an event; a flag absent from a saved set counts as on.
  return flags['eventsMonitored'] !== 'off' && !(flag && flags[flag] === 'off');
}

/** What narrows a page or a bulk completion. */
export interface InboxQuery {
  /**
   * Sample ids; a missing or empty list, or one that starts with "all", lets every profile
   * through. `types` follows the same rule.
   */
  profileIds?: readonly string[];
  types?: readonly string[];
  /**
   * An event passes if it has at least one of these tags. "all" has no special meaning here, nor
   * in `roles`.
   */
  tags?: readonly string[];
  /**
   * User names of team members; being assigned to any one of them is enough.
   */
  roles?: readonly string[];
  search?: string;
  hideCompleted?: boolean;
  /**
   * Looks up saved flags at query time, so switching a type off hides its events without removing
   * them from the inbox.
   */
  profileFlags?: ProfileFlagsOf;
}

const ALL = 'all';

/**
 * Looks at the first entry only, so "all" must lead the list to lift the filter. The type guard
 * lets `matches` use the list without another check for undefined.
 */
function listNarrows(list: readonly string[] | undefined): list is readonly string[] {
  return !!list && list.length > 0 && list[0] !== ALL;
}

/**
 * Every given condition must hold, while within one list a single hit is enough; an empty query
 * leaves just the profile flags to decide. The search ignores case and runs over the whole stream
 * entry as JSON, so ids and field names are found as well as the message.
 */
export function matches(event: DemoEvent, query: InboxQuery): boolean {
  const search = (query.search ?? '').trim().toLowerCase();
  // The assignment is JSON text, and an event without one counts as assigned to nobody. Comparing
  // with the quoted name below keeps "ann" from matching "joann".
  const assigned = typeof event['assignedUsers'] === 'string' ? event['assignedUsers'] : '[]';
  return (
    isGathered(event, query.profileFlags) &&
    (!listNarrows(query.profileIds) || query.profileIds.includes(event.sampleId)) &&
    (!listNarrows(query.types) || query.types.includes(event.eventType)) &&
    (!query.tags?.length || event.tags.some((tag) => query.tags?.includes(tag))) &&
    (!query.roles?.length || query.roles.some((role) => assigned.includes(JSON.stringify(role)))) &&
    (!search || JSON.stringify(event['streamEntry']).toLowerCase().includes(search)) &&
    !(query.hideCompleted && event['ovCompleted'] === 'true')
  );
}

/** The page of events older than `endTime` (0: the newest) and the token of the next one. */
export function pageOf(
  inbox: DemoInbox,
  query: InboxQuery,
  endTime: number,
  size = PAGE_SIZE,
): { events: DemoEvent[]; startTime: string } {
  // Zero, a negative number and NaN all fail the test and mean no upper bound, so the first page
  // is given.
  const end = endTime > 0 ? endTime : Infinity;
  // The bound is strict because the token is the date of the last event already shown; with "or
  // equal" that event would open the next page again.
  const matching = inbox.events.filter(
    (event) => Number(event.date) < end && matches(event, query),
  );
  const events = matching.slice(0, size);
  // Decided on all matches, not on the page: 45 matches at size 20 give pages of 20, 20 and 5, and
  // exactly 20 matches end with `LAST_PAGE` at once instead of leading to an empty page.
  const more = matching.length > size;
  return { events, startTime: more ? (events[events.length - 1] as DemoEvent).date : LAST_PAGE };
}

/** Completes every event up to `until` (ms) that the query names; gives how many changed. */
export function completeAll(inbox: DemoInbox, query: InboxQuery, until: number): number {
  let changed = 0;
  for (const event of inbox.events) {
    // Unlike paging, the bound includes `until` itself. Events already completed are passed over
    // first, so the count covers real changes only.
    if (Number(event.date) <= until && event['ovCompleted'] !== 'true' && matches(event, query)) {
      event['ovCompleted'] = 'true';
      changed++;
    }
  }
  return changed;
}

/**
 * Respects the profile flags but no other filter, so the number covers the whole inbox as
 * gathered, not the current view.
 */
export function uncompletedCount(inbox: DemoInbox, flagsOf?: ProfileFlagsOf): number {
  return inbox.events.filter(
    (event) => event['ovCompleted'] !== 'true' && isGathered(event, flagsOf),
  ).length;
}

/**
 * Applies one event update of POST "/user/events": flags (with who and when), notes, tags and
 * team members. The event is found by its date and, when given, its owner's user name.
 */
export function updateEvent(inbox: DemoInbox, update: Record<string, unknown>): boolean {
  // Compared as text, so the update must name the exact milliseconds of the event's date.
  const date = textOf(update['date']);
  // Without an owner the date alone decides, and the first event with that date is taken.
  const owner = textOf(update['eventUserName']).toLowerCase();
  const event = inbox.events.find(
    (candidate) =>
      candidate.date === date && (!owner || textOf(candidate['userName']).toLowerCase() === owner),
  );
  if (!event) {
    // Nothing has been changed at this point, so the caller can report an unknown event.
    return false;
  }
  for (const [key, value] of Object.entries(update)) {
    // Takes any key made of "ov" and a capital letter, such as `ovLike` or `ovCompleted`, without
    // a fixed list. The fields that address the event, `date` and `eventUserName`, do not fit the
    // pattern and so cannot overwrite it.
    if (/^ov[A-Z]/.test(key)) {
      event[key] = textOf(value);
    }
  }
  if ('comments' in update) {
    // The sent list replaces the notes held so far, so a caller adding a note has to send the
    // earlier ones too. Leaving the field out keeps them unchanged.
    event['comments'] =
      update['comments'] === 'clear_comments' ? '' : JSON.stringify(textsOf(update['comments']));
  }
  if ('roles' in update) {
    // The word that clears assignments is "clear_tags", the same as for tags. The names are stored
    // as JSON text because `matches` searches them in that form.
    event['assignedUsers'] =
      update['roles'] === 'clear_tags' ? '[]' : JSON.stringify(textsOf(update['roles']));
  }
  if ('tags' in update) {
    // Tags are a real list, unlike notes and assignments. A new tag is put on the event only; the
    // inbox's own tag list is not extended here.
    event.tags = update['tags'] === 'clear_tags' ? [] : textsOf(update['tags']);
  }
  return true;
}

/** One raw event of every type the inbox shows, with its network (as the app's feed fixtures). */
const TEMPLATES: readonly EventTemplate[] = [
  {
    network: 'facebook',
    eventType: 'FBComments',
    streamEntry: {
      id: '1001_2001',
      fromId: '3003',
      fromName: 'Carl Crumb',
      profilePic: 'https://graph.facebook.com/3003/picture',
      updateTime: '1700000450',
      message: 'Carl Crumb commented on your post',
      link: 'https://www.facebook.com/1001/posts/2001?comment_id=7009',
      object_id: '1001_2001',
      can_hide: 'true',
      comments: {
        comment: [
          {
            fromId: '3003',
            createdTime: '5',
            messageId: '2001_7005',
            message: 'first',
            is_hidden: 'false',
          },
          {
            fromId: '4004',
            createdTime: '12',
            messageId: '2001_7006',
            message: 'other user',
          },
          {
            fromId: '3003',
            createdTime: '9',
            messageId: '2001_7009',
            message: 'Latest: see https://bakery.example #yum',
            is_hidden: 'true',
          },
          {
            fromId: '3003',
            createdTime: '7',
            messageId: '2001_7007',
            message: 'middle',
          },
        ],
      },
    },
  },
  {
    network: 'facebook',
    eventType: 'FBShares',
    streamEntry: {
      id: '1001_2001',
      fromId: '3003',
      fromName: 'Carl Crumb',
      updateTime: '1700000460',
      message: 'Carl Crumb shared your post',
      link: 'https://www.facebook.com/3003/posts/55',
    },
  },
  {
    network: 'facebook',
    eventType: 'FBOthers',
    streamEntry: {
      id: 'o_1',
      fromName: 'Facebook',
      message: 'Your page has new followers',
    },
  },
  {
    network: 'facebook',
    eventType: 'FBLikes',
    streamEntry: {
      id: '1001_2002',
      fromId: '3003',
      fromName: 'Carl Crumb',
      message: 'Carl Crumb likes your photo',
      type: 'Likes',
      object_id: '2002',
      link: 'https://www.facebook.com/photo.php?fbid=2002&comment_id=1',
    },
  },
  {
    network: 'facebook',
    eventType: 'FBWallPosts',
    ovLike: 'true',
    streamEntry: {
      id: 'notif_77',
      fromId: '3003',
      fromName: 'Carl Crumb',
      updateTime: '1700000470',
      message: 'Open on Sunday?',
      permalink: 'https://www.facebook.com/1001/posts/2010',
      user_likes: 'true',
      link: 'https://www.facebook.com/1001/posts/555?x=1',
    },
  },
  {
    network: 'facebook',
    eventType: 'FBReviews',
    streamEntry: {
      eventTitle: 'Review',
      id: '5006',
      fromId: '3003',
      fromName: 'Carl Crumb',
      updateTime: '1700000480',
      message: null,
      sharedCound: '4',
    },
  },
  {
    network: 'facebook',
    eventType: 'FBReviews',
    streamEntry: {
      eventTitle: 'Review Comment',
      id: '5006_1',
      objectId: 'rev_obj',
      messageId: '1001_88',
      fromId: '3003',
      fromName: 'Carl Crumb',
      updateTime: '1700000490',
      profilePic: 'https://graph.facebook.com/3003/picture',
      message: 'Thanks for answering',
      link: 'https://www.facebook.com/5006_77',
      permalink: 'https://www.facebook.com/5006_77',
      createdTime: 1700000400,
      fromPicture: 'https://graph.example/pic.jpg',
    },
  },
  {
    network: 'facebook',
    eventType: 'FBAdsComments',
    streamEntry: {
      id: 'ad_1',
      objectId: '1001_3000',
      messageId: '1001_99',
      fromId: '3003',
      fromName: 'Carl Crumb',
      updateTime: '1700000495',
      message: 'Price? https://bakery.example &amp; more',
      link: 'https://www.facebook.com/1001/posts/3000?comment_id=88',
      createdTime: 1700000300,
      fromPicture: 'https://graph.example/ad.jpg',
    },
  },
  {
    network: 'facebook',
    eventType: 'FBMentions',
    streamEntry: {
      id: 'notif_77',
      fromId: '3003',
      fromName: 'Carl Crumb',
      message: 'Carl Crumb mentioned Blue Bakery',
      link: 'https://www.facebook.com/3003/posts/99',
      user_likes: 'true',
    },
  },
  {
    network: 'facebook',
    eventType: 'FBDirectMessage',
    streamEntry: {
      id: 't_200',
      updateTime: '1700000000',
      message: 'Are you open today?',
      participants: {
        participant: [
          {
            id: '1001',
            name: 'Blue Bakery',
          },
          {
            id: '3003',
            name: 'Carl Crumb',
          },
        ],
      },
      comments: {
        comment: [
          {
            fromId: '1001',
            fromName: 'Blue Bakery',
            messageId: 'm_11',
            message: 'Hi!',
          },
          {
            fromId: '3003',
            fromName: 'Carl Crumb',
            messageId: 'm_12',
            message: 'Are you open today?',
          },
        ],
      },
    },
  },
  {
    network: 'instabusiness',
    eventType: 'INMessages',
    streamEntry: {
      id: 'ig_t_1',
      fromId: '6006',
      fromName: 'dana.dough',
      updateTime: '1700000000',
      message: 'Can I order a cake?',
      link: 'https://www.instagram.com/direct/t/1',
      participants: {
        participant: [
          {
            id: '6006',
            name: 'dana.dough',
          },
          {
            id: '1788',
            name: 'Blue Bakery',
          },
        ],
      },
    },
  },
  {
    network: 'twitter',
    eventType: 'TWMentions',
    streamEntry: {
      id_str: '9101',
      // An answer to an earlier tweet: the card offers the conversation.
      in_reply_to_status_id_str: '9100',
      text: 'Hello @BlueBakery',
      created_at: 'Tue Nov 14 22:13:20 +0000 2023',
      user: {
        id_str: '42',
        screen_name: 'carla',
        name: 'Carla Crust',
        profile_image_url: 'https://pbs.twimg.example/carla.jpg',
        verified: 'false',
      },
      favorite_count: 2,
      favorited: 'false',
      retweet_count: 1,
      retweeted: 'false',
      entities: {},
    },
  },
  {
    network: 'twitter',
    eventType: 'TWDirectMessage',
    streamEntry: {
      id_str: 'd1',
      text: 'Message d1',
      created_at: 'Tue Nov 14 22:13:20 +0000 2023',
      sender: {
        screen_name: 'carla',
        name: 'Carla Crust',
        id_str: '42',
      },
      recipient: {
        screen_name: 'bluebakery',
        name: 'Blue Bakery',
        id_str: 'user-of-tw-1',
      },
    },
  },
  {
    network: 'twitter',
    eventType: 'TWFollowers',
    streamEntry: {
      id_str: '9101',
      text: 'Hello @BlueBakery',
      created_at: 'Tue Nov 14 22:13:20 +0000 2023',
      user: {
        id_str: '42',
        screen_name: 'carla',
        name: 'Carla Crust',
        profile_image_url: 'https://pbs.twimg.example/carla.jpg',
        verified: 'false',
      },
      favorite_count: 2,
      favorited: 'false',
      retweet_count: 1,
      retweeted: 'false',
      entities: {},
      name: 'Fay Field',
      screen_name: 'fay',
    },
  },
  {
    network: 'twitter',
    eventType: 'TWRetweets',
    streamEntry: {
      id_str: '9102',
      text: 'Hello @BlueBakery',
      created_at: 'Tue Nov 14 22:13:20 +0000 2023',
      user: {
        id_str: '42',
        screen_name: 'carla',
        name: 'Carla Crust',
        profile_image_url: 'https://pbs.twimg.example/carla.jpg',
        verified: 'false',
      },
      favorite_count: 2,
      favorited: 'false',
      retweet_count: 1,
      retweeted: 'false',
      entities: {},
      retweeted_status: {
        id_str: '9000',
      },
    },
  },
  {
    network: 'twitter',
    eventType: 'TWRetweetsWithComments',
    streamEntry: {
      id_str: '9103',
      text: 'Hello @BlueBakery',
      created_at: 'Tue Nov 14 22:13:20 +0000 2023',
      user: {
        id_str: '42',
        screen_name: 'carla',
        name: 'Carla Crust',
        profile_image_url: 'https://pbs.twimg.example/carla.jpg',
        verified: 'false',
      },
      favorite_count: 2,
      favorited: 'false',
      retweet_count: 1,
      retweeted: 'false',
      entities: {},
    },
  },
  {
    network: 'linkedin',
    eventType: 'LNCompanyUpdates',
    streamEntry: {
      updateKey: 'UPDATE-c5550-6400',
      id: 'urn:li:comment:(urn:li:activity:6400,99)',
      creationTimestamp: '1700000000000',
      isLiked: 'true',
      likes: {
        _total: 4,
      },
      comments: {
        _total: 2,
        values: [
          {
            id: 'urn:li:comment:(urn:li:activity:6400,99)',
            text: 'Where can I buy it? <i>soon</i>',
            contentList: {
              content: {
                submittedUrl: 'https://media.licdn.example/c99.jpg',
                title: 'photo',
              },
            },
          },
          {
            id: 'urn:li:comment:1',
            text: 'Nice!',
          },
        ],
      },
      updateContent: {
        currentUpdate: {
          comment: 'We bake with Acme and Acme Labs flour &amp; love https://acme.example.com',
          content: {
            title: {},
            description: {},
            submittedUrl: 'https%3A%2F%2Facme.example%2Fflour',
            submittedImageUrl: 'https://media.licdn.example/flour.jpg',
            thumbnailUrl: 'https://media.licdn.example/flour_t.jpg',
          },
          annotations: {
            annotation: [
              {
                start: 22,
                length: 9,
                entity: 'urn:li:organization:22',
              },
              {
                start: 13,
                length: 4,
                entity: 'urn:li:organization:11',
              },
            ],
          },
        },
      },
      commentCreationTimestamp: '1700000900000',
    },
  },
  {
    network: 'linkedin',
    eventType: 'LNLikesComments',
    streamEntry: {
      updateKey: 'UPDATE-c5550-6400',
      id: 'urn:li:activity:UPDATE-6400',
      creationTimestamp: '1700000000000',
      isLiked: 'true',
      likes: {
        _total: 4,
      },
      comments: {
        _total: 1,
        values: [
          {
            id: 'urn:li:comment:1',
            text: 'Nice!',
          },
        ],
      },
      updateContent: {
        currentUpdate: {
          comment: '',
          content: {
            title: 'Acme flour',
            description: {},
          },
        },
      },
    },
  },
  {
    network: 'instabusiness',
    eventType: 'INComments',
    streamEntry: {
      objectFromId: 'obj_9',
      fromId: '6006',
      fromName: 'dana.dough',
      objectFromName: '2023-11-14T22:13:20+0000',
      message: 'Can I pre-order?',
      messageId: 'cmt_9',
      objectMessage: 'Sourdough Saturday',
      objectLink: 'https://www.instagram.com/p/igb_1',
      date: '2023-11-14T22:15:00+0000',
      media: {
        type: 'IMAGE',
        src: 'https://cdn.instagram.example/b1.jpg',
      },
    },
  },
  {
    network: 'instagram',
    eventType: 'INComments',
    streamEntry: {
      id: 'ig_1',
      created_time: '1700000000',
      caption: {
        text: 'Morning bake',
        id: 'cap1',
      },
      comments: {
        comment: [
          {
            from: {
              id: '1',
              username: 'first',
            },
            text: 'First!',
            id: 'c1',
            created_time: '1700000100',
          },
          {
            from: {
              id: '2',
              username: 'ann',
            },
            text: 'Looks great',
            id: 'c9',
            created_time: '1700000600',
          },
        ],
      },
    },
  },
  {
    network: 'instabusiness',
    eventType: 'INMentions',
    streamEntry: {
      fromId: '6006',
      fromName: 'dana.dough',
      permalink: 'https://www.instagram.com/p/m_1',
      source: 'mentioned_media',
      mediaDescription: 'Loving @bluebakery',
      message: 'unused',
      updateTime: '2023-11-14T22:13:20+0000',
      media: {
        type: 'VIDEO',
        video: {
          display_url: 'https://cdn.instagram.example/m1.mp4',
        },
      },
    },
  },
  {
    network: 'googlemybusiness',
    eventType: 'GMBReviews',
    streamEntry: {
      id: 'rev_9',
      reviewerName: 'Dana',
      createTime: '2023-11-14T22:13:20.5Z',
      summary: 'Lovely bread',
      state: 'FOUR',
      reviewReply: {
        comment: 'Thanks!',
        updateTime: '2023-11-15T08:00:00Z',
      },
    },
  },
  {
    network: 'googlemybusiness',
    eventType: 'GMBQuestions',
    streamEntry: {
      id: 'accounts/77/locations/88/questions/q9',
      summary: 'Do you bake on Sundays?',
      updateTime: '2023-11-14T22:13:20Z',
      author: {
        fromName: 'Eli',
        profilePic: 'https://lh3.example/eli.jpg',
        fromType: 'REGULAR_USER',
      },
      totalAnswerCount: 'null',
    },
  },
  {
    network: 'googlemybusiness',
    eventType: 'GMBQuestions',
    streamEntry: {
      id: 'accounts/77/locations/88/questions/q9/answers/a1',
      summary: 'Yes, till noon',
      updateTime: '2023-11-14T22:13:20Z',
      author: {
        fromName: 'Eli',
        profilePic: 'https://lh3.example/eli.jpg',
        fromType: 'REGULAR_USER',
      },
      totalAnswerCount: 'null',
      eventQuestion: {
        id: 'accounts/77/locations/88/questions/q9',
        summary: 'Do you bake on Sundays?',
      },
    },
  },
  {
    network: 'yelp',
    eventType: 'YelpReviews',
    streamEntry: {
      id: 'y1',
      fromName: 'Someone',
      message: 'Nice scones',
      rating: 4,
    },
  },
  {
    network: 'googleplus',
    eventType: 'GPComments',
    streamEntry: [
      '{"id":"gp_c1","message":"Great","updateTime":"2023-11-14T22:13:20Z","user":{"id":"gpu1","full_name":"Gale Page","profile_link":"https://plus.example/gpu1"},"comments":{"comment":{"fromName":"Hal","fromId":"h1","fromProfileLink":"https://plus.example/h1","fromPicture":"https://plus.example/h1.jpg","createdTime":"2023-11-15T10:00:00Z"}}}',
    ],
  },
  {
    network: 'youtube',
    eventType: 'YTComments',
    streamEntry:
      '{"id":"yt_c1","fromName":"Ivy","message":"Loved the video","updateTime":"2023-11-14T22:13:20Z","media":{"type":"video","id":"vid123"}}',
  },
];
