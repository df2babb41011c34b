/*
 * Exercises the frame around the screens: side menu, brand section, tabs, back arrow, and the
 * stored session across reload and sign-out. The agency test is one long chain in which each part
 * starts from the menu and brand state left by the part before, so its steps cannot be reordered
 * freely. Session checks read the browser's key-value store directly, since the screen alone
 * cannot show what remains there.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { USERS, openMenu, signIn } from './support';

const toast = (page: Page) => page.locator('ion-toast .toast-message');

/** The keys held in the app's key-value store (IndexedDB through Ionic Storage). */
function storedKeys(page: Page): Promise<string[]> {
  // The function runs inside the page, because IndexedDB belongs to the page's origin. It needs
  // the app to have created the store already: open() is called without an upgrade handler, and a
  // transaction on a missing store throws.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('_ionickv', 'readonly').objectStore('_ionickv');
          const keys = store.getAllKeys();
          // Keys may also be numbers, dates or binary values, so they are turned into strings to
          // match the declared result.
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

test('an agency works with its brands in the side menu, stays signed in and signs out', async ({
  page,
}) => {
  await signIn(page, USERS.agency);
  await expect(page).toHaveURL(/\/main-tabs\/publishing/);
  await expect(page.locator('ion-tab-button[data-tab="inbox"] ion-badge')).toHaveText('4');
  // The tab's name carries the number too, so the count does not depend on seeing the badge.
  await expect(page.locator('ion-tab-button[data-tab="inbox"] .tab-name')).toHaveText('Inbox, 4');
  await expectAccessible(page, 'main tabs');

  await openMenu(page);
  const menu = page.locator('ion-menu');
  await expect(menu.locator('.brand-line')).toContainText('Brands: Blue Bakery');
  await expectAccessible(page, 'side menu');
  // The administrator's full brand section: the list, edit mode with its icons.
  await menu.locator('.brand-toggle').click();
  await expect(menu.locator('.brand-row').first()).toBeVisible();
  await expectAccessible(page, 'brand list');
  await menu.locator('.brand-actions ion-button', { hasText: 'Edit' }).click();
  await expect(menu.locator('ion-button.delete-brand')).toHaveCount(1);
  await expectAccessible(page, 'brand edit mode');
  // all() takes the elements present at this moment and does not wait. The delete button was
  // awaited above, so edit mode is already drawn when the list is taken.
  for (const target of await menu.locator('.brand-toggle, .rename-brand, .delete-brand').all()) {
    const box = await target.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
  }
  // The second tap on Edit leaves edit mode and the next one folds the list. The tap on the brand
  // line below then opens a closed list; with an open one it would close it.
  await menu.locator('.brand-actions ion-button', { hasText: 'Edit' }).click();
  await menu.locator('.brand-toggle').click();

  // Switch to the other brand, by keyboard.
  await menu.locator('.brand-line ion-label').click();
  // press() focuses the button and sends the key without a mouse click, so the switch has to work
  // from the keyboard alone.
  await menu.getByRole('button', { name: 'Green Gym', exact: true }).press('Space');
  await expect(toast(page)).toHaveText('Brand Green Gym selected');
  await expect(page).toHaveURL(/\/main-tabs\/publishing/);
  await expectAccessible(page, 'brand switch toast');

  // Add a brand, then delete it again.
  await openMenu(page);
  await expect(menu.locator('.brand-line')).toContainText('Brands: Green Gym');
  await menu.locator('.brand-line ion-label').click();
  await menu.locator('.brand-actions ion-button', { hasText: 'Add' }).click();
  await expectAccessible(page, 'brand add form');
  await menu.locator('.add-brand-form ion-input input').fill('Red Cafe');
  await menu.locator('.add-brand-form ion-button', { hasText: 'Save' }).click();
  // An earlier toast may still be on the screen, so the toast is picked by its text. Without the
  // filter two toasts would make the locator ambiguous.
  await expect(toast(page).filter({ hasText: 'Brand Red Cafe Added' })).toBeVisible();
  await expect(menu.locator('.brand-row', { hasText: 'Red Cafe' })).toBeVisible();

  await menu.locator('.brand-actions ion-button', { hasText: 'Edit' }).click();
  // Delete is looked up within the row of the brand just added, so the agency's other brands stay
  // as they were.
  await menu
    .locator('.brand-row', { hasText: 'Red Cafe' })
    .locator('ion-button.delete-brand')
    .click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'Delete brand Red Cafe and all its related data.',
  );
  await expectAccessible(page, 'brand delete alert');
  await page.locator('ion-alert button', { hasText: 'Ok' }).click();
  await expect(toast(page).filter({ hasText: 'Brand Red Cafe Deleted' })).toBeVisible();
  await expect(menu.locator('.brand-row', { hasText: 'Red Cafe' })).toHaveCount(0);

  // A stored sign-in survives a reload.
  await page.reload();
  await expect(page).toHaveURL(/\/main-tabs\/publishing/);
  // A reload clears the memory, so the session must have come from the store. This key is the one
  // that has to be gone after the sign-out.
  expect(await storedKeys(page)).toContain('user_data');

  // Sign out: the sign-in screen, nothing of the session left.
  await openMenu(page);
  await menu.locator('ion-item.logout').click();
  // Signing out gets a longer limit of its own, 8 seconds, before the heading counts as missing.
  await expect(page.getByRole('heading', { name: 'Login to Ovantis' })).toBeVisible({
    timeout: 8000,
  });
  // These reads happen once and are not retried, so the app must have removed both keys by the
  // time it shows the sign-in heading.
  expect(await storedKeys(page)).not.toContain('user_data');
  expect(await storedKeys(page)).not.toContain('mob_ov_data');
  await expectAccessible(page, 'sign-in after sign-out');
});

