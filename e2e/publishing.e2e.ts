import { Locator, Page } from '@playwright/test';
import { expectAccessible, settled } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { editorArea, typeAtEnd } from './reply-editor';
import { openMenu, segment, sent, signIn, USERS } from './support';

/** The Publishing tab's composer, once its text field is ready. */
async function compose(page: Page): Promise<Locator> {
  const screen = page.locator('page-publishing');
  await expect(editorArea(screen)).toBeVisible();
  await settled(page);
  return screen;
}

/** Chooses the named profiles on the selection screen and hands them back. */
async function chooseProfiles(page: Page, screen: Locator, names: string[]): Promise<void> {
  await screen.locator('.publishing-targets-label').click();
  await expectTitle(page, 'Select Profiles');
  const select = page.locator('page-publishing-select-profiles');
  for (const name of names) {
    await select.locator('button.ov-button', { hasText: name }).first().click();
  }
  await select.locator('.ov-footer-button', { hasText: /done/i }).click();
  await expect(screen.locator('.publishing-chip')).toHaveCount(names.length);
}

test('a post for three networks shows their counters and options, takes a mention and keeps its text across segments', async ({
  page,
}) => {
  await signIn(page);
  const screen = await compose(page);
  await expectAccessible(page, 'compose screen');
  await expect(screen.locator('.publishing-done')).toHaveAttribute('disabled');

  // Three profiles of three networks, chosen on the selection screen.
  await screen.locator('.publishing-targets-label').click();
  await expectTitle(page, 'Select Profiles');
  const select = page.locator('page-publishing-select-profiles');
  await expect(select.locator('button.ov-button').first()).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'target-profile selection');
  await select.locator('button.ov-button', { hasText: '@DemoStudio' }).click();
  await select.locator('button.ov-button', { hasText: 'Demo Studio' }).first().click();
  await select.locator('button.ov-button', { hasText: 'Demo Outlet' }).click();
  await select.locator('.ov-footer-button', { hasText: /done/i }).click();
  await expectTitle(page, 'Publishing');
  await expect(screen.locator('.publishing-chip')).toHaveText([
    /Demo Studio/,
    /@DemoStudio/,
    /Demo Outlet/,
  ]);

  // One counter per network, and the Google My Business options.
  const counter = (network: string) =>
    screen.locator(`.text-editor-counter[data-network="${network}"] b`);
  await expect(counter('facebook')).toHaveText('5000');
  await expect(counter('twitter')).toHaveText('280');
  await expect(counter('googlemybusiness')).toHaveText('1500');
  await expect(screen.getByRole('button', { name: /add button/i })).toBeVisible();
  await expect(screen.getByRole('button', { name: /add to photos/i })).toBeVisible();

  // A mention through the Twitter profile, picked from the inline list.
  await typeAtEnd(screen, 'Fresh prints today @pa');
  await expect(counter('twitter')).toHaveText(String(280 - 'Fresh prints today @pa'.length));
  const suggestions = screen.locator('mentions-list');
  await expect(suggestions.locator('button').first()).toBeVisible();
  await settled(page);
  // Not at 200 %: the narrower screen scrolls, which opens the mention page in the list's place.
  await expectAccessible(page, 'compose screen with mention suggestions', { zoom: false });
  const picked = (await suggestions.locator('button').first().innerText()).match(/@(\w+)/)?.[1];
  await suggestions.locator('button').first().click();
  await expect(suggestions).toBeHidden();
  await expect(editorArea(screen)).toContainText(`Fresh prints today @${picked}`);

  // The other segments leave the post as it was.
  await segment(page, 'Calendar').click();
  await expect(editorArea(screen)).toBeHidden();
  await segment(page, 'Draft Post').click();
  await segment(page, 'New Post').click();
  await expect(editorArea(screen)).toContainText(`Fresh prints today @${picked}`);
  await expect(screen.locator('.publishing-chip')).toHaveCount(3);
  await expect(counter('googlemybusiness')).toBeVisible();

  // Post Now enables Done; Clear starts again.
  await screen.locator('ion-checkbox.publishing-post-now').click();
  await expect(screen.locator('.publishing-done')).not.toHaveAttribute('disabled');
  await screen.locator('.publishing-clear').click();
  await expect(screen.locator('.publishing-chip')).toHaveCount(0);
  await expect(editorArea(screen)).toHaveText('');
  await expect(screen.locator('.publishing-done')).toHaveAttribute('disabled');
});

