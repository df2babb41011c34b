/*
 * Runs MentionsProvider against Angular's HTTP testing backend, so no request leaves the test. A
 * test first subscribes through firstValueFrom, then claims the pending request from the
 * controller and, where the answer matters, flushes a body into it. The provider keeps its last
 * results between searches, so tests of that memory pass the same service on to a second answer.
 * The remaining groups check the mention markup and the small pieces of state without any request.
 */
import { environment } from '../../environments/environment';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PUBLISHING_PROFILES } from '../../testing/fixtures/publishing/profiles';
import { MentionsProvider } from './mention';

/** Facebook's Graph host, a setting of the build. */
const GRAPH = environment.networkSites.facebookGraph;

/**
 * Call it once per test: TestBed refuses new configuration after something has been injected. The
 * testing provider must follow provideHttpClient, because it replaces the backend registered
 * there.
 */
function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return {
    service: TestBed.inject(MentionsProvider),
    backend: TestBed.inject(HttpTestingController),
  };
}

const P = PUBLISHING_PROFILES;
/**
 * Turns a fixture's ids into the two request fields. The bodies below spread it last, where the
 * service also puts them, since the order of keys is compared.
 */
const IDS = (profile: { account_id: string; profile_id: string }) => ({
  accountID: profile.account_id,
  profileID: profile.profile_id,
});

describe('MentionsProvider.getMentions requests', () => {
  it.each([
    [
      'Twitter',
      P.twitter,
      {
        action: 'getTWSearch',
        parameters: [{ key: 'q', value: 'ry' }],
        type: 'users',
        ...IDS(P.twitter),
      },
    ],
    [
      'Facebook',
      P.facebookPage,
      {
        action: 'doFbRequest',
        stream: 'search',
        parameters: [
          { key: 'q', value: 'ry' },
          { key: 'type', value: 'page' },
        ],
        wall: false,
        next: '?typeahead',
        limit: 10,
        type: 'publish_mention',
        ...IDS(P.facebookPage),
      },
    ],
    [
      'Instagram Business',
      P.instaBusiness,
      {
        action: 'getInFeed',
        stream: 'search',
        parameters: [
          { key: 'q', value: 'ry' },
          { key: 'type', value: 'tags' },
        ],
        ...IDS(P.instaBusiness),
      },
    ],
    [
      'LinkedIn',
      P.linkedinPerson,
      {
        action: 'getLnsSearch',
        stream: 'search',
        parameters: [{ key: 'q', value: 'ry' }],
        ...IDS(P.linkedinPerson),
      },
    ],
  ])('searches %s with its body', (_name, profile, body) => {
    const { service, backend } = setup();
    // Http observables are cold, so this subscription is what sends the request. It is never
    // flushed, and the pending promise is dropped on purpose with `void`.
    void firstValueFrom(service.getMentions('ry', profile));
    const request = backend.expectOne('/publishing/listMentions');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(body);
    // toEqual ignores the order of keys and skips undefined ones; comparing the key lists checks
    // both for the top level of the body.
    expect(Object.keys(request.request.body)).toEqual(Object.keys(body));
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
  });

  // The table holds functions, so that setup runs inside each test and not while the table is
  // being built. The first and last rows end in getMentions itself; the empty LinkedIn query is
  // turned away in getLNMentions.
  it.each([
    ['Google My Business', () => setup().service.getMentions('ry', P.googleMyBusiness)],
    ['LinkedIn with an empty query', () => setup().service.getMentions('', P.linkedinPerson)],
    ['no profile', () => setup().service.getMentions('ry', null)],
  ])('answers %s with an empty list and no request', async (_name, ask) => {
    expect(await firstValueFrom(ask())).toEqual([]);
    // Fails if any request is still open, which proves that the empty list came without a search.
    TestBed.inject(HttpTestingController).verify();
  });

  // The counterpart of the empty LinkedIn query above: the Twitter search has no check for an
  // empty query and sends it as it is.
  it('sends Twitter an empty query', () => {
    const { service, backend } = setup();
    void firstValueFrom(service.getMentions('', P.twitter));
    expect(backend.expectOne('/publishing/listMentions').request.body.parameters).toEqual([
      { key: 'q', value: '' },
    ]);
  });
});

