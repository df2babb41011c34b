/*
 * Checks the scheduled posts in their calendar and list views against the server's own answers.
 * The tests catch the response that fills the view, count its post times for each day in the
 * user's zone, and compare badges, headings and card counts with that result. Most run in a
 * browser set to a distant zone, so a date taken from the browser's clock would show up as a wrong
 * day. Waits for answers are created before the tap that causes them and awaited after it. The
 * other tests edit, duplicate, delete and filter posts from the same view.
 */
import { Locator, Page, Response } from '@playwright/test';
import { expectAccessible, settled } from './a11y';
import { expect, test } from './fixtures';
import { editorArea } from './reply-editor';
import { segment, signIn } from './support';

/** The demo user's zone; the browser runs in another, far ahead of it. */
const USER_ZONE = 'America/New_York';

type Rec = Record<string, unknown>;

/**
 * Evens out an answer in which a lone item may come without an array: a missing or empty value
 * gives an empty list, a single object gives a list of one, and an array stays as it is.
 */
const list = (value: unknown): Rec[] =>
  value === undefined || value === null || value === ''
    ? []
    : ((Array.isArray(value) ? value : [value]) as Rec[]);

/** "YYYY-MM-DD" of an instant in the user's zone. */
function userDay(ms: number): string {
  // The en-CA locale writes year, month and day in the order the data-day attributes use. For
  // example, 03:00 UTC on 5 March 2031 is still the evening before in New York and gives
  // "2031-03-04".
  return new Intl.DateTimeFormat('en-CA', { timeZone: USER_ZONE }).format(new Date(ms));
}

