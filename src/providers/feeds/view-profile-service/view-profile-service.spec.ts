/*
 * Checks ViewProfileProvider from the outside: which query an item leads to, and which profile its
 * answer becomes. Angular's testing backend catches the requests, so nothing reaches a network and
 * each test decides when and how it answers. Most cases are table rows that go through
 * `fetchProfile`; tests that need no answer, a failure or several open requests call `setup` and
 * drive the backend themselves. The items come from `itemOf`, whose ids differ on purpose, so that
 * a query shows where its id was taken from.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { environment } from '../../../environments/environment';
import { providePlatformFakes } from '../../../platform/testing/fakes';
import { AuthorProfileInterface, ProfileItemInterface } from './author-profile.interface';
import { FB_LIMIT_NAME } from './profile-rules';
import { ViewProfileProvider } from './view-profile-service';

/**
 * Expected links are built from the configured addresses, so a change of environment does not
 * break the cases.
 */
const SITES = environment.networkSites;
/**
 * Given to the items as their feed's default picture. Finding it in a profile proves that the
 * mapping fell back to the feed's image.
 */
const PLACEHOLDER = '/img/placeholder.png';

/**
 * Call it once per test and before anything is injected, since the TestBed refuses a new
 * configuration after its first injection.
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [providePlatformFakes(), provideHttpClient(), provideHttpClientTesting()],
  });
  return {
    service: TestBed.inject(ViewProfileProvider),
    backend: TestBed.inject(HttpTestingController),
  };
}

/**
 * `feedId` is used both as the feed's id and as its stream id, so one argument chooses the inbox
 * ("uinbox") as well as a LinkedIn stream such as "lnc_homeWall".
 */
function itemOf(network: string, data: unknown, feedId = 'home'): ProfileItemInterface {
  // The three ids in `original_config` can be told apart: "ig-own" in a query comes from `userId`,
  // and "org-9" from `profile_Id`.
  return {
    network,
    data,
    profile: {
      account_id: 'a1',
      profile_id: 'p1',
      original_config: { sampleId: 'p1', userId: 'ig-own', profile_Id: 'org-9' },
    },
    feed: { id: feedId, stream: { streamId: feedId }, defaultProfileImage: PLACEHOLDER },
  };
}

/** Fetches the item's profile against one answer; the query sent and what settled. */
function fetchProfile(item: ProfileItemInterface, answer: object = {}) {
  const { service, backend } = setup();
  // Collects all emissions rather than the last one, so that a test can also see that there was
  // none.
  const settled: AuthorProfileInterface[] = [];
  let completed = false;
  // Subscribing has to come before `expectOne`, because HttpClient sends nothing until someone
  // subscribes.
  service.getProfile(item).subscribe({
    next: (profile) => settled.push(profile),
    complete: () => (completed = true),
  });
  // Fails the test if there is no matching request or more than one, so each table row also proves
  // that a single request is made.
  const request = backend.expectOne((r) => r.url === '/user/profiles');
  // The parameters as they would stand in the address, in the order they were set. Comparing this
  // text therefore pins names, values and order together.
  const query = request.request.params.toString();
  // The answer is delivered synchronously, so `settled` is complete by the time the function
  // returns and no waiting is needed.
  request.flush(answer);
  // Fails if a further request is still open, for instance one sent in reaction to the answer.
  backend.verify();
  return { query, profile: settled[0], settled, completed };
}

/**
 * The start shared by all expected queries. The ids are those of the profile in `itemOf`, and each
 * row adds its action and parameters.
 */
const Q = 'accountID=a1&profileID=p1&action=';

