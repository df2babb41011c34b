/*
 * Runs end-to-end checks of the feed endpoints that return posts, comments, conversations and
 * tweets, by sending real HTTP requests to the server behind `standIn.base`. Before each test a
 * login stores a session value in `userData`, and `send` passes it along with later requests and
 * refreshes it from the answers. The Twitter tests first fetch a demo inbox event, then build
 * their thread request from its ids and date. Answers are cast to small local types without
 * validation, so the assertions are the real check of their shape.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { useStandIn } from './support';

const standIn = useStandIn();

/**
 * Session value shared by the whole module: `send` reads and replaces it, so requests that depend
 * on the session must be awaited one after another.
 */
let userData = '';

beforeEach(async () => {
  // Cleared first so that the login goes out without the `user_data` header left by the previous
  // test.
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
  /**
   * `C` exists because `comment` is usually an array of messages but a single message in the
   * `fbConversations` answer.
   */
  returnCode?: string;
  data: { comments: { comment: C } }[];
}

/** The value at a path of field names; undefined where the path breaks off. */
function at(value: unknown, ...path: string[]): unknown {
  // The null test is needed because `typeof null` is also 'object'. A missing step yields
  // undefined, which the remaining steps carry through instead of throwing.
  return path.reduce<unknown>(
    (here, key) =>
      here !== null && typeof here === 'object'
        ? (here as Record<string, unknown>)[key]
        : undefined,
    value,
  );
}

/**
 * Sends one request under `/service` and returns the parsed JSON body. The HTTP status is not
 * examined, so callers recognise a refusal by `returnCode` in the body; a body that isn't JSON
 * rejects the promise.
 */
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
  // An answer without an `ov_data` header keeps the current session value; one that has it
  // replaces the value for the next request.
  userData = response.headers.get('ov_data') ?? userData;
  return (await response.json()) as A;
}

const keys = 'accountID=1001&profileID=2001';

interface DemoEvent {
  date: string;
  eventType: string;
  sampleId: string;
  streamEntry: unknown;
}

interface TwitterMessage {
  created_at: string;
  sender: { id_str: string; profile_image_url?: string };
  recipient: { id_str: string };
}

interface HistoryAnswer {
  returnCode: string;
  streamEntry: { conversation: { streamEntry: TwitterMessage[] } };
}

/** The newest demo inbox event of one type. */
async function demoEvent(type: string): Promise<DemoEvent> {
  // `%5B%5D` is the percent-encoded `[]`, so the parameter's name is `types[]`.
  const page = await send<{ data: { events: DemoEvent[] } }>(
    'GET',
    `/feed/userEvents?action=getUserEvents&maxEvents=5&endTime=0&types%5B%5D=${type}`,
  );
  const event = page.data.events[0];
  assert.ok(event, type);
  return event;
}

