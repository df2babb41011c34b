/*
 * Drives the scheduled post list through its rendered page, against a fake publishing service that
 * records each calendar request and holds the answer back. A case renders with `shown`, builds day
 * lists with `answerOf`, hands them over with `answer`, and then reads the page, the alerts or the
 * next recorded request. Two module variables outlive a case: `host`, which `shown` sets before
 * each render, and the post counter, which keeps growing. Whatever the list reads while it starts,
 * such as the saved filter, has to be on the fake before rendering, which is what `setUp` is for.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_PERMISSION } from '../../providers/failure-text/failure-text';
import type { PublishingSaveResult } from '../../providers/publishing-service/publishing';
import type {
  CalendarListInterface,
  DayEntryInterface,
} from '../../providers/publishing-service/publishing-calendar';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import type { PostFilters } from '../../providers/publishing-service/publishing-queues';
import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { OvPostComponent } from '../ov-post/ov-post';
import { postTo } from '../../testing/fixtures/publishing/posts';
import { ariaLabelOf, render, textOf } from '../../testing/page-harness';
import {
  EditPostCallback,
  PostFilterParamsInterface,
  ScheduledPostComponent,
} from './scheduled-post';
import { DELETE_ALL_TIMES, DELETE_THIS_TIME, TIME_NOT_DELETED } from './scheduled-post-rules';

/**
 * The template of `ListHost` spells this zone out again and `at` has its winter offset built in,
 * so the three must change together.
 */
const ZONE = 'America/New_York';
const HOUR = 3_600_000;

/** The day lists of one answer. */
interface MapsInterface {
  /**
   * Keyed by day as `YYYY-MM-DD`. An entry refers to its post by `id`, so a post with two times on
   * a day has two entries here and one record in `postsById`.
   */
  postsByDate: Record<string, DayEntryInterface[]>;
  postsById: Record<string, MappedPostInterface>;
  /**
   * Separate from the entries because a day's count can exceed what is listed, as with 31 on a
   * badge over 30 cards. A count may also be text, hence the `Number` in `answerOf`.
   */
  postDailyCounts: Record<string, number | string>;
}

/** The publishing service as the list sees it: each request waits for the test to answer it. */
class FakePublishing {
  readonly userTimeZone = ZONE;
  postsByDate: MapsInterface['postsByDate'] = {};
  postsById: MapsInterface['postsById'] = {};
  postDailyCounts: MapsInterface['postDailyCounts'] = {};
  /**
   * The day the list starts on, and the place where it leaves the day selected later. Null means
   * no day is remembered, and the list then starts on today.
   */
  calLastSelectedDate: string | null = null;
  /**
   * Read when the list asks for it, so a case replaces it in `setUp`; a change after rendering
   * comes too late for the first request.
   */
  savedFilters: Observable<PostFilters | null> = of(null);
  readonly requests: { data: CalendarListInterface; answer: Subject<unknown> }[] = [];
  /**
   * Each call gets its own subject, which lets a case answer requests in a different order than
   * they were made. A subject does not replay, so an answer given before the list subscribes would
   * be lost.
   */
  readonly getCalendarList = vi.fn((data: CalendarListInterface) => {
    const answer = new Subject<unknown>();
    this.requests.push({ data, answer });
    return answer.asObservable();
  });
  readonly loadSavedPostFilters = vi.fn(() => this.savedFilters);
  readonly savePostFilters = vi.fn(async (_filters: PostFilters) => undefined);
  readonly resetPostsByDateCache = vi.fn();
  /** The cards name a post's queue; these posts name none. */
  readonly getQueueNameByID = vi.fn((_id: string | null | undefined) => '');
  /**
   * `of` answers synchronously, so after `confirmAlert` a case can check the follow-up request or
   * alert without waiting. The same holds for the save below.
   */
  readonly deletePosts = vi.fn((_source: string, _ids: string[]): Observable<unknown> =>
    of({ returnCode: 'SUCCESS' }),
  );
  readonly savePublishingPostAndSchedule = vi.fn(
    (_post: MappedPostInterface): Observable<PublishingSaveResult> => of({ returnCode: 'SUCCESS' }),
  );

