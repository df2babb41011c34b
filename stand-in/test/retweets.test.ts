/*
 * Checks that the demo tweets and their retweeter lists agree, and that a listed retweeter can be
 * followed by id. Requests share one session token, set before the tests and replaced whenever an
 * answer carries a new one. Home feed, retweeter lists and follow request build on each other:
 * tweet ids from the first feed the second, and a user id from the second feeds the third.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { demoSession, runStandIn } from './support';

const standIn = runStandIn();
let userData = '';

const TWITTER: [string, string][] = [
  ['accountID', '1004'],
  ['profileID', '2031'],
];

interface Tweet {
  id_str: string;
  retweet_count: number;
}

interface Retweet {
  user: { id_str: string; name: string; following: string; profile_image_url: string };
}

/**
 * The headers come after the spread, so any passed in `init` are replaced. The type argument is a
 * cast without a check of the answer's shape.
 */
async function call<A>(path: string, init: RequestInit = {}): Promise<A> {
  const response = await fetch(`${standIn.base}/service${path}`, {
    ...init,
    headers: { is_mobile_app: '1', user_data: userData, 'Content-Type': 'application/json' },
  });
  assert.equal(response.status, 200);
  userData = response.headers.get('ov_data') ?? userData;
  return (await response.json()) as A;
}

function retweets(postId: string, action = 'getOtherRetweets'): Promise<Retweet[]> {
  const query = new URLSearchParams([...TWITTER, ['postId', postId], ['action', action]]);
  return call<Retweet[]>(`/feed/retweets?${query}`);
}

describe('the demo retweeters', () => {
  before(async () => {
    userData = await demoSession(standIn.base);
  });

  it('answer as many retweeters as each demo tweet counts, each followable by id', async () => {
    const query = new URLSearchParams([...TWITTER, ['action', 'getTWHomeFeed']]);
    const home = await call<{ data: Tweet[] }>(`/feed/twitter?${query}`);
    const tweeted = home.data.slice(0, 3);
    // The three requests start together with the same token; if answers renew it, the one handled
    // last decides which token stays.
    const lists = await Promise.all(tweeted.map((tweet) => retweets(tweet.id_str)));
    assert.deepEqual(
      lists.map((list) => list.length),
      tweeted.map((tweet) => tweet.retweet_count),
    );
    const [first, second] = lists[2];
    // `following` is text, not a boolean, so 'false' would count as true in a bare condition.
    assert.deepEqual([first.user.following, second.user.following], ['false', 'true']);
    assert.equal(first.user.profile_image_url, '/img/no_user_image.jpg');

    const followed = await call<{ returnCode: string }>('/feed/follow', {
      method: 'POST',
      body: JSON.stringify({
        accountID: '1004',
        profileID: '2031',
        action: 'TWFollow',
        user_id: first.user.id_str,
      }),
    });
    assert.equal(followed.returnCode, 'SUCCESS');
  });

  it('answer no retweeters for an unknown tweet and refuse another action', async () => {
    assert.deepEqual(await retweets('404'), []);
    // The refusal is an object despite the declared array type, and it still arrives with status
    // 200, or `call` would have failed first.
    assert.deepEqual(await retweets('1900000000000009000', 'getRetweets'), {
      returnCode: 'FAILURE',
      message: 'Unknown action',
    });
  });
});