test('a post sent now to two profiles is stored, and Ok starts a new post', async ({ page }) => {
  await signIn(page);
  const screen = await compose(page);
  await chooseProfiles(page, screen, ['@DemoStudio', 'Demo Studio']);
  await typeAtEnd(screen, 'Open studio today');
  await screen.locator('ion-checkbox.publishing-post-now').click();
  const stored = sent(page, '/publishing/store');
  await screen.locator('.publishing-done').click();
  const body = await stored;
  expect(JSON.stringify(body)).toContain('Open studio today');
  const done = page.getByRole('alertdialog', { name: 'Your post was published.' });
  await expect(done).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'published alert');
  await done.getByRole('button', { name: 'Ok' }).click();
  await expect(screen.locator('.publishing-chip')).toHaveCount(0);
  await expect(editorArea(screen)).toHaveText('');
});

test('Save Draft keeps the text as a draft, and a post without text or media is refused', async ({
  page,
}) => {
  await signIn(page);
  const screen = await compose(page);
  await screen.locator('.publishing-save-draft').click();
  const nothing = page.getByRole('alertdialog', { name: 'Nothing to save to Draft Posts.' });
  await expect(nothing).toBeVisible();
  await nothing.getByRole('button', { name: 'Ok' }).click();

  await typeAtEnd(screen, 'An idea for Friday');
  const saved = sent(page, '/publishing/schedulePost');
  await screen.locator('.publishing-save-draft').click();
  expect(JSON.stringify(await saved)).toContain('An idea for Friday');
  const done = page.getByRole('alertdialog', {
    name: 'Post was successfully saved to Draft Posts.',
  });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: 'Ok' }).click();
  await expect(editorArea(screen)).toHaveText('');
});

test.describe('in a browser whose zone is not the user’s', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  test('a weekly repeat keeps the user’s 9:00 across their change of clocks, and the times are stored', async ({
    page,
  }) => {
    // The demo user lives in New York; the clocks there go forward on 14 March 2027.
    await signIn(page);
    const screen = await compose(page);
    await chooseProfiles(page, screen, ['@DemoStudio']);
    await typeAtEnd(screen, 'Weekly studio notes');
    await screen.locator('.publishing-schedule').click();
    await expectTitle(page, 'Add Schedule');
    const schedule = page.locator('page-publishing-schedule');
    await expect(schedule.locator('.schedule-picker')).toBeVisible();
    await settled(page);
    await expectAccessible(page, 'schedule screen');
    await schedule.locator('ion-toggle.schedule-repeat').click();
    await schedule.locator('select.schedule-repeat-unit').selectOption('week');
    await schedule.locator('select.schedule-repeat-count').selectOption('2');
    // The picker's Done with 1 March, 9:00 on the user's clock.
    await schedule
      .locator('.schedule-picker')
      .evaluate((picker) =>
        picker.dispatchEvent(
          new CustomEvent('ionChange', { detail: { value: '2027-03-01T09:00:00' } }),
        ),
      );
    await expect(schedule.locator('.schedule-chip-time')).toHaveText([
      'Mar 01, 2027 9:00 am',
      'Mar 08, 2027 9:00 am',
      'Mar 15, 2027 9:00 am',
    ]);
    await schedule.locator('.ov-footer-button', { hasText: /done/i }).click();
    await expectTitle(page, 'Publishing');
    await expect(screen.locator('.publishing-time-chip')).toHaveCount(2);
    await expect(screen.locator('.publishing-times .publishing-more')).toHaveText('+ 1 more');

    const stored = sent(page, '/publishing/store');
    await screen.locator('.publishing-done').click();
    const body = await stored;
    const seconds = (hourUtc: number, day: number) => Date.UTC(2027, 2, day, hourUtc) / 1000;
    expect((body['post_time'] as unknown[]).map(Number)).toEqual([
      seconds(14, 1),
      seconds(14, 8),
      seconds(13, 15),
    ]);
    await expect(page.getByRole('alertdialog', { name: 'Your post was Scheduled!' })).toBeVisible();
  });
});

