/*
 * Checks the inbox settings of the main API: the tag list, the tags and members on single events,
 * and the flags that decide which events a profile brings in. The tests save through send and then
 * read again with tagList, firstPage or profileConfig, so refusals are also checked for having
 * left the state alone. The session is one variable of the module, renewed by send and cleared by
 * signIn, so the requests must run one after the other. A demo sign-in runs before each test, and
 * tests may sign in again as another account.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { useStandIn } from './support';

const standIn = useStandIn();

/**
 * Holds the session of the account that signed in last. Two tests running at once would overwrite
 * each other's session here.
 */
let userData = '';

beforeEach(async () => {
  await signIn('demo@ovmobile.example', 'Demo#2026');
});

async function signIn(email: string, password: string): Promise<void> {
  // Without this, the login of a second account would still carry the session of the first.
  userData = '';
  const answer = await send('POST', '/user/login', { email, password });
  assert.equal(answer.body['status'], true);
}

/** Sends a JSON record to the main API with the session of the last answer. */
async function send(
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = { is_mobile_app: '1' };
  if (userData) {
    headers['user_data'] = userData;
  }
  // The test is for undefined and not for truth, the same as at the body below, so the header and
  // the payload appear together.
  if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
  }
  const response = await fetch(`${standIn.base}/service${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A session value in the answer replaces the old one. If there is none, the old one serves the
  // next request too.
  userData = response.headers.get('ov_data') ?? userData;
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The date doubles as the key by which an update finds its event. The tags are a real list, while
 * assignedUsers is a list written as JSON text and must be parsed.
 */
interface InboxEvent {
  date: string;
  tags?: string[];
  assignedUsers?: string;
}

/**
 * The same path serves events and tags, and request_action is what turns the answer into the tag
 * list.
 */
const tagList = async () =>
  (await send('GET', '/feed/userEvents?action=getUserEvents&request_action=getUserTags')).body[
    'tags'
  ];

/**
 * Reads at most 20 events. An endTime of 0 sets no upper bound, so the page starts at the newest
 * event.
 */
const firstPage = async () =>
  (
    (await send('GET', '/feed/userEvents?action=getUserEvents&maxEvents=20&endTime=0')).body[
      'data'
    ] as { events: InboxEvent[] }
  ).events;

type Config = Record<string, unknown>;

async function profileConfig(sampleId: string): Promise<Config | undefined> {
  const accounts = (await send('GET', '/account/accounts')).body['account'];
  // One account may come as a bare record instead of a list, and the same holds for the configs
  // inside it. Both are wrapped, so the search below can treat them alike.
  const list = (Array.isArray(accounts) ? accounts : [accounts]) as Config[];
  return list
    .flatMap((account) => {
      const configs = account['config'];
      return (Array.isArray(configs) ? configs : [configs]) as Config[];
    })
    .find((config) => config['sampleId'] === sampleId);
}

describe('the inbox tag list', () => {
  it('replaces the whole list and keeps it', async () => {
    assert.deepEqual(await tagList(), ['order', 'urgent']);
    const saved = await send('POST', '/user/events', { tags: ['order', 'urgent', 'vip'] });
    assert.equal(saved.body['returnCode'], 'SUCCESS');
    assert.deepEqual(await tagList(), ['order', 'urgent', 'vip']);
    // A shorter list shows that saving replaces: a merge would have kept 'order' and 'urgent'.
    await send('POST', '/user/events', { tags: ['vip'] });
    assert.deepEqual(await tagList(), ['vip']);
  });

  // The first case has 41 characters, one more than the limit. It also holds the valid tag
  // 'order', so a save of just the good part would count as a failure.
  for (const [name, tags] of [
    ['a tag over 40 characters', ['order', 'x'.repeat(41)]],
    ['a blank tag', ['  ']],
    ['a tag twice', ['order', 'order']],
    ['a list that is not texts', [1, 2]],
  ] as const) {
    it(`refuses ${name} and keeps the list`, async () => {
      const answer = await send('POST', '/user/events', { tags });
      assert.equal(answer.status, 400);
      assert.equal(answer.body['returnCode'], 'FAILURE');
      assert.deepEqual(await tagList(), ['order', 'urgent']);
    });
  }

  // The agency's list belongs to its current brand, and saving it must leave the demo account's
  // list untouched.
  it('keeps one list per brand of an agency', async () => {
    await signIn('agency@ovmobile.example', 'Agency#2026');
    await send('POST', '/user/events', { tags: ['bread'] });
    assert.deepEqual(await tagList(), ['bread']);
    await signIn('demo@ovmobile.example', 'Demo#2026');
    assert.deepEqual(await tagList(), ['order', 'urgent']);
  });
});

describe('tags and team members on inbox events', () => {
  it('shows the tags and members set on an event, and clears them', async () => {
    // The second event is kept as a control: it must come back unchanged after the first one is
    // updated.
    const [event, other] = await firstPage();
    const set = await send('POST', '/user/events', {
      events: [{ date: event.date, eventUserName: 'demo@ovmobile.example', tags: ['vip'] }],
    });
    assert.equal(set.body['returnCode'], 'SUCCESS');
    // Members are sent under roles but read back as assignedUsers. This update carries no tags,
    // and the tags set before it must survive.
    await send('POST', '/user/events', {
      events: [{ date: event.date, roles: ['eve@bluebakery.example'] }],
    });
    const [tagged, untouched] = await firstPage();
    assert.deepEqual(tagged.tags, ['vip']);
    // A missing field is parsed as null, so it fails the comparison with a readable difference
    // instead of an error from the parser.
    assert.deepEqual(JSON.parse(tagged.assignedUsers ?? 'null'), ['eve@bluebakery.example']);
    assert.deepEqual(untouched, other);

    // The word clear_tags takes the place of the list, and the same word clears the members when
    // sent as roles. Both end as empty lists.
    await send('POST', '/user/events', {
      events: [{ date: event.date, eventUserName: '', tags: 'clear_tags' }],
    });
    await send('POST', '/user/events', { events: [{ date: event.date, roles: 'clear_tags' }] });
    const [cleared] = await firstPage();
    assert.deepEqual(cleared.tags, []);
    assert.deepEqual(JSON.parse(cleared.assignedUsers ?? 'null'), []);
  });

  it('refuses an update without an event time and changes nothing', async () => {
    const before = await firstPage();
    // Without a date there is no telling which event is meant, so the update is refused. Comparing
    // the full first page shows that no event picked up the tag.
    const answer = await send('POST', '/user/events', { events: [{ tags: ['vip'] }] });
    assert.equal(answer.body['returnCode'], 'FAILURE');
    assert.deepEqual(await firstPage(), before);
  });
});

describe("a profile's inbox settings", () => {
  it('keeps the flags sent and shows them in the accounts answer', async () => {
    // This flag is absent until it is first saved, which makes its later 'on' proof that the save
    // stored it.
    assert.equal((await profileConfig('2001'))?.['FBEventsMentions'], undefined);
    const saved = await send('POST', '/account/events', {
      data: [
        {
          accountId: '1001',
          config: [{ sampleId: '2001', eventsMonitored: 'off', FBEventsMentions: 'on' }],
        },
      ],
    });
    assert.equal(saved.body['returnCode'], 'SUCCESS');
    const config = await profileConfig('2001');
    assert.equal(config?.['eventsMonitored'], 'off');
    assert.equal(config?.['FBEventsMentions'], 'on');
    assert.equal(config?.['FBEventsComments'], 'on', 'flags not sent stay');
  });

  it('decides which events the inbox gathers: a profile taken out, or a type switched off', async () => {
    // The limit of 400 is meant to hold the whole inbox in one page, since the test compares
    // totals and not just the first events.
    const events = async () =>
      (
        (await send('GET', '/feed/userEvents?action=getUserEvents&maxEvents=400&endTime=0')).body[
          'data'
        ] as { events: (InboxEvent & { sampleId: string; eventType: string })[] }
      ).events;
    const count = async () =>
      Number(
        (
          await send(
            'GET',
            '/feed/uncompletedEventsNumber?action=getUncompletedEventsNumber&maxNumber=99',
          )
        ).body['numberOfNewEvents'],
      );
    // Sends just the flags given, so flags from earlier saves in this test stay in force.
    const save = (flags: Record<string, string>) =>
      send('POST', '/account/events', {
        data: [{ accountId: '1001', config: [{ sampleId: '2001', ...flags }] }],
      });
    const seeded = await events();
    const studio = seeded.filter((event) => event.sampleId === '2001');
    const comments = studio.filter((event) => event.eventType === 'FBComments');
    // The profile needs both comments and events of other types. Otherwise switching comments off
    // would look the same as doing nothing, or as taking out the entire profile.
    assert.ok(comments.length > 0 && comments.length < studio.length);
    const uncompleted = await count();

    await save({ FBEventsComments: 'off' });
    const withoutComments = await events();
    assert.equal(withoutComments.length, seeded.length - comments.length);
    assert.ok(
      !withoutComments.some(
        (event) => event.sampleId === '2001' && event.eventType === 'FBComments',
      ),
    );
    // Other events of the same profile still come, so the type flag is narrower than
    // eventsMonitored.
    assert.ok(withoutComments.some((event) => event.sampleId === '2001'));

    await save({ eventsMonitored: 'off' });
    // Comments are still off from the save before, but they belong to this profile, so subtracting
    // all of its events already covers them.
    assert.equal((await events()).length, seeded.length - studio.length);
    assert.ok((await count()) < uncompleted, 'the badge counts gathered events only');

    // Switching the flags back brings the old totals again, so the events were held back and not
    // deleted.
    await save({ eventsMonitored: 'on', FBEventsComments: 'on' });
    assert.equal((await events()).length, seeded.length);
    assert.equal(await count(), uncompleted);
  });

  it('refuses a flag that is neither "on" nor "off"', async () => {
    // The boolean true is refused although it reads like 'on'. The check after it shows that the
    // stored text was not replaced.
    const answer = await send('POST', '/account/events', {
      data: [{ accountId: '1001', config: [{ sampleId: '2001', eventsMonitored: true }] }],
    });
    assert.equal(answer.body['returnCode'], 'FAILURE');
    assert.equal((await profileConfig('2001'))?.['eventsMonitored'], 'on');
  });
});
