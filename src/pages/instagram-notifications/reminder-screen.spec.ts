/*
 * Renders the real Instagram and TikTok reminder pages over a fake publishing service and platform
 * fakes, and drives them by tapping their cards. `setup` prepares the fake's answer and choice,
 * renders the page, enters it and returns helpers that read the cards, sheets and alerts. The fake
 * also holds the state the page writes: the chosen profile, the removal keys and the pending
 * count. A test therefore sets an answer before the action that uses it, waits until the page is
 * stable, and then compares the cards with that state. Publish-now tests must also answer the
 * report request before the entry leaves.
 */
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { ClipboardProvider } from '../../platform/browser/clipboard.provider';
import { EventsProvider } from '../../platform/events/events.provider';
import { StoragePermissionProvider } from '../../platform/permissions/storage-permission.provider';
import { ShareSheetProvider } from '../../platform/share/share-sheet.provider';
import type { FakeClipboardProvider } from '../../platform/testing/fakes';
import {
  FakeStoragePermission,
  FakeShareSheet,
  provideHandOffFakes,
} from '../../platform/testing/hand-off.fake';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import { AppSettingsProvider } from '../../providers/app-settings/app-settings';
import { NO_CONNECTION } from '../../providers/failure-text/failure-text';
import {
  PublishingProvider,
  type PublishingAnswer,
  type PublishingSaveResult,
} from '../../providers/publishing-service/publishing';
import type { PendingPostsMap } from '../../providers/publishing-service/publishing-pending';
import type {
  MappedPostInterface,
  OvThumbnailMappedInterface,
} from '../../providers/publishing-service/publishing.interface';
import { attachment, postTo } from '../../testing/fixtures/publishing/posts';
import {
  PUBLISHING_PROFILES,
  type PublishingProfileName,
} from '../../testing/fixtures/publishing/profiles';
import { type Rendered, render, tap, textOf } from '../../testing/page-harness';
import { TiktokNotificationsPage } from '../tiktok-notifications/tiktok-notifications';
import { InstagramNotificationsPage } from './instagram-notifications';
import {
  INSTAGRAM_SHEET_TITLE,
  NOT_HANDED_OVER,
  NO_POSTS,
  POST_NOT_DELETED,
} from './reminder-rules';
import type { ReminderScreen } from './reminder-screen';

/**
 * The cast describes just the part of Node's `process` used here, so the spec needs no Node
 * typings.
 */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

const { instagram, instaBusiness, tiktok } = PUBLISHING_PROFILES;
/** 5 March 2026, 20:05 UTC, and an hour before. */
const NEWER = 1772741100000;
const OLDER = NEWER - 3_600_000;

/**
 * `targets` become the post's accounts and decide how a delete proceeds: a single target leads to
 * `deletePost`, several to a save without the current one. The map key a post is stored under is
 * separate, so a fixture has to keep the two in agreement.
 */
function pending(
  id: string,
  time: number,
  targets: PublishingProfileName[],
  attachments: OvThumbnailMappedInterface[] = [],
): MappedPostInterface {
  const post = postTo(...targets);
  post.id = id;
  post.content = `<p>Post ${id}</p>`;
  post.attachments = attachments;
  post.calendarData = {
    scheduledTime: String(time),
    isDraftPost: false,
    buttons: { duplicatePost: true, edit: true, delete: false },
  };
  return post;
}

