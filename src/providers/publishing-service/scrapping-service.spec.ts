/*
 * Drives `ScrappingProvider` against Angular's mock HTTP backend and checks the requests it sends,
 * the rewritten post text, the recorded links and the preview. A test builds a post, starts a call
 * without awaiting it, answers the open requests by hand, and only then awaits the result. The
 * provider changes the post it is given, so most expectations read that same object afterwards.
 * `setup` must run before a request is looked up, since it configures the injector that the
 * backend comes from.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PublishingProfileName } from '../../testing/fixtures/publishing/profiles';
import { attachment, postTo } from '../../testing/fixtures/publishing/posts';
import { UserSettingsProvider } from '../user-settings/user-settings';
import { UserSettingsInterface } from '../user-settings/user-settings.interface';
import { MappedPost } from './mapped-post';
import { OvThumbnailMappedInterface, PreviewContent } from './publishing.interface';
import { ScrapedImageInterface, ScrappingProvider } from './scrapping-service';
import { ScrapeAnswerInterface } from './scrapping-text';

/**
 * The switches are the strings 'true' and 'false', not booleans. Tests spread this object and
 * replace one field, so the shared value itself stays unchanged.
 */
const SETTINGS: UserSettingsInterface = {
  email: 'demo@ovmobile.example',
  shortenUrl: 'google',
  automaticShortenLinks: 'true',
  includeTitleWithShortenLink: 'true',
};

/**
 * Without an argument the default `SETTINGS` apply; an explicit null is passed on, because a
 * default parameter replaces only undefined.
 */
function setup(settings: UserSettingsInterface | null = SETTINGS) {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  // The settings are pushed before the provider is injected, so they are already in place when it
  // is created and first used.
  TestBed.inject(UserSettingsProvider).userSettingsSource.next(settings);
  return {
    service: TestBed.inject(ScrappingProvider),
    backend: TestBed.inject(HttpTestingController),
  };
}

// `verify` fails a test that leaves a request nobody claimed with `expectOne` or `match`. An
// unexpected call is therefore caught even where a test has no check of its own for it. The spies
// are restored so that a silenced `console.warn` or a throwing method does not leak into the next
// test.
afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

/**
 * Puts the same string into `htmlContent` and `content`, so both start in step. Profiles are
 * optional; with none the post has no network selected, which some cases below depend on.
 */
function post(html: string, ...profiles: PublishingProfileName[]): MappedPost {
  const made = postTo(...profiles);
  made.htmlContent = html;
  made.content = html;
  return made;
}

/**
 * Compares `request.url`, which leaves out the query. A plain string would be compared with the
 * address including its parameters, and the scrape request carries eight of them.
 */
const scrapeRequest = (backend: HttpTestingController) =>
  backend.expectOne((request) => request.url === '/publishing/scrapeurl');
const shortenRequest = (backend: HttpTestingController) =>
  backend.expectOne((request) => request.url === '/publishing/shortenurl');
const noScrapeOrShorten = (backend: HttpTestingController) => {
  backend.expectNone('/publishing/scrapeurl');
  backend.expectNone('/publishing/shortenurl');
};

/** A "SUCCESS" page with a title, a description and one picture. */
function page(title = 'Rye &amp; Spelt', extra: Partial<ScrapeAnswerInterface> = {}) {
  // The default title holds an HTML entity on purpose: the preview must show it decoded as "Rye &
  // Spelt", while the post's HTML must keep it escaped. `extra` is spread last, so a caller can
  // replace a field as well as add one.
  return {
    returnCode: 'SUCCESS',
    opengraph: [
      { key: 'title', value: title },
      { key: 'description', value: 'Baked at dawn' },
      { key: 'image', value: [{ src: 'https://pics.example.com/rye.jpg', width: 600 }] },
      { key: 'scraped_url', value: 'https://bakery.example.com/rye' },
    ],
    metadata: [],
    ...extra,
  };
}

/**
 * Answers the scrape first and the shortening second, then hands back the running promise. It fits
 * only calls that send both requests, since `expectOne` throws if either is missing.
 */
async function answer(
  running: Promise<boolean>,
  backend: HttpTestingController,
  scraped: unknown,
  shortened: unknown,
): Promise<boolean> {
  // Both requests are already open here: the caller's `scrape(...)` runs as an argument, before
  // this body, and sends them synchronously.
  scrapeRequest(backend).flush(scraped as object);
  shortenRequest(backend).flush(shortened as object);
  return running;
}

