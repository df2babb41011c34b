/*
 * Exercises the Google+ feed against a mocked HTTP backend: the request each stream sends, paging,
 * the choice of item formatter and the list of pages taken from an account bundle. Tests make
 * their feed with `feedOf` on the client set up before them, and `answer` returns both the request
 * that was seen and the items that were delivered. Within a test the order of answers matters,
 * because the `next` value of one page shapes the request for the following one. The group tests
 * swap HTTP for a small accounts service whose bundle they can publish again.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { BehaviorSubject, Observable, map } from 'rxjs';
import type { AccountInterface, ProfileInterface } from '../../accounts-service/accounts.interface';
import type { FeedAccountsLike } from '../feed';
import {
  answer,
  delivered,
  feedRequestTestBed,
  networkFeed,
} from '../../../testing/fixtures/feed-pages/feed-requests';
import { GP_ACTIVITY_PAGE, GP_POST_PAGES } from '../../../testing/fixtures/feed-pages/youtube';
import { PROFILES } from '../../../testing/fixtures/feeds';
import { GoogleplusFeed } from './googleplus-feed';
import { TimelineFeedItem } from './timeline-feed-item';

/**
 * Sets just the fields that `getGroups` filters on or copies: object type, monitored flag, page
 * id, name and profile id.
 */
function googleplusProfile(
  id: string,
  objectType: string,
  monitored: string,
  pageId?: string,
): ProfileInterface {
  // Nested objects are written below, so the shared fixture has to be cloned; otherwise the four
  // profiles would overwrite one another.
  const profile = structuredClone(PROFILES.googleplus);
  profile.profile_id = id;
  profile.display.profile_name = `Page ${id}`;
  profile.data.objectType = objectType;
  profile.monitored = monitored as ProfileInterface['monitored'];
  profile.original_config = { ...profile.original_config, page_id: pageId };
  return profile;
}

/** The accounts service over a bundle that can be published again. */
function accountsOf(account: AccountInterface | undefined) {
  // A BehaviorSubject hands its current value to each new subscriber and stays open, which makes
  // `take(1)` in `getGroups` observable here.
  const bundle = new BehaviorSubject(account);
  const service = {
    getAccountByID: (): Observable<AccountInterface | undefined> =>
      bundle.pipe(map((held) => held)),
  } as unknown as FeedAccountsLike;
  return { bundle, service };
}

/**
 * Two of the four profiles qualify: gp-1 drops out as a person and gp-3 as not monitored, which
 * leaves gp-2 and gp-4.
 */
const ACCOUNT = {
  account_id: 'acc-gp-1',
  profiles: [
    googleplusProfile('gp-1', 'person', 'on'),
    googleplusProfile('gp-2', 'page', 'on', 'page-2'),
    googleplusProfile('gp-3', 'page', 'off', 'page-3'),
    googleplusProfile('gp-4', 'page', 'on', 'page-4'),
  ],
} as unknown as AccountInterface;

