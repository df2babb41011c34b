import { expectAccessible } from './a11y';
import { expect, expectTitle, test } from './fixtures';

test('the connection window cannot reach back into the app and is told the platform', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('ion-input.login-email input').fill('demo@ovmobile.example');
  await page.locator('ion-input.login-password input').fill('Demo#2026');
  await page.locator('ion-button.login-submit').click();
  await expect(page).toHaveURL(/\/main-tabs\//);
  await page.locator('ion-router-outlet ion-menu-button:visible').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Add & Manage Accounts' }).click();
  await expectTitle(page, 'Add & Manage Accounts');
  await expect(page.locator('page-accounts-manage ov-account').first()).toBeVisible();
  await expectAccessible(page, 'add & manage accounts');

  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Add Twitter' }).click();
  const popup = await popupOpened;
  await popup.waitForURL(/\/account\/account\?/);
  expect(new URL(popup.url()).searchParams.get('device')).toBe('web');
  expect(await popup.evaluate(() => window.opener === null)).toBe(true);

  await popup.getByRole('button', { name: 'Connect a demo Twitter account' }).click();
  await expect(popup.locator('.ov-success-message')).toContainText('is connected');
  const fetched = page.waitForResponse((response) => response.url().includes('/account/accounts'));
  await popup.close();
  await fetched;
  await expect(
    page.locator('page-accounts-manage ov-account', { hasText: /^\s*Demo Twitter \d+/ }),
  ).toBeVisible();
  await expectAccessible(page, 'accounts with the new one');
});
