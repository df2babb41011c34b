import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MainApiClient, useStandIn } from './support';

const standIn = useStandIn();

type Rec = Record<string, unknown>;

/** The demo user, signed in. */
class Demo extends MainApiClient {
  constructor() {
    super(standIn);
  }

  /**
   * Returns the client itself, so a test gets a signed-in one from a single awaited expression.
   */
  async signInDemo(): Promise<this> {
    await this.signIn('demo@ovmobile.example', 'Demo#2026');
    return this;
  }
}

/**
 * Lets the tests treat an absent value, a single record and an array alike: undefined counts as no
 * items, a bare record as one.
 */
const list = (value: unknown): Rec[] =>
  value === undefined ? [] : ((Array.isArray(value) ? value : [value]) as Rec[]);

const DAY_MS = 86_400_000;

/**
 * Both bounds are epoch milliseconds. The %7B%7D values are an already encoded {}, meaning no
 * filter by kind or profile.
 */
function calendarQuery(from: number, to: number): string {
  return `/publishing/posts?start_date=${from}&end_date=${to}&includeFutureQueues=true&postForDay=&postType=%7B%7D&sampleId=%7B%7D&appVersion=1.2.5`;
}

describe('the publishing stand-in', () => {
  it('schedules the demo posts over several weeks around today, with day counts', async () => {
    const demo = await new Demo().signInDemo();
    const now = Date.now();
    const answer = await demo.send('GET', calendarQuery(now - 30 * DAY_MS, now + 40 * DAY_MS));
    const posts = list((answer['posts'] as Rec)['post']);
    const days = list(((answer['posts'] as Rec)['daily'] as Rec)['day']);
    assert.ok(posts.length >= 10);
    assert.ok(days.length >= 5);
    // A post can have several times. They are flattened into one list and multiplied by 1000, so
    // that their spread can be compared with DAY_MS.
    const times = posts.flatMap((post) =>
      list(post['postTime']).map((time) => Number(time['time']) * 1000),
    );
    assert.ok(Math.max(...times) - Math.min(...times) > 14 * DAY_MS);
  });

  it('lists drafts, approval posts and posts pending on the phone', async () => {
    const demo = await new Demo().signInDemo();
    const drafts = await demo.send(
      'GET',
      '/publishing/posts?filter=unscheduled&start_date=&end_date=&appVersion=1.2.5',
    );
    assert.equal(list((drafts['savedUrls'] as Rec)['savedUrl']).length, 3);
    const approvals = await demo.send(
      'GET',
      '/publishing/posts?filter=postapproval&start_date=&end_date=&appVersion=1.2.5',
    );
    assert.ok(approvals['pending_post']);
    assert.deepEqual(
      list((approvals['posts'] as Rec)['post']).map((post) => post['id']),
      ['p-401', 'p-402', 'p-403', 'p-404'],
    );
    const now = Date.now();
    // %5B%5D is an encoded [], so sampleIDs[] is repeated once per profile. This form of the query
    // answers with `post` at the top level, not under `posts` as the calendar does.
    const pending = await demo.send(
      'GET',
      `/publishing/posts?start_date=${now - 30 * DAY_MS}&end_date=${now}&sampleIDs%5B%5D=2021&sampleIDs%5B%5D=2013`,
    );
    assert.deepEqual(
      list(pending['post']).map((post) => post['id']),
      ['p-301', 'p-305'],
    );
    const tiktok = await demo.send(
      'GET',
      `/publishing/posts?start_date=${now - 30 * DAY_MS}&end_date=${now}&sampleIDs%5B%5D=2061`,
    );
    assert.deepEqual(
      list(tiktok['post']).map((post) => post['id']),
      ['p-302'],
    );
  });

  it('takes a post due on the phone off a profile as it is published, saved without it or deleted', async () => {
    const demo = await new Demo().signInDemo();
    const now = Date.now();
    // Keeps a post when at least one of its times has nothing but PENDING results for this
    // profile. Results of other profiles are ignored, and a time without results counts as due
    // because `every` is true for an empty list. A SUCCESS entry for 2021, for instance, rules
    // that time out for 2021 only.
    const due = async (profile: string) => {
      const answer = await demo.send(
        'GET',
        `/publishing/posts?start_date=${now - 30 * DAY_MS}&end_date=${now}&sampleIDs%5B%5D=${profile}`,
      );
      return list(answer['post']).filter((post) =>
        list(post['postTime']).some((time) =>
          list((time['executions'] as Rec | undefined)?.['resultData']).every(
            (result) => result['sampleId'] !== profile || result['result'] === 'PENDING',
          ),
        ),
      );
    };
    const ids = async (profile: string) => (await due(profile)).map((post) => post['id']);
    assert.deepEqual(await ids('2021'), ['p-301', 'p-305']);
    assert.deepEqual(await ids('2011'), ['p-306']);

    // Must be read before the update, which takes p-301 off the due list; its time is needed for
    // both requests that follow.
    const [bagels] = await due('2021');
    const time = list(bagels!['postTime'])[0]!['time'];
    // postTime goes back exactly as the listing gave it, while actualPostTime is the present in
    // whole seconds: 1700000000999 ms becomes 1700000000.
    const marked = await demo.send('POST', '/account/updatePost', {
      accountID: '1003',
      profileID: '2021',
      postId: 'p-301',
      postSource: 'scheduled',
      postTime: time,
      actualPostTime: String(Math.floor(now / 1000)),
      result: 'SUCCESS',
      description: 'SUCCESS',
    });
    assert.equal(marked['returnCode'], 'SUCCESS');
    assert.deepEqual(await ids('2021'), ['p-305']);

    // Storing under an existing id replaces the post's accounts, so p-305 moves from profile 2021
    // to 2001. Reusing the time of p-301 keeps it inside the window that ends now.
    const saved = await demo.send('POST', '/publishing/store', {
      postId: 'p-305',
      accounts: [{ accountID: '1001', profileID: '2001', type: 'facebook' }],
      message: 'Sourdough starter tips, part two',
      post_time: [time],
    });
    assert.equal(saved['returnCode'], 'SUCCESS');
    assert.deepEqual(await ids('2021'), []);
    assert.deepEqual(await ids('2001'), ['p-305']);

    const deleted = await demo.send('POST', '/publishing/deleteScheduledPost', { id: 'p-306' });
    assert.equal(deleted['returnCode'], 'SUCCESS');
    assert.deepEqual(await ids('2011'), []);
  });

  it('keeps a stored post in the calendar until it is deleted', async () => {
    const demo = await new Demo().signInDemo();
    // One hour ahead, in seconds; the window below scales it back to milliseconds and reaches a
    // day to either side.
    const time = Math.round(Date.now() / 1000) + 3600;
    const stored = await demo.send('POST', '/publishing/store', {
      accounts: [{ accountID: 'a', profileID: '2031', type: 'twitter' }],
      message: 'New rye',
      post_time: [time],
      add_to_approval: 'false',
    });
    assert.equal(stored['returnCode'], 'SUCCESS');
    // The store answer hands out the id of the new post in `description`, and the deletion needs
    // it.
    const id = stored['description'];
    const range = calendarQuery(time * 1000 - DAY_MS, time * 1000 + DAY_MS);
    const before = list(((await demo.send('GET', range))['posts'] as Rec)['post']);
    assert.ok(before.some((post) => post['id'] === id));
    // The bulk form: `type` names the kind of deletion and the ids come as a list, unlike the
    // single-id deleteScheduledPost path.
    const deleted = await demo.send('POST', '/publishing/deletePosts', {
      type: 'deleteScheduledPost',
      delete_ids: [id],
      action: 'deletePosts',
    });
    assert.equal(deleted['returnCode'], 'SUCCESS');
    const afterwards = list(((await demo.send('GET', range))['posts'] as Rec)['post']);
    assert.ok(!afterwards.some((post) => post['id'] === id));
  });

  it('answers queues and mention searches', async () => {
    const demo = await new Demo().signInDemo();
    const queues = await demo.send('GET', '/publishing/getQueueList');
    assert.equal(list((queues['queues'] as Rec)['queue']).length, 2);
    const users = await demo.send('POST', '/publishing/listMentions', {
      action: 'getTWSearch',
      parameters: [{ key: 'q', value: 'rye' }],
      type: 'users',
    });
    assert.equal(users['returnCode'], 'SUCCESS');
    assert.ok(list(users['data']).length > 0);
  });

  it('answers hashtag searches with tweets naming their hashtags, and place searches with places', async () => {
    const demo = await new Demo().signInDemo();
    const tweets = await demo.send('POST', '/publishing/listMentions', {
      action: 'getTWSearch',
      parameters: [
        { key: 'q', value: '#rye' },
        { key: 'result_type', value: 'popular' },
      ],
      type: 'tweets',
    });
    const tags = list(tweets['data']).map((tweet) => (tweet['entities'] as Rec)['hashtags']);
    // The hashtags are one object holding an array of texts, not an array of objects. The searched
    // tag comes first and without its #, so '#rye' gives 'rye'.
    assert.deepEqual(tags[0], { text: ['rye', 'bread'] });
    const places = await demo.send('POST', '/publishing/listMentions', {
      action: 'doFbRequest',
      stream: 'search',
      parameters: [
        { key: 'q', value: 'Zilker%20Park' },
        { key: 'type', value: 'place' },
      ],
      type: 'publish_mention',
    });
    const found = list(places['data']);
    assert.deepEqual(
      found.map((place) => place['fromName']),
      ['Zilker Park', 'Zilker Park Bakery', 'Zilker Park Market'],
    );
    assert.ok(found.every((place) => typeof place['id'] === 'string'));
    // The last place has no location, which gives clients a case where that field is absent.
    assert.equal(found.at(-1)?.['location'], undefined);
  });
});
