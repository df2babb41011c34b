/*
 * Walks the reputation screen: choosing a keyword, filtering its mentions and acting on one of
 * them. Both tests sign in, load the screen by its address and wait for a first card. Clicks whose
 * request matters are paired with a `waitForResponse` created just before, and its body or status
 * is checked besides what the screen shows. The first test carries its keyword and filters through
 * to the end, so its later steps act on the one mention left.
 */
import { Page } from '@playwright/test';
import { expectAccessible, settled } from './a11y';
import { expectListed } from './card-list';
import { expect, expectTitle, test } from './fixtures';
import { signIn } from './support';

const screen = (page: Page) => page.locator('page-reputations');
const cards = (page: Page) => screen(page).locator('.reputations-card');

test('the reputation screen lists a keyword, filters its mentions, completes one and schedules it', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/reputations');
  await expectTitle(page, 'Reputation');
  await expect(cards(page).first()).toBeVisible();
  await expect(screen(page).locator('.reputations-keyword')).toContainText('blue bakery');
  await expectAccessible(page, 'reputation');

  // Another keyword from the picker.
  await screen(page).locator('.reputations-keyword').click();
  const picker = page.locator('page-keywords');
  await expect(picker.locator('.keywords-row')).toHaveCount(3);
  await settled(page);
  await expectAccessible(page, 'keyword picker');
  await picker.locator('.keywords-row', { hasText: 'rye bread' }).click();
  await expectTitle(page, 'Reputation');
  await expect(screen(page).locator('.reputations-keyword')).toContainText('rye bread');
  // This keyword starts with seven mentions; the filters below bring the list down to one, which
  // shows that they took effect.
  await expectListed(screen(page), 7);

  // Positive news only.
  await screen(page).getByRole('button', { name: 'Filters' }).click();
  const filters = page.locator('page-rep-filters');
  await expect(filters.locator('.rep-filters-types-chips ov-button').first()).toBeVisible();
  await filters.locator('.rep-filters-types-chips ov-button button', { hasText: 'News' }).click();
  await filters.locator('ion-select.rep-mention-sentiment').click();
  // Ionic shows the choices of an `ion-select` in an alert by default, and places it outside the
  // page that holds the select. It is therefore looked up from `page`, not from `filters`.
  const choice = page.locator('ion-alert');
  await expect(choice.getByRole('radio', { name: 'Positive' })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'sentiment choice');
  await choice.getByRole('radio', { name: 'Positive' }).click();
  await choice.getByRole('button', { name: 'OK' }).click();
  await expect(choice).toBeHidden();
  await expectAccessible(page, 'reputation filters');
  // Created right before Apply: made any earlier, it could settle on the response that loaded the
  // unfiltered mentions.
  const filtered = page.waitForResponse((answer) => answer.url().includes('/posts/get-posts'));
  await filters.locator('.ov-footer-button', { hasText: 'Apply' }).click();
  const body = (await filtered).request().postDataJSON() as {
    postType: string[];
    filter: Record<string, unknown>;
  };
  expect(body.postType).toEqual(['news']);
  // The comparison is exact: the sentiment must be the sole entry here, while the chosen type
  // travels separately in `postType`.
  expect(body.filter).toEqual({ sentiment: 'positive' });
  await expectTitle(page, 'Reputation');
  await expectListed(screen(page), 1);
  const card = cards(page).first();
  await expect(card.locator('.ov-rep-summary-title')).toHaveText('rye bread news mention 1 - News');

  // Completed: the mark shows, and the toast says the server did it.
  const complete = card.getByRole('button', { name: 'Completed' });
  // Checked first, so that the `true` below is known to come from this click.
  await expect(complete).toHaveAttribute('aria-pressed', 'false');
  await complete.click();
  await expect(page.locator('ion-toast')).toContainText('Post marked as completed successfully');
  await expect(complete).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'reputation after completing');

  // Scheduled as a post: the compose screen starts with the mention's address.
  const source = await card.locator('.ov-rep-summary-source').textContent();
  expect(source).toContain('news.example');
  await card.getByRole('button', { name: 'Mention options' }).click();
  const options = page.locator('page-feed-popover');
  await expect(options.getByText('Schedule Post')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'mention options');
  await options.getByText('Schedule Post').click();
  const compose = page.locator('page-publishing');
  // The pattern is anchored at the start, so the address has to come before any other text in the
  // field.
  await expect(compose.locator('.rich-text-area')).toContainText(/^https:\/\/news\.example\/post-/);
  await settled(page);
  await expectAccessible(page, 'compose screen with the mention');
});