describe('ScrappingProvider requests', () => {
  it.each([
    [
      'an address with a scheme',
      'https://bakery.example.com/rye',
      'https://bakery.example.com/rye',
      'aHR0cHM6Ly9iYWtlcnkuZXhhbXBsZS5jb20vcnll',
    ],
    [
      'an address without a scheme, sent with "http://"',
      'bakery.com/rye',
      'http://bakery.com/rye',
      'aHR0cDovL2Jha2VyeS5jb20vcnll',
    ],
    [
      'an address beyond Latin-1, as its UTF-8 bytes',
      'https://пекарня.рф/хлеб',
      'https://пекарня.рф/хлеб',
      'aHR0cHM6Ly/Qv9C10LrQsNGA0L3Rjy7RgNGEL9GF0LvQtdCx',
    ],
  ])('scrapes %s with the fixed fields in order', async (_case, typed, scraped, base64) => {
    const { service, backend } = setup();
    const running = service.scrape(post(`Fresh ${typed} `));
    const scrape = scrapeRequest(backend);
    const request = scrape.request;
    // The names are compared as a list, so a parameter that is added, dropped or moved fails the
    // test; the values are then read in that same order.
    expect(request.method).toBe('GET');
    expect(request.params.keys()).toEqual([
      'action',
      'scrap_image_limit',
      'scrap_image_width',
      'scrap_image_height',
      'skip_cache',
      'convert_image_to_rawstring',
      'scrap_depth',
      'url_to_scrape',
    ]);
    expect(request.params.keys().map((key) => request.params.get(key))).toEqual([
      'scrapeUrl',
      '5',
      '80',
      '80',
      'true',
      'false',
      'true',
      base64,
    ]);
    // "/" and "=" of Base64 must not cut or add query fields.
    expect(request.urlWithParams).toContain(`url_to_scrape=${encodeURIComponent(base64)}`);
    // Checks the table's own Base64 text by decoding it. `atob` gives one character per byte, so
    // the bytes are collected first and then read as UTF-8. This matters for the Cyrillic address:
    // `btoa` throws on characters beyond Latin-1, so the address has to be turned into bytes
    // before encoding.
    expect(new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)))).toBe(
      scraped,
    );
    scrape.flush(page());
    shortenRequest(backend).flush({ short_url: 'https://goo.gl/abc' });
    expect(await running).toBe(true);
  });

  it('keeps the typed form of a link without a scheme, and previews the address as scraped', async () => {
    const { service, backend } = setup();
    const target = post('Fresh bakery.com/rye');
    const done = answer(service.scrape(target), backend, page(), {
      short_url: 'https://goo.gl/r',
    });
    expect(await done).toBe(true);
    expect(target.links).toEqual([{ long: 'bakery.com/rye', short: 'https://goo.gl/r' }]);
    expect(target.previewContent?.url).toBe('http://bakery.com/rye');
  });

  // The link ends before "&nbsp", but its "&amp;" stays, both in the request and in `links`. Only
  // the link part of the text is swapped, so "&nbsp;" remains after the short link and one blank
  // is added at the end.
  it('sends the link to the shortener as JSON, without the editor\'s "&nbsp"', async () => {
    const { service, backend } = setup();
    const target = post('Read https://bakery.example.com/bread?a=1&amp;b=2&nbsp;');
    const running = service.scrape(target);
    scrapeRequest(backend).flush({ returnCode: 'FAILURE' });
    const request = shortenRequest(backend);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.body).toEqual({
      action: 'shorten_url',
      url: 'https://bakery.example.com/bread?a=1&amp;b=2',
      shrink_opt: 'google',
    });
    // The `long` value in the answer differs from the address sent, to show that the recorded long
    // form comes from the post and not from the backend.
    request.flush({ long: 'ignored', short_url: 'https://goo.gl/b' });
    expect(await running).toBe(true);
    expect(target.links).toEqual([
      { long: 'https://bakery.example.com/bread?a=1&amp;b=2', short: 'https://goo.gl/b' },
    ]);
    expect(target.htmlContent).toBe('Read https://goo.gl/b&nbsp; ');
  });

  // The second argument of `scrape` wins over `shortenUrl`: the settings say 'google', yet 'bitly'
  // is sent.
  it("shortens with the Shorten button's service instead of the user's", async () => {
    const { service, backend } = setup();
    const running = service.scrape(post('See https://bakery.example.com/x'), 'bitly');
    scrapeRequest(backend).flush({ returnCode: 'FAILURE' });
    const request = shortenRequest(backend);
    expect(request.request.body.shrink_opt).toBe('bitly');
    request.flush({ short_url: 'https://bit.ly/x' });
    expect(await running).toBe(true);
  });
});

