import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApiReply, ApiRequest, ApiRoutes, ok } from '../lib/api';
import { DemoState, DemoUser } from '../lib/demo-data';
import { demoSizeOf } from '../lib/demo-size';
import { field } from '../lib/http-kit';
import { agencyOwnerOf, selectedBrandIdOf, teamOf } from './agency';
import { NO_SESSION } from './user';

/** The app's own test fixtures: the demo posts are made from the same answers. */
const PUBLISHING_FIXTURES = join(__dirname, '..', '..', 'src', 'testing', 'fixtures', 'publishing');

type Rec = Record<string, unknown>;

/** Fixture profile ids → the demo accounts' profile ids of the same network. */
const DEMO_PROFILES: Record<string, string> = {
  '1001': '2001', // Facebook page with groups
  '1002': '2002',
  '2001': '2031', // Twitter
  '3001': '2041', // LinkedIn
  '3002': '2042',
  '4001': '2021', // Instagram
  '4101': '2011', // Instagram Business
  '4102': '2013',
  '5001': '2082', // Google+ page
  '6001': '2071', // Google My Business
  '7001': '2091', // Pinterest
  '8001': '2111', // Blogger
  '9001': '2051', // YouTube
  '9101': '2061', // TikTok
};

/**
 * The same fixture profiles on the other demo accounts (each agency brand's, the two-step
 * user's), where the account has that network; a post keeps the targets its account has, and a
 * post left with none is not seeded there. Accounts not named here (a brand or user added in the
 * run) start without posts.
 */
const OWN_PROFILES: Record<string, Record<string, string>> = {
  // Blue Bakery: Facebook, Instagram Business, Twitter, Google My Business, TikTok.
  'brand:9001': {
    '1001': '6001',
    '1002': '6001',
    '2001': '6003',
    '4001': '6002',
    '4101': '6002',
    '4102': '6002',
    '6001': '6004',
    '9101': '6005',
  },
  // Green Gym: Facebook, Instagram, LinkedIn, YouTube.
  'brand:9002': {
    '1001': '6101',
    '1002': '6101',
    '3001': '6103',
    '3002': '6103',
    '4001': '6102',
    '4101': '6102',
    '4102': '6102',
    '9001': '6104',
  },
  // The two-step user's one Facebook page.
  'user:twostep@ovmobile.example': { '1001': '4001', '1002': '4001' },
};

/** The single user whose accounts have every network: the fixtures' posts all fit. */
const DEMO_KEY = 'user:demo@ovmobile.example';

const DAY = 86_400;

/**
 * Further posts due on the phone, on the demo profiles themselves: one more for the Instagram
 * profile (with a Facebook page beside it), one for the first Instagram Business profile.
 */
const DEMO_PENDING: Rec[] = [
  {
    id: 'p-305',
    source: 'scheduled',
    content: '<p>Sourdough starter tips, part <b>two</b></p>',
    accounts: { account: [{ config: { sampleId: '2021' } }, { config: { sampleId: '2001' } }] },
    postTime: { time: '0', executions: {} },
    postAttachment: [],
  },
  {
    id: 'p-306',
    source: 'scheduled',
    content: 'Latte art Friday',
    accounts: { account: { config: { sampleId: '2011' } } },
    postTime: { time: '0', executions: {} },
    postAttachment: [],
  },
];

/** The demo approval posts assigned to the signed-in user alone. */
const OWN_APPROVALS = [
  { id: 'p-403', content: 'Weekend brunch menu is here', created: 'Mar 3, 2026 08:30 am' },
  { id: 'p-404', content: 'Flash sale: two loaves for one', created: 'Mar 3, 2026 08:45 am' },
];

interface PublishingData {
  posts: Rec[];
  drafts: Rec[];
  approvals: Rec[];
  pending: Rec[];
  queues: Rec[];
  nextId: number;
}

const asList = (value: unknown): Rec[] =>
  value === undefined || value === null || value === ''
    ? []
    : ((Array.isArray(value) ? value : [value]) as Rec[]);

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

function readFixture(name: string): Rec {
  return JSON.parse(readFileSync(join(PUBLISHING_FIXTURES, name), 'utf8')) as Rec;
}

