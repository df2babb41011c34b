/*
 * Follows replies, comments, direct messages, retweets and review answers from a card, through the
 * shared editor, to the request that is sent and back to the screen. The tests start either in the
 * inbox, by `signInToInbox` and `inboxCard`, or in a live feed. `sentReply` and `flagged` return
 * promises for requests still to come, so they are called before the send button is pressed and
 * awaited afterwards. On inbox events the reply itself and the marks on the event travel in
 * separate requests, which is why some tests wait for both.
 */
import { Locator, Page, Request } from '@playwright/test';
import { expectAccessible, settled } from './a11y';
import { expect, test } from './fixtures';
import { drawnCard, openInbox, replyEditor, sentReply, typeAtEnd } from './reply-editor';
import { openLiveFeed, signIn } from './support';

/** Signs in as the demo user and opens the inbox. */
async function signInToInbox(page: Page): Promise<Locator> {
  await signIn(page);
  return openInbox(page);
}

/** The first inbox card whose header names `label` and that offers `action`, once drawn. */
function inboxCard(inbox: Locator, label: string, action: string): Promise<Locator> {
  // Locators given to `has` are matched inside the card, so they are built from the page; built
  // from `inbox`, they would look for an inbox within the card. The result is evaluated anew at
  // each use, so the label and the action must stay on the card for as long as a test holds it.
  const page = inbox.page();
  return drawnCard(
    inbox,
    inbox
      .locator('article.inbox-card')
      .filter({ has: page.locator('event-summary-header', { hasText: label }) })
      .filter({ has: page.locator(`[data-action="${action}"]`) })
      .first(),
  );
}

/**
 * Waits for the next events request whose body names the given field of its first event. The
 * brackets are compared in their percent-encoded form, so `ovDM` is searched for as
 * `events%5B0%5D%5BovDM%5D`. The value sent for the field is not looked at, and a request without
 * a body never matches.
 */
function flagged(page: Page, field: string): Promise<Request> {
  return page.waitForRequest(
    (request) =>
      request.url().endsWith('/service/user/events') &&
      (request.postData() ?? '').includes(encodeURIComponent(`events[0][${field}]`)),
  );
}

test('a reply to an inbox mention picks a mention, shows on the card and completes the event', async ({
  page,
}) => {
  const inbox = await signInToInbox(page);
  const card = await inboxCard(inbox, 'Mention', 'retweet');
  await card.locator('[data-action="reply"]').click();
  const editor = await replyEditor(page, 'Reply');
  await expect(editor.locator('.feed-item')).toContainText('Friendly team, great prints.');
  await expect(editor.locator('.pages-new-rre-reply-as')).toContainText('Reply as:');
  await expect(editor.locator('text-editor ion-checkbox')).toBeVisible();
  await expectAccessible(page, 'reply editor');

  // A mention is searched through the item's profile and picked from the inline list.
  await typeAtEnd(editor, ' thanks @pa');
  const suggestions = editor.locator('mentions-list');
  await expect(suggestions.getByRole('option').first()).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'reply editor with mention suggestions');
  const picked = (await suggestions.getByRole('option').first().innerText()).match(/@(\w+)/)?.[1];
  await suggestions.getByRole('option').first().click();
  await expect(suggestions).toBeHidden();
  await expect(editor.locator('.rich-text-area')).toContainText(`@${picked}`);

  // All three watchers are set up before the tap because they see only requests made after their
  // creation. Awaiting one before creating the next could let a quick follow-up request slip by.
  const sent = sentReply(
    page,
    (body) => body['action'] === 'TWReply' && String(body['status']).includes(`@${picked}`),
  );
  const replyFlag = flagged(page, 'ovReplyBy');
  const completed = flagged(page, 'ovCompleted');
  await editor.locator('.pages-new-rre-send').click();
  await sent;
  await expect(page.locator('ion-toast')).toContainText('Your reply was published.');
  await replyFlag;
  await completed;
  await expect(editor).toBeHidden();
  // The editor has closed by now, and the same card must show both marks without a reload.
  await expect(card.locator('[data-action="reply"]')).toHaveClass(/highlighted/);
  await expect(card.locator('[data-action="completeItem"]')).toHaveClass(/highlighted/);
});