describe('GoogleplusFeed', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => ({ http, backend } = feedRequestTestBed()));
  // Fails a test that leaves a request unanswered.
  afterEach(() => backend.verify());

  const feedOf = (streamId: string) => networkFeed(GoogleplusFeed, http, 'googleplus', streamId);

  // The last two ids have no entry in the name table. `toString` is inherited by plain objects, so
  // a bare lookup would find a function; `Object.hasOwn` sends it to the default stream.
  it.each([
    ['gp_pages', 'gp_page_stream'],
    ['gp_pages_only', 'gp_page_only_stream'],
    ['gp_activities', 'gp_activities'],
    ['gp_other', 'gp_page_stream'],
    ['toString', 'gp_page_stream'],
  ])(
    'asks %s as the stream %s, then through a page without records to the end',
    (streamId, stream) => {
      const feed = feedOf(streamId);
      const query = [
        ['accountID', 'acc-gp-1'],
        ['profileID', 'gp-1'],
        ['action', 'getGPStream'],
        ['stream', stream],
      ];
      // Each page is answered before the next `getData` call, so the token of one page is in place
      // when the following request is built.
      const pages = GP_POST_PAGES.map((page) =>
        answer(backend, feed.getData(), structuredClone(page)),
      );
      expect(pages.map((page) => page.request)).toEqual([
        { path: '/feed/googlePlusStream', params: query },
        { path: '/feed/googlePlusStream', params: [...query, ['next', 'gp-after-1']] },
        { path: '/feed/googlePlusStream', params: [...query, ['next', 'gp-after-2']] },
      ]);
      // The middle page holds no records but does hold a `next`, so paging goes on; 2 + 0 + 1
      // gives the three items held at the end.
      expect(pages.map((page) => page.result?.length)).toEqual([2, 0, 1]);
      expect([feed.nextToken, feed.items.length]).toEqual([false, 3]);
    },
  );

  it('asks a chosen page with its own profile id and the account of the profile', () => {
    const feed = feedOf('gp_pages');
    // Only `profileID` changes, from gp-1 to gp-2; the group's own id, page-2, is not sent.
    feed.setSelectedGroup({ id: 'page-2', name: 'Page gp-2', profileID: 'gp-2' });
    expect(answer(backend, feed.getData(), { data: [] }).request.params).toEqual([
      ['accountID', 'acc-gp-1'],
      ['profileID', 'gp-2'],
      ['action', 'getGPStream'],
      ['stream', 'gp_page_stream'],
    ]);
  });

  it('formats posts with the post formatter and activities with the activity formatter', () => {
    const posts = feedOf('gp_pages');
    const post = answer(backend, posts.getData(), structuredClone(GP_POST_PAGES[0])).result?.[0];
    expect(post).toBeInstanceOf(TimelineFeedItem);
    expect(post?.data).toMatchObject({
      fromId: 'gp-page-1',
      fromName: 'Demo Studio (Page)',
      profilePic: 'https://lh3.example/gp-studio.jpg',
      updateTime: 1798286400,
      media: { src: 'https://lh3.example/gp/500.jpg' },
    });
    const activities = feedOf('gp_activities');
    const activity = answer(backend, activities.getData(), structuredClone(GP_ACTIVITY_PAGE))
      .result?.[0];
    expect(activity?.data).toMatchObject({
      fromName: 'Dana Demo',
      message: 'Activity 1: new prints',
      postID: 'gpa_600',
      likes: { like: [{ id: 'p1', name: 'Rita Reader' }] },
    });
    expect(activities.nextToken).toBe('gpa-after-1');
  });

  describe('groups', () => {
    it("lists the account's monitored pages in order, once, from the bundle held now", () => {
      const feed = feedOf('gp_pages');
      const { bundle, service } = accountsOf(structuredClone(ACCOUNT));
      feed.setAccountsServiceProvider(service);
      const lists: unknown[] = [];
      // Cloned on delivery, so a later change to the feed's list could not alter what is compared.
      feed.getGroups().subscribe((groups) => lists.push(structuredClone(groups)));
      // A second bundle while subscribed must add no second list; the single entry expected below
      // shows that the subscription ended after the first.
      bundle.next({ ...ACCOUNT, profiles: [] });
      expect(lists).toEqual([
        [
          { id: 'page-2', name: 'Page gp-2', profileID: 'gp-2' },
          { id: 'page-4', name: 'Page gp-4', profileID: 'gp-4' },
        ],
      ]);
      // Listing the pages selects none of them.
      expect(feed.group).toEqual({});
      // A new call reads the bundle held now, which is empty, instead of returning the earlier
      // list.
      expect(delivered(feed.getGroups())).toEqual([]);
    });

    it('gives an empty list when the account is not found', () => {
      const feed = feedOf('gp_pages');
      feed.setAccountsServiceProvider(accountsOf(undefined).service);
      expect(delivered(feed.getGroups())).toEqual([]);
    });
  });
});