describe('MentionsProvider answers', () => {
  // Subscribes before expectOne, since the request does not exist earlier, and flushes before
  // awaiting, since the promise would otherwise never settle. The default runs setup only when no
  // service is passed, so a second call in one test must pass the first one's service.
  async function answer(profile: typeof P.twitter, body: object, service = setup().service) {
    const result = firstValueFrom(service.getMentions('ry', profile));
    TestBed.inject(HttpTestingController).expectOne('/publishing/listMentions').flush(body);
    return { result: await result, service };
  }

  // The data is one record and not a list, and it still gives a list of one. The verified field
  // arrives as the text "true" and must come out as a boolean.
  it('maps a single Twitter user, and empties the list for a refusal', async () => {
    const first = await answer(P.twitter, {
      returnCode: 'SUCCESS',
      data: { profile_image_url: 'p.png', name: 'Rye Co', screen_name: 'ryeco', verified: 'true' },
    });
    expect(first.result).toEqual([
      {
        profile_picture_url: 'p.png',
        name: 'Rye Co',
        screenName: 'ryeco',
        isVerified: true,
        rawData: {
          profile_image_url: 'p.png',
          name: 'Rye Co',
          screen_name: 'ryeco',
          verified: 'true',
        },
        type: 'twitter',
      },
    ]);
    // The refusal carries a record that would map to a candidate, so the empty result shows that
    // the return code decides and that the earlier user is dropped.
    const refused = await answer(P.twitter, { returnCode: 'FAILURE', data: [{}] }, first.service);
    expect(refused.result).toEqual([]);
  });

  // Address parts follow the order street, city, state, country, zip; absent ones are skipped and
  // each present one adds a blank, which gives "Austin US " with its final blank.
  it('maps a Facebook page with its picture and the parts of its address', async () => {
    const item = {
      fromId: '123',
      fromName: 'Rye',
      verification_status: 'blue_verified',
      location: { city: 'Austin', country: 'US' },
    };
    const { result } = await answer(P.facebookPage, { data: [item] });
    expect(result[0]).toMatchObject({
      profile_picture_url: `${GRAPH}/123/picture?width=50&height=50`,
      name: 'Rye',
      screenName: null,
      isVerified: true,
      address: 'Austin US ',
      type: 'facebook',
    });
  });

  // The held list is shared by all networks, so a Facebook answer without data returns the
  // Instagram result found before it.
  it('gives the previous results again for a Facebook or Instagram answer without data', async () => {
    const first = await answer(P.instaBusiness, {
      data: { type: 'rye', comments: { count: 12345 } },
    });
    expect(first.result[0]).toMatchObject({
      name: 'rye',
      postsCount: '12,345',
      profile_picture_url: '',
      type: 'instagram',
    });
    const again = await answer(P.facebookPage, {}, first.service);
    expect(again.result).toEqual(first.result);
    // After clearing, the same kind of answer has nothing to fall back on and gives an empty list.
    first.service.unsetMentions();
    expect((await answer(P.instaBusiness, {}, first.service)).result).toEqual([]);
  });

  // A missing comments record and an empty count both give the number 0, while a real count would
  // come out as text with commas.
  it('maps LinkedIn entities with a count of 0 when there is none', async () => {
    const { result, service } = await answer(P.linkedinPerson, {
      streamEntry: [
        { name: 'Rye Inc', smallLogoUrl: 'l.png' },
        { name: 'Bakers', comments: { count: '' } },
      ],
    });
    expect(result.map((m) => [m.name, m.profile_picture_url, m.postsCount, m.type])).toEqual([
      ['Rye Inc', 'l.png', 0, 'linkedin'],
      ['Bakers', '', 0, 'linkedin'],
    ]);
    expect(service.getMentionsCount()).toBe(2);
  });

  // The list is replaced only when an answer is mapped. A status of 500 skips that step and
  // reaches the caller as a rejection, so the one LinkedIn entry stays.
  it('keeps the held list when a search fails', async () => {
    const { service } = await answer(P.linkedinPerson, { streamEntry: { name: 'Rye' } });
    const failed = firstValueFrom(service.getMentions('ry', P.twitter));
    TestBed.inject(HttpTestingController)
      .expectOne('/publishing/listMentions')
      .flush('x', { status: 500, statusText: 'Down' });
    await expect(failed).rejects.toMatchObject({ status: 500 });
    expect(service.getMentionsCount()).toBe(1);
  });
});