test('a comment on a live feed post counts on its card', async ({ page }) => {
  const feed = await openLiveFeed(page, '1001', 'Demo Studio');
  await expect(page.locator('page-accounts-social-profiles')).toBeHidden();
  // The card must already have a comment counter as well as the button, otherwise there would be
  // no number to compare before and after.
  const card = feed
    .locator('ion-card.feeds-card')
    .filter({ has: page.locator('[data-action="comment"]') })
    .filter({ has: page.locator('.event-action-header-comments') })
    .first();
  const counter = card.locator('.event-action-header-comments');
  // Keeps the digits alone, so `3 Comments` gives 3 and `1,204` gives 1204; a counter without
  // digits counts as 0. It is read before commenting because the card's number changes afterwards.
  const before = parseInt((await counter.innerText()).replace(/\D/g, '') || '0', 10);
  await card.locator('[data-action="comment"]').click();
  const editor = await replyEditor(page, 'Comment');
  await typeAtEnd(editor, 'See you there');
  const sent = sentReply(page, (body) => body['action'] === 'addFbComment');
  await editor.locator('.pages-new-rre-send').click();
  await sent;
  await expect(page.locator('ion-toast')).toContainText('Your comment was published.');
  await expect(editor).toBeHidden();
  // Retried until the card catches up: a counter that stood at 3 has to show 4.
  await expect(counter).toContainText(String(before + 1));
});

test('a direct message is sent and recorded on the inbox event', async ({ page }) => {
  const inbox = await signInToInbox(page);
  const card = await inboxCard(inbox, 'Direct Message', 'directMessage');
  await card.locator('[data-action="directMessage"]').click();
  const editor = await replyEditor(page, 'Reply');
  // Unlike the reply to a mention above, a direct message has no "Reply as" line. The check can
  // run at once because `replyEditor` has already waited for the editor to be ready.
  await expect(editor.locator('.pages-new-rre-reply-as')).toHaveCount(0);
  await typeAtEnd(editor, 'We will call you today.');
  const sent = sentReply(
    page,
    (body) => body['action'] === 'TWSend' && body['text'] === 'We will call you today.',
  );
  // The message and its record on the event are two requests, and the test needs both before it
  // looks at the highlight.
  const dmFlag = flagged(page, 'ovDM');
  await editor.locator('.pages-new-rre-send').click();
  await sent;
  await dmFlag;
  await expect(page.locator('ion-toast')).toContainText('Your message was successfully sent.');
  await expect(card.locator('[data-action="directMessage"]')).toHaveClass(/highlighted/);
});

test('a retweet with a comment carries the tweet’s link', async ({ page }) => {
  const inbox = await signInToInbox(page);
  await (await inboxCard(inbox, 'Mention', 'retweet')).locator('[data-action="retweet"]').click();
  const editor = await replyEditor(page, 'Retweet');
  // The field has to start empty, because the pattern below expects the typed words at the very
  // beginning of the status.
  await expect(editor.locator('.rich-text-area')).toHaveText('');
  await typeAtEnd(editor, 'Worth a read');
  // The link is not typed, so it must be added on sending: `Worth a read` goes out followed by one
  // space and an http or https address.
  const sent = sentReply(
    page,
    (body) =>
      body['action'] === 'TWWallPost' && /^Worth a read https?:\/\//.test(String(body['status'])),
  );
  await editor.locator('.pages-new-rre-send').click();
  await sent;
  await expect(page.locator('ion-toast')).toContainText('Your retweet was published.');
  await expect(editor).toBeHidden();
});

