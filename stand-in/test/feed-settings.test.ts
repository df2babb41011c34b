/*
 * Changes the demo user's stream settings over HTTP and reads them back through the accounts
 * answer, so a change counts as kept when a later read shows it. The tests sign in through
 * demoClient first and pass the send function it returns to studioStreams, which digs the streams
 * out of the accounts. streamsForm turns such a list back into the numbered form that a save
 * posts. The session lives in the closure of send, so two calls of demoClient give two sessions
 * side by side.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useStandIn } from './support';

const standIn = useStandIn();

type Body = Record<string, unknown>;

/** The demo user's session, sending JSON or form bodies as the app does. */
async function demoClient() {
  // An empty text means no session yet, so the login itself goes out without the user_data header.
  let userData = '';
  const send = async (method: string, path: string, body?: Body | URLSearchParams) => {
    const headers: Record<string, string> = { is_mobile_app: '1' };
    if (userData) {
      headers['user_data'] = userData;
    }
    let payload: string | undefined;
    // This check has to come before the JSON branch: a URLSearchParams is an object too, and
    // JSON.stringify would turn it into "{}" and lose the fields.
    if (body instanceof URLSearchParams) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      payload = body.toString();
    } else if (body) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const response = await fetch(`${standIn.base}/service${path}`, {
      method,
      headers,
      body: payload,
    });
    // An answer may carry a new session value, which the next request must send. Without the
    // header the old value stays in use.
    userData = response.headers.get('ov_data') ?? userData;
    return { status: response.status, body: (await response.json()) as Body };
  };
  const login = await send('POST', '/user/login', {
    email: 'demo@ovmobile.example',
    password: 'Demo#2026',
  });
  assert.equal(login.body['status'], true);
  return send;
}

type Send = Awaited<ReturnType<typeof demoClient>>;

/** The demo studio page's streams as the accounts answer gives them. */
async function studioStreams(send: Send): Promise<Body[]> {
  const answer = await send('GET', '/account/accounts');
  const accounts = answer.body['account'] as Body[];
  // Ids are compared as texts. An account that is not found comes out as undefined, and the next
  // line then throws.
  const facebook = accounts.find((account) => account['accountId'] === '1001')!;
  const page = (facebook['config'] as Body[]).find((config) => config['sampleId'] === '2001')!;
  return (page['accountStreams'] as { stream: Body[] }).stream;
}

function streamsForm(streams: Body[]): URLSearchParams {
  const form = new URLSearchParams({ accountID: '1001', profileID: '2001', action: 'setStreams' });
  // A stream at position 1 whose value is 'false' becomes stream[1][value]=false. String() writes
  // a missing field as the text "undefined", so a stream passed in needs all four fields.
  streams.forEach((stream, position) => {
    for (const name of ['streamId', 'name', 'value', 'size']) {
      form.append(`stream[${position}][${name}]`, String(stream[name]));
    }
  });
  return form;
}

describe('stream settings', () => {
  it('keeps the streams as saved, in the accounts answer, until the reset', async () => {
    const send = await demoClient();
    const streams = await studioStreams(send);
    // The copy changes one stream and leaves the list that was read as it is. The flag is the text
    // 'false', not a boolean.
    const changed = streams.map((stream) =>
      stream['streamId'] === 'inBox' ? { ...stream, value: 'false' } : stream,
    );
    const saved = await send('POST', '/feed/streams', streamsForm(changed));
    assert.equal(saved.body['returnCode'], 'SUCCESS');
    const after = await studioStreams(send);
    assert.deepEqual(
      after.map((stream) => [stream['streamId'], stream['value']]),
      [
        ['timeline', 'true'],
        ['inBox', 'false'],
        ['fb_reviews', 'true'],
      ],
    );
    // What the form does not carry stays as it was.
    assert.equal(after[2]!['favorited'], true);
    await fetch(`${standIn.base}/__stand-in/reset`, { method: 'POST' });
    // The check after the reset signs in anew instead of going on with the session from before it.
    const fresh = await demoClient();
    assert.equal((await studioStreams(fresh))[1]!['value'], 'true');
  });

  it('refuses another profile or action', async () => {
    const send = await demoClient();
    const form = streamsForm([]);
    form.set('profileID', '9999');
    assert.equal((await send('POST', '/feed/streams', form)).status, 404);
    // The form still names profile 9999, so both fields are wrong now. The answer of 400 instead
    // of 404 shows that the action is judged ahead of the profile.
    form.set('action', 'dropStreams');
    assert.equal((await send('POST', '/feed/streams', form)).status, 400);
  });

  it('adds a favourite stream and describes it', async () => {
    const send = await demoClient();
    const form = new URLSearchParams({
      accountID: '1001',
      profileID: '2001',
      streamID: 'timeline',
      streamName: 'Timeline',
      action: 'addFavoriteStream',
    });
    const answer = await send('POST', '/feed/favoriteStreams', form);
    assert.equal(answer.body['returnCode'], 'SUCCESS');
    assert.equal(answer.body['description'], 'Timeline is now one of your favorite streams.');
    assert.equal((await studioStreams(send))[0]!['favorited'], true);
    // The name and the action stay valid, so the 404 comes from the stream id alone.
    form.set('streamID', 'nothing');
    assert.equal((await send('POST', '/feed/favoriteStreams', form)).status, 404);
  });
});
