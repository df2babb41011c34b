/*
 * Covers the inbox's filters, settings, tags and team members, both as screens opened by their
 * address and as steps taken from a card in the inbox. The usual course is to sign in, change
 * something, wait for the screen or the server to confirm it, and then reload, so that the state
 * read next cannot come from the page's memory. Filter tests also compare the cards listed with
 * the server's answer and read the mark on the header button. The last test replaces the server's
 * tag list to try an extremely long name.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expectListed } from './card-list';
import { expect, expectTitle, test } from './fixtures';
import { USERS, openInboxByAddress, signIn } from './support';

/** Opens a screen by its address, as a bookmark or a reload does. */
async function openByAddress(page: Page, path: string, title: string): Promise<void> {
  // This is a full page load, so the app starts anew and has to restore the session and its data.
  // Callers sign in first.
  await page.goto(path);
  await expectTitle(page, title);
}

/** The row of the Facebook page "Demo Studio" (other profiles' names begin alike). */
const studioRow = (page: Page) =>
  page.locator('page-inbox-settings ov-item', { hasText: /^\s*Demo Studio\s*$/ });

/**
 * The list argument becomes part of the class name: "profile" looks in
 * .inbox-filters-profile-list. The text matches as a substring, so "Demo Studio" can also fit a
 * longer name, and the first match is taken to keep the locator to one element.
 */
const filterButton = (page: Page, list: string, text: string) =>
  page.locator(`page-inbox-filters .inbox-filters-${list}-list button`, { hasText: text }).first();

test('a filter by profile and type survives a reload', async ({ page }) => {
  await signIn(page);
  await openByAddress(page, '/inbox-filters', 'Filters');
  const profile = filterButton(page, 'profile', 'Demo Studio');
  const type = filterButton(page, 'type', 'Write on Wall');
  await expect(profile).toBeVisible();
  await expectAccessible(page, 'inbox filters');

  await profile.click();
  await type.click();
  // Waits until the screen has marked the choice, so that Save does not run ahead of it.
  await expect(profile).toHaveClass(/ov-button-selected/);
  await page
    .locator('page-inbox-filters ov-footer ion-button', { hasText: 'Save Filters' })
    .click();
  // Opened by its address, the screen has nothing beneath it and goes on to the inbox.
  await expect(page).toHaveURL(/\/main-tabs\/inbox/);

  await openByAddress(page, '/inbox-filters', 'Filters');
  await expect(filterButton(page, 'profile', 'Demo Studio')).toHaveClass(/ov-button-selected/);
  await expect(filterButton(page, 'type', 'Write on Wall')).toHaveClass(/ov-button-selected/);
  // One marked button in the whole type list shows that the reload brought back the saved type and
  // no other.
  await expect(
    page.locator('page-inbox-filters .inbox-filters-type-list button.ov-button-selected'),
  ).toHaveCount(1);
  await expectAccessible(page, 'inbox filters after a reload');
});

