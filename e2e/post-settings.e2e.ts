/*
 * Checks that publishing settings reach the server and come back when the screen is opened again.
 * One test changes values on two segments of the screen, saves them in a single request and
 * confirms the alert. Saving removes the screen, so the second opening has to load the values
 * anew. The helper that opens the screen from the menu serves both visits.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { openMenu, sent, signIn } from './support';

/**
 * A function and not a constant, because a locator needs the page that each test receives.
 */
const screen = (page: Page) => page.locator('page-post-settings');

async function openPublishingSettings(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Publishing Settings' }).click();
  await expectTitle(page, 'Publishing Settings');
  // The menu lies over the page while it closes and could catch the next tap, so the helper waits
  // until it is hidden.
  await expect(page.locator('ion-menu')).toBeHidden();
  await expect(screen(page).locator('select.post-settings-first-day')).toBeVisible();
}

test('publishing settings are saved, confirmed and shown again when reopened', async ({ page }) => {
  await signIn(page);
  await openPublishingSettings(page);
  await expect(screen(page).locator('select.post-settings-timezone')).toHaveValue(
    'America/New_York',
  );
  await expectAccessible(page, 'publishing settings');

  await screen(page).locator('select.post-settings-first-day').selectOption('monday');
  await screen(page).locator('ion-radio.post-settings-hour-24h').click();

  await screen(page).locator('ion-segment-button', { hasText: 'URL Shortener' }).click();
  await screen(page).locator('select.post-settings-shorten-url').selectOption('bit.ly');
  await screen(page).locator('ion-radio.post-settings-bitly-my').click();
  const account = screen(page).locator('select.post-settings-bitly-account');
  // Disabled options are left out of the comparison, so exactly one account can be chosen.
  await expect(account.locator('option:not([disabled])')).toHaveText(['Dana Bitly']);
  await account.selectOption({ label: 'Dana Bitly' });
  await expectAccessible(page, 'publishing settings, URL shortener');

  const body = sent(page, '/user/settings');
  await screen(page).locator('ov-footer ion-button', { hasText: 'Save' }).click();
  // The account was chosen by its label, but its option value, 1018, is what gets sent. The first
  // day and hour format set on the other segment must be in the same request.
  expect(await body).toMatchObject({
    action: 'saveSettings',
    data: {
      postCalendarFirstDay: 'monday',
      postHourFormat: '24h',
      shortenUrl: 'bit.ly',
      bitlyAccount: '1018',
    },
  });
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Your Settings have been saved.');
  await expectAccessible(page, 'settings saved alert');
  await alert.locator('button', { hasText: 'Ok' }).click();
  // The screen must have left the page entirely; otherwise the checks below could read the old
  // form instead of reloaded settings.
  await expect(screen(page)).toHaveCount(0);

  await openPublishingSettings(page);
  await expect(screen(page).locator('select.post-settings-first-day')).toHaveValue('monday');
  // The group is an Ionic element and not a native form field, so its value is read as a property;
  // toHaveValue would not work on it.
  await expect(screen(page).locator('ion-radio-group.post-settings-hour-format')).toHaveJSProperty(
    'value',
    '24h',
  );
  await screen(page).locator('ion-segment-button', { hasText: 'URL Shortener' }).click();
  await expect(screen(page).locator('select.post-settings-bitly-account')).toHaveValue('1018');
});