/** A copy of a fixture record whose profile ids (`sampleId`, at any depth) `ids` replaces. */
function onProfiles<T>(value: T, ids: Record<string, string>): T {
  if (Array.isArray(value)) {
    return value.map((item: unknown) => onProfiles(item, ids)) as T;
  }
  if (value !== null && typeof value === 'object') {
    const copy: Rec = {};
    for (const [key, item] of Object.entries(value as Rec)) {
      copy[key] =
        key === 'sampleId' && typeof item === 'string'
          ? (ids[item] ?? item)
          : onProfiles(item, ids);
    }
    return copy as T;
  }
  return value;
}

/** How a fixture post is put on an account's profiles; null leaves it out of the account. */
type Retarget = (post: Rec) => Rec | null;

const onDemoProfiles: Retarget = (post) => onProfiles(post, DEMO_PROFILES);

/** A fixture post on an account's own profiles: targets it lacks go, each profile once. */
function onOwnProfiles(ids: Record<string, string>): Retarget {
  return (post) => {
    const entries = asList((post['accounts'] as Rec | undefined)?.['account']);
    if (entries.length === 0) {
      return onProfiles(post, ids);
    }
    const seen = new Set<string>();
    const kept = entries.filter((entry) => {
      const id = ids[text((entry['config'] as Rec | undefined)?.['sampleId'])];
      const keep = id !== undefined && !seen.has(id);
      seen.add(id ?? '');
      return keep;
    });
    return kept.length > 0 ? onProfiles({ ...post, accounts: { account: kept } }, ids) : null;
  };
}

const seeded = (posts: Rec[], retarget: Retarget): Rec[] =>
  posts.map(retarget).filter((post): post is Rec => post !== null);

/** A formatter per zone: making one costs far more than using it, for every time of a month. */
const zoneFormatters = new Map<string, Intl.DateTimeFormat>();

/** Milliseconds east of UTC in `zone` at `ms`. */
function offsetMs(zone: string, ms: number): number {
  let formatter = zoneFormatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormatters.set(zone, formatter);
  }
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(ms)) {
    parts[part.type] = Number(part.value);
  }
  const wall = Date.UTC(
    parts['year'],
    parts['month'] - 1,
    parts['day'],
    parts['hour'] % 24,
    parts['minute'],
    parts['second'],
  );
  return wall - (ms - (ms % 1000));
}

