/*
 * Drives the reply editor as a user would: typing, mentions, pasting, the character counter,
 * pictures and the option screens. Each test signs in and opens the editor on an inbox card of one
 * network, then reads the result from the text area, the picture strip or the request that is
 * sent. Waits for responses, file choosers and sent replies are set up before the action that
 * causes them, because they notice only what happens after they start. Uploads go one at a time,
 * so the order in the strip is known.
 */
import { Locator, Page } from '@playwright/test';
import { join } from 'node:path';
import { expectAccessible, settled } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { editorArea, openReplyEditorOn, sentReply, typeAtEnd } from './reply-editor';

/** A 24 x 24 picture, small enough for every upload check. */
const PICTURE = join(__dirname, 'files', 'teal-square.png');

/** The inbox cards answered here, told apart by the network's own like button. */
const LIKE_BUTTONS = { twitter: 'twLike', facebook: 'fbPostLike', linkedin: 'lnLike' } as const;
/**
 * Taken from the map's keys: a network added there is accepted here, and one without a button does
 * not compile.
 */
type CardNetwork = keyof typeof LIKE_BUTTONS;

/** Signs in, opens the inbox and the reply editor on the first card of the network. */
function openReplyEditor(page: Page, network: CardNetwork): Promise<Locator> {
  return openReplyEditorOn(page, LIKE_BUTTONS[network]);
}

const area = editorArea;

function option(editor: Locator, id: string): Locator {
  return editor.locator(`text-editor ion-button[data-option="${id}"]`);
}

/** The strip's pictures once each has loaded and has pixels. */
async function stripLoaded(strip: Locator): Promise<boolean> {
  // An empty strip counts as not loaded, although "every" alone would be true for it. The width is
  // needed besides "complete", which is also true for a picture that failed to load. This looks
  // only once, so callers poll it.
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
      const editor = await openReplyEditor(page, network);
      await expectAccessible(page, `${network} reply editor`);
      // Typing may send a search for "p" first; only the one for "pa" is awaited. The body is
      // searched as text, so it does not matter how deep the value lies in it.
      const searched = page.waitForResponse(
        (response) =>
          response.url().endsWith('/publishing/listMentions') &&
          JSON.stringify(response.request().postDataJSON()).includes('"value":"pa"'),
      );
      await typeAtEnd(editor, ' thanks @pa');
      expect((await (await searched).json()) as unknown).toMatchObject({ returnCode: 'SUCCESS' });
      const suggestions = editor.locator('mentions-list');
      const first = suggestions.getByRole('option').first();
      await expect(first).toContainText(row);
      await settled(page);
      // The list stands right under the typed line.
      const line = await page.evaluate(
        () => window.getSelection()?.getRangeAt(0).getBoundingClientRect().bottom ?? 0,
      );
      // Both numbers are measured from the top of the viewport. With the line ending at 300 and
      // the list starting at 306 the gap is 6 and passes; a list that covers the line gives a
      // negative gap, and one starting at 312 is too far away. A list without a box counts as 0
      // and fails as well.
      const top = (await suggestions.boundingBox())?.y ?? 0;
      expect(top - line).toBeGreaterThanOrEqual(0);
      expect(top - line).toBeLessThan(12);
      await expectAccessible(page, `${network} mention suggestions`);

      await first.click();
      await expect(suggestions).toBeHidden();
      // The last mention is the one just picked, because it was typed at the end; the reply may
      // already hold others.
      await expect(area(editor).locator('.mentions-value').last()).toContainText(row);
      await expect(area(editor)).toHaveText(picked);
    });
  }
});

