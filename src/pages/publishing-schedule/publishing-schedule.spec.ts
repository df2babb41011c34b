/*
 * Drives the schedule screen through its rendered page, with the clock held at 7:00 AM in New York
 * on Jan 15, 2027. `setup` renders the page around a post record and enters it, and the small
 * helpers then tap buttons, send picker events and change selects, waiting for the page to settle
 * after each step. The checks read two places that have to agree: the chips on screen and
 * `scheduledTimes` of the same post record that the page was given. Alerts and toasts are read
 * from the lists in `context.overlays`, and an alert's buttons are used by calling their handlers.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { vi } from 'vitest';
import type { CallsToAction } from '../../providers/publishing-service/publishing.interface';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import { postTo } from '../../testing/fixtures/publishing/posts';
import { Rendered, render, textOf } from '../../testing/page-harness';
import { PublishingSchedulePage, SchedulePostInterface } from './publishing-schedule';

type Page = Rendered<PublishingSchedulePage>;

/**
 * This is 7:00 AM in New York, so a picker that starts ten minutes ahead reads 7:10 AM.
 */
const NOW = Date.parse('2027-01-15T12:00:00Z');
const NEW_YORK = { email: 'me@studio.example', timezone: 'America/New_York' };
/** Seconds of a New York wall-clock time in January (UTC-5). */
const newYork = (iso: string) => Date.parse(`${iso}-05:00`) / 1000;

interface SetupOptions {
  /**
   * Seconds since the epoch, as a number or as digit text; the page has to treat both alike.
   */
  times?: (string | number)[];
  title?: string;
  gmb?: boolean;
  callsToAction?: CallsToAction | null;
}

/**
 * Renders the page for one post and enters it. Without options the post has no times, no Google My
 * Business profile and no event, so each test states only what it depends on.
 */
async function setup(options: SetupOptions = {}) {
  const post: SchedulePostInterface = postTo('twitter');
  post.scheduledTimes = options.times ?? [];
  post.has_googlemybusiness_profile = options.gmb ?? false;
  post.callsToAction = options.callsToAction ?? null;
  // The user settings go out in the `before` hook because the page reads the zone into its signals
  // while it is being constructed. The title key is left out altogether when no title is given.
  const context = await render(PublishingSchedulePage, {
    params:
      options.title === undefined ? { postData: post } : { postData: post, title: options.title },
    before: () =>
      TestBed.inject(UserSettingsProvider).userSettingsSource.next(
        NEW_YORK as UserSettingsInterface,
      ),
  });
  // Entering sets the picker's start value and day range, and starts the 500 ms timer that opens
  // the picker by itself.
  context.component.ionViewWillEnter();
  await context.stable();
  // The post is the very record the page writes to, but its array is replaced on a change. Read
  // `context.post.scheduledTimes` again after each step instead of keeping the array.
  return { ...context, post };
}

/**
 * Takes null or undefined so that query results can be passed straight in; a missing element then
 * fails here with a clear message.
 */
async function tapOn(context: Page, element: Element | null | undefined): Promise<void> {
  if (!(element instanceof HTMLElement)) {
    throw new Error('Nothing to tap');
  }
  element.click();
  await context.stable();
}

/**
 * Sends Ionic's `ionChange` with a chosen `detail`, so a test can also deliver values that the
 * real control would not produce.
 */
async function emit(context: Page, selector: string, detail: Record<string, unknown>) {
  const element = context.element.querySelector(selector);
  if (!element) {
    throw new Error(`Nothing on the screen matches ${selector}`);
  }
  element.dispatchEvent(new CustomEvent('ionChange', { detail, bubbles: true }));
  await context.stable();
}

/** Opens the picker with its button and confirms `value` in it. */
async function pick(context: Page, value: unknown): Promise<void> {
  // Tapping the button cancels the pending 500 ms timer and opens the picker at once, so no test
  // using `pick` has to wait for it.
  await tapOn(context, context.element.querySelector('.schedule-open-picker'));
  await emit(context, '.schedule-picker', { value });
}

/** Chooses an entry of a plain select as a user does. */
async function choose(context: Page, selector: string, value: string): Promise<void> {
  const select = context.element.querySelector<HTMLSelectElement>(selector);
  if (!select) {
    throw new Error(`Nothing on the screen matches ${selector}`);
  }
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
  await context.stable();
}

/**
 * The order matters: choosing a unit puts the count back to 1, so the count has to be chosen last.
 */
