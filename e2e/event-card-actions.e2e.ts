import { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, expectTitle, test } from './fixtures';

/** Waits until Ionic's transitions (a pushed screen sliding in) have ended. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** Signs in as the demo user and opens the inbox. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('ion-input.login-email input').fill('demo@ovmobile.example');
  await page.locator('ion-input.login-password input').fill('Demo#2026');
  await page.locator('ion-button.login-submit').click();
  await expect(page).toHaveURL(/\/main-tabs\//);
  await page.locator('ion-tab-button[data-tab="inbox"]').click();
}

test('an inbox card completes its event and opens the reply editor', async ({ page }) => {
  await signIn(page);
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

test('an inbox Facebook comment is unhidden and hidden again from its card', async ({ page }) => {
  await signIn(page);
  const row = page.locator('event-action-buttons:has([data-action="fbHide"])').first();
  const hide = row.locator('[data-action="fbHide"]');
  // Ionic hands the button's name to the native button inside it.
  const named = hide.locator('button');
  await expect(named).toHaveAccessibleName('Unhide');
  await settled(page);
  await expectAccessible(page, 'inbox with a hidden comment');

  for (const [value, after] of [
    ['false', 'Hide'],
    ['true', 'Unhide'],
  ] as const) {
    const sent = page.waitForRequest(
      (request) =>
        request.url().endsWith('/service/feed/reply') &&
        (request.postData() ?? '').includes(`"is_hidden","value":"${value}"`),
    );
    const flagged = page.waitForRequest(
      (request) =>
        request.url().endsWith('/service/user/events') &&
        (request.postData() ?? '').includes(`events%5B0%5D%5BovHidden%5D=${value}`),
    );
    await hide.click();
    await sent;
    await flagged;
    await expect(named).toHaveAccessibleName(after);
  }
});

test('a like the backend refuses leaves the card as it was and says so', async ({ page }) => {
  await page.route('**/service/feed/like', (route) =>
    route.fulfill({ json: { returnCode: 'FAILURE', message: 'Could not like' } }),
  );
  await signIn(page);
  const like = page.locator('event-action-buttons [data-action="fbPostLike"]').first();
  const named = like.locator('button');
  await expect(named).toHaveAccessibleName(/^Like/);
  const before = await named.getAttribute('aria-label');
  await like.click();
  await expect(page.locator('ion-toast')).toContainText(
    'The like could not be changed. Please try again.',
  );
  await expect(named).toHaveAccessibleName(before ?? 'Like');
  await settled(page);
  await expectAccessible(page, 'inbox after a refused like');
});