describe('ScrappingProvider.scrape rewrites the text', () => {
  const LONG = 'https://bakery.example.com/rye';

  // Each row gives the post's HTML, the settings, the scrape answer, the shortening answer and the
  // HTML expected afterwards. The title goes directly before the link, and only if the page was
  // read and the user wants titles. A link without a short form stays long but still gets its
  // title. The rewritten text ends in one blank in every row.
  it.each<[string, string, UserSettingsInterface | null, unknown, unknown, string]>([
    [
      'title and short link',
      `Try ${LONG}`,
      SETTINGS,
      page(),
      { short_url: 'https://goo.gl/r' },
      'Try Rye &amp; Spelt https://goo.gl/r ',
    ],
    [
      'the short link alone when the user keeps titles out',
      `Try ${LONG}`,
      { ...SETTINGS, includeTitleWithShortenLink: 'false' },
      page(),
      { short_url: 'https://goo.gl/r' },
      'Try https://goo.gl/r ',
    ],
    [
      'the short link alone when the page could not be read',
      `Try ${LONG}`,
      SETTINGS,
      { returnCode: 'FAILURE' },
      { short_url: 'https://goo.gl/r' },
      'Try https://goo.gl/r ',
    ],
    [
      'the title before the long link when the shortener gives nothing',
      `Try ${LONG}`,
      SETTINGS,
      page('Rye'),
      { returnCode: 'FAILURE' },
      `Try Rye ${LONG} `,
    ],
    [
      'the link unwrapped from its anchor, blanks collapsed',
      `  <div>Try  <a href="${LONG}">${LONG}</a>   now</div>  `,
      { ...SETTINGS, includeTitleWithShortenLink: 'false' },
      page(),
      { short_url: 'https://goo.gl/r' },
      '<div>Try https://goo.gl/r now</div> ',
    ],
    [
      'a hostile title and short link, escaped',
      `Try ${LONG}`,
      SETTINGS,
      page("<img src=x onerror=alert(1)> $& $'"),
      { short_url: 'https://goo.gl/"><script>alert(1)</script>' },
      'Try &lt;img src=x onerror=alert(1)&gt; $&amp; $&#39; ' +
        'https://goo.gl/&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt; ',
    ],
  ])('gives %s', async (_case, html, settings, scraped, shortened, expected) => {
    const { service, backend } = setup(settings);
    const target = post(html);
    // Even the rows with a 'FAILURE' answer give true: a refusal that arrives as a normal response
    // only takes away the title or the short link. Only a request that fails makes `scrape` answer
    // false here.
    expect(await answer(service.scrape(target), backend, scraped, shortened)).toBe(true);
    // The title with "$&" guards the replacement step. In a replacement string for
    // `String.replace`, "$&" stands for the matched text, so an unguarded replace would put the
    // long link into the title. The expected HTML shows the characters literally, with "&" and "'"
    // escaped.
    expect(target.htmlContent).toBe(expected);
  });

  // With the user's option 'none' the link counts as its own short form. It is recorded with equal
  // `long` and `short`, so later calls know it as handled although no shortening request was sent.
  it('puts the title before the long link with shrink option "none", and records the link', async () => {
    const { service, backend } = setup({ ...SETTINGS, shortenUrl: 'none' });
    const target = post(`Try ${LONG}`, 'twitter');
    const running = service.scrape(target);
    scrapeRequest(backend).flush(page('Rye'));
    backend.expectNone('/publishing/shortenurl');
    expect(await running).toBe(true);
    expect(target.htmlContent).toBe(`Try Rye ${LONG} `);
    expect(target.links).toEqual([{ long: LONG, short: LONG }]);
    expect(target.link).toBe(LONG);
    expect(target.lastScrappedUrls).toEqual({ long: LONG, short: LONG });
    // Scraping also refreshes the per-network limits, so an entry for the post's one profile is
    // expected.
    expect(target.NetworkCharacterLimit['twitter']).toBeDefined();
  });

  // One call handles one link. With two new links the second is scraped and shortened, and the
  // first stays untouched until `scrape` is called again.
  it('handles only the last new link; the first at the next call', async () => {
    const { service, backend } = setup({ ...SETTINGS, includeTitleWithShortenLink: 'false' });
    const target = post('A https://one.example.com/a and https://two.example.com/b');
    let running = service.scrape(target);
    const scrape = scrapeRequest(backend);
    expect(atob(scrape.request.params.get('url_to_scrape') ?? '')).toBe(
      'https://two.example.com/b',
    );
    scrape.flush({ returnCode: 'FAILURE' });
    shortenRequest(backend).flush({ short_url: 'https://goo.gl/2' });
    expect(await running).toBe(true);
    expect(target.htmlContent).toBe('A https://one.example.com/a and https://goo.gl/2 ');

    // The recorded long and short forms are never taken up again.
    expect(service.extractUrls(target)).toBe('https://one.example.com/a');
    running = service.scrape(target);
    scrapeRequest(backend).flush({ returnCode: 'FAILURE' });
    shortenRequest(backend).flush({ short_url: 'https://goo.gl/1' });
    expect(await running).toBe(true);
    expect(target.htmlContent).toBe('A https://goo.gl/1 and https://goo.gl/2 ');
    // An empty string means that no new link is left, which is how a caller can tell that repeated
    // calls are finished.
    expect(service.extractUrls(target)).toBe('');
  });

  // The text holds the short link as "a&#39;b", while the backend sent "a'b". `extractUrls` must
  // recognise the escaped form too, or the next scrape would shorten the short link itself.
  it('does not take up an escaped short link again', async () => {
    const { service, backend } = setup({ ...SETTINGS, includeTitleWithShortenLink: 'false' });
    const target = post(`Try ${LONG}`);
    await answer(
      service.scrape(target),
      backend,
      { returnCode: 'FAILURE' },
      {
        short_url: "https://goo.gl/a'b",
      },
    );
    expect(target.htmlContent).toBe('Try https://goo.gl/a&#39;b ');
    expect(service.extractUrls(target)).toBe('');
  });

  // With both conditions set there is nothing to request, and the answer is still true. A true
  // result therefore does not prove that the text changed.
  it('makes no request and changes nothing for a post with an attachment and automatic shortening off', async () => {
    const { service, backend } = setup({ ...SETTINGS, automaticShortenLinks: 'false' });
    const target = post(`Try ${LONG}`);
    target.attachments = [attachment()];
    expect(await service.scrape(target)).toBe(true);
    noScrapeOrShorten(backend);
    expect(target.htmlContent).toBe(`Try ${LONG}`);
    expect(target.links).toEqual([]);
  });

  // A shortener passed by the caller overrides the automatic setting. The attached picture still
  // keeps the page from being scraped, so the short link comes without a title.
  it('shortens from the Shorten button even with automatic shortening off', async () => {
    const { service, backend } = setup({ ...SETTINGS, automaticShortenLinks: 'false' });
    const target = post(`Try ${LONG}`);
    target.attachments = [attachment()];
    const running = service.scrape(target, 'google');
    backend.expectNone('/publishing/scrapeurl');
    shortenRequest(backend).flush({ short_url: 'https://goo.gl/r' });
    expect(await running).toBe(true);
    expect(target.htmlContent).toBe('Try https://goo.gl/r ');
  });

  // For a post without a preview, the user's 'none' is stronger than the shortener named in the
  // call. Once a preview picture is kept the rule is different, as the cases for that state show.
  it('stops the Shorten button from shortening when the user\'s option is "none"', async () => {
    const { service, backend } = setup({ ...SETTINGS, shortenUrl: 'none' });
    const target = post(`Try ${LONG}`);
    target.attachments = [attachment()];
    expect(await service.scrape(target, 'bitly')).toBe(true);
    noScrapeOrShorten(backend);
  });
});

