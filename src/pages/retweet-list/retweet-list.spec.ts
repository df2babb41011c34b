/*
 * Checks the list page through its drawn rows and title, the requests it sends, and the addresses
 * and toasts it hands out. A test builds an item, opens the page on it, answers the pending
 * request where there is one, waits for the page to settle and then reads the DOM. Requests stay
 * pending until flushed, so the page can be examined before and after an answer. The Twitter tests
 * share one item and one pair of records, so nothing here may change them.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { environment } from '../../environments/environment';
import { FeedsServiceProvider } from '../../providers/feeds/feeds-service';
import { PROFILES, ProfileKey } from '../../testing/fixtures/feeds';
import { ariaLabelOf, render, textOf } from '../../testing/page-harness';
import { RetweetListPage } from './retweet-list';
import type { RetweetListItemInterface } from './retweet-list-rules';

const SITES = environment.networkSites;
/**
 * Spelled out rather than taken from ROW_FAILURES, so a change of wording there fails the table of
 * failed follows.
 */
const FOLLOW_FAILED = 'The follow could not be changed. Please try again.';

/**
 * The profile is cloned so that items never share an object with the fixture. The data object is
 * kept by reference.
 */
function itemOf(network: string, profile: ProfileKey, data: object): RetweetListItemInterface {
  return {
    network,
    profile: structuredClone(PROFILES[profile]),
    data,
    feed: { defaultProfileImage: '/img/no_user_image.jpg' },
  };
}

/**
 * Its id 900 is what the list request carries as postId.
 */
const TWEET = itemOf('twitter', 'twitter', { retweets: { id: '900', count: 2 } });

/** Two retweeters as the backend answers: Sam is not followed yet, Rita is. */
const RETWEETERS = [
  {
    user: {
      id_str: '4501',
      profile_image_url: 'https://pbs.example/sam.jpg',
      name: 'Sam Sees',
      screen_name: 'sam_sees',
      statuses_count: 5,
      followers_count: 6,
      friends_count: 7,
      following: 'false',
    },
  },
  {
    user: {
      id_str: '4502',
      name: 'Rita Reader',
      screen_name: 'rita/reads?x#1',
      statuses_count: 1,
      followers_count: 2,
      friends_count: 3,
      following: 'true',
    },
  },
];

/** The list opened on the item; the feed classes are loaded before the test looks. */
async function openList(item: RetweetListItemInterface, isRetweet: boolean) {
  const page = await render(RetweetListPage, { params: { feedItem: item, isRetweet } });
  // Facebook likers are mapped only after this promise resolves, so without the wait their rows
  // could be missing when a test reads them.
  await TestBed.inject(FeedsServiceProvider).ready();
  await page.stable();
  return page;
}

async function openRetweeters(answer: object[] = RETWEETERS) {
  const page = await openList(TWEET, true);
  // The predicate compares the bare url, as the query is held apart in params; a plain string
  // would be matched against the url with its query.
  page.backend.expectOne((r) => r.url === '/feed/retweets').flush(answer);
  await page.stable();
  return page;
}

type Page = Awaited<ReturnType<typeof openList>>;

/**
 * The text of a row includes its button's label, so a last word of Follow or Following is the
 * toggle, not a count.
 */
function rows(page: Page): string[] {
  return Array.from(page.element.querySelectorAll('.retweet-list-row')).map((row) => textOf(row));
}

function titleOf(page: Page): string {
  return textOf(page.element.querySelector('ion-title'));
}

/**
 * Looks the button up afresh on each call, so a read after an answer sees the current row. A
 * missing row or button throws with its index instead of failing later on null.
 */
function followButton(page: Page, index: number): HTMLIonButtonElement {
  const row = page.element.querySelectorAll('.retweet-list-row').item(index);
  const button = row?.querySelector<HTMLIonButtonElement>('ion-button.retweet-list-follow');
  if (!button) {
    throw new Error(`Row ${index} has no follow button`);
  }
  return button;
}

/**
 * An index without a person is skipped silently, unlike in followButton, so the opened addresses
 * must be compared to know that a tap took effect.
 */
function tapPerson(page: Page, index: number): void {
  const person = page.element.querySelectorAll<HTMLElement>('.retweet-list-person')[index];
  person?.click();
}

/**
 * Takes the matching requests out of the pending ones and returns them, be they none or several,
 * so a test can count them; expectOne would throw on two.
 */
function followRequests(page: Page) {
  return page.backend.match((r) => r.url === '/feed/follow');
}

