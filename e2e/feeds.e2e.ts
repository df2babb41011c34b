/*
 * Exercises the live feed of a social profile: choosing streams and groups, the header menu, the
 * stream settings, loading by scrolling and by pulling, and the cards of a LinkedIn profile. Tests
 * start from a shared helper that returns the feed's locator once the screen behind it is hidden
 * and the page has settled. From there a test opens a picker or a settings screen, waits for its
 * title, acts, and waits for it to hide before reading the feed again. List lengths come from the
 * list's own count, not from the cards drawn.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible, settled } from './a11y';
import { expectListed, listedCount } from './card-list';
import { expect, expectTitle, test } from './fixtures';
import { openLiveFeed } from './support';

/** Opens the live feed of a social profile once its push has ended, the list hidden behind it. */
async function openFeed(page: Page, accountId: string, profileName: string): Promise<Locator> {
  const feed = await openLiveFeed(page, accountId, profileName);
  // Until the push has ended both screens can be visible, and a click or an accessibility check
  // could meet the one that is leaving.
  await expect(page.locator('page-accounts-social-profiles')).toBeHidden();
  await settled(page);
  return feed;
}

/** The stream bar of the live feed, and the stream picker it opens. */
async function pickStream(page: Page, feed: Locator, name: string): Promise<void> {
  await feed.locator('.feeds-stream-bar').click();
  const picker = page.locator('page-feed-streams');
  await expectTitle(page, 'Select Feed');
  await settled(page);
  await picker.locator('.feed-streams-row', { hasText: name }).click();
  await expect(picker).toBeHidden();
  // Picking a row closes the picker by itself. The name in the bar then confirms that the feed
  // took the choice, so callers can go on to that stream's own controls.
  await expect(feed.locator('.feeds-stream-name')).toHaveText(name);
  await settled(page);
}

test('a page profile opens on its first stream and the stream picker switches streams', async ({
  page,
}) => {
  const feed = await openFeed(page, '1001', 'Demo Studio');
  await expect(feed.locator('.feeds-stream-name')).toHaveText('Timeline');
  await expectAccessible(page, 'live feed');

  await feed.locator('.feeds-stream-bar').click();
  const picker = page.locator('page-feed-streams');
  await expectTitle(page, 'Select Feed');
  await settled(page);
  // Given a list, toHaveText wants exactly these rows in this order, so an extra or missing stream
  // fails as well.
  await expect(picker.locator('.feed-streams-row')).toHaveText(['Timeline', 'Messages', 'Reviews']);
  await expect(picker.locator('.feed-streams-selected')).toHaveText('Timeline');
  await expectAccessible(page, 'stream picker');
  await picker.locator('.feed-streams-row', { hasText: 'Messages' }).click();
  await expect(picker).toBeHidden();
  // The picker's return keeps the chosen stream.
  await expect(feed.locator('.feeds-stream-name')).toHaveText('Messages');
  await settled(page);
  await expectAccessible(page, 'live feed on another stream');

  // Opens the picker a second time to see that its mark follows the stream in use and does not
  // fall back to Timeline.
  await feed.locator('.feeds-stream-bar').click();
  await expect(picker.locator('.feed-streams-selected')).toHaveText('Messages');
});

test('the header menu offers the stream settings and favourites', async ({ page }) => {
  const feed = await openFeed(page, '1001', 'Demo Studio');
  await page.locator('page-feeds').getByRole('button', { name: 'Feed options' }).click();
  const menu = page.locator('ion-popover page-feed-popover');
  await expect(menu.locator('ion-item')).toHaveText(['Settings', 'Add to Favorites']);
  await settled(page);
  await expectAccessible(page, 'feed menu');
  // Closes the menu without choosing an entry, and the feed must still be there beneath it.
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(feed).toBeVisible();
});

test('a stream switched off in the settings is gone from the picker', async ({ page }) => {
  const feed = await openFeed(page, '1001', 'Demo Studio');
  await page.locator('page-feeds').getByRole('button', { name: 'Feed options' }).click();
  await page.locator('ion-popover ion-item', { hasText: 'Settings' }).click();
  const settings = page.locator('page-feed-settings');
  await expectTitle(page, 'Settings');
  await settled(page);
  await expect(settings.locator('.feed-settings-toggle')).toHaveText([
    'Timeline',
    'Messages',
    'Reviews',
  ]);
  await expectAccessible(page, 'stream settings');
  await settings.locator('.feed-settings-toggle', { hasText: 'Reviews' }).click();
  // Begun before Save is clicked so that the answer cannot be missed. Awaiting the response, not
  // just the request, means the server has answered before the picker is opened again.
  const saved = page.waitForResponse((response) => response.url().includes('/feed/streams'));
  await settings.locator('.ov-footer-button', { hasText: 'Save' }).click();
  await saved;
  await expect(settings).toBeHidden();
  await settled(page);

  await feed.locator('.feeds-stream-bar').click();
  const picker = page.locator('page-feed-streams');
  await expectTitle(page, 'Select Feed');
  await settled(page);
  // Reviews is shown to be gone because the list must hold exactly these two rows.
  await expect(picker.locator('.feed-streams-row')).toHaveText(['Timeline', 'Messages']);
  await expectAccessible(page, 'stream picker without the switched-off stream');
});

