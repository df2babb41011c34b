/*
 * Checks the picture library: the GIF and photo searches, the picture files their records point
 * to, and the change to the page's content policy that lets those pictures load. The giphy and
 * pixabay helpers build the query in the app's numbered form, ask sends it, and records and images
 * pick the parts out of the answer. A test gets its session from demoSession and reuses that one
 * value for its requests, as ask keeps nothing between calls.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { withServiceHosts } from '../lib/static';
import { demoSession, runStandIn } from './support';

const standIn = runStandIn();

type Rec = Record<string, unknown>;

/** The numbered search entries, as the app sends them. */
function entries(...pairs: [string, string | number][]): string {
  // A limit of 50 in first place becomes parameters["0"][key]=limit and parameters["0"][value]=50,
  // with the field names percent-encoded. The quotes around the number are part of the name. Keys
  // are written as they are, so they must be free of characters that need encoding.
  return pairs
    .map(
      ([key, value], index) =>
        `${encodeURIComponent(`parameters["${index}"][key]`)}=${key}&` +
        `${encodeURIComponent(`parameters["${index}"][value]`)}=${encodeURIComponent(String(value))}`,
    )
    .join('&');
}

async function ask(path: string, session: string | null): Promise<{ status: number; body: Rec }> {
  const headers: Record<string, string> = { is_mobile_app: '1' };
  // A null session leaves the header out, which is how the last test asks as a stranger.
  if (session) {
    headers['user_data'] = session;
  }
  const response = await fetch(`${standIn.base}/service${path}`, { headers });
  return { status: response.status, body: (await response.json()) as Rec };
}

function giphy(mode: string, limit: number, offset: number, q?: string): string {
  // Leaving q out asks for the trending pictures. With q the command becomes search and the text
  // follows as the third numbered entry, after limit and offset.
  const search: [string, string | number][] = q === undefined ? [] : [['q', q]];
  return (
    `/giphy/gf?action=getGiphyFeed&command=${q === undefined ? 'trending' : 'search'}&mode=${mode}&` +
    entries(['limit', limit], ['offset', offset], ...search)
  );
}

function pixabay(page: number, perPage: number, q?: string): string {
  const search: [string, string | number][] = q === undefined ? [] : [['q', q]];
  // Pages count from 1, and pagination[count] is the number of photos before the page: page 3 with
  // 50 per page gives (3 - 1) * 50 = 100.
  return (
    '/feed/pixabay?action=getPixabayFeed&' +
    entries(['image_type', 'photo'], ['min_width', 100], ['min_height', 200], ...search) +
    `&${encodeURIComponent('pagination[page]')}=${page}` +
    `&${encodeURIComponent('pagination[count]')}=${(page - 1) * perPage}` +
    `&${encodeURIComponent('pagination[per_page]')}=${perPage}`
  );
}

/**
 * The list is called data in the GIF answers and hits in the photo answers, so the caller names
 * it.
 */
const records = (body: Rec, list: string) => body[list] as Rec[];
const images = (record: Rec) => record['images'] as Record<string, Rec>;

