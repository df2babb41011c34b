/*
 * Takes the network away from a running, signed-in app and checks that each failed action is told
 * to the user and loses nothing. The tests share one course: open the screen online, note what it
 * shows, go offline, act, then look for the message, for a spinner left running and for the
 * content noted before. Going offline must come after the screen has loaded, since nothing can be
 * fetched from then on.
 */
import { BrowserContext, Locator, Page } from '@playwright/test';
import { expectAccessible, settled } from './a11y';
import { expectListed, listedCount } from './card-list';
import { expect, test } from './fixtures';
import { openInbox, openLiveFeed, signIn } from './support';

/**
 * Waits until the app has fetched what it needs to tell of failures (toasts and alerts, fetched
 * once the browser is idle), then takes the network away.
 */
async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  // Both elements have to be registered first. Their code could not be fetched offline, and the
  // message a test waits for would never appear.
  await page.waitForFunction(
    () => customElements.get('ion-toast') !== undefined && customElements.get('ion-alert'),
  );
  await context.setOffline(true);
}

/** Pulls the list of a screen down from its top, as a finger does, until it refreshes. */
async function pullToRefresh(page: Page, screen: Locator): Promise<void> {
  const box = await screen.locator('ion-content').boundingBox();
  if (!box) {
    throw new Error('The screen has no list to pull');
  }
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The finger travels 300 px in twelve moves of 25 px. A drag is recognised from a run of moves,
  // which a single jump would not give.
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(x, y + step * 25);
  }
  await page.mouse.up();
}

const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** The pull indicator and the loading overlay are gone: nothing spins on. */
async function expectNothingSpinning(page: Page, screen: Locator): Promise<void> {
  await expect(screen.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

test('offline, the inbox says that a refresh failed and that a screen cannot be opened', async ({
  page,
  context,
}) => {
  await openInbox(page);
  const inbox = page.locator('page-inbox');
  const cards = inbox.locator('.inbox-card');
  await expectListed(inbox, 20);
  // Remembered to show later that the failed refresh left the same card on top, not merely the
  // same number of cards.
  const first = (await cards.first().locator('event-summary').textContent()) ?? '';
  await goOffline(page, context);

  await pullToRefresh(page, inbox);
  await expect(toast(page, 'The inbox could not be refreshed.')).toBeVisible();
  await expect(toast(page, 'The inbox could not be refreshed.')).toContainText('No connection');
  await expectNothingSpinning(page, inbox);
  await expectListed(inbox, 20);
  expect(await cards.first().locator('event-summary').textContent()).toBe(first);
  await settled(page);
  await expectAccessible(page, 'inbox after a failed refresh');

  // The filter screen's code was never fetched: the inbox stays, and says why.
  await inbox.getByRole('button', { name: 'Filters' }).click();
  await expect(toast(page, 'You are offline.')).toBeVisible();
  // The pattern ends at "inbox", so an address that had already moved on to a further screen would
  // fail.
  await expect(page).toHaveURL(/\/main-tabs\/inbox$/);
  await expect(inbox).toBeVisible();
  await expectNothingSpinning(page, inbox);
  await expectAccessible(page, 'inbox after a screen that could not be opened');
});

test('offline, a Complete tap on an inbox card says that it failed', async ({ page, context }) => {
  await openInbox(page);
  const complete = page.locator('page-inbox event-action-buttons [data-action="completeItem"]');
  await expect(complete.first()).toBeVisible();
  await goOffline(page, context);

  await complete.first().click();
  // Either kind of message will do, as long as it names the lost connection. The first match is
  // taken because a locator that finds two elements fails the visibility check.
  const notice = page.locator('ion-alert, ion-toast').filter({ hasText: /No connection/ });
  await expect(notice.first()).toBeVisible();
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await expectAccessible(page, 'inbox after a failed Complete');
});

test('offline, a live feed keeps its items when a refresh fails and says so', async ({
  page,
  context,
}) => {
  const feed = await openLiveFeed(page, '1001', 'Demo Studio');
  await expect(feed.locator('.feeds-card').first()).toBeVisible();
  await settled(page);
  // The list's own count: how many cards are drawn depends on where the pull left the scroll.
  const listed = await listedCount(feed);
  // An empty feed would make the later comparison meaningless: zero items kept equals zero items
  // before.
  expect(listed).toBeGreaterThan(0);
  await goOffline(page, context);

  await pullToRefresh(page, feed);
  await expect(toast(page, 'The feed could not be refreshed.')).toBeVisible();
  await expectNothingSpinning(page, feed);
  // The count is compared with the one taken online, so neither a cleared list nor a doubled one
  // passes.
  await expectListed(feed, listed);
  await expect(feed.locator('.feeds-card').first()).toBeVisible();
  await expect(feed.locator('.feeds-empty')).toHaveCount(0);
  await settled(page);
  await expectAccessible(page, 'live feed after a failed refresh');
});

test('offline, deleting a posting reminder says that it failed and keeps it', async ({
  page,
  context,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: /Instagram/ }).click();
  const reminders = page.locator('page-instagram-notifications');
  // A seeded reminder picked by its id, so the check after the failure looks at the very card
  // whose deletion was tried.
  const card = reminders.locator('.reminder-card[data-post-id="p-306"]');
  await expect(card).toBeVisible();
  await goOffline(page, context);

  await card.locator('.reminder-delete').click();
  const told = page.getByRole('alertdialog').filter({ hasText: 'No connection' });
  await expect(told).toBeVisible();
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await settled(page);
  await expectAccessible(page, 'reminders after a failed delete');
  // The card is checked once the dialog has closed, so a card removed on closing would be noticed.
  // The badge must still count it among its three.
  await told.getByRole('button', { name: 'Ok' }).click();
  await expect(card).toBeVisible();
  await expect(
    page.locator('ion-tab-button[data-tab="instagram-notifications"] ion-badge'),
  ).toHaveText('3');
});
