/*
 * Loads the root address signed out and checks the sign-in screen, then the first background
 * request the page sent to the API.
 */
import { Request } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';

test('the app starts on the sign-in screen and talks to the stand-in as the mobile app', async ({
  page,
  baseURL,
}) => {
  const apiRequests: Request[] = [];
  // The listener is attached before `goto`, since requests sent during the first load would
  // otherwise be missed. The type filter leaves out documents, scripts and images.
  page.on('request', (request) => {
    if (['fetch', 'xhr'].includes(request.resourceType())) {
      apiRequests.push(request);
    }
  });

  await page.goto('/');
  await expect(page).toHaveURL(/\/auth-login\?nav=/);
  await expect(page.getByRole('heading', { name: 'Login to Ovantis' })).toBeVisible();
  await expect(page.locator('ion-button.login-submit')).toHaveAttribute('disabled', '');
  await expectAccessible(page, 'sign-in');

  await expect.poll(() => apiRequests.length).toBeGreaterThan(0);
  const first = apiRequests[0]!;
  expect(first.url().startsWith(`${baseURL}/service/`)).toBe(true);
  expect(first.headers()['is_mobile_app']).toBe('1');
  expect(first.headers()['user_data']).toBeUndefined();
});
