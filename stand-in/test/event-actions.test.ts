import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { useStandIn } from './support';

const standIn = useStandIn();

let userData = '';

beforeEach(async () => {
  userData = '';
  const answer = await post('/user/login', {
    email: 'demo@ovmobile.example',
    password: 'Demo#2026',
  });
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
  userData = response.headers.get('ov_data') ?? userData;
  return (await response.json()) as Record<string, unknown>;
}

const account = { accountID: '1001', profileID: '2001' };

describe('the event card’s network actions', () => {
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
      assert.deepEqual(await post(path, { ...account, ...fields }), { returnCode: 'SUCCESS' });
    });
  }

  it('refuses an action without its account, its fields, or one the path does not know', async () => {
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
    const response = await fetch(`${standIn.base}/service/feed/like`, {
      method: 'POST',
      headers: { is_mobile_app: '1', user_data: 'nobody', 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...account, action: 'likeFBPost', post_id: '1', like: 'true' }),
    });
    assert.equal(response.status, 401);
  });
});
