import { Locator, Page, Request } from '@playwright/test';
import { settled } from './a11y';
import { scrollTo } from './card-list';
import { expect, expectTitle } from './fixtures';
import { holdsFocus } from './focus';
import { signIn } from './support';

/** The reply editor as the browser tests drive it. */

/** Signs-in state assumed: opens the inbox and waits for its cards. */
export async function openInbox(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button[data-tab="inbox"]').click();
  const inbox = page.locator('page-inbox');
  await expect(inbox.locator('event-action-buttons').first()).toBeVisible();
  return inbox;
}

/** Scrolls the inbox down until `card` is drawn: the list draws only the cards near the screen. */
export async function drawnCard(inbox: Locator, card: Locator): Promise<Locator> {
  for (let top = 0; top < 20_000 && (await card.count()) === 0; top += 400) {
    await scrollTo(inbox, top);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** Signs in, opens the inbox and the reply editor on the first card offering `action` and Reply. */
export async function openReplyEditorOn(page: Page, action: string): Promise<Locator> {
  await signIn(page);
  const inbox = await openInbox(page);
  const card = await drawnCard(
    inbox,
    inbox
      .locator('article.inbox-card')
      .filter({ has: page.locator(`[data-action="${action}"]`) })
      .filter({ has: page.locator('[data-action="reply"]') })
      .first(),
  );
  await card.locator('[data-action="reply"]').click();
  return replyEditor(page, 'Reply');
}

/** The editor's text field. */
export function editorArea(editor: Locator): Locator {
  return editor.locator('.rich-text-area[role="combobox"]');
}

/** The reply editor shown under `title`, once its text field is ready. */
export async function replyEditor(page: Page, title: string): Promise<Locator> {
  const editor = page.locator('page-pages-new-rre');
  await expectTitle(page, title);
  await expect(editorArea(editor)).toBeVisible();
  await settled(page);
  return editor;
}

/** Types after the editor's text. */
export async function typeAtEnd(editor: Locator, text: string): Promise<void> {
  const area = editorArea(editor);
  await area.click();
  await area.press('End');
  await area.pressSequentially(text);
}

/** The next POST "/feed/reply" whose JSON body passes `check`. */
export function sentReply(
  page: Page,
  check: (body: Record<string, unknown>) => boolean,
): Promise<Request> {
  return page.waitForRequest(
    (request) =>
      request.url().endsWith('/service/feed/reply') &&
      check(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>),
  );
}

/** Presses Tab until the focus is on `target`, as a keyboard user walks the screen. */
export async function tabTo(page: Page, target: Locator, most = 60): Promise<void> {
  for (let presses = 0; presses < most; presses++) {
    if (await holdsFocus(target)) {
      return;
    }
    await page.keyboard.press('Tab');
  }
  expect(await holdsFocus(target), 'Tab never reached the control').toBe(true);
}