test('a single user has no brand section', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/main-tabs\/publishing/);
  await openMenu(page);
  await expect(page.locator('ion-menu .menu-email')).toHaveText('demo@ovmobile.example');
  await expect(page.locator('ion-menu .brand-section')).toHaveCount(0);
  // The primary colour marks the entry of the screen that is open, here Publishing.
  await expect(
    page.locator('ion-menu ion-label', { hasText: 'Publishing' }).first(),
  ).toHaveAttribute('color', 'primary');
  await expectAccessible(page, 'side menu of a single user');
});

test("every main tab's screen is reached by its tab button's name and passes the check", async ({
  page,
}) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/main-tabs\/publishing/);
  // Publishing comes last because the test starts there, so each tap really changes the tab. The
  // names are patterns because a tab's name can carry a count, as in "Inbox, 4".
  for (const [tab, title] of [
    [/Inbox/, 'Inbox'],
    [/Feeds/, 'Feeds'],
    [/Instagram/, 'Instagram Notifications'],
    [/Tiktok/, 'Tiktok Notifications'],
    [/Publishing/, 'Publishing'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
    // Role queries skip hidden elements, so the heading of a tab page that stays in the document
    // out of sight does not satisfy this.
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expectAccessible(page, title);
  }
});

test('a screen pushed from the side menu shows the back arrow instead of the menu button', async ({
  page,
}) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/main-tabs\/publishing/);
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Account Settings' }).click();
  await expectTitle(page, 'Account Settings');
  // The outlet keeps covered pages in the document and marks them as hidden. The last direct child
  // without that mark is therefore the page on top.
  const settings = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  await expect(settings.locator('ion-back-button')).toBeVisible();
  await expect(settings.locator('ion-menu-button')).toBeHidden();
  await expectAccessible(page, 'account settings');
  await settings.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/main-tabs\/publishing/);
  // The :visible filter passes over the menu buttons of pages that are covered.
  await expect(page.locator('ion-router-outlet ion-menu-button:visible').first()).toBeVisible();
  await expectAccessible(page, 'publishing after the back arrow');
});