function zoneOf(user: DemoUser): string {
  const zone = text(user.settings['timezone']);
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** Unix seconds of `hour:minute` on the day `days` from today, in `zone`. */
function atLocal(zone: string, days: number, hour: number, minute = 0): number {
  const now = Date.now();
  const wallToday = now + offsetMs(zone, now);
  const wall =
    Math.floor(wallToday / 86_400_000) * 86_400_000 +
    days * 86_400_000 +
    (hour * 60 + minute) * 60_000;
  return Math.round((wall - offsetMs(zone, wall)) / 1000);
}

function dayKey(zone: string, seconds: number): string {
  const wall = new Date(seconds * 1000 + offsetMs(zone, seconds * 1000));
  return wall.toISOString().slice(0, 10);
}

/** The times of a stored post: `time` of each `postTime` element, or the bare texts. */
function timesOf(post: Rec): number[] {
  return asList(post['postTime']).map((entry) =>
    Number(typeof entry === 'object' ? (entry as Rec)['time'] : entry),
  );
}

function withTimes(post: Rec, times: number[]): Rec {
  const elements = asList(post['postTime']);
  post['postTime'] = times.map((time, index) => {
    const element = elements[index];
    return element && typeof element === 'object'
      ? { ...element, time: String(time) }
      : { time: String(time) };
  });
  return post;
}

/** Records the profile's result at the reported time (at every time when none is that one). */
function markPublished(post: Rec, profileId: string, time: number, result: string): void {
  const elements = asList(post['postTime']).map((entry) =>
    typeof entry === 'object' ? entry : { time: text(entry) },
  );
  const at = elements.filter((entry) => Number(entry['time']) === time);
  for (const entry of at.length > 0 ? at : elements) {
    const executions = (entry['executions'] ?? {}) as Rec;
    const results = asList(executions['resultData']).filter(
      (each) => text(each['sampleId']) !== profileId,
    );
    entry['executions'] = {
      ...executions,
      resultData: [...results, { sampleId: profileId, result: result || 'SUCCESS' }],
    };
  }
  post['postTime'] = elements;
}

/**
 * Publishing data made from the fixtures around today: `owner`'s zone and approvals, the posts
 * put on the account's profiles by `retarget`, and `ownPending` due on the phone besides.
 */
function makeData(owner: DemoUser, retarget: Retarget, ownPending: Rec[] = []): PublishingData {
  const zone = zoneOf(owner);
  const now = Math.floor(Date.now() / 1000);
  const calendar = seeded(
    asList((readFixture('calendar-posts.json')['posts'] as Rec)['post']),
    retarget,
  );
  // Spread over three weeks before and after today, mornings and afternoons.
  const posts = calendar.map((post, index) => {
    const days = (index % 2 === 0 ? 1 : -1) * (1 + Math.floor((index * 5) / 3));
    const times = timesOf(post).map((_, n) =>
      atLocal(zone, days + n * 7, 9 + ((index * 3) % 8), index % 2 ? 30 : 0),
    );
    return withTimes(post, times);
  });
  const drafts = seeded(
    asList((readFixture('drafts.json')['savedUrls'] as Rec)['savedUrl']),
    retarget,
  ).map((draft, index) => ({
    ...draft,
    date: String((now - (index + 1) * DAY) * 1000),
    postTime: [],
  }));
  const approvalAnswer = readFixture('approval-posts.json');
  const approvals: Rec[] = seeded(asList((approvalAnswer['posts'] as Rec)['post']), retarget).map(
    (post, index) => ({
      ...withTimes(post, [atLocal(zone, 3 + index * 2, 10)]),
      createTime: String((now - (index + 1) * 3 * 3600) * 1000),
    }),
  );
  // Two posts that wait for the owner's own decision, so that approving works in the demo.
  const targets = approvals[0]?.['accounts'];
  const ownApprovals = OWN_APPROVALS.map((own, index) => ({
    ...withTimes({ accounts: targets }, [atLocal(zone, 2 + index, 15)]),
    id: own.id,
    pendingType: 'post',
    content: own.content,
    createTime: String((now - (7 + index) * 3600) * 1000),
    pendingStatus: 'none',
    needsApprovedBy: 'one',
    assignedUsers: { user: owner.email },
    assignedUsersList: { user: { name: owner.email, status: 'none' } },
    pendingComment: { comment: [`${own.created}, Main Admin: Post created.`] },
  }));
  if (targets !== undefined) {
    approvals.push(...ownApprovals);
  }
  // Due on the phone: a few hours to a few days ago, still pending.
  const pending = [
    ...seeded(asList(readFixture('pending-posts.json')['post']), retarget),
    ...ownPending.map((post) => structuredClone(post)),
  ].map((post, index) =>
    withTimes(
      post,
      timesOf(post).map((_, n) => now - (index + 1 + n) * 5 * 3600),
    ),
  );
  return {
    posts,
    drafts,
    approvals,
    pending,
    queues: [
      {
        queueId: 'q-7',
        queueName: 'Evergreen',
        colorCode: '#2e7d32',
        type: 'evergreen',
        status: 'active',
        sendEmptyQueueEmail: 'false',
        turnOffOnEmpty: 'false',
        functionality: 'recycle',
        startTime: '09:00',
        endTime: '17:00',
      },
      {
        queueId: 'q-8',
        queueName: 'Weekend specials',
        colorCode: '#ef6c00',
        type: 'custom',
        status: 'active',
        sendEmptyQueueEmail: 'true',
        turnOffOnEmpty: 'true',
        functionality: 'once',
        startTime: '10:00',
        endTime: '14:00',
      },
    ],
    nextId: 1000,
  };
}

/**
 * The publishing data a user works on: an agency brand's, shared by the whole team on it, or a
 * single user's own.
 */
function dataOf(state: DemoState, user: DemoUser): PublishingData {
  const all = state.slice('publishing', () => new Map<string, PublishingData>());
  const brandId = selectedBrandIdOf(state, user);
  const key = brandId === undefined ? `user:${user.email}` : `brand:${brandId}`;
  let data = all.get(key);
  if (!data) {
    const owner = agencyOwnerOf(state, user) ?? user;
    const ids = Object.hasOwn(OWN_PROFILES, key) ? OWN_PROFILES[key] : undefined;
    data =
      key === DEMO_KEY
        ? makeData(owner, onDemoProfiles, DEMO_PENDING)
        : makeData(owner, ids ? onOwnProfiles(ids) : () => null);
    all.set(key, data);
  }
  return data;
}

const SUCCESS = (extra: Rec = {}): ApiReply => ok({ returnCode: 'SUCCESS', ...extra });

function signedIn(
  handler: (request: ApiRequest, user: DemoUser, data: PublishingData) => ApiReply,
) {
  return (request: ApiRequest): ApiReply => {
    const user = request.user;
    return user ? handler(request, user, dataOf(request.state, user)) : NO_SESSION;
  };
}

/** A query value that holds a JSON list of texts; anything else is no list. */
function queryList(request: ApiRequest, name: string): string[] | null {
  try {
    const value: unknown = JSON.parse(request.query.get(name) ?? '');
    return Array.isArray(value) ? value.map(text) : null;
  } catch {
    return null;
  }
}

/** The profile ids a post is scheduled for. */
function targetsOf(post: Rec): string[] {
  const accounts = (post['accounts'] as Rec | undefined)?.['account'];
  return asList(accounts).map((account) =>
    text((account['config'] as Rec | undefined)?.['sampleId']),
  );
}

/** The filter kinds a post counts as, as the backend reads them. */
function kindsOf(post: Rec): string[] {
  const queued = text(post['queueIdSource']) !== '';
  const approved = post['audit'] === 'postApproval';
  const approval = approved || post['sourceType'] === 'postApproval';
  const kinds: string[] = [];
  if (!queued && !approval) {
    kinds.push('scheduled');
  }
  if (queued) {
    kinds.push('autopost');
  }
  if (approved) {
    kinds.push('approved');
  }
  return kinds;
}

/** The calendar's filter: `sampleId` keeps the posts of those profiles, `postType` those kinds. */
function passesFilter(request: ApiRequest, post: Rec): boolean {
  const profiles = queryList(request, 'sampleId');
  if (profiles && profiles.length > 0 && !profiles.includes('all')) {
    if (!targetsOf(post).some((id) => profiles.includes(id))) {
      return false;
    }
  }
  const types = queryList(request, 'postType');
  return !types || types.length === 0 || kindsOf(post).some((kind) => types.includes(kind));
}

/** Minutes between two of the demo size's further scheduled posts: a thousand fit in a month. */
const SCHEDULED_SPACING_MINUTES = 39;

/**
 * The demo size's further scheduled posts (listed only): copies of the held posts, one time each,
 * from the current month's first midnight on, the same first ones whatever their number.
 */
function furtherScheduled(state: DemoState, data: PublishingData, zone: string): Rec[] {
  const count = demoSizeOf(state).scheduled ?? 0;
  if (count === 0 || data.posts.length === 0) {
    return [];
  }
  const now = Date.now();
  const today = new Date(now + offsetMs(zone, now));
  const wallFirst = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1);
  const first = Math.round((wallFirst - offsetMs(zone, wallFirst)) / 1000);
  return Array.from({ length: count }, (_, index) => ({
    ...data.posts[index % data.posts.length],
    id: `s-${index + 1}`,
    postTime: [{ time: String(first + (index + 1) * SCHEDULED_SPACING_MINUTES * 60) }],
  }));
}