describe('ScrappingProvider.shorteningOffForButton', () => {
  const LONG = 'https://bakery.example.com/rye';
  // Which setting blocks the button depends on the preview. Before one exists, only `shortenUrl`
  // 'none' blocks it, and automatic shortening may be off. Once a scraped attachment is kept it is
  // the reverse: automatic shortening set to 'false' blocks it, and 'none' does not.
  it.each<[string, Partial<UserSettingsInterface>, boolean, boolean]>([
    ['a new link, a shortener chosen', {}, false, false],
    ['a new link, the shortener "none"', { shortenUrl: 'none' }, false, true],
    ['a new link, automatic shortening off', { automaticShortenLinks: 'false' }, false, false],
    [
      'a link after a preview, automatic shortening off',
      { automaticShortenLinks: 'false' },
      true,
      true,
    ],
    ['a link after a preview, the shortener "none"', { shortenUrl: 'none' }, true, false],
  ])('%s: the settings keep Shorten from shortening: %s', (_case, settings, previewed, off) => {
    const { service } = setup({ ...SETTINGS, ...settings });
    const target = post(`Try ${LONG}`);
    if (previewed) {
      // One entry in `scrappedAttachments` is enough to count as a kept preview.
      target.scrappedAttachments = [attachment()];
    }
    expect(service.shorteningOffForButton(target)).toBe(off);
  });
});

