/*
 * Renders the compose screen with its real providers and plays the world around it: the user's
 * settings, the accounts bundle, the selection screen, the backend's answers and the taps on
 * alerts. `setup` seeds settings and bundle, renders the page and enters it once, so a test that
 * calls `ionViewWillEnter` again is checking a second entry. From there tests reach the page
 * through its signals and its DOM, and usually call `settle` before answering a request. Button
 * handlers are started without being awaited, so what they cause is checked after another `settle`
 * or a `vi.waitFor`.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { vi } from 'vitest';
import type { AlertButton } from '@ionic/angular';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { EditorArea } from '../../components/rich-text/editor-area';
import { RICH_TEXT_TOPICS } from '../../components/rich-text/rich-text.interface';
import type { MentionRequest } from '../../components/rich-text/rich-text.interface';
import { EventsProvider } from '../../platform/events/events.provider';
import { AppLauncherProvider } from '../../platform/launcher/app-launcher.provider';
import {
  ACCOUNTS_NOT_LOADED,
  AccountsServiceProvider,
} from '../../providers/accounts-service/accounts-service';
import { NO_PERMISSION } from '../../providers/failure-text/failure-text';
import { MappedPost } from '../../providers/publishing-service/mapped-post';
import { MentionsProvider } from '../../providers/publishing-service/mention';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import type { PostAccountInterface } from '../../providers/publishing-service/publishing.interface';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import {
  attachment,
  postTo,
  video,
  withAttachments,
} from '../../testing/fixtures/publishing/posts';
import {
  PUBLISHING_PROFILES,
  makeProfile,
  publishingAccountsBundle,
} from '../../testing/fixtures/publishing/profiles';
import { settle } from '../../testing/fixtures/publishing/service-setup';
import { Rendered, render, textOf } from '../../testing/page-harness';
import type { SelectedProfilesPageParams } from '../publishing-select-profiles/select-profiles-rules';
import { FcmProvider } from '../../providers/fcm/fcm';
import {
  APPROVAL_NOT_SENT,
  ASK_APPROVAL,
  NOT_HANDED_OVER,
  POST_NOT_SAVED,
} from './post-or-schedule';
import { DRAFT_SAVED } from '../../providers/publishing-service/publishing-records';
import { EDIT_IG_POST_TOPIC } from '../../providers/publishing-service/publishing.interface';
import { DRAFT_NOT_SAVED, NOTHING_TO_DRAFT, PublishingPage } from './publishing';

type Page = Rendered<PublishingPage>;

/**
 * `isAdminUser` is the string 'true', not a boolean. The approval test under Done uses a user
 * without it, together with a view-only profile, to get the approval question instead of a save.
 */
const PLAIN_USER = { email: 'me@studio.example', isAdminUser: 'true' } as UserSettingsInterface;
/**
 * One selected brand with the permission 'view'. The object holds just the fields these tests
 * need, hence the cast through `unknown`. It is shared by several tests, so change a clone of it,
 * never the constant.
 */
const VIEW_ONLY_AGENCY = {
  email: 'viewer@studio.example',
  agencyConfiguration: {
    client: [{ clientId: 'c1', name: 'Blue', permission: 'view', selected: 'true' }],
  },
} as unknown as UserSettingsInterface;

/**
 * Each option has a default in `setup`: the plain user, the title 'Publishing', a held accounts
 * bundle, and no outlet that could go back.
 */
interface SetupOptions {
  settings?: UserSettingsInterface;
  params?: Record<string, unknown>;
  /** False: no bundle is held, so the screen asks the backend for it. */
  heldAccounts?: boolean;
  /** True: the screen was pushed over another one, as Edit from a list pushes it. */
  pushed?: boolean;
}

async function setup(options: SetupOptions = {}) {
  // `options.params` is spread after the title, so a test can add `postData` or
  // `triggerPasteEvent` and could replace the title too.
  const context = await render(PublishingPage, {
    params: { title: 'Publishing', ...options.params },
    providers: options.pushed
      ? [{ provide: IonRouterOutlet, useValue: { canGoBack: () => true } }]
      : [],
    // Settings and bundle go into the providers' subjects in this hook rather than after `render`,
    // so the page finds them when it starts and does not have to ask the backend for its accounts.
    before: () => {
      TestBed.inject(UserSettingsProvider).userSettingsSource.next(options.settings ?? PLAIN_USER);
      if (options.heldAccounts !== false) {
        // The bundle is stamped with the present time, so it counts as just fetched. The spread
        // puts the stamp on a new object instead of the one the fixture returned.
        const bundle = { ...publishingAccountsBundle(), _retrievedAt: Date.now() };
        TestBed.inject(AccountsServiceProvider).accountsSource.next(bundle);
      }
    },
  });
  // Lets the work started by the render finish before the page is entered; otherwise the first
  // entry could run on a screen that is still loading.
  await settle();
  const page = context.component;
  // The entry is made by hand, and it counts: a test expecting something once per entry has to
  // include this one, as the Facebook warning test does with its two alerts.
  page.ionViewWillEnter();
  await context.stable();
  return { ...context, page, events: TestBed.inject(EventsProvider) };
}

