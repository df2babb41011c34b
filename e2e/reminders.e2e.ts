/*
 * Drives the Instagram reminders tab as a signed-in demo user. Both tests learn which posts are
 * listed through `cards`, which reads post ids off the page; the first also follows the count on
 * the tab's badge. That first test is one chain: its steps start from the profile, posts and count
 * that the steps before left behind, so they cannot be reordered. The second signs in afresh and
 * follows a single post into the compose screen and back to the list.
 */
import { Page } from '@playwright/test';
import { expectAccessible, settled } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { editorArea } from './reply-editor';
import { sent, signIn } from './support';

const reminders = (page: Page) => page.locator('page-instagram-notifications');
/**
 * Takes a snapshot of the post ids in page order. `evaluateAll` does not wait for elements and
 * gives [] when there are none, so callers wrap this in `expect.poll` to retry until the list has
 * caught up.
 */
const cards = (page: Page) =>
  reminders(page)
    .locator('.reminder-card')
    .evaluateAll((entries) => entries.map((entry) => entry.getAttribute('data-post-id')));
const tabBadge = (page: Page) =>
  page.locator('ion-tab-button[data-tab="instagram-notifications"] ion-badge');

test('the Instagram reminders: post now copies the caption, delete lowers the count, the picker switches profile', async ({
  page,
  context,
}) => {
  // The test reads the clipboard itself further down, which needs this permission in the browser
  // context.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await page.getByRole('tab', { name: /Instagram/ }).click();
  await expectTitle(page, 'Instagram Notifications');
  // The demo's pending posts: one for Demo Studio (the first profile), two for dana_demo.
  await expect(reminders(page).locator('.reminder-profile')).toContainText('demostudio');
  await expect.poll(() => cards(page)).toEqual(['p-306']);
  // The badge counts over both profiles, 1 + 2 = 3, although the selected profile lists a single
  // card.
  await expect(tabBadge(page)).toHaveText('3');
  await settled(page);
  await expectAccessible(page, 'Instagram reminders');

  // The picker: each profile with its count; a tap lists that profile's posts.
  await reminders(page).locator('.reminder-profile ion-item').click();
  const picker = page.locator('page-instagram-profiles-list');
  await expectTitle(page, 'Select Profile');
  const badge = (id: string) =>
    picker.locator(`.profile-picker-row[data-profile-id="${id}"] ion-badge`);
  await expect(badge('2011')).toHaveText('1');
  await expect(badge('2021')).toHaveText('2');
  await settled(page);
  await expectAccessible(page, 'Instagram profile picker');
  await picker.locator('.profile-picker-row[data-profile-id="2021"] ion-item').click();
  await expect(reminders(page).locator('.reminder-profile')).toContainText('dana_demo');
  await expect.poll(() => cards(page)).toEqual(['p-301', 'p-305']);
  await expect(reminders(page).locator('[data-post-id="p-305"] .reminder-content b')).toHaveText(
    'two',
  );
  await settled(page);
  await expectAccessible(page, 'reminders of the second profile');

  // Publish now: the browser has no Instagram app, so the post stays due and the user is told.
  await reminders(page).locator('[data-post-id="p-305"] .reminder-publish').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('confirm who is logged in before posting');
  await settled(page);
  await expectAccessible(page, 'publish now sheet');
  await sheet.getByRole('button', { name: 'Post now' }).click();
  const told = page.getByRole('alertdialog');
  await expect(told).toContainText('could not be handed to Instagram here');
  await settled(page);
  await expectAccessible(page, 'not handed over');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Sourdough starter tips, part two',
  );
  await told.getByRole('button', { name: 'Ok' }).click();
  // A failed hand-over must leave both posts and the count of 3 in place; the deletion below also
  // needs p-305 to be listed still.
  await expect.poll(() => cards(page)).toEqual(['p-301', 'p-305']);
  await expect(tabBadge(page)).toHaveText('3');

  // Delete on a post with a Facebook page beside it: saved with the page only.
  const saved = sent(page, '/publishing/store');
  await reminders(page).locator('[data-post-id="p-305"] .reminder-delete').click();
  const body = await saved;
  // The whole list is compared, so the post must no longer name profile 2021, the one it was
  // deleted from.
  expect((body['accounts'] as { profileID: string }[]).map((a) => a.profileID)).toEqual(['2001']);
  await expect.poll(() => cards(page)).toEqual(['p-301']);
  await expect(tabBadge(page)).toHaveText('2');
});

test('share opens the post in the compose screen in place of the reminders; the tab brings them back', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: /Instagram/ }).click();
  await expect.poll(() => cards(page)).toEqual(['p-306']);
  await reminders(page).locator('[data-post-id="p-306"] .reminder-share').click();
  await expect(page).toHaveURL(/\/main-tabs\/instagram-notifications\/publishing/);
  // Ionic can keep earlier pages in the DOM, marked `ion-page-hidden`; this skips them and takes
  // the topmost page left.
  const compose = page.locator('page-publishing:not(.ion-page-hidden)').last();
  await expect(editorArea(compose)).toContainText('Latte art Friday');
  await expect(compose.locator('ion-back-button')).toBeHidden();
  await settled(page);
  await expectAccessible(page, 'compose screen in the reminders tab');
  await page.getByRole('tab', { name: /Instagram/ }).click();
  await expectTitle(page, 'Instagram Notifications');
  await expect.poll(() => cards(page)).toEqual(['p-306']);
});
