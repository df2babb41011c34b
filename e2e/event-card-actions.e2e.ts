/*
 * Works the action buttons of inbox cards: completing an event, opening the reply editor, hiding
 * and unhiding a Facebook comment, and a like that is refused. All tests enter through the same
 * sign-in step and then compare the buttons' accessible names with the requests that a click
 * sends.
 */
import { Page } from '@playwright/test';
import { expectAccessible, settled } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { signIn } from './support';

/** Signs in as the demo user and opens the inbox. */
async function signInToInbox(page: Page): Promise<void> {
  await signIn(page);
  await page.locator('ion-tab-button[data-tab="inbox"]').click();
}

test('an inbox card completes its event and opens the reply editor', async ({ page }) => {
  await signInToInbox(page);
  const row = page.locator('event-action-buttons').first();
  await expect(row.locator('[data-action="completeItem"]')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'inbox');

  // The body is form-encoded, so the text sought is events[0][ovCompleted]=true with its brackets
  // escaped. A request without a body counts as an empty string and does not match.
  const completion = page.waitForRequest(
    (request) =>
      request.url().endsWith('/service/user/events') &&
      (request.postData() ?? '').includes('events%5B0%5D%5BovCompleted%5D=true'),
  );
  await row.locator('[data-action="completeItem"]').click();
  await completion;

  // Searched across all cards instead of in the row above, so the step does not depend on what the
  // completed card still offers.
  await page.locator('event-action-buttons [data-action="reply"]').first().click();
  await expectTitle(page, 'Reply');
  await settled(page);
  await expectAccessible(page, 'reply editor');
});

test('an inbox Facebook comment is unhidden and hidden again from its card', async ({ page }) => {
  await signInToInbox(page);
  const row = page.locator('event-action-buttons:has([data-action="fbHide"])').first();
  const hide = row.locator('[data-action="fbHide"]');
  // Ionic hands the button's name to the native button inside it.
  const named = hide.locator('button');
  await expect(named).toHaveAccessibleName('Unhide');
  await settled(page);
  await expectAccessible(page, 'inbox with a hidden comment');

  // The comment starts hidden, so the first pass sends "false" and the button turns to Hide. The
  // second sends "true" and brings back Unhide, the state the test began with.
  for (const [value, after] of [
    ['false', 'Hide'],
    ['true', 'Unhide'],
  ] as const) {
    const sent = page.waitForRequest(
      (request) =>
        request.url().endsWith('/service/feed/reply') &&
        (request.postData() ?? '').includes(`"is_hidden","value":"${value}"`),
    );
    // One click sends two requests, the reply call and the event's own flag. Both waits exist
    // before the click, so their order does not matter.
    const flagged = page.waitForRequest(
      (request) =>
        request.url().endsWith('/service/user/events') &&
        (request.postData() ?? '').includes(`events%5B0%5D%5BovHidden%5D=${value}`),
    );
    await hide.click();
    await sent;
    await flagged;
    await expect(named).toHaveAccessibleName(after);
  }
});

test('a like the backend refuses leaves the card as it was and says so', async ({ page }) => {
  // Must be in place before the like is clicked. The answer has HTTP status 200, and the refusal
  // stands in its returnCode alone.
  await page.route('**/service/feed/like', (route) =>
    route.fulfill({ json: { returnCode: 'FAILURE', message: 'Could not like' } }),
  );
  await signInToInbox(page);
  const like = page.locator('event-action-buttons [data-action="fbPostLike"]').first();
  const named = like.locator('button');
  await expect(named).toHaveAccessibleName(/^Like/);
  const before = await named.getAttribute('aria-label');
  await like.click();
  await expect(page.locator('ion-toast')).toContainText(
    'The like could not be changed. Please try again.',
  );
  // The toast shows that the refusal has been handled. The pattern above accepts any name
  // beginning with "Like", so the exact earlier label is compared here.
  await expect(named).toHaveAccessibleName(before ?? 'Like');
  await settled(page);
  await expectAccessible(page, 'inbox after a refused like');
});
