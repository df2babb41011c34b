import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { useStandIn } from './support';

const standIn = useStandIn();

let userData = '';

beforeEach(async () => {
  userData = '';
  const answer = await send<{ status?: boolean }>('POST', '/user/login', {
    email: 'demo@ovmobile.example',
    password: 'Demo#2026',
  });
  assert.equal(answer['status'], true);
});

/** A message or comment as these tests read it. */
interface Message {
  fromId?: string;
  timestamp?: string | number;
}

/** A page of threads: each record holds its messages under `comments.comment`. */
interface ThreadPage<C = Message[]> {
  returnCode?: string;
  data: { comments: { comment: C } }[];
}

/** The value at a path of field names; undefined where the path breaks off. */
function at(value: unknown, ...path: string[]): unknown {
  return path.reduce<unknown>(
    (here, key) =>
      here !== null && typeof here === 'object'
        ? (here as Record<string, unknown>)[key]
        : undefined,
    value,
  );
}

async function send<A = unknown>(
  method: string,
  path: string,
  body?: Record<string, unknown>,
): Promise<A> {
  const headers: Record<string, string> = { is_mobile_app: '1' };
  if (userData) {
    headers['user_data'] = userData;
  }
  if (body) {
    headers['Content-Type'] = 'application/json';
  }
  const response = await fetch(`${standIn.base}/service${path}`, {
    method,
    headers,
    body: body && JSON.stringify(body),
  });
  userData = response.headers.get('ov_data') ?? userData;
  return (await response.json()) as A;
}

const keys = 'accountID=1001&profileID=2001';

describe('the demo threads', () => {
  it('serve a post with its comments and replies for every single-post action', async () => {
    for (const action of ['getSingleFBPost', 'getFBPhoto', 'getFBReview']) {
      const answer = await send<ThreadPage>(
        'GET',
        `/feed/singleFBPost?${keys}&postId=501001_11&action=${action}`,
      );
      assert.ok(answer.data[0].comments.comment.length > 1, action);
    }
    const refused = await send<ThreadPage>(
      'GET',
      `/feed/singleFBPost?${keys}&postId=1&action=other`,
    );
    assert.equal(refused.returnCode, 'FAILURE');
  });

  it('serve conversations dated around now, with the page’s own messages', async () => {
    // A conversation's latest message stands alone in `comments.comment`.
    const messenger = await send<ThreadPage<Message>>(
      'GET',
      `/feed/fbConversations?${keys}&objectID=t_1&action=fbConversations`,
    );
    assert.equal(messenger.returnCode, 'SUCCESS');
    const messages = messenger.data.map((entry) => entry.comments.comment);
    assert.ok(messages.some((message) => message.fromId === '501001'));
    const newest = Math.max(...messages.map((message) => Number(message.timestamp ?? 0)));
    assert.ok(Math.abs(Date.now() - newest) < 3 * 3_600_000);
    const direct = await send<ThreadPage>(
      'GET',
      '/feed/instagramBusiness?accountID=1002&profileID=2011&post_id=igsid-1&stream=igbInbox&action=getInstagramBusinessFeed',
    );
    assert.ok(direct.data[0].comments.comment.some((m) => m.fromId === '17841400000001'));
  });

  it('serve the comment threads of each network and the answers to a question', async () => {
    const cases: [string, string[]][] = [
      ['/feed/youTubeFeed?video_id=v&stream=yt_comments&action=getYouTubeFeed', ['data', 'items']],
      ['/feed/igPostComments?post_id=m&action=getInComments', ['comment']],
      [
        '/feed/instagramBusiness?post_id=m&stream=igbComments&action=getInstagramBusinessFeed',
        ['data'],
      ],
      ['/feed/gpPostComments?action=getGPComments&post_id=p', ['data', 'comments', 'comment']],
      [
        '/feed/linkedInPostComments?post_id=urn:li:share:1&action=lnShareComments',
        ['streamEntry', 'comments', 'values'],
      ],
      ['/feed/gmbQuestionAnswer?stream=gmbAnswers&objectID=q&next=', ['data']],
    ];
    for (const [path, entries] of cases) {
      const answer = await send('GET', `${path}&${keys}`);
      const list = at(answer, ...entries);
      assert.ok(Array.isArray(list) && list.length > 0, path);
    }
    const replies = await send(
      'GET',
      `/feed/linkedInPostComments?${keys}&post_id=ln-c-1&action=lnShareComments`,
    );
    assert.equal(at(replies, 'streamEntry', 'comments', 'values', 'id'), 'ln-r-1');
  });

  it('refuses a thread request without a session', async () => {
    userData = '';
    const response = await fetch(
      `${standIn.base}/service/feed/igPostComments?post_id=m&action=getInComments`,
      {
        headers: { is_mobile_app: '1' },
      },
    );
    assert.equal(response.status, 401);
  });
});
