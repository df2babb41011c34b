import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_SHORT_HOST } from '../api/scrape';
import { demoSession, runStandIn } from './support';

const standIn = runStandIn();

type Rec = Record<string, unknown>;

/**
 * Holds the promise rather than its text, so overlapping calls share one sign-in. A rejected
 * sign-in stays cached too, and every later call would then fail with it.
 */
let session: Promise<string> | null = null;

// Signed in on first use: the file-level hook that starts the stand-in has run by then.
async function headers(withSession = true): Promise<Record<string, string>> {
  // The sign-in happens even when `withSession` is false; only the `user_data` header is left out
  // then.
  session ??= demoSession(standIn.base);
  return { is_mobile_app: '1', ...(withSession ? { user_data: await session } : {}) };
}

/** Scrapes an address as the app sends it: Base64 of its UTF-8 bytes among the fixed fields. */
async function scrape(address: string, withSession = true): Promise<Rec> {
  // `URLSearchParams` percent-encodes the `+`, `/` and `=` that Base64 can contain. Put into the
  // query raw, a `+` would be read back as a space.
  const query = new URLSearchParams({
    action: 'scrapeUrl',
    scrap_image_limit: '5',
    scrap_image_width: '80',
    scrap_image_height: '80',
    skip_cache: 'true',
    convert_image_to_rawstring: 'false',
    scrap_depth: 'true',
    url_to_scrape: Buffer.from(address, 'utf8').toString('base64'),
  });
  const response = await fetch(`${standIn.base}/service/publishing/scrapeurl?${query}`, {
    headers: await headers(withSession),
  });
  return (await response.json()) as Rec;
}

async function shorten(body: Rec): Promise<Rec> {
  const response = await fetch(`${standIn.base}/service/publishing/shortenurl`, {
    method: 'POST',
    headers: { ...(await headers()), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Rec;
}

/**
 * A scrape answer holds lists of `{ key, value }` records instead of plain objects. A missing list
 * or key gives undefined, so a title comparison then fails on the value rather than throwing here.
 */
const entry = (answer: Rec, list: string, key: string): unknown =>
  ((answer[list] as Rec[] | undefined) ?? []).find((each) => each['key'] === key)?.['value'];

describe('the scrape stand-in', () => {
  const known: [string, string, string, string][] = [
    [
      'a page with Open Graph tags and a Twitter card',
      'https://blog.example.com/sourdough-starter',
      'opengraph',
      'Sourdough &amp; Rye: a starter guide',
    ],
    [
      'the same page typed without scheme and with "www."',
      'http://www.blog.example.com/sourdough-starter/',
      'opengraph',
      'Sourdough &amp; Rye: a starter guide',
    ],
    [
      'a page known only by its meta tags',
      'http://news.example.org/bread-prices',
      'metadata',
      'Bread prices rise for the third month',
    ],
    ['a Facebook page', 'https://www.facebook.com/cornerbakery', 'opengraph', 'Corner Bakery'],
    ['an address beyond Latin-1', 'https://example.com/рецепты/хлеб', 'opengraph', 'Ржаной хлеб'],
  ];
  for (const [name, address, list, title] of known) {
    it(`answers ${name}`, async () => {
      const answer = await scrape(address);
      assert.equal(answer['returnCode'], 'SUCCESS');
      assert.equal(entry(answer, list, 'title'), title);
    });
  }

  it('gives the Twitter card, a GIF among the pictures, and fbUrl only for Facebook', async () => {
    const blog = await scrape('https://blog.example.com/sourdough-starter');
    assert.equal(blog['twitter_tag'], true);
    assert.equal((blog['twitter_data'] as Rec)['card'], 'summary_large_image');
    // The `image` entry holds a list of records, one for each picture, so the check looks for both
    // types anywhere in it and does not depend on their order.
    const types = (entry(blog, 'opengraph', 'image') as Rec[]).map((image) => image['type']);
    assert.ok(types.includes('image/gif') && types.includes('image/jpeg'));
    assert.equal(blog['fbUrl'], undefined);
    const facebook = await scrape('https://www.facebook.com/cornerbakery');
    assert.equal(facebook['fbUrl'], 'https://www.facebook.com/cornerbakery');
  });

  it('answers an unknown page as one the backend cannot reach', async () => {
    const answer = await scrape('https://nowhere.example.com/page');
    assert.equal(answer['returnCode'], 'FAILURE');
    // The failure must also come without page data, so a caller cannot mistake it for a page that
    // merely lacks a title.
    assert.equal(answer['opengraph'], undefined);
  });

  it('refuses a scrape without a session', async () => {
    const answer = await scrape('https://blog.example.com/sourdough-starter', false);
    assert.equal(answer['returnCode'], 'FAILURE');
    assert.equal(answer['msg_id'], 'INVALID_SESSION');
  });
});

describe('the shorten stand-in', () => {
  // The defaults make a valid request, so each test changes just the one part it is about.
  const body = (url: string, shrink_opt = 'google'): Rec => ({
    action: 'shorten_url',
    url,
    shrink_opt,
  });

  it('gives the same short link on the demo host for the same long address', async () => {
    const first = await shorten(body('https://blog.example.com/sourdough-starter'));
    // Another shortener name must not change the link: it depends on the long address alone, as
    // the two comparisons at the end check.
    const again = await shorten(body('https://blog.example.com/sourdough-starter', 'bitly'));
    const other = await shorten(body('https://news.example.org/bread-prices'));
    assert.equal(first['returnCode'], 'SUCCESS');
    assert.equal(first['long'], 'https://blog.example.com/sourdough-starter');
    // The backslashes are doubled because the pattern is built from a template string. It expects
    // the host, a slash and exactly seven word characters or hyphens.
    assert.match(String(first['short_url']), new RegExp(`^${DEMO_SHORT_HOST}/[\\w-]{7}$`));
    assert.equal(again['short_url'], first['short_url']);
    assert.notEqual(other['short_url'], first['short_url']);
  });

  it('gives the link back as it is without a shortener', async () => {
    const answer = await shorten(body('https://blog.example.com/x', 'none'));
    assert.equal(answer['short_url'], 'https://blog.example.com/x');
  });

  it('refuses a request without an address or with another action', async () => {
    // Each request breaks one condition only: the first has the right action and an empty address,
    // the second a usable address and the wrong action.
    for (const request of [body(''), { ...body('https://a.example.com'), action: 'other' }]) {
      const answer = await shorten(request);
      assert.equal(answer['returnCode'], 'FAILURE');
      assert.equal(answer['short_url'], undefined);
    }
  });
});
