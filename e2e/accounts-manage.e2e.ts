/*
 * Drives the Add & Manage Accounts page as an administrator and as a team member. Each test signs
 * in and goes through `openManageAccounts`, which returns only once an account is drawn; `block`
 * then narrows the page to one account by its id. Switching monitoring off and deleting an account
 * both pass through an alert, and their outcome is read from the toast as well as from the page
 * itself.
 */
import { Page } from '@playwright/test';
import { expectAccessible, settled } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { USERS, connectDemoAccount, openMenu, signIn } from './support';

/**
 * Returns only when the menu is hidden and one account is drawn. The `toHaveCount(0)` checks of
 * the team member's test rely on that: on a page still loading they would pass without proving
 * anything.
 */
async function openManageAccounts(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Add & Manage Accounts' }).click();
  await expectTitle(page, 'Add & Manage Accounts');
  await expect(page.locator('ion-menu')).toBeHidden();
  await expect(page.locator('page-accounts-manage ov-account').first()).toBeVisible();
}

/**
 * The id is matched as an attribute because `#1004` is not valid CSS: an id selector cannot begin
 * with an unescaped digit.
 */
const block = (page: Page, accountId: string) =>
  page.locator(`page-accounts-manage .account-block[id="${accountId}"]`);

test('an administrator connects a demo account through the connection page and sees it listed', async ({
  page,
}) => {
  await signIn(page);
  await openManageAccounts(page);
  await settled(page);
  await expectAccessible(page, 'add & manage accounts');
  await expect(page.locator('page-accounts-manage .add-account')).toHaveCount(15);

  // Not awaited here, since the popup event comes only after the click.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Add Pinterest' }).click();
  const popup = await popupOpened;
  await connectDemoAccount(page, popup, 'Pinterest');
});

test('every Add Accounts tile names its network and draws a logo of its own', async ({ page }) => {
  await signIn(page);
  await openManageAccounts(page);
  await settled(page);
  const tiles = page.locator('page-accounts-manage .add-account');
  await expect(tiles.locator('.add-account-name')).toHaveText([
    'Facebook',
    'Instagram Business & Creator',
    'Instagram User Profile',
    'Twitter',
    'LinkedIn',
    'YouTube',
    'TikTok',
    'Google My Business',
    'Pinterest',
    'Blogger',
    'Feedly',
    'Pocket',
    'Bitly',
    'Sniply',
    'Zendesk',
  ]);
  await expect(page.getByRole('button', { name: 'Add Instagram User Profile' })).toBeVisible();
  // Each logo loads and is drawn differently from every other network's (the two Instagram
  // tiles share theirs).
  const drawn = await tiles.locator('img').evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => {
      // The canvas takes the image's natural size, so the data URLs compare the pictures
      // themselves and not the size at which the tiles show them.
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d')!.drawImage(image, 0, 0);
      return { src: image.getAttribute('src'), pixels: canvas.toDataURL() };
    }),
  );
  expect(drawn).toHaveLength(15);
  // Keyed by source, the 15 tiles give 14 entries because two share a file. 14 distinct pixel
  // strings then show that no two files draw the same picture; one pair alike would leave 13.
  const bySource = new Map(drawn.map((logo) => [logo.src, logo.pixels]));
  expect(bySource.size).toBe(14);
  expect(new Set(bySource.values()).size).toBe(14);
});

test('an administrator switches monitoring off and on, and deletes an account', async ({
  page,
}) => {
  await signIn(page);
  await openManageAccounts(page);
  const monitor = block(page, '1004').locator('ion-toggle.ov-toggle-monitor');
  await expect(monitor).toHaveJSProperty('checked', true);

  await monitor.click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'This profile will no longer be monitored and all related posts will be deleted.',
  );
  await settled(page);
  await expectAccessible(page, 'stop monitoring question');
  // A string given as `hasText` is matched without regard to case, so `OK` here and `Ok` in the
  // delete question would each find either spelling.
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-toast')).toContainText('Profile monitoring updated');
  await expect(monitor).toHaveJSProperty('checked', false);

  await monitor.click();
  // The toast of the first switch may still be in the page. Two matches would fail a strict
  // locator, so `last()` picks one.
  await expect(page.locator('ion-toast').last()).toContainText('Profile monitoring updated');
  await expect(monitor).toHaveJSProperty('checked', true);

  await block(page, '1004').getByRole('button', { name: 'Delete account' }).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'All scheduled posts from this account will be deleted.',
  );
  await settled(page);
  await expectAccessible(page, 'delete question');
  await page.locator('ion-alert button', { hasText: 'Ok' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('Account Deleted');
  await expect(block(page, '1004')).toHaveCount(0);
});

test('a team member sees no Add Accounts grid and may not delete', async ({ page }) => {
  await signIn(page, USERS.editor);
  await openManageAccounts(page);
  await settled(page);
  await expectAccessible(page, 'add & manage accounts, team member');
  await expect(page.getByText('Add Accounts', { exact: true })).toHaveCount(0);
  await expect(page.locator('page-accounts-manage .add-account')).toHaveCount(0);
  // The delete button is drawn for a team member too: the refusal comes as an alert after the
  // click.
  await page
    .locator('page-accounts-manage ov-account')
    .first()
    .getByRole('button', { name: 'Delete account' })
    .click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    "You don't have sufficient permissions to perform this operation.",
  );
  await settled(page);
  await expectAccessible(page, 'permission alert');
});