function calendar(request: ApiRequest, user: DemoUser, data: PublishingData): ApiReply {
  const zone = zoneOf(user);
  const start = Number(request.query.get('start_date')) / 1000;
  const end = Number(request.query.get('end_date')) / 1000;
  const inRange = (time: number) => (!start || time >= start) && (!end || time < end);
  const posts = [...data.posts, ...furtherScheduled(request.state, data, zone)].filter(
    (post) => timesOf(post).some(inRange) && passesFilter(request, post),
  );
  const counts = new Map<string, number>();
  for (const post of posts) {
    for (const time of timesOf(post).filter(inRange)) {
      const key = dayKey(zone, time);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  return ok({
    returnCode: 'SUCCESS',
    posts: {
      post: posts,
      daily: { day: [...counts].map(([date, total]) => ({ date, total: String(total) })) },
    },
  });
}

/** The signed-in user as one of the account's approvers. */
function ownRole(user: DemoUser): Rec {
  return {
    userName: user.email,
    displayName: String(user.settings['displayName'] ?? user.email),
    role: 'OvantisUser',
    status: 'active',
    sendExternalUserEmails: 'false',
  };
}

/** A team member as an approver; one with an approval link is an outside approver. */
function memberRole(row: Rec): Rec {
  const outside = text(row['approvalUrl']) !== '';
  return {
    userName: text(row['userName']),
    displayName: text(row['displayName']),
    role: outside ? 'postApprovalUser' : 'OvantisUser',
    status: text(row['userStatus']) || 'active',
    sendExternalUserEmails: outside ? 'true' : 'false',
    ...(outside ? { shortApprovalUrl: text(row['approvalUrl']) } : {}),
    masterAccountsPermission: text(row['masterAccountsPermission']) || 'false',
    accountPermissions: structuredClone(row['accountPermissions'] ?? {}),
  };
}

/**
 * The account's approvers: those the seeded approval posts name, then an agency's team (its
 * owner heads every approver list in the app without a role of its own) or the single user.
 */
function approversOf(state: DemoState, user: DemoUser): Rec[] {
  const named = asList((readFixture('approval-posts.json')['roles'] as Rec)['users']);
  const own = agencyOwnerOf(state, user) ? teamOf(state, user).map(memberRole) : [ownRole(user)];
  return [...named, ...own];
}

function postsAnswer(request: ApiRequest, user: DemoUser, data: PublishingData): ApiReply {
  const filter = request.query.get('filter');
  const sampleIds = request.query.getAll('sampleIDs[]');
  if (sampleIds.length > 0) {
    const from = Number(request.query.get('start_date')) / 1000;
    const to = Number(request.query.get('end_date')) / 1000;
    const posts = data.pending.filter(
      (post) =>
        timesOf(post).some((time) => time >= from && time <= to) &&
        JSON.stringify(post['accounts']).match(
          new RegExp(sampleIds.map((id) => `"${id}"`).join('|')),
        ),
    );
    return ok({ returnCode: 'SUCCESS', post: posts });
  }
  if (filter === 'unscheduled') {
    return ok({ returnCode: 'SUCCESS', savedUrls: { savedUrl: data.drafts } });
  }
  if (filter === 'postapproval') {
    const approvalAnswer = readFixture('approval-posts.json');
    return ok({
      returnCode: 'SUCCESS',
      pending_post: approvalAnswer['pending_post'],
      roles: { users: approversOf(request.state, user) },
      posts: { post: data.approvals },
    });
  }
  return calendar(request, user, data);
}

/** A target as the list answers carry it; a Facebook page's groups ("_self_" is its wall). */
function accountEntry(profileId: string, groupIds: string[]): Rec {
  return {
    config: {
      sampleId: profileId,
      ...(groupIds.length > 0 ? { groupIds: { groupId: groupIds } } : {}),
    },
  };
}

/** A stored post from the store request's body, in the form the list answers carry. */
function storedPost(body: Rec, id: string): Rec {
  const groups = asList(body['groups']);
  const accounts = asList(body['accounts']).map((account) => {
    const profileId = text(account['profileID']);
    const groupIds = groups
      .filter((group) => text(group['profileID']) === profileId)
      .map((group) => text(group['groupID']));
    return accountEntry(profileId, groupIds);
  });
  return {
    id,
    source: 'scheduled',
    content: text(body['message']),
    createTime: String(Date.now()),
    isIGStory: text(body['isIGStory']),
    accounts: { account: accounts },
    postTime: asList(body['post_time']).map((time) => ({ time: text(time) })),
    postAttachment: asList(body['attachment']),
    preview_content: text(body['preview_content']),
    callsToAction: body['callsToAction'] || {},
    fbContentReplacement: asList(body['fbContentReplacement']),
    ...(Array.isArray(body['pendingComment'])
      ? { pendingComment: { comment: body['pendingComment'].map(text) } }
      : {}),
  };
}

/** What an approval post keeps when it is saved again: who approves it, and how far they got. */
const APPROVAL_STATE = [
  'pendingType',
  'pendingStatus',
  'needsApprovedBy',
  'assignedUsers',
  'assignedUsersList',
];

/** A post stored for approval: a new one waits for a decision; a stored one keeps its state. */
function forApproval(post: Rec, held: Rec | undefined): Rec {
  const kept: Rec = { pendingType: 'post', pendingStatus: 'none' };
  for (const name of APPROVAL_STATE) {
    if (held?.[name] !== undefined) {
      kept[name] = held[name];
    }
  }
  return { ...post, ...kept, ...(held ? { createTime: held['createTime'] } : {}) };
}

/** A draft's targets (`profileId` with its comma-joined `facebookGroupsList`), stored as a post's. */
function draftAccounts(record: Rec): Rec[] {
  return asList(record['accounts']).map((entry) => {
    const config = ((entry['account'] as Rec | undefined)?.['config'] ?? {}) as Rec;
    const groups = text(config['facebookGroupsList']);
    return accountEntry(text(config['profileId']), groups ? groups.split(',') : []);
  });
}

/** The comments an approval request carries, by post id, in order. */
type CommentsByPost = Map<string, string[]>;

function addComment(comments: CommentsByPost, postId: unknown, comment: unknown): void {
  const id = text(postId);
  comments.set(id, [...(comments.get(id) ?? []), text(comment)]);
}

/**
 * The e-mail request's comments: the detail screen's `comments`, or the save's `data` list of
 * brands, each a `client` list holding `addComments`.
 */
function emailComments(body: Rec): CommentsByPost {
  const comments: CommentsByPost = new Map();
  for (const entry of asList(body['comments'])) {
    addComment(comments, entry['postId'], entry['comment']);
  }
  for (const brand of asList(body['data'])) {
    for (const part of asList(brand['client'])) {
      for (const entry of asList(part['addComments'])) {
        const added = (entry['addComment'] ?? {}) as Rec;
        addComment(comments, added['postId'], added['comment']);
      }
    }
  }
  return comments;
}

/** The approval posts named, or null when one of them is not waiting for approval. */
function approvalPosts(data: PublishingData, ids: Iterable<string>): Rec[] | null {
  const posts: Rec[] = [];
  for (const id of ids) {
    const post = data.approvals.find((each) => each['id'] === id);
    if (!post) {
      return null;
    }
    posts.push(post);
  }
  return posts;
}

function appendComments(post: Rec, comments: string[]): void {
  const held = asList((post['pendingComment'] as Rec | undefined)?.['comment']);
  post['pendingComment'] = { comment: [...held, ...comments] };
}

/** Popular tweets for a hashtag search, each naming its hashtags as the backend does. */
function popularTweets(q: string): Rec[] {
  return [
    { text: `#${q} fresh today #bread`, entities: { hashtags: { text: [q, 'bread'] } } },
    { text: `Loving #${q} #sourdough`, entities: { hashtags: { text: [q, 'sourdough'] } } },
    { text: `#${q} and #bread again`, entities: { hashtags: { text: [q, 'bread'] } } },
  ];
}

/** The "type" of a Facebook search: "page" for mentions, "place" for locations. */
function searchType(body: Rec): string {
  return text(asList(body['parameters']).find((entry) => entry['key'] === 'type')?.['value']);
}

/** Places named after the searched text (sent URI-encoded), as Facebook's place search lists them. */
function demoPlaces(body: Rec): Rec[] {
  const sent = text(asList(body['parameters']).find((entry) => entry['key'] === 'q')?.['value']);
  let name = sent;
  try {
    name = decodeURI(sent);
  } catch {
    // A broken escape is searched as it came.
  }
  const q = name.trim() || 'Austin';
  return [
    {
      id: '2101',
      fromId: '2101',
      fromName: q,
      location: {
        street: '1 Congress Ave',
        city: 'Austin',
        state: 'TX',
        country: 'United States',
        zip: '78701',
      },
    },
    {
      id: '2102',
      fromId: '2102',
      fromName: `${q} Bakery`,
      location: { city: 'Austin', country: 'United States' },
    },
    { id: '2103', fromId: '2103', fromName: `${q} Market` },
  ];
}

/** Mention candidates per search action. */
function mentions(body: Rec): ApiReply {
  const q = text((asList(body['parameters'])[0] ?? {})['value']).replace(/^[#@]/, '') || 'bakery';
  switch (field(body, 'action')) {
    case 'getTWSearch':
      return field(body, 'type') === 'tweets'
        ? SUCCESS({ data: popularTweets(q) })
        : SUCCESS({
            data: [
              {
                name: `${q} Lovers`,
                screen_name: `${q}lovers`,
                profile_image_url: '',
                verified: 'false',
              },
              {
                name: 'Corner Bakery',
                screen_name: 'cornerbakery',
                profile_image_url: '',
                verified: 'true',
              },
            ],
          });
    case 'doFbRequest':
      if (searchType(body) === 'place') {
        return SUCCESS({ data: demoPlaces(body) });
      }
      return SUCCESS({
        data: [
          {
            fromId: '1101',
            fromName: `${q} Bakery`,
            verification_status: 'blue_verified',
            location: { city: 'Austin', country: 'US' },
          },
        ],
      });
    case 'getInFeed':
      return SUCCESS({
        data: [
          { type: `${q}`, comments: { count: 15320 } },
          { type: `${q}bread`, comments: { count: 87 } },
        ],
      });
    case 'getLnsSearch':
      return SUCCESS({
        streamEntry: [{ id: 'urn:li:organization:9', name: `${q} Guild`, smallLogoUrl: '' }],
      });
    default:
      return ok({ returnCode: 'FAILURE', message: 'Unknown action' });
  }
}

type PostList = 'posts' | 'drafts' | 'approvals' | 'pending';

const DELETE_LISTS: Record<string, PostList[]> = {
  deleteScheduledPost: ['posts', 'pending'],
  deleteSavedUrls: ['drafts'],
  deletePendingPosts: ['approvals'],
  deleteUserQueuePosts: ['posts'],
};

/** The "/publishing/" paths of the main API. */
export function publishingRoutes(api: ApiRoutes): void {
  // The approvers, as the approval list names them too. Asked after every sign-in answer,
  // refusals included.
  api.open('POST', '/publishing/ApprovalRoles', (request) => {
    const user = request.user;
    if (!user) {
      return NO_SESSION;
    }
    if (field(request.body, 'action') !== 'getApprovalRoles') {
      return ok({ returnCode: 'FAILURE', message: 'Unknown action' });
    }
    return ok({ returnCode: 'SUCCESS', roles: { users: approversOf(request.state, user) } });
  });

  api.on('GET', '/publishing/posts', signedIn(postsAnswer));

  api.on(
    'GET',
    '/publishing/postByID',
    signedIn((request, _user, data) => {
      const id = request.query.get('postID');
      const post = [...data.posts, ...data.pending, ...data.approvals].find(
        (each) => each['id'] === id,
      );
      return ok(post ? { returnCode: 'SUCCESS', post } : { returnCode: 'FAILURE' });
    }),
  );

  api.on(
    'POST',
    '/publishing/store',
    signedIn((request, _user, data) => {
      const body = (request.body ?? {}) as Rec;
      if (asList(body['post_time']).length === 0 && field(body, 'add_to_approval') !== 'true') {
        return ok({ returnCode: 'FAILURE', message: 'Please schedule the post.' });
      }
      const id = text(body['postId']) || `p-${data.nextId++}`;
      const post = storedPost(body, id);
      // A post due on the phone keeps its times and results; it goes on with the targets sent.
      const due = data.pending.find((each) => each['id'] === id);
      if (due) {
        due['accounts'] = post['accounts'];
        return SUCCESS({ description: id, postId: id });
      }
      const toApproval = field(body, 'add_to_approval') === 'true';
      const held = data.approvals.find((each) => each['id'] === id);
      for (const list of [data.posts, data.approvals]) {
        const index = list.findIndex((each) => each['id'] === id);
        if (index >= 0) {
          list.splice(index, 1);
        }
      }
      if (toApproval) {
        data.approvals.push(forApproval(post, held));
      } else {
        data.posts.push(post);
      }
      return SUCCESS({ description: id, postId: id });
    }),
  );

  api.on(
    'POST',
    '/publishing/schedulePost',
    signedIn((request, _user, data) => {
      const record = (((request.body as Rec)?.['data'] as Rec)?.['savedUrls'] as Rec)?.[
        'savedUrl'
      ] as Rec | undefined;
      if (field(request.body, 'action') !== 'savedUrls' || !record) {
        return ok({ returnCode: 'FAILURE', message: 'Unknown action' });
      }
      const id = text(record['id']) || `d-${data.nextId++}`;
      const saved: Rec = {
        ...record,
        id,
        date: text(record['date']),
        postTime: asList(record['post_time']).map(text),
        accounts: { account: draftAccounts(record) },
        attachments: {
          postAttachment: asList(record['attachments']).map((entry) => entry['postAttachment']),
        },
        links: { link: asList(record['links']).map((entry) => entry['link']) },
      };
      data.drafts = [saved, ...data.drafts.filter((draft) => draft['id'] !== id)];
      return SUCCESS({ description: id });
    }),
  );

  api.on(
    'POST',
    '/publishing/addSavedReply',
    signedIn(() => SUCCESS()),
  );

  // Approvers assigned to posts that wait for approval, with the comments of the assignment.
  api.on(
    'POST',
    '/publishing/sendPostsForApproval',
    signedIn((request, _user, data) => {
      const sent = ((request.body as Rec | undefined)?.['data'] ?? {}) as Rec;
      const entries = asList(sent['postIds']);
      const posts = approvalPosts(
        data,
        entries.map((entry) => text(entry['postId'])),
      );
      if (field(request.body, 'action') !== 'sendPostsForApproval' || entries.length === 0) {
        return ok({ returnCode: 'FAILURE', message: 'Unknown action' });
      }
      if (!posts) {
        return ok({ returnCode: 'FAILURE', message: 'No such post' });
      }
      const approvers = asList(sent['managedUsers']).map((entry) => text(entry['managedUser']));
      const comments = asList(sent['addComments']).map((entry) => text(entry['addComment']));
      posts.forEach((post, index) => {
        post['needsApprovedBy'] =
          text(entries[index]?.['needsApprovedBy']) || text(post['needsApprovedBy']) || 'one';
        post['assignedUsers'] = { user: approvers };
        post['assignedUsersList'] = {
          user: approvers.map((name) => ({ name, status: 'none' })),
        };
        appendComments(post, comments);
      });
      return SUCCESS();
    }),
  );

  // The approval e-mail; the backend keeps the comment that says it was sent on the post.
  api.on(
    'POST',
    '/publishing/notifyPostApproval',
    signedIn((request, _user, data) => {
      const body = (request.body ?? {}) as Rec;
      const comments = emailComments(body);
      const posts = approvalPosts(data, comments.keys());
      if (field(body, 'action') !== 'notifyPostApproval') {
        return ok({ returnCode: 'FAILURE', message: 'Unknown action' });
      }
      if (!posts) {
        return ok({ returnCode: 'FAILURE', message: 'No such post' });
      }
      for (const post of posts) {
        appendComments(post, comments.get(text(post['id'])) ?? []);
      }
      return SUCCESS();
    }),
  );

  api.on(
    'POST',
    '/publishing/setApprovalPost',
    signedIn((request, user, data) => {
      const changes = asList(((request.body as Rec)?.['data'] as Rec)?.['post']);
      const posts = approvalPosts(
        data,
        changes.map((change) => text(change['id'])),
      );
      if (!posts) {
        return ok({ returnCode: 'FAILURE', message: 'No such post' });
      }
      for (const [index, post] of posts.entries()) {
        const change = changes[index] as Rec;
        post['pendingComment'] = { comment: asList(change['pendingComment']) };
        if (change['fbContentReplacement'] !== undefined) {
          post['fbContentReplacement'] = asList(change['fbContentReplacement']);
        }
        if (change['pendingStatus'] !== undefined) {
          post['pendingStatus'] = change['pendingStatus'];
          // The decision is the signed-in approver's own.
          const approvers = asList((post['assignedUsersList'] as Rec | undefined)?.['user']);
          post['assignedUsersList'] = {
            user: approvers.map((entry) =>
              entry['name'] === user.email ? { ...entry, status: change['pendingStatus'] } : entry,
            ),
          };
        }
      }
      return SUCCESS();
    }),
  );

  api.on(
    'POST',
    '/publishing/deletePosts',
    signedIn((request, _user, data) => {
      const type = text(field(request.body, 'type'));
      const lists = Object.hasOwn(DELETE_LISTS, type) ? DELETE_LISTS[type] : undefined;
      if (!lists) {
        return ok({ returnCode: 'FAILURE', message: 'Unknown type' });
      }
      const ids = new Set(asList(field(request.body, 'delete_ids')).map(text));
      for (const name of lists) {
        data[name] = data[name].filter((post) => !ids.has(text(post['id'])));
      }
      return SUCCESS();
    }),
  );

  api.on(
    'POST',
    '/publishing/deleteScheduledPost',
    signedIn((request, _user, data) => {
      const id = text(field(request.body, 'id'));
      data.posts = data.posts.filter((post) => post['id'] !== id);
      data.pending = data.pending.filter((post) => post['id'] !== id);
      return SUCCESS();
    }),
  );

  // The done marker of a post published from the phone: its time is no longer due there.
  api.on(
    'POST',
    '/account/updatePost',
    signedIn((request, _user, data) => {
      const body = (request.body ?? {}) as Rec;
      const post = data.pending.find((each) => each['id'] === text(body['postId']));
      if (!post) {
        return ok({ returnCode: 'FAILURE', message: 'No such post' });
      }
      markPublished(post, text(body['profileID']), Number(body['postTime']), text(body['result']));
      return SUCCESS();
    }),
  );

  api.on(
    'GET',
    '/publishing/getQueueList',
    signedIn((_request, _user, data) => SUCCESS({ queues: { queue: data.queues } })),
  );

  api.on(
    'POST',
    '/publishing/listMentions',
    signedIn((request) => mentions((request.body ?? {}) as Rec)),
  );
}
