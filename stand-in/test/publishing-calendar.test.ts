import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useStandIn } from './support';

const standIn = useStandIn();

type Rec = Record<string, unknown>;

const DAY_MS = 86_400_000;

/**
 * Undefined gives an empty list, a lone record gives a list of one, and an array passes through
 * unchanged.
 */
const list = (value: unknown): Rec[] =>
  value === undefined ? [] : ((Array.isArray(value) ? value : [value]) as Rec[]);

/** The demo user's calendar over seven weeks around today, with a filter. */
async function calendar(filter: { postType?: string[]; sampleId?: string[]; day?: string }) {
  const session = async (): Promise<string> => {
    const response = await fetch(`${standIn.base}/service/user/login`, {
      method: 'POST',
      headers: { is_mobile_app: '1', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@ovmobile.example', password: 'Demo#2026' }),
    });
    return response.headers.get('ov_data') ?? '';
  };
  const now = Date.now();
  // A filter travels as a JSON array, for example ["autopost"]; without one the parameter is the
  // text {}, which has to mean no restriction.
  const query = new URLSearchParams({
    start_date: String(now - 30 * DAY_MS),
    end_date: String(now + 40 * DAY_MS),
    includeFutureQueues: 'true',
    postForDay: filter.day ?? '',
    postType: filter.postType ? JSON.stringify(filter.postType) : '{}',
    sampleId: filter.sampleId ? JSON.stringify(filter.sampleId) : '{}',
    appVersion: '1.2.5',
  });
  const response = await fetch(`${standIn.base}/service/publishing/posts?${query}`, {
    headers: { is_mobile_app: '1', user_data: await session() },
  });
  const posts = ((await response.json()) as Rec)['posts'] as Rec;
  const days = list((posts['daily'] as Rec)['day']);
  return {
    ids: list(posts['post']).map((post) => String(post['id'])),
    total: days.reduce((sum, day) => sum + Number(day['total']), 0),
  };
}

describe('the stand-in calendar', () => {
  it('keeps only the posts of the profiles asked for; "all" keeps every post', async () => {
    const every = await calendar({ sampleId: ['all'] });
    assert.deepEqual(every, await calendar({}));
    const twitter = await calendar({ sampleId: ['2031'] });
    assert.deepEqual(twitter.ids, ['p-101']);
    const two = await calendar({ sampleId: ['2071', '2091'] });
    // Sorted because the order across two profiles is not part of the check. The smaller total
    // then shows that the day counts follow the profile filter too.
    assert.deepEqual(two.ids.sort(), ['p-104', 'p-105', 'p-106']);
    assert.ok(two.total < every.total);
  });

  for (const [types, expected] of [
    [['autopost'], ['p-103']],
    [['approved'], ['p-102']],
  ] as const) {
    it(`keeps only the kinds asked for: ${types.join(', ')}`, async () => {
      assert.deepEqual((await calendar({ postType: [...types] })).ids, expected);
    });
  }

  it('leaves out queued and approval posts from the scheduled kind', async () => {
    const scheduled = await calendar({ postType: ['scheduled'] });
    assert.ok(scheduled.ids.length > 0);
    assert.ok(!scheduled.ids.includes('p-102') && !scheduled.ids.includes('p-103'));
    const all = await calendar({ postType: ['scheduled', 'approved', 'autopost'] });
    // The approved and autopost filters match one post each, p-102 and p-103, so adding both kinds
    // must add exactly two.
    assert.equal(all.ids.length, scheduled.ids.length + 2);
  });

  it('counts the whole range when one day is asked for', async () => {
    // The day is cut from an ISO string and is therefore a UTC date. Equal totals mean postForDay
    // leaves the day counts alone.
    const today = new Date().toISOString().slice(0, 10);
    assert.equal((await calendar({ day: today })).total, (await calendar({})).total);
  });
});