describe('RetweetListPage', () => {
  it('shows "Retweets" at once, then the retweeters with their counts and follow state', async () => {
    const page = await openList(TWEET, true);
    expect(titleOf(page)).toBe('Retweets');
    // The answer is still pending here, which shows that the title does not wait for it.
    expect(rows(page)).toEqual([]);

    const request = page.backend.expectOne((r) => r.url === '/feed/retweets');
    expect(request.request.params.toString()).toBe(
      'accountID=acc-tw-1&profileID=tw-1&postId=900&action=getOtherRetweets',
    );
    request.flush(RETWEETERS);
    await page.stable();

    // Rita's line has Following twice: first the label of her friends_count, 3, then her button,
    // because her record says 'true'.
    expect(rows(page)).toEqual([
      'Sam Sees @sam_sees Tweets : 5 Followers : 6 Following : 7 Follow',
      'Rita Reader @rita/reads?x#1 Tweets : 1 Followers : 2 Following : 3 Following',
    ]);
    expect(followButton(page, 0).fill).toBe('outline');
    expect(followButton(page, 1).fill).toBe('solid');
    expect(ariaLabelOf(followButton(page, 0))).toBe('Follow Sam Sees');
    expect(page.element.querySelector('img.retweet-list-picture')?.getAttribute('src')).toBe(
      'https://pbs.example/sam.jpg',
    );
  });

  // The title is fixed from the parameter at construction, while the layout signal turns true when
  // the Twitter answer arrives. Hence a Likes title above rows with follow buttons.
  it('lays the Twitter rows out as retweeters even when opened as likes', async () => {
    const page = await openList(TWEET, false);
    page.backend.expectOne((r) => r.url === '/feed/retweets').flush(RETWEETERS.slice(0, 1));
    await page.stable();
    expect(titleOf(page)).toBe('Likes');
    expect(rows(page)).toEqual([
      'Sam Sees @sam_sees Tweets : 5 Followers : 6 Following : 7 Follow',
    ]);
  });

  // An empty answer sets an empty row list and a failure leaves the initial one, so both end in
  // the same view.
  it.each([
    [
      'an empty answer',
      (page: Page) => page.backend.expectOne((r) => r.url === '/feed/retweets').flush([]),
    ],
    [
      'a failed request',
      (page: Page) =>
        page.backend
          .expectOne((r) => r.url === '/feed/retweets')
          .flush('down', { status: 500, statusText: 'Server Error' }),
    ],
  ])('after %s only the header shows, with no message', async (_name, answer) => {
    const page = await openList(TWEET, true);
    answer(page);
    await page.stable();
    expect(titleOf(page)).toBe('Retweets');
    expect(rows(page)).toEqual([]);
    expect(page.overlays.alerts).toEqual([]);
    expect(page.overlays.toasts).toEqual([]);
  });

  // In rita/reads?x#1 the slash, question mark and hash become %2F, %3F and %23; left raw, they
  // would split the path or start a query or fragment.
  it('opens a retweeter’s Twitter page, the screen name as one encoded segment', async () => {
    const page = await openRetweeters();
    tapPerson(page, 0);
    tapPerson(page, 1);
    expect(page.browser.opened).toEqual([
      { url: `${SITES.twitter}/sam_sees`, where: 'system' },
      { url: `${SITES.twitter}/rita%2Freads%3Fx%231`, where: 'system' },
    ]);
  });

  it('lists a Facebook item’s likers at once, without a request, and opens their page by id', async () => {
    const item = itemOf('facebook', 'facebookPage', {
      likes: {
        count: '2',
        like: [
          { id: '77', name: 'Bo Baker' },
          { id: '78/../settings?x', name: 'Cy' },
        ],
      },
    });
    const page = await openList(item, false);
    // Throws if any request is outstanding, which proves that the likers came from the item alone.
    page.backend.verify();
    expect(titleOf(page)).toBe('Likes');
    expect(rows(page)).toEqual(['Bo Baker', 'Cy']);
    expect(page.element.querySelector('.retweet-list-follow')).toBeNull();

    tapPerson(page, 0);
    tapPerson(page, 1);
    expect(page.browser.opened).toEqual([
      { url: `${SITES.facebook}/77/`, where: 'system' },
      { url: `${SITES.facebook}/78%2F..%2Fsettings%3Fx/`, where: 'system' },
    ]);
  });

  // The answer gives values as a single object instead of an array, and it must still yield one
  // row. With no screen name the row's address is null, so the person is not drawn as a button.
  it('shows LinkedIn likers with picture and name only, and a tap opens nothing', async () => {
    const item = itemOf('linkedin', 'linkedinUser', { updateKey: 'UPD-1' });
    const page = await openList(item, false);
    page.backend
      .expectOne((r) => r.url === '/feed/linkedInPostLikes')
      .flush({
        streamEntry: {
          likes: {
            _total: '1',
            values: {
              creator: { firstName: 'Cy', lastName: 'Dale', pictureUrl: 'https://ln/cy.jpg' },
            },
          },
        },
      });
    await page.stable();
    expect(rows(page)).toEqual(['Cy Dale']);
    expect(page.element.querySelector('button.retweet-list-person')).toBeNull();
    expect(page.element.querySelector('img.retweet-list-picture')?.getAttribute('src')).toBe(
      'https://ln/cy.jpg',
    );
    tapPerson(page, 0);
    expect(page.browser.opened).toEqual([]);
  });

  // The constructor runs a loader only for a listed network, so the likes count in the data has no
  // effect.
  it('shows only the title for an item of another network', async () => {
    const page = await openList(itemOf('instagram', 'instagram', { likes: { count: 3 } }), false);
    page.backend.verify();
    expect(titleOf(page)).toBe('Likes');
    expect(rows(page)).toEqual([]);
  });

  it('follows and then unfollows the row’s person by their own id, flipping on success', async () => {
    const page = await openRetweeters();
    followButton(page, 0).click();
    const follow = page.backend.expectOne((r) => r.url === '/feed/follow');
    expect(follow.request.method).toBe('POST');
    expect(follow.request.body).toEqual({
      accountID: 'acc-tw-1',
      profileID: 'tw-1',
      action: 'TWFollow',
      user_id: '4501',
    });
    follow.flush({ returnCode: 'SUCCESS' });
    await page.stable();
    expect(textOf(followButton(page, 0))).toBe('Following');
    expect(followButton(page, 0).fill).toBe('solid');

    // The first success replaced the row's entry with a copy marked as following, so the same
    // button now asks for TWUnFollow.
    followButton(page, 0).click();
    const unfollow = page.backend.expectOne((r) => r.url === '/feed/follow');
    expect(unfollow.request.body).toMatchObject({ action: 'TWUnFollow', user_id: '4501' });
    unfollow.flush({ returnCode: 'SUCCESS' });
    await page.stable();
    expect(textOf(followButton(page, 0))).toBe('Follow');
    // The other row and the item itself are untouched.
    expect(textOf(followButton(page, 1))).toBe('Following');
    expect(TWEET.data).toEqual({ retweets: { id: '900', count: 2 } });
  });

  // The first two cases arrive as successful responses without a success code, the other two as
  // HTTP errors. Status 0 means that no response came, which has its own sentence.
  it.each([
    ['a refusal', { returnCode: 'FAILURE' }, undefined, FOLLOW_FAILED],
    ['an answer without a code', '', undefined, FOLLOW_FAILED],
    ['a failed request', 'down', { status: 500, statusText: 'Server Error' }, FOLLOW_FAILED],
    [
      'no connection',
      null,
      { status: 0, statusText: 'Unknown Error' },
      'No connection. Please check your network and try again.',
    ],
  ])(
    'after %s the button stays as it was and a sentence says so',
    async (_name, body, options, message) => {
      const page = await openRetweeters();
      // Rita starts as followed, so her unchanged label has to read Following after each failure.
      followButton(page, 1).click();
      const request = page.backend.expectOne((r) => r.url === '/feed/follow');
      expect(request.request.body).toMatchObject({ action: 'TWUnFollow', user_id: '4502' });
      request.flush(body, options);
      await page.stable();
      expect(textOf(followButton(page, 1))).toBe('Following');
      expect(page.overlays.toasts).toEqual([expect.objectContaining({ message })]);
    },
  );

  // Both clicks come before the page is awaited, so the row's guard has to drop the second one
  // itself.
  it('sends one follow at a time for a row, and the button waits for the answer', async () => {
    const page = await openRetweeters();
    followButton(page, 0).click();
    followButton(page, 0).click();
    await page.stable();
    expect(followButton(page, 0).disabled).toBe(true);
    const sent = followRequests(page);
    expect(sent).toHaveLength(1);

    sent[0].flush({ returnCode: 'SUCCESS' });
    await page.stable();
    expect(followButton(page, 0).disabled).toBe(false);
    expect(textOf(followButton(page, 0))).toBe('Following');
  });

  // Without a user id followRequest yields null and no button is drawn, yet the row stays, even
  // for a record with no user at all.
  it('offers no follow for a retweeter whose record names no user id', async () => {
    const page = await openRetweeters([{ user: { name: 'Nobody', screen_name: 'nobody' } }, {}]);
    expect(rows(page)).toEqual([
      'Nobody @nobody Tweets : Followers : Following :',
      'Tweets : Followers : Following :',
    ]);
    expect(page.element.querySelector('.retweet-list-follow')).toBeNull();
  });
});