/** The publishing service as the screens use it: the pending answer and the requests a test sets. */
class FakePublishing {
  /**
   * Works both ways: a test puts an earlier choice here, and the page writes back the profile it
   * actually shows.
   */
  selectedInstagramProfile?: ProfileInterface;
  selectedTikTokProfile?: ProfileInterface;
  /**
   * The page adds keys of the form 'p-2:4001' once an entry has been handled; an empty list after
   * an action means the entry was kept.
   */
  deletedIGPosts: string[] = [];
  deletedTikTokPosts: string[] = [];
  /**
   * The count starts at 0 and is not derived from `answer`, so a test that checks a decrease first
   * pushes a starting value.
   */
  readonly instagramPendingCountSource = new BehaviorSubject(0);
  readonly tikTokPendingCountSource = new BehaviorSubject(0);
  readonly instagramPendingCount$ = this.instagramPendingCountSource.asObservable();
  readonly tikTokPendingCount$ = this.tikTokPendingCountSource.asObservable();
  /**
   * Both fetch mocks read this field when they are called, so replacing it changes the next fetch
   * without touching the mocks.
   */
  answer: Observable<PendingPostsMap> = of({});
  readonly getInstagramPendingNotifications = vi.fn(() => this.answer);
  readonly getTikTokPendingNotifications = vi.fn(() => this.answer);
  /**
   * The unused parameter gives the mock its argument type, which lets a test read the saved post
   * from `mock.calls`. Success is the default; failure tests replace the return value.
   */
  readonly savePublishingPostAndSchedule = vi.fn(
    (_post: MappedPostInterface): Observable<PublishingSaveResult> => of({ returnCode: 'SUCCESS' }),
  );
  readonly deletePost = vi.fn((_id: string): Observable<PublishingAnswer> =>
    of({ returnCode: 'SUCCESS' }),
  );
}

/**
 * Typed by the shared base class, so one `setup` can render and drive either page.
 */
const PAGES: Record<'instagram' | 'tiktok', Type<ReminderScreen>> = {
  instagram: InstagramNotificationsPage,
  tiktok: TiktokNotificationsPage,
};

interface SetupOptions {
  map?: PendingPostsMap;
  profiles?: ProfileInterface[];
  chosen?: ProfileInterface;
  platform?: 'android' | 'ios' | 'web';
}

/**
 * The answer and the choice are in place before the page is entered, because entering is what
 * makes it fetch and pick a profile. The choice goes into both networks' fields, which spares a
 * test from naming the right one.
 */
async function setup(network: 'instagram' | 'tiktok', options: SetupOptions = {}) {
  const publishing = new FakePublishing();
  publishing.answer = of(options.map ?? {});
  publishing.selectedInstagramProfile = options.chosen;
  publishing.selectedTikTokProfile = options.chosen;
  const profiles = options.profiles ?? [instagram, instaBusiness, tiktok];
  // Filters by the network names the page asks for. The default profiles mix both networks, so a
  // page asking for the wrong names would show up in its title profile or in the picker's list.
  const accounts = {
    getMontitoredProfilesByType: vi.fn((networks: readonly string[]) =>
      profiles.filter((p) => networks.includes(p.display.network!.backend_network_name)),
    ),
  };
  // The hand-off fakes write to this array, for example 'launch com.instagram.android', so a test
  // can check which app was started.
  const log: string[] = [];
  const context: Rendered<ReminderScreen> = await render(PAGES[network], {
    providers: [
      provideHandOffFakes(log),
      { provide: PublishingProvider, useValue: publishing },
      { provide: AccountsServiceProvider, useValue: accounts },
    ],
  });
  // Set before the page is entered; 'web' is the default, so tests that hand a post to a phone app
  // must ask for a platform.
  context.device.info.platform = options.platform ?? 'web';
  // Ionic's navigation calls this hook in the running app. Here it is called by hand, and a second
  // call stands for coming back to the screen.
  context.component.ionViewWillEnter();
  await context.stable();
  const { element } = context;
  return {
    ...context,
    log,
    publishing,
    // Reads the ids from the page in display order, so one comparison covers both which posts are
    // listed and their order.
    cards: () =>
      [...element.querySelectorAll<HTMLElement>('.reminder-card')].map((c) => c.dataset['postId']),
    // Looks the card up anew on each call, so it reflects the current list; for a post that is not
    // listed the result is null despite the type.
    card: (id: string) =>
      element.querySelector<HTMLElement>(`.reminder-card[data-post-id="${id}"]`)!,
    tapIn: (id: string, button: string) => tap(element, `[data-post-id="${id}"] ${button}`),
    /** The buttons of the last action sheet. */
    sheet: () => context.overlays.sheets.at(-1) as { header: string; buttons: SheetButton[] },
    alertTexts: () =>
      context.overlays.alerts.map((alert) => (alert as { message: string }).message),
  };
}