test('the reply editor moves through its mention options by keys, and Tab leaves the text', async ({
  page,
}) => {
  const editor = await openReplyEditor(page, 'twitter');
  const options = editor.locator('mentions-list').getByRole('option');
  await typeAtEnd(editor, ' thanks @pa');
  await expect(options).toHaveCount(2);
  // With two options and none selected at first, the keys go to 0, 1, round to 0, and back round
  // to 1. A list that stopped at its ends would finish on 0, so the check below also proves the
  // wrap.
  for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp']) {
    await page.keyboard.press(key);
  }
  await expect(options.nth(1)).toHaveAttribute('aria-selected', 'true');
  // Focus stays in the text while the keys move the selection; this attribute is how a screen
  // reader learns which option is active.
  await expect(area(editor)).toHaveAttribute(
    'aria-activedescendant',
    (await options.nth(1).getAttribute('id')) ?? '',
  );
  await page.keyboard.press('Enter');
  await expect(area(editor)).toHaveText(/thanks @cornerbakery\s*$/);
  await typeAtEnd(editor, ' and @pa');
  await expect(options.first()).toBeVisible();
  await page.keyboard.press('Tab');
  // Tab has to close the list and let focus move on, without picking the option shown.
  await expect(options).toHaveCount(0);
  await expect(area(editor)).not.toBeFocused();
  await expectAccessible(page, 'reply editor left by Tab');
});

test('with mention options shown, Gallery, a select-all delete and the mention page raise no page error', async ({
  page,
}) => {
  const editor = await openReplyEditor(page, 'twitter');
  const options = editor.locator('mentions-list').getByRole('option');
  // Focused without a tap: the list under the text may cover the middle of the field.
  const showOptions = async (text: string) => {
    await area(editor).focus();
    await page.keyboard.press('End');
    await page.keyboard.type(text);
    await expect(options.first()).toBeVisible();
  };

  await showOptions(' @pa');
  // Only the opening of the chooser matters here; no file is given, so the text stays as it was
  // for the next step.
  const chooser = page.waitForEvent('filechooser');
  await option(editor, 'gallery').click();
  await chooser;

  await showOptions(' more @pa');
  // Removes the very text the shown options belong to, so the list must go as well. The key name
  // stands for Command on macOS and Control elsewhere.
  await area(editor).press('ControlOrMeta+a');
  await page.keyboard.press('Backspace');
  await expect(options).toHaveCount(0);

  // Scrolling the list once typing has paused opens the full mention page.
  await showOptions('@pa');
  await expect(editor.locator('.mentions-list-loading')).toBeHidden();
  // Wheel events go to whatever lies under the mouse, so the pointer is put on the list first.
  await editor.locator('mentions-list').hover();
  await page.mouse.wheel(0, 150);
  const mentionPage = page.locator('page-mentions-list');
  await expect(mentionPage.getByRole('button').first()).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'mention page over the reply editor');
  await mentionPage.locator('ion-searchbar .searchbar-cancel-button').click();
  await expect(mentionPage).toBeHidden();
  // Cancelling must hand focus back, so that the user can go on typing without another tap.
  await expect(area(editor)).toBeFocused();
});

test('a rich paste goes into the editor as plain text', async ({ page }) => {
  const editor = await openReplyEditor(page, 'facebook');
  await area(editor).click();
  await area(editor).evaluate((field) => {
    // The event carries both forms, as a copy from a web page does. A paste event made by script
    // inserts nothing by itself, so the text can only come from the editor's own handler. It is
    // cancelable because that handler may need to stop the browser's default.
    const clipboard = new DataTransfer();
    clipboard.setData(
      'text/html',
      '<h1>Open <b>late</b></h1><p><a href="https://example.com/hours">hours</a>' +
        '<img src="/img/no_user_image.jpg" alt=""><span style="color:red">today</span></p>',
    );
    clipboard.setData('text/plain', 'Open late hours today');
    field.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: clipboard, bubbles: true, cancelable: true }),
    );
  });
  await expect(area(editor)).toHaveText(/^\s*Open late hours today\s*$/);
  // The text would read the same with the markup left in; only the absence of any child element
  // shows that it was dropped.
  await expect(area(editor).locator('*')).toHaveCount(0);
  await expectAccessible(page, 'reply editor after a paste');
});

