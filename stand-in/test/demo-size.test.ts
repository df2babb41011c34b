import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { demoSession, useStandIn } from './support';

const standIn = useStandIn();
const DAY_MS = 86_400_000;
let userData = '';

beforeEach(async () => {
  userData = await demoSession(standIn.base);
});

/** An inbox page or a Facebook page, as far as these tests read them. */
interface Answer {
  /**
   * One type covers both answers: the inbox puts an object with `events` into `data`, a feed puts
   * a list of records there.
   */
  data: { events: { date: string }[]; startTime: string } & { id: string }[];
  paging?: { next: string };
}

async function get(path: string): Promise<Answer> {
  const answer = await fetch(`${standIn.base}/service${path}`, {
    headers: { is_mobile_app: '1', user_data: userData },
  });
  return (await answer.json()) as Answer;
}

const setSize = (query: string) =>
  fetch(`${standIn.base}/service/demo/size?${query}`, { method: 'POST' }).then(
    (answer) => answer.json() as Promise<{ size: Record<string, number> }>,
  );

const events = (query: string) =>
  get(`/feed/userEvents?action=getUserEvents&maxEvents=20&startTime=0${query}`);

describe('the demo size', () => {
  it('makes the demo inbox as long as asked, in pages of the asked size', async () => {
    assert.deepEqual((await setSize('inbox=1200&page=500')).size, { inbox: 1200, page: 500 });
    const dates: string[] = [];
    let token = '0';
    // 1200 events at 500 a page take three reads of 500, 500 and 200. The limit of five stops a
    // token that never reaches the end value.
    for (let page = 0; page < 5 && token !== '9223372036854776000'; page += 1) {
      const answer = await events(`&endTime=${token}`);
      dates.push(...answer.data.events.map((event) => event.date));
      token = answer.data.startTime;
    }
    assert.equal(dates.length, 1200);
    assert.equal(new Set(dates).size, 1200);
    // Unset, a page is again what the app asks for.
    await setSize('page=0');
    // The app's own `maxEvents=20` applies again, although the inbox was made longer.
    assert.equal((await events('&endTime=0')).data.events.length, 20);
  });

  it('makes a live-feed stream as long as asked, paged by offset', async () => {
    await setSize('feed=45&page=20');
    const stream = '/feed/news?stream=timeline&profileID=501001&accountID=1001';
    const first = await get(stream);
    assert.equal(first.data.length, 20);
    // 45 records at 20 a page give 20, 20 and 5. Should `paging` be missing, the empty fallback
    // keeps the request valid and the later checks report the fault.
    const second = await get(`${stream}&next=${encodeURIComponent(first.paging?.next ?? '')}`);
    const third = await get(`${stream}&next=${encodeURIComponent(second.paging?.next ?? '')}`);
    assert.equal(third.data.length, 5);
    assert.equal(third.paging, undefined);
    const ids = [first, second, third].flatMap((page) => page.data.map((record) => record.id));
    assert.equal(new Set(ids).size, 45);
  });

  it('adds as many scheduled posts to the calendar as asked, the first ones alike', async () => {
    // Answers the id and first time of each added post, told apart by the prefix 's-'. The window
    // reaches 40 days either way from now, wide enough for all 1000 to be expected in it.
    const further = async (count: number) => {
      await setSize(`scheduled=${count}`);
      const now = Date.now();
      const answer = (await get(
        `/publishing/posts?start_date=${now - 40 * DAY_MS}&end_date=${now + 40 * DAY_MS}`,
      )) as unknown as { posts: { post: { id: string; postTime: { time: string }[] }[] } };
      return answer.posts.post
        .filter((post) => post.id.startsWith('s-'))
        .map((post) => `${post.id} ${post.postTime[0]?.time}`);
    };
    const hundred = await further(100);
    const thousand = await further(1000);
    assert.equal(hundred.length, 100);
    assert.equal(thousand.length, 1000);
    // Raising the count may only append: the id and time of each of the first 100 must stay as
    // they were.
    assert.deepEqual(thousand.slice(0, 100), hundred);
    assert.deepEqual(await further(0), []);
  });

  it('is back to the seeded sizes after a reset', async () => {
    await setSize('inbox=2000');
    await fetch(`${standIn.base}/__stand-in/reset`, { method: 'POST' });
    // Signs in again after the reset, so the reads below do not rely on a session from before it.
    userData = await demoSession(standIn.base);
    let count = 0;
    let token = '0';
    while (token !== '9223372036854776000') {
      const answer = await get(
        `/feed/userEvents?action=getUserEvents&maxEvents=100&startTime=0&endTime=${token}`,
      );
      count += answer.data.events.length;
      token = answer.data.startTime;
    }
    // The seeded size, reached by summing the pages; at 100 a page it takes four reads.
    assert.equal(count, 320);
  });
});
