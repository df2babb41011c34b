/*
 * Checks the list of posts awaiting approval in both places that show it: the compose screen's
 * Approval segment and the Approval List tab. `openApprovals` leads to the first and waits for the
 * expected count, while `posts` and `post` read the order of the entries and pick one by id. The
 * last test counts the list's own requests to prove when the tab loads again and when it keeps
 * what it has.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible, settled } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { editorArea } from './reply-editor';
import { openMenu, sent, signIn } from './support';

/** The compose screen shown on top (the tab's own, or one pushed over it). */
const shownCompose = (page: Page) => page.locator('page-publishing:not(.ion-page-hidden)').last();

/** Signs in, opens the compose screen's Approval segment and waits for its posts. */
async function openApprovals(page: Page, count: number): Promise<Locator> {
  await signIn(page);
  // Signing in ends on the compose screen; its editor must be drawn and its transitions over
  // before the segment is clicked.
  await expect(editorArea(shownCompose(page))).toBeVisible();
  await settled(page);
  await page.locator('page-publishing ion-segment-button', { hasText: 'Approval' }).click();
  const list = page.locator('page-publishing list-approvals');
  // The list states its count in an attribute, which is text, hence `String(count)`. Waiting for
  // it means that callers start with the posts loaded.
  await expect(list.locator('ov-card-list')).toHaveAttribute('data-count', String(count));
  return list;
}

/** The ids of the posts drawn, in order. */
function posts(list: Locator): Promise<(string | null)[]> {
  // `evaluateAll` reads the entries present at that moment and does not wait, so the tests call
  // this inside `expect.poll`.
  return list
    .locator('.approval-entry')
    .evaluateAll((entries) => entries.map((entry) => entry.getAttribute('data-post-id')));
}

function post(list: Locator, id: string): Locator {
  return list.locator(`.approval-entry[data-post-id="${id}"]`);
}

test('the Approval segment lists the demo posts awaiting approval; one is deleted', async ({
  page,
}) => {
  const list = await openApprovals(page, 4);
  await expect.poll(() => posts(list)).toEqual(['p-401', 'p-402', 'p-403', 'p-404']);
  const holiday = post(list, 'p-401');
  await expect(holiday).toContainText('Holiday hours: closed on the 25th');
  // An array compares the number of elements and their order as well as their text: exactly two
  // approvers, Sam before Chris.
  await expect(holiday.locator('.approval-approver')).toHaveText([
    '1. Sam Approver',
    '2. Chris Client',
  ]);
  await expect(holiday.locator('.approval-time')).toHaveCount(1);
  await expect(post(list, 'p-402').locator('.approval-approver')).toHaveText('Chris Client');
  await expect(post(list, 'p-402')).toContainText('Chris Client: Please shorten it.');
  await settled(page);
  await expectAccessible(page, 'approval list');

  await post(list, 'p-402').locator('.approval-delete').click();
  const confirm = page.getByRole('alertdialog', {
    name: 'Are you sure want to delete this pending post?',
  });
  await expect(confirm).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'delete confirmation');

  // The wait for the request is set up before the confirming click and awaited after it, so that a
  // request sent at once is still caught.
  const deleted = sent(page, '/publishing/deletePosts');
  await confirm.getByRole('button', { name: 'Ok' }).click();
  // `toEqual` compares the whole body, so a second id in `delete_ids` or an additional field with
  // a value would fail here.
  expect(await deleted).toEqual({
    type: 'deletePendingPosts',
    delete_ids: ['p-402'],
    action: 'deletePosts',
  });
  await expect(page.locator('ion-toast')).toContainText('Post deleted Successfully!');
  await expect(list.locator('ov-card-list')).toHaveAttribute('data-count', '3');
  await expect.poll(() => posts(list)).toEqual(['p-401', 'p-403', 'p-404']);
});

test('Duplicate opens a compose screen with the text and none of the times', async ({ page }) => {
  const list = await openApprovals(page, 4);
  await post(list, 'p-401').locator('.approval-duplicate').click();
  // The new compose screen is pushed over the tab's own, which stays in the DOM. Until both are
  // there, `shownCompose` could still resolve to the old one.
  await expect(page.locator('page-publishing')).toHaveCount(2);
  const copy = shownCompose(page);
  await expect(editorArea(copy)).toContainText('Holiday hours: closed on the 25th');
  // Comes after the text check on purpose: before the copy is filled in, a count of 0 would hold
  // anyway.
  await expect(copy.locator('.publishing-chip')).toHaveCount(0);
});

test('the side menu opens the Approval List tab with the same posts', async ({ page }) => {
  await signIn(page);
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Approval List' }).click();
  await expectTitle(page, 'Approval List');
  const list = page.locator('page-approval-list list-approvals');
  await expect(list.locator('ov-card-list')).toHaveAttribute('data-count', '4');
  await expect.poll(() => posts(list)).toEqual(['p-401', 'p-402', 'p-403', 'p-404']);
  await expectAccessible(page, 'Approval List tab');
});

test('the Approval List tab loads again only after a compose screen opened from it', async ({
  page,
}) => {
  await signIn(page);
  // The approval list's own request (the pending reminder counts ask the same path).
  const loads: string[] = [];
  // Attached after signing in, so that requests made during sign-in are not counted.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (
      url.pathname.endsWith('/service/publishing/posts') &&
      url.searchParams.get('filter') === 'postapproval'
    ) {
      loads.push(request.url());
    }
  });
  const openTab = async () => {
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Approval List' }).click();
    await expectTitle(page, 'Approval List');
  };
  await openTab();
  const list = page.locator('page-approval-list list-approvals');
  await expect(list.locator('ov-card-list')).toHaveAttribute('data-count', '4');
  await expect.poll(() => loads.length).toBe(1);

  // Another tab and back: the posts shown stay, nothing is asked again.
  await page.locator('ion-tab-button[data-tab="publishing"]').click();
  await expectTitle(page, 'Publishing');
  await openTab();
  await expect(list.locator('ov-card-list')).toHaveAttribute('data-count', '4');
  await settled(page);
  // A plain check, as there is no change to poll for. The count of 4 cannot tell the cases apart,
  // because a reloaded list would show 4 too; only the number of requests can.
  expect(loads).toHaveLength(1);

  // Edit pushes a compose screen onto the tab; coming back loads the list again.
  await post(list, 'p-402').locator('.approval-edit').click();
  await expect(editorArea(shownCompose(page))).toContainText('Tip of the week');
  // `:visible` leaves out back buttons that are in the DOM but not drawn.
  await page.locator('ion-back-button.ov-header-back:visible').click();
  await expectTitle(page, 'Approval List');
  // The request count is polled first: the list may still show its earlier 4 posts, so the
  // attribute alone would not prove a second load.
  await expect.poll(() => loads.length).toBe(2);
  await expect(list.locator('ov-card-list')).toHaveAttribute('data-count', '4');
  await expectAccessible(page, 'Approval List tab after the compose screen');
});