describe('ScrappingProvider.scrape while another one runs', () => {
  const LONG = 'https://bakery.example.com/rye';

  // The flag is set synchronously inside the first call, so the second sees it at once and
  // resolves to false without a request of its own. Calls are dropped, not queued: the second post
  // would have to be scraped again.
  it('drops a second call and lets the next one in after the first ends', async () => {
    const { service, backend } = setup();
    const first = service.scrape(post(`Try ${LONG}`));
    expect(service.isScrappingInProgress).toBe(true);
    expect(await service.scrape(post('Also https://other.example.com/x'))).toBe(false);
    scrapeRequest(backend).flush(page());
    shortenRequest(backend).flush({ short_url: 'https://goo.gl/r' });
    expect(await first).toBe(true);
    expect(service.isScrappingInProgress).toBe(false);
  });

  it.each([
    ['the scrape fails', 'scrapeurl'],
    ['the shortening fails', 'shortenurl'],
  ])('clears the flag and changes neither links nor text when %s', async (_case, failing) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, backend } = setup();
    const target = post(`Try ${LONG}`);
    const running = service.scrape(target);
    // The array claims both requests before the loop answers either. In the first case the
    // shortening is answered after the scrape has failed, so that failure must not cancel it:
    // flushing a cancelled request throws.
    for (const request of [scrapeRequest(backend), shortenRequest(backend)]) {
      if (request.request.url.endsWith(failing)) {
        request.flush('down', { status: 502, statusText: 'Bad Gateway' });
      } else {
        request.flush(
          request.request.url.endsWith('scrapeurl') ? page() : { short_url: 'https://goo.gl/r' },
        );
      }
    }
    expect(await running).toBe(false);
    expect(service.isScrappingInProgress).toBe(false);
    expect(target.htmlContent).toBe(`Try ${LONG}`);
    expect(target.links).toEqual([]);
    // The preview is stored as soon as the page is read, so it survives a failed shortening,
    // although text and links stay as they were. `?? null` lets a missing preview and a missing
    // title compare alike.
    expect(target.previewContent?.title ?? null).toBe(
      failing === 'shortenurl' ? 'Rye & Spelt' : null,
    );
    // The next scrape is not dropped.
    const next = service.scrape(post('Next https://next.example.com/n'));
    expect(service.isScrappingInProgress).toBe(true);
    // Claims and answers whatever the follow-up scrape has sent, so its promise settles and
    // `verify` finds nothing open.
    backend.match(() => true).forEach((request) => request.flush({ returnCode: 'FAILURE' }));
    await next;
  });

  // Both requests succeed here and the error comes from the post's own method. The promise must
  // still resolve to false instead of rejecting, and the flag must be cleared, or every later
  // scrape would be dropped.
  it('clears the flag when something throws on the way', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, backend } = setup();
    const target = post(`Try ${LONG}`);
    vi.spyOn(target, 'updateCharactersLimit').mockImplementation(() => {
      throw new Error('boom');
    });
    const running = service.scrape(target);
    scrapeRequest(backend).flush(page());
    shortenRequest(backend).flush({ short_url: 'https://goo.gl/r' });
    expect(await running).toBe(false);
    expect(service.isScrappingInProgress).toBe(false);
  });
});

describe('ScrappingProvider.scrape shortens only once a preview picture is kept', () => {
  const LONG = 'https://bakery.example.com/rye';

  // A non-empty `scrappedAttachments` puts `scrape` into its second mode: the page is not read
  // again, and the only request possible is the one to the shortener.
  function withPreview(html: string): MappedPost {
    const target = post(html);
    target.scrappedAttachments = [attachment({ isScrapped: true })];
    return target;
  }

  // In this mode having nothing to do gives false, unlike a post without a preview, where a call
  // that sends nothing gives true. The first row shows that even a shortener passed in, 'bitly',
  // does not override the automatic setting here.
  it.each<[string, string, UserSettingsInterface, string]>([
    [
      'automatic shortening is off',
      `Try ${LONG}`,
      { ...SETTINGS, automaticShortenLinks: 'false' },
      'bitly',
    ],
    ['the text has no new link', 'No link here', SETTINGS, ''],
    ['the link is a known short link', 'Try https://bit.ly/3abc ', SETTINGS, ''],
  ])('answers false without a request when %s', async (_case, html, settings, shortener) => {
    const { service, backend } = setup(settings);
    const target = withPreview(html);
    expect(await service.scrape(target, shortener)).toBe(false);
    noScrapeOrShorten(backend);
    expect(target.htmlContent).toBe(html);
  });

  // Here 'none' goes to the backend as `shrink_opt` instead of suppressing the request, although
  // the settings say 'google'.
  it('shortens with the given service, "none" included, keeping lastScrappedUrls and the anchor', async () => {
    const { service, backend } = setup();
    const html = `Try <a href="${LONG}">${LONG}</a>`;
    const target = withPreview(html);
    target.lastScrappedUrls = { long: 'https://first.example.com', short: 'https://goo.gl/f' };
    const running = service.scrape(target, 'none');
    backend.expectNone('/publishing/scrapeurl');
    const request = shortenRequest(backend);
    expect(request.request.body).toEqual({ action: 'shorten_url', url: LONG, shrink_opt: 'none' });
    request.flush({ short_url: 'https://goo.gl/"r' });
    expect(await running).toBe(true);
    // `links` keeps the short link raw, with its quote, while the HTML gets "&quot;", which keeps
    // the quote from ending the `href` value early.
    expect(target.links).toEqual([{ long: LONG, short: 'https://goo.gl/"r' }]);
    expect(target.link).toBe(LONG);
    // Only the first occurrence, the one in `href`, is replaced. The visible text of the anchor
    // stays the long link, whereas the first scrape of a link removes the anchor.
    expect(target.htmlContent).toBe(`Try <a href="https://goo.gl/&quot;r">${LONG}</a> `);
    expect(target.lastScrappedUrls).toEqual({
      long: 'https://first.example.com',
      short: 'https://goo.gl/f',
    });
  });

  // The last row shows that a 'FAILURE' code outweighs a short link sent along with it. An answer
  // with a short link and no code at all is accepted elsewhere in these tests, so only a refusal
  // counts against it. All three answers give true, since the request itself went through.
  it.each([
    ['an answer without a short link', { returnCode: 'FAILURE' }, true],
    ['an empty short link', { short_url: '' }, true],
    [
      'a refusal that names a short link',
      { returnCode: 'FAILURE', short_url: 'https://goo.gl/x' },
      true,
    ],
  ])('changes nothing for %s and answers %s', async (_case, reply, result) => {
    const { service, backend } = setup();
    const target = withPreview(`Try ${LONG}`);
    const running = service.scrape(target);
    shortenRequest(backend).flush(reply);
    expect(await running).toBe(result);
    expect(target.htmlContent).toBe(`Try ${LONG}`);
    expect(target.links).toEqual([]);
  });

  it('answers false when the shortening request fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, backend } = setup();
    const target = withPreview(`Try ${LONG}`);
    const running = service.scrape(target);
    // Simulates a broken connection, where no HTTP status arrives at all, as opposed to the 502
    // used above.
    shortenRequest(backend).error(new ProgressEvent('error'));
    expect(await running).toBe(false);
    expect(target.htmlContent).toBe(`Try ${LONG}`);
  });
});