test('a post of a user who may only view the brand goes to approval with an approver assigned', async ({
  page,
}) => {
  await signIn(page, USERS.editor);
  await openMenu(page);
  const menu = page.locator('ion-menu');
  await menu.locator('.brand-line ion-label').click();
  await menu.getByRole('button', { name: 'Green Gym', exact: true }).click();
  await expect(page.locator('ion-toast')).toHaveText('Brand Green Gym selected');
  const screen = await compose(page);
  // Approval-only: the approval button stands in Done's place.
  await expect(screen.locator('.publishing-done')).toHaveCount(0);
  await expect(screen.locator('.publishing-approval-options')).toHaveCount(0);

  await screen.locator('.publishing-targets-label').click();
  const select = page.locator('page-publishing-select-profiles');
  await select.locator('button.ov-button').first().click();
  await select.locator('.ov-footer-button', { hasText: /done/i }).click();
  await expect(screen.locator('.publishing-chip')).toHaveCount(1);
  await typeAtEnd(screen, 'New class timetable');
  await screen.locator('.publishing-schedule').click();
  const schedule = page.locator('page-publishing-schedule');
  await expect(schedule.locator('.schedule-picker')).toBeVisible();
  await schedule
    .locator('.schedule-picker')
    .evaluate((picker) =>
      picker.dispatchEvent(
        new CustomEvent('ionChange', { detail: { value: '2027-06-01T10:00:00' } }),
      ),
    );
  await expect(schedule.locator('.schedule-chip')).toHaveCount(1);
  await schedule.locator('.ov-footer-button', { hasText: /done/i }).click();
  await expect(screen.locator('.publishing-time-chip')).toHaveCount(1);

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
  await assign.locator('.approval-assign-select').click();
  const choices = page.locator('ion-alert');
  await expect(choices).toBeVisible();
  await choices.locator('button.alert-checkbox-button').first().click();
  await choices.getByRole('button', { name: 'OK' }).click();

  const stored = sent(page, '/publishing/store');
  const forApproval = sent(page, '/publishing/sendPostsForApproval');
  await assign.locator('.ov-footer-button', { hasText: /save/i }).click();
  const body = await stored;
  expect(body['add_to_approval']).toBe('true');
  expect(JSON.stringify(await forApproval)).toContain('postId');
  await expect(
    page.getByRole('alertdialog', { name: 'Your post was added to approval list!' }),
  ).toBeVisible();
});

test('See Preview shows one card per network of the post, and back returns to the post', async ({
  page,
}) => {
  await signIn(page);
  const screen = await compose(page);
  await expect(screen.locator('.publishing-preview')).toHaveAttribute('disabled');
  await chooseProfiles(page, screen, ['@DemoStudio', 'Demo Studio', 'Demo Outlet']);
  await typeAtEnd(screen, 'Prints on sale');
  await screen.locator('.publishing-preview').click();
  await expectTitle(page, 'Post Preview');
  const preview = page.locator('page-publishing-post-preview');
  await expect(preview.locator('.preview-card')).toHaveCount(3);
  await expect(preview.locator('.preview-card').first()).toContainText('Prints on sale');
  await settled(page);
  await expectAccessible(page, 'post preview');
  await page.locator('ion-back-button.ov-header-back:visible').click();
  await expectTitle(page, 'Publishing');
  await expect(editorArea(screen)).toContainText('Prints on sale');
});
