import { Locator, Page } from '@playwright/test';
import { join } from 'node:path';
import { expectAccessible, settled } from './a11y';
import { scrollTo } from './card-list';
import { expect, expectTitle, test } from './fixtures';
import { signIn } from './support';

/** A 24 x 24 picture, small enough for every upload check. */
const PICTURE = join(__dirname, 'files', 'teal-square.png');

/** The inbox cards answered here, told apart by the network's own like button. */
const CARDS = {
  twitter: { like: 'twLike', title: 'Reply' },
  facebook: { like: 'fbPostLike', title: 'Reply' },
  linkedin: { like: 'lnLike', title: 'Reply' },
} as const;
type CardNetwork = keyof typeof CARDS;

/** Signs in, opens the inbox and the reply editor on the first card of the network. */
async function openReplyEditor(page: Page, network: CardNetwork): Promise<Locator> {
  await signIn(page);
  await page.locator('ion-tab-button[data-tab="inbox"]').click();
  const inbox = page.locator('page-inbox');
  await expect(inbox.locator('event-action-buttons').first()).toBeVisible();
  const card = inbox
    .locator('article.inbox-card')
    .filter({ has: page.locator(`[data-action="${CARDS[network].like}"]`) })
    .filter({ has: page.locator('[data-action="reply"]') })
    .first();
  // The list draws only the cards near the screen.
  for (let top = 0; top < 20_000 && (await card.count()) === 0; top += 400) {
    await scrollTo(inbox, top);
  }
  await card.locator('[data-action="reply"]').click();
  const editor = page.locator('page-pages-new-rre');
  await expectTitle(page, CARDS[network].title);
  await expect(area(editor)).toBeVisible();
  await settled(page);
  return editor;
}

function area(editor: Locator): Locator {
  return editor.locator('.rich-text-area[role="textbox"]');
}

async function typeAtEnd(editor: Locator, text: string): Promise<void> {
  await area(editor).click();
  await area(editor).press('End');
  await area(editor).pressSequentially(text);
}

function option(editor: Locator, id: string): Locator {
  return editor.locator(`text-editor ion-button[data-option="${id}"]`);
}

/** The strip's pictures once each has loaded and has pixels. */
async function stripLoaded(strip: Locator): Promise<boolean> {
  return strip
    .locator('img')
    .evaluateAll(
      (pictures) =>
        pictures.length > 0 &&
        pictures.every(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
    );
}

/** Facebook's profile pictures are out of reach here: each is the fixture's picture instead. */
async function standInFacebookPictures(page: Page): Promise<void> {
  await page.route('https://graph.facebook.com/**', (route) =>
    route.fulfill({ path: PICTURE, contentType: 'image/png' }),
  );
}

test.describe('mentions', () => {
  // What the stand-in finds for "pa" on each network, and how the picked mention reads.
  const rows: { network: CardNetwork; row: RegExp; picked: RegExp }[] = [
    { network: 'twitter', row: /@palovers/, picked: /thanks @palovers\s*$/ },
    // The "@" stays in the markup, hidden: Facebook shows the name alone.
    { network: 'facebook', row: /pa Bakery/, picked: /thanks @pa Bakery\s*$/ },
    { network: 'linkedin', row: /pa Guild/, picked: /thanks pa Guild\s*$/ },
  ];
  for (const { network, row, picked } of rows) {
    test(`a ${network} mention is searched on its network and picked from the list under the text`, async ({
      page,
    }) => {
      await standInFacebookPictures(page);
      const editor = await openReplyEditor(page, network);
      await expectAccessible(page, `${network} reply editor`);
      const searched = page.waitForResponse(
        (response) =>
          response.url().endsWith('/publishing/listMentions') &&
          JSON.stringify(response.request().postDataJSON()).includes('"value":"pa"'),
      );
      await typeAtEnd(editor, ' thanks @pa');
      expect((await (await searched).json()) as unknown).toMatchObject({ returnCode: 'SUCCESS' });
      const suggestions = editor.locator('mentions-list');
      const first = suggestions.locator('button').first();
      await expect(first).toContainText(row);
      await settled(page);
      // The list stands right under the typed line.
      const line = await page.evaluate(
        () => window.getSelection()?.getRangeAt(0).getBoundingClientRect().bottom ?? 0,
      );
      const top = (await suggestions.boundingBox())?.y ?? 0;
      expect(top - line).toBeGreaterThanOrEqual(0);
      expect(top - line).toBeLessThan(12);
      await expectAccessible(page, `${network} mention suggestions`);

      await first.click();
      await expect(suggestions).toBeHidden();
      await expect(area(editor).locator('.mentions-value').last()).toContainText(row);
      await expect(area(editor)).toHaveText(picked);
    });
  }
});