test('inbox switches and a profile’s inbox settings are saved and survive a reload', async ({
  page,
}) => {
  await signIn(page);
  await openByAddress(page, '/inbox-settings', 'Inbox Settings');
  const hideCounter = page.locator('page-inbox-settings ion-toggle', {
    hasText: 'Hide inbox counter',
  });
  // The starting state is checked because the click below flips the switch: had it been on
  // already, the test would turn it off.
  await expect(hideCounter).not.toBeChecked();
  await expectAccessible(page, 'inbox settings');

  await page.locator('page-inbox-settings .inbox-settings-complete-button').click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Mark all items as completed. Click "Yes" to confirm.');
  await expectAccessible(page, 'complete all question');
  // The method is part of the condition so that a read of the same address is not taken for the
  // change.
  const completed = page.waitForResponse(
    (response) => response.url().includes('/user/events') && response.request().method() === 'POST',
  );
  await question.locator('button', { hasText: 'Yes' }).click();
  // The outcome is read from the body, because the backend reports success or failure in
  // returnCode.
  expect((await (await completed).json())['returnCode']).toBe('SUCCESS');
  // The question has to be gone before the next click, as an open alert covers the switches.
  await expect(question).toHaveCount(0);

  const saved = page.waitForResponse(
    (response) =>
      response.url().includes('/user/settings') && response.request().method() === 'POST',
  );
  await hideCounter.click();
  expect((await (await saved).json())['returnCode']).toBe('SUCCESS');

  // Awaiting the saved answer above comes first: a reload during the request could cut it off.
  await page.reload();
  await expectTitle(page, 'Inbox Settings');
  await expect(hideCounter).toBeChecked();

  await studioRow(page).click();
  await expectTitle(page, 'Demo Studio');
  const mentions = page.locator('page-inbox-settings-individual-profiles ion-toggle', {
    hasText: 'Mentions',
  });
  await expect(mentions).not.toBeChecked();
  await expectAccessible(page, 'inbox settings of a profile');
  await mentions.click();
  // The wait starts after the switch is flipped and before Save, so it is the saving click that
  // has to bring the answer.
  const profileSaved = page.waitForResponse((response) =>
    response.url().includes('/account/events'),
  );
  await page.locator('page-inbox-settings-individual-profiles .profile-inbox-save').click();
  expect((await (await profileSaved).json())['returnCode']).toBe('SUCCESS');

  await openByAddress(page, '/inbox-settings', 'Inbox Settings');
  await page.reload();
  await expectTitle(page, 'Inbox Settings');
  await studioRow(page).click();
  await expectTitle(page, 'Demo Studio');
  // The locator was made before the reload and still works, since it is looked up again in the new
  // page.
  await expect(mentions).toBeChecked();
});

test('a tag added to the tag list is there after a reload', async ({ page }) => {
  await signIn(page);
  await openByAddress(page, '/inbox-tags', 'Tag Inbox Item');
  const tags = page.locator('page-inbox-tags .inbox-tags-list button');
  await expect(tags).toHaveText(['order', 'urgent']);
  await expectAccessible(page, 'inbox tags');

  await page.locator('page-inbox-tags ion-input.inbox-tags-name input').fill('  late order ');
  await page.locator('page-inbox-tags ion-button.inbox-tags-add').click();
  await expect(tags).toHaveText(['order', 'urgent', 'late order']);
  // Adds a name that the list already has. It must raise the alert, and the list read after the
  // reload must still hold "urgent" once.
  await page.locator('page-inbox-tags ion-input.inbox-tags-name input').fill('urgent');
  await page.locator('page-inbox-tags ion-button.inbox-tags-add').click();
  await expect(page.locator('ion-alert')).toContainText('Tag exists');
  await expectAccessible(page, 'tag exists alert');
  // The alert is closed before the page goes on, and the refused name leaves nothing behind to
  // save.
  await page.locator('ion-alert button', { hasText: 'ok' }).click();

  await page.reload();
  await expectTitle(page, 'Tag Inbox Item');
  await expect(tags).toHaveText(['order', 'urgent', 'late order']);
});

test('the team members are listed with "All Team Members" checked', async ({ page }) => {
  await signIn(page);
  await openByAddress(page, '/inbox-roles', 'Select Team Members');
  const all = page.locator('page-inbox-roles ion-checkbox', { hasText: 'All Team Members' });
  await expect(all).toBeChecked();
  await expectAccessible(page, 'team members');
});

const inboxCards = (page: Page) => page.locator('page-inbox .inbox-card');

test('tagging an event shows its badge on the inbox card, also after a reload', async ({
  page,
}) => {
  await openInboxByAddress(page);
  // The second event starts without tags.
  const card = inboxCards(page).nth(1);
  // Makes sure that the badge found later comes from this test. With a tag already there, the
  // exact list of one badge would not fit.
  await expect(card.locator('.badge')).toHaveCount(0);
  await card.getByRole('button', { name: 'Tag It' }).click();
  await expectTitle(page, 'Tag Inbox Item');
  await expectAccessible(page, 'tags of an event');
  await page.locator('page-inbox-tags .inbox-tags-list button', { hasText: 'order' }).click();
  // Choosing a tag does not finish the step: Ok closes the screen, and the badge is then looked
  // for on the same card in the inbox.
  await page.locator('page-inbox-tags ov-footer ion-button', { hasText: 'Ok' }).click();
  await expect(page).toHaveURL(/\/main-tabs\/inbox$/);
  await expect(card.locator('.badge')).toHaveText(['order']);
  // The button's name changes from "Tag It" to "Tagged" once the event has a tag, so the old name
  // would no longer find it on this card.
  await expect(card.getByRole('button', { name: 'Tagged' })).toBeVisible();
  await expectAccessible(page, 'inbox with a tagged event');

  await page.reload();
  await expect(inboxCards(page).nth(1).locator('.badge')).toHaveText(['order']);
});

