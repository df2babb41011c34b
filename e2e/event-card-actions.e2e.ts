import { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, expectTitle, test } from './fixtures';

/** Waits until Ionic's transitions (a pushed screen sliding in) have ended. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

test('an inbox card completes its event and opens the reply editor', async ({ page }) => {
  await page.goto('/');
  await page.locator('ion-input.login-email input').fill('demo@ovmobile.example');
  await page.locator('ion-input.login-password input').fill('Demo#2026');
  await page.locator('ion-button.login-submit').click();
  await expect(page).toHaveURL(/\/main-tabs\//);
  await page.locator('ion-tab-button[data-tab="inbox"]').click();
  const row = page.locator('event-action-buttons').first();
  await expect(row.locator('[data-action="completeItem"]')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'inbox');

  const completion = page.waitForRequest(
    (request) =>
      request.url().endsWith('/service/user/events') &&
      (request.postData() ?? '').includes('events%5B0%5D%5BovCompleted%5D=true'),
  );
  await row.locator('[data-action="completeItem"]').click();
  await completion;

  await page.locator('event-action-buttons [data-action="reply"]').first().click();
  await expectTitle(page, 'Pages New Rre');
  await settled(page);
  await expectAccessible(page, 'reply editor');
});
