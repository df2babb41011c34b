/*
 * Renders the profile page for feed items of several networks and checks the rows, pictures and
 * links that result. Each test builds an item with `itemOf`, opens the page through `showProfile`,
 * which can also answer the `/user/profiles` request, and reads the screen with `rows` or
 * `tapLink`. Opened links are observed through the harness's recorded browser calls, so no real
 * navigation takes place. The expectations compare full row lists, which fixes the order of the
 * rows and also proves that no extra row appears.
 */
import { describe, expect, it } from 'vitest';
import { environment } from '../../environments/environment';
import type { ProfileItemInterface } from '../../providers/feeds/view-profile-service/author-profile.interface';
import { render, textOf } from '../../testing/page-harness';
import { ViewProfilePage } from './view-profile';

const PLACEHOLDER = '/img/placeholder.png';

/**
 * `feedId` fills both the feed's id and its stream id. The LinkedIn company tests pass
 * `lnc_homeWall`; the others keep `home`.
 */
function itemOf(network: string, data: unknown, feedId = 'home'): ProfileItemInterface {
  return {
    network,
    data,
    profile: { account_id: 'a1', profile_id: 'p1', original_config: { sampleId: 'p1' } },
    feed: { id: feedId, stream: { streamId: feedId }, defaultProfileImage: PLACEHOLDER },
  };
}

/** The screen for the item, with the profile request answered (unless told otherwise). */
async function showProfile(item: ProfileItemInterface, answer?: object) {
  const page = await render(ViewProfilePage, { params: { feedItem: item } });
  // Without an answer the request stays pending, and the test must settle it itself. `expectOne`
  // fails unless exactly one request matches, so a repeated request would also be caught here.
  if (answer) {
    page.backend.expectOne((r) => r.url === '/user/profiles').flush(answer);
    await page.stable();
  }
  return page;
}

function rows(element: HTMLElement): string[] {
  return Array.from(element.querySelectorAll('.view-profile-row')).map((row) => textOf(row));
}

function tapLink(element: HTMLElement, text: string): MouseEvent {
  const link = Array.from(element.querySelectorAll('a')).find((a) => textOf(a) === text);
  // Throwing names the missing link, where a silent return would let a test that expects nothing
  // to open pass for the wrong reason.
  if (!link) {
    throw new Error(`No link "${text}"`);
  }
  // The event must be cancelable, because `preventDefault` has no effect otherwise and
  // `defaultPrevented` would stay false. Bubbling lets a listener on a parent element receive it
  // too.
  const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
  link.dispatchEvent(tap);
  return tap;
}

/**
 * Chosen to touch formatting edge cases: `verified` is a string, two counts are zero, and the
 * website's shown text differs from the address it leads to.
 */
const TWEETER = {
  name: 'Sam Sees',
  screen_name: 'sam_sees',
  verified: 'true',
  friends_count: 0,
  followers_count: 4300,
  favourites_count: 0,
  listed_count: 3,
  description: 'Bread from @bluebakery',
  entities: {
    url: { urls: [{ expanded_url: 'https://sam.example/shop', display_url: 'sam.example' }] },
  },
};