test('a Google My Business reply is edited, and a refused send keeps the text', async ({
  page,
}) => {
  const feed = await openLiveFeed(page, '1010', 'Demo Studio (Portland)');
  await expect(page.locator('page-accounts-social-profiles')).toBeHidden();
  // The feed may open on another stream, so Reviews is chosen from the list when it is not shown
  // yet. Waiting for the new name keeps the card lookup below from starting on the old stream.
  if ((await feed.locator('.feeds-stream-name').innerText()) !== 'Reviews') {
    await feed.locator('.feeds-stream-bar').click();
    await page.locator('page-feed-streams .feed-streams-row', { hasText: 'Reviews' }).click();
    await expect(feed.locator('.feeds-stream-name')).toHaveText('Reviews');
  }
  // An edit button marks a review that has been answered already, so the editor should open with
  // that answer filled in.
  const card = feed
    .locator('ion-card.feeds-card')
    .filter({ has: page.locator('[data-action="edit"]') })
    .first();
  await expect(card.locator('.feeds-review-reply')).toContainText('Thank you!');
  await card.locator('[data-action="edit"]').click();
  const editor = await replyEditor(page, 'Answer');
  const area = editor.locator('.rich-text-area');
  await expect(area).toContainText('Thank you! See demo-studio.example/visit');
  await expectAccessible(page, 'reply editor on an edit');

  // Selecting everything makes the typed text replace the old answer, where `typeAtEnd` would add
  // to it. `ControlOrMeta` stands for Meta on macOS and Control elsewhere.
  await area.click();
  await page.keyboard.press('ControlOrMeta+a');
  await area.pressSequentially('Thank you, see you soon!');

  // Answers the send inside the browser, so it does not reach the server. `fulfill` uses HTTP
  // status 200 by default, which means the app has to recognise the refusal by the `FAILURE` code
  // in the body.
  await page.route('**/service/feed/reply', (route) =>
    route.fulfill({ json: { returnCode: 'FAILURE', message: 'Could not reply' } }),
  );
  await editor.locator('.pages-new-rre-send').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(
    'This could not be sent. Your text is kept, so you can try again.',
  );
  await settled(page);
  await expectAccessible(page, 'refused reply');
  await alert.locator('button', { hasText: 'Ok' }).click();
  await expect(alert).toBeHidden();
  // Compares the whole text, so a refusal that cleared, shortened or restored the old answer would
  // fail here.
  await expect(area).toHaveText('Thank you, see you soon!');

  // Lifts the refusal so that the second send goes through. The watcher is created after the
  // refused send on purpose: that request carried the same text and could otherwise have satisfied
  // it.
  await page.unroute('**/service/feed/reply');
  const sent = sentReply(
    page,
    (body) =>
      body['action'] === 'updateGMBReviewReply' && body['message'] === 'Thank you, see you soon!',
  );
  await editor.locator('.pages-new-rre-send').click();
  await sent;
  await expect(page.locator('ion-toast')).toContainText('Your edit was published.');
  await expect(editor).toBeHidden();
  await expect(card.locator('.feeds-review-reply')).toContainText('Thank you, see you soon!');
});

test('a reply to a Facebook comment in the inbox shows the card a reload shows: no Reply highlight', async ({
  page,
}) => {
  const inbox = await signInToInbox(page);
  const card = await inboxCard(inbox, 'Comment', 'fbHide');
  await expect(card.locator('event-summary')).toContainText('Do you ship the prints');
  await card.locator('[data-action="reply"]').click();
  const editor = await replyEditor(page, 'Reply');
  await typeAtEnd(editor, 'Yes, worldwide.');
  const sent = sentReply(page, (body) => String(body['message'] ?? '').includes('worldwide'));
  // A request that must not happen cannot be awaited, so a listener notes it instead. `||=` keeps
  // the flag true once set, whatever requests follow, and the listener has to be in place before
  // the send.
  let replyFlagged = false;
  page.on('request', (request) => {
    replyFlagged ||=
      request.url().endsWith('/service/user/events') &&
      (request.postData() ?? '').includes(encodeURIComponent('events[0][ovReplyBy]'));
  });
  await editor.locator('.pages-new-rre-send').click();
  await sent;
  await expect(page.locator('ion-toast')).toContainText('Your reply was published.');
  await expect(editor).toBeHidden();
  await expect(card.locator('[data-action="completeItem"]')).toHaveClass(/highlighted/);
  await expect(card.locator('[data-action="reply"]')).not.toHaveClass(/highlighted/);
  // Checked after the completed mark has appeared, so that the app has had time to send its
  // updates for the event.
  expect(replyFlagged).toBe(false);

  // Reloading drops what the page held in memory, so the card is built again from loaded data and
  // must agree with what was shown right after the reply. The session has to survive, as there is
  // no second sign-in.
  await page.reload();
  const again = await openInbox(page);
  const reloaded = await inboxCard(again, 'Comment', 'fbHide');
  await expect(reloaded.locator('event-summary')).toContainText('Do you ship the prints');
  await expect(reloaded.locator('[data-action="reply"]')).not.toHaveClass(/highlighted/);
  await expectAccessible(page, 'inbox after a comment reply');
});
