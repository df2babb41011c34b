/*
 * Drives the inbox screen through listing and paging, searching, assigning from a card, completing
 * events and filtering. Each test starts from openInbox and finds its elements through small
 * locator functions that are resolved again at every use, so they follow the list as it changes.
 * Expected card counts and badge numbers are fixed values tied to the demo data, so a change there
 * has to be matched here. Accessibility checks sit between the steps, so that alerts, popovers and
 * search results are looked at while they are open.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expectListed, readEveryCard } from './card-list';
import { expect, expectTitle, test } from './fixtures';
import { USERS, openInbox } from './support';

/**
 * Ionic keeps earlier pages in the DOM, so lookups start from the page element to avoid matching a
 * button of the same name elsewhere.
 */
const inbox = (page: Page) => page.locator('page-inbox');
const cards = (page: Page) => inbox(page).locator('.inbox-card');
const inboxBadge = (page: Page) => page.locator('ion-tab-button[data-tab="inbox"] ion-badge');

test('the inbox lists the events of several networks and loads the next page at the end', async ({
  page,
}) => {
  await openInbox(page);
  await expectListed(inbox(page), 20);
  await expect(cards(page).first()).toBeVisible();
  await expectAccessible(page, 'inbox');
  const pins = await readEveryCard(inbox(page), {
    selector: 'event-summary-header .ov-profile-pin',
    attribute: 'aria-label',
  });
  // Twenty cards must give twenty labels, so repeats are kept here and dropped only for the
  // network count: Facebook, Facebook, Twitter would count as two networks.
  expect(pins).toHaveLength(20);
  const networks = [...new Set(pins)];
  expect(networks.length).toBeGreaterThanOrEqual(5);
  expect(networks).toEqual(expect.arrayContaining(['Facebook', 'Twitter', 'GoogleMyBusiness']));

  // The wait starts before the scroll, or a quick answer would be missed. The lookahead refuses
  // "endTime=0&", while "endTime=17&" passes, so a request that begins at 0 is not taken for the
  // next page.
  const nextPage = page.waitForResponse((answer) =>
    /\/feed\/userEvents\?.*endTime=(?!0&)\d+/.test(answer.url()),
  );
  // scrollToBottom belongs to the ion-content element and not to HTMLElement, hence the cast.
  // Duration 0 jumps without animation, and evaluate waits for the returned promise.
  await inbox(page)
    .locator('ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(
        0,
      ),
    );
  await nextPage;
  // The next page is added below the first, 20 + 20, and does not replace it.
  await expectListed(inbox(page), 40);
  await expectAccessible(page, 'inbox after the next page');
});

test('a search narrows the inbox to the events that mention the words, and cancel ends it', async ({
  page,
}) => {
  await openInbox(page);
  await expectListed(inbox(page), 20);
  await inbox(page).getByRole('button', { name: 'Search' }).click();
  const bar = inbox(page).locator('ion-searchbar');
  await expect(bar).toBeVisible();
  await expectAccessible(page, 'inbox search');
  await bar.locator('input').fill('croissant workshop');
  const searched = page.waitForResponse((answer) =>
    /\/feed\/userEvents\?.*searchText=croissant/.test(answer.url()),
  );
  await bar.locator('input').press('Enter');
  // The number of hits comes from the answer itself, so the list is compared with what the server
  // sent and not with a fixed count.
  const answer = (await (await searched).json()) as { data: { events: unknown[] } };
  const found = answer.data.events.length;
  expect(found).toBeGreaterThan(0);
  // every() is true for an empty array, so the check above that something was found has to stand
  // beside it.
  expect(answer.data.events.every((event) => JSON.stringify(event).includes('croissant'))).toBe(
    true,
  );
  await expectListed(inbox(page), found);
  await expect(cards(page).first()).toContainText('croissant workshop');
  await expectAccessible(page, 'inbox search results');

  await bar.locator('input').fill('   ');
  await bar.locator('input').press('Enter');
  await expect(page.locator('ion-alert')).toContainText('you did not type anything');
  await expectAccessible(page, 'empty search alert');
  await page.locator('ion-alert button', { hasText: 'ok' }).click();
  // A search of blanks only raises the alert; the earlier results must still be listed behind it.
  await expectListed(inbox(page), found);

  await bar.locator('.searchbar-cancel-button').click();
  await expect(bar).toBeHidden();
  await expectListed(inbox(page), 20);
});

test('an agency event offers assigning and tagging from its card header', async ({ page }) => {
  await openInbox(page, USERS.agency);
  await expectListed(inbox(page), 20);
  await expect(inbox(page).getByRole('button', { name: 'Team members' })).toBeVisible();
  await expectAccessible(page, 'agency inbox');
  // nth counts from 0, so this is the third card. The popover is then looked up from the page,
  // because Ionic draws overlays outside the screen that opened them.
  await cards(page).nth(2).getByRole('button', { name: 'Assign or tag' }).click();
  const entries = page.locator('page-feed-popover ion-item');
  await expect(entries).toHaveText(['Assign It', 'Tag It']);
  await expectAccessible(page, 'assign or tag');
  await entries.filter({ hasText: 'Assign It' }).click();
  await expect(page).toHaveURL(/\/inbox-roles/);
  await expectAccessible(page, 'team-member selection');
});

test('marking an event complete lowers the inbox badge', async ({ page }) => {
  await openInbox(page);
  await expect(inboxBadge(page)).toHaveText('7');
  await expectAccessible(page, 'inbox');
  await cards(page).first().getByRole('button', { name: 'Mark complete' }).click();
  await expect(inboxBadge(page)).toHaveText('6');
  // Playwright accepts a string name that is only part of the full one, so "Mark complete" would
  // fit the finished button too. The longer name is what proves the change.
  await expect(
    cards(page).first().getByRole('button', { name: 'Mark complete (done)' }),
  ).toBeVisible();
});

test('completing all events empties the inbox badge', async ({ page }) => {
  await openInbox(page);
  await expect(inboxBadge(page)).toHaveText('7');
  await inbox(page).getByRole('button', { name: 'Inbox settings' }).click();
  await expectTitle(page, 'Inbox Settings');
  await expectAccessible(page, 'inbox settings');
  await page.locator('page-inbox-settings ion-button', { hasText: 'Complete' }).click();
  await expectAccessible(page, 'complete all question');
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  await expect(inboxBadge(page)).toHaveText('0');
});

test('the filter offers every profile of the demo inbox, the rest behind Show More', async ({
  page,
}) => {
  await openInbox(page);
  await expectListed(inbox(page), 20);
  await inbox(page).getByRole('button', { name: 'Filters' }).click();
  await expectTitle(page, 'Filters');
  const filters = page.locator('page-inbox-filters');
  const profiles = filters.locator('.inbox-filters-profile-list ov-button');
  await expect(profiles).toHaveCount(10);
  const more = filters.locator('ion-button.inbox-filters-show-more');
  await expect(more).toHaveText('Show More');
  await expectAccessible(page, 'inbox filters');
  await more.click();
  await expect(more).toHaveText('Show Less');
  // count() reads once without retrying, so the wait for "Show Less" must come first.
  expect(await profiles.count()).toBeGreaterThan(10);
  await expectAccessible(page, 'inbox filters with every profile');
});
