/*
 * Reads the demo user's inbox page by page, filters it, and saves and clears notes on an event. A
 * sign-in before each test puts the session in a module variable, and send passes it on and renews
 * it from the answers. The page helper wraps send for event queries, and its startTime is the
 * token that the next request gives as endTime.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { useStandIn } from './support';

const standIn = useStandIn();

let userData = '';

beforeEach(async () => {
  // Cleared before the login, so the session of the test before is not sent along.
  userData = '';
  const answer = await send('POST', '/user/login', {
    email: 'demo@ovmobile.example',
    password: 'Demo#2026',
  });
  assert.equal(answer['status'], true);
});

/** Sends a JSON record or form fields to the main API with the session of the last answer. */
async function send(
  method: string,
  path: string,
  body?: Record<string, unknown> | URLSearchParams,
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { is_mobile_app: '1' };
  if (userData) {
    headers['user_data'] = userData;
  }
  // Only JSON needs its content type named here. For a URLSearchParams body, fetch sets the form
  // type by itself.
  if (body && !(body instanceof URLSearchParams)) {
    headers['Content-Type'] = 'application/json';
  }
  const response = await fetch(`${standIn.base}/service${path}`, {
    method,
    headers,
    body: body instanceof URLSearchParams ? body : body && JSON.stringify(body),
  });
  userData = response.headers.get('ov_data') ?? userData;
  return (await response.json()) as Record<string, unknown>;
}

/**
 * The comments are a list written as JSON text, and the dates are texts of digits that the tests
 * turn into numbers to compare.
 */
interface Page {
  returnCode: string;
  data: { events: { date: string; eventType: string; comments?: string }[]; startTime: string };
}

const page = async (query: string) =>
  (await send('GET', `/feed/userEvents?action=getUserEvents${query}`)) as unknown as Page;

describe('the demo inbox', () => {
  it('pages through the events, newest first, and ends with the last-page token', async () => {
    const first = await page('&maxEvents=3&startTime=0&endTime=0&request_action=');
    assert.equal(first.returnCode, 'SUCCESS');
    assert.equal(first.data.events.length, 3);
    const dates = first.data.events.map((event) => Number(event.date));
    let token = first.data.startTime;
    // The token stays a text throughout, so a long run of digits is compared exactly, without the
    // rounding of a number.
    while (token !== '9223372036854776000') {
      const next = await page(`&maxEvents=50&startTime=0&endTime=${token}`);
      // An empty page that still gave a token to go on with could keep this loop running without
      // end, so it fails the test at once.
      assert.ok(next.data.events.length > 0);
      dates.push(...next.data.events.map((event) => Number(event.date)));
      token = next.data.startTime;
    }
    // With 3 events on the first page and at most 50 on the later ones, more than 200 events take
    // at least four further pages.
    assert.ok(dates.length > 200);
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    // A set drops repeats, so equal sizes mean that no event came twice where one page ends and
    // the next begins.
    assert.equal(new Set(dates).size, dates.length);
  });

  it('filters by type and gives the account tags', async () => {
    // The encoded name is types[], a list field, here with one type in it.
    const mentions = await page('&maxEvents=20&endTime=0&types%5B%5D=TWMentions');
    assert.ok(mentions.data.events.length > 0);
    assert.deepEqual(
      [...new Set(mentions.data.events.map((event) => event.eventType))],
      ['TWMentions'],
    );
    const tags = await send(
      'GET',
      '/feed/userEvents?action=getUserEvents&request_action=getUserTags',
    );
    assert.deepEqual(tags['tags'], ['order', 'urgent']);
  });

  it('keeps the notes saved on an event, and clears them', async () => {
    const [event] = (await page('&maxEvents=1&endTime=0')).data.events;
    const notes = new URLSearchParams();
    // The date picks the event, and each repeated field ending in [] adds one note, in the order
    // appended.
    notes.append('events[0][date]', event.date);
    notes.append('events[0][comments][]', '1766750400000, Admin: first');
    notes.append('events[0][comments][]', '1766750460000, Admin: second');
    assert.equal((await send('POST', '/user/events', notes))['returnCode'], 'SUCCESS');
    const [saved] = (await page('&maxEvents=1&endTime=0')).data.events;
    assert.deepEqual(JSON.parse(saved.comments ?? '[]'), [
      '1766750400000, Admin: first',
      '1766750460000, Admin: second',
    ]);
    // Here the comments field has no closing [], so it carries a single word, clear_comments, in
    // place of a list.
    const clear = new URLSearchParams({
      'events[0][date]': event.date,
      'events[0][comments]': 'clear_comments',
    });
    await send('POST', '/user/events', clear);
    // Cleared notes come back as an empty text, not as the JSON of an empty list.
    assert.equal((await page('&maxEvents=1&endTime=0')).data.events[0].comments, '');
  });
});
