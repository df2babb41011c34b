/*
 * Compares drawn positions to check that text keeps its distance from edges and neighbours.
 * Element edges come from bounding boxes and label ends from a DOM range, both in CSS pixels of
 * the viewport, so the numbers can be compared directly.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible, settled } from './a11y';
import { expect, test } from './fixtures';
import { openReplyEditorOn } from './reply-editor';
import { segment, signIn } from './support';

/** The left edge of a box on the page, in CSS pixels. */
async function leftOf(locator: Locator): Promise<number> {
  // boundingBox gives null for an element that is not visible, and the throw reports that instead
  // of a failed comparison.
  const box = await locator.boundingBox();
  if (!box) {
    throw new Error('Not drawn');
  }
  return box.x;
}

/** The horizontal extent of an element's first text, and of its separator. */
function labelAndSeparator(page: Page) {
  return page.locator('page-publishing ion-segment-button').evaluateAll((buttons) =>
    buttons.map((button) => {
      // The button's own box can be wider than its label, so a range around the contents of its
      // first child measures the text itself.
      const range = document.createRange();
      range.selectNodeContents(button.firstChild ?? button);
      const text = range.getBoundingClientRect();
      const separator = button.querySelector('.ov-header-segment-separator')!;
      return {
        label: (button.firstChild?.textContent ?? '').trim(),
        textEnd: text.right,
        separatorStart: separator.getBoundingClientRect().left,
      };
    }),
  );
}

test("the reply editor's block starts where the answered item's content does", async ({ page }) => {
  const editor = await openReplyEditorOn(page, 'retweet');
  const itemStart = await leftOf(editor.locator('ov-reply-item event-summary-header'));
  expect(itemStart).toBeGreaterThanOrEqual(12);
  for (const part of ['.rich-text-area', '.text-editor-counter', 'ion-checkbox']) {
    // first() keeps the locator to one element, since boundingBox rejects several matches.
    expect(await leftOf(editor.locator(`text-editor ${part}`).first())).toBeGreaterThanOrEqual(
      itemStart,
    );
  }
  await expectAccessible(page, 'reply editor');
});

test("an approval entry's date and text keep the entry's padding; the segment bar's separators clear the labels", async ({
  page,
}) => {
  await signIn(page);
  const entries = page.locator('page-publishing list-approvals .approval-entry');
  await segment(page, 'Approval').click();
  const first = entries.first();
  await expect(first).toBeVisible();
  // Positions are read once and not retried, so movement has to end before the measuring starts.
  await settled(page);
  const blockStart = await leftOf(first.locator('.approval-block').first());
  for (const part of ['.ov-post-time', '.ov-post-bubble']) {
    // With a block that starts at 12, the date and the bubble must start at 28 or further right.
    expect(await leftOf(first.locator(part))).toBeGreaterThanOrEqual(blockStart + 16);
  }

  // The phone's width (412 px): "DRAFT POST" is as wide as its button.
  expect(page.viewportSize()?.width).toBe(412);
  for (const button of await labelAndSeparator(page)) {
    // Touching is allowed: a label that ends at 130 passes with a separator at 130 and fails with
    // one at 129. The label is passed as the message, so a failure names its button.
    expect(button.separatorStart, button.label).toBeGreaterThanOrEqual(button.textEnd);
  }
  await expectAccessible(page, 'Approval segment');
});