  setCalendarDate(date: string | null): void {
    this.calLastSelectedDate = date;
  }

  getCalendarDate(): string | null {
    return this.calLastSelectedDate;
  }

  /** Answers request `index` (the last one by default) with these maps, if it is still asked. */
  answer(maps: MapsInterface, index = this.requests.length - 1): void {
    // With no request recorded the index is -1 and this line throws, which points straight at a
    // list that asked for nothing.
    const { answer } = this.requests[index];
    // Has to be read before `complete`, which drops the observers. When the list has unsubscribed,
    // the fields keep the newer maps, so a late answer for December 10 cannot replace those of
    // December 28.
    if (answer.observed) {
      Object.assign(this, maps);
    }
    // The emission carries the day lists alone. Posts and counts reach the list through the
    // fields, so these must be filled before this line runs.
    answer.next(maps.postsByDate);
    answer.complete();
  }
}

/** Ms of `hour`:00 on `day` in New York (December: five hours behind UTC). */
function at(day: string, hour: number): number {
  // 09:00 on December 10 gives 14:00 UTC, and half hours work too: 0.5 gives 05:30 UTC. The fixed
  // five hours would be wrong for a day in daylight saving time.
  return Date.parse(`${day}T00:00:00Z`) + (hour + 5) * HOUR;
}

/**
 * Never reset, so ids stay unique across cases but depend on how many posts were built earlier. A
 * case that needs an id takes it from the maps instead of writing `p-1`.
 */
let posts = 0;

/** Posts with their times on days, as one answer's maps; counts as the backend gives them. */
function answerOf(
  ...listed: { day: string; hours: number[]; text?: string; times?: number[] }[]
): MapsInterface {
  const maps: MapsInterface = { postsByDate: {}, postsById: {}, postDailyCounts: {} };
  for (const spec of listed) {
    const post = postTo('twitter');
    post.id = `p-${++posts}`;
    post.content = spec.text ?? `Post ${posts}`;
    // Post times are in seconds while entry times are in milliseconds. Deleting one time has to
    // bridge the two units, so the fixture keeps them different.
    post.scheduledTimes = spec.times ?? spec.hours.map((hour) => at(spec.day, hour) / 1000);
    maps.postsById[post.id] = post;
    for (const hour of spec.hours) {
      // Entries are pushed in the order given and not sorted, so a case has to pass its days and
      // hours in time order. The hour in `uniqId` keeps two times of one post apart.
      (maps.postsByDate[spec.day] ??= []).push({
        scheduledTime: at(spec.day, hour),
        id: post.id,
        uniqId: `${post.id}-${hour}`,
        source: 'scheduled',
        isDraftPost: false,
        buttons: { duplicatePost: true, edit: true, delete: true },
      });
    }
    // Counts times, not posts: one post at 9 and 17 adds 2. Further posts on the same day add to
    // the sum already there.
    maps.postDailyCounts[spec.day] =
      Number(maps.postDailyCounts[spec.day] ?? 0) + spec.hours.length;
  }
  return maps;
}

/**
 * Carries the view choice into `ListHost`, which the test creates by class and so cannot hand a
 * constructor value.
 */
const host = { calView: true };