test('assigning a team member shows the member on the inbox card, also after a reload', async ({
  page,
}) => {
  await openInboxByAddress(page, USERS.agency);
  // The third event of the brand is nobody's yet.
  const card = inboxCards(page).nth(2);
  await expect(card.locator('.badge')).toHaveCount(0);
  // For this user the card has one button for both actions, and it opens a menu. In the tagging
  // test the button leads straight to the tags.
  await card.getByRole('button', { name: 'Assign or tag' }).click();
  await page.locator('page-feed-popover ion-item', { hasText: 'Assign It' }).click();
  await expectTitle(page, 'Select Team Members');
  await expectAccessible(page, 'team members of an event');
  const member = page.locator('page-inbox-roles ion-checkbox').nth(1);
  // The member's name is read from the screen and compared with the badge later, so the test does
  // not rely on a fixed name.
  const name = (await member.textContent())?.trim() ?? '';
  // An empty name would let the later check pass on an empty badge, so it is ruled out here.
  expect(name).not.toBe('');
  await member.click();
  await page.locator('page-inbox-roles ov-footer ion-button', { hasText: 'Ok' }).click();
  await expect(page).toHaveURL(/\/main-tabs\/inbox$/);
  await expect(card.locator('.badge')).toHaveText([name]);
  await expectAccessible(page, 'inbox with an assigned event');

  await page.reload();
  await expect(inboxCards(page).nth(2).locator('.badge')).toHaveText([name]);
});

test('a filter by profile and type narrows the inbox list', async ({ page }) => {
  await openInboxByAddress(page);
  // Sets the unfiltered length at 20, against which the narrowed list is measured below.
  await expectListed(page.locator('page-inbox'), 20);
  await page.getByRole('button', { name: 'Filters' }).click();
  await expectTitle(page, 'Filters');
  await expectAccessible(page, 'inbox filters');
  await filterButton(page, 'profile', 'Demo Studio').click();
  await filterButton(page, 'type', 'Comments').click();
  // Requires profileIds in the address, so that a list request without a profile filter is not
  // mistaken for the narrowed one. It is created before Save Filters, whose click leads to the
  // request.
  const narrowed = page.waitForResponse(
    (answer) => answer.url().includes('/feed/userEvents?') && answer.url().includes('profileIds'),
  );
  await page
    .locator('page-inbox-filters ov-footer ion-button', { hasText: 'Save Filters' })
    .click();
  await expect(page).toHaveURL(/\/main-tabs\/inbox$/);
  const answer = (await (await narrowed).json()) as {
    data: { events: { sampleId: string; eventType: string }[] };
  };
  const events = answer.data.events;
  // The lower bound matters for the check with every() below, which is true for an empty list. The
  // upper bound shows that the filter left something out.
  expect(events.length).toBeGreaterThan(0);
  expect(events.length).toBeLessThan(20);
  expect(events.every((event) => event.sampleId === '2001')).toBe(true);
  // Ties the screen to the answer: if the server sent 7 events, the list must come to hold 7, not
  // the 20 from before.
  await expectListed(page.locator('page-inbox'), events.length);
  await expectAccessible(page, 'filtered inbox');
});

/** The background that a header button draws, as the browser computes it. */
async function headerButtonBackground(page: Page, name: string): Promise<string> {
  // The label is looked for on an element inside the button, because Ionic hands it to the native
  // button within.
  const button = page.locator('page-inbox ion-button.ov-header-button', {
    has: page.locator(`[aria-label="${name}"]`),
  });
  // The colour is drawn by the native button in the shadow root, so the computed style of the
  // outer element would not show it.
  return button.evaluate(
    (element) =>
      getComputedStyle(element.shadowRoot!.querySelector('.button-native')!).backgroundColor,
  );
}

