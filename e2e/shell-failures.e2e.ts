/*
 * Gives the app an HTML page with status 200 where it expects JSON, and checks how each failure
 * shows. The badge count, which the user did not ask for, fails quietly, while a rename or an
 * added brand ends in an alert with a fixed sentence. Each route has to be in place before the
 * action that sends its request.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { USERS, openMenu, signIn } from './support';

/** An answer the app cannot read: a page where JSON is expected. */
const unusable = {
  status: 200,
  contentType: 'text/html',
  body: '<html><body>Gateway</body></html>',
};

async function openBrands(page: Page): Promise<void> {
  // The brand toggle sits inside the side menu, so the menu has to be open before the tap.
  await openMenu(page);
  await page.locator('ion-menu .brand-toggle').click();
}

const alert = (page: Page) => page.locator('ion-alert');

test('a failing badge count leaves the tabs without a badge and without an alert', async ({
  page,
}) => {
  // The route precedes the sign-in, so the first count request already meets it. The trailing **
  // lets the pattern match an address with a query string.
  await page.route('**/feed/uncompletedEventsNumber**', (route) => route.fulfill(unusable));
  await signIn(page);
  await expect(page).toHaveURL(/\/main-tabs\/publishing/);
  await expect(page.locator('ion-tab-button[data-tab="inbox"] .tab-name')).toHaveText('Inbox');
  // A check for zero alerts passes at once if nothing has happened yet, so this pause gives a late
  // alert the time to appear.
  await page.waitForTimeout(500);
  await expect(alert(page)).toHaveCount(0);
  // No badge element may exist at all, so an empty badge or one with a zero would fail too.
  await expect(page.locator('ion-tab-button[data-tab="inbox"] ion-badge')).toHaveCount(0);
  await expectAccessible(page, 'main tabs');
});

test('a rename with an unusable answer says that the rename failed', async ({ page }) => {
  await page.route('**/user/updateBrandName', (route) => route.fulfill(unusable));
  await signIn(page, USERS.agency);
  await expect(page).toHaveURL(/\/main-tabs\/publishing/);
  await openBrands(page);
  const menu = page.locator('ion-menu');
  await menu.locator('.brand-actions ion-button', { hasText: 'Edit' }).click();
  // The row is picked by brand name first, because the rename button's class alone does not say
  // which brand it belongs to.
  await menu
    .locator('.brand-row', { hasText: 'Green Gym' })
    .locator('ion-button.rename-brand')
    .click();
  await menu.locator('.rename-form ion-input input').fill('Red Gym');
  await menu.locator('.rename-form ion-button[type="submit"]').click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Edit Brand Error');
  await expect(alert(page).locator('.alert-message')).toHaveText(
    'The brand could not be renamed. Please try again.',
  );
  await expectAccessible(page, 'rename failure alert');
  // The alert is closed before the list is read. The row must still be called Green Gym, so the
  // typed name Red Gym was not kept.
  await alert(page).locator('button', { hasText: 'OK' }).click();
  await expect(menu.locator('.brand-row', { hasText: 'Green Gym' })).toBeVisible();
});

test('a failed brand add says so in a plain sentence', async ({ page }) => {
  await signIn(page, USERS.agency);
  await expect(page).toHaveURL(/\/main-tabs\/publishing/);
  // Installed after the sign-in and before the Save below, which is the step that sends the new
  // brand.
  await page.route('**/agency/client', (route) => route.fulfill(unusable));
  await openBrands(page);
  const menu = page.locator('ion-menu');
  await menu.locator('.brand-actions ion-button', { hasText: 'Add' }).click();
  await menu.locator('.add-brand-form ion-input input').fill('Red Cafe');
  await menu.locator('.add-brand-form ion-button', { hasText: 'Save' }).click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Add Brand Error');
  await expect(alert(page).locator('.alert-message')).toHaveText(
    'The brand could not be added. Please try again.',
  );
  await expectAccessible(page, 'add failure alert');
});