describe('the demo threads', () => {
  it('serve a post with its comments and replies for every single-post action', async () => {
    for (const action of ['getSingleFBPost', 'getFBPhoto', 'getFBReview']) {
      const answer = await send<ThreadPage>(
        'GET',
        `/feed/singleFBPost?${keys}&postId=501001_11&action=${action}`,
      );
      // More than one entry is required, so a post served alone would fail; the action is the
      // message that tells which round of the loop broke.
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
    // A message without a timestamp counts as 0 and so can't be the newest.
    const newest = Math.max(...messages.map((message) => Number(message.timestamp ?? 0)));
    // The allowed distance is 3 * 3,600,000 = 10,800,000 ms, three hours either side of the
    // present.
    assert.ok(Math.abs(Date.now() - newest) < 3 * 3_600_000);
    const direct = await send<ThreadPage>(
      'GET',
      '/feed/instagramBusiness?accountID=1002&profileID=2011&post_id=igsid-1&stream=igbInbox&action=getInstagramBusinessFeed',
    );
    assert.ok(direct.data[0].comments.comment.some((m) => m.fromId === '17841400000001'));
  });

  it('serve the comment threads of each network and the answers to a question', async () => {
    // Each case pairs a path with the field names leading to its list, since the networks nest
    // their comments differently.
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
      // `keys` is appended with `&`, so every path in `cases` must already contain a `?`.
      const answer = await send('GET', `${path}&${keys}`);
      const list = at(answer, ...entries);
      assert.ok(Array.isArray(list) && list.length > 0, path);
    }
    const replies = await send(
      'GET',
      `/feed/linkedInPostComments?${keys}&post_id=ln-c-1&action=lnShareComments`,
    );
    // Here `values` must be a single object: were it an array, `at` would find no `id` on it and
    // return undefined.
    assert.equal(at(replies, 'streamEntry', 'comments', 'values', 'id'), 'ln-r-1');
  });

  it('serve the conversation history of a demo Twitter direct message, newest first', async () => {
    const event = await demoEvent('TWDirectMessage');
    const entry = event.streamEntry as TwitterMessage;
    const query = new URLSearchParams({
      action: 'getConversationHistory',
      eventType: 'TWDirectMessage',
      eventDate: event.date,
      sampleId: event.sampleId,
      senderId: entry.sender.id_str,
      recipientId: entry.recipient.id_str,
    });
    const answer = await send<HistoryAnswer>('GET', `/feed/conversationHistory?${query}`);
    assert.equal(answer.returnCode, 'SUCCESS');
    const messages = answer.streamEntry.conversation.streamEntry;
    assert.equal(messages.length, 3);
    // Between the event's two people, the profile's answer among them; the newest at the event.
    assert.ok(
      messages.every((m) => [m.sender.id_str, m.recipient.id_str].includes(entry.sender.id_str)),
    );
    assert.ok(messages.some((m) => m.sender.id_str === entry.recipient.id_str));
    const times = messages.map((m) => Date.parse(m.created_at));
    // The copy matters because `sort` works in place; sorting `times` itself would compare the
    // array with itself and always pass.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    // The event date is in milliseconds, while the message time is expected in whole seconds:
    // 1700000000123 becomes 1700000000000.
    assert.equal(times[0], Math.floor(Number(event.date) / 1000) * 1000);
    // A sender without an image passes, as the empty string doesn't match.
    assert.ok(messages.every((m) => !/^https?:\/\/pbs/.test(m.sender.profile_image_url ?? '')));
    const refused = await send<HistoryAnswer>('GET', '/feed/conversationHistory?action=other');
    assert.equal(refused.returnCode, 'FAILURE');
  });

  it('serve the conversation of a demo Twitter mention and its full tweets', async () => {
    const event = await demoEvent('TWMentions');
    const tweetId = (event.streamEntry as { id_str: string }).id_str;
    const conversation = await send<{ data: { id: string; state: string }[] }>(
      'GET',
      `/feed/twitter?accountID=1004&profileID=2031&action=getTWConversation&id_str=${tweetId}`,
    );
    assert.deepEqual(
      conversation.data.map((entry) => entry.state),
      ['before', 'after', 'before'],
    );
    const ids = conversation.data.map((entry) => entry.id);
    const tweets = await send<{
      data: { id_str: string; text: string; user: { id_str: string } }[];
    }>(
      'GET',
      `/feed/twitter?accountID=1004&profileID=2031&action=getTweetCollection&ids=${ids.join(',')}`,
    );
    // The tweets must come back in the order of the requested ids, which the next check on the
    // first tweet relies on.
    assert.deepEqual(
      tweets.data.map((tweet) => tweet.id_str),
      ids,
    );
    // The profile's own account started the conversation.
    assert.equal(tweets.data[0].user.id_str, '4400001');
    // An empty id list must give an empty `data` array.
    const none = await send<{ data: unknown[] }>(
      'GET',
      '/feed/twitter?accountID=1004&profileID=2031&action=getTweetCollection&ids=',
    );
    assert.deepEqual(none.data, []);
    // The live streams on the same path are still served.
    const home = await send<{ data: unknown[] }>(
      'GET',
      '/feed/twitter?accountID=1004&profileID=2031&action=getTWHomeFeed&stream=homeFeed',
    );
    assert.ok(home.data.length > 0);
  });

  it('refuses a thread request without a session', async () => {
    userData = '';
    // Calls `fetch` directly because `send` hides the status code. The `is_mobile_app` header is
    // kept, so the request differs from a normal one by its absent `user_data`.
    const response = await fetch(
      `${standIn.base}/service/feed/igPostComments?post_id=m&action=getInComments`,
      {
        headers: { is_mobile_app: '1' },
      },
    );
    assert.equal(response.status, 401);
  });
});
