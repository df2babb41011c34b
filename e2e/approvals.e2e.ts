/*
 * Follows an approver's decisions from the Approval List tab to the backend and back. The first
 * test comments on one post, approves it and rejects another, comparing each request body with
 * what the screens then show, and reloads the app to see that the decisions were kept. The second
 * reloads the assign screen, which then no longer has its post, and checks that Save explains
 * itself and sends nothing. Both start from `openApprovalTab` and find their posts with `entry`.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible, settled } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { openMenu, sent, signIn } from './support';

type Rec = Record<string, unknown>;

/** Opens the Approval List tab from the side menu, signing the demo user in first. */
async function openApprovalTab(page: Page, signedIn = false): Promise<Locator> {
  // After a reload the session is still there, so the caller passes `true` and goes straight to
  // the menu.
  if (!signedIn) {
    await signIn(page);
  }
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Approval List' }).click();
  await expectTitle(page, 'Approval List');
  const list = page.locator('page-approval-list list-approvals');
  // Holds after the decisions as well: approved and rejected posts stay listed, so the count is
  // still 4 when the first test comes back.
  await expect(list.locator('ov-card-list')).toHaveAttribute('data-count', '4');
  return list;
}

function entry(list: Locator, id: string): Locator {
  return list.locator(`.approval-entry[data-post-id="${id}"]`);
}

/** A comment of the demo user, who signs as the account's administrator. */
const signed = (words: string) =>
  new RegExp(`^\\w{3} \\d{1,2}, \\d{4} \\d\\d:\\d\\d [ap]m, Main Admin: ${words}$`);

test('the approver comments on a post and approves it, rejects another, and the list shows both', async ({
  page,
}) => {
  const list = await openApprovalTab(page);
  const brunch = entry(list, 'p-403');
  await expect(brunch).toContainText('Weekend brunch menu is here');
  await expect(brunch.locator('.approval-approver')).toHaveText('Dana Demo');

  // A comment first.
  await brunch.locator('.approval-comment').click();
  const comments = page.locator('page-approval-comment');
  await expect(comments.locator('.approval-comment-card')).toHaveCount(1);
  await settled(page);
  await expectAccessible(page, 'approval comments');
  await comments.locator('.approval-comment-text textarea').fill('Lovely photos, go ahead');
  const commented = sent(page, '/publishing/setApprovalPost');
  await comments.locator('.approval-comment-save').click();
  const comment = ((await commented)['data'] as Rec)['post'] as Rec[];
  // `toMatchObject` checks the named fields and ignores the rest of the post. The flag is the
  // string `'true'`, so a boolean would not match.
  expect(comment[0]).toMatchObject({ id: 'p-403', dontRemovependingStatus: 'true' });
  // The new comment is the last of the array. `signed` checks its date, time and author by
  // pattern, since the moment of sending differs with each run.
  expect((comment[0]['pendingComment'] as string[]).at(-1)).toMatch(
    signed('Lovely photos, go ahead'),
  );
  await expect(comments).toHaveCount(0);
  await expect(brunch.locator('.approval-last-comment')).toHaveText(
    'Main Admin: Lovely photos, go ahead',
  );

  // Then the decision.
  await brunch.locator('.approval-detail').click();
  const detail = page.locator('page-approval-post-detail');
  await expect(detail.locator('.approval-detail-status')).toHaveText('Status: Pending');
  await settled(page);
  await expectAccessible(page, 'approval detail');
  const approved = sent(page, '/publishing/setApprovalPost');
  await detail.locator('.approval-detail-approve').click();
  const decision = (((await approved)['data'] as Rec)['post'] as Rec[])[0];
  expect(decision).toMatchObject({ id: 'p-403', pendingStatus: 'Approved' });
  // `signed` builds a regular expression from its words, so the full stop is escaped to match only
  // a full stop.
  expect((decision['pendingComment'] as string[]).at(-1)).toMatch(signed('Post approved\\.'));
  await expect(page.getByText('Post status updated successfully!')).toBeVisible();
  await expect(detail.locator('.approval-detail-status')).toHaveText('Status: Approved');
  await expect(detail.locator('.approval-detail-approve')).toHaveText('Approved');
  await page.locator('page-approval-post-detail ion-back-button').click();
  // `detail` is used again for the next post. Waiting until this screen has left the DOM keeps the
  // locator from matching two detail screens.
  await expect(detail).toHaveCount(0);
  await expect(brunch.locator('.approval-last-comment')).toHaveText('Main Admin: Post approved.');

  // Another post is rejected.
  const sale = entry(list, 'p-404');
  await sale.locator('.approval-detail').click();
  // Set up anew for this click: the earlier promise has already resolved with the approval's body.
  const rejected = sent(page, '/publishing/setApprovalPost');
  await detail.locator('.approval-detail-reject').click();
  expect((((await rejected)['data'] as Rec)['post'] as Rec[])[0]).toMatchObject({
    id: 'p-404',
    pendingStatus: 'Rejected',
  });
  await expect(detail.locator('.approval-detail-status')).toHaveText('Status: Rejected');
  await page.locator('page-approval-post-detail ion-back-button').click();
  await expect(sale.locator('.approval-last-comment')).toHaveText('Main Admin: Post rejected.');

  // The backend keeps both decisions: the app started afresh lists them again.
  await page.reload();
  const again = await openApprovalTab(page, true);
  await expect(entry(again, 'p-403').locator('.approval-last-comment')).toHaveText(
    'Main Admin: Post approved.',
  );
  await expect(entry(again, 'p-404').locator('.approval-last-comment')).toHaveText(
    'Main Admin: Post rejected.',
  );
});

test('Assign For Approval shown again by a reload says why its Save cannot send', async ({
  page,
}) => {
  const list = await openApprovalTab(page);
  await entry(list, 'p-403').locator('.approval-assigned').click();
  const assign = page.locator('page-approval-assign');
  await expectTitle(page, 'Assign For Approval');
  await page.reload();
  await expectTitle(page, 'Assign For Approval');
  await settled(page);
  const save = assign.locator('.ov-footer-button', { hasText: /save/i });
  const told = page.locator('ion-toast', { hasText: 'The post to assign is no longer open' });

  // Watched from after the reload, so only what happens on the restored screen counts. `||=` keeps
  // the flag at true once a matching request was seen, whatever requests follow.
  let asked = false;
  page.on('request', (request) => {
    asked ||= request.url().includes('/publishing/sendPostsForApproval');
  });
  await save.click();
  await expect(told).toBeVisible();
  await expectAccessible(page, 'assign screen without its post');
  // The first toast has to go before Save is tried by keyboard; otherwise the next visibility
  // check could pass on the old message.
  await expect(told).toBeHidden();
  await save.focus();
  await page.keyboard.press('Enter');
  await expect(told).toBeVisible();
  await expect(assign).toBeVisible();
  // Read last, after both attempts have shown their message, so it covers the click and the Enter
  // key alike.
  expect(asked).toBe(false);
});