describe('the picture library stand-in', () => {
  it('pages the trending GIFs by limit and offset, with the fields the app reads', async () => {
    const session = await demoSession(standIn.base);
    const first = records((await ask(giphy('gifs', 50, 0), session)).body, 'data');
    const middle = records((await ask(giphy('gifs', 50, 50), session)).body, 'data');
    const last = records((await ask(giphy('gifs', 50, 100), session)).body, 'data');
    // An offset beyond the end gives an empty list, not an error.
    const beyond = records((await ask(giphy('gifs', 50, 150), session)).body, 'data');
    assert.equal(first.length, 50);
    assert.equal(last.length, 20);
    assert.equal(beyond.length, 0);
    const ids = [...first, ...middle, ...last].map((record) => record['id']);
    // The three pages hold 50, 50 and 20 records. As many different ids as records means the pages
    // neither overlap nor repeat.
    assert.equal(new Set(ids).size, 120);
    const gif = first[0]!;
    assert.equal(gif['type'], 'gif');
    assert.match(String(gif['id']), /^[a-z0-9]+$/);
    assert.ok(String(gif['title']).length > 0);
    const original = images(gif)['original']!;
    // The pattern asks for a media host with one digit under localhost, any port, and a folder of
    // its own for the picture.
    assert.match(
      String(original['url']),
      /^http:\/\/media\d\.localhost:\d+\/library\/media\/[a-z0-9]+\/giphy\.gif$/,
    );
    // A width, height or size that is missing, zero or empty fails here.
    assert.ok(original['width'] && original['height'] && original['size']);
    assert.match(String(images(gif)['fixed_width']!['url']), /\/200w\.gif$/);
  });

  it('searches GIFs and stickers by title and tags', async () => {
    const session = await demoSession(standIn.base);
    // The search word has a capital H while the titles expected below have a small one.
    const hearts = records((await ask(giphy('gifs', 50, 0, 'Heart'), session)).body, 'data');
    // The count is checked first, because every() on an empty list is true and would hide a search
    // that found nothing.
    assert.equal(hearts.length, 20);
    assert.ok(hearts.every((record) => String(record['title']).startsWith('Pulsing heart')));
    const stickers = records((await ask(giphy('stickers', 50, 0), session)).body, 'data');
    assert.ok(stickers.length > 0);
    assert.ok(stickers.every((record) => String(record['title']).includes('sticker')));
    const none = await ask(giphy('gifs', 50, 0, 'no such picture'), session);
    assert.deepEqual(records(none.body, 'data'), []);
  });

  it('pages the photos by page and page size, and searches them', async () => {
    const session = await demoSession(standIn.base);
    const first = await ask(pixabay(1, 50), session);
    assert.equal(records(first.body, 'hits').length, 50);
    // The total speaks of the full result, not of the 50 photos on this page. It also explains the
    // 20 on page 3, since 120 less two full pages leaves 20.
    assert.equal(first.body['totalHits'], 120);
    assert.equal(records((await ask(pixabay(3, 50), session)).body, 'hits').length, 20);
    const photo = records(first.body, 'hits')[0]!;
    assert.equal(photo['type'], 'photo');
    // One dot in the host, one in the path: the third piece is the extension.
    assert.equal(String(photo['webformatURL']).split('.')[2], 'png');
    assert.match(String(photo['previewURL']), /_150\.png$/);
    assert.match(String(photo['largeImageURL']), /_1280\.png$/);
    const sea = records((await ask(pixabay(1, 50, 'sea'), session)).body, 'hits');
    assert.equal(sea.length, 20);
    assert.ok(sea.every((hit) => String(hit['tags']).includes('sea')));
  });

  it('serves each picture that a record names', async () => {
    const session = await demoSession(standIn.base);
    const gif = records((await ask(giphy('gifs', 1, 0), session)).body, 'data')[0]!;
    const photo = records((await ask(pixabay(1, 3), session)).body, 'hits')[0]!;
    // Each entry holds an address, the content type expected for it and the signature its file
    // must start with, so a wrong file under the right type is noticed as well.
    const addresses: [string, string, string][] = [
      [String(images(gif)['original']!['url']), 'image/gif', 'GIF89a'],
      [String(images(gif)['fixed_width']!['url']), 'image/gif', 'GIF89a'],
      [String(photo['previewURL']), 'image/png', '\x89PNG'],
      [String(photo['webformatURL']), 'image/png', '\x89PNG'],
    ];
    for (const [address, type, magic] of addresses) {
      // The "*.localhost" hosts are this machine; ask the stand-in for the same path.
      const response = await fetch(`${standIn.base}${new URL(address).pathname}`);
      assert.equal(response.status, 200, address);
      assert.equal(response.headers.get('content-type'), type);
      const bytes = Buffer.from(await response.arrayBuffer());
      // Latin-1 maps each byte to one character, so the first byte of a PNG compares as \x89 and
      // the length of the text equals the number of bytes. Decoding as UTF-8 would break that.
      assert.equal(bytes.subarray(0, magic.length).toString('latin1'), magic);
    }
    const missing = await fetch(`${standIn.base}/library/media/nothing1/giphy.gif`);
    assert.equal(missing.status, 404);
    const outside = await fetch(`${standIn.base}/library/../fixtures/users.json`);
    assert.notEqual(outside.status, 200);
  });

  it("admits the library's picture hosts in the served page's pictures, and nothing more", () => {
    // Takes the first content attribute apart into its directives. A page without one gives a
    // marker entry, so the comparison shows plainly what is missing.
    const policy = (html: string) =>
      /content="([^"]*)"/.exec(html)?.[1]?.split('; ') ?? ['(no policy)'];
    const page =
      '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'; ' +
      "img-src 'self' https: data:; media-src 'self' https:; connect-src 'self'\" />";
    // Just the img-src directive gains the localhost hosts. The three others must come out word
    // for word, above all connect-src, which stays at 'self'.
    assert.deepEqual(policy(withServiceHosts(page)), [
      "default-src 'self'",
      "img-src 'self' https: data: http://*.localhost:*",
      "media-src 'self' https:",
      "connect-src 'self'",
    ]);
    // Text that merely mentions img-src outside a policy has to pass through unchanged.
    assert.equal(withServiceHosts('<p>img-src</p>'), '<p>img-src</p>');
  });

  it('refuses a search without a session', async () => {
    const answer = await ask(giphy('gifs', 50, 0), null);
    assert.equal(answer.status, 401);
  });
});
