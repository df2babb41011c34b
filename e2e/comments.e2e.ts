/*
 * Drives the comments screen in a browser from three entrances: the comment counter of a live feed
 * card, an inbox event's post button and a Twitter mention's conversation button. Each test waits
 * for the title and the first record before it checks accessibility, so the check meets a drawn
 * thread. Waits for requests are created before the click that sends them and awaited after it.
 * The first test compares counts from before and after a deletion, so its steps depend on their
 * order.
 */
import { expectAccessible, settled } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { replyEditor, sentReply, typeAtEnd } from './reply-editor';
import { openLiveFeed, signIn } from './support';

test('an item’s comments are answered and deleted, and its card counts them', async ({ page }) => {
  const feed = await openLiveFeed(page, '1001', 'Demo Studio');
  await expect(page.locator('page-accounts-social-profiles')).toBeHidden();
  // A locator is looked up anew at each use, so this means the first card with a comments button
  // at that moment, also after the trips to the thread and back.
  const card = feed
    .locator('ion-card.feeds-card')
    .filter({ has: page.locator('button.event-action-header-comments') })
    .first();
  const counter = card.locator('.event-action-header-comments');
  const screen = page.locator('page-comments-list');
  const back = screen.locator('ov-header').getByRole('button', { name: 'back' });
  // The thread counts the item's comments anew: the card shows its count once back.
  await counter.click();
  await expect(screen.locator('ion-card.comments-list-record').first()).toBeVisible();
  await back.click();
  await expect(screen).toBeHidden();
  // Strips everything but digits before parsing, so a text such as "1,204 comments" gives 1204. It
  // is read after the first visit, because the count shown before that may be older than the
  // thread's.
  const before = parseInt((await counter.innerText()).replace(/\D/g, ''), 10);
  await counter.click();

  await expectTitle(page, 'Comments');
  const records = screen.locator('ion-card.comments-list-record');
  await expect(records.first()).toBeVisible();
  await expect(screen.locator('.comments-list-heading')).toHaveText('Comments');
  await expect(screen.locator('.comments-list-post')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'comments');

  // A reply to a comment goes through the reply editor and comes back to the thread.
  const first = records.first();
  await first.locator('[data-action="reply"]').click();
  const editor = await replyEditor(page, 'Reply');
  await typeAtEnd(editor, 'Thanks for asking');
  const sent = sentReply(page, (body) => body['message'] === 'Thanks for asking');
  await editor.locator('.pages-new-rre-send').click();
  await sent;
  await expect(page.locator('ion-toast')).toContainText('was published.');
  await expect(editor).toBeHidden();
  await expect(records.first()).toBeVisible();

  // A deleted comment leaves the thread, and the item's counter goes down.
  const shown = await records.count();
  // Created ahead of the confirming click: a wait begun after it could miss a request that has
  // already gone out.
  const deleted = page.waitForRequest((request) => request.url().includes('/service/feed/'));
  // Takes the first record that offers deletion, which need not be the record answered above.
  await records
    .filter({ has: page.locator('[data-action="delete"]') })
    .first()
    .locator('[data-action="delete"]')
    .click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('Are you sure');
  await settled(page);
  // Not at 200 %: the narrower list draws the card anew, and the question of the card that is
  // gone no longer reaches the list.
  await expectAccessible(page, 'delete confirmation', { zoom: false });
  await confirm.locator('button', { hasText: /delete/i }).click();
  await deleted;
  // The baseline was counted after the reply, so whatever the reply added is already in it: 4
  // records shown must become 3.
  await expect(records).toHaveCount(shown - 1);
  await back.click();
  await expect(screen).toBeHidden();
  // The reply sent in between must not move the counter: from 5 it has to reach 4 through the
  // deletion alone.
  await expect(counter).toContainText(String(before - 1));
});

test('an inbox event’s thread opens under the post it belongs to', async ({ page }) => {
  await signIn(page);
  await page.locator('ion-tab-button[data-tab="inbox"]').click();
  const card = page
    .locator('page-inbox article.inbox-card')
    .filter({
      has: page.locator('[data-action="showViewLatest"]', { hasText: 'View Post & Comments' }),
    })
    .first();
  await card.locator('[data-action="showViewLatest"]').click();
  const screen = page.locator('page-comments-list');
  await expectTitle(page, 'Comments');
  await expect(screen.locator('.comments-list-post')).toBeVisible();
  await expect(screen.locator('ion-card.comments-list-record').first()).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'inbox event thread');
});

test('a Twitter mention’s conversation is read and answered from its rows', async ({ page }) => {
  await signIn(page);
  await page.locator('ion-tab-button[data-tab="inbox"]').click();
  // Both filters must hold. The post button of the test above has the same data-action, so the
  // label is what tells a conversation from a post's comments.
  const card = page
    .locator('page-inbox article.inbox-card')
    .filter({ has: page.locator('[data-action="retweet"]') })
    .filter({
      has: page.locator('[data-action="showViewLatest"]', { hasText: 'View Latest Conversation' }),
    })
    .first();
  await card.locator('[data-action="showViewLatest"]').click();
  const screen = page.locator('page-comments-list');
  await expectTitle(page, 'Conversations');
  const rows = screen.locator('ion-card.comments-list-record');
  await expect(rows.first()).toBeVisible();
  // A count of 0 also holds on a screen that is still empty, so these two checks come after the
  // first row is visible.
  await expect(screen.locator('.comments-list-post')).toHaveCount(0);
  await expect(screen.locator('.comments-list-heading')).toHaveCount(0);
  await settled(page);
  await expectAccessible(page, 'Twitter conversation');

  await rows.first().locator('[data-action="reply"]').click();
  const editor = await replyEditor(page, 'Reply');
  await typeAtEnd(editor, 'On its way');
  const sent = sentReply(page, (body) => body['action'] === 'TWReply');
  await editor.locator('.pages-new-rre-send').click();
  await sent;
  await expect(editor).toBeHidden();
  await expect(rows.first()).toBeVisible();
});