describe('ViewProfilePage', () => {
  it('shows only the header until the profile comes, then the card', async () => {
    const page = await showProfile(itemOf('twitter', { user: { id_str: '7' } }));
    expect(textOf(page.element.querySelector('ion-title'))).toBe('Profile Info');
    // Checked before the request is answered, so the missing card shows the waiting state and not
    // a failure.
    expect(page.element.querySelector('.view-profile-card')).toBeNull();

    page.backend.expectOne((r) => r.url === '/user/profiles').flush(TWEETER);
    await page.stable();

    // Traced from `TWEETER`: 4300 becomes `4,300`, and a `favourites_count` of 0 still gets its
    // row, while the `friends_count` of 0 produces none. The public profile address is put
    // together from the configured site and the screen name.
    expect(rows(page.element)).toEqual([
      'Name: Sam Sees',
      'Verified',
      'Twitter Handle: @sam_sees',
      'Followers: 4,300',
      'Favorites: 0',
      'Listed: 3',
      'Bio: Bread from @bluebakery',
      'Website : sam.example',
      `Public Profile: ${environment.networkSites.twitter}/sam_sees`,
    ]);
  });

  it('opens the expanded website address in the system browser', async () => {
    const page = await showProfile(itemOf('twitter', { user: { id_str: '7' } }), TWEETER);
    const tap = tapLink(page.element, 'sam.example');
    // The page has to cancel the link's own navigation, since the browser provider opens the
    // address instead.
    expect(tap.defaultPrevented).toBe(true);
    expect(page.browser.opened).toEqual([{ url: 'https://sam.example/shop', where: 'system' }]);
  });

  it('opens a link inside a bio through the browser, never in the app', async () => {
    const page = await showProfile(itemOf('twitter', { user: { id_str: '7' } }), TWEETER);
    const tap = tapLink(page.element, '@bluebakery');
    expect(tap.defaultPrevented).toBe(true);
    expect(page.browser.opened).toEqual([
      { url: `${environment.networkSites.twitter}/bluebakery`, where: 'system' },
    ]);
  });

  it.each([
    ['a script', '<script>window.hacked = 1</script>Bread'],
    ['an onerror handler', '<img src="x" onerror="window.hacked = 1">Bread'],
    ['a handler on kept markup', '<b onmouseover="window.hacked = 1">Bread</b>'],
  ])('removes %s from a bio', async (_name, bio) => {
    const page = await showProfile(itemOf('instagram', { user: { id: 'u7' } }), {
      username: 'ann.b',
      bio,
    });
    const shown = page.element.querySelector('.view-profile-bio');
    expect(textOf(shown)).toBe('Bio: Bread');
    expect(shown?.querySelector('script, img')).toBeNull();
    // The text and element checks cannot see a leftover attribute, so the markup itself is
    // searched. This matters for the `<b>` case, whose element may stay as long as its handler
    // goes.
    expect(shown?.innerHTML).not.toMatch(/on(error|mouseover)|hacked/);
  });

  it('removes a script from a LinkedIn company summary', async () => {
    const page = await showProfile(itemOf('linkedin', {}, 'lnc_homeWall'), {
      name: 'Oak Ltd',
      description: 'We bake<script>window.hacked = 1</script><img src=x onerror="alert(1)">',
    });
    const summary = page.element.querySelector('.view-profile-summary');
    expect(textOf(summary)).toBe('Summary: We bake');
    expect(summary?.querySelector('script, img')).toBeNull();
  });

  it('opens only web addresses', async () => {
    const page = await showProfile(itemOf('facebook', { fromId: 'f1' }), {
      name: 'Ann',
      website: 'javascript:alert(1)',
      profile: 'https://www.facebook.example/ann',
    });
    const website = Array.from(page.element.querySelectorAll('a')).find(
      (a) => textOf(a) === 'javascript:alert(1)',
    );
    // The address is still shown as text but carries no `href`, so the link has nowhere to lead.
    expect(website?.hasAttribute('href')).toBe(false);
    tapLink(page.element, 'javascript:alert(1)');
    tapLink(page.element, 'https://www.facebook.example/ann');
    // Both links are tapped and one opening is recorded, which shows that the first tap did
    // nothing and that the `https` one still works.
    expect(page.browser.opened).toEqual([
      { url: 'https://www.facebook.example/ann', where: 'system' },
    ]);
  });

  it.each([
    [
      'a failed request',
      (page: Awaited<ReturnType<typeof showProfile>>) =>
        page.backend
          .expectOne((r) => r.url === '/user/profiles')
          .flush('down', { status: 500, statusText: 'Server Error' }),
    ],
    ['a network the service does not handle', () => undefined],
  ])('after %s only the header shows, with no message', async (name, answer) => {
    // The table's label picks the network: the failed request needs one that is fetched, while
    // `pinterest` stands for one that is not.
    const network = name.startsWith('a failed') ? 'twitter' : 'pinterest';
    const page = await showProfile(itemOf(network, { postID: '1' }));
    answer(page);
    await page.stable();
    // Fails if a request is still open, so in the `pinterest` case, where nothing is answered, it
    // proves that none was sent.
    page.backend.verify();
    expect(page.element.querySelector('.view-profile-card')).toBeNull();
    expect(textOf(page.element.querySelector('ion-title'))).toBe('Profile Info');
    expect(page.overlays.alerts).toEqual([]);
  });

  it('shows a LinkedIn company with its name twice and the placeholder picture', async () => {
    const page = await showProfile(itemOf('linkedin', {}, 'lnc_homeWall'), {
      name: 'Oak Ltd',
      pictureUrl: 'https://ln.example/oak.png',
    });
    expect(rows(page.element)).toEqual(['Name: Oak Ltd', 'Company Name: Oak Ltd']);
    // The answer has its own `pictureUrl`, yet the expected source is the feed's
    // `defaultProfileImage`.
    expect(page.element.querySelector('img.view-profile-picture')?.getAttribute('src')).toBe(
      PLACEHOLDER,
    );
  });

  it('shows a private Instagram account without picture or name', async () => {
    const page = await showProfile(itemOf('instagram', { user: { id: 'u7', username: 'ann.b' } }), {
      type: 'error',
      first_name: 'APINotAllowedError',
    });
    // The refusal arrives as ordinary answer data, not as an HTTP error. It holds no username, so
    // the `ann.b` in the public address comes from the feed item.
    expect(rows(page.element)).toEqual([
      'This Account is Private',
      'Follow to see their photos and videos.',
      `Public Profile: ${environment.networkSites.instagram}/ann.b`,
    ]);
    expect(page.element.querySelector('img')).toBeNull();
  });

  it('shows the empty YouTube rows, and an empty channel link opens nothing', async () => {
    const page = await showProfile(itemOf('youtube', { fromId: 'UC1' }), { data: { items: [] } });
    // With no channel in the answer the labels remain and their values are blank, unlike a failed
    // request, which shows no card.
    expect(rows(page.element)).toEqual(['Subscribers:', 'Views:', 'Channel link:']);
    expect(page.element.querySelector('img')).toBeNull();
    // The link is found by its empty text, as there is no address to display.
    tapLink(page.element, '');
    expect(page.browser.opened).toEqual([]);
  });

  it('shows and opens the same Google My Business website', async () => {
    const page = await showProfile(itemOf('googlemybusiness', { fromId: 'loc-1' }), {
      data: [{ name: 'Bakery', websiteUrl: 'https://bakery.example/' }],
    });
    expect(rows(page.element)).toEqual(['Name: Bakery', 'Website: https://bakery.example/']);
    tapLink(page.element, 'https://bakery.example/');
    expect(page.browser.opened).toEqual([{ url: 'https://bakery.example/', where: 'system' }]);
  });

  it('an Instagram Business profile has no Public Profile row', async () => {
    const page = await showProfile(itemOf('instabusiness', {}), {
      code: 'SUCCESS',
      data: [{ fromName: 'bakery', caption: 10 }],
    });
    // One `fromName` fills both the name and username rows, and the follower count is read from
    // `caption`.
    expect(rows(page.element)).toEqual(['Name: bakery', 'Username: bakery', 'Followers: 10']);
  });
});
