/*
 * Checks that the two clearing steps of a sign-out put the listed per-user sources back to their
 * empty values. A table of tuples drives the main test: a name, a function that fills the source,
 * one that reads it back, and the expected empty value. The functions inject their services only
 * when called, so the fills, the resets and the reads within a test all work on the same
 * instances. Two further tests cover the order of the steps and what happens when a reset throws.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { providePlatformFakes } from '../../platform/testing/fakes';
import { AccountsServiceProvider } from '../accounts-service/accounts-service';
import { BadgeCountProvider } from '../badge-count/badge-count';
import { FcmProvider } from '../fcm/fcm';
import { FeedsServiceProvider } from '../feeds/feeds-service';
import { FeedsStateProvider } from '../feeds/feeds-state';
import { FeedCommentsProvider } from '../feed-comments/feed-comments';
import { MentionsProvider } from '../publishing-service/mention';
import { DEFAULT_APPROVER_DATA, PublishingProvider } from '../publishing-service/publishing';
import { ReputationsProvider } from '../reputations/reputations';
import { TEImageListServiceProvider } from '../te-image-list-service/te-image-list-service';
import { UserDataProvider } from '../user-data/user-data';
import { UserSettingsProvider } from '../user-settings/user-settings';
import { USER_STATE_RESETS, UserStateResetProvider } from './user-state-reset';

describe('UserStateResetProvider', () => {
  beforeEach(() => {
    // The testing backend has to come after provideHttpClient, because it replaces the real
    // backend. Requests then wait until a fill function flushes a reply. Configuring the module
    // again before each test also gives new service instances, so values filled by one test don't
    // reach the next.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), providePlatformFakes()],
    });
  });

  /** Every per-user source of every service: how to fill it, and how to read it back. */
  const sources: [string, () => void, () => unknown, unknown][] = [
    [
      'accounts bundle',
      () => TestBed.inject(AccountsServiceProvider).accountsSource.next({} as never),
      () => TestBed.inject(AccountsServiceProvider).accountsSource.value,
      null,
    ],
    [
      'Instagram pending count',
      () => TestBed.inject(PublishingProvider).instagramPendingCountSource.next(3),
      () => TestBed.inject(PublishingProvider).instagramPendingCountSource.value,
      0,
    ],
    [
      'TikTok pending count',
      () => TestBed.inject(PublishingProvider).tikTokPendingCountSource.next(2),
      () => TestBed.inject(PublishingProvider).tikTokPendingCountSource.value,
      0,
    ],
    [
      'brand switch request',
      () =>
        TestBed.inject(PublishingProvider).brandSwitchSource.next({
          clientId: '1',
          clientName: 'A',
        }),
      () => TestBed.inject(PublishingProvider).brandSwitchSource.value,
      null,
    ],
    [
      'tab switch request',
      () => TestBed.inject(PublishingProvider).tabSwitchSource.next('inbox'),
      () => TestBed.inject(PublishingProvider).tabSwitchSource.value,
      null,
    ],
    [
      'calendar date',
      () => TestBed.inject(PublishingProvider).setCalendarDate('2026-12-01'),
      () => TestBed.inject(PublishingProvider).getCalendarDate(),
      null,
    ],
    [
      'approvers',
      () => (TestBed.inject(PublishingProvider).roles = [{ userName: 'a' } as never]),
      () => TestBed.inject(PublishingProvider).roles,
      [],
    ],
    [
      'approvers by name',
      () => (TestBed.inject(PublishingProvider).rolesByUsername = { a: {} as never }),
      () => TestBed.inject(PublishingProvider).rolesByUsername,
      {},
    ],
    ...publishingLists(),
    [
      'mention results',
      () => (TestBed.inject(MentionsProvider).mentions = [{ name: 'a' } as never]),
      () => TestBed.inject(MentionsProvider).getMentionsCount(),
      0,
    ],
    [
      'mention page flag',
      () => TestBed.inject(MentionsProvider).setMentionsPageStatus(true),
      () => TestBed.inject(MentionsProvider).getMentionsPageStatus(),
      false,
    ],
    [
      'picture library results',
      () => {
        // Subscribing sends the request; without it expectOne below would find nothing to answer.
        TestBed.inject(TEImageListServiceProvider)
          .getGiphyOrStickers({ mode: 'gifs', limit: 50, offset: 0 }, true)
          .subscribe();
        // The match is on the url property, which leaves out params passed separately, so the
        // mode, limit and offset play no part. The flush delivers its reply synchronously, so the
        // one picture has arrived by the time this fill function returns.
        TestBed.inject(HttpTestingController)
          .expectOne((request) => request.url === '/giphy/gf')
          .flush({ data: [{ id: 'a', images: {} }] });
      },
      () => TestBed.inject(TEImageListServiceProvider).results,
      [],
    ],
    [
      'comment thread',
      () => {
        // These fields are filled and read through FeedCommentsProvider, while the reset calls
        // clear() on FeedCommentsStateProvider. The expected [null, []] therefore holds only as
        // long as both work on the same state.
        TestBed.inject(FeedCommentsProvider).feedItem = { network: 'x' } as never;
        TestBed.inject(FeedCommentsProvider).comments = [{} as never];
      },
      () => [
        TestBed.inject(FeedCommentsProvider).feedItem,
        TestBed.inject(FeedCommentsProvider).comments,
      ],
      [null, []],
    ],
    [
      'user settings',
      () => TestBed.inject(UserSettingsProvider).userSettingsSource.next({ email: 'a@b.co' }),
      () => TestBed.inject(UserSettingsProvider).userSettingsSource.value,
      null,
    ],
    [
      'team members',
      () => TestBed.inject(UserSettingsProvider).setRoles([{ userName: 'a' } as never]),
      () => TestBed.inject(UserSettingsProvider).getRoles(),
      [],
    ],
    [
      'new inbox messages',
      () => TestBed.inject(UserSettingsProvider).setInboxNotification(true),
      () => TestBed.inject(UserSettingsProvider).inboxNotificationSource.value,
      false,
    ],
    [
      'session user data',
      () => TestBed.inject(UserDataProvider).userDataSource.next({ user_name: 'a' } as never),
      () => TestBed.inject(UserDataProvider).userDataSource.value,
      null,
    ],
    [
      'badge count',
      () =>
        TestBed.inject(BadgeCountProvider).badgeCountSource.next({
          returnCode: 'SUCCESS',
          numberOfNewEvents: 4,
        }),
      () => TestBed.inject(BadgeCountProvider).badgeCountSource.value,
      null,
    ],
    [
      'badge count time',
      () => (TestBed.inject(BadgeCountProvider).lastCalledTime = Date.now()),
      () => TestBed.inject(BadgeCountProvider).lastCalledTime,
      null,
    ],
    [
      'posting-reminder push',
      () => TestBed.inject(FcmProvider).setFcmDataSource('{"postId":"1"}'),
      () => latest(TestBed.inject(FcmProvider).fcmData$),
      null,
    ],
    [
      'inbox push',
      () => TestBed.inject(FcmProvider).setInboxDataSource('{"type":"newInboxMessage"}'),
      () => TestBed.inject(FcmProvider).inboxDataSource.value,
      null,
    ],
    [
      'shared item',
      () => TestBed.inject(FcmProvider).setSharedDataSource('{"clipItems":[]}'),
      () => latest(TestBed.inject(FcmProvider).sharedData$),
      null,
    ],
    [
      'hand-off record',
      () =>
        TestBed.inject(FcmProvider).setFcmData({
          postContent: 'Hello',
          type: 'image',
          attachments: [],
          postId: 'p-1',
          accountId: 'a-1',
          sampleId: 's-1',
          postTime: '1',
          actualPostTime: '2',
        }),
      () => TestBed.inject(FcmProvider).fcmData,
      null,
    ],
    [
      'inbox reload',
      () =>
        TestBed.inject(FeedsServiceProvider).inboxReloadSource.next({
          type: 'clear-filter-and-reload',
        }),
      () => TestBed.inject(FeedsServiceProvider).inboxReloadSource.value,
      null,
    ],
    [
      'feed cache',
      () => {
        const feeds = TestBed.inject(FeedsStateProvider);
        // The stub has a close function that does nothing, so code that closes a cached container
        // can run on it.
        const cached = { uniqueID: 'uinbox_uinbox', close: () => undefined } as never;
        // The same object goes into the list and into the current feed. Emptying the list alone
        // isn't enough: the expected value is [[], null], so the single reference must go too.
        feeds.feedContainer = [cached];
        feeds.feed = cached;
      },
      () => {
        const feeds = TestBed.inject(FeedsStateProvider);
        return [feeds.feedContainer, feeds.feed];
      },
      [[], null],
    ],
    [
      'reputation reload',
      () => TestBed.inject(ReputationsProvider).repReloadSource.next(true),
      () => TestBed.inject(ReputationsProvider).repReloadSource.value,
      null,
    ],
    [
      'reputation user, tags, keywords, paging and type counts',
      () => {
        const reputations = TestBed.inject(ReputationsProvider);
        const backend = TestBed.inject(HttpTestingController);
        // The user settings entry earlier in the table fills the same source with the same value,
        // so running the fills one after another leaves that entry's result unchanged.
        TestBed.inject(UserSettingsProvider).userSettingsSource.next({ email: 'a@b.co' });
        reputations.getReputationUser().subscribe();
        // The id 7 gives the later read something to lose: getReputationUserId() must return null
        // after the reset.
        backend.expectOne(`${reputations.nestApiUrl}user-keywords/reputation-user`).flush({
          data: { userId: 7 },
        });
        reputations.setMappedTags([{ id: 1, tag: 'a' }]);
        // The mapped keyword is taken from the returned list because getReputationData needs it as
        // its argument, so this call must come before the posts request.
        const [keyword] = reputations.setMappedKeyword([{ id: 2, keyword: 'k' }]);
        reputations.getReputationData(keyword).subscribe();
        // One post of type news and the token t are the reply behind the paging and type counts,
        // which are expected back as null and zeros.
        backend.expectOne(`${reputations.nestApiUrl}posts/get-posts`).flush({
          data: { posts: [{ postType: 'news' }], nextToken: 't' },
        });
      },
      () => {
        const reputations = TestBed.inject(ReputationsProvider);
        // The six zeros mean that typesFilter must still hold six types after the reset. Its
        // counts go back to 0, but emptying the list itself would give [] and fail.
        return [
          reputations.getReputationUserId(),
          reputations.getMappedTags(),
          reputations.getMappedKeywords(),
          reputations.nextToken,
          reputations.typesFilter.map((type) => type.count),
          reputations.typesCountSource.value,
        ];
      },
      [null, [], [], null, [0, 0, 0, 0, 0, 0], false],
    ],
  ];

  /** The publishing service's per-user lists: each filled, then read back. */
  function publishingLists(): [string, () => void, () => unknown, unknown][] {
    // Kept as a function because publishingLists() runs while the table is being built, before
    // beforeEach has configured the module. Injecting at that moment would be too early.
    const publishing = () => TestBed.inject(PublishingProvider);
    // The type parameter ties the filled value to the named field, so a misspelled name or a value
    // of the wrong type doesn't compile. The empty value is unknown and is checked only when the
    // test runs.
    const field = <K extends keyof PublishingProvider>(
      name: K,
      filled: PublishingProvider[K],
      empty: unknown,
    ) =>
      [
        `publishing ${String(name)}`,
        () => ((publishing() as PublishingProvider)[name] = filled),
        () => publishing()[name],
        empty,
      ] as [string, () => void, () => unknown, unknown];
    // Empty isn't the same for each field: the maps go back to {}, the selected profiles to
    // undefined and approverData to DEFAULT_APPROVER_DATA. A reset that wrote null everywhere
    // would fail the comparison.
    return [
      field('postsByDate', { '2026-03-10': [] }, {}),
      field('postsById', { 'p-1': {} as never }, {}),
      field('postDailyCounts', { '2026-03-10': 1 }, {}),
      field('draftPostsByDate', { a: 1 }, {}),
      field('instagramPostsByDate', { '1': {} }, {}),
      field('tikTokPostsByDate', { '1': {} }, {}),
      field('selectedInstagramProfile', {} as never, undefined),
      field('selectedTikTokProfile', {} as never, undefined),
      field('queuesContainer', { q: {} as never }, {}),
      field(
        'approverData',
        { ...DEFAULT_APPROVER_DATA, displayName: 'Sam' },
        DEFAULT_APPROVER_DATA,
      ),
      [
        'publishing content update',
        () => publishing().contentUpdateSource.next({ isIosShare: true }),
        () => publishing().contentUpdateSource.value,
        null,
      ],
      [
        'publishing edit flag',
        () => publishing().isEditSource.next(true),
        () => publishing().isEditSource.value,
        false,
      ],
    ];
  }

  function latest(stream: {
    subscribe(next: (value: unknown) => void): { unsubscribe(): void };
  }): unknown {
    // The start value tells a stream that emitted null from one that emitted nothing. In the
    // second case 'none' is returned and doesn't match the expected null.
    let value: unknown = 'none';
    // Only a value emitted during the subscribe call is caught, since the subscription ends at
    // once.
    stream.subscribe((next) => (value = next)).unsubscribe();
    return value;
  }

  it('leaves every per-user source empty after both steps of a sign-out', async () => {
    // All sources are filled before the first reset runs, because several entries share one
    // service and a later fill could otherwise put state back.
    for (const [, fill] of sources) fill();
    const resets = TestBed.inject(UserStateResetProvider);
    // Both steps must be awaited: the mention, picture library and accounts resets load their
    // service with a dynamic import and finish later than the call.
    await resets.clearUserState();
    await resets.clearAfterScreens();
    // Each value is paired with its name and the whole list is compared at once, so a failure
    // shows by name which sources still hold something.
    expect(sources.map(([name, , read]) => [name, read()])).toEqual(
      sources.map(([name, , , empty]) => [name, empty]),
    );
  });

  it('keeps the accounts bundle until the signed-in screens are gone', async () => {
    const accounts = TestBed.inject(AccountsServiceProvider);
    accounts.accountsSource.next({} as never);
    await TestBed.inject(UserStateResetProvider).clearUserState();
    // The accounts entry is marked afterScreens, so the filter of the first step leaves it out and
    // the bundle is still there.
    expect(accounts.accountsSource.value).not.toBeNull();
    await TestBed.inject(UserStateResetProvider).clearAfterScreens();
    expect(accounts.accountsSource.value).toBeNull();
  });

  it('goes on past a reset that fails, and logs a sentence without the failure', async () => {
    const cleared: string[] = [];
    // The override must come before the first inject, as TestBed refuses overrides once the module
    // is instantiated. The value replaces the list's own factory, so only these two entries run.
    // Neither sets afterScreens, which puts both in the first step.
    TestBed.overrideProvider(USER_STATE_RESETS, {
      useValue: [
        {
          name: 'broken list',
          // This throws directly instead of returning a rejected promise; the try around the
          // awaited call catches either. The message holds a URL with a password parameter, the
          // kind of text that must not reach the console.
          reset: () => {
            throw new Error('https://api.example/secret?user_pass=abc');
          },
        },
        { name: 'next list', reset: () => void cleared.push('next list') },
      ],
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await TestBed.inject(UserStateResetProvider).clearUserState();
    // The failing entry stands first, so this holds only if the loop carries on after it. The
    // await above also shows that clearUserState() resolves despite the failure.
    expect(cleared).toEqual(['next list']);
    // The full call list is compared: one call with one argument. Passing the error along as a
    // second argument would fail here.
    expect(log.mock.calls).toEqual([['Could not clear broken list']]);
  });
});