/**
 * `handler` is optional because a button such as Cancel may have nothing to run.
 */
interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

/** Instagram: two posts of the first profile (the newer to it and a Facebook page), one of the second. */
function instagramMap(): PendingPostsMap {
  // One picture is drawn and the others are counted, so three attachments give '+2' on the card.
  const pictures = [attachment(), attachment(), attachment()];
  // The older frame comes first on purpose. Keys as large as these timestamps keep their insertion
  // order, so a page that did not sort would list 'p-2' before 'p-1'.
  return {
    [OLDER]: { '4001': [pending('p-2', OLDER, ['instagram'])] },
    [NEWER]: {
      '4001': [pending('p-1', NEWER, ['instagram', 'facebookPage'], pictures)],
      '4101': [pending('p-3', NEWER, ['instaBusiness'])],
    },
  };
}

function tiktokMap(): PendingPostsMap {
  // The clip has no external location, only an upload location, so it plays from its processed
  // copy.
  const clip: OvThumbnailMappedInterface = {
    url: {
      full: 'https://s3.example/clip.mp4',
      thumbnail: 'https://s3.example/c.png',
      isVideo: true,
    },
    originalData: { type: 'video', location: 'ov-video-uploads/dk/clip.mp4' },
  };
  // The second attachment gives a count something to show; without it, a missing count on the
  // TikTok card would prove nothing.
  return { [NEWER]: { '9101': [pending('p-7', NEWER, ['tiktok'], [clip, attachment()])] } };
}