describe('ScrappingProvider preview', () => {
  const URL = 'https://bakery.example.com/rye';

  // Calls `getScrappedData` directly, so only the scrape request is sent and the post's text plays
  // no part. Attachments are emptied first, so whatever a test finds there came from the scrape.
  async function preview(
    answerBody: unknown,
    ...profiles: PublishingProfileName[]
  ): Promise<{ target: MappedPost; result: PreviewContent | null }> {
    const { service, backend } = setup();
    const target = post(`Try ${URL}`, ...profiles);
    target.attachments = [];
    const running = service.getScrappedData(URL, target);
    scrapeRequest(backend).flush(answerBody as object);
    return { target, result: await running };
  }

  const image = (src: string, extra: Record<string, unknown> = {}) => ({ src, ...extra });

  it('reads Open Graph first, decoded, and keeps it on the post', async () => {
    const { target, result } = await preview(page());
    expect(result).toMatchObject({
      title: 'Rye & Spelt',
      description: 'Baked at dawn',
      url: URL,
      scrappedUrl: 'https://bakery.example.com/rye',
      twitterData: {},
      twitterTag: false,
      isFbUrl: false,
    });
    // The result and the stored preview are the same object, so a later change to one shows in the
    // other.
    expect(target.previewContent).toBe(result);
  });

  // Two rules meet here. Within one list a repeated key takes its last value, so 'Later wins'
  // replaces 'First'. Between the lists Open Graph comes first, so 'Meta title' is ignored, and
  // only the missing description and picture come from the meta tags.
  it('fills what Open Graph lacks from the meta tags', async () => {
    const { result } = await preview({
      returnCode: 'SUCCESS',
      opengraph: [
        { key: 'title', value: 'First' },
        { key: 'title', value: 'Later wins' },
      ],
      metadata: [
        { key: 'title', value: 'Meta title' },
        { key: 'description', value: 'Meta &quot;desc&quot;' },
        { key: 'sailthru.image.full', value: [image('https://pics.example.com/m.png')] },
      ],
    });
    expect(result?.title).toBe('Later wins');
    expect(result?.description).toBe('Meta "desc"');
    expect(result?.image.map((each) => each.src)).toEqual(['https://pics.example.com/m.png']);
  });

  // Only the code 'SUCCESS' yields a preview; a usable title in the answer is not enough. The post
  // is not even given a null, its `previewContent` stays undefined.
  it.each([
    ['a refusal', { returnCode: 'FAILURE', opengraph: [{ key: 'title', value: 'x' }] }],
    ['an answer without a code', { opengraph: [{ key: 'title', value: 'x' }] }],
    ['an empty body', null],
  ])('gives no preview for %s and leaves the post alone', async (_case, body) => {
    const { target, result } = await preview(body);
    expect(result).toBeNull();
    expect(target.previewContent).toBeUndefined();
  });

  it('makes preview pictures without GIFs and offers the first as the scraped attachment', async () => {
    const { target, result } = await preview(
      {
        returnCode: 'SUCCESS',
        opengraph: [
          {
            key: 'image',
            value: [
              image('https://pics.example.com/a.gif', { type: 'image/gif' }),
              image('https://pics.example.com/a.jpg', {
                file: 'https://copy.example.com/a.jpg',
                width: 640,
                height: '480',
              }),
              image('https://pics.example.com/b.png'),
            ],
          },
        ],
      },
      'twitter',
    );
    const images = result?.image as ScrapedImageInterface[];
    // Three pictures come in and two go out, because the GIF is dropped by its `type`. The copy
    // named in `file` is preferred for display, and the page's own address is kept in
    // `imageUrlSource`.
    expect(images).toHaveLength(2);
    expect(images[0]).toMatchObject({
      image: 'https://copy.example.com/a.jpg',
      src: 'https://copy.example.com/a.jpg',
      imageUrlSource: 'https://pics.example.com/a.jpg',
      source: 'scrape',
      type: 'picture',
      width: 640,
      height: '480',
      dimension: { width: 640, height: '480', size: 0 },
    });
    // Without sizes in the answer, `width` and `height` become 0, but `dimension` gets no width at
    // all. Code reading `dimension` must expect the field to be absent.
    expect(images[1]).toMatchObject({ width: 0, height: 0, dimension: { size: 0 } });
    expect(images[1].dimension).not.toHaveProperty('width');
    expect(images[0].name).not.toBe(images[1].name);
    // The first picture points back to the preview that contains it, so the two form a cycle.
    // Serialising either with `JSON.stringify` would throw.
    expect(images[0].previewContent).toBe(result);
    expect(images[1].previewContent).toBeUndefined();
    const scraped: OvThumbnailMappedInterface = {
      originalData: images[0],
      url: {
        full: 'https://copy.example.com/a.jpg',
        thumbnail: 'https://copy.example.com/a.jpg',
        isVideo: false,
        isScrapped: true,
      },
    };
    expect(target.scrappedAttachments).toEqual([scraped]);
    // Twitter publishes the picture: it becomes the only attachment.
    expect(target.attachments).toEqual([scraped]);
  });

  it('gives no picture and no scraped attachment for a page of GIFs only', async () => {
    const { target, result } = await preview({
      returnCode: 'SUCCESS',
      opengraph: [{ key: 'image', value: [image('a.gif', { type: 'image/gif' })] }],
    });
    expect(result?.image).toEqual([]);
    expect(target.scrappedAttachments).toEqual([]);
  });

  // A Twitter card reduces two pictures to the first, shown under its own `src` and not the copy
  // 'copy1.jpg'. The card's title, equal to the page's, does not appear in `twitterData`, while
  // the description that the page lacks does.
  it('keeps only the first picture of a Twitter card, with its own address, and the card', async () => {
    const { result } = await preview({
      returnCode: 'SUCCESS',
      opengraph: [
        { key: 'title', value: 'Rye' },
        {
          key: 'image',
          value: [image('https://pics.example.com/1.jpg', { file: 'copy1.jpg' }), image('2.jpg')],
        },
      ],
      twitter_tag: true,
      twitter_data: {
        card: 'player',
        title: 'Rye',
        description: 'Only on Twitter',
        image: 'https://pics.example.com/card.jpg',
      },
    });
    expect(result?.twitterTag).toBe(true);
    expect(result?.image.map((each) => each.src)).toEqual(['https://pics.example.com/1.jpg']);
    expect(result?.twitterData).toEqual({
      card: 'player',
      description: 'Only on Twitter',
      image: 'https://pics.example.com/card.jpg',
    });
  });

  it('leaves the card image out without a Twitter tag', async () => {
    const { result } = await preview({
      returnCode: 'SUCCESS',
      twitter_tag: false,
      twitter_data: { card: 'summary', image: 'card.jpg' },
    });
    expect(result?.twitterData).toEqual({ card: 'summary' });
  });

  // The preview's picture list and the scraped attachment are separate results: `image` is emptied
  // for a Facebook address, yet one scraped attachment remains. `isFbUrl` carries the address
  // itself, not true.
  it('gives a Facebook page no pictures while its scraped attachment stays', async () => {
    const { target, result } = await preview(
      { ...page(), fbUrl: 'https://facebook.com/p' },
      'facebookPage',
    );
    expect(result?.isFbUrl).toBe('https://facebook.com/p');
    expect(result?.image).toEqual([]);
    expect(target.scrappedAttachments).toHaveLength(1);
  });

  // The post starts with one upload and the page offers no picture, so the number says whether
  // that upload survives. It is removed with no profile or with LinkedIn alone, and stays with
  // Facebook or Pinterest.
  it.each<[string, PublishingProfileName[], number]>([
    ['no profile', [], 0],
    ['LinkedIn only', ['linkedinPerson'], 0],
    ['Facebook', ['facebookPage'], 1],
    ['Pinterest', ['pinterest'], 1],
  ])("with %s keeps %s of the post's attachments", async (_case, profiles, kept) => {
    const { service, backend } = setup();
    const target = post(`Try ${URL}`, ...profiles);
    target.attachments = [attachment()];
    const running = service.getScrappedData(URL, target);
    scrapeRequest(backend).flush({ returnCode: 'SUCCESS' });
    await running;
    expect(target.attachments).toHaveLength(kept);
  });
});

