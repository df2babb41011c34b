/*
 * Takes a signed-in user through the side menu to the account settings and on to the password
 * form. On the way it measures tap targets, and at the end it counts the posts that a double tap
 * on the submit button causes.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { openMenu, signIn } from './support';

async function openAccountSettings(page: Page): Promise<void> {
  await signIn(page);
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Account Settings' }).click();
  await expectTitle(page, 'Account Settings');
  await expect(page.locator('settings .settings-user')).toHaveText('User: demo@ovmobile.example');
  // An open menu lies over the page, so the callers' taps and checks wait until it has gone.
  await expect(page.locator('ion-menu')).toBeHidden();
}

async function expectTapTarget(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  // The null check comes first, so an undrawn target fails with a clear message and the assertions
  // below can rely on a box. A side of exactly 44 pixels passes, 43.5 does not.
  expect(box, 'drawn').not.toBeNull();
  expect(box!.width).toBeGreaterThanOrEqual(44);
  expect(box!.height).toBeGreaterThanOrEqual(44);
}

test('account settings has large tap targets and a password change sends one request', async ({
  page,
}) => {
  await openAccountSettings(page);
  await expectAccessible(page, 'account settings');
  await expectTapTarget(page.locator('settings ion-button.ov-header-button'));
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
  for (const name of ['Terms of Use', 'Privacy Policy']) {
    await expectTapTarget(page.locator('settings .settings-links a', { hasText: name }));
  }

  await page.locator('settings ion-button.settings-change-password').click();
  await expectTitle(page, 'Change Password');
  await expectAccessible(page, 'change password');

  // The listener is in place before the tap and collects each matching post, where waiting for a
  // single request would not reveal a second one.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/user/settings')) {
      sent.push(request.url());
    }
  });
  await page.locator('ion-input.current-password input').fill('Wrong#2026');
  await page.locator('ion-input.new-password input').fill('Newpass#2026');
  await page.locator('ion-input.repeat-password input').fill('Newpass#2026');
  await page.locator('ion-button.change-submit').dblclick();
  await expect(page.locator('ion-alert .alert-message')).toBeVisible();
  // The count is taken after the alert has appeared, when the answer has come back and both clicks
  // have been handled.
  expect(sent).toHaveLength(1);
  await expectAccessible(page, 'password change refusal alert');
});
