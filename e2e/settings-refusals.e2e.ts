/*
 * Answers two kinds of settings save with a refusal and checks that the switch returns to its
 * former position. The refusal has HTTP status 200, so the app can recognise it just from the
 * body. Each route is installed after the screen has loaded, which lets the real settings arrive
 * first and leaves the save as the refused step.
 */
import { Page } from '@playwright/test';
import { expectAccessible, settled } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { openInboxByAddress, openLiveFeed } from './support';

/** The backend's answer when it does not take a change. */
const refusal = {
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ returnCode: 'FAILURE', status: false }),
};

/** Closes the alert with its only button. */
async function dismissAlert(page: Page): Promise<void> {
  await page.locator('ion-alert button').click();
  // Waiting for the count to reach zero lets the closing animation end, so the alert no longer
  // covers the next target.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('a refused stream settings save keeps the screen open with the stream switched on', async ({
  page,
}) => {
  const feed = await openLiveFeed(page, '1001', 'Demo Studio');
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
  // The tap changes the switch on the screen at once, while the change is sent with Save below.
  await expect(reviews).not.toBeChecked();
  await settings.locator('.ov-footer-button', { hasText: 'Save' }).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'Your stream settings could not be saved. Please try again.',
  );
  await expectAccessible(page, 'stream settings refusal');
  await dismissAlert(page);
  await expect(settings).toBeVisible();
  // The switch was off when Save was tapped, so being checked here means that the refusal put it
  // back.
  await expect(reviews).toBeChecked();

  await settings.getByRole('button', { name: 'Close' }).click();
  await expect(settings).toBeHidden();
  await settled(page);
  await feed.locator('.feeds-stream-bar').click();
  await expectTitle(page, 'Select Feed');
  await settled(page);
  // An array compares the number of rows and their order too, so a missing Reviews row would fail.
  await expect(page.locator('page-feed-streams .feed-streams-row')).toHaveText([
    'Timeline',
    'Messages',
    'Reviews',
  ]);
});

test('a refused inbox switch is put back and the inbox is not reloaded', async ({ page }) => {
  await openInboxByAddress(page);
  await page.getByRole('button', { name: 'Inbox settings' }).click();
  await expectTitle(page, 'Inbox Settings');
  const hideCounter = page.locator('page-inbox-settings ion-toggle', {
    hasText: 'Hide inbox counter',
  });
  await expect(hideCounter).not.toBeChecked();
  await settled(page);

  // Posts get the refusal, while other methods on the same address fall through to the usual
  // handling and can still read the settings.
  await page.route('**/user/settings', (route) =>
    route.request().method() === 'POST' ? route.fulfill(refusal) : route.fallback(),
  );
  // Collected from here on, so the event request of the inbox opened earlier does not count.
  const reloads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/feed/userEvents')) {
      reloads.push(request.url());
    }
  });
  // This screen has no Save step: the tap itself sends the change.
  await hideCounter.click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'Your inbox settings could not be saved. Please try again.',
  );
  await expectAccessible(page, 'inbox settings refusal');
  await dismissAlert(page);
  await expect(hideCounter).not.toBeChecked();
  // Read after the alert is closed and the switch is back, so a reload started before that point
  // would be in the list.
  expect(reloads).toEqual([]);

  // Nothing was saved: the switch is still off when the screen is opened anew.
  await page.unroute('**/user/settings');
  // A full page load drops the state held in memory. The locator hideCounter is resolved anew at
  // each use, so it finds the switch of the new page.
  await page.goto('/inbox-settings');
  await expectTitle(page, 'Inbox Settings');
  await expect(hideCounter).not.toBeChecked();
});
