/*
 * Goes from the list of monitored profiles to one profile's live feed, checking accessibility on
 * both screens.
 */
import { expectAccessible, settled } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { openSocialProfiles, signIn } from './support';

test('the Feeds tab lists the monitored profiles and opens the live feed of one', async ({
  page,
}) => {
  await signIn(page);
  const list = await openSocialProfiles(page);
  // The absence checks below would also pass on an empty list, so a drawn account is awaited
  // first.
  await expect(list.locator('ov-account').first()).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'social profiles');
  // Expired, TikTok and Google+ accounts are not offered.
  await expect(list.locator('.feed-account[data-account="1005"]')).toHaveCount(0);
  await expect(list.locator('.feed-account[data-account="1009"]')).toHaveCount(0);

  const profile = list.locator('.feed-account[data-account="1004"] ov-item').first();
  const name = (await profile.locator('.ov-profile-name').textContent())?.trim() ?? '';
  await profile.click();
  // The expected title is cut to 30 characters: `Feeds - ` takes 8, which leaves at most 22 for
  // the name.
  await expectTitle(page, `Feeds - ${name}`.slice(0, 30));
  // The push has ended once the list is hidden behind the feed.
  await expect(list).toBeHidden();
  await settled(page);
  await expectAccessible(page, 'live feed');
});
