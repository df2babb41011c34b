import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { demoSession, runStandIn } from './support';

const standIn = runStandIn();
let base = '';
let userData = '';

/** A page as these tests read it: its code, its records and the next page's cursor. */
interface Page<D> {
  /**
   * A refusal shows here and not in the HTTP status, since `get` accepts nothing but 200.
   */
  returnCode?: string;
  next?: string;
  data: D;
}
type ListPage = Page<{ updateKey?: string }[]>;
/**
 * Pins sit one level deeper than list records: `data.data` holds them and `data.page.cursor`
 * continues the stream, so the outer `next` plays no part.
 */
type PinPage = Page<{ data: { type?: string }[]; page: { cursor?: string } }>;
type ReviewPage = Page<{ reviews: unknown[] }>;

/** A GET of the main API with the query pairs in order, encoded as the app encodes them. */
async function get<A = ListPage>(path: string, pairs: [string, string][]): Promise<A> {
  const query = pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  const response = await fetch(`${base}/service${path}?${query}`, {
    headers: { is_mobile_app: '1', user_data: userData },
  });
  assert.equal(response.status, 200);
  return (await response.json()) as A;
}

/** Follows a stream's cursors to its end: the size of each page. */
async function pageSizes<A>(
  ask: (cursor: string | undefined) => Promise<A>,
  read: (answer: A) => { records: unknown[]; cursor?: string },
): Promise<number[]> {
  const sizes: number[] = [];
  let cursor: string | undefined;
  do {
    const { records, cursor: next } = read(await ask(cursor));
    sizes.push(records.length);
    // An empty cursor counts as none, so '' ends the loop just as a missing one does.
    cursor = next || undefined;
    // Checked after each page is counted, so a tenth page fails the test and a cursor that keeps
    // coming back cannot hang the run.
    assert.ok(sizes.length < 10, 'the stream ends');
  } while (cursor !== undefined);
  return sizes;
}

describe('the demo streams of LinkedIn, Google My Business, Pinterest, Blogger and Yelp', () => {
  // Inside the suite: the file-level hooks that start the stand-in have run by then.
  before(async () => {
    base = standIn.base;
    userData = await demoSession(base);
  });

  it('refuses a request without a session', async () => {
    const response = await fetch(`${base}/service/feed/blogger?action=getBloggerPosts`, {
      headers: { is_mobile_app: '1' },
    });
    assert.equal(response.status, 401);
  });

  it('pages a LinkedIn company wall by offset and answers an empty list past its end', async () => {
    const sizes: number[] = [];
    // Twelve records at five a page: offsets 0, 5 and 10 give 5, 5 and 2. Offset 12 is the first
    // one past the last record, where an empty list is due and not an error.
    for (const start of [0, 5, 10, 12]) {
      const answer = await get('/feed/linkedIn/companyHome', [
        ['accountID', '1006'],
        ['profileID', '2042'],
        ['profile_Id', '10001'],
        ['action', 'getLNCmpHome'],
        ['start', String(start)],
      ]);
      sizes.push(answer['data'].length);
    }
    assert.deepEqual(sizes, [5, 5, 2, 0]);
    // A different wall, entered five records in: the 2 that remain put its end at 7.
    const mine = await get('/feed/linkedIn/getMyUpdates', [
      ['accountID', '1006'],
      ['profileID', '2041'],
      ['profile_Id', 'ln-dana'],
      ['action', 'getMyUpdates'],
      ['start', '5'],
    ]);
    assert.equal(mine['data'].length, 2);
    assert.ok(mine['data'][0].updateKey);
  });

  it('chains Google My Business pages by `next` until an answer has none', async () => {
    // The stream is fixed first, which leaves a function of the cursor alone, as `pageSizes`
    // needs. The first request leaves `next` out entirely, so it differs from one with an empty
    // `next`.
    const ask = (stream: string) => (next: string | undefined) =>
      get('/feed/googleMyBusinessFeed', [
        ['accountID', '1010'],
        ['profileID', '2071'],
        ['stream', stream],
        ['action', 'getGoogleMyBusinessFeed'],
        ...(next === undefined ? [] : ([['next', next]] as [string, string][])),
      ]);
    const read = (answer: ListPage) => ({ records: answer['data'], cursor: answer['next'] });
    assert.deepEqual(await pageSizes(ask('gmbReviews'), read), [4, 4, 1]);
    assert.deepEqual(await pageSizes(ask('gmbQuestions'), read), [4, 2]);
    assert.deepEqual(await pageSizes(ask('gmbPosts'), read), [4, 1]);
  });

  it("pages a Pinterest board's pins by bookmark, after the board's object id", async () => {
    // Parameters are numbered by their place in `pairs`, so the second page of board-1 sends
    // object_id as parameters[0] and the bookmark as parameters[1]. Without a board the bookmark
    // moves up to parameters[0].
    const ask = (board: string | undefined) => (bookmark: string | undefined) => {
      const pairs: [string, string][] = [];
      if (board !== undefined) {
        pairs.push(['object_id', board]);
      }
      if (bookmark !== undefined) {
        pairs.push(['bookmark', bookmark]);
      }
      return get<PinPage>('/feed/pinterest', [
        ['accountID', '1013'],
        ['profileID', '2091'],
        ['action', 'getPinterestFeed'],
        ['stream', board === undefined ? 'pins' : 'pi_board_pins'],
        ...pairs.flatMap(([key, value], index): [string, string][] => [
          [`parameters[${index}][key]`, key],
          [`parameters[${index}][value]`, value],
        ]),
      ]);
    };
    const read = (answer: PinPage) => ({
      records: answer['data'].data,
      cursor: answer['data'].page.cursor,
    });
    assert.deepEqual(await pageSizes(ask('board-1'), read), [4, 2]);
    assert.deepEqual(await pageSizes(ask('board-2'), read), [3]);
    assert.deepEqual(await pageSizes(ask(undefined), read), [4, 3]);
    // The two pages are fetched again by hand because `pageSizes` keeps only counts. The types of
    // the second page show which records the bookmark leads to, not just that there are two.
    const first = await ask('board-1')(undefined);
    const second = await ask('board-1')(first['data'].page.cursor);
    assert.deepEqual(
      second['data'].data.map((pin) => pin['type']),
      ['story', 'pin'],
    );
  });

  it('pages the Blogger posts by `next`', async () => {
    const ask = (next: string | undefined) =>
      get('/feed/blogger', [
        ['accountID', '1015'],
        ['profileID', '2111'],
        ['action', 'getBloggerPosts'],
        ...(next === undefined ? [] : ([['next', next]] as [string, string][])),
      ]);
    const sizes = await pageSizes(ask, (answer) => ({
      records: answer['data'],
      cursor: answer['next'],
    }));
    assert.deepEqual(sizes, [3, 3, 1]);
  });

  it("answers a Yelp business's reviews in one page, and refuses an unknown business", async () => {
    const answer = await get<ReviewPage>('/feed/yelpReviews/', [
      ['businessId', 'demo-studio-portland'],
      ['action', 'getYelpReviews'],
    ]);
    assert.equal(answer['returnCode'], 'SUCCESS');
    assert.equal(answer['data'].reviews.length, 3);
    assert.equal(answer['next'], undefined);
    // This answer must still have status 200, or `get` would throw before the returnCode is looked
    // at.
    const unknown = await get('/feed/yelpReviews/', [
      ['businessId', 'nobody'],
      ['action', 'getYelpReviews'],
    ]);
    assert.equal(unknown['returnCode'], 'FAILURE');
  });
});