function daysAfter(day: string, days: number): string {
  // Noon UTC keeps the sum on plain calendar days, as UTC has no clock changes. setUTCDate carries
  // over month ends: "2031-01-28" plus 7 becomes 35 January, that is "2031-02-04".
  const date = new Date(`${day}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** Each day's number of post times in the asked range, read in the user's zone. */
async function countsOf(response: Response): Promise<Map<string, number>> {
  const url = new URL(response.url());
  // The range is read back from the request's own address, so the counts cover exactly the span
  // that the view asked for.
  const start = Number(url.searchParams.get('start_date'));
  const end = Number(url.searchParams.get('end_date'));
  const answer = (await response.json()) as { posts: { post: unknown } };
  const counts = new Map<string, number>();
  for (const post of list(answer.posts.post)) {
    for (const time of list(post['postTime'])) {
      // A time comes either bare or in an object's time field, in seconds; the range is in
      // milliseconds, hence the factor of 1000.
      const ms = Number(typeof time === 'object' ? time['time'] : time) * 1000;
      // The start belongs to the range and the end does not. A post with three times in range adds
      // three to the counts, so the numbers are of post times and not of distinct posts.
      if (ms >= start && ms < end) {
        counts.set(userDay(ms), (counts.get(userDay(ms)) ?? 0) + 1);
      }
    }
  }
  return counts;
}

/**
 * Returns the pending wait without awaiting it. Call it before the action that sends the request,
 * and await it afterwards.
 */
function calendarAnswer(page: Page): Promise<Response> {
  return page.waitForResponse(
    (response) =>
      response.url().includes('/service/publishing/posts?') &&
      // Only the calendar asks with includeFutureQueues: the drafts, the approvals and the
      // reminder counts ask the same path.
      response.url().includes('includeFutureQueues=') &&
      response.request().method() === 'GET',
  );
}

/** Signs in and opens the Calendar segment; gives the list and the counts of its answer. */
async function openCalendar(
  page: Page,
): Promise<{ calendar: Locator; counts: Map<string, number> }> {
  await signIn(page);
  await expect(editorArea(page.locator('page-publishing'))).toBeVisible();
  const answer = calendarAnswer(page);
  await segment(page, 'Calendar').click();
  const counts = await countsOf(await answer);
  const calendar = page.locator('scheduled-post');
  // The grid must be drawn before this returns, because tapDay looks for a day with a count that
  // does not wait.
  await expect(calendar.locator('.ov-calendar-day').first()).toBeVisible();
  return { calendar, counts };
}

/** Taps the day, first moving the calendar on a month when the grid does not show it. */
async function tapDay(page: Page, calendar: Locator, day: string): Promise<void> {
  const button = calendar.locator(`.ov-calendar-day[data-day="${day}"]`);
  // One step forward is enough for the days used here, which lie at most a week ahead or come from
  // the answer for the range already shown.
  if ((await button.count()) === 0) {
    const moved = calendarAnswer(page);
    await calendar.locator('.ov-calendar-next').click();
    await moved;
  }
  // This second wait is created only after the month's answer has arrived, so that answer cannot
  // be mistaken for the one the tap asks for.
  const answer = calendarAnswer(page);
  await button.click();
  await answer;
}

/** A demo post without media, a week from today at 13:00 in the user's zone. */
const WEEKS_POST = { id: 'p-105', text: 'Use the code at checkout' };

/**
 * Counted from the user's today and not the browser's, which can already be a day further on.
 */
function inAWeek(): string {
  return daysAfter(userDay(Date.now()), 7);
}

test.describe('the calendar in a browser whose zone is not the user’s', () => {
  // This zone is 14 hours ahead of UTC and New York is 4 or 5 behind. At noon in New York it is
  // already 06:00 or 07:00 of the next day here, so for most of the day the two dates differ.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test('shows each day’s count in the user’s zone, starts on their today, and a tapped day lists its posts', async ({
    page,
  }) => {
    const { calendar, counts } = await openCalendar(page);
    const today = userDay(Date.now());
    await expect(calendar.locator(`.ov-calendar-day[data-day="${today}"]`)).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The counts hold only days with at least one time, so the number of days with a badge must
    // equal the size of the map.
    const badged = calendar.locator('.ov-calendar-day:has(.ov-calendar-badge)');
    await expect(badged).toHaveCount(counts.size);
    // Without this an empty answer would skip the loop below and pass with nothing compared.
    expect(counts.size).toBeGreaterThan(0);
    for (const [day, count] of counts) {
      const button = calendar.locator(`.ov-calendar-day[data-day="${day}"]`);
      await expect(button.locator('.ov-calendar-badge')).toHaveText(String(count));
      // The accessible name must end with the year and the count, as in ", 2031, 1 post" or ",
      // 2031, 3 posts", so the badge's number is also available to a screen reader.
      await expect(button).toHaveAccessibleName(new RegExp(`, \\d{4}, ${count} posts?$`));
    }
    await settled(page);
    await expectAccessible(page, 'calendar');

    // A day other than today is preferred, because today is pressed from the start and would prove
    // nothing about the tap. Today serves only if no other day has posts.
    const [day, count] = [...counts].find(([key]) => key !== today) ?? [...counts][0];
    await tapDay(page, calendar, day);
    await expect(calendar.locator(`.ov-calendar-day[data-day="${day}"]`)).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(calendar.locator('.scheduled-post-heading')).toHaveText(
      new RegExp(`: Day Preview \\(${count} Posts\\)$`),
    );
    await expect(calendar.locator('ov-card-list')).toHaveAttribute('data-count', String(count));
  });

  test('Edit takes a scheduled post back into New Post with its text, and Duplicate starts a copy', async ({
    page,
  }) => {
    const { calendar } = await openCalendar(page);
    await tapDay(page, calendar, inAWeek());
    const entry = calendar.locator('.scheduled-post-entry', { hasText: WEEKS_POST.text });
    await entry.locator('.ov-post-action-edit').click();
    const screen = page.locator('page-publishing');
    await expect(editorArea(screen)).toContainText(WEEKS_POST.text);
    // Edit brings back the post's target profiles along with its text, so at least one chip must
    // be there.
    await expect(screen.locator('.publishing-chip')).not.toHaveCount(0);

    // A new instance starts on the day chosen before.
    await screen.locator('.publishing-clear').click();
    const again = calendarAnswer(page);
    await segment(page, 'Calendar').click();
    // tapDay is not called here: the entry has to appear on the remembered day once the new
    // instance has its answer.
    await again;
    await calendar
      .locator('.scheduled-post-entry', { hasText: WEEKS_POST.text })
      .locator('.ov-post-action-duplicate')
      .click();
    await expect(editorArea(screen)).toContainText(WEEKS_POST.text);
  });

  test('deleting a post with all its times takes it off the day', async ({ page }) => {
    const { calendar } = await openCalendar(page);
    const day = inAWeek();
    await tapDay(page, calendar, day);
    const entry = calendar.locator('.scheduled-post-entry', { hasText: WEEKS_POST.text });
    await expect(entry).toHaveCount(1);
    await entry.locator('.ov-post-action-delete').click();
    const alert = page.getByRole('alertdialog', { name: 'Delete post' });
    await expect(alert).toBeVisible();
    // The choice for a single time is preset, so the test has to switch to the other radio before
    // OK to remove the whole post.
    await expect(
      alert.getByRole('radio', { name: 'Delete post for this scheduled time.' }),
    ).toHaveAttribute('aria-checked', 'true');
    await settled(page);
    await expectAccessible(page, 'delete alert');
    await alert.getByRole('radio', { name: 'Delete post and all scheduled times.' }).click();
    const deleted = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/publishing/deletePosts'),
    );
    // Deleting sends its own request and then reloads the calendar. Both waits have to exist
    // before OK is tapped, as either request may follow at once.
    const refreshed = calendarAnswer(page);
    await alert.getByRole('button', { name: 'OK' }).click();
    // A request without a body falls back to an empty object, so the comparison below fails with a
    // readable difference and not with a parse error.
    const body = JSON.parse((await deleted).postData() ?? '{}') as Rec;
    expect(body).toMatchObject({ type: 'deleteScheduledPost', delete_ids: [WEEKS_POST.id] });
    await refreshed;
    await expect(entry).toHaveCount(0);
    // The reload after deleting must not move the selection; the emptied day stays chosen.
    await expect(calendar.locator(`.ov-calendar-day[data-day="${day}"]`)).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('the list view shows the posts of the user’s month', async ({ page }) => {
    await signIn(page);
    await expect(editorArea(page.locator('page-publishing'))).toBeVisible();
    const answer = calendarAnswer(page);
    await segment(page, 'List').click();
    const counts = await countsOf(await answer);
    // The sum runs over the days of the asked range, so a post with several times in the month
    // counts once for each time.
    const listed = [...counts.values()].reduce((sum, count) => sum + count, 0);
    const view = page.locator('scheduled-post');
    // The month is named in the user's zone too: on the last day of a month the browser's zone may
    // already be in the next one.
    const month = new Intl.DateTimeFormat('en-US', {
      timeZone: USER_ZONE,
      month: 'short',
      year: 'numeric',
    }).format(new Date());
    await expect(view.locator('.scheduled-post-month')).toHaveText(month);
    await expect(view.locator('.scheduled-post-heading')).toHaveText(
      listed > 0 ? `Month Preview ( ${listed} Posts)` : 'Month Preview',
    );
    // Only the cards near the viewport are drawn: the list tells how many it holds.
    await expect(view.locator('ov-card-list')).toHaveAttribute('data-count', String(listed));
    await settled(page);
    await expectAccessible(page, 'list view');
  });
});

// This test stands outside the group above, so the distant browser zone set there does not apply
// to it.
test('filtering by a profile lists only that profile’s posts, marks the filter and keeps it', async ({
  page,
}) => {
  const { calendar, counts } = await openCalendar(page);
  const all = [...counts.values()].reduce((sum, count) => sum + count, 0);
  await calendar.locator('.scheduled-post-filter').click();
  const filter = page.locator('page-post-filter');
  const profile = filter.locator('.post-filter-profile button.ov-button').first();
  await expect(profile).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'post filter');
  await profile.click();

  // The wait starts only now, so it catches the request made with the chosen profile and not an
  // earlier one.
  const answer = calendarAnswer(page);
  await filter.locator('.ov-footer-button', { hasText: 'Ok' }).click();
  const response = await answer;
  // The parameter holds a JSON list of profile ids. If it is missing, the list is empty and the
  // length check fails plainly.
  const asked = JSON.parse(
    new URL(response.url()).searchParams.get('sampleId') ?? '[]',
  ) as string[];
  expect(asked).toHaveLength(1);
  expect(asked[0]).not.toBe('all');
  const filtered = await countsOf(response);
  const shown = [...filtered.values()].reduce((sum, count) => sum + count, 0);
  // Strictly fewer: the demo data must hold posts of other profiles in the same range, or a filter
  // without effect could pass.
  expect(shown).toBeLessThan(all);

  await expect(filter).toHaveCount(0);
  await expect(calendar.locator('.ov-calendar-day:has(.ov-calendar-badge)')).toHaveCount(
    filtered.size,
  );
  const button = calendar.locator('.scheduled-post-filter');
  // The active filter is part of the button's accessible name, so it does not depend on colour or
  // icon alone.
  await expect(button).toHaveAccessibleName('Filter, active');
  await settled(page);
  await expectAccessible(page, 'filtered calendar');

  // The next visit asks with the saved filter from its first request.
  const again = page.waitForRequest(
    (request) =>
      request.url().includes('/service/publishing/posts?') &&
      request.url().includes('includeFutureQueues='),
  );
  await segment(page, 'List').click();
  // waitForRequest settles on the first match. If the list asked once without the filter and then
  // again with it, the first request would be the one compared and the test would fail.
  const first = new URL((await again).url());
  expect(JSON.parse(first.searchParams.get('sampleId') ?? '[]')).toEqual(asked);
});
