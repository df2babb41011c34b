/*
 * Follows one post through approval over three sign-ins on the same page: the editor submits it,
 * the administrator comments and approves, and the editor reads the decision. The id that
 * sendForApproval returns ties the parts together, because it picks the same entry out of both
 * users' lists. Each part relies on what the one before it stored, so the order is fixed.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible, settled } from './a11y';
import { expect, test } from './fixtures';
import {
  chooseProfiles,
  composer,
  openApprovalList,
  openAssign,
  scheduleAhead,
  signOut,
  switchBrand,
} from './publishing-roads';
import { typeAtEnd } from './reply-editor';
import { signIn, USERS } from './support';

/** The approval posts the stand-in seeds on Green Gym. */
const SEEDED = 4;

/**
 * The editor, who may only view Green Gym, writes a post there and sends it for approval to the
 * agency's administrator; answers the new post's id.
 */
async function sendForApproval(page: Page): Promise<string> {
  // No `path` is given, so signIn opens the root address first. The later sign-ins pass `path:
  // null` because signing out has already led to the sign-in screen.
  await signIn(page, USERS.editor);
  await switchBrand(page, 'Green Gym');
  const screen = await composer(page);
  await expectAccessible(page, 'compose screen');
  await chooseProfiles(page, screen, ['Green Gym']);
  await typeAtEnd(screen, 'New class timetable');
  await scheduleAhead(page, screen);

  const assign = await openAssign(page, screen);
  await assign.locator('.approval-assign-select').click();
  const choices = page.locator('ion-alert');
  // The administrator heads the approvers: the only one who may publish on the brand.
  await expect(choices.locator('button.alert-checkbox-button')).toHaveText(['Main Admin']);
  await settled(page);
  await expectAccessible(page, 'approver choice');
  await choices.locator('button.alert-checkbox-button').click();
  await choices.getByRole('button', { name: 'OK' }).click();

  // Both waits are set up before Save is tapped, because waitForResponse only sees answers that
  // arrive after it is called. Started after the tap, they could miss a quick answer and run into
  // the timeout.
  const stored = page.waitForResponse((answer) => answer.url().endsWith('/publishing/store'));
  const assigned = page.waitForResponse((answer) =>
    answer.url().endsWith('/publishing/sendPostsForApproval'),
  );
  await assign.locator('.ov-footer-button', { hasText: /save/i }).click();
  // The store answer carries the new post's id in its `description` field. String() turns it into
  // text whether it came as a number or a string, ready for the `data-post-id` selector.
  const postId = String(((await (await stored).json()) as Record<string, unknown>)['description']);
  await assigned;
  const added = page.getByRole('alertdialog', { name: 'Your post was added to approval list!' });
  await expect(added).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'added to approval list');
  await added.getByRole('button', { name: 'Ok' }).click();
  return postId;
}

/** Opens the comment history of an entry, checked for access. */
async function openComments(page: Page, entry: Locator): Promise<Locator> {
  await entry.locator('.approval-comment').click();
  const comments = page.locator('page-approval-comment');
  // Waiting for a first card keeps the accessibility check from running on a page that has not
  // drawn its comments yet.
  await expect(comments.locator('.approval-comment-card').first()).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'approval comments');
  return comments;
}

/** Opens the approval detail of an entry, checked for access. */
async function openDetail(page: Page, entry: Locator): Promise<Locator> {
  await entry.locator('.approval-detail').click();
  const detail = page.locator('page-approval-post-detail');
  await expect(detail.locator('.approval-detail-status')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'approval detail');
  return detail;
}

test("a team member's post reaches the administrator's approval list, and the decision comes back", async ({
  page,
}) => {
  // Three sign-ins, each with its own screens.
  test.setTimeout(120_000);
  const postId = await sendForApproval(page);
  await signOut(page);

  // The administrator finds it on the brand, comments and approves.
  await signIn(page, { ...USERS.agency, path: null });
  await switchBrand(page, 'Green Gym');
  // The expected number is 4 + 1 = 5: the seeded entries and the one the editor has just sent.
  const list = await openApprovalList(page, SEEDED + 1);
  // A locator is a query that runs again at each use, so `entry` still finds the post after the
  // comment and detail pages have been opened and left.
  const entry = list.locator(`.approval-entry[data-post-id="${postId}"]`);
  await expect(entry).toContainText('New class timetable');
  await expect(entry.locator('.approval-approver')).toHaveText('Main Admin');
  await expect(entry.locator('.approval-last-comment')).toHaveText(
    'Erin Editor: Post Assigned to Main Admin',
  );

  const comments = await openComments(page, entry);
  // An array makes toHaveText compare the number of elements as well as their order, so exactly
  // two comments by the editor must exist before the administrator adds one.
  await expect(comments.locator('.approval-comment-name')).toHaveText([
    'Erin Editor',
    'Erin Editor',
  ]);
  await comments.locator('.approval-comment-text textarea').fill('Lovely, but say 7 am');
  await comments.locator('.approval-comment-save').click();
  // The comment page has to be gone from the DOM, not just covered, before the list's entry is
  // read for the new last comment.
  await expect(comments).toHaveCount(0);
  await expect(entry.locator('.approval-last-comment')).toHaveText(
    'Main Admin: Lovely, but say 7 am',
  );

  const detail = await openDetail(page, entry);
  await expect(detail.locator('.approval-detail-status')).toHaveText('Status: Pending');
  await detail.locator('.approval-detail-approve').click();
  await expect(page.getByText('Post status updated successfully!')).toBeVisible();
  await expect(detail.locator('.approval-detail-status')).toHaveText('Status: Approved');
  await page.locator('page-approval-post-detail ion-back-button').click();
  await expect(detail).toHaveCount(0);
  await signOut(page);

  // The editor sees the decision and the comment on the post.
  await signIn(page, { ...USERS.editor, path: null });
  const seen = (await openApprovalList(page, SEEDED + 1)).locator(
    `.approval-entry[data-post-id="${postId}"]`,
  );
  // Approving adds a comment of its own, so the last one is now the approval and no longer the
  // administrator's remark, which is looked up in the history below.
  await expect(seen.locator('.approval-last-comment')).toHaveText('Main Admin: Post approved.');
  const decided = await openDetail(page, seen);
  await expect(decided.locator('.approval-detail-status')).toHaveText('Status: Approved');
  await page.locator('page-approval-post-detail ion-back-button').click();
  await expect(decided).toHaveCount(0);
  const history = await openComments(page, seen);
  // The index counts from zero: cards 0 and 1 are the editor's, card 2 is the administrator's
  // remark and card 3 the approval, which gives the four names expected next.
  await expect(history.locator('.approval-comment-card').nth(2)).toContainText(
    'Lovely, but say 7 am',
  );
  await expect(history.locator('.approval-comment-name')).toHaveText([
    'Erin Editor',
    'Erin Editor',
    'Main Admin',
    'Main Admin',
  ]);
});