describe('MentionsProvider markup', () => {
  // The "@" differs by network: visible in the Twitter text, absent for LinkedIn, and for Facebook
  // in a hidden span of its own as well as in both data-id values.
  it('builds the Twitter, LinkedIn and Facebook spans followed by a blank', () => {
    const { service } = setup();
    expect(service.getTWMentionReplaceText('ryeco')).toBe(
      '<span data-id="ryeco" data-screen-name="ryeco" class="twitter mentions-value">@ryeco</span>&nbsp;',
    );
    expect(service.getLNMentionReplaceText('Rye Inc')).toBe(
      '<span data-id="Rye Inc" data-screen-name="Rye Inc" class="mentions-value">Rye Inc</span>&nbsp;',
    );
    expect(service.getFBMentionReplaceText('Rye')).toBe(
      '<span data-id="@Rye" class="mentions-key hide">@</span>' +
        '<span data-id="@Rye" data-screen-name="Rye" class="mentions-value">Rye</span>&nbsp;',
    );
  });

  it.each([
    'getTWMentionReplaceText',
    'getLNMentionReplaceText',
    'getFBMentionReplaceText',
  ] as const)('%s escapes a hostile name in text and attributes', (builder) => {
    const { service } = setup();
    // Unescaped, the quote and bracket would close the attribute and its tag, and the rest would
    // become an image element.
    const hostile = '"><img src=x onerror=alert(1)>';
    const holder = document.createElement('div');
    // Parsing turns the escaped characters back, so the name must come out unchanged from the
    // attribute and the text, with no element made from it.
    holder.innerHTML = service[builder](hostile);
    expect(holder.querySelector('img')).toBeNull();
    const value = holder.querySelector('.mentions-value');
    expect(value?.getAttribute('data-screen-name')).toBe(hostile);
    // Contains rather than equals, because the Twitter text has an "@" before the name.
    expect(value?.textContent).toContain(hostile);
  });
});

describe('MentionsProvider state', () => {
  // Digits are grouped in threes from the right within each run, also inside other text:
  // "ab123456" gives "ab123,456". Three digits get no comma, so 999 and 1000 mark the boundary.
  it.each([
    [undefined, ''],
    [1234567.891, '1,234,567.891'],
    ['999', '999'],
    [1000, '1,000'],
    ['ab123456', 'ab123,456'],
    ['x1234 and 56789', 'x1,234 and 56,789'],
  ])('writes %s as "%s"', (value, text) => {
    expect(setup().service.numberWithCommas(value)).toBe(text);
  });

  it('holds the page flag and the shared streams', () => {
    const { service } = setup();
    expect([
      service.getMentionsPageStatus(),
      service.ovKeyUpSource.value,
      service.querySource.value,
    ]).toEqual([false, false, '']);
    service.setMentionsPageStatus(true);
    expect(service.getMentionsPageStatus()).toBe(true);
    // Called without an argument, the setter falls back to its default and closes the page again.
    service.setMentionsPageStatus();
    expect(service.getMentionsPageStatus()).toBe(false);
  });
});
