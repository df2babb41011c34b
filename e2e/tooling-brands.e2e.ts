/*
 * Switches, adds, renames and deletes brands as the agency user, and checks that the side menu,
 * the inbox badge and the inbox follow the current brand. The first test looks at the result after
 * a reload and after a new sign-in, the second after the current brand is deleted. expectBrands
 * builds on openBrands, and both leave the side menu open, so a caller that needs the screen
 * beneath has to close it.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { USERS, openMenu, signIn } from './support';

async function openBrands(page: Page): Promise<void> {
  await openMenu(page);
  const rows = page.locator('ion-menu .brand-row');
  // The brand line is tapped only when no row is there, so a list that is already unfolded stays
  // as it is. count() answers at once without waiting for rows to appear.
  if ((await rows.count()) === 0) {
    await page.locator('ion-menu .brand-line ion-label').click();
  }
  await expect(rows.first()).toBeVisible();
}

/** The brand names of the side menu and the current one, once the menu shows `current`. */
async function expectBrands(page: Page, current: string, names: string[]): Promise<void> {
  await openBrands(page);
  const menu = page.locator('ion-menu');
  await expect(menu.locator('.brand-line')).toContainText(`Brands: ${current}`);
  await expect(menu.locator('.brand-row ion-label')).toHaveText(names);
  // A single string requires the locator to match one element, so this also fails if two rows are
  // marked as current.
  await expect(menu.locator('.brand-row ion-label.current-brand')).toHaveText(current);
  await expectAccessible(page, `brand list with ${current}`);
}

const inboxBadge = (page: Page) => page.locator('ion-tab-button[data-tab="inbox"] ion-badge');
const toast = (page: Page) => page.locator('ion-toast .toast-message');

test('brand changes survive a reload and the next sign-in, and the count follows the brand', async ({
  page,
}) => {
  await page.goto('/');
  await expectAccessible(page, 'sign-in');
  await signIn(page, { ...USERS.agency, path: null });
  await expect(inboxBadge(page)).toHaveText('4');
  await expectAccessible(page, 'publishing');

  // Switch to Green Gym, add a brand and rename it.
  await openBrands(page);
  // `menu` is a query and not a stored element, so it stays usable after the reload and the second
  // sign-in further down.
  const menu = page.locator('ion-menu');
  await menu.locator('.brand-row ion-label', { hasText: 'Green Gym' }).click();
  await expect(toast(page).filter({ hasText: 'Brand Green Gym selected' })).toBeVisible();
  await expect(inboxBadge(page)).toHaveText('1');

  await openBrands(page);
  await expectAccessible(page, 'brand list');
  await menu.locator('.brand-actions ion-button', { hasText: 'Add' }).click();
  await expectAccessible(page, 'brand add form');
  await menu.locator('.add-brand-form ion-input input').fill('Red Cafe');
  await menu.locator('.add-brand-form ion-button', { hasText: 'Save' }).click();
  await expect(toast(page).filter({ hasText: 'Brand Red Cafe Added' })).toBeVisible();

  await menu.locator('.brand-actions ion-button', { hasText: 'Edit' }).click();
  await menu
    .locator('.brand-row', { hasText: 'Red Cafe' })
    .locator('ion-button.rename-brand')
    .click();
  await expectAccessible(page, 'brand rename form');
  const name = menu.getByRole('textbox', { name: 'Brand name' });
  await name.fill('Red Corner Cafe');
  await menu.getByRole('button', { name: 'Save brand name' }).click();
  await expect(menu.locator('.brand-row ion-label', { hasText: 'Red Corner Cafe' })).toBeVisible();

  // The lists are compared as a whole, so a leftover 'Red Cafe' beside the renamed brand would
  // fail the test.
  const expected = ['Blue Bakery', 'Green Gym', 'Red Corner Cafe'];

  // A reload starts from the stored session: the stand-in's settings answer holds the changes.
  await page.reload();
  await expect(page).toHaveURL(/\/main-tabs\//);
  // The badge read 4 on the first brand and 1 on Green Gym, so 1 here shows that the switch
  // outlived the reload.
  await expect(inboxBadge(page)).toHaveText('1');
  // The menu is still open when this returns, and the tap on the logout item below depends on
  // that.
  await expectBrands(page, 'Green Gym', expected);

  // Sign out and in again: the sign-in answer holds them too.
  await menu.locator('ion-item.logout').click();
  await expect(page.getByRole('heading', { name: 'Login to Ovantis' })).toBeVisible();
  await expectAccessible(page, 'sign-in after sign-out');
  await signIn(page, { ...USERS.agency, path: null });
  await expect(inboxBadge(page)).toHaveText('1');
  await expectBrands(page, 'Green Gym', expected);
});

test('deleting the current brand moves the whole app to the brand the server selected', async ({
  page,
}) => {
  await signIn(page, USERS.agency);
  await expect(inboxBadge(page)).toHaveText('4');
  await page.locator('ion-tab-button[data-tab="inbox"]').click();
  const cards = page.locator('page-inbox .inbox-card');
  await expect(cards.first()).toBeVisible();
  // allTextContents does not wait, hence the visibility check before it. The texts have to be
  // taken now, as the deletion below removes the brand they belong to.
  const blueEvents = await cards.allTextContents();

  // The brands screen is reached by its address; the stored session opens it signed in.
  await page.goto('/accounts-brands-manage');
  const rows = page.locator('page-accounts-brands-manage .brand-row');
  await expect(rows).toHaveCount(2);
  await expectAccessible(page, 'brands screen');
  // Confirms that Blue Bakery is the current brand; deleting another one would not make the app
  // move.
  await expect(rows.filter({ hasText: 'Blue Bakery' }).locator('.current-brand')).toHaveCount(1);
  await rows.filter({ hasText: 'Blue Bakery' }).locator('ion-button.delete-brand').click();

  await expect(toast(page).filter({ hasText: 'Brand Blue Bakery Deleted' })).toBeVisible();
  await expect(page).toHaveURL(/\/main-tabs\//);
  await expect(inboxBadge(page)).toHaveText('1');
  await expectBrands(page, 'Green Gym', ['Green Gym']);
  // The menu is closed through the element's own close(), which the cast adds because HTMLElement
  // does not declare it. evaluate waits for the promise that close() returns, so the tab tap below
  // comes after it.
  await page
    .locator('ion-menu')
    .evaluate((menu) => (menu as HTMLElement & { close(): Promise<boolean> }).close());

  // The inbox starts afresh on the new brand: none of the deleted brand's events stay.
  await page.locator('ion-tab-button[data-tab="inbox"]').click();
  await expect(cards.first()).toBeVisible();
  const greenEvents = await cards.allTextContents();
  // Keeps the new texts that were also in the old list. With old cards A and B, a new list of C
  // gives an empty array, while B and C gives B and fails, naming the card that stayed.
  expect(greenEvents.filter((text) => blueEvents.includes(text))).toEqual([]);
  await expectAccessible(page, 'inbox of the brand left');
});