describe('ViewProfileProvider requests', () => {
  // Each row holds a title, an item and the whole expected query. A rule's `userId` shows up here
  // as `user_id`. The LinkedIn rows go through the order of its id sources, and the two company
  // rows also carry a sender "m1" to show that the stream wins over it. The Twitter thread has two
  // users, of whom only the first, "78", is asked for.
  it.each<[string, ProfileItemInterface, string]>([
    ['Facebook', itemOf('facebook', { fromId: 'f1' }), `${Q}getFBUserProfile&user_id=f1`],
    ['YouTube', itemOf('youtube', { fromId: 'UC1' }), `${Q}getYTChannelInfo&user_id=UC1`],
    [
      'Instagram on a live feed',
      itemOf('instagram', { user: { id: 'u7' } }),
      `${Q}getInUserProfile&user_id=u7`,
    ],
    [
      'Instagram in the inbox',
      itemOf('instagram', { user: { id: 'u7' } }, 'uinbox'),
      `${Q}getInUserProfile&user_id=ig-own`,
    ],
    [
      'Instagram Business',
      itemOf('instabusiness', { fromId: 'x' }),
      `${Q}getInstagramBusinessFeed&stream=ig_business_account&next=`,
    ],
    ['LinkedIn by sender', itemOf('linkedin', { fromId: 'm1' }), `${Q}getLNUserProfile&user_id=m1`],
    [
      'LinkedIn member',
      itemOf('linkedin', { updateContent: { person: { id: 'urn:li:person:abc' } } }),
      `${Q}getLNUserProfile&user_id=abc`,
    ],
    [
      'LinkedIn organisation',
      itemOf('linkedin', { updateContent: { person: { id: 'urn:li:organization:42' } } }),
      `${Q}getLNUserProfile&cmp_id=42`,
    ],
    ['LinkedIn by record id', itemOf('linkedin', { id: 'r5' }), `${Q}getLNUserProfile&user_id=r5`],
    ['LinkedIn by own profile', itemOf('linkedin', {}), `${Q}getLNUserProfile&user_id=p1`],
    [
      'LinkedIn company stream',
      itemOf('linkedin', { fromId: 'm1', profile_id: 'c3' }, 'ln_companies'),
      `${Q}getLNUserProfile&cmp_id=c3`,
    ],
    [
      'LinkedIn company wall',
      itemOf('linkedin', { fromId: 'm1' }, 'lnc_homeWall'),
      `${Q}getLNUserProfile&cmp_id=org-9`,
    ],
    ['Google+', itemOf('googleplus', { fromId: 'g1' }), `${Q}gp_user_info&user_id=g1`],
    ['Blogger', itemOf('blogger', { fromId: 'b1' }), `${Q}bl_user_info&user_id=b1`],
    [
      'Google My Business',
      itemOf('googlemybusiness', { fromId: 'loc-1' }),
      `${Q}getGoogleMyBusinessFeed&stream=gmbLocation&next=loc-1`,
    ],
    [
      'Twitter record',
      itemOf('twitter', { user: { id_str: '77' }, postID: '9' }),
      `${Q}getTWUserProfile&user_id=77`,
    ],
    [
      'Twitter thread',
      itemOf('twitter', [{ user: { id_str: '78' } }, { user: { id_str: '79' } }]),
      `${Q}getTWUserProfile&user_id=78`,
    ],
    [
      'Twitter message without a user',
      itemOf('twitter', [{ postID: '81' }]),
      `${Q}getTWUserProfile&user_id=81`,
    ],
  ])('%s asks for its author', (_name, item, query) => {
    // No answer is passed, so the mapping runs on an empty record; it must get through that
    // without throwing for the row to pass.
    expect(fetchProfile(item).query).toBe(query);
  });

  // "constructor" is there because every plain object inherits a property of that name: a bare
  // lookup in the rules table would find a function and take it for a rule.
  it.each(['pinterest', 'yelp', 'constructor'])(
    'a %s item gets no request and settles at once without a profile',
    (network) => {
      // `fetchProfile` cannot serve here, as its `expectOne` would fail when no request is sent.
      const { service, backend } = setup();
      const settled: unknown[] = [];
      let completed = false;
      service
        .getProfile(itemOf(network, {}))
        .subscribe({ next: (p) => settled.push(p), complete: () => (completed = true) });
      // The predicate accepts any request, so one to another address would fail the test too.
      backend.expectNone(() => true);
      // Completing without a value is the agreed sign for "no profile": a subscriber waiting for
      // the end is released and gets nothing to show.
      expect([settled, completed]).toEqual([[], true]);
    },
  );

  it('a failed request ends with its error rather than hanging', () => {
    const { service, backend } = setup();
    const errors: unknown[] = [];
    // Only an error handler is given, since a failed request should neither emit a profile nor
    // complete.
    service.getProfile(itemOf('twitter', { postID: '1' })).subscribe({
      error: (error: unknown) => errors.push(error),
    });
    // A status of 500 makes HttpClient raise an error for the flushed body instead of emitting it.
    backend
      .expectOne((r) => r.url === '/user/profiles')
      .flush('down', { status: 500, statusText: 'Server Error' });
    // One entry means that the error reached the subscriber, and did so once.
    expect(errors).toHaveLength(1);
  });

  it('each answer is mapped against the item of its own call', () => {
    const { service, backend } = setup();
    const names: (string | undefined)[] = [];
    // Both calls are open before either is answered. If the service kept the current item in a
    // shared field, the second call would overwrite the first one's.
    for (const name of ['First', 'Second']) {
      service
        .getProfile(itemOf('blogger', { fromName: name, profileLink: 'https://b.example' }))
        .subscribe((p) => names.push(p.name));
    }
    // `match` returns all requests that fit, in the order they were sent, where `expectOne` would
    // fail on two.
    const [first, second] = backend.match((r) => r.url === '/user/profiles');
    // The second request is answered first. With `self` not "true" the name is taken from the
    // item, so the name tells which item the answer was paired with.
    second.flush({ data: [{ self: 'false' }] });
    first.flush({ data: [{ self: 'false' }] });
    // The names are in order of arrival. A shared item would have given "Second" twice.
    expect(names).toEqual(['Second', 'First']);
  });
});