test('the Twitter counter counts down as the reply is typed and shows when it is over 280', async ({
  page,
}) => {
  const editor = await openReplyEditor(page, 'twitter');
  const counter = editor.locator('.text-editor-counter[data-network="twitter"] b');
  // What is left of the 280 characters by the text as shown (a trailing blank does not count).
  const left = async (): Promise<string> =>
    String(280 - (await area(editor).innerText()).trim().length);
  // The reply starts with the handle it answers, which counts.
  await expect(area(editor)).toHaveText(/^@\w+\s*$/);
  await expect(counter).toHaveText(await left());
  const start = Number(await counter.innerText());
  expect(start).toBeLessThan(280);

  await typeAtEnd(editor, 'Thanks!');
  await expect(counter).toHaveText(await left());
  // The seven characters typed take at least 7 off, so 275 falls to 268 or less, below the 269
  // compared with. The exact figure is not fixed here, since the blank after the handle now counts
  // too.
  expect(Number(await counter.innerText())).toBeLessThan(start - 6);
  await expect(counter).not.toHaveClass(/text-editor-over/);
  // The colour is noted while within the limit, to show later that going over changes it.
  const normal = await counter.evaluate((b) => getComputedStyle(b).color);

  // Past the limit the counter says so in words too, in a region that tells it at once.
  const limit = editor.locator('.text-editor-counter[data-network="twitter"] .text-editor-limit');
  // Fills the reply exactly: with 267 left, one blank and 266 letters make 267. The text goes in
  // as one input, not key by key.
  await page.keyboard.insertText(' ' + 'x'.repeat(Number(await counter.innerText()) - 1));
  // Zero is the edge and still allowed, so neither the class nor the words may appear until the
  // next two characters bring it to -2.
  await expect(counter).toHaveText('0');
  await expect(counter).not.toHaveClass(/text-editor-over/);
  await expect(limit).toHaveText('');
  await page.keyboard.type('!!');
  await expect(counter).toHaveText('-2');
  await expect(counter).toHaveClass(/text-editor-over/);
  await expect(limit).toHaveText('twitter: over the limit');
  // The region was already in the page, empty, before the limit was passed; screen readers
  // announce a change inside such a region more reliably than one added with its text.
  await expect(limit).toHaveAttribute('aria-live', 'polite');
  expect(await counter.evaluate((b) => getComputedStyle(b).color)).not.toBe(normal);
  await expectAccessible(page, 'reply editor over the Twitter limit');
});

test('a picture from a file is uploaded to storage and shown in the strip', async ({ page }) => {
  const editor = await openReplyEditor(page, 'facebook');
  const chooser = page.waitForEvent('filechooser');
  await option(editor, 'gallery').click();
  // The upload is recognised by its method and storage path, which sets it apart from the app's
  // other requests.
  const uploaded = page.waitForResponse(
    (response) => response.request().method() === 'POST' && response.url().includes('/s3/'),
  );
  await (await chooser).setFiles(PICTURE);
  expect((await uploaded).ok()).toBe(true);
  const strip = editor.locator('text-editor ov-thumbnail');
  await expect(strip.locator('.ov-thumbnail')).toHaveCount(1);
  // The address must be the stored file's, not that of a local preview, so the strip shows what
  // was really uploaded.
  await expect(strip.locator('img')).toHaveAttribute('src', /\/s3\/.+\.png$/);
  await expect.poll(() => stripLoaded(strip)).toBe(true);
  await expectAccessible(page, 'reply editor with an uploaded picture');
});

