/*
 * Runs a table of screens against two viewports and registers one test per pair: nine screens at
 * two sizes make eighteen tests. Each table entry pairs a label with a function that brings a
 * fresh page to that screen and returns once its content is shown; expectReflow then takes over.
 * The entries share no state, so their order does not matter.
 */
import { Locator, Page } from '@playwright/test';
import { expectReflow, settled } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { typeAtEnd } from './reply-editor';
import { openLiveFeed, segment, signIn } from './support';
import { compose, composeFor, openPublishingSettings } from './publishing-roads';

/**
 * The writing screens at 200 % zoom (a 412 px wide phone, 206 px) and at 320 CSS px: their text
 * reflows, nothing runs past the right edge without a way to reach it, and they pass the same
 * checks as at full size.
 */

async function openSegment(page: Page, name: string, content: string): Promise<Locator> {
  const screen = await compose(page);
  await segment(page, name).click();
  const shown = screen.locator(content).first();
  await expect(shown).toBeVisible();
  // Returns the whole compose screen and not the content it waited for, so that a caller can go on
  // to another part of it, as the approval detail does.
  return screen;
}

/**
 * The label becomes part of the test's title, and Playwright refuses two tests with the same title
 * in one group, so each label has to be unique.
 */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  [
    'the calendar',
    async (page) => {
      await openSegment(page, 'Calendar', 'ov-month-calendar .ov-calendar-day');
    },
  ],
  [
    'the List segment',
    async (page) => {
      await openSegment(page, 'List', 'scheduled-post .scheduled-post-entry');
    },
  ],
  [
    'the drafts',
    async (page) => {
      await openSegment(page, 'Draft Post', 'draft-post .draft-post-entry');
    },
  ],
  [
    'the approval list',
    async (page) => {
      await openSegment(page, 'Approval', 'list-approvals .approval-entry');
    },
  ],
  [
    'the approval detail with Approve and Reject',
    async (page) => {
      const screen = await openSegment(page, 'Approval', 'list-approvals .approval-entry');
      await screen.locator('.approval-entry[data-post-id="p-403"] .approval-detail').click();
      await expect(page.locator('page-approval-post-detail .approval-detail-reject')).toBeVisible();
    },
  ],
  [
    'the post preview',
    async (page) => {
      const screen = await composeFor(page, ['@DemoStudio', 'Demo Studio']);
      await typeAtEnd(screen, 'Prints on sale this weekend at the studio');
      await screen.locator('.publishing-preview').click();
      await expectTitle(page, 'Post Preview');
      // One card for each of the two profiles chosen above.
      await expect(page.locator('page-publishing-post-preview .preview-card')).toHaveCount(2);
    },
  ],
  [
    'Publishing Settings',
    async (page) => {
      await openPublishingSettings(page);
    },
  ],
  [
    'the Instagram reminders',
    async (page) => {
      await signIn(page);
      await page.locator('ion-tab-button[data-tab="instagram-notifications"]').click();
      await expectTitle(page, 'Instagram Notifications');
      // Waiting for the card matters because the title alone could be there before the list is
      // drawn, and an empty page would reflow without proving much.
      await expect(page.locator('page-instagram-notifications .reminder-card')).toHaveCount(1);
    },
  ],
  [
    'the retweeter list',
    async (page) => {
      const feed = await openLiveFeed(page, '1004', '@DemoStudio');
      await expect(page.locator('page-accounts-social-profiles')).toBeHidden();
      await settled(page);
      await feed
        .locator('button.event-action-header-retweets', { hasText: '2 retweets' })
        .first()
        .click();
      await expectTitle(page, 'Retweets');
      await expect(page.locator('page-retweet-list .retweet-list-row')).toHaveCount(2);
    },
  ],
];

// `undefined` keeps the viewport that the Playwright configuration sets; only the second group
// brings its own size.
for (const [label, viewport] of [
  ['a phone at 200 % zoom', undefined],
  ['320 CSS px', { width: 320, height: 640 }],
] as const) {
  test.describe(`at ${label}`, () => {
    if (viewport) {
      // test.use applies to the tests of the enclosing group and may not be called inside a test,
      // so the choice is made here while the tests are being registered.
      test.use({ viewport });
    }
    for (const [screen, open] of SCREENS) {
      test(`${screen} reflows`, async ({ page }) => {
        await open(page);
        await expectReflow(page, screen);
      });
    }
  });
}