async function repeatEvery(context: Page, unit: string, count: string): Promise<void> {
  await emit(context, '.schedule-repeat', { checked: true });
  await choose(context, '.schedule-repeat-unit', unit);
  await choose(context, '.schedule-repeat-count', count);
}

const chips = (context: Page) =>
  [...context.element.querySelectorAll('.schedule-chip')].map((chip) => ({
    time: textOf(chip.querySelector('.schedule-chip-time')),
    removable: chip.querySelector('.schedule-chip-remove') !== null,
  }));
/**
 * Gives undefined when no button has that text, which `tapOn` turns into an error.
 */
const footer = (context: Page, name: 'Done' | 'Clear') =>
  [...context.element.querySelectorAll('.ov-footer-button')].find(
    (button) => textOf(button) === name,
  );
const lastAlert = (context: Page) =>
  context.overlays.alerts.at(-1) as { header?: string; message?: string; buttons: AlertButton[] };
const button = (context: Page, text: string) =>
  lastAlert(context).buttons.find((entry) => entry.text === text)!;
const toastTexts = (context: Page) =>
  (context.overlays.toasts as { message: string }[]).map((toast) => toast.message);

/** jsdom has none; the date picker watches its own visibility with one. */
class NoIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

describe('PublishingSchedulePage', () => {
  beforeAll(() => vi.stubGlobal('IntersectionObserver', NoIntersectionObserver));
  afterAll(() => vi.unstubAllGlobals());
  beforeEach(() => {
    // Only `Date` is faked. Real timeouts go on running, which the picker's 500 ms delay and
    // `vi.waitFor` both need.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('opens on the user clock, ten minutes ahead, and shows the picker by itself', async () => {
    // One time lies a day before the clock and one lies five days after it, the latter as digit
    // text.
    const context = await setup({
      times: [newYork('2027-01-14T08:00:00'), String(newYork('2027-01-20T09:30:00'))],
    });

    expect(textOf(context.element.querySelector('ion-title'))).toBe('Add Schedule');
    expect(textOf(context.element.querySelector('.schedule-intro'))).toBe(
      'Select date(s) and time(s) to schedule your post',
    );
    expect(textOf(context.element.querySelector('.schedule-picker-value'))).toBe(
      'Jan 15, 2027 7:10 AM',
    );
    // A past time (from an edited post) cannot be removed here.
    expect(chips(context)).toEqual([
      { time: 'Jan 14, 2027 8:00 am', removable: false },
      { time: 'Jan 20, 2027 9:30 am', removable: true },
    ]);
    // Nothing has opened yet, because the timer started on entering has not run out.
    expect(context.element.querySelector('.schedule-picker')).toBeNull();

    await vi.waitFor(() =>
      expect(context.element.querySelector('.schedule-picker')).not.toBeNull(),
    );
    await context.stable();
    const picker = context.element.querySelector('.schedule-picker') as HTMLIonDatetimeElement;
    // The last day is 730 days after the first: 2028 is a leap year, so two years of days end on
    // Jan 14, 2029. The value carries the New York offset.
    expect([picker.min, picker.max, picker.value]).toEqual([
      '2027-01-15',
      '2029-01-14',
      '2027-01-15T07:10:00-05:00',
    ]);
  });

  it.each([
    [undefined, 'Add Schedule'],
    ['', 'Add Schedule'],
    ['When to post', 'When to post'],
  ])('with the title %j reads %s', async (title, shown) => {
    const context = await setup({ title });
    expect(textOf(context.element.querySelector('ion-title'))).toBe(shown);
  });

  it('adds a weekly pick with its repeats to the post, then refuses each of them again', async () => {
    const context = await setup({ times: [String(newYork('2027-01-29T09:00:00'))] });
    // Kept to show below that the page puts a new array in the post instead of changing the old
    // one.
    const before = context.post.scheduledTimes;
    // Three weekly repeats make four times with the pick itself: Jan 22, Jan 29, Feb 5 and Feb 12.
    // Jan 29 is already listed, so three are added.
    await repeatEvery(context, 'week', '3');

    await pick(context, '2027-01-22T09:00:00');

    expect(context.element.querySelector('.schedule-picker')).toBeNull();
    // The time listed as a digit text counts as listed: one toast, one entry.
    expect(context.post.scheduledTimes).toEqual([
      String(newYork('2027-01-29T09:00:00')),
      newYork('2027-01-22T09:00:00'),
      newYork('2027-02-05T09:00:00'),
      newYork('2027-02-12T09:00:00'),
    ]);
    expect(context.post.scheduledTimes).not.toBe(before);
    expect(toastTexts(context)).toEqual([
      'Post has already been scheduled for Jan, 29, 27 09:00 am',
    ]);
    expect(context.overlays.toasts[0]).toMatchObject({ position: 'bottom', duration: 3000 });
    expect(chips(context).map((chip) => chip.time)).toEqual([
      'Jan 29, 2027 9:00 am',
      'Jan 22, 2027 9:00 am',
      'Feb 05, 2027 9:00 am',
      'Feb 12, 2027 9:00 am',
    ]);

    // Adds again without opening the picker, since the page still holds Jan 22 as its picker
    // value. All four times of the batch are now listed, so four toasts join the first one and the
    // list stays as it is.
    await tapOn(context, context.element.querySelector('.schedule-add'));

    expect(context.post.scheduledTimes).toHaveLength(4);
    expect(toastTexts(context)).toHaveLength(5);
    // The toasts follow the order of the batch, not that of the list, where Jan 29 comes first.
    expect(toastTexts(context).slice(1)).toEqual([
      'Post has already been scheduled for Jan, 22, 27 09:00 am',
      'Post has already been scheduled for Jan, 29, 27 09:00 am',
      'Post has already been scheduled for Feb, 05, 27 09:00 am',
      'Post has already been scheduled for Feb, 12, 27 09:00 am',
    ]);
  });

  it('starts the count again at one with the counts of the new unit', async () => {
    const context = await setup();
    await repeatEvery(context, 'week', '3');
    // Looked up on each call, so the checks see the select as it stands after the unit has
    // changed.
    const count = () =>
      context.element.querySelector('.schedule-repeat-count') as HTMLSelectElement;
    const options = () => [...count().options].map((option) => textOf(option));
    expect(count().value).toBe('3');
    expect(options()).toEqual(['1 week(s)', '2 week(s)', '3 week(s)', '4 week(s)']);

    await choose(context, '.schedule-repeat-unit', 'month');

    expect(count().value).toBe('1');
    expect(options()).toHaveLength(12);
    expect(options().at(-1)).toBe('12 month(s)');
    // February 2027 has no 31st, so one monthly repeat of Jan 31 lands on the 28th.
    await pick(context, '2027-01-31T10:00:00');
    expect(chips(context).map((chip) => chip.time)).toEqual([
      'Jan 31, 2027 10:00 am',
      'Feb 28, 2027 10:00 am',
    ]);
  });

  it('refuses a time earlier today and sets the allowed days again on Ok', async () => {
    const context = await setup();

    // One minute before the clock but still today, so the picker's day range allows it and the
    // check in `addSchedule` has to refuse it.
    await pick(context, '2027-01-15T06:59:00');

    expect(lastAlert(context).message).toBe('Please select a future time to schedule your post.');
    expect(context.post.scheduledTimes).toEqual([]);
    expect(chips(context)).toEqual([]);
    // The picker keeps the refused choice.
    expect(textOf(context.element.querySelector('.schedule-picker-value'))).toBe(
      'Jan 15, 2027 6:59 AM',
    );

    // The day changes while the alert is up. Ok works out the range from the clock again, so the
    // first allowed day moves from Jan 15 to Jan 16.
    vi.setSystemTime(Date.parse('2027-01-16T12:00:00Z'));
    (button(context, 'Ok').handler as () => void)();
    await tapOn(context, context.element.querySelector('.schedule-open-picker'));
    expect((context.element.querySelector('.schedule-picker') as HTMLIonDatetimeElement).min).toBe(
      '2027-01-16',
    );
  });

  // The values that are not strings are dropped before they reach the picker value. The unreadable
  // text does reach `addSchedule`, which stops without an alert when it can read no time. The
  // picker closes in either case.
  it.each([null, 42, ['2027-01-20T09:00:00'], 'not a time'])(
    'adds nothing for the picked value %j',
    async (value) => {
      const context = await setup();

      await pick(context, value);

      expect(context.post.scheduledTimes).toEqual([]);
      expect(context.overlays.alerts).toEqual([]);
      expect(context.element.querySelector('.schedule-picker')).toBeNull();
    },
  );

  it.each([
    ['Done', 'ionChange', { value: '2027-01-20T09:00:00' }],
    ['Cancel', 'ionCancel', {}],
  ])(
    'gives the focus back to Add Schedule when %s closes the picker',
    async (_case, name, detail) => {
      const context = await setup();
      await tapOn(context, context.element.querySelector('.schedule-open-picker'));
      const picker = context.element.querySelector<HTMLElement>('.schedule-picker')!;
      // The picker's own buttons hold the focus as it goes.
      picker.tabIndex = -1;
      picker.focus();
      picker.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
      await context.stable();
      expect(context.element.querySelector('.schedule-picker')).toBeNull();
      const opener = context.element.querySelector('.schedule-open-picker')!;
      // The page hands the focus back only after the next render, so the check has to be repeated
      // until it has moved.
      await vi.waitFor(() => {
        // An Ionic button may hold its native button in a shadow root, where
        // `document.activeElement` reports only the host. Focus on the host, inside it or in its
        // shadow root all counts.
        const focused = opener.shadowRoot?.activeElement ?? document.activeElement;
        expect(
          opener === focused || opener.contains(focused) || opener.shadowRoot?.contains(focused),
        ).toBe(true);
      });
    },
  );

  const EVENT_ENDING_FEB_1: CallsToAction = {
    gmbEvent: { endYear: 2027, endMonth: 2, endDay: 1, endHours: 9, endMinutes: 0 },
  };

  // The pick on Jan 26 is before the event's end on Feb 1, but its weekly repeat on Feb 2 is after
  // it. One late time refuses both, and the rule applies only when the post has the profile as
  // well as an event.
  it.each([
    ['refuses the whole batch of', true, EVENT_ENDING_FEB_1, 0],
    ['adds without a Google My Business profile', false, EVENT_ENDING_FEB_1, 2],
    ['adds without an event', true, null, 2],
  ])('%s a pick whose repeat ends past the event', async (_case, gmb, callsToAction, added) => {
    // The listed Mar 1 is also past the event, yet it stays in each case: only the new batch is
    // checked.
    const context = await setup({ gmb, callsToAction, times: [newYork('2027-03-01T09:00:00')] });
    await repeatEvery(context, 'week', '1');

    await pick(context, '2027-01-26T09:00:00');

    expect(context.post.scheduledTimes).toHaveLength(1 + added);
    const refused = context.overlays.alerts.map((alert) => (alert as { message: string }).message);
    expect(refused).toEqual(
      added === 0 ? ['Please schedule GMB event to a future date & time.'] : [],
    );
  });

  it('asks before a time is removed, and Clear empties the list at once', async () => {
    const past = newYork('2027-01-10T08:00:00');
    const context = await setup({
      times: [past, newYork('2027-01-20T09:30:00'), newYork('2027-01-21T09:30:00')],
    });
    const removes = () => context.element.querySelectorAll('.schedule-chip-remove');

    // The past time has no remove button, so index 1 among the buttons is the third time, Jan 21.
    await tapOn(context, removes()[1]);
    expect(lastAlert(context)).toMatchObject({
      header: 'Delete schedule?',
      message: 'Are you sure you want to remove this schedule?',
    });
    expect(lastAlert(context).buttons.map((entry) => entry.text)).toEqual(['Cancel', 'Delete']);
    expect(button(context, 'Cancel').role).toBe('cancel');
    // The tap only asks; the list changes when Delete's handler runs.
    expect(context.post.scheduledTimes).toHaveLength(3);

    (button(context, 'Delete').handler as () => void)();
    await context.stable();

    expect(context.post.scheduledTimes).toEqual([past, newYork('2027-01-20T09:30:00')]);
    expect(chips(context).map((chip) => chip.time)).toEqual([
      'Jan 10, 2027 8:00 am',
      'Jan 20, 2027 9:30 am',
    ]);

    // Clear also drops the past time, which has no remove button of its own. The alert count stays
    // at one, so no question was asked.
    await tapOn(context, footer(context, 'Clear'));
    expect(context.overlays.alerts).toHaveLength(1);
    expect(context.post.scheduledTimes).toEqual([]);
    expect(chips(context)).toEqual([]);

    await tapOn(context, footer(context, 'Done'));
    expect(context.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('follows a new zone in the settings for the chips and the next pick', async () => {
    // 9:30 AM in New York is 11:30 PM on the same day in Tokyo.
    const context = await setup({ times: [newYork('2027-01-20T09:30:00')] });

    TestBed.inject(UserSettingsProvider).userSettingsSource.next({
      ...NEW_YORK,
      timezone: 'Asia/Tokyo',
    } as UserSettingsInterface);
    await context.stable();
    // Read in the new zone, this is the instant already listed, so it brings a toast and no second
    // chip.
    await pick(context, '2027-01-20T23:30:00');

    expect(chips(context).map((chip) => chip.time)).toEqual(['Jan 20, 2027 11:30 pm']);
    expect(toastTexts(context)).toEqual([
      'Post has already been scheduled for Jan, 20, 27 11:30 pm',
    ]);
  });
});
