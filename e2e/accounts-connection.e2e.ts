/*
 * Opens the connection page as a popup from the Add Twitter tile, checks that its address names
 * the platform and that it has no `window.opener`, then completes the demo connection.
 */
import { expectAccessible } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { connectDemoAccount, openMenu, signIn } from './support';

test('the connection window cannot reach back into the app and is told the platform', async ({
  page,
}) => {
  await signIn(page);
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Add & Manage Accounts' }).click();
  await expectTitle(page, 'Add & Manage Accounts');
  await expect(page.locator('page-accounts-manage ov-account').first()).toBeVisible();
  await expectAccessible(page, 'add & manage accounts');

  // The wait starts before the click and is awaited after it: the popup opens only once the tile
  // is pressed.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Add Twitter' }).click();
  const popup = await popupOpened;
  await popup.waitForURL(/\/account\/account\?/);
  expect(new URL(popup.url()).searchParams.get('device')).toBe('web');
  expect(await popup.evaluate(() => window.opener === null)).toBe(true);

  await connectDemoAccount(page, popup, 'Twitter');
  await expectAccessible(page, 'accounts with the new one');
});
