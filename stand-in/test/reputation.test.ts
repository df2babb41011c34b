import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { useStandIn } from './support';

const standIn = useStandIn();

type Rec = Record<string, unknown>;

/** A client of the second API with the bearer token that the demo sign-in hands out. */
class RepClient {
  /**
   * Empty means anonymous: `send` then leaves out the Authorization header, which the refusal test
   * relies on.
   */
  bearer = '';

  /**
   * Fails at once when the login gives no token, so that a bad sign-in does not surface later as a
   * puzzling 401.
   */
  async signIn(email: string, password: string): Promise<void> {
    const login = await fetch(`${standIn.base}/service/user/login`, {
      method: 'POST',
      headers: { is_mobile_app: '1', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    this.bearer = login.headers.get('mob_ov_data') ?? '';
    assert.notEqual(this.bearer, '');
  }

  /**
   * Returns status and body unjudged, so tests can look at refusals. The body is parsed in either
   * case, so a refusal has to be JSON as well.
   */
  async send(method: string, path: string, body?: unknown): Promise<{ status: number; body: Rec }> {
    const headers: Record<string, string> = { target: 'api', bearer: 'true' };
    if (this.bearer) {
      headers['Authorization'] = `Bearer ${this.bearer}`;
    }
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
    }
    const response = await fetch(`${standIn.base}/nest/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Rec };
  }

  /**
   * For calls that must succeed: a false `status` in the body fails the test with the path and the
   * server's message. The return type is an unchecked cast that lets callers read the data as a
   * record or as a list.
   */
  async data(method: string, path: string, body?: unknown): Promise<Rec & Rec[]> {
    const answer = await this.send(method, path, body);
    assert.equal(answer.body['status'], true, `${path}: ${String(answer.body['message'])}`);
    return answer.body['data'] as Rec & Rec[];
  }

  async userId(details: Rec): Promise<string> {
    const data = await this.data('POST', 'user-keywords/reputation-user', { userDetails: details });
    return String(data['userId']);
  }
}

describe('the second API', () => {
  let client: RepClient;
  let userId: string;
  let keywordId: string;

  beforeEach(async () => {
    client = new RepClient();
    await client.signIn('demo@ovmobile.example', 'Demo#2026');
    userId = await client.userId({ userName: 'demo@ovmobile.example' });
    // The first keyword is 'blue bakery' with 62 posts, as the listing test below asserts; the
    // paging numbers depend on it being first.
    const { keywords } = await client.data('GET', `user-keywords/get-keywords/${userId}`);
    keywordId = String((keywords as Rec[])[0]!['id']);
  });

  it('refuses a request without the bearer token', async () => {
    const anonymous = new RepClient();
    const answer = await anonymous.send('GET', 'user-keywords/get-keyword-entities');
    assert.equal(answer.status, 401);
    assert.equal(answer.body['status'], false);
  });

  it('keeps one reputation user per user and per brand, and refuses another user name', async () => {
    // The setup has already asked once with the same name, so an equal id shows that a repeated
    // request finds the existing user instead of creating another.
    assert.equal(await client.userId({ userName: 'demo@ovmobile.example' }), userId);
    const agency = new RepClient();
    await agency.signIn('agency@ovmobile.example', 'Agency#2026');
    const bakery = await agency.userId({ userName: 'agency@ovmobile.example', clientId: '9001' });
    const gym = await agency.userId({ userName: 'agency@ovmobile.example', clientId: '9002' });
    assert.notEqual(bakery, gym);
    // Uses `send` because a refusal is expected here; `data` would fail on the false status.
    const other = await client.send('POST', 'user-keywords/reputation-user', {
      userDetails: { userName: 'agency@ovmobile.example' },
    });
    assert.equal(other.body['status'], false);
    // Another user's reputation user stays out of reach.
    const foreign = await client.send('GET', `user-keywords/get-keywords/${bakery}`);
    assert.equal(foreign.body['status'], false);
  });

  it('lists keywords with counts, tags and entities', async () => {
    const { keywords } = await client.data(
      'GET',
      `user-keywords/get-keywords/${encodeURIComponent(userId)}`,
    );
    assert.deepEqual(
      (keywords as Rec[]).map((keyword) => [
        keyword['keyword'],
        keyword['postCount'],
        keyword['selected'],
      ]),
      [
        ['blue bakery', 62, 'Y'],
        ['rye bread', 7, 'N'],
        ['new oven', 0, 'N'],
      ],
    );
    const tags = await client.data('GET', `user-tags/get-usertags/${userId}`);
    assert.deepEqual(
      tags.map((tag) => tag['tag']),
      ['praise', 'complaint', 'follow up'],
    );
    const entities = await client.data('GET', 'user-keywords/get-keyword-entities');
    assert.deepEqual(Object.keys(entities), ['countries', 'languages', 'categories']);
  });

  it('pages the mentions of a keyword by token', async () => {
    const first = await client.data('POST', 'posts/get-posts', {
      userId,
      keywordId,
      limit: 50,
      filter: {},
    });
    assert.equal((first['posts'] as Rec[]).length, 50);
    const types = new Set((first['posts'] as Rec[]).map((post) => post['postType']));
    // The first page alone has to contain all five types; sorting makes the check independent of
    // the order in which they appear.
    assert.deepEqual([...types].sort(), ['blogs', 'discussion', 'news', 'reviews', 'videos']);
    const review = (first['posts'] as Rec[]).find((post) => post['postType'] === 'reviews')!;
    assert.equal(typeof review['rating'], 'number');
    // The token of the first page goes back as `offset`. With 62 mentions and a limit of 50, the
    // second page holds the remaining 12 and its null token marks the end.
    const second = await client.data('POST', 'posts/get-posts', {
      userId,
      keywordId,
      limit: 50,
      offset: first['nextToken'],
    });
    assert.equal((second['posts'] as Rec[]).length, 12);
    assert.equal(second['nextToken'], null);
  });

  it('filters by type, stars, sentiment and search', async () => {
    // The limit of 100 exceeds the keyword's 62 mentions, so one page holds every match. The body
    // is spread last and can override any default.
    const posts = async (body: Rec) =>
      (await client.data('POST', 'posts/get-posts', { userId, keywordId, limit: 100, ...body }))[
        'posts'
      ] as Rec[];
    const discussions = await posts({ postType: ['discussion'] });
    assert.ok(discussions.length > 0);
    assert.ok(discussions.every((post) => post['postType'] === 'discussion'));
    const good = await posts({ filter: { ratingPrefix: 'gt', rating: '3' } });
    // An unrated mention would turn into NaN, and NaN > 3 is false, so this also proves that
    // mentions without stars are left out.
    assert.ok(good.length > 0 && good.every((post) => Number(post['rating']) > 3));
    const negative = await posts({ filter: { sentiment: 'negative' } });
    assert.ok(negative.every((post) => (post['PostSentiment'] as Rec)['sentiment'] === 'negative'));
    assert.deepEqual(await posts({ searchText: 'no such words' }), []);
  });

  it('updates, tags, assigns and deletes a mention', async () => {
    // Fetches the top mention anew on each call. The checks after the updates therefore need the
    // order to stay the same while the mention changes.
    const first = async () =>
      (
        (await client.data('POST', 'posts/get-posts', { userId, keywordId, limit: 1 }))[
          'posts'
        ] as Rec[]
      )[0]!;
    const postId = String((await first())['id']);
    await client.data('POST', 'posts/update-post', { complete: 'Y', postId, action: 'complete' });
    await client.data('POST', 'posts/update-post', {
      sentiment: 'negative',
      postId,
      type: 'sentiment',
    });
    // The id of the new tag comes from the answer and is used to assign it, to check it on the
    // mention and finally to delete it.
    const added = await client.data('POST', 'user-tags/add-tag', { tagName: 'new', userId });
    await client.data('POST', 'posts/assign-tag', { postId, tagIds: [added['id']] });
    await client.data('POST', 'posts/assign-roles', { postId, role: 'demo@ovmobile.example' });
    const post = await first();
    assert.equal(post['complete'], 'Y');
    assert.deepEqual(post['PostSentiment'], { sentiment: 'negative' });
    assert.deepEqual(post['PostUserTags'], [{ userTagId: added['id'], tagName: 'new' }]);
    assert.deepEqual(post['PostRole'], { role: 'demo@ovmobile.example' });

    // Deleting the tag itself must also remove it from mentions that carry it, without a separate
    // request to unassign it.
    await client.data('POST', 'user-tags/delete-tag', { tagId: added['id'] });
    assert.deepEqual((await first())['PostUserTags'], []);
    await client.data('POST', 'posts/delete-post', { postId });
    assert.notEqual((await first())['id'], postId);
    // A second deletion of the same id has to be refused, not quietly accepted.
    const again = await client.send('POST', 'posts/delete-post', { postId });
    assert.equal(again.body['status'], false);
  });
});
