import { Page } from '@playwright/test';
import { expectAccessible, settled } from './a11y';
import { expect, expectTitle, test } from './fixtures';

/** The backend's answer when it does not take a change. */
const refusal = {
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ returnCode: 'FAILURE', status: false }),
};

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('ion-input.login-email input').fill('demo@ovmobile.example');
  await page.locator('ion-input.login-password input').fill('Demo#2026');
  await page.locator('ion-button.login-submit').click();
  await expect(page).toHaveURL(/\/main-tabs\//);
}

/** Closes the alert with its only button. */
async function dismissAlert(page: Page): Promise<void> {
  await page.locator('ion-alert button').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('a refused stream settings save keeps the screen open with the stream switched on', async ({
  page,
}) => {
  await signIn(page);
  await page.locator('ion-router-outlet ion-menu-button:visible').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Social Profiles Live Feeds' }).click();
  await expectTitle(page, 'Feeds');
  await expect(page.locator('ion-menu')).toBeHidden();
  await page
    .locator('page-accounts-social-profiles .feed-account[data-account="1001"] ov-item', {
      hasText: 'Demo Studio',
    })
    .click();
  await expectTitle(page, 'Feeds - Demo Studio');
  const feed = page.locator('page-feeds');
  await settled(page);

  await feed.getByRole('button', { name: 'Feed options' }).click();
  await page.locator('ion-popover ion-item', { hasText: 'Settings' }).click();
  const settings = page.locator('page-feed-settings');
  await expectTitle(page, 'Settings');
  await settled(page);
  const reviews = settings.locator('.feed-settings-toggle', { hasText: 'Reviews' });
  await expect(reviews).toBeChecked();

  await page.route('**/feed/streams', (route) => route.fulfill(refusal));
  await reviews.click();
  await expect(reviews).not.toBeChecked();
  await settings.locator('.ov-footer-button', { hasText: 'Save' }).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'Your stream settings could not be saved. Please try again.',
  );
  await expectAccessible(page, 'stream settings refusal');
  await dismissAlert(page);
  await expect(settings).toBeVisible();
  await expect(reviews).toBeChecked();

  await settings.getByRole('button', { name: 'Close' }).click();
  await expect(settings).toBeHidden();
  await settled(page);
  await feed.locator('.feeds-stream-bar').click();
  await expectTitle(page, 'Select Feed');
  await settled(page);
  await expect(page.locator('page-feed-streams .feed-streams-row')).toHaveText([
    'Timeline',
    'Messages',
    'Reviews',
  ]);
});

test('a refused inbox switch is put back and the inbox is not reloaded', async ({ page }) => {
  await signIn(page);
  await page.goto('/main-tabs/inbox');
  await expect(page.locator('page-inbox event-summary-header').first()).toBeVisible();
  await page.getByRole('button', { name: 'Inbox settings' }).click();
  await expectTitle(page, 'Inbox Settings');
  const hideCounter = page.locator('page-inbox-settings ion-toggle', {
    hasText: 'Hide inbox counter',
  });
  await expect(hideCounter).not.toBeChecked();
  await settled(page);

  await page.route('**/user/settings', (route) =>
    route.request().method() === 'POST' ? route.fulfill(refusal) : route.fallback(),
  );
  const reloads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/feed/userEvents')) {
      reloads.push(request.url());
    }
  });
  await hideCounter.click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'Your inbox settings could not be saved. Please try again.',
  );
  await expectAccessible(page, 'inbox settings refusal');
  await dismissAlert(page);
  await expect(hideCounter).not.toBeChecked();
  expect(reloads).toEqual([]);

  // Nothing was saved: the switch is still off when the screen is opened anew.
  await page.unroute('**/user/settings');
  await page.goto('/inbox-settings');
  await expectTitle(page, 'Inbox Settings');
  await expect(hideCounter).not.toBeChecked();
});
