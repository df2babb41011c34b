import { Locator, Page } from '@playwright/test';
import { expectAccessible, settled } from './a11y';
import { expect, expectTitle } from './fixtures';
import { editorArea } from './reply-editor';
import { openMenu, signIn } from './support';

/** Steps of the writing roads: the compose screen, its targets, approvals, a team's brands. */

/** The Publishing tab's composer, once its text field is ready. */
export async function composer(page: Page): Promise<Locator> {
  const screen = page.locator('page-publishing');
  await expect(editorArea(screen)).toBeVisible();
  await settled(page);
  return screen;
}

/** Chooses the named profiles (in a section of the picker) as the post's targets. */
async function pickTargets(
  page: Page,
  screen: Locator,
  names: string[],
  { section, checked = false }: { section?: string; checked?: boolean } = {},
): Promise<void> {
  await screen.locator('.publishing-targets-label').click();
  await expectTitle(page, 'Select Profiles');
  const select = page.locator('page-publishing-select-profiles');
  if (checked) {
    await expect(select.locator('button.ov-button').first()).toBeVisible();
    await settled(page);
    await expectAccessible(page, 'target-profile selection');
  }
  if (section) {
    await select.getByRole('button', { name: section, exact: true }).click();
  }
  for (const name of names) {
    await select.locator('button.ov-button', { hasText: name }).first().click();
  }
  await select.locator('.ov-footer-button', { hasText: /done/i }).click();
  await expect(screen.locator('.publishing-chip')).toHaveCount(names.length);
}

/** Chooses the named profiles on the selection screen, checked for access, and hands them back. */
export function chooseProfiles(page: Page, screen: Locator, names: string[]): Promise<void> {
  return pickTargets(page, screen, names, { checked: true });
}

/** Signs in and waits for the compose screen's editor. */
export async function compose(page: Page): Promise<Locator> {
  await signIn(page);
  return composer(page);
}

/** Signs in and opens the compose screen with the named profiles (in a section) as targets. */
export async function composeFor(page: Page, names: string[], section?: string): Promise<Locator> {
  const screen = await compose(page);
  await pickTargets(page, screen, names, { section });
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

export async function scheduleAhead(page: Page, screen: Locator): Promise<void> {
  await screen.locator('.publishing-schedule').click();
  const schedule = page.locator('page-publishing-schedule');
  await expect(schedule.locator('.schedule-picker')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'schedule screen');
  const day = new Date(Date.now() + 4 * 86_400_000).toISOString().slice(0, 10);
  await schedule
    .locator('.schedule-picker')
    .evaluate(
      (picker, value) => picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value } })),
      `${day}T10:00:00`,
    );
  await expect(schedule.locator('.schedule-chip')).toHaveCount(1);
  await schedule.locator('.ov-footer-button', { hasText: /done/i }).click();
  await expect(screen.locator('.publishing-time-chip')).toHaveCount(1);
}

/** Switches the agency's brand in the side menu, checked for access. */
/** Add to approval list > Assign and add to approval list, from the compose screen. */
export async function openAssign(page: Page, screen: Locator): Promise<Locator> {
  await screen.locator('.publishing-add-to-approval').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'approval options');
  await sheet.getByRole('button', { name: 'Assign and add to approval list' }).click();
  await expectTitle(page, 'Assign For Approval');
  const assign = page.locator('page-approval-assign');
  await expect(assign.locator('.approval-assign-select')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'assign screen');
  return assign;
}

export async function switchBrand(page: Page, name: string): Promise<void> {
  await openMenu(page);
  const menu = page.locator('ion-menu');
  await menu.locator('.brand-line ion-label').click();
  await expect(menu.getByRole('button', { name, exact: true })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'brand list');
  await menu.getByRole('button', { name, exact: true }).click();
  await expect(page.locator('ion-toast')).toHaveText(`Brand ${name} selected`);
}

/** Opens the Approval List tab from the side menu and waits for `count` posts. */
export async function openApprovalList(page: Page, count: number): Promise<Locator> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Approval List' }).click();
  await expectTitle(page, 'Approval List');
  const list = page.locator('page-approval-list list-approvals');
  await expect(list.locator('ov-card-list')).toHaveAttribute('data-count', String(count));
  await settled(page);
  await expectAccessible(page, 'approval list');
  return list;
}

/** Signs out from the side menu and waits for the sign-in screen, checked for access. */
export async function signOut(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item.logout').click();
  await expect(page.getByRole('heading', { name: 'Login to Ovantis' })).toBeVisible({
    timeout: 8000,
  });
  await settled(page);
  await expectAccessible(page, 'sign-in screen');
}