test('a mention is tagged and assigned to a team member from its options', async ({ page }) => {
  await signIn(page);
  await page.goto('/reputations');
  await expectTitle(page, 'Reputation');
  await expect(cards(page).first()).toBeVisible();
  // A mention nobody is assigned to yet, held by its title (its text changes below).
  const title = await cards(page)
    .filter({ hasNotText: 'Main Admin' })
    .first()
    .locator('.ov-rep-summary-title')
    .textContent();
  // Locators are evaluated at each use, so one built on the missing `Main Admin` could move to
  // another card once somebody is assigned. The title is plain text read beforehand and stays the
  // same. `hasText` matches parts of a text, so the title must not occur in a second card.
  const card = cards(page).filter({ hasText: title! });
  const badges = card.locator('.ov-rep-summary-badge');
  // A plain array taken now, which does not change when the new badge appears.
  const before = await badges.allTextContents();

  // A tag the mention does not have yet.
  await card.getByRole('button', { name: 'Mention options' }).click();
  await page.locator('page-feed-popover').getByText('Tag It').click();
  await expectTitle(page, 'Tags');
  const tags = page.locator('page-rep-tags');
  const chips = tags.locator('.rep-tags-list button');
  // `allTextContents` does not wait for elements, so a chip has to be visible before the names are
  // read.
  await expect(chips.first()).toBeVisible();
  const names = (await chips.allTextContents()).map((name) => name.trim());
  // Takes the first tag missing from the card: with `praise` on it and `praise`, `complaint`
  // offered, that is `complaint`. The mention must lack at least one of the user's tags.
  const tag = names.find((name) => !before.includes(name))!;
  await chips.filter({ hasText: tag }).click();
  await expectAccessible(page, 'tags of a mention');
  const tagged = page.waitForResponse((answer) => answer.url().includes('/posts/assign-tag'));
  await tags.locator('ov-footer ion-button', { hasText: 'Ok' }).click();
  // The screen shows names, not ids, so the body is checked for an array alone; the badge below
  // ties the result to the chosen tag.
  expect((await tagged).request().postDataJSON()).toMatchObject({ tagIds: expect.any(Array) });
  await expectTitle(page, 'Reputation');
  await expect(badges.filter({ hasText: tag })).toBeVisible();

  // Assigned to the team member offered.
  await card.getByRole('button', { name: 'Mention options' }).click();
  await page.locator('page-feed-popover').getByText('Assign It').click();
  await expectTitle(page, 'Assign to user');
  const roles = page.locator('page-rep-roles');
  const member = roles.locator('.rep-roles-member').first();
  await expect(member).toBeVisible();
  // Read while the assignment screen is open, because it is compared with the card's badge after
  // that screen has closed.
  const name = (await member.textContent())!.trim();
  await member.locator('.rep-roles-checkbox').click();
  await expectAccessible(page, 'assignment of a mention');
  const assigned = page.waitForResponse((answer) => answer.url().includes('/posts/assign-roles'));
  await roles.locator('ov-footer ion-button', { hasText: 'Ok' }).click();
  expect((await assigned).ok()).toBe(true);
  await expectTitle(page, 'Reputation');
  // The assigned person's badge must come first, ahead of the tag added earlier in this test.
  await expect(badges.first()).toHaveText(name);
  await expectAccessible(page, 'reputation after tagging and assigning');
});
