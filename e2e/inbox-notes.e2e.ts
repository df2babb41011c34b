/*
 * Adds a note to the first inbox event, finds it on the card, then removes it and expects the card
 * to show none.
 */
import { expectAccessible } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { signIn } from './support';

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
  // The last remove button is taken, as an event can hold several notes.
  await page.locator('page-inbox-notes ion-button.inbox-note-remove').last().click();
  // The toast of the saving step may still be on the screen, so the last one is read.
  await expect(page.locator('ion-toast').last()).toContainText('Note removed successfully');
  // Cancel leaves the notes screen but does not undo the removal: the card must show no note
  // afterwards.
  await page.locator('page-inbox-notes ion-button.inbox-note-cancel').click();
  await expect(page).toHaveURL(/\/main-tabs\/inbox$/);
  await expect(card.locator('.event-summary-note')).toHaveCount(0);
});
