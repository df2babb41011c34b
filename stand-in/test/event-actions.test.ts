import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { useStandIn } from './support';

const standIn = useStandIn();

let userData = '';

beforeEach(async () => {
  // Emptied first, so that `post` sends the login without the session of the previous test.
  userData = '';
  const answer = await post('/user/login', {
    email: 'demo@ovmobile.example',
    password: 'Demo#2026',
  });
  // Stops here if the login was refused, before later answers could mislead.
  assert.equal(answer['status'], true);
});

async function post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = {
    is_mobile_app: '1',
    'Content-Type': 'application/json',
  };
  if (userData) {
    headers['user_data'] = userData;
  }
  const response = await fetch(`${standIn.base}/service${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  // The session travels in a response header. The login sets it this way, a later answer may
  // replace it, and an answer without the header leaves it as it was.
  userData = response.headers.get('ov_data') ?? userData;
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Spread into the requests that name an account. Without these two fields an action is refused.
 */
const account = { accountID: '1001', profileID: '2001' };

describe('the event card’s network actions', () => {
  // Each row is a path and the fields sent to it besides the account. Flags such as `like` and
  // `is_hidden` are the strings 'true' and 'false', and `payload` is JSON held in a string. Hiding
  // and unhiding a comment are the same action with a different parameter value.
  const done: [string, Record<string, unknown>][] = [
    ['/feed/like', { action: 'likeFBPost', post_id: '1_2', like: 'false' }],
    ['/feed/like', { action: 'likeLnShare', post_id: 'urn:li:share:1', payload: '{"actor":"a"}' }],
    ['/feed/favorite', { action: 'TWFavorite', id: '9001' }],
    ['/feed/follow', { action: 'TWUnFollow', user_id: '42' }],
    [
      '/feed/reply',
      {
        action: 'updateFBComment',
        comment_id: 'c1',
        parameters: [{ key: 'is_hidden', value: 'true' }],
      },
    ],
    [
      '/feed/reply',
      {
        action: 'updateFBComment',
        comment_id: 'c1',
        parameters: [{ key: 'is_hidden', value: 'false' }],
      },
    ],
    ['/feed/reply', { action: 'deleteYTComment', object_id: 'o1' }],
    [
      '/feed/deletePost',
      { action: 'TWDestroy', id: 't1', parameters: [{ key: 'recipientId', value: '1' }] },
    ],
    ['/feed/deleteLinkedinShare', { action: 'deleteLnShare', id: 'urn:li:share:1' }],
  ];
  for (const [path, fields] of done) {
    it(`${path} carries out ${String(fields['action'])}`, async () => {
      // Compares the whole answer, so an added message or any further field fails the test too.
      assert.deepEqual(await post(path, { ...account, ...fields }), { returnCode: 'SUCCESS' });
    });
  }

  it('refuses an action without its account, its fields, or one the path does not know', async () => {
    // Each request breaks one rule: the first has its id but no account, the second its account
    // but no id, and the third sends an action that another path accepts. The messages are
    // compared as well, to show that each was refused for its own reason.
    const refused = [
      await post('/feed/favorite', { action: 'TWFavorite', id: '9001' }),
      await post('/feed/favorite', { ...account, action: 'TWFavorite' }),
      await post('/feed/follow', { ...account, action: 'likeFBPost', user_id: '1' }),
    ];
    assert.deepEqual(
      refused.map((answer) => [answer['returnCode'], answer['message']]),
      [
        ['FAILURE', 'No account given'],
        ['FAILURE', 'Missing id'],
        ['FAILURE', 'Unknown action'],
      ],
    );
  });

  it('answers only a known session', async () => {
    // Sent without `post`, which answers only the body and would hide the status. The fields are
    // complete, leaving the unknown session as the reason for the 401.
    const response = await fetch(`${standIn.base}/service/feed/like`, {
      method: 'POST',
      headers: { is_mobile_app: '1', user_data: 'nobody', 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...account, action: 'likeFBPost', post_id: '1', like: 'true' }),
    });
    assert.equal(response.status, 401);
  });
});

describe('the reply editor’s answers', () => {
  // All of these go to one path, and the action decides which fields are needed: the target is
  // `post_id`, `id`, `parent_id` or another key, and the text is `message`, `status`, `comment` or
  // `content`. The LinkedIn row at the end carries its text inside a JSON string.
  const sent: Record<string, unknown>[] = [
    { action: 'addFbPost', id: 'u1', message: 'Hi', inbox: 'true', user: 'false' },
    { action: 'addFbComment', post_id: 'p1', message: 'Hi' },
    { action: 'addFbPrivateReply', post_id: 'p1', message: 'Hi' },
    { action: 'TWReply', id: 't1', status: '@ann Hi' },
    { action: 'TWWallPost', id: 't1', status: ' https://twitter.example/s/1' },
    { action: 'TWSend', id: 'd1', user_id: 'u1', status: 'Hi', text: 'Hi' },
    { action: 'addInComment', post_id: 'm1', message: 'Hi' },
    { action: 'addInstagramBusinessComment', post_id: 'm1', reply: 'm1', message: 'Hi' },
    { action: 'addInstagramBusinessMessage', post_id: 'm1', reply: 'm1', message: 'Hi' },
    { action: 'addYTReply', parent_id: 'c1', comment: 'Hi' },
    { action: 'addYTComment', post_id: 'v1', comment: 'Hi' },
    { action: 'updateYTComment', object_id: 'c1', comment: 'Hi' },
    { action: 'addGooglePlusComment', post_id: 'g1', comment: 'Hi' },
    { action: 'updateGPPost', id: 'g1', content: 'Hi' },
    { action: 'updateGPComment', comment_id: 'g2', content: 'Hi' },
    { action: 'updateGMBReviewReply', post_id: 'loc/reviews/1', message: 'Hi' },
    { action: 'upsertGMBAnswer', post_id: 'q1', message: 'Hi' },
    {
      action: 'commentLnShare',
      post_id: 'urn:li:share:1',
      comment: JSON.stringify({ actor: 'a', message: { attributes: [], text: 'Hi' }, object: 'o' }),
    },
  ];
  for (const fields of sent) {
    it(`carries out ${String(fields['action'])}`, async () => {
      assert.deepEqual(await post('/feed/reply', { ...account, ...fields }), {
        returnCode: 'SUCCESS',
      });
    });
  }

  it('refuses an empty text and a LinkedIn comment that is not a record', async () => {
    // The first request names its target but has nothing to say. The second breaks off in the
    // middle of its JSON, which must lead to an ordinary FAILURE answer, as `post` still parses
    // the response.
    const refused = [
      await post('/feed/reply', { ...account, action: 'TWReply', id: 't1', status: '' }),
      await post('/feed/reply', {
        ...account,
        action: 'commentLnShare',
        post_id: 'urn:li:share:1',
        comment: '{"message": ',
      }),
    ];
    assert.deepEqual(
      refused.map((answer) => answer['returnCode']),
      ['FAILURE', 'FAILURE'],
    );
  });
});
