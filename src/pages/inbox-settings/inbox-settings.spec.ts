/*
 * Drives the rendered inbox settings page through its buttons and switches, then checks the
 * requests sent, the shared streams and what the screen shows. A test builds a query record, hands
 * it to `setup`, acts on the DOM or on a recorded alert, and answers the fake backend by hand.
 * Completing items is answered through a subscription, so its effects can be asserted right after
 * the flush. Saving a switch goes through a promise, so those tests wait for the reload or the
 * alert before they look further.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { BadgeCountProvider } from '../../providers/badge-count/badge-count';
import { FeedsServiceProvider } from '../../providers/feeds/feeds-service';
import { InboxFilter } from '../../providers/feeds/inbox-filter';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import { Rendered, render, textOf } from '../../testing/page-harness';
import { InboxQueryState } from '../inbox-filters/inbox-query-state';
import { bundleOf, profileOf } from '../inbox-filters/inbox-screens.testing';
import { InboxSettingsPage } from './inbox-settings';

/**
 * Three empty lists narrow nothing, so with no search text this filter stands for the whole inbox.
 * Tests spread it to add a single narrowing field.
 */
const EMPTY: InboxFilter = { profileIds: [], types: [], tags: [] };

/**
 * Builds a fresh object per call, which matters because the page writes the hide-counter flag back
 * into the object it receives. Values in `extra` win over the defaults, even an explicit
 * undefined.
 */
function settings(extra: Partial<UserSettingsInterface> = {}): UserSettingsInterface {
  return {
    email: 'ann@b.example',
    alwaysHideCompletedEvents: 'true',
    hideInboxEventCounter: 'false',
    autoMarkAsCompletedTWFollow: 'false',
    ...extra,
  };
}

/**
 * A complete record as the inbox would pass it: with it the page takes its profile rows from
 * `accounts` and requests nothing at start.
 */
function record(extra: Partial<InboxQueryState> = {}): InboxQueryState {
  return {
    accounts: bundleOf({ profiles: [profileOf('twitter', 'tw-1', 'Tweets')] }),
    savedFilters: EMPTY,
    userSettings: settings(),
    startTime: 0,
    endTime: 0,
    ...extra,
  };
}

/**
 * Renders the page with the record as its navigation parameter and adds the shared providers that
 * the tests observe.
 */
async function setup(state: InboxQueryState) {
  const context = await render(InboxSettingsPage, {
    params: { getUserEventParams: state },
    // Publishes the record's own settings object before the page exists. Stream and record then
    // share one object, which lets a later `toBe` prove that a failed save replaced nothing.
    before: () =>
      TestBed.inject(UserSettingsProvider).userSettingsSource.next(state.userSettings ?? null),
  });
  // Emptied again after subscribing, so that a value delivered on subscription is not counted as a
  // reload caused by the page.
  const reloads: unknown[] = [];
  TestBed.inject(FeedsServiceProvider).inboxReload$.subscribe((value) => reloads.push(value));
  reloads.length = 0;
  return {
    ...context,
    reloads,
    badge: TestBed.inject(BadgeCountProvider),
    userSettings: TestBed.inject(UserSettingsProvider),
  };
}

/**
 * Queried anew on every call, in display order: 0 hides completed items, 1 hides the counter, 2 is
 * the Twitter switch.
 */
const switches = (context: Rendered<InboxSettingsPage>) => [
  ...context.element.querySelectorAll<HTMLIonToggleElement>('.inbox-settings-switches ion-toggle'),
];

/**
 * Imitates a user's flip: the property holds the new state for later reads, and the event carries
 * it in `detail` to the listeners.
 */
function flip(context: Rendered<InboxSettingsPage>, index: number, checked: boolean): void {
  const toggle = switches(context)[index];
  toggle.checked = checked;
  toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked }, bubbles: true }));
}

/**
 * The parts of an alert the tests read: the question stands in `header`, a failure text in
 * `message`.
 */
interface AlertShown {
  header?: string;
  message?: string;
  buttons?: (AlertButton | string)[];
}

/**
 * Takes the newest alert, because a failed completion leaves two: first the question, then the
 * failure message.
 */
const lastAlert = (context: Rendered<InboxSettingsPage>) =>
  context.overlays.alerts.at(-1) as AlertShown | undefined;

/**
 * Calls the button's handler directly instead of clicking an overlay. Plain string buttons are
 * skipped, and a button without a handler, such as Cancel, does nothing.
 */
