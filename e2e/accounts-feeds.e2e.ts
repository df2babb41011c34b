import { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, expectTitle, test } from './fixtures';

/** Waits until Ionic's transitions (a pushed screen sliding in) have ended. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

test('the Feeds tab lists the monitored profiles and opens the live feed of one', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('ion-input.login-email input').fill('demo@ovmobile.example');
  await page.locator('ion-input.login-password input').fill('Demo#2026');
  await page.locator('ion-button.login-submit').click();
  await expect(page).toHaveURL(/\/main-tabs\//);
  await page.locator('ion-router-outlet ion-menu-button:visible').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Social Profiles Live Feeds' }).click();
  await expectTitle(page, 'Feeds');
  const list = page.locator('page-accounts-social-profiles');
  await expect(list.locator('ov-account').first()).toBeVisible();
  await expect(page.locator('ion-menu')).toBeHidden();
  await settled(page);
  await expectAccessible(page, 'social profiles');
  // Expired, TikTok and Google+ accounts are not offered.
  await expect(list.locator('.feed-account[data-account="1005"]')).toHaveCount(0);
  await expect(list.locator('.feed-account[data-account="1009"]')).toHaveCount(0);

  const profile = list.locator('.feed-account[data-account="1004"] ov-item').first();
  const name = (await profile.locator('.ov-profile-name').textContent())?.trim() ?? '';
  await profile.click();
  await expectTitle(page, `Feeds - ${name}`.slice(0, 30));
  // The push has ended once the list is hidden behind the feed.
  await expect(list).toBeHidden();
  await settled(page);
  await expectAccessible(page, 'live feed');
});