@Component({
  template: `<scheduled-post
    [_isCalView]="calView"
    [edit]="edit"
    userTimeZone="America/New_York"
  />`,
  imports: [ScheduledPostComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ListHost {
  /**
   * Copied once when the host is created, so changing `host.calView` after rendering has no effect
   * on the page shown.
   */
  readonly calView = host.calView;
  readonly edit = vi.fn<EditPostCallback>();
}

/**
 * Renders the list and returns the tools to work it. Leaving `day` out starts on December 10,
 * 2026, while an explicit null leaves no remembered day. `setUp` runs after these defaults and
 * before rendering, so it can override any of them.
 */
async function shown(
  options: { calView?: boolean; day?: string | null; setUp?: (fake: FakePublishing) => void } = {},
) {
  host.calView = options.calView ?? true;
  const publishing = new FakePublishing();
  publishing.calLastSelectedDate = options.day === undefined ? '2026-12-10' : options.day;
  options.setUp?.(publishing);
  const screen = await render(ListHost, {
    providers: [{ provide: PublishingProvider, useValue: publishing }],
  });
  // One wait is not enough when a finished promise starts more work. Each of the three rounds
  // waits for a stable page and then for a timer turn, so what one round sets off can be drawn in
  // the next.
  const settled = async () => {
    for (let i = 0; i < 3; i++) {
      await screen.stable();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  await settled();
  const cards = () => Array.from(screen.element.querySelectorAll('ov-post'));
  /** The time each card is handed, in the order listed. */
  const listedTimes = () =>
    screen.fixture.debugElement
      .queryAll(By.directive(OvPostComponent))
      .map((card) =>
        Number((card.componentInstance as OvPostComponent).postData().calendarData?.scheduledTime),
      );
  const heading = () => textOf(screen.element.querySelector('.scheduled-post-heading'));
  const day = (key: string) =>
    screen.element.querySelector<HTMLElement>(`.ov-calendar-day[data-day="${key}"]`);
  // A selector that matches nothing is passed over silently, so a wrong one shows up as a failed
  // expectation further on and not here.
  const tapIn = async (selector: string, index = 0) => {
    screen.element.querySelectorAll<HTMLElement>(selector)[index]?.click();
    await settled();
  };
  const answer = async (maps: MapsInterface, index?: number) => {
    publishing.answer(maps, index);
    await settled();
  };
  return { ...screen, publishing, settled, cards, listedTimes, heading, day, tapIn, answer };
}

/** The OK button's handler of the last alert, run with the chosen radio value. */
function confirmAlert(alerts: unknown[], value: string): void {
  // Calls the handler directly, without drawing or closing a dialog. In the delete question `1`
  // stands for the listed time and `2` for all times. An alert without an OK handler is left
  // alone.
  const alert = alerts.at(-1) as { buttons: { text: string; handler?: (v: string) => void }[] };
  alert.buttons.find((button) => button.text === 'OK')?.handler?.(value);
}

// Runs after a failed case as well, so the clock set in the time zone case cannot leak into later
// ones.
afterEach(() => {
  vi.useRealTimers();
});

// jsdom lays nothing out, so the calendar's lists draw every card at once: on a loaded machine a
// case of 30 or 100 cards outlasts the default five seconds.
describe('ScheduledPostComponent', { timeout: 30_000 }, () => {
  it('asks first for the default types and every profile over the grid, the day included', async () => {
    // December 1, 2026 is a Tuesday, so the first grid row opens on Monday, November 30. The end
    // bound is the midnight after the last cell, January 3, which makes it January 4.
    const { publishing, heading, element } = await shown({ day: '2026-12-10' });
    expect(publishing.requests).toHaveLength(1);
    const request = publishing.requests[0].data;
    // December 2026 in a Monday-first grid runs from Nov 30 to Jan 3, at New York's midnights.
    expect(request).toEqual({
      startDate: String(Date.parse('2026-11-30T05:00:00Z')),
      endDate: String(Date.parse('2027-01-04T05:00:00Z')),
      includeFutureQueues: 'true',
      postForDay: '2026-12-10',
      postType: ['scheduled', 'approved', 'autopost'],
      sampleId: ['all'],
    });
    expect(textOf(element.querySelector('.scheduled-post-title'))).toBe('Calendar View');
    // Before an answer the heading has no count and has a space before the colon. Once entries are
    // listed it comes from `listHeading`, as in `Dec 10: Day Preview (2 Posts)`.
    expect(heading()).toBe('Dec 10 : Day Preview');
    expect(textOf(element.querySelector('.scheduled-post-empty'))).toBe(
      'This day does not have any scheduled posts.',
    );
  });

  it('starts on today in the user’s zone, not the device’s', async () => {
    // Only `Date` is faked. With `setTimeout` faked as well, the wait in `settled` would never
    // end.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 03:00 on Dec 29 in UTC is still Dec 28 in New York.
    vi.setSystemTime(Date.parse('2026-12-29T03:00:00Z'));
    const { publishing, day } = await shown({ day: null });
    expect(publishing.requests[0].data.postForDay).toBe('2026-12-28');
    expect(day('2026-12-28')?.getAttribute('aria-pressed')).toBe('true');
    expect(day('2026-12-28')?.getAttribute('aria-current')).toBe('date');
  });

  it('reads the saved filter before the first request of the list view', async () => {
    const saved = new Subject<PostFilters | null>();
    const { publishing, settled } = await shown({
      calView: false,
      setUp: (fake) => (fake.savedFilters = saved),
    });
    // The saved filter is still pending, so nothing may be asked yet; a request sent now would use
    // the default types and profiles.
    expect(publishing.requests).toHaveLength(0);
    saved.next({ postType: ['draft'], postProfile: ['2001'] });
    saved.complete();
    await settled();
    expect(publishing.requests).toHaveLength(1);
    // The list view asks for the month itself, December 1 up to January 1, and not for the grid's
    // extra days. It sends no `postForDay`, though `toEqual` would also accept the key with an
    // undefined value.
    expect(publishing.requests[0].data).toEqual({
      startDate: String(Date.parse('2026-12-01T05:00:00Z')),
      endDate: String(Date.parse('2027-01-01T05:00:00Z')),
      includeFutureQueues: 'true',
      postType: ['draft'],
      sampleId: ['2001'],
    });
  });

  it('lists the day’s entries with their buttons and badges the days', async () => {
    const { answer, cards, listedTimes, heading, day, element, publishing } = await shown();
    await answer(
      answerOf(
        { day: '2026-12-10', hours: [9, 17], text: 'Twice today' },
        { day: '2026-12-28', hours: [10] },
      ),
    );
    // A post twice on the day gives two entries, each with its own time.
    expect(cards().map((card) => textOf(card.querySelector('.ov-post-text')))).toEqual([
      'Twice today',
      'Twice today',
    ]);
    // Both cards show the same text, so the times are what proves that each entry got its own copy
    // of the post and not one shared record.
    expect(listedTimes()).toEqual([at('2026-12-10', 9), at('2026-12-10', 17)]);
    expect(heading()).toBe('Dec 10: Day Preview (2 Posts)');
    expect(textOf(day('2026-12-10'))).toBe('December 10, 2026, 2 posts');
    expect(textOf(day('2026-12-28')?.querySelector('.ov-calendar-badge'))).toBe('1');
    const buttons = Array.from(element.querySelectorAll('.scheduled-post-buttons')[0].children);
    expect(buttons.map((button) => ariaLabelOf(button))).toEqual([
      'Edit',
      'Duplicate',
      'Preview',
      'Delete',
    ]);
    expect(publishing.calLastSelectedDate).toBe('2026-12-10');
  });

  it.each([
    ['a day', '.ov-calendar-day[data-day="2026-12-28"]'],
    ['a badge', '.ov-calendar-day[data-day="2026-12-28"] .ov-calendar-badge'],
  ])('selects the day of %s tapped and lists its posts', async (_what, selector) => {
    const { answer, tapIn, publishing, heading, cards } = await shown();
    const maps = answerOf({ day: '2026-12-10', hours: [9] }, { day: '2026-12-28', hours: [10] });
    await answer(maps);
    await tapIn(selector);
    // The badge lies inside the day's element, so its click also bubbles to the day. Exactly two
    // requests, the first one and this one, show that a tap is not handled twice.
    expect(publishing.requests).toHaveLength(2);
    expect(publishing.requests[1].data.postForDay).toBe('2026-12-28');
    await answer(maps);
    expect(heading()).toBe('Dec 28: Day Preview (1 Posts)');
    expect(cards()).toHaveLength(1);
  });

  it('draws only the latest answer when an older one arrives late', async () => {
    const { answer, tapIn, cards, heading } = await shown();
    // Request 0 is deliberately left unanswered here, so that two requests are open and can be
    // answered in reverse order.
    await tapIn('.ov-calendar-day[data-day="2026-12-28"]');
    await answer(answerOf({ day: '2026-12-28', hours: [10], text: 'Late in December' }), 1);
    // Had the list stayed subscribed to its first request, the fake would store these maps and
    // emit them, and the December 28 card would disappear.
    await answer(answerOf({ day: '2026-12-10', hours: [9], text: 'Early answer' }), 0);
    expect(heading()).toBe('Dec 28: Day Preview (1 Posts)');
    expect(cards().map((card) => textOf(card.querySelector('.ov-post-text')))).toEqual([
      'Late in December',
    ]);
  });

  it('lists 30 of a day’s 31 entries; the badge keeps the backend’s count', async () => {
    const { answer, cards, heading, day, element, settled } = await shown();
    // Half-hour steps from 00:00 to 15:00 give 31 times on one day, one more than
    // `DAY_POST_LIMIT`. The post is the same throughout, so the limit is shown to count entries
    // and not posts.
    const maps = answerOf({
      day: '2026-12-10',
      hours: Array.from({ length: 31 }, (_, i) => i * 0.5),
    });
    await answer(maps);
    expect(cards()).toHaveLength(30);
    expect(heading()).toBe('Dec 10: Day Preview (30 Posts)');
    expect(textOf(day('2026-12-10')?.querySelector('.ov-calendar-badge'))).toBe('31');
    // The endless scroll has nothing more to add: it completes at once.
    const scroll = element.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    // The element's own `complete` is replaced to observe the call. Ionic keeps an infinite scroll
    // in its loading state until `complete` is called, so the list must call it even with nothing
    // to add.
    const complete = vi.fn(async () => undefined);
    Object.assign(scroll, { complete });
    scroll.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    await settled();
    expect(complete).toHaveBeenCalled();
    expect(cards()).toHaveLength(30);
  });

  it('lists the first 100 of a month’s 120 entries in day and time order', async () => {
    const { answer, listedTimes, heading, element } = await shown({ calView: false });
    // Twelve days from December 10 with ten hours each, 8 to 17, make 120 entries. The first 100
    // fill ten whole days, so the last one kept is December 19 at 17:00.
    const days = Array.from({ length: 12 }, (_, i) => `2026-12-${String(i + 10)}`);
    const maps = answerOf(
      ...days.map((day) => ({ day, hours: Array.from({ length: 10 }, (_, h) => h + 8) })),
    );
    await answer(maps);
    expect(textOf(element.querySelector('.scheduled-post-title'))).toBe('List View');
    expect(textOf(element.querySelector('.scheduled-post-month'))).toBe('Dec 2026');
    expect(heading()).toBe('Month Preview ( 100 Posts)');
    const times = listedTimes();
    expect(times).toHaveLength(100);
    expect(times[0]).toBe(at('2026-12-10', 8));
    expect(times[99]).toBe(at('2026-12-19', 17));
    // Sorts a copy, since `sort` changes its array in place and would otherwise compare the list
    // with itself.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
  });

  it('moves the day into the month the calendar steps to: December 10 → January 10', async () => {
    const { tapIn, publishing, day, settled, answer } = await shown();
    await answer(answerOf());
    await tapIn('.ov-calendar-next');
    expect(publishing.requests).toHaveLength(2);
    const request = publishing.requests[1].data;
    expect(request.postForDay).toBe('2027-01-10');
    // January 1, 2027 is a Friday, so its grid opens on Monday, December 28. The range follows the
    // new month while the selected day keeps its number, 10.
    expect(request.startDate).toBe(String(Date.parse('2026-12-28T05:00:00Z')));
    await answer(answerOf());
    await settled();
    expect(day('2027-01-10')?.getAttribute('aria-pressed')).toBe('true');
    expect(publishing.calLastSelectedDate).toBe('2027-01-10');
  });

  it('steps the list view a month at a time', async () => {
    const { tapIn, publishing, element } = await shown({ calView: false });
    // The first request has not been answered yet: stepping on does not depend on the earlier
    // month having loaded.
    await tapIn('.scheduled-post-next');
    expect(textOf(element.querySelector('.scheduled-post-month'))).toBe('Jan 2027');
    expect(publishing.requests[1].data.startDate).toBe(String(Date.parse('2027-01-01T05:00:00Z')));
    expect(publishing.requests[1].data.endDate).toBe(String(Date.parse('2027-02-01T05:00:00Z')));
    expect(publishing.requests[1].data.postForDay).toBeUndefined();
  });

  it('hands a post to the compose screen to edit or duplicate, and pushes its preview', async () => {
    const { answer, tapIn, fixture, nav } = await shown();
    await answer(answerOf({ day: '2026-12-10', hours: [9], text: 'To edit' }));
    await tapIn('.ov-post-action-edit');
    await tapIn('.ov-post-action-duplicate');
    const edit = (fixture.componentInstance as ListHost).edit;
    // Compares the first two arguments of each call, the action and the post, so anything the list
    // passes after them does not affect this case.
    expect(edit.mock.calls.map(([action, post]) => [action, post.content])).toEqual([
      ['edit', 'To edit'],
      ['duplicate', 'To edit'],
    ]);
    await tapIn('.ov-post-action-preview');
    expect(nav.push).toHaveBeenCalledWith('PublishingPostPreviewPage', {
      post: expect.objectContaining({ content: 'To edit' }),
    });
  });

  it('deletes only the listed time: 09:00 of a post at 09:00 and 17:00 sends 17:00', async () => {
    const { answer, tapIn, overlays, publishing } = await shown();
    await answer(answerOf({ day: '2026-12-10', hours: [9, 17] }));
    await tapIn('.ov-post-action-delete', 0);
    const alert = overlays.alerts.at(-1) as { header: string; inputs: { label: string }[] };
    expect(alert.header).toBe('Delete post');
    expect(alert.inputs.map((input) => input.label)).toEqual([DELETE_THIS_TIME, DELETE_ALL_TIMES]);
    confirmAlert(overlays.alerts, '1');
    const sent = publishing.savePublishingPostAndSchedule.mock.calls[0][0];
    // The tapped card is 09:00, 14:00 UTC in milliseconds. `timesWithout` multiplies each stored
    // second by 1000 before comparing, drops that one and leaves 17:00, which is 22:00 UTC, in
    // seconds.
    expect(sent.scheduledTimes).toEqual([at('2026-12-10', 17) / 1000]);
    // Success refreshes on the same day.
    expect(publishing.resetPostsByDateCache).toHaveBeenCalled();
    expect(publishing.requests).toHaveLength(2);
    expect(publishing.requests[1].data.postForDay).toBe('2026-12-10');
  });

  // A message in the answer is shown as it is; the three outcomes without one fall back to the
  // general text. The null row matters because reading a return code from it unguarded would
  // throw.
  it.each([
    [
      'a refusal of the save',
      of({ status: false as const, message: 'Text too long for Twitter.' }),
      'Text too long for Twitter.',
    ],
    ['an answer without success', of({ returnCode: 'FAILURE' }), TIME_NOT_DELETED],
    ['an empty answer', of(null), TIME_NOT_DELETED],
    ['a failed request', throwError(() => ({ status: 500 })), TIME_NOT_DELETED],
  ])(
    'keeps the post and its times on %s of a time’s delete and says so',
    async (_what, result, text) => {
      const { answer, tapIn, overlays, publishing, cards } = await shown({
        setUp: (fake) =>
          fake.savePublishingPostAndSchedule.mockReturnValue(
            result as Observable<PublishingSaveResult>,
          ),
      });
      const maps = answerOf({ day: '2026-12-10', hours: [9, 17] });
      await answer(maps);
      await tapIn('.ov-post-action-delete', 0);
      confirmAlert(overlays.alerts, '1');
      // Request 0 has already completed, so this emits and stores nothing. It gives the page time
      // to settle before the cards are counted.
      await answer(maps, 0);
      expect(overlays.alerts.at(-1)).toMatchObject({ message: text });
      expect(publishing.requests).toHaveLength(1);
      expect(cards()).toHaveLength(2);
      // The fake holds the very objects of `maps`, so this would show a time removed from the
      // shared post. The shortened list of times has to go on a copy, or a refused save would
      // still lose the time.
      expect(maps.postsById[Object.keys(maps.postsById)[0]].scheduledTimes).toHaveLength(2);
    },
  );

  it('deletes all times of a post and refreshes; a refused delete keeps the list and says so', async () => {
    const { answer, tapIn, overlays, publishing, cards } = await shown();
    const maps = answerOf({ day: '2026-12-10', hours: [9] });
    await answer(maps);
    const id = Object.keys(maps.postsById)[0];
    // Applies to one call. The second delete below falls back to the default success, so the case
    // covers a refusal and then a retry from the same card.
    publishing.deletePosts.mockReturnValueOnce(of({ returnCode: 'FAILURE' }));
    await tapIn('.ov-post-action-delete');
    confirmAlert(overlays.alerts, '2');
    expect(publishing.deletePosts).toHaveBeenCalledWith('scheduled', [id]);
    expect(overlays.alerts.at(-1)).toMatchObject({ message: 'The post could not be deleted.' });
    expect(publishing.requests).toHaveLength(1);
    expect(cards()).toHaveLength(1);
    await tapIn('.ov-post-action-delete');
    confirmAlert(overlays.alerts, '2');
    expect(publishing.requests).toHaveLength(2);
  });

  it('tells a user who may only view the brand that they may not delete, and sends nothing', async () => {
    const { answer, tapIn, overlays, publishing } = await shown();
    // The spies are set once the list is on the page, so this case relies on the permission being
    // read at the tap and not remembered from the start.
    const settings = TestBed.inject(UserSettingsProvider);
    vi.spyOn(settings, 'isAgency').mockReturnValue(true);
    vi.spyOn(settings, 'getCurrentBrandPermission').mockReturnValue('view');
    await answer(answerOf({ day: '2026-12-10', hours: [9] }));
    await tapIn('.ov-post-action-delete');
    // Exactly one alert is expected, so the delete question must not appear before or beside the
    // refusal.
    expect(overlays.alerts).toEqual([{ header: NO_PERMISSION, buttons: ['OK'] }]);
    expect(publishing.deletePosts).not.toHaveBeenCalled();
    expect(publishing.savePublishingPostAndSchedule).not.toHaveBeenCalled();
  });

  it('opens the filter with the filter in use; an empty choice asks the defaults and is stored as it came', async () => {
    const { tapIn, nav, publishing, element, settled } = await shown({
      setUp: (fake) => (fake.savedFilters = of({ postType: ['scheduled'], postProfile: ['2001'] })),
    });
    const filter = () => element.querySelector('.scheduled-post-filter');
    expect(ariaLabelOf(filter())).toBe('Filter, active');
    await tapIn('.scheduled-post-filter');
    const [name, params] = nav.push.mock.calls[0] as unknown as [string, PostFilterParamsInterface];
    expect(name).toBe('PostFilterPage');
    expect(params.selectedFilters).toEqual({ postType: ['scheduled'], postProfile: ['2001'] });
    // Stands in for the filter page handing back its choice. The empty lists are stored unchanged,
    // while `filtersFrom` turns them into the default types and `all` for the request.
    params.callback({ postType: [], postProfile: [] });
    await settled();
    expect(publishing.savePostFilters).toHaveBeenCalledWith({ postType: [], postProfile: [] });
    expect(publishing.requests.at(-1)?.data).toMatchObject({
      postType: ['scheduled', 'approved', 'autopost'],
      sampleId: ['all'],
    });
    expect(ariaLabelOf(filter())).toBe('Filter');
    expect(element.querySelector('.scheduled-post-filter-dot')).toBeNull();
  });

  // Dropping one of the default types leaves the filter unmarked, while adding `draft` marks it.
  // In the last row `all` beside a profile id still means every profile, so that is not marked
  // either.
  it.each([
    [['scheduled', 'approved', 'autopost'], ['all'], false],
    [['scheduled'], ['all'], false],
    [['scheduled', 'draft'], ['all'], true],
    [['scheduled'], ['2001'], true],
    [['scheduled'], ['2001', 'all'], false],
  ])('marks the filter of types %j and profiles %j: %s', async (postType, postProfile, marked) => {
    const { element } = await shown({
      setUp: (fake) => (fake.savedFilters = of({ postType, postProfile })),
    });
    expect(ariaLabelOf(element.querySelector('.scheduled-post-filter'))).toBe(
      marked ? 'Filter, active' : 'Filter',
    );
    expect(element.querySelector('.scheduled-post-filter-dot') !== null).toBe(marked);
  });
});
