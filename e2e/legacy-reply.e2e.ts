import { expectAccessible } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { signIn } from './support';

test('the earlier reply screen opened by its address says there is nothing to answer', async ({
  page,
}) => {
  await signIn(page);
  // An address carries no item to answer: the screen says so instead of an empty editor.
  await page.goto('/event-reply-retweet-dm');
  await expectTitle(page, 'Reply');
  const screen = page.locator('page-event-reply-retweet-dm');
  await expect(screen.getByRole('status')).toHaveText(
    'There is nothing to answer here. Open an event and choose how to answer it.',
  );
  await expect(screen.locator('text-editor')).toHaveCount(0);
  await expectAccessible(page, 'earlier reply screen without an item');
});
