/*
 * Goes from a card in a live feed to its author's profile and back, comparing the profile's
 * details with fixed values.
 */
import { expectAccessible, settled } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { openLiveFeed } from './support';

test("a live feed card opens its author's profile, and going back returns to the feed", async ({
  page,
}) => {
  const feed = await openLiveFeed(page, '1004', '@DemoStudio');
  await expect(page.locator('page-accounts-social-profiles')).toBeHidden();
  await settled(page);
  const avatar = feed.locator('.event-summary-avatar-button').first();
  await expect(avatar).toBeVisible();
  await avatar.click();

  await expectTitle(page, 'Profile Info');
  const profile = page.locator('page-view-profile');
  await expect(profile.locator('.view-profile-name')).toHaveText('Name: Sam Sees');
  await expect(profile.locator('.view-profile-row', { hasText: 'Twitter Handle' })).toHaveText(
    'Twitter Handle: @sam_sees',
  );
  await expect(profile.locator('.view-profile-bio a.tw-user')).toHaveText('@bluebakery');
  // `exact` asks for the link's whole name. The text shows the bare host, while the address must
  // carry the scheme and the closing slash.
  await expect(
    profile.getByRole('link', { name: 'sam-sees.example', exact: true }),
  ).toHaveAttribute('href', 'https://sam-sees.example/');
  await expectAccessible(page, 'profile info');

  await profile.locator('ion-back-button').click();
  // toBeHidden also passes when the element no longer exists, so it holds whether going back hides
  // the profile page or removes it.
  await expect(profile).toBeHidden();
  await expect(feed.locator('.event-summary-avatar-button').first()).toBeVisible();
});