test('a group stream shows its first group and the group picker switches groups', async ({
  page,
}) => {
  const feed = await openFeed(page, '1003', 'dana_demo');
  // The group bar belongs to this stream, so the stream has to be picked before a group name can
  // be read.
  await pickStream(page, feed, 'Relationships');
  await expect(feed.locator('.feeds-group-name')).toHaveText('My Followers');
  await expectAccessible(page, 'live feed of a group stream');
  await feed.locator('.feeds-group-bar').click();
  const groups = page.locator('page-feed-groups');
  await expectTitle(page, 'Select Feed');
  await settled(page);
  await expect(groups.locator('.feed-groups-row')).toHaveText(['My Followers', 'Following']);
  // Exactly one check mark may be drawn, so two groups cannot both appear chosen.
  await expect(groups.locator('.feed-groups-check')).toHaveCount(1);
  await expectAccessible(page, 'group picker');
  await groups.locator('.feed-groups-row', { hasText: 'Following' }).click();
  await expect(groups).toBeHidden();
  await expect(feed.locator('.feeds-group-name')).toHaveText('Following');
  await settled(page);
  await expectAccessible(page, 'live feed of another group');
});

test('scrolling to the end of the list loads the next page', async ({ page }) => {
  const feed = await openFeed(page, '1001', 'Demo Studio');
  const cards = feed.locator('.feeds-card');
  await expect(cards.first()).toBeVisible();
  // Counting the drawn cards would give those near the screen, so the list's own count is read. It
  // is read once without retrying, which is why a visible card is awaited first.
  const firstPage = await listedCount(feed);
  expect(firstPage).toBeGreaterThanOrEqual(9);
  await expectAccessible(page, 'live feed with items');
  // Calls Ionic's own method on the content element, with a duration of 0 so that it jumps without
  // an animation. The cast is needed because the element type Playwright passes in does not know
  // the method.
  await feed
    .locator('ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
    );
  // The next page arrives some time after the scroll has ended, so the count is polled. If the
  // first page held 10 items, any count from 11 on passes.
  await expect.poll(() => listedCount(feed)).toBeGreaterThan(firstPage);
  await settled(page);
  await expectAccessible(page, 'live feed with its next page');
});

test('pulling the list down loads the first page again', async ({ page }) => {
  const feed = await openFeed(page, '1001', 'Demo Studio');
  const cards = feed.locator('.feeds-card');
  await expect(cards.first()).toBeVisible();
  await expectAccessible(page, 'live feed before the refresh');
  // The box is measured in the viewport's coordinates, the same ones that the mouse calls below
  // take.
  const box = (await feed.locator('ion-content').boundingBox())!;
  // The first page of the timeline, not the next one nor the badge count's polling.
  const reloaded = page.waitForRequest((request) => {
    // The first cards are already visible, so the request that loaded them is past and cannot
    // satisfy this wait. A path ending in /feed/news with stream=timeline matches, one with
    // stream=messages does not.
    const url = new URL(request.url());
    return url.pathname.endsWith('/feed/news') && url.searchParams.get('stream') === 'timeline';
  });
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // The drag runs from 40 to 300 px below the top edge, 260 px in 20 steps of 13 px, so the page
  // sees a movement under way and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 20 });
  await page.mouse.up();
  // Awaited after the button is released, and before the cards are checked: the old cards would
  // pass that check without any reload.
  await reloaded;
  await expect(cards.first()).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'live feed after the refresh');
});

test('a LinkedIn member profile opens on its updates and draws them as cards', async ({ page }) => {
  const feed = await openFeed(page, '1006', 'Dana Demo (User)');
  await expect(feed.locator('.feeds-stream-name')).toHaveText('My Updates');
  const cards = feed.locator('.feeds-card');
  // Compares the number of cards the list holds, whether or not all five are drawn at this screen
  // height.
  await expectListed(feed, 5);
  await expect(cards.first().locator('.event-summary-message')).toContainText(
    'Our spring workshop dates are out',
  );
  await expectAccessible(page, 'LinkedIn live feed');
});