describe('ViewProfileProvider mapping', () => {
  // Each row holds a title, the item, the answer and the complete expected profile, so a field too
  // many fails as well as one too few. Some rows carry bait: the LinkedIn company wall answer has
  // a picture that must give way to the placeholder, and one Instagram Business answer reports its
  // success under `returnCode`, which must not count.
  it.each<[string, ProfileItemInterface, object, AuthorProfileInterface]>([
    [
      'a Facebook answer at the API limit',
      itemOf('facebook', { fromId: 'f 1' }),
      { code: 'FAIL' },
      {
        profilePic: `${SITES.facebookGraph}/f%201/picture?width=1000&height=1000`,
        name: FB_LIMIT_NAME,
        facebook: {},
      },
    ],
    [
      'a Facebook answer without a name',
      itemOf('facebook', { fromId: 'f1' }),
      {
        firstName: 'Ann',
        lastName: 'Lee',
        friends: 1234567,
        location: { name: 'Oslo' },
        website: 'https://ann.example',
      },
      {
        profilePic: `${SITES.facebookGraph}/f1/picture?width=1000&height=1000`,
        name: 'Ann Lee',
        facebook: {
          profile: { location: 'Oslo', friends: '1,234,567', websiteUrl: 'https://ann.example' },
        },
      },
    ],
    [
      'a YouTube answer without a channel',
      itemOf('youtube', { fromId: 'UC1', profilePic: 'https://p.example/1.png' }),
      { data: { items: [] } },
      { youTubeInfo: {} },
    ],
    [
      'a YouTube channel',
      itemOf('youtube', { fromId: 'UC1', profilePic: 'https://p.example/1.png' }),
      {
        data: {
          items: [
            {
              channelId: 'UC1',
              channelTitle: 'Bakes',
              subscribers: { count: '12500' },
              views: { count: 1250000 },
            },
          ],
        },
      },
      {
        profilePic: 'https://p.example/1.png',
        name: 'Bakes',
        youTubeInfo: {
          subscribers: '12,500',
          views: '1,250,000',
          channelLink: `${SITES.youtube}/channel/UC1`,
        },
      },
    ],
    [
      'a private Instagram account',
      itemOf('instagram', { user: { id: 'u7', username: 'ann.b' } }),
      { type: 'error', first_name: 'APINotAllowedError' },
      {
        instagram: {
          isError: true,
          errorType: 'APINotAllowedError',
          publicProfile: `${SITES.instagram}/ann.b`,
        },
      },
    ],
    [
      'another Instagram error',
      itemOf('instagram', { user: { id: 'u7', username: 'ann.b' } }),
      { type: 'error', first_name: 'OAuthException', full_name: 'The token expired' },
      {
        name: 'OAuthException',
        instagram: {
          isError: true,
          errorType: 'error',
          userName: 'The token expired',
          publicProfile: `${SITES.instagram}/ann.b`,
        },
      },
    ],
    [
      'an Instagram user',
      itemOf('instagram', { user: { id: 'u7' } }),
      {
        username: 'ann.b',
        full_name: 'Ann B',
        first_name: 'Ann',
        counts: { followed_by: 2400, follows: 0 },
        bio: 'Bread',
        website: {},
      },
      {
        profilePic: PLACEHOLDER,
        name: 'Ann B',
        instagram: {
          isError: false,
          userName: 'ann.b',
          followers: '2,400',
          following: '0',
          bio: 'Bread',
          publicProfile: `${SITES.instagram}/ann.b`,
        },
      },
    ],
    [
      'an Instagram Business account',
      itemOf('instabusiness', {}),
      {
        code: 'SUCCESS',
        data: [{ fromName: 'bakery', caption: 5120, source: 180, type: 342, permalink: '' }],
      },
      {
        profilePic: PLACEHOLDER,
        name: 'bakery',
        instagram: { userName: 'bakery', followers: '5,120', following: '180', posts: '342' },
      },
    ],
    [
      'an Instagram Business refusal',
      itemOf('instabusiness', {}),
      { code: 'FAILURE', data: [{ fromName: 'bakery' }] },
      { instagram: {} },
    ],
    [
      'an Instagram Business answer whose outcome is not in its code',
      itemOf('instabusiness', {}),
      { returnCode: 'SUCCESS', data: [{ fromName: 'bakery' }] },
      { instagram: {} },
    ],
    [
      'a LinkedIn company wall author',
      itemOf('linkedin', {}, 'lnc_homeWall'),
      {
        name: 'Oak Ltd',
        pictureUrl: 'https://ln.example/p.png',
        description: 'We <b>bake</b>',
        numFollowers: 1830,
        websiteUrl: '',
      },
      {
        profilePic: PLACEHOLDER,
        name: 'Oak Ltd',
        linkedin: { isCompany: true, summary: 'We <b>bake</b>', followersCount: '1,830' },
      },
    ],
    [
      'a LinkedIn inbox author with a logo',
      itemOf('linkedin', { smallLogoUrl: 'https://ln.example/logo.png', fromId: 'm1' }, 'uinbox'),
      { firstName: 'Omar', lastName: 'Oak', headline: 'Photographer', numConnections: 500 },
      {
        profilePic: PLACEHOLDER,
        name: 'Omar Oak',
        linkedin: { isCompany: false, headline: 'Photographer', connectionCount: '500' },
      },
    ],
    [
      'a LinkedIn contact, whose own page stands in for a missing address',
      itemOf(
        'linkedin',
        {
          firstName: 'Lee',
          lastName: 'Lime',
          pictureUrl: 'https://ln.example/lee.png',
          siteStandardProfileRequest: { url: 'https://www.linkedin.example/in/lee' },
        },
        'contacts',
      ),
      { summary: 'See https://lee.example' },
      {
        profilePic: 'https://ln.example/lee.png',
        name: 'Lee Lime',
        linkedin: {
          isCompany: false,
          summary:
            'See <a rel="noopener noreferrer" href="https://lee.example" target="_blank">https://lee.example</a>',
          publicProfile: 'https://www.linkedin.example/in/lee',
        },
      },
    ],
    [
      'a Google+ user',
      itemOf('googleplus', { fromId: 'g1' }),
      { data: [{ displayName: 'Nia', profile_url: 'https://plus.example/1' }] },
      {
        profilePic: PLACEHOLDER,
        name: 'Nia',
        googlePlus: { publicProfile: 'https://plus.example/1' },
      },
    ],
    [
      'a Blogger answer about someone else (self as a boolean)',
      itemOf('blogger', {
        fromName: 'Lee',
        profilePic: 'https://b.example/l.png',
        profileLink: 'https://b.example/lee',
      }),
      { data: [{ self: true, displayName: 'Other' }] },
      {
        profilePic: 'https://b.example/l.png',
        name: 'Lee',
        blogger: { publicProfile: 'https://b.example/lee' },
      },
    ],
    [
      'a Blogger answer without a record',
      itemOf('blogger', { fromName: 'Lee' }),
      { data: [] },
      { blogger: {} },
    ],
    [
      'a Google My Business location',
      itemOf('googlemybusiness', { fromId: 'loc-1' }),
      { data: { name: 'Bakery', websiteUrl: 'https://bakery.example' } },
      {
        profilePic: PLACEHOLDER,
        name: 'Bakery',
        googleMyBusiiness: { websiteUrl: 'https://bakery.example' },
      },
    ],
  ])('%s', (_name, item, answer, expected) => {
    // `toEqual` treats an undefined property like an absent one, so these rows do not tell the two
    // apart.
    expect(fetchProfile(item, answer).profile).toEqual(expected);
  });

  describe('Twitter', () => {
    // A single tweet with a user id, which leads to the branch that takes the name from the
    // answer. `data` is spread last, so a case can add fields or replace the user.
    const tweet = (data: object) => itemOf('twitter', { user: { id_str: '7' }, ...data });

    // Each row ends with the expected picture and name. Together they cover a single record with a
    // user, one without, a thread entry with a user and a direct message. The thread rows get an
    // empty answer, which shows that their names come from the item.
    it.each<[string, ProfileItemInterface, object, string, string]>([
      [
        'a picture holding "_normal" twice loses only the first',
        tweet({ profilePic: 'https://t.example/a_normal_normal.png' }),
        { name: 'Sam' },
        'https://t.example/a_normal.png',
        'Sam',
      ],
      [
        'a record without a user loses the first "_mini" and "_normal"',
        itemOf('twitter', { postID: '1', profilePic: 'https://t.example/b_mini_normal_mini.png' }),
        { firstName: 'Sam', lastName: 'Sees' },
        'https://t.example/b_mini.png',
        'Sam Sees',
      ],
      [
        'a thread entry with a user',
        itemOf('twitter', [
          { user: { name: 'Ann' }, profilePic: 'https://t.example/c_normal.png' },
        ]),
        {},
        'https://t.example/c.png',
        'Ann',
      ],
      [
        'a direct message names its sender',
        itemOf('twitter', [
          { sender: { name: 'Pat', profile_image_url: 'https://t.example/d_normal.png' } },
        ]),
        {},
        'https://t.example/d.png',
        'Pat',
      ],
    ])('%s', (_name, item, answer, picture, name) => {
      const { profile } = fetchProfile(item, answer);
      // Only these two are compared, because the `twitter` block is filled in as well and has
      // tests of its own below.
      expect([profile?.profilePic, profile?.name]).toEqual([picture, name]);
    });

    it('keeps zero favourites and lists but leaves out zero people and tweets', () => {
      // All counts but the followers are 0, so the two treatments of zero are seen side by side in
      // one answer.
      const { profile } = fetchProfile(tweet({}), {
        screen_name: 'sam',
        verified: 'true',
        friends_count: 0,
        followers_count: 4300,
        statuses_count: 0,
        favourites_count: 0,
        listed_count: 0,
        entities: {
          url: { urls: [{ expanded_url: 'https://sam.example/', display_url: 'sam.example' }] },
        },
      });
      // `following` and `tweets` are missing from the expected record on purpose: a "0" in either
      // would fail the comparison.
      expect(profile?.twitter?.profile).toEqual({
        verified: true,
        twitterHandle: '@sam',
        followers: '4,300',
        favorites: '0',
        listed: '0',
        websiteUrl: 'https://sam.example/',
        webDisplayUrl: 'sam.example',
        publicProfile: `${SITES.twitter}/sam`,
      });
    });

    it('an answer without a website gives no website fields', () => {
      // `verified` is the boolean true here, and the expected result is false, since the mapping
      // accepts only the text "true".
      const { profile } = fetchProfile(tweet({}), { screen_name: 'sam', verified: true });
      expect(profile?.twitter?.profile).toEqual({
        verified: false,
        twitterHandle: '@sam',
        publicProfile: `${SITES.twitter}/sam`,
      });
    });

    // The rows give a description and the mentions expected to become links. Those with 15 and 16
    // characters sit on both sides of the handle's greatest length: the longer run must stay plain
    // text and not be linked by its first 15 characters.
    it.each<[string, string, string[]]>([
      ['a mention at the start and after a blank', '@ann meets @bob_2', ['@ann', '@bob_2']],
      ['a mention after punctuation', 'with (@ann)', ['@ann']],
      ['an "@" after a letter or digit', 'mail me@home or 3@four', []],
      ['a run of 16 word characters', '@abcdefghijklmnop', []],
      ['a run of 15 word characters', '@abcdefghijklmno', ['@abcdefghijklmno']],
    ])('in a bio, %s', (_name, description, mentions) => {
      const { profile } = fetchProfile(tweet({}), { screen_name: 'sam', description });
      // The bio is parsed into an element, so the checks look at real links and text and do not
      // depend on attribute order or quoting.
      const bio = document.createElement('div');
      // A missing bio reads as empty text. Rows without mentions would then still find no links,
      // but the text comparison at the end fails.
      bio.innerHTML = profile?.twitter?.profile?.bio ?? '';
      const links = Array.from(bio.querySelectorAll('a.tw-user'));
      expect(links.map((a) => a.getAttribute('data-user'))).toEqual(mentions);
      // `slice(1)` drops the "@", which belongs to the shown handle but not to the address.
      expect(links.map((a) => a.getAttribute('href'))).toEqual(
        mentions.map((m) => `${SITES.twitter}/${m.slice(1)}`),
      );
      // Adding links must not change what the reader sees, so the text without its markup has to
      // equal the original description.
      expect(bio.textContent).toBe(description);
    });
  });
});