describe('the reminder screens', () => {
  it.each([
    ['instagram', instagramMap(), 'Instagram Notifications', 'corner.bakery', ['p-1', 'p-2']],
    ['tiktok', tiktokMap(), 'TikTok Notifications', '@cornerbakery', ['p-7']],
  ] as const)(
    '%s: lists the first profile’s pending posts, newest first, and keeps it as the choice',
    async (network, map, title, profileName, listed) => {
      const { element, cards, publishing } = await setup(network, { map });
      expect(textOf(element.querySelector('ion-title'))).toBe(title);
      expect(textOf(element.querySelector('.reminder-profile .ov-profile-name'))).toBe(profileName);
      expect(cards()).toEqual(listed);
      // Each page keeps its choice in its own field, so the check reads the one that belongs to
      // the network under test.
      const chosen =
        network === 'instagram'
          ? publishing.selectedInstagramProfile
          : publishing.selectedTikTokProfile;
      expect(chosen?.display.profile_name).toBe(profileName);
    },
  );

  it('shows the profile chosen in the picker, and falls back to the first when it is not one of the profiles', async () => {
    const chosen = await setup('instagram', { map: instagramMap(), chosen: instaBusiness });
    expect(chosen.cards()).toEqual(['p-3']);
    // Another user's profile, left from before.
    const stale = { ...instaBusiness, account_id: 'acc-someone-else' };
    // The stale choice has the profile id 4101 but another account id, so it matches none of the
    // profiles and the first one is shown.
    const fallback = await reset(() => setup('instagram', { map: instagramMap(), chosen: stale }));
    expect(fallback.cards()).toEqual(['p-1', 'p-2']);
    // The fallback is also stored, replacing the stale choice; identity shows that it is the
    // profile from the current list.
    expect(fallback.publishing.selectedInstagramProfile).toBe(instagram);
  });

  it("draws a card's time, thumbnail with the count of further attachments, and sanitised content", async () => {
    const saved = env['TZ'];
    // The card shows local time, so the zone is pinned: New York is five hours behind UTC on this
    // date, which turns 20:05 into 3:05 PM.
    env['TZ'] = 'America/New_York';
    try {
      const map = instagramMap();
      // Changed before `setup`, so the first fetch already carries it. The bold text must survive
      // while the image's event handler must not reach the page.
      map[NEWER]!['4001']![0]!.content =
        '<p>Fresh <b>bagels</b><img src="x" onerror="alert(1)"></p>';
      const { card } = await setup('instagram', { map });
      expect(textOf(card('p-1').querySelector('.reminder-time'))).toBe('Mar 5, 2026 3:05 PM');
      expect(textOf(card('p-1').querySelector('.reminder-more'))).toBe('+2');
      expect(card('p-1').querySelector('.reminder-content b')?.textContent).toBe('bagels');
      expect(card('p-1').querySelector('.reminder-content')!.innerHTML).not.toContain('onerror');
      // 'p-2' has no attachments, so its card draws no thumbnail at all.
      expect(card('p-2').querySelector('.reminder-thumb')).toBeNull();
    } finally {
      env['TZ'] = saved;
    }
  });

  it('draws a TikTok thumbnail without a count and without a tap', async () => {
    const { card } = await setup('tiktok', { map: tiktokMap() });
    // The thumbnail element is the image itself, with no tappable wrapper. The post has two
    // attachments, so a count would have read '+1'.
    const thumb = card('p-7').querySelector('.reminder-thumb')!;
    expect(thumb.tagName).toBe('IMG');
    expect(card('p-7').querySelector('.reminder-more')).toBeNull();
  });

  it.each([
    ['no profile of the network', [], instagramMap()],
    ['no pending post', [instagram], {}],
  ])('shows the empty text with %s', async (_case, profiles, map) => {
    // The two rows get here differently: without a profile `listPending` returns null and the list
    // keeps its empty start, while an empty map yields an empty list.
    const { element, cards } = await setup('instagram', { profiles, map });
    expect(cards()).toEqual([]);
    expect(textOf(element.querySelector('.reminder-empty'))).toBe(NO_POSTS);
  });

  it('empties the list when a later answer has no time frames, and keeps it when the fetch fails', async () => {
    const context = await setup('instagram', { map: instagramMap() });
    // A failed fetch says nothing about the posts, so the cards stay and no alert appears.
    context.publishing.answer = throwError(() => ({ status: 0 }));
    context.component.ionViewWillEnter();
    await context.stable();
    expect(context.cards()).toEqual(['p-1', 'p-2']);
    expect(context.overlays.alerts).toEqual([]);
    // An answer without time frames is still an answer: the posts are no longer pending, so the
    // list is cleared.
    context.publishing.answer = of({});
    context.component.ionViewWillEnter();
    await context.stable();
    expect(context.cards()).toEqual([]);
    expect(textOf(context.element.querySelector('.reminder-empty'))).toBe(NO_POSTS);
  });

  it('opens the picker with the profiles and the last answer', async () => {
    const map = instagramMap();
    const { element, nav } = await setup('instagram', { map });
    tap(element, '.reminder-profile ion-item');
    // The picker gets the whole map, including entries of profiles not shown, since it counts the
    // posts of each. The TikTok profile is absent because it is not one of this page's networks.
    expect(nav.push).toHaveBeenCalledWith('InstagramProfilesListPage', {
      instagramProfiles: [instagram, instaBusiness],
      instagramPostsByDate: map,
    });
  });

  describe('delete', () => {
    // 'p-2' targets the shown profile alone, while 'p-1' also goes to a Facebook page that must
    // keep its post.
    it.each([
      ['a post of this profile alone is deleted', 'p-2', 'deletePost'],
      ['a post of several targets is saved without this profile', 'p-1', 'save'],
    ])('%s; the entry leaves and the count drops', async (_case, id, road) => {
      const context = await setup('instagram', { map: instagramMap() });
      // Three matches the entries in the map; the removal key hides one of them, so the count must
      // end at 2.
      context.publishing.instagramPendingCountSource.next(3);
      context.tapIn(id, '.reminder-delete');
      await context.stable();
      if (road === 'deletePost') {
        expect(context.publishing.deletePost).toHaveBeenCalledWith(id);
        expect(context.publishing.savePublishingPostAndSchedule).not.toHaveBeenCalled();
      } else {
        const saved = context.publishing.savePublishingPostAndSchedule.mock.calls[0]![0];
        expect(saved.id).toBe(id);
        // '1001' is the Facebook page, the target left once 4001 has been taken out.
        expect(saved.accounts.map((a) => a.profile.profile_id)).toEqual(['1001']);
        expect(context.publishing.deletePost).not.toHaveBeenCalled();
      }
      expect(context.cards()).toEqual(['p-1', 'p-2'].filter((each) => each !== id));
      expect(context.publishing.deletedIGPosts).toEqual([`${id}:4001`]);
      expect(context.publishing.instagramPendingCountSource.value).toBe(2);
      expect(context.overlays.alerts).toEqual([]);
    });

    // A message from the device is shown as it is, and any other refusal here gets the general
    // text. The plain text 'SUCCESS' counts as a refusal because it is not a record with a return
    // code, and status 0 is reported as a missing connection.
    it.each([
      [
        'a save refused on the device shows its message',
        'p-1',
        of({ status: false, message: 'Please select a profile.' }),
        'Please select a profile.',
      ],
      ['a save the backend refuses', 'p-1', of({ returnCode: 'FAILURE' }), POST_NOT_DELETED],
      ['a save answered with a text', 'p-1', of('SUCCESS'), POST_NOT_DELETED],
      ['a delete the backend refuses', 'p-2', of({ returnCode: 'FAILURE' }), POST_NOT_DELETED],
      ['a delete without an answer', 'p-2', throwError(() => ({ status: 0 })), NO_CONNECTION],
    ])('%s and keeps the entry', async (_case, id, answer, message) => {
      const context = await setup('instagram', { map: instagramMap() });
      context.publishing.instagramPendingCountSource.next(3);
      // Both requests get the row's answer, as each row uses just one of them. The casts are
      // needed because the rows mix answer shapes, one of them a bare string.
      context.publishing.savePublishingPostAndSchedule.mockReturnValue(
        answer as Observable<PublishingSaveResult>,
      );
      context.publishing.deletePost.mockReturnValue(answer as Observable<PublishingAnswer>);
      context.tapIn(id, '.reminder-delete');
      await context.stable();
      expect(context.alertTexts()).toEqual([message]);
      expect(context.cards()).toEqual(['p-1', 'p-2']);
      // The removal key and the count change only after success; a key added too early would hide
      // a post that still exists.
      expect(context.publishing.deletedIGPosts).toEqual([]);
      expect(context.publishing.instagramPendingCountSource.value).toBe(3);
    });

    it("does not give a target back when the post is deleted again on its other profile's list", async () => {
      // One object stands in both lists, so the first delete has to be reflected in the second
      // profile's entry as well.
      const both = pending('p-5', NEWER, ['instagram', 'instaBusiness']);
      const map = { [NEWER]: { '4001': [both], '4101': [both] } };
      const context = await setup('instagram', { map });
      context.tapIn('p-5', '.reminder-delete');
      await context.stable();
      // The user goes to the second profile, whose fetch fails, and deletes it there as well.
      context.publishing.answer = throwError(() => ({ status: 500 }));
      // Stands for a choice made in the picker, which takes effect when the screen is entered
      // again.
      context.publishing.selectedInstagramProfile = instaBusiness;
      context.component.ionViewWillEnter();
      await context.stable();
      expect(context.cards()).toEqual(['p-5']);
      context.tapIn('p-5', '.reminder-delete');
      await context.stable();
      // With the fetch failing, the page has just its held map to go by. That map must already
      // show a single target, so the second delete removes the post; a second save from the old
      // targets would have put the first profile back.
      expect(context.publishing.savePublishingPostAndSchedule).toHaveBeenCalledTimes(1);
      expect(context.publishing.deletePost).toHaveBeenCalledWith('p-5');
    });
  });

  it('share makes the compose screen the tab’s root, then hands it a copy of the post 200 ms later', async () => {
    const map = instagramMap();
    const context = await setup('instagram', { map });
    const received: MappedPostInterface[] = [];
    // Subscribed before the tap, so an event sent too early would be caught by the check at 199
    // ms.
    TestBed.inject(EventsProvider).subscribe('publishing:editIGPost', (post: MappedPostInterface) =>
      received.push(post),
    );
    // Switched on only after `setup` has finished, so that rendering and settling run on real
    // timers.
    vi.useFakeTimers();
    try {
      context.tapIn('p-1', '.reminder-share');
      // At 199 ms the stack has been changed but nothing has been delivered; one more millisecond
      // completes the delay.
      await vi.advanceTimersByTimeAsync(199);
      expect(context.nav.setStackRoot).toHaveBeenCalledWith('PublishingPage');
      expect(received).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    } finally {
      vi.useRealTimers();
    }
    expect(received.map((post) => post.id)).toEqual(['p-1']);
    // A copy: the compose screen edits it, not the posts of the reminders.
    expect(received[0]).not.toBe(map[NEWER]!['4001']![0]);
    // Sharing only opens the post for editing, so the entry stays pending.
    expect(context.publishing.deletedIGPosts).toEqual([]);
  });

  describe('publish now', () => {
    it('Instagram: asks who is signed in first; Post now hands the post over, which reports it published, and drops the entry', async () => {
      const context = await setup('instagram', { map: instagramMap(), platform: 'android' });
      context.tapIn('p-2', '.reminder-publish');
      await context.stable();
      expect(context.sheet().header).toBe(INSTAGRAM_SHEET_TITLE);
      expect(context.sheet().buttons.map((b) => b.text)).toEqual([
        'Post now',
        'Check who is logged in',
        'Cancel',
      ]);
      // Set before the button runs, because a successful publish fetches again and this is the
      // answer it will get.
      context.publishing.answer = of({});
      context.sheet().buttons[0]!.handler!();
      // The hand-off passes through several asynchronous steps before it reports, so the test
      // polls for the request instead of expecting it at once.
      const marker = await vi.waitFor(() => context.backend.expectOne('/account/updatePost'));
      // The time is sent in seconds: 1772737500000 ms becomes '1772737500'.
      expect(marker.request.body).toMatchObject({
        accountID: 'acc-4001',
        profileID: '4001',
        postId: 'p-2',
        postTime: String(OLDER / 1000),
      });
      marker.flush({ returnCode: 'SUCCESS' });
      // The removal key is awaited only after the report has been answered, as the hand-off is not
      // complete before that.
      await vi.waitFor(() => expect(context.publishing.deletedIGPosts).toEqual(['p-2:4001']));
      await context.stable();
      // A post without media opens Instagram itself.
      expect(context.log).toContain('launch com.instagram.android');
      // The post's text reaches the clipboard without its paragraph tags, ready to be pasted in
      // the app.
      expect((TestBed.inject(ClipboardProvider) as FakeClipboardProvider).text).toBe('Post p-2');
      // The list is built again from a new fetch.
      expect(context.publishing.getInstagramPendingNotifications).toHaveBeenCalledTimes(2);
      // 'p-1' is gone too although it was not published, which shows that the list comes from the
      // new answer and not from dropping one card.
      expect(context.cards()).toEqual([]);
    });

    it.each([
      ['Check who is logged in', ['launch com.instagram.android']],
      ['Cancel', []],
    ])('Instagram: %s changes no entry', async (button, log) => {
      const context = await setup('instagram', { map: instagramMap(), platform: 'android' });
      context.tapIn('p-2', '.reminder-publish');
      await context.stable();
      // The call is optional because the Cancel button may come without a handler.
      context
        .sheet()
        .buttons.find((b) => b.text === button)!
        .handler?.();
      await context.stable();
      expect(context.log).toEqual(log);
      expect(context.cards()).toEqual(['p-1', 'p-2']);
      expect(context.publishing.deletedIGPosts).toEqual([]);
    });

    it('TikTok: hands the video over at once, reports it published, and drops the entry', async () => {
      const context = await setup('tiktok', { map: tiktokMap(), platform: 'android' });
      context.tapIn('p-7', '.reminder-publish');
      const marker = await vi.waitFor(() => context.backend.expectOne('/account/updatePost'));
      marker.flush({ returnCode: 'SUCCESS' });
      await vi.waitFor(() => expect(context.publishing.deletedTikTokPosts).toEqual(['p-7:9101']));
      // TikTok has no question about the signed-in account, so the tap goes straight to the share
      // sheet.
      expect(context.overlays.sheets).toEqual([]);
      expect((TestBed.inject(ShareSheetProvider) as FakeShareSheet).offered).toHaveLength(1);
    });

    it('TikTok: a closed share sheet keeps the entry and says nothing', async () => {
      const context = await setup('tiktok', { map: tiktokMap(), platform: 'android' });
      const sheet = TestBed.inject(ShareSheetProvider) as FakeShareSheet;
      // Chosen before the tap, since the sheet answers as soon as it is offered the video.
      sheet.answer = 'cancelled';
      context.tapIn('p-7', '.reminder-publish');
      await vi.waitFor(() => expect(sheet.offered).toHaveLength(1));
      await context.stable();
      expect(context.alertTexts()).toEqual([]);
      expect(context.publishing.deletedTikTokPosts).toEqual([]);
      // No report may go out, or the backend would take an unpublished post for a published one.
      context.backend.expectNone('/account/updatePost');
    });

    it.each([
      ['no phone to hand it to (the browser)', 'instagram', 'web', 'Instagram'],
      ['a TikTok hand-off that fails (permission refused)', 'tiktok', 'android', 'TikTok'],
    ] as const)('%s: says so and keeps the entry', async (_case, network, platform, app) => {
      const context = await setup(network, {
        map: network === 'instagram' ? instagramMap() : tiktokMap(),
        platform,
      });
      const permission = TestBed.inject(StoragePermissionProvider) as FakeStoragePermission;
      // Refused for both rows; the TikTok row depends on it, while the Instagram row fails for
      // want of a phone.
      permission.granted = false;
      const before = context.cards();
      context.tapIn(before[0]!, '.reminder-publish');
      await context.stable();
      // Instagram asks first, so its 'Post now' button has to be pressed. TikTok opens no sheet,
      // and the optional chain then skips the whole call.
      context.sheet()?.buttons[0]!.handler!();
      await vi.waitFor(() => expect(context.alertTexts()).toEqual([NOT_HANDED_OVER(app)]));
      expect(context.cards()).toEqual(before);
      expect([
        ...context.publishing.deletedIGPosts,
        ...context.publishing.deletedTikTokPosts,
      ]).toEqual([]);
      context.backend.expectNone('/account/updatePost');
    });
  });

  describe('attachments', () => {
    it('a tap shows the pictures from the first, without a delete', async () => {
      const map = instagramMap();
      const { element, nav } = await setup('instagram', { map });
      tap(element, '[data-post-id="p-1"] .reminder-thumb');
      // All three pictures are passed along with index 0, so the viewer opens on the first and can
      // move on to the others.
      expect(nav.openModal).toHaveBeenCalledWith('TEThumbnailModalPage', {
        modalInput: {
          modalMappedArrayInput: map[NEWER]!['4001']![0]!.attachments,
          modalStartingSlideIndex: 0,
        },
      });
    });

    it('a tap on a video plays its processed copy in the in-app browser', async () => {
      // Borrows the TikTok clip for an Instagram post, because only the Instagram row has
      // `opensAttachments` set. The first attachment is a video, which sends the tap to the
      // browser instead of the picture viewer.
      const video = tiktokMap()[NEWER]!['9101']![0]!.attachments;
      const map = { [NEWER]: { '4001': [pending('p-8', NEWER, ['instagram'], video)] } };
      const { element, browser, nav } = await setup('instagram', { map });
      tap(element, '[data-post-id="p-8"] .reminder-thumb');
      const base = TestBed.inject(AppSettingsProvider).getS3Url();
      await vi.waitFor(() =>
        expect(browser.opened).toEqual([
          { url: `${base}/ov-processed-media/dk/clip.mp4`, where: 'inApp' },
        ]),
      );
      expect(nav.openModal).not.toHaveBeenCalled();
    });
  });
});

/** Starts a second screen in the same test. */
async function reset<T>(make: () => Promise<T>): Promise<T> {
  // TestBed cannot be configured again once it has created services, so it is reset first. `make`
  // is passed as a function so that the second `setup` starts only after that.
  TestBed.resetTestingModule();
  return make();
}
