/*
 * Moves through the app by browser back, by the header's back arrow and by plain addresses, and
 * checks where each move ends. Address, title and visible content are checked separately, because
 * a router can change one without the other. The order of steps matters: the entries that earlier
 * steps leave in the history are what a later back walks through.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { openMenu, signIn } from './support';

const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Login to Ovantis' });
/** The back arrow of the screen shown (Ionic keeps the screens beneath in the page, hidden). */
const backArrow = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) ion-back-button.ov-header-back:visible');

/**
 * Goes through the side menu and not by address, so the app is not loaded again and the screen
 * opens over the one shown. That gives callers a back arrow to tap. It needs a signed-in screen
 * whose menu can be opened.
 */
async function openAccountSettings(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Account Settings' }).click();
  await expect(page).toHaveURL(/\/settings/);
  await expectTitle(page, 'Account Settings');
  await expectAccessible(page, 'account settings');
}

test('back after sign-out stays on the sign-in screen, with no alert', async ({ page }) => {
  await signIn(page);
  await openAccountSettings(page);
  await backArrow(page).click();
  await expectTitle(page, 'Publishing');
  await expectAccessible(page, 'publishing');
  await openMenu(page);
  await page.locator('ion-menu ion-item.logout').click();
  await expect(signInHeading(page)).toBeVisible({ timeout: 8000 });
  await expectAccessible(page, 'sign-in after sign-out');

  // One step back would test only the nearest history entry. Three steps reach further into what
  // the signed-in screens left behind, and each must still end at sign-in.
  for (let step = 0; step < 3; step += 1) {
    await page.goBack();
    await expect(signInHeading(page)).toBeVisible();
    await expect(page).not.toHaveURL(/\/(main-tabs|settings)/);
  }
  // A count of zero is stricter than not visible: a tab shell kept hidden beneath the sign-in
  // screen would fail here too.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('app-main-tabs, ion-tabs')).toHaveCount(0);
  await expectAccessible(page, 'sign-in after back');
});

test('the back arrow pops one screen, and the next back does not reopen it', async ({ page }) => {
  await page.goto('/');
  await expect(signInHeading(page)).toBeVisible();
  await page.locator('ion-button.forgot-link').click();
  await expectTitle(page, 'Forgot Password');
  await expectAccessible(page, 'forgot password');
  await backArrow(page).click();
  await expect(signInHeading(page)).toBeVisible();
  await expect(page).toHaveURL(/\/auth-login/);
  await expectAccessible(page, 'sign-in after the back arrow');
  // Had the arrow added sign-in as a new entry instead of popping, this step would land on the
  // forgotten-password screen again.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/auth-forgot-password/);

  await signIn(page);
  await openAccountSettings(page);
  await backArrow(page).click();
  await expect(page).toHaveURL(/\/main-tabs\/publishing/);
  await expectTitle(page, 'Publishing');
  // Back from the signed-in root neither reopens Account Settings nor leaves for the sign-in screen.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/settings/);
  await expect(signInHeading(page)).toHaveCount(0);
  await expectAccessible(page, 'publishing after back');
});

test('a tab address opens that tab once signed in, also after a reload', async ({ page }) => {
  await signIn(page, { path: '/main-tabs/inbox' });
  // The address asked for has to survive the sign-in, which could otherwise end on the default
  // Publishing tab.
  await expect(page).toHaveURL(/\/main-tabs\/inbox/);
  await expectTitle(page, 'Inbox');
  await expect(page.locator('ion-tab-button[data-tab="inbox"]')).toHaveClass(/tab-selected/);
  await expectAccessible(page, 'inbox');

  // The approval list is a tab without a button.
  await page.goto('/main-tabs/approval-list');
  await expect(page).toHaveURL(/\/main-tabs\/approval-list/);
  await expectTitle(page, 'Approval List');
  // A reload drops whatever the app held in memory, so the tab can only come back from the address
  // and the stored session.
  await page.reload();
  await expect(page).toHaveURL(/\/main-tabs\/approval-list/);
  await expectTitle(page, 'Approval List');
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveCount(0);
  await expectAccessible(page, 'approval list');
});

test('a modal screen opened by address is that modal over the signed-in root; back closes only it', async ({
  page,
}) => {
  await signIn(page, { path: '/change-password' });
  const modal = page.locator('ion-modal');
  await expect(modal.getByText('Change Password').first()).toBeVisible();
  // The address becomes that of the root beneath, so the modal can close without a route change.
  await expect(page).toHaveURL(/\/main-tabs\/publishing/);
  await expectAccessible(page, 'change password opened by address');
  // The address is the same before and after this step; the modal's count shows that back was
  // spent on closing it.
  await page.goBack();
  await expect(modal).toHaveCount(0);
  await expect(page).toHaveURL(/\/main-tabs\/publishing/);
  await expectTitle(page, 'Publishing');

  // Opened from Account Settings, back closes the modal and leaves the screen beneath it.
  await openAccountSettings(page);
  await page.locator('ion-button.settings-change-password').click();
  await expect(modal).toBeVisible();
  await expectAccessible(page, 'change password over account settings');
  await page.goBack();
  await expect(modal).toHaveCount(0);
  await expect(page).toHaveURL(/\/settings/);
  await expectTitle(page, 'Account Settings');
  await expectAccessible(page, 'account settings after the modal');
  // A second back must leave Account Settings. If the modal had left an entry of its own behind,
  // this step would stay on the same screen.
  await page.goBack();
  await expect(page).toHaveURL(/\/main-tabs\/publishing/);
});

test('a signed-in screen opened by address while signed out shows the sign-in screen', async ({
  page,
}) => {
  // Nobody has signed in on this page, so the app has to turn the address away and not draw the
  // settings first.
  await page.goto('/settings');
  await expect(signInHeading(page)).toBeVisible();
  await expect(page).toHaveURL(/\/auth-login/);
  await expectAccessible(page, 'sign-in instead of account settings');
});

test('the push test screen, opened by its address when signed in, passes the check', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/fcm-testing');
  await expect(page.getByRole('heading', { level: 1, name: 'FCM Testing' })).toBeVisible();
  await expectAccessible(page, 'push test screen');
});