/**
 * Entries point at the shared fixture profiles and do not copy them. A test whose profile gets
 * written to should build its own with `makeProfile`, or the change would leak into later tests.
 */
const entries = (...names: (keyof typeof PUBLISHING_PROFILES)[]): PostAccountInterface[] =>
  names.map((name) => ({ selected: true, profile: PUBLISHING_PROFILES[name] }));

/**
 * One more than the six chips a selection shows. The order matters: Google My Business is last, so
 * it is the target left without a chip, and Twitter brings the smallest character limit, 280.
 */
const SEVEN = entries(
  'twitter',
  'facebookPage',
  'linkedinPerson',
  'pinterest',
  'blogger',
  'tiktok',
  'googleMyBusiness',
);

/**
 * Returns the record of the first push to the selection screen, even if a later tap pushed again.
 * When nothing was pushed, reading the property of `undefined` throws, which fails the test at
 * this point.
 */
function pushedRecord(context: Page): SelectedProfilesPageParams {
  const call = context.nav.push.mock.calls.find(
    ([name]) => name === 'PublishingSelectProfilesPage',
  );
  return (call?.[1] as { selectedPublishingProfiles: SelectedProfilesPageParams })
    .selectedPublishingProfiles;
}

/**
 * Plays the selection screen: a tap on the label makes the page push its record, and the record's
 * `popMethod` hands the chosen list back. The push has to happen within the click, because the
 * record is read straight after it without waiting.
 */
async function select(context: Page & { page: PublishingPage }, list: PostAccountInterface[]) {
  context.element.querySelector<HTMLElement>('.publishing-targets-label')?.click();
  await pushedRecord(context).popMethod(list);
  await context.stable();
}

/** Runs the handler of an alert's button named `text`. */
function press(context: Page, text: string): void {
  // Takes the newest alert, so press a button before anything else can open another one.
  const alert = context.overlays.alerts.at(-1) as { buttons: (AlertButton | string)[] };
  // Ionic allows a button to be a plain string, which has no handler; the type guard leaves those
  // out. The match is exact, so 'Ok' and 'OK' are different buttons.
  const button = alert.buttons.find(
    (entry): entry is AlertButton => typeof entry !== 'string' && entry.text === text,
  );
  // The handler is not awaited, so callers have to settle before they look at its effect. A
  // missing button does nothing here and shows up later as a failed expectation.
  void button?.handler?.(undefined);
}

const texts = (context: Page, selector: string) =>
  [...context.element.querySelectorAll(selector)].map((element) => textOf(element));

