/*
 * Drives the post filter screen of a signed-in user through one choice and one clear. Choices are
 * read from aria-pressed on the type and profile buttons, and accessibility is checked before and
 * after tapping. Clearing does not empty the types: three of them end up pressed, while no profile
 * does.
 */
import { expectAccessible, settled } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { signIn } from './support';

test('the post filter offers the types and the monitored profiles, and marks each tap', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/post-filter');
  await expectTitle(page, 'Post Filters');
  const screen = page.locator('page-post-filter');
  const types = screen.locator('.post-filter-type button.ov-button');
  await expect(types).toHaveText([
    'Schedule Post',
    'Auto Post',
    'Draft Posts',
    'Approved Posts',
    'Pending Approval',
    'Rejected',
  ]);
  const profiles = screen.locator('.post-filter-profile button.ov-button');
  await expect(profiles.first()).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'post filter');

  // Index 2 is Draft Posts, which is missing from the pressed types expected after Clear, so this
  // tap leaves a mark that Clear has to remove.
  await types.nth(2).click();
  await profiles.first().click();
  await expect(types.nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(profiles.first()).toHaveAttribute('aria-pressed', 'true');
  await settled(page);
  await expectAccessible(page, 'post filter with choices');

  await screen.locator('.ov-header-button', { hasText: 'Clear' }).click();
  await expect(screen.locator('.post-filter-type button[aria-pressed="true"]')).toHaveText([
    'Schedule Post',
    'Auto Post',
    'Approved Posts',
  ]);
  await expect(screen.locator('.post-filter-profile button[aria-pressed="true"]')).toHaveCount(0);
});
