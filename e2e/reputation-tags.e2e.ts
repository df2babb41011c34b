/*
 * Opens the tags screen by its address after signing in, adds a tag and leaves with Ok. The list
 * is compared whole and in order before and after, so a new tag has to come last, behind the three
 * the demo user starts with.
 */
import { expectAccessible } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { signIn } from './support';

test("the tags screen opened by its address lists the user's tags and adds one", async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/rep-tags');
  await expectTitle(page, 'Tags');
  const chips = page.locator('page-rep-tags .rep-tags-list button');
  await expect(chips).toHaveText(['praise', 'complaint', 'follow up']);
  await expectAccessible(page, 'tags');

  await page.locator('page-rep-tags ion-input.rep-tags-name input').fill('  late order ');
  // Checks the method too, since a read of the settings could use the same address.
  const saved = page.waitForResponse(
    (answer) => answer.url().endsWith('/user/settings') && answer.request().method() === 'POST',
  );
  await page.locator('page-rep-tags ion-button.rep-tags-add').click();
  await expect(page.locator('ion-toast')).toContainText('Tag added successfully!');
  await expect(chips).toHaveText(['praise', 'complaint', 'follow up', 'late order']);
  // The toast alone shows what the app believes; this also requires a 2xx status from the server.
  expect((await saved).ok()).toBe(true);
  await expectAccessible(page, 'tags after an addition');

  // Without a mention there is nothing to send: Ok only closes the screen.
  await chips.first().click();
  await expect(chips.first()).toHaveClass(/ov-button-selected/);
  await page.locator('page-rep-tags ov-footer ion-button', { hasText: 'Ok' }).click();
  await expect(page).not.toHaveURL(/\/rep-tags/);
});
