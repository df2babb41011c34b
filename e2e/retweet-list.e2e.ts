/*
 * Opens the retweeters of a feed event from its counter, follows the first one and goes back to
 * the feed. The Follow button is located once and read both before and after the request, so its
 * new text shows the state of the same row. The second row already reads Following and serves as
 * the contrast.
 */
import { expectAccessible, settled } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { openLiveFeed } from './support';

test('a tweet’s retweets counter lists its retweeters, and Follow follows one', async ({
  page,
}) => {
  const feed = await openLiveFeed(page, '1004', '@DemoStudio');
  await expect(page.locator('page-accounts-social-profiles')).toBeHidden();
  await settled(page);
  const counter = feed.locator('button.event-action-header-retweets', { hasText: '2 retweets' });
  await counter.first().click();

  await expectTitle(page, 'Retweets');
  const list = page.locator('page-retweet-list');
  const rows = list.locator('.retweet-list-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('Follower 1');
  await expect(rows.first()).toContainText('@follower_1');
  await expect(rows.first()).toContainText('Followers : 0');
  const follow = rows.first().locator('ion-button.retweet-list-follow');
  // A string given to toHaveText must equal the whole text, so Following would not pass here.
  await expect(follow).toHaveText('Follow');
  await expect(list.getByRole('button', { name: 'Follow Follower 1', exact: true })).toBeVisible();
  await expect(rows.nth(1).locator('ion-button.retweet-list-follow')).toHaveText('Following');
  await expectAccessible(page, 'retweeter list');

  // The wait starts before the tap, because a request sent earlier than the listener would go
  // unnoticed and the await would time out.
  const sent = page.waitForRequest((request) => request.url().includes('/feed/follow'));
  await follow.click();
  expect((await sent).postDataJSON()).toEqual({
    accountID: '1004',
    profileID: '2031',
    action: 'TWFollow',
    user_id: '5500',
  });
  await expect(follow).toHaveText('Following');
  await expect(list.getByRole('button', { name: 'Following Follower 1' })).toBeVisible();
  await expectAccessible(page, 'retweeter list after a follow');

  await list.locator('ion-back-button').click();
  await expect(list).toBeHidden();
  await expect(counter.first()).toBeVisible();
});