test.describe('a deleted picture', () => {
  for (const where of ['strip', 'picture viewer'] as const) {
    test(`deleted in the ${where} is not sent`, async ({ page }) => {
      const editor = await openReplyEditor(page, 'facebook');
      const strip = editor.locator('text-editor ov-thumbnail');
      // Waiting for the count after each upload fixes the order: the first picture is the one to
      // keep, the second the one to delete.
      for (const count of [1, 2]) {
        const chooser = page.waitForEvent('filechooser');
        await option(editor, 'gallery').click();
        const uploaded = page.waitForResponse(
          (response) => response.request().method() === 'POST' && response.url().includes('/s3/'),
        );
        await (await chooser).setFiles(PICTURE);
        await uploaded;
        await expect(strip.locator('.ov-thumbnail')).toHaveCount(count);
      }
      // Both uploads come from the same file, so the picture kept can only be told by its stored
      // address.
      const kept = await strip.locator('img').first().getAttribute('src');
      if (where === 'strip') {
        await strip.locator('.ov-thumbnail-delete').nth(1).click();
      } else {
        await strip.locator('.ov-thumbnail-view').nth(1).click();
        const viewer = page.locator('ion-modal page-te-thumbnail-modal');
        await expect(viewer.locator('.te-thumbnail-picture')).toBeVisible();
        await settled(page);
        await expectAccessible(page, 'picture viewer of the editor');
        // Deleting does not end the viewer in this flow: Back closes it, and only then is the
        // strip counted.
        await viewer.getByRole('button', { name: 'Delete picture' }).click();
        await viewer.getByRole('button', { name: 'Back' }).click();
        await expect(viewer).toBeHidden();
      }
      await expect(strip.locator('.ov-thumbnail')).toHaveCount(1);
      await expectAccessible(page, `reply editor after a delete in the ${where}`);

      await typeAtEnd(editor, ' one picture');
      // Any reply is accepted, as this test sends just one.
      const reply = sentReply(page, () => true);
      await editor.locator('.pages-new-rre-send').click();
      const body = JSON.parse((await reply).postData() ?? '{}') as { attachments?: unknown[] };
      expect(body.attachments).toHaveLength(1);
      // Only the file name is compared: "/s3/pics/a1.png" is looked for as "a1.png", so the rest
      // of the address may differ in the request. Together with the length above, this shows that
      // the right picture was dropped.
      expect(JSON.stringify(body.attachments)).toContain(kept?.split('/').at(-1) ?? '');
    });
  }
});

test('pictures from the library and a saved reply are picked from the option screens', async ({
  page,
}) => {
  const editor = await openReplyEditor(page, 'facebook');
  const strip = editor.locator('text-editor ov-thumbnail');
  const library = page.locator('page-te-image-list');
  // A locator is looked up anew on each use, so this one serves the GIF library and, later, the
  // stock pictures.
  const firstPicture = library.locator('.ov-thumbnail img').first();

  await option(editor, 'giphy').click();
  await expectTitle(page, 'Giphy');
  await expect(firstPicture).toBeVisible();
  await expectAccessible(page, 'GIF library');
  await firstPicture.click();
  await expect(library).toBeHidden();
  await expect(strip.locator('img')).toHaveAttribute('src', /\.gif$/);

  // A stock picture takes the GIF's place, as the library says on entry.
  await option(editor, 'imageLibrary').click();
  await expectTitle(page, 'Pixabay');
  await expect(page.locator('ion-toast')).toContainText(
    'Giphy will be removed and replaced with Pixabay image.',
  );
  await expect(firstPicture).toBeVisible();
  await expectAccessible(page, 'stock pictures');
  await firstPicture.click();
  await expect(library).toBeHidden();
  // Still one picture: the stock picture replaced the GIF and was not added beside it. The file
  // ending then tells which of the two remained.
  await expect(strip.locator('.ov-thumbnail')).toHaveCount(1);
  await expect(strip.locator('img')).toHaveAttribute('src', /\.png$/);
  await expect.poll(() => stripLoaded(strip)).toBe(true);

  await option(editor, 'savedReplies').click();
  await expectTitle(page, 'Saved Replies');
  const replies = page.locator('page-te-saved-replies ov-item');
  await expect(replies).toHaveCount(4);
  await expectAccessible(page, 'saved replies from the editor');
  const reply = replies.nth(2);
  // The reply's pictures and text are read before it is picked, since its screen closes on the
  // pick.
  const pictures = await reply.locator('.ov-thumbnail').count();
  const text = (await reply.locator('.ov-item-paragraph').innerText()).trim();
  await reply.locator('.ov-item-pick').click();
  await expect(page.locator('page-te-saved-replies')).toBeHidden();
  await expect(area(editor)).toContainText(text);
  // A saved reply adds to the strip and does not replace it: the stock picture plus, say, two from
  // the reply make three.
  await expect(strip.locator('.ov-thumbnail')).toHaveCount(1 + pictures);
  await expect.poll(() => stripLoaded(strip)).toBe(true);
  await expectAccessible(page, 'reply editor with library and saved-reply pictures');
});
