/*
 * Opens the two legal links of the registration screen and checks that each brings up its web site
 * page in a new window, while the app's own window keeps its address.
 */
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';

test('the registration terms and privacy links open the web site pages in a window of their own', async ({
  page,
  baseURL,
}) => {
  await page.goto('/');
  await page.locator('ion-button.signup-link').click();
  await expect(page).toHaveURL(/\/auth-signup/);
  const app = page.url();

  for (const [link, path] of [
    ['Terms Of Use', '/site/terms/'],
    ['Privacy Policy', '/site/privacy/'],
  ] as const) {
    // The wait starts before the click, because a popup event fired earlier would be lost.
    const opened = page.waitForEvent('popup');
    await page.getByRole('link', { name: link }).click();
    const site = await opened;
    await expect(site).toHaveURL(`${baseURL}${path}`);
    await expect(site.getByRole('heading', { level: 1, name: link })).toBeVisible();
    await expect(site.locator('ion-app')).toHaveCount(0);
    await expectAccessible(site, link);
    await site.close();
  }
  expect(page.url()).toBe(app);
});