describe('PublishingPage', () => {
  // Several tests fake the timers. Restoring them here rather than at the end of each test also
  // covers a test that fails halfway.
  afterEach(() => vi.useRealTimers());

  it('draws New Post under a five-segment bar, with Done disabled until something is chosen', async () => {
    const context = await setup();
    // The header's title and segment are read from the input the page hands to it, not from drawn
    // elements.
    const header = context.page._ovHeaderInput();
    expect(header.pageTitle).toBe('Publishing');
    expect(header.segment?.buttons.map((button) => button.buttonName)).toEqual([
      'New Post',
      'Calendar',
      'List',
      'Draft Post',
      'Approval',
    ]);
    expect(textOf(context.element.querySelector('.publishing-targets-label'))).toBe(
      'Publish to: select profile(s)',
    );
    // The editor comes once the browser is idle, which a loaded machine may put after the check.
    await context.page.whenEditor();
    await context.stable();
    expect(context.element.querySelector('text-editor')).not.toBeNull();
    expect(texts(context, '.publishing-options ion-button')).toEqual([
      'Schedule',
      'Save Draft',
      'See Preview',
      'Add to Approval List',
    ]);
    expect(
      context.element.querySelector('.publishing-preview')?.getAttribute('disabled'),
    ).not.toBeNull();
    // Despite its name, `_postAndSchedule` is true while Done is disabled. Here the post has
    // neither Post Now nor a time; switching Post Now on turns the value to false.
    expect(context.page._postAndSchedule()).toBe(true);
    context.page._onPostNowChange(true);
    await context.stable();
    expect(context.page._postAndSchedule()).toBe(false);
  });

  // The checks rest on object identity: `post` is taken before anything happens, and every later
  // step has to change that same object rather than replace it with an equal one.
  it('keeps one post for the whole session: typed text, Post Now, a selection and an entry all land on it', async () => {
    const context = await setup();
    const post = context.page._postData()!;
    // Goes through the editor and its field down to the editing area, so that the text arrives by
    // the same path as typing and not by setting `content` on the post.
    const field = (context.page.textEditor() as unknown as { _field(): unknown })._field();
    const area = (field as { _area(): EditorArea })._area();
    area.insertText('Fresh bread');
    await context.stable();
    expect(
      context.element.querySelector<HTMLIonButtonElement>('.publishing-preview')?.disabled,
    ).toBe(false);
    context.page._onPostNowChange(true);
    await select(context, entries('twitter'));
    // A second entry in the middle of the session. It must not swap the post or cut the editor off
    // from it, which the text inserted right afterwards would reveal.
    context.page.ionViewWillEnter();
    area.insertText(' today');
    await context.stable();
    expect(context.page._postData()).toBe(post);
    expect(post).toMatchObject({ content: 'Fresh bread today', isPostNow: true });
    expect(post.accounts).toHaveLength(1);
    // 'Fresh bread today' is 17 characters long, so with Twitter's limit of 280 the counter shows
    // 263. This also proves that the limit of the new selection reached the editor.
    expect(textOf(context.element.querySelector('.text-editor-counter b'))).toBe(
      String(280 - 'Fresh bread today'.length),
    );
  });

  it('a selection of seven shows six chips and "+ 1 more", with the smallest network limit', async () => {
    const context = await setup();
    await select(context, SEVEN);
    const record = pushedRecord(context);
    expect(context.nav.push).toHaveBeenCalledWith('PublishingSelectProfilesPage', {
      title: 'Select Profiles',
      selectedPublishingProfiles: record,
    });
    expect(context.page._selectedProfilesForDisplay()).toHaveLength(6);
    expect(context.element.querySelectorAll('.publishing-chip')).toHaveLength(6);
    expect(texts(context, '.publishing-targets .publishing-more')).toEqual(['+ 1 more']);
    // The cut to six concerns the chips alone. Both the post and the selection record keep all
    // seven targets, so reopening the selection does not lose the one that is hidden.
    const post = context.page._postData()!;
    expect(post.accounts).toHaveLength(7);
    expect(record.selectedProfiles).toHaveLength(7);
    // The limit starts at 5000 and drops with each smaller network limit, over all the targets and
    // not just those with a chip; Twitter's 280 is what remains.
    expect(post.displayOptions.characterLimit).toBe(280);
    // The seventh is the Google My Business profile: no chip, so no event buttons.
    context.page.ionViewWillEnter();
    expect(context.page._postData()?.showGMBEventButton).toBe(false);
    // A tap on a chip opens the selection again.
    context.element.querySelector<HTMLElement>('.publishing-chip button')?.click();
    // Two pushes in all: one from `select`, one from the tap on the chip.
    expect(
      context.nav.push.mock.calls.filter(([name]) => name === 'PublishingSelectProfilesPage'),
    ).toHaveLength(2);
  });

  it('switching to Calendar and back keeps the text, targets and times', async () => {
    const context = await setup();
    await select(context, entries('twitter'));
    const post = context.page._postData()!;
    // The text is set on the post directly, bypassing the editor. The editor created on the way
    // back can therefore have it from nowhere but the post.
    post.content = 'Fresh bread';
    post.htmlContent = '<p>Fresh bread</p>';
    // As the schedule screen leaves it; the entry on the way back redraws.
    post.scheduledTimes = [Math.floor(Date.now() / 1000) + 3600];
    context.page.ionViewWillEnter();
    await context.stable();
    // Kept for comparison: leaving New Post destroys the editor, and coming back creates another
    // instance that has to be filled from the post again.
    const editorBefore = context.page.textEditor();
    context.page._changeSegment({ buttonValue: 'calendar' });
    await context.stable();
    expect(context.page.textEditor()).toBeUndefined();
    expect(context.element.querySelector('.publishing-targets')).toBeNull();
    context.page._changeSegment({ buttonValue: 'newPost' });
    await context.stable();
    expect(context.page.textEditor()).not.toBe(editorBefore);
    expect(context.page._postData()?.htmlContent).toBe('<p>Fresh bread</p>');
    expect(textOf(context.element.querySelector('text-editor'))).toContain('Fresh bread');
    expect(context.element.querySelectorAll('.publishing-chip')).toHaveLength(1);
    expect(context.element.querySelectorAll('.publishing-time-chip')).toHaveLength(1);
  });

  it('a view-only agency user sends to approval, and Edit or Duplicate from a list only alerts', async () => {
    const context = await setup({ settings: VIEW_ONLY_AGENCY });
    const { page, element } = context;
    expect(page._postData()?.addToApproval).toBe(true);
    // False means that Done's action is enabled, although no time and no Post Now is set: a post
    // bound for the approval list needs neither.
    expect(page._postAndSchedule()).toBe(false);
    // The role of a view-only brand is Contributor: the approval button stands in Done's place.
    expect(element.querySelector('.publishing-done')).toBeNull();
    expect(textOf(element.querySelector('.publishing-add-to-approval'))).toBe(
      'Add to approval list',
    );
    expect(element.querySelector('.publishing-approval-options')).toBeNull();
    // The post is remembered so that the refused edit can be shown to leave it in place. A refusal
    // that had already swapped the post would lose what the user was writing.
    const before = page._postData();
    await page._EditPost('edit', Object.assign(postTo('twitter'), { id: 'p-9', content: 'Other' }));
    expect(context.overlays.alerts).toEqual([{ header: NO_PERMISSION, buttons: ['OK'] }]);
    expect(page._postData()).toBe(before);
  });

  it('an agency editor keeps Done, labelled "Done"', async () => {
    // A deep clone, because the next statement replaces the client list inside the nested
    // configuration; a shallow copy would change the shared constant for other tests as well.
    const settings = structuredClone(VIEW_ONLY_AGENCY);
    settings.agencyConfiguration!.client = [
      { clientId: 'c1', name: 'Blue', permission: 'edit', selected: 'true' },
    ] as never;
    const { page, element } = await setup({ settings });
    expect(page._postAndScheduleButtonText()).toBe('Done');
    expect(textOf(element.querySelector('.publishing-done'))).toBe('Done');
    expect(page._postData()?.addToApproval).toBe(false);
  });

  it('edits a copy of a list’s post with decoded text, and duplicates without id, targets or times', async () => {
    const context = await setup();
    // The timers are faked after `setup`, so that rendering and settling run on real ones. Just
    // `setTimeout` and `clearTimeout` are replaced; `Date` and promises keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { page } = context;
    // Starts from another segment, so that the later check for 'newPost' shows that the edit
    // itself switched back.
    page._changeSegment({ buttonValue: 'draftPost' });
    const listed = Object.assign(postTo('twitter', 'facebookPage'), {
      id: 'p-1',
      content: 'Bread &amp; butter',
      htmlContent: 'Bread &amp; butter',
      scheduledTimes: [1_900_000_000],
    });
    await page._EditPost('edit', listed);
    // Advancing by 0 ms runs the timers that are already due and lets pending promises continue,
    // which is enough for the edited post to be in place.
    await vi.advanceTimersByTimeAsync(0);
    await context.stable();
    const edited = page._postData()!;
    expect(page._segment()).toBe('newPost');
    // The list goes on showing its own object, so decoding has to happen on a copy: the edited
    // text reads 'Bread & butter' while the listed one keeps its entity.
    expect(edited).not.toBe(listed);
    expect(edited).toMatchObject({ id: 'p-1', content: 'Bread & butter' });
    expect(listed.content).toBe('Bread &amp; butter');
    expect(page._selectedProfilesForDisplay().map((entry) => entry.profile)).toEqual([
      PUBLISHING_PROFILES.twitter,
      PUBLISHING_PROFILES.facebookPage,
    ]);
    expect(TestBed.inject(PublishingProvider).isEditSource.value).toBe(true);
    // The spy is set once the edit has landed, so it sees just the delayed refresh of the editor,
    // which has to come within the next 300 ms.
    const refresh = vi.spyOn(page.textEditor()!, 'viewWillEnter');
    await vi.advanceTimersByTimeAsync(300);
    expect(refresh).toHaveBeenCalled();

    await page._EditPost('duplicate', listed);
    // The same listed post has an id, two targets and a time, so the null and the empty arrays are
    // the work of duplicating and not of the fixture.
    expect(page._postData()).toMatchObject({ id: null, accounts: [], scheduledTimes: [] });
    expect(page._selectedProfilesForDisplay()).toEqual([]);
  });

  it('entering twice, new settings start one pending fetch per live screen', async () => {
    const context = await setup();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const publishing = TestBed.inject(PublishingProvider);
    // Both pending fetches are answered with an empty record, so neither reaches the backend; the
    // calls to the Instagram one are what gets counted.
    const fetch = vi.spyOn(publishing, 'getInstagramPendingNotifications').mockReturnValue(of({}));
    vi.spyOn(publishing, 'getTikTokPendingNotifications').mockReturnValue(of({}));
    context.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(1500);
    // Forgets the fetches that the entries themselves caused. What is counted from here on belongs
    // to the new settings alone: two calls would mean that the second entry had added another
    // subscription.
    fetch.mockClear();
    TestBed.inject(UserSettingsProvider).userSettingsSource.next({ ...PLAIN_USER });
    await vi.advanceTimersByTimeAsync(1500);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(true);
  });

  it('Clear empties the targets at once, of the old record too, and starts a new post', async () => {
    const context = await setup();
    await select(context, entries('twitter', 'facebookPage'));
    const old = context.page._postData()!;
    old.isPostNow = true;
    const record = pushedRecord(context);
    context.element.querySelector<HTMLElement>('.publishing-clear')?.click();
    // There is no wait between the click and these checks, so the emptying must be synchronous.
    // Otherwise the old targets would stay visible, and usable, until the new post is ready.
    expect(context.page._postData()?.accounts).toEqual([]);
    expect(context.page._selectedProfilesForDisplay()).toEqual([]);
    // The selection record is separate from the post. Left as it was, it would offer the cleared
    // profiles again the next time the selection opens.
    expect(record.selectedProfiles).toEqual([]);
    expect(context.page._postAndSchedule()).toBe(true);
    await settle();
    const fresh = context.page._postData()!;
    expect(fresh).toBeInstanceOf(MappedPost);
    expect(fresh).toMatchObject({ accounts: [], isPostNow: false, content: '' });
    expect(old.accounts).toEqual([]);
  });

  it('says so when the profiles could not be loaded, and again on a tap on the targets', async () => {
    const context = await setup({ heldAccounts: false });
    // With no bundle held, the page has asked for the accounts during `setup`; the request has
    // been waiting since then and now fails with a 500.
    context.backend
      .expectOne((request) => request.url === '/account/accounts')
      .flush(null, { status: 500, statusText: 'Server Error' });
    expect(context.overlays.alerts).toEqual([
      { message: ACCOUNTS_NOT_LOADED, header: undefined, buttons: ['OK'] },
    ]);
    context.element.querySelector<HTMLElement>('.publishing-targets-label')?.click();
    // Without profiles there is nothing to choose from, so the tap must not open the selection; it
    // repeats the alert instead, which makes two.
    expect(context.nav.push).not.toHaveBeenCalled();
    expect(context.overlays.alerts).toHaveLength(2);
  });

  it('warns on every entry about a Facebook personal profile among the targets', async () => {
    // Built fresh instead of taken from the shared profiles, because the page writes
    // `settings.isFBUser` into the target's own profile.
    const person = makeProfile('Facebook', '1900', 'Ann Baker');
    person.display.profile_type = 'User';
    const post = postTo('twitter');
    post.accounts = [...post.accounts, { selected: true, profile: person }];
    const context = await setup({ params: { postData: post } });
    expect(context.page._selectedProfilesForDisplay()).toHaveLength(2);
    // The second entry; the first was made by `setup`. Two equal headers show that the warning is
    // not remembered as already given.
    context.page.ionViewWillEnter();
    const headers = context.overlays.alerts.map((alert) => (alert as { header: string }).header);
    expect(headers).toEqual([
      expect.stringMatching(/^Ann Baker - Facebook no longer supports/),
      expect.stringMatching(/^Ann Baker - Facebook no longer supports/),
    ]);
    expect(person.settings.isFBUser).toBe(true);
  });

  it('runs the editor’s mention searches of its own topic and hides them with the keyboard', async () => {
    const context = await setup();
    const mentions = TestBed.inject(MentionsProvider);
    vi.spyOn(mentions, 'getMentions').mockReturnValue(
      of([
        { name: 'Ann', screenName: 'ann', profile_picture_url: '', rawData: {}, type: 'twitter' },
      ]),
    );
    context.page._postData()!.mentionsListPosition = 90;
    const request: MentionRequest = {
      query: 'an',
      key: '@',
      profile: PUBLISHING_PROFILES.twitter,
      htmlContent: '@an',
    };
    // The reply editor's topic comes first and must start no search. In the opposite order, the
    // call made for the page's own topic would hide a wrong one.
    context.events.publish(RICH_TEXT_TOPICS.replyGetMentions, request);
    expect(mentions.getMentions).not.toHaveBeenCalled();
    context.events.publish(RICH_TEXT_TOPICS.getMentions, request);
    await context.stable();
    expect(context.element.querySelector<HTMLElement>('mentions-list')?.style.top).toBe('90px');
    expect(context.page.mentionList.mentionsNetwork()).toBe('twitter');
    context.device.keyboardHide.next();
    await context.stable();
    expect(context.element.querySelector('mentions-list')).toBeNull();
    // The position that placed the list at 90px is reset to 0 along with it, so no old position is
    // left on the post.
    expect(context.page._postData()?.mentionsListPosition).toBe(0);
  });

  it('a scroll that follows the caret leaves the focus in the text; one the user starts takes it', async () => {
    const context = await setup();
    const blur = vi.spyOn(context.page.textEditor()!, 'triggerEditorBlur');
    // Calls the scroll handler directly. What separates the two kinds of scroll is whether a
    // gesture event came before it, so the first call, with none, stands for the caret's own
    // scrolling.
    const scrolled = () => context.page.mentionList._onContentScrollStart();
    scrolled();
    expect(blur).not.toHaveBeenCalled();
    const gestures: [string, Event][] = [
      ['a finger', new Event('touchstart', { bubbles: true })],
      ['the wheel', new Event('wheel', { bubbles: true })],
    ];
    for (const [_gesture, event] of gestures) {
      context.element.querySelector('ion-content')?.dispatchEvent(event);
      scrolled();
      // Sent after each round, so that the wheel is tried with the finger lifted again and not
      // during a touch that is still going on.
      context.element.dispatchEvent(new Event('touchend', { bubbles: true }));
    }
    expect(blur).toHaveBeenCalledTimes(gestures.length);
  });

  describe('Done', () => {
    // A function, so the time is worked out when a test needs it. It is in Unix seconds, not
    // milliseconds, and one hour ahead, well past the five minutes that the time check asks for.
    const later = () => Math.floor(Date.now() / 1000) + 3600;

    // Brings the page to the point where Done can be pressed. The selection goes first; then the
    // fields are written straight onto the current post, and `changes` comes last, so it can also
    // replace the default text.
    async function ready(names: (keyof typeof PUBLISHING_PROFILES)[], changes: object = {}) {
      const context = await setup();
      await select(context, entries(...names));
      Object.assign(context.page._postData()!, { content: 'Fresh bread', ...changes });
      return context;
    }

    // Waits first, because the save is sent after asynchronous steps. `expectOne` fails on no
    // request and also on two, so a post stored twice is noticed. It returns the body that was
    // sent, for tests that check fields.
    const stored = async (context: Page, answer: object) => {
      await settle();
      const request = context.backend.expectOne((each) => each.url === '/publishing/store');
      request.flush(answer);
      return request.request.body as Record<string, unknown>;
    };

    it('schedules, says so, and Ok starts a new post', async () => {
      const context = await ready(['twitter', 'facebookPage'], { scheduledTimes: [later()] });
      context.page._postOrSchedule();
      const body = await stored(context, {
        returnCode: 'SUCCESS',
        description: 'p-1',
        postId: 'p-1',
      });
      // The presence of `post_time` is what tells a scheduled save here; its format is left
      // unchecked.
      expect(body['post_time']).toBeDefined();
      expect(context.overlays.alerts.at(-1)).toMatchObject({ header: 'Your post was Scheduled!' });
      press(context, 'Ok');
      await settle();
      expect(context.page._postData()?.accounts).toEqual([]);
    });

    it('stops at the time check, and sends nothing', async () => {
      // 60 seconds ahead lies in the future but is less than the required 300, so this tests the
      // margin and not merely a past time.
      const context = await ready(['twitter'], {
        scheduledTimes: [Math.floor(Date.now() / 1000) + 60],
      });
      context.page._postOrSchedule();
      await settle();
      expect(context.overlays.alerts.at(-1)).toMatchObject({
        header: 'Please select a future time (at least 5 minutes from now)',
      });
      // `match` returns an empty list when there is no such request, whereas `expectOne` would
      // throw; that makes it the right call for proving that nothing was sent.
      expect(context.backend.match((each) => each.url === '/publishing/store')).toEqual([]);
    });

    it('a refused or failed save says so and keeps the post as it was', async () => {
      const context = await ready(['twitter'], { scheduledTimes: [later()] });
      const post = context.page._postData();
      context.page._postOrSchedule();
      // An HTTP success whose `returnCode` is a failure. The user gets the page's own text, not
      // the server's message. The second attempt below fails at HTTP level and has to raise an
      // alert as well.
      await stored(context, { returnCode: 'FAILURE', message: 'Please schedule the post.' });
      expect(context.overlays.alerts.at(-1)).toMatchObject({ message: POST_NOT_SAVED });
      // Pressing Done again has to send a new request, so a refused save must not leave the page
      // thinking that one is still running.
      context.page._postOrSchedule();
      await settle();
      context.backend
        .expectOne((each) => each.url === '/publishing/store')
        .flush(null, { status: 500, statusText: 'Server Error' });
      expect(context.overlays.alerts).toHaveLength(2);
      expect(context.page._postData()).toBe(post);
      expect(post?.content).toBe('Fresh bread');
    });

    it('a post sent now to Facebook only: "Your post was published." and Ok clears', async () => {
      const context = await ready(['facebookPage'], { isPostNow: true });
      context.page._postOrSchedule();
      await stored(context, { returnCode: 'SUCCESS', description: 'p-2', postId: 'p-2' });
      expect(context.overlays.alerts.at(-1)).toMatchObject({ header: 'Your post was published.' });
      press(context, 'Ok');
      await settle();
      expect(context.page._selectedProfilesForDisplay()).toEqual([]);
    });

    it('a post sent now to Facebook and TikTok asks before the hand-off, which says when it fails', async () => {
      const context = await ready(['facebookPage', 'tiktok'], { isPostNow: true });
      withAttachments(
        context.page._postData()!,
        video({ duration: 10, width: 1080, height: 1920, size: 1000, video_format: 'mp4' }),
      );
      const fcm = TestBed.inject(FcmProvider);
      context.page._postOrSchedule();
      await stored(context, { returnCode: 'SUCCESS', description: 'p-3', postId: 'p-3' });
      expect(context.overlays.alerts.at(-1)).toMatchObject({
        header: 'Your post was published. Click "OK" to publish this post to TikTok.',
      });
      press(context, 'Ok');
      // Polled, because the hand-off continues on its own after the press. The record left in
      // `fcmData` carries the id that the store answer returned.
      await vi.waitFor(() =>
        expect(fcm.fcmData).toMatchObject({ postId: 'p-3', sampleId: '9101' }),
      );
      await settle();
      expect(context.overlays.alerts.at(-1)).toMatchObject({ message: NOT_HANDED_OVER('TikTok') });
      // The post is already published at this point, so the screen is cleared even though the
      // hand-off failed; keeping it would invite sending it twice.
      expect(context.page._selectedProfilesForDisplay()).toEqual([]);
    });

    it('a post sent now to one Instagram profile opens the hand-off sheet at once', async () => {
      const context = await ready(['instagram'], { isPostNow: true });
      withAttachments(context.page._postData()!, attachment({ width: 1080, height: 1080 }));
      const launcher = TestBed.inject(AppLauncherProvider);
      // Opening another app is replaced by a success, so the test can check which app address was
      // asked for.
      const open = vi.spyOn(launcher, 'openApp').mockResolvedValue(true);
      context.page._postOrSchedule();
      await stored(context, { returnCode: 'SUCCESS', description: 'p-6', postId: 'p-6' });
      await vi.waitFor(() => expect(context.overlays.sheets).toHaveLength(1));
      const sheet = context.overlays.sheets[0] as {
        header: string;
        buttons: { text: string; handler?: () => void }[];
      };
      expect(sheet.header).toBe(
        'If you manage multiple Instagram accounts: confirm who is logged in before posting.',
      );
      expect(sheet.buttons.map((button) => button.text)).toEqual([
        'Post now',
        'Check who is logged in',
        'Cancel',
      ]);
      // The handlers are picked by position, which relies on the order of the buttons checked just
      // above: 1 opens Instagram, 0 posts.
      sheet.buttons[1].handler?.();
      expect(open).toHaveBeenCalledWith('instagram://app');
      sheet.buttons[0].handler?.();
      await vi.waitFor(() =>
        expect(TestBed.inject(FcmProvider).fcmData).toMatchObject({
          postId: 'p-6',
          sampleId: '4001',
          type: 'image',
        }),
      );
    });

    it('without the right to publish, offers the approval list; OK sends the post there', async () => {
      const context = await setup({
        settings: { email: 'me@studio.example' } as UserSettingsInterface,
      });
      // A copy with its own `original_config`, so the permission 'view' does not stick to the
      // shared Twitter profile.
      const viewOnly = {
        ...PUBLISHING_PROFILES.twitter,
        original_config: { sampleId: '2001', permission: 'view' },
      };
      await select(context, [{ selected: true, profile: viewOnly }]);
      Object.assign(context.page._postData()!, { content: 'Hi', scheduledTimes: [later()] });
      context.page._postOrSchedule();
      // Checked without waiting: the question comes up at once, before anything is sent, and the
      // save starts when 'OK' is pressed.
      expect(context.overlays.alerts.at(-1)).toMatchObject({ header: ASK_APPROVAL });
      press(context, 'OK');
      const body = await stored(context, { returnCode: 'SUCCESS', description: 'p-4' });
      // The flag travels as the string 'true', not as a boolean.
      expect(body['add_to_approval']).toBe('true');
      expect(context.overlays.alerts.at(-1)).toMatchObject({
        header: 'Your post was added to approval list!',
      });
    });

    it.each([
      ['Instagram', 'instagram', () => attachment({ width: 1080, height: 1080 })],
      [
        'TikTok',
        'tiktok',
        () => video({ duration: 10, width: 1080, height: 1920, size: 1000, video_format: 'mp4' }),
      ],
    ] as const)(
      'Post Now added to the approval list with a %s target says so and hands nothing over',
      async (_network, target, medium) => {
        // Post Now with these targets leads to a hand-off when sent by Done, as the tests above
        // show. Here the route through the approval list has to take precedence.
        const context = await ready([target], { isPostNow: true });
        withAttachments(context.page._postData()!, medium());
        context.page.addToApprovalList();
        await stored(context, { returnCode: 'SUCCESS', description: 'p-7', postId: 'p-7' });
        expect(context.overlays.alerts.at(-1)).toMatchObject({
          header: 'Your post was added to approval list!',
        });
        // A wait before checking that something is absent; without it, a hand-off that starts late
        // would go unnoticed.
        await settle();
        expect(context.overlays.sheets).toEqual([]);
        expect(TestBed.inject(FcmProvider).fcmData).toBeNull();
      },
    );

    it('an assignment is sent for the saved post', async () => {
      const context = await ready(['twitter'], { scheduledTimes: [later()] });
      // `postIds` is empty because the post has no id yet. The id 'p-5' comes with the store
      // answer and must turn up in the second request.
      context.page.addToApprovalList({
        addComments: [],
        managedUsers: [{ managedUser: 'ann@studio.example' }],
        postIds: [],
        assignedUsersDetails: [],
        needsApprovedBy: 'one',
      });
      await stored(context, { returnCode: 'SUCCESS', description: 'p-5' });
      // Sent after the store request has been answered, so one action makes two requests in a row.
      // The refusal of the second is reported with its own text, since the post itself was saved.
      const sent = context.backend.expectOne(
        (each) => each.url === '/publishing/sendPostsForApproval',
      );
      expect(JSON.stringify(sent.request.body)).toContain('p-5');
      sent.flush({ returnCode: 'FAILURE' });
      expect(context.overlays.alerts.at(-1)).toMatchObject({ message: APPROVAL_NOT_SENT });
    });
  });

  it('a posting reminder opens its post on New Post with Post Now on and all its targets', async () => {
    const context = await setup();
    context.page._changeSegment({ buttonValue: 'calendar' });
    // The reminder's data arrives as a JSON string, and the page reacts to it while Calendar is
    // showing.
    TestBed.inject(FcmProvider).setFcmDataSource(
      JSON.stringify({ postId: 'p-301', postSource: 'scheduled', message: 'TikTok reminder' }),
    );
    await settle();
    // The page fetches the post by its id. The answer has the server's nested form, with accounts
    // that carry nothing but a `sampleId`; two chips later show that both were matched to profiles
    // of the held bundle.
    context.backend
      .expectOne((request) => request.url === '/publishing/postByID')
      .flush({
        returnCode: 'SUCCESS',
        post: {
          id: 'p-301',
          content: 'Fresh bagels',
          accounts: {
            account: [{ config: { sampleId: '9101' } }, { config: { sampleId: '2001' } }],
          },
        },
      });
    await settle();
    await context.stable();
    expect(context.page._segment()).toBe('newPost');
    // Opening from the reminder means posting now, so Post Now is on and the times are empty. Done
    // is enabled for that reason, not because of a schedule.
    expect(context.page._postData()).toMatchObject({
      id: 'p-301',
      isPostNow: true,
      isTikTokSharing: true,
      scheduledTimes: [],
    });
    expect(context.page._selectedProfilesForDisplay()).toHaveLength(2);
    expect(context.page._postAndSchedule()).toBe(false);
  });

  describe('Save Draft', () => {
    it('says when there is nothing to save', async () => {
      const context = await setup();
      context.page.savePost();
      expect(context.overlays.alerts).toEqual([
        { header: NOTHING_TO_DRAFT, buttons: [expect.objectContaining({ text: 'Ok' })] },
      ]);
      // Drafts go to `/publishing/schedulePost`, while Done uses `/publishing/store`; this looks
      // at the draft address.
      expect(
        context.backend.match((request) => request.url === '/publishing/schedulePost'),
      ).toEqual([]);
    });

    it('announces a saved draft, and Ok starts a new post; a refusal keeps the post', async () => {
      const context = await setup();
      const post = context.page._postData()!;
      post.content = 'Fresh bread';
      context.page.savePost();
      await settle();
      // The refusal comes first and the success second, on the same post: the failed attempt must
      // leave the text in place and let Save Draft be used again.
      context.backend
        .expectOne((request) => request.url === '/publishing/schedulePost')
        .flush({ returnCode: 'FAILURE' });
      expect(context.overlays.alerts.at(-1)).toMatchObject({ message: DRAFT_NOT_SAVED });
      expect(context.page._postData()).toBe(post);

      context.page.savePost();
      await settle();
      context.backend
        .expectOne((request) => request.url === '/publishing/schedulePost')
        .flush({ returnCode: 'SUCCESS', description: 'd-1' });
      expect(context.overlays.alerts.at(-1)).toMatchObject({ header: DRAFT_SAVED });
      press(context, 'Ok');
      await settle();
      // Compared by identity: after Ok there has to be a new object, not the old post with its
      // fields emptied.
      expect(context.page._postData()).not.toBe(post);
      expect(context.page._postData()?.content).toBe('');
    });
  });

  it('a pushed screen closes on Ok after a save, and stays open after a refusal', async () => {
    const context = await setup({ pushed: true });
    context.page.savePost();
    expect(context.overlays.alerts.at(-1)).toMatchObject({ header: NOTHING_TO_DRAFT });
    press(context, 'Ok');
    await settle();
    // Ok on 'nothing to save' must not close the pushed screen, since no save took place. After
    // the saved draft below, the same button closes it exactly once.
    expect(context.nav.pop).not.toHaveBeenCalled();

    context.page._postData()!.content = 'Fresh bread';
    context.page.savePost();
    await settle();
    context.backend
      .expectOne((request) => request.url === '/publishing/schedulePost')
      .flush({ returnCode: 'SUCCESS', description: 'd-1' });
    expect(context.overlays.alerts.at(-1)).toMatchObject({ header: DRAFT_SAVED });
    press(context, 'Ok');
    await settle();
    expect(context.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a time chip’s remove asks first; Delete drops the time and disables Done', async () => {
    const context = await setup();
    // Read once, so that the three times and the later comparison share one base and cannot differ
    // by a second.
    const now = Math.floor(Date.now() / 1000);
    await context.page._EditPost(
      'edit',
      Object.assign(postTo('twitter'), { scheduledTimes: [now + 600, now + 1200, now - 60] }),
    );
    await context.stable();
    expect(context.page._postAndSchedule()).toBe(false);
    // Three times but two remove buttons: the time 60 seconds in the past gets none.
    expect(context.element.querySelectorAll('.publishing-time-remove')).toHaveLength(2);
    context.element.querySelector<HTMLElement>('.publishing-time-remove')?.click();
    // Removing must not also count as a tap that opens the schedule screen.
    expect(context.nav.push).not.toHaveBeenCalledWith('PublishingSchedulePage', expect.anything());
    await Promise.resolve();
    expect(context.overlays.alerts.at(-1)).toMatchObject({
      header: 'Delete schedule?',
      subHeader: 'Are you sure you want to remove this schedule?',
    });
    press(context, 'Delete');
    await context.stable();
    // The first button belonged to `now + 600`, and just that one goes. The past time stays in the
    // record although it has no remove button.
    expect(context.page._postData()?.scheduledTimes).toEqual([now + 1200, now - 60]);
    expect(context.page._postAndSchedule()).toBe(true);
  });

  it('loads a reminder’s post announced on its topic, and a shared post runs the key handling', async () => {
    const context = await setup({
      params: { triggerPasteEvent: true, postData: postTo('twitter') },
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const keys = vi.spyOn(context.page.textEditor()!, '_onKeyDown');
    // Entered again, because the entry in `setup` ran before the timers were faked; the delayed
    // key handling of this entry can be brought forward by 500 ms.
    context.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(500);
    // Key code 13 is Enter: the page makes the editor treat the shared text as if that key had
    // been pressed.
    expect(keys).toHaveBeenCalledWith({ keyCode: 13 });
    // Published on the topic instead of passed as a parameter, so the post has to replace the one
    // the screen was opened with.
    context.events.publish(
      EDIT_IG_POST_TOPIC,
      Object.assign(postTo('instaBusiness'), { id: 'ig-1' }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(context.page._postData()).toMatchObject({ id: 'ig-1' });
  });
});
