import { Locator, Page } from '@playwright/test';
import { settled } from './a11y';
import { expect, expectTitle } from './fixtures';
import { editorArea } from './reply-editor';
import { openMenu, signIn } from './support';

/** The writing screens as the browser tests open them. */

/** Signs in and waits for the compose screen's editor. */
export async function compose(page: Page): Promise<Locator> {
  await signIn(page);
  const screen = page.locator('page-publishing');
  await expect(editorArea(screen)).toBeVisible();
  await settled(page);
  return screen;
}

/** Chooses the named profiles (in a section of the picker) as the post's targets. */
export async function composeFor(page: Page, names: string[], section?: string): Promise<Locator> {
  const screen = await compose(page);
  await screen.locator('.publishing-targets-label').click();
  await expectTitle(page, 'Select Profiles');
  const select = page.locator('page-publishing-select-profiles');
  if (section) {
    await select.getByRole('button', { name: section, exact: true }).click();
  }
  for (const name of names) {
    await select.locator('button.ov-button', { hasText: name }).first().click();
  }
  await select.locator('.ov-footer-button', { hasText: /done/i }).click();
  await expect(screen.locator('.publishing-chip')).toHaveCount(names.length);
  return screen;
}

/** Signs in and opens Publishing Settings from the side menu. */
export async function openPublishingSettings(page: Page): Promise<Locator> {
  await signIn(page);
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Publishing Settings' }).click();
  await expectTitle(page, 'Publishing Settings');
  await expect(page.locator('ion-menu')).toBeHidden();
  const settings = page.locator('page-post-settings');
  await expect(settings.locator('select.post-settings-first-day')).toBeVisible();
  return settings;
}
