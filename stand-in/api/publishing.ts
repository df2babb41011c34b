import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApiReply, ApiRequest, ApiRoutes, ok } from '../lib/api';
import { DemoState, DemoUser } from '../lib/demo-data';
import { demoSizeOf } from '../lib/demo-size';
import { field } from '../lib/http-kit';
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

/** A copy of a fixture record whose profile ids are the demo user's. */
function onDemoProfiles<T>(value: T): T {
  if (Array.isArray(value)) {
    return value.map(onDemoProfiles) as T;
  }
  if (value !== null && typeof value === 'object') {
    const copy: Rec = {};
    for (const [key, item] of Object.entries(value as Rec)) {
      copy[key] =
        key === 'sampleId' && typeof item === 'string'
          ? (DEMO_PROFILES[item] ?? item)
          : onDemoProfiles(item);
    }
    return copy as T;
  }
  return value;
}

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

/** The demo publishing data of one user, made from the fixtures around today. */
function makeData(user: DemoUser): PublishingData {
  const zone = zoneOf(user);
  const now = Math.floor(Date.now() / 1000);
  const calendar = onDemoProfiles(
    asList((readFixture('calendar-posts.json')['posts'] as Rec)['post']),
  );
  // Spread over three weeks before and after today, mornings and afternoons.
  const posts = calendar.map((post, index) => {
    const days = (index % 2 === 0 ? 1 : -1) * (1 + Math.floor((index * 5) / 3));
    const times = timesOf(post).map((_, n) =>
      atLocal(zone, days + n * 7, 9 + ((index * 3) % 8), index % 2 ? 30 : 0),
    );
    return withTimes(post, times);
  });
  const drafts = onDemoProfiles(
    asList((readFixture('drafts.json')['savedUrls'] as Rec)['savedUrl']),
  ).map((draft, index) => ({
    ...draft,
    date: String((now - (index + 1) * DAY) * 1000),
    postTime: [],
  }));
  const approvalAnswer = readFixture('approval-posts.json');
  const approvals = onDemoProfiles(asList((approvalAnswer['posts'] as Rec)['post'])).map(
    (post, index) => ({
      ...withTimes(post, [atLocal(zone, 3 + index * 2, 10)]),
      createTime: String((now - (index + 1) * 3 * 3600) * 1000),
    }),
  );
  // Two posts that wait for the user's own decision, so that approving works in the demo.
  const ownApprovals = OWN_APPROVALS.map((own, index) => ({
    ...withTimes({ accounts: (approvals[0] as Rec | undefined)?.['accounts'] }, [
      atLocal(zone, 2 + index, 15),
    ]),
    id: own.id,
    pendingType: 'post',
    content: own.content,
    createTime: String((now - (7 + index) * 3600) * 1000),
    pendingStatus: 'none',
    needsApprovedBy: 'one',
    assignedUsers: { user: user.email },
    assignedUsersList: { user: { name: user.email, status: 'none' } },
    pendingComment: { comment: [`${own.created}, Main Admin: Post created.`] },
  }));
  approvals.push(...ownApprovals);
  // Due on the phone: a few hours to a few days ago, still pending.
  const pending = [
    ...onDemoProfiles(asList(readFixture('pending-posts.json')['post'])),
    ...DEMO_PENDING.map((post) => structuredClone(post)),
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

function dataOf(state: DemoState, user: DemoUser): PublishingData {
  const all = state.slice('publishing', () => new Map<string, PublishingData>());
  let data = all.get(user.email);
  if (!data) {
    data = makeData(user);
    all.set(user.email, data);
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
      roles: { users: [...asList((approvalAnswer['roles'] as Rec)['users']), ownRole(user)] },
      posts: { post: data.approvals },
    });
  }
  return calendar(request, user, data);
}

/** A stored post from the store request's body, in the form the list answers carry. */
function storedPost(body: Rec, id: string): Rec {
  const accounts = asList(body['accounts']).map((account) => ({
    config: { sampleId: text(account['profileID']) },
  }));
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
  };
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
  // The approvers: the user and the account's team members, outside approvers included. Asked
  // after every sign-in answer, refusals included.
  api.open('POST', '/publishing/ApprovalRoles', (request) => {
    const user = request.user;
    if (!user) {
      return NO_SESSION;
    }
    if (field(request.body, 'action') !== 'getApprovalRoles') {
      return ok({ returnCode: 'FAILURE', message: 'Unknown action' });
    }
    const users = [
      { userName: user.email, displayName: String(user.settings['displayName'] ?? user.email) },
      ...user.roles.map((row) => ({ userName: row['userName'], displayName: row['displayName'] })),
    ];
    return ok({ returnCode: 'SUCCESS', roles: { users: users.length === 1 ? users[0] : users } });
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
      const list = field(body, 'add_to_approval') === 'true' ? data.approvals : data.posts;
      for (const held of [data.posts, data.approvals]) {
        const index = held.findIndex((each) => each['id'] === id);
        if (index >= 0) {
          held.splice(index, 1);
        }
      }
      list.push(post);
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
        accounts: { account: asList(record['accounts']).map((entry) => entry['account']) },
        attachments: {
          postAttachment: asList(record['attachments']).map((entry) => entry['postAttachment']),
        },
        links: { link: asList(record['links']).map((entry) => entry['link']) },
      };
      data.drafts = [saved, ...data.drafts.filter((draft) => draft['id'] !== id)];
      return SUCCESS({ description: id });
    }),
  );

  for (const path of [
    '/publishing/sendPostsForApproval',
    '/publishing/notifyPostApproval',
    '/publishing/addSavedReply',
  ]) {
    api.on(
      'POST',
      path,
      signedIn(() => SUCCESS()),
    );
  }

  api.on(
    'POST',
    '/publishing/setApprovalPost',
    signedIn((request, user, data) => {
      for (const change of asList(((request.body as Rec)?.['data'] as Rec)?.['post'])) {
        const post = data.approvals.find((each) => each['id'] === change['id']);
        if (!post) {
          return ok({ returnCode: 'FAILURE', message: 'No such post' });
        }
        post['pendingComment'] = { comment: asList(change['pendingComment']) };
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
