/*
 * Opens two event screens by address alone, with no event handed over, and proves that each shows
 * its empty message, passes the accessibility check and reads no thread from the server. The loop
 * makes one test for each address.
 */
import { expectAccessible } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { signIn } from './support';

/** The reads these screens make for an event. */
const THREAD_PATHS = [
  '/feed/conversationHistory',
  '/feed/twitter',
  '/feed/fbConversations',
  '/feed/youTubeFeed',
  '/feed/singleFBPost',
  '/user/profiles',
  '/feed/igPostComments',
  '/feed/instagramBusiness',
];

test.describe('the earlier event views, opened by their address alone', () => {
  for (const [address, title, empty] of [
    [
      '/event-view-conversation',
      'Conversations',
      'There is no conversation to show: no event was given.',
    ],
    ['/event-view-comments', 'Comments', 'There are no comments to show: no event was given.'],
  ] as const) {
    test(`${address} says there is nothing to show`, async ({ page }) => {
      await signIn(page);
      const threadRequests: string[] = [];
      // Listening starts before the navigation, so requests sent while the screen starts count
      // too. Paths are matched by their ending, whatever prefix the service puts in front.
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (THREAD_PATHS.some((thread) => path.endsWith(thread))) {
          threadRequests.push(path);
        }
      });
      await page.goto(address);
      await expectTitle(page, title);
      await expect(page.getByText(empty)).toBeVisible();
      await expectAccessible(page, `${title} without an event`);
      expect(threadRequests).toEqual([]);
    });
  }
});
