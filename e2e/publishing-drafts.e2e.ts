/*
 * Playwright tests for the Draft Post segment, covering how drafts are listed, edited, duplicated,
 * deleted and saved. The tests sign in, wait for the composer, and open the segment with the
 * number of drafts they expect, so later steps work on a list that has loaded. Entries are found
 * and ordered by their data-draft-id. The counts rest on the demo drafts d-201 to d-203 being
 * there after sign-in, so one test's saves and deletions must not reach another.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible, settled } from './a11y';
import { expect, test } from './fixtures';
import { chooseProfiles, composer } from './publishing-roads';
import { editorArea, typeAtEnd } from './reply-editor';
import { segment, sent, signIn } from './support';

/** Opens the Draft Post segment and waits for its drafts. */
async function openDrafts(page: Page, count: number): Promise<Locator> {
  await segment(page, 'Draft Post').click();
  const list = page.locator('page-publishing draft-post');
  // The expectation retries until the attribute matches, which makes it the loading wait as well
  // as the count check. Attributes are text, hence String(count).
  await expect(list.locator('ov-card-list')).toHaveAttribute('data-count', String(count));
  return list;
}

/** The ids of the drafts drawn, in order. */
function drafts(list: Locator): Promise<(string | null)[]> {
  // evaluateAll reads the entries at once without waiting, so callers wrap this in expect.poll. An
  // entry without the attribute yields null.
  return list
    .locator('.draft-post-entry')
    .evaluateAll((entries) => entries.map((entry) => entry.getAttribute('data-draft-id')));
}

function draft(list: Locator, id: string): Locator {
  return list.locator(`.draft-post-entry[data-draft-id="${id}"]`);
}

test('the draft list shows the demo drafts newest first, and Edit opens one in New Post', async ({
  page,
}) => {
  await signIn(page);
  const screen = await composer(page);
  const list = await openDrafts(page, 3);
  await expect.poll(() => drafts(list)).toEqual(['d-201', 'd-202', 'd-203']);
  await expect(draft(list, 'd-203')).toContainText('Pin this: seeded loaf');
  await expect(draft(list, 'd-203').getByRole('button', { name: 'Edit' })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'draft list');

  await draft(list, 'd-203').locator('.ov-post-action-edit').click();
  await expect(editorArea(screen)).toContainText('Pin this: seeded loaf');
  // Edit brings the draft's single target back with its text, unlike Duplicate, which brings the
  // text alone.
  await expect(screen.locator('.publishing-chip')).toHaveCount(1);
  await expect(list).toHaveCount(0);
});

test('Duplicate starts a new post from a draft, without its targets', async ({ page }) => {
  await signIn(page);
  const screen = await composer(page);
  const list = await openDrafts(page, 3);
  await draft(list, 'd-201').locator('.ov-post-action-duplicate').click();
  await expect(editorArea(screen)).toContainText('Draft: our new rye & caraway loaf');
  await expect(screen.locator('.publishing-chip')).toHaveCount(0);
});

test('a deleted draft leaves the list once confirmed, and stays gone on the next visit', async ({
  page,
}) => {
  await signIn(page);
  await composer(page);
  const list = await openDrafts(page, 3);
  await draft(list, 'd-202').locator('.ov-post-action-delete').click();
  const confirm = page.getByRole('alertdialog', { name: 'Confirm' });
  await expect(confirm).toContainText('This post & all scheduled times will be deleted.');
  await settled(page);
  await expectAccessible(page, 'delete confirmation');

  // The wait for the request starts before the click that causes it; started afterwards, it could
  // miss the request.
  const deleted = sent(page, '/publishing/deletePosts');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  expect(await deleted).toEqual({
    type: 'deleteSavedUrls',
    delete_ids: ['d-202'],
    action: 'deletePosts',
  });
  await expect(list.locator('ov-card-list')).toHaveAttribute('data-count', '2');
  await expect.poll(() => drafts(list)).toEqual(['d-201', 'd-203']);

  await segment(page, 'New Post').click();
  // A count of 0 means the list has left the page rather than being covered, so the next opening
  // shows a newly drawn list.
  await expect(list).toHaveCount(0);
  const again = await openDrafts(page, 2);
  await expect.poll(() => drafts(again)).toEqual(['d-201', 'd-203']);
});

test('a draft saved with two profiles opens again with both', async ({ page }) => {
  await signIn(page);
  const screen = await composer(page);
  await expectAccessible(page, 'compose screen');
  await chooseProfiles(page, screen, ['Demo Studio', '@DemoStudio']);
  // The chips' own texts are kept for comparison at the end, since they may hold more than the
  // names passed in.
  const chosen = await screen.locator('.publishing-chip').allInnerTexts();
  await typeAtEnd(screen, 'Rye for two');
  // The response is awaited here, not just the request, because the new draft's id comes in the
  // answer's description field.
  const saved = page.waitForResponse((answer) => answer.url().endsWith('/publishing/schedulePost'));
  await screen.locator('.publishing-save-draft').click();
  const id = String(((await (await saved).json()) as Record<string, unknown>)['description']);
  const done = page.getByRole('alertdialog', {
    name: 'Post was successfully saved to Draft Posts.',
  });
  await expect(done).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'draft saved');
  await done.getByRole('button', { name: 'Ok' }).click();
  await expect(screen.locator('.publishing-chip')).toHaveCount(0);

  const list = await openDrafts(page, 4);
  // The new draft stands first as the newest, which makes four with the three demo drafts.
  await expect.poll(() => drafts(list)).toEqual([id, 'd-201', 'd-202', 'd-203']);
  await settled(page);
  await expectAccessible(page, 'draft list');
  await draft(list, id).locator('.ov-post-action-edit').click();
  await expect(editorArea(screen)).toContainText('Rye for two');
  // Given an array, toHaveText requires the same number of chips in the same order.
  await expect(screen.locator('.publishing-chip')).toHaveText(chosen);
  await settled(page);
  await expectAccessible(page, 'draft opened again');
});