describe('ScrappingProvider.includeScrappedAttachments', () => {
  it.each<[PublishingProfileName, boolean]>([
    ['twitter', true],
    ['pinterest', true],
    ['instagram', true],
    ['googleMyBusiness', true],
    ['facebookPage', false],
    ['linkedinPerson', false],
  ])('with %s replaces the attachments by the scraped ones: %s', (profile, replaced) => {
    const { service } = setup();
    const target = post('', profile);
    const upload = attachment();
    const scraped = attachment({ isScrapped: true });
    target.attachments = [upload];
    target.scrappedAttachments = [scraped];
    service.includeScrappedAttachments(target);
    // The two attachments differ in `isScrapped`, so the comparison tells a replaced list from one
    // left alone.
    expect(target.attachments).toEqual(replaced ? [scraped] : [upload]);
  });
});

describe('ScrappingProvider.checkLinkDeletion and keyUpEvent', () => {
  const LONG = 'https://bakery.example.com/rye';
  const SHORT = 'https://goo.gl/r';

  // Builds a post as it stands after a finished scrape: link recorded, preview stored, and an
  // upload next to a scraped picture. The link counts as deleted or not purely by the `html`
  // passed in.
  function linked(html: string, ...profiles: PublishingProfileName[]): MappedPost {
    const target = post(html, ...profiles);
    target.links = [{ long: LONG, short: SHORT }];
    target.link = LONG;
    target.lastScrappedUrls = { long: LONG, short: SHORT };
    target.previewContent = {
      title: 'Rye',
      description: '',
      image: [],
      scrappedUrl: '',
      twitterData: {},
      twitterTag: false,
    };
    target.attachments = [attachment(), attachment({ isScrapped: true })];
    target.scrappedAttachments = [attachment({ isScrapped: true })];
    return target;
  }

  // True only if all seven conditions hold, so false means that something was kept, not that
  // nothing changed. The preview must be exactly null, and the attachments must be empty, which
  // includes the post's own upload.
  const dropped = (target: MappedPost) =>
    target.previewContent === null &&
    target.links.length === 0 &&
    target.link === '' &&
    target.attachments.length === 0 &&
    target.scrappedAttachments.length === 0 &&
    target.lastScrappedUrls?.long === '' &&
    target.lastScrappedUrls?.short === '';

  // One form of the link in the text, long or short, is enough to keep everything. With both gone,
  // Pinterest and Google My Business still keep it.
  it.each<[string, string, PublishingProfileName[], boolean]>([
    ['the short link is still in the text', `Rye ${SHORT} `, [], false],
    ['the long link is still in the text', `Rye ${LONG}`, ['twitter'], false],
    ['an escaped form of the link is in the text', 'x', [], false],
    ['both forms have left the text', 'Rye ', [], true],
    ['both forms have left, with Twitter', 'Rye ', ['twitter'], true],
    ['both forms have left, with Pinterest', 'Rye ', ['pinterest'], false],
    ['both forms have left, with Google My Business', 'Rye ', ['googleMyBusiness'], false],
  ])('when %s, drops everything: %s', (caseName, html, profiles, expected) => {
    const { service } = setup();
    const target = linked(html, ...profiles);
    // This row replaces the placeholder text 'x'. The recorded link holds "a&b" and the HTML
    // "a&amp;b", so a comparison with the raw form alone would take the link for deleted.
    if (caseName.startsWith('an escaped')) {
      target.links = [{ long: LONG, short: 'https://goo.gl/a&b' }];
      target.htmlContent = 'Rye https://goo.gl/a&amp;b ';
    }
    service.checkLinkDeletion(target);
    expect(dropped(target)).toBe(expected);
  });

  // Two reasons to keep the data are present, the short link in the text and a Pinterest profile.
  // A `link` that matches no recorded entry outweighs both.
  it("drops everything when no recorded link is the post's link", () => {
    const { service } = setup();
    const target = linked(`Rye ${SHORT}`, 'pinterest');
    target.link = 'https://elsewhere.example.com';
    service.checkLinkDeletion(target);
    expect(dropped(target)).toBe(true);
  });

  // On a key-up the profiles decide whether a missing link is acted on: a post to Facebook only
  // keeps its preview. `limitCharacters` runs once if there is a profile, whether or not the
  // preview is dropped, and not at all without one.
  it.each<[string, PublishingProfileName[], boolean]>([
    ['no profile', [], true],
    ['a Twitter profile', ['twitter'], true],
    ['Facebook only', ['facebookPage'], false],
  ])('on a key-up with %s, a deleted link drops the preview: %s', (_case, profiles, expected) => {
    const { service } = setup();
    const target = linked('Rye ', ...profiles);
    const limit = vi.spyOn(target, 'limitCharacters');
    service.keyUpEvent(target);
    expect(dropped(target)).toBe(expected);
    expect(limit).toHaveBeenCalledTimes(profiles.length > 0 ? 1 : 0);
  });

  // The link has left the text here too, but with `previewContent` null the key-up does not clear
  // the recorded links.
  it('on a key-up without a preview keeps the links', () => {
    const { service } = setup();
    const target = linked('Rye ');
    target.previewContent = null;
    service.keyUpEvent(target);
    expect(target.links).toHaveLength(1);
  });
});
