import { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, expectTitle, test } from './fixtures';

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('ion-input.login-email input').fill('demo@ovmobile.example');
  await page.locator('ion-input.login-password input').fill('Demo#2026');
  await page.locator('ion-button.login-submit').click();
  await expect(page).toHaveURL(/\/main-tabs\//);
}

test('a note added to an inbox event shows on its card and can be removed', async ({ page }) => {
  await signIn(page);
  await page.locator('ion-tab-button', { hasText: 'Inbox' }).click();
  const card = page.locator('page-inbox .inbox-card').first();
  await expect(card).toBeVisible();
  await expectAccessible(page, 'inbox');

  await card.getByRole('button', { name: 'Notes' }).click();
  await expectTitle(page, 'Notes');
  await expectAccessible(page, 'notes');
  await page.locator('ion-textarea.inbox-note-field textarea').fill('Call back after 5');
  await page.locator('ion-button.inbox-note-save').click();
  await expect(page.locator('ion-toast')).toContainText('Note saved successfully');
  await expect(card.locator('.event-summary-note')).toContainText('Call back after 5');

  await card.getByRole('button', { name: 'Notes' }).click();
  await expectTitle(page, 'Notes');
  await page.locator('page-inbox-notes ion-button.inbox-note-remove').last().click();
  await expect(page.locator('ion-toast').last()).toContainText('Note removed successfully');
  await page.locator('page-inbox-notes ion-button.inbox-note-cancel').click();
  await expect(page).toHaveURL(/\/main-tabs\/inbox$/);
  await expect(card.locator('.event-summary-note')).toHaveCount(0);
});