test('a saved inbox filter shows on the Filters button until it is reset', async ({ page }) => {
  await openInboxByAddress(page);
  // This is how the browser writes a fully transparent colour in a computed style, and the
  // comparison is between strings.
  const transparent = 'rgba(0, 0, 0, 0)';
  expect(await headerButtonBackground(page, 'Filters')).toBe(transparent);

  await page.getByRole('button', { name: 'Filters' }).click();
  await expectTitle(page, 'Filters');
  await filterButton(page, 'type', 'Comments').click();
  await page
    .locator('page-inbox-filters ov-footer ion-button', { hasText: 'Save Filters' })
    .click();
  await expect(page).toHaveURL(/\/main-tabs\/inbox$/);
  // Polled because the mark can appear a moment after the address has changed. The value is white
  // at a quarter of full opacity, again in the browser's own notation.
  await expect
    .poll(() => headerButtonBackground(page, 'Filters'))
    .toBe('rgba(255, 255, 255, 0.25)');
  // Only the Filters button is marked.
  expect(await headerButtonBackground(page, 'Search')).toBe(transparent);
  await expectAccessible(page, 'inbox with a filter');

  await page.getByRole('button', { name: 'Filters' }).click();
  await expectTitle(page, 'Filters');
  // Resets the type section, the one in which a filter was set. The reset is then saved like any
  // other choice before the header button is read again.
  await page.locator('page-inbox-filters .inbox-filters-types .inbox-filters-reset').click();
  await page
    .locator('page-inbox-filters ov-footer ion-button', { hasText: 'Save Filters' })
    .click();
  await expect(page).toHaveURL(/\/main-tabs\/inbox$/);
  await expect.poll(() => headerButtonBackground(page, 'Filters')).toBe(transparent);
});

test('a very long tag is cut to fit its chip and its badge, and keeps its whole name', async ({
  page,
}) => {
  // The name is 9 + 5000 = 5009 characters long and has no space at which a line could break.
  const long = `Wholesale${'W'.repeat(5000)}`;
  // Replaces the tag list alone, recognised by its query parameter, and has to be registered
  // before the inbox is opened. Other requests still go to the server.
  await page.route(
    (url) => url.searchParams.get('request_action') === 'getUserTags',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ returnCode: 'SUCCESS', tags: ['order', long] }),
      }),
  );
  await openInboxByAddress(page);
  const card = inboxCards(page).nth(1);
  await card.getByRole('button', { name: 'Tag It' }).click();
  await expectTitle(page, 'Tag Inbox Item');

  // Found by its whole name, so assistive technology gets all of it although the visible text is
  // cut.
  const chip = page.getByRole('button', { name: long, exact: true });
  await expect(chip).toHaveAttribute('aria-pressed', 'false');
  await expect(chip).toHaveAttribute('title', long);
  // The visible text is the first 16 characters, "Wholesale" and seven more W, followed by three
  // dots.
  await expect(chip.locator('.ov-button-text')).toHaveText('WholesaleWWWWWWW...');
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  // Pressing one chip must leave the others as they were.
  await expect(page.getByRole('button', { name: 'order', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  const list = await page.locator('page-inbox-tags .inbox-tags-list').boundingBox();
  // The list's width is the limit: a chip that grew with its text would be far wider than the
  // screen.
  expect((await chip.boundingBox())!.width).toBeLessThanOrEqual(list!.width);
  await expectAccessible(page, 'tags with a long name');

  await page.locator('page-inbox-tags ov-footer ion-button', { hasText: 'Ok' }).click();
  await expect(page).toHaveURL(/\/main-tabs\/inbox$/);
  const badge = card.locator('.badge');
  // Unlike the chip, the badge keeps the whole name as its text. It is cut by its style alone,
  // which is why its width and text-overflow are checked below.
  await expect(badge).toHaveText([long]);
  const cardBox = await card.boundingBox();
  const badgeBox = await badge.boundingBox();
  expect(badgeBox!.width).toBeLessThanOrEqual(cardBox!.width);
  expect(await badge.evaluate((element) => getComputedStyle(element).textOverflow)).toBe(
    'ellipsis',
  );
  await expectAccessible(page, 'inbox with a long tag');
});
