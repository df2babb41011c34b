import { Locator, Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expectListed, listedCount, scrollTo } from './card-list';
import { expect, expectTitle, test } from './fixtures';

/** What the tests ask of Ionic's content element. */
interface IonContentLike {
  getScrollElement(): Promise<HTMLElement>;
  scrollToBottom(duration: number): Promise<void>;
}

const LONG_INBOX = 1000;
const PAGE = 100;

/** The content's scroll position, in px from the top. */
async function scrollTopOf(screen: Locator): Promise<number> {
  return screen
    .locator('ion-content')
    .evaluate(async (content) =>
      Math.round((await (content as unknown as IonContentLike).getScrollElement()).scrollTop),
    );
}

/**
 * The first card whose top is in view: its place in the list and its top on the screen. Right
 * after a jump the list may not have drawn the cards of the new place yet: it is asked again.
 */
async function firstCardInView(screen: Locator): Promise<{ index: number; top: number }> {
  const view = (await screen.locator('ion-content').boundingBox())!;
  let first: { index: number; top: number } | undefined;
  await expect
    .poll(async () => {
      const rows = await screen.locator('.ov-card-list-row').evaluateAll((elements) =>
        elements.map((row) => ({
          index: Number((row as HTMLElement).dataset['index']),
          top: row.getBoundingClientRect().top,
        })),
      );
      first = rows.sort((a, b) => a.top - b.top).find((row) => row.top >= view.y);
      return first !== undefined;
    })
    .toBe(true);
  return first!;
}

async function topOfCard(screen: Locator, index: number): Promise<number> {
  return (await screen.locator(`.ov-card-list-row[data-index="${index}"]`).boundingBox())!.y;
}

/** Lets the list measure what it drew and the browser lay it out. */
async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise((drawn) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(drawn))),
      ),
  );
}

async function scrollToEnd(screen: Locator): Promise<void> {
  await screen
    .locator('ion-content')
    .evaluate((content) => (content as unknown as IonContentLike).scrollToBottom(0));
}

async function openInbox(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.locator('ion-input.login-email input').fill('demo@ovmobile.example');
  await page.locator('ion-input.login-password input').fill('Demo#2026');
  await page.locator('ion-button.login-submit').click();
  await expect(page).toHaveURL(/\/main-tabs\//);
  await page.locator('ion-tab-button[data-tab="inbox"]').click();
  await expectTitle(page, 'Inbox');
  return page.locator('page-inbox');
}

test('a long inbox scrolls to its end, and a card far down changes in its place', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const sized = await request.post(`/service/demo/size?inbox=${LONG_INBOX}&page=${PAGE}`);
  expect(sized.ok()).toBe(true);
  const inbox = await openInbox(page);
  await expectListed(inbox, PAGE);
  await expect(inbox.locator('.inbox-card').first()).toBeVisible();
  await expectAccessible(page, 'long inbox');

  // Each scroll to the end appends a page below the cards shown, which stay where they were.
  for (let loaded = PAGE; loaded < LONG_INBOX; loaded += PAGE) {
    await scrollToEnd(inbox);
    const anchor = await firstCardInView(inbox);
    await expectListed(inbox, loaded + PAGE);
    await nextFrames(page);
    expect(Math.abs((await topOfCard(inbox, anchor.index)) - anchor.top)).toBeLessThanOrEqual(2);
  }
  await scrollToEnd(inbox);
  // The last page switched the endless scroll off.
  const endless = inbox.locator('ion-infinite-scroll');
  await expect
    .poll(() => endless.evaluate((control) => (control as { disabled?: boolean }).disabled))
    .toBe(true);
  expect(await listedCount(inbox)).toBe(LONG_INBOX);
  // Only the cards near the screen are drawn.
  expect(await inbox.locator('.inbox-card').count()).toBeLessThan(30);

  // A card far down, fully in view: it is completed in its place, and nothing moves.
  const rows = inbox.locator('.ov-card-list-row');
  const viewport = (await inbox.locator('ion-content').boundingBox())!;
  const boxes = await rows.evaluateAll((elements) =>
    elements.map((row) => {
      const box = row.getBoundingClientRect();
      return {
        index: Number((row as HTMLElement).dataset['index']),
        top: box.top,
        bottom: box.bottom,
      };
    }),
  );
  const target = boxes.find(
    (box) => box.top >= viewport.y && box.bottom <= viewport.y + viewport.height,
  )!;
  expect(target.index).toBeGreaterThan(LONG_INBOX - 20);
  const row = inbox.locator(`.ov-card-list-row[data-index="${target.index}"]`);
  await row.evaluate((element) => element.setAttribute('data-marked', 'same'));
  const scrolled = await scrollTopOf(inbox);
  const button = (name: string) => row.getByRole('button', { name, exact: true });
  // The seeded events this far down are completed: the first tap reopens, the second completes.
  await button('Mark complete (done)').click();
  await expect(button('Mark complete')).toBeVisible();
  await button('Mark complete').click();
  await expect(button('Mark complete (done)')).toBeVisible();
  await expect(row).toHaveAttribute('data-marked', 'same');
  expect(await scrollTopOf(inbox)).toBe(scrolled);
  const after = (await row.boundingBox())!;
  expect(Math.abs(after.y - target.top)).toBeLessThanOrEqual(1);
  await expectAccessible(page, 'long inbox at its end');
});

test('while the user reads, the inbox draws the cards below, and a scroll through them draws none', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const sized = await request.post(`/service/demo/size?inbox=${PAGE}&page=${PAGE}`);
  expect(sized.ok()).toBe(true);
  const inbox = await openInbox(page);
  await expectListed(inbox, PAGE);
  const rows = inbox.locator('.ov-card-list-row');
  const view = (await inbox.locator('ion-content').boundingBox())!;
  // Cards are drawn below one at a time while nothing else happens, some ten screens of them.
  const drawnBelow = () =>
    expect
      .poll(
        () =>
          rows.evaluateAll((elements) =>
            Math.max(...elements.map((row) => row.getBoundingClientRect().bottom)),
          ),
        { timeout: 30_000 },
      )
      .toBeGreaterThan(view.y + 10 * view.height);
  await drawnBelow();
  await expectAccessible(page, 'inbox with the cards below drawn');
  // The check's 200 % zoom lays the list out anew: it draws ahead again once back at its size.
  await drawnBelow();

  // A scroll of eight screens shows only cards drawn before it started.
  await rows.evaluateAll((elements) =>
    elements.forEach((row) => row.setAttribute('data-drawn-before', '')),
  );
  for (let screen = 1; screen <= 8; screen += 1) {
    await scrollTo(inbox, screen * view.height);
    const drawnNow = await rows.evaluateAll(
      (elements, { top, bottom }) =>
        elements.filter((row) => {
          const box = row.getBoundingClientRect();
          return box.bottom > top && box.top < bottom && !row.hasAttribute('data-drawn-before');
        }).length,
      { top: view.y, bottom: view.y + view.height },
    );
    expect(drawnNow).toBe(0);
  }
  await expectAccessible(page, 'inbox scrolled through the cards drawn below');
});