function press(alert: AlertShown | undefined, text: string): void {
  const button = alert?.buttons?.find(
    (each): each is AlertButton => typeof each !== 'string' && each.text === text,
  );
  void button?.handler?.(undefined);
}

const completeButton = (context: Rendered<InboxSettingsPage>) =>
  context.element.querySelector<HTMLElement>('.inbox-settings-complete-button')!;

describe('InboxSettingsPage', () => {
  // The forms in which the flag may arrive. The missing case passes undefined, which overrides the
  // default "false" from `settings`.
  it.each([
    ['"1"', '1', true],
    ['"true"', 'true', true],
    ['true', true, true],
    ['"false"', 'false', false],
    ['missing', undefined, false],
  ])(
    'holds the hide-counter flag %s as a boolean in the shared settings',
    async (_n, value, on) => {
      // Kept in a variable because the page changes this very object; the assertion on it shows
      // that other holders of the settings see the boolean too.
      const shared = settings({ hideInboxEventCounter: value as string });
      const context = await setup(record({ userSettings: shared }));
      expect(shared.hideInboxEventCounter).toBe(on);
      // The outer two switches follow the defaults "true" and "false", so just the middle one
      // varies with the table.
      expect(switches(context).map((toggle) => toggle.checked)).toEqual([true, on, false]);
      expect(switches(context).map((toggle) => textOf(toggle))).toEqual([
        'Hide completed items from my inbox',
        'Hide inbox counter',
        'Twitter: automatically mark as complete when I follow back',
      ]);
    },
  );

  it('lists the monitored profiles of live inbox accounts, each under its account', async () => {
    // Covers the three reasons for leaving a profile out: one is not monitored, one belongs to an
    // expired account, and one is on a network the inbox settings do not list.
    const bundle = bundleOf(
      {
        name: 'Bakery pages',
        profiles: [
          profileOf('facebookPage', 'fb-1', 'One'),
          profileOf('facebookPage', 'fb-2', 'Two'),
          profileOf('facebookPage', 'fb-3', 'Three'),
          { ...profileOf('facebookPage', 'fb-4', 'Unwatched'), monitored: 'off' },
        ],
      },
      { profiles: [profileOf('twitter', 'tw-9', 'Expired')], expired: true },
      { profiles: [profileOf('pinterest', 'pn-1', 'Pins')] },
      { profiles: [profileOf('instabusiness', 'igb-1', 'Shop')], name: 'Shop account' },
    );
    const context = await setup(record({ accounts: bundle }));
    const list = context.element.querySelector('.inbox-settings-profiles')!;
    // Headers and profiles alternate, so four rows give eight children, and the first account's
    // name appears three times.
    expect([...list.children].map((row) => textOf(row))).toEqual([
      'Bakery pages',
      'One',
      'Bakery pages',
      'Two',
      'Bakery pages',
      'Three',
      'Shop account',
      'Shop',
    ]);

    // Items 0 to 2 are the Facebook profiles, so item 3 is the shop. Its account is also at index
    // 3, since the two accounts between them add no rows.
    list.querySelectorAll<HTMLElement>('ov-item ion-item')[3].click();
    expect(context.nav.push).toHaveBeenCalledWith('InboxSettingsIndividualProfilesPage', {
      name: 'Shop account',
      profile: bundle.accounts[3].profiles[0],
    });
  });

  it('asks nothing while the inbox filter is not loaded', async () => {
    // A null filter means that what the inbox shows is unknown, so the button must return before
    // it raises the question.
    const context = await setup(record({ savedFilters: null }));
    completeButton(context).click();
    expect(context.overlays.alerts).toEqual([]);
  });

  // Columns: case name, filter, search text, expected question, and the form fields expected after
  // `action` and `markAll`. The search decides the wording even when a tag is set as well, and its
  // spaces are sent untouched. A list starting with "all" counts as no filter for the question,
  // yet is still sent.
  it.each<[string, InboxFilter, string | undefined, string, [string, string][]]>([
    ['no filter and no search', EMPTY, undefined, 'Mark all items as completed.', []],
    [
      'two profiles',
      { profileIds: ['p1', 'p2'], types: [], tags: [] },
      undefined,
      'Mark all filtered items as completed.',
      [
        ['sampleIds[0]', 'p1'],
        ['sampleIds[1]', 'p2'],
      ],
    ],
    [
      'a search with a tag',
      { profileIds: [], types: [], tags: ['vip'] },
      ' cake ',
      'Mark all searched items as completed.',
      [
        ['tags[0]', 'vip'],
        ['searchText', ' cake '],
      ],
    ],
    [
      'lists that start with "all"',
      { profileIds: ['all'], types: ['all'], tags: [] },
      undefined,
      'Mark all items as completed.',
      [
        ['sampleIds[0]', 'all'],
        ['feeds[0]', 'all'],
      ],
    ],
  ])('completes all with %s', async (_name, filter, search, question, fields) => {
    const context = await setup(record({ savedFilters: filter, searchValue: search }));
    completeButton(context).click();
    expect(lastAlert(context)?.header).toBe(`${question} Click "Yes" to confirm.`);
    press(lastAlert(context), 'Yes');
    const request = context.backend.expectOne({ method: 'POST', url: '/user/events' });
    // Parsing the body as form data keeps the order of the fields, so the assertions below fix
    // their sequence as well as their values.
    const body = new URLSearchParams(request.request.body.toString());
    const sent = [...body.entries()];
    expect(sent[0]).toEqual(['action', 'setUserEvents']);
    expect(sent[1][0]).toBe('markAll');
    // The page fills this field from `Date.now()`, a count of milliseconds with thirteen digits.
    expect(sent[1][1]).toMatch(/^\d{13}$/);
    // Empty lists and a missing search must leave no field behind: the first case expects nothing
    // after the two leading fields.
    expect(sent.slice(2)).toEqual(fields);
  });

  it('sends nothing when the question is cancelled', async () => {
    const context = await setup(record());
    completeButton(context).click();
    press(lastAlert(context), 'Cancel');
    context.backend.expectNone('/user/events');
  });

  it('shows 0 at once after completing everything, and reloads the inbox', async () => {
    const context = await setup(record());
    // Starts from 7 so that the change to 0 is visible.
    context.badge.badgeCountSource.next({ returnCode: 'SUCCESS', numberOfNewEvents: '7' });
    completeButton(context).click();
    press(lastAlert(context), 'Yes');
    context.backend.expectOne('/user/events').flush({ returnCode: 'SUCCESS' });
    expect(context.reloads).toEqual([{ type: 'reload' }]);
    expect(context.badge.badgeCountSource.value?.numberOfNewEvents).toBe('0');
    // Nothing is left to count once the whole inbox is completed, so the page must set the zero
    // itself and not ask the backend.
    context.backend.expectNone((request) => request.url === '/feed/uncompletedEventsNumber');
  });

  it('asks the count again after completing a filtered part, even within the minute', async () => {
    // One tag is enough to make the completion partial, which sends the page down the branch that
    // asks for the remaining count.
    const context = await setup(record({ savedFilters: { ...EMPTY, tags: ['vip'] } }));
    context.badge.badgeCountSource.next({ returnCode: 'SUCCESS', numberOfNewEvents: '7' });
    // Marks the count as fetched just now, so the request expected below shows that the page's
    // call is not held back by that time.
    context.badge.lastCalledTime = Date.now();
    completeButton(context).click();
    press(lastAlert(context), 'Yes');
    context.backend.expectOne('/user/events').flush({ returnCode: 'SUCCESS' });
    // The old 7 stays until the count request is answered; then the badge takes the 4 from the
    // backend.
    expect(context.badge.badgeCountSource.value?.numberOfNewEvents).toBe('7');
    context.backend
      .expectOne((request) => request.url === '/feed/uncompletedEventsNumber')
      .flush({ returnCode: 'SUCCESS', numberOfNewEvents: '4' });
    expect(context.badge.badgeCountSource.value?.numberOfNewEvents).toBe('4');
    expect(context.reloads).toEqual([{ type: 'reload' }]);
  });

  // The two ways to fail: an answer that arrives but reports no success, and an HTTP error. They
  // reach different callbacks in the page and must end in the same message.
  it.each([
    [
      'a refusal',
      (flush: (body: object, options?: object) => void) => flush({ returnCode: 'FAILURE' }),
    ],
    [
      'a failed request',
      (flush: (body: object, options?: object) => void) =>
        flush({}, { status: 500, statusText: 'Server Error' }),
    ],
  ])('changes neither the inbox nor the badge after %s, and says so', async (_name, answer) => {
    const context = await setup(record());
    context.badge.badgeCountSource.next({ returnCode: 'SUCCESS', numberOfNewEvents: '7' });
    completeButton(context).click();
    press(lastAlert(context), 'Yes');
    const request = context.backend.expectOne('/user/events');
    // Hands the table's function a way to flush this request, so the case itself picks body and
    // status.
    answer((body, options) => request.flush(body, options));
    expect(context.reloads).toEqual([]);
    expect(context.badge.badgeCountSource.value?.numberOfNewEvents).toBe('7');
    expect(lastAlert(context)?.message).toBe(
      'The items could not be marked as completed. Please try again.',
    );
  });

  it('saves all three switches on a flip, takes the new settings and reloads the inbox', async () => {
    const context = await setup(record());
    flip(context, 1, true);
    const request = context.backend.expectOne({ method: 'POST', url: '/user/settings' });
    // The three states travel together as text. The page holds the counter flag as a boolean, so
    // this also checks its conversion back to "true".
    expect(request.request.body).toEqual({
      action: 'saveSettings',
      data: {
        alwaysHideCompletedEvents: 'true',
        hideInboxEventCounter: 'true',
        autoMarkAsCompletedTWFollow: 'false',
      },
    });
    // Kept so that the last assertion can compare identity: the page must publish the object from
    // the answer.
    const saved = settings({ hideInboxEventCounter: 'true' });
    request.flush({ returnCode: 'SUCCESS', settings: saved });
    // The page resumes from its await after the flush has returned, so the reload cannot be
    // asserted at once.
    await vi.waitFor(() => expect(context.reloads).toEqual([{ type: 'reload' }]));
    expect(context.userSettings.getUserSettings()).toBe(saved);
  });

  // The refusal carries settings on purpose: they must be ignored when the return code is not a
  // success. The empty answer checks that null is treated as a refusal.
  it.each<[string, (request: TestRequest) => void]>([
    ['a refusal', (request) => request.flush({ returnCode: 'FAILURE', settings: settings() })],
    ['an empty answer', (request) => request.flush(null)],
    ['a failed request', (request) => request.flush({}, { status: 500, statusText: 'Error' })],
  ])(
    'after %s puts the switch back, keeps the settings and the inbox, and says so',
    async (_name, answer) => {
      const state = record();
      const context = await setup(state);
      flip(context, 0, false);
      answer(context.backend.expectOne('/user/settings'));
      // The alert is the last step of a failed save, so once it is there the switch record has
      // already been put back.
      await vi.waitFor(() => expect(context.overlays.alerts).toHaveLength(1));
      expect(lastAlert(context)?.message).toBe(
        'Your inbox settings could not be saved. Please try again.',
      );
      // The restored state is in the signal by now, but the toggles show it after the next
      // rendering.
      await context.stable();
      expect(switches(context).map((toggle) => toggle.checked)).toEqual([true, false, false]);
      expect(context.reloads).toEqual([]);
      expect(context.userSettings.getUserSettings()).toBe(state.userSettings);
    },
  );

  it('a saved flip stays shown and is sent again with the next flip', async () => {
    const context = await setup(record());
    flip(context, 1, true);
    // The answer brings no settings, so the shown switches are the sole source for the second
    // save, which must contain both flips.
    context.backend.expectOne('/user/settings').flush({ returnCode: 'SUCCESS' });
    await vi.waitFor(() => expect(context.reloads).toHaveLength(1));
    await context.stable();
    expect(switches(context).map((toggle) => toggle.checked)).toEqual([true, true, false]);
    flip(context, 2, true);
    expect(context.backend.expectOne('/user/settings').request.body.data).toEqual({
      alwaysHideCompletedEvents: 'true',
      hideInboxEventCounter: 'true',
      autoMarkAsCompletedTWFollow: 'true',
    });
  });

  it('a switch put back after a refusal is sent as it shows on the next flip', async () => {
    const context = await setup(record());
    flip(context, 0, false);
    context.backend.expectOne('/user/settings').flush({ returnCode: 'FAILURE' });
    await vi.waitFor(() => expect(context.overlays.alerts).toHaveLength(1));
    // Lets the screen render the restored first switch before the next flip.
    await context.stable();
    flip(context, 1, true);
    const request = context.backend.expectOne('/user/settings');
    // The first field must be "true" again: the refused "false" may not slip into the next save.
    expect(request.request.body.data).toEqual({
      alwaysHideCompletedEvents: 'true',
      hideInboxEventCounter: 'true',
      autoMarkAsCompletedTWFollow: 'false',
    });
  });
});
