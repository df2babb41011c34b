/*
 * Goes from the list of saved replies into the picture viewer of the third reply and back again.
 * The viewer holds two pictures and is moved by swipe, arrow key and button, with the position
 * label read after each move. Picture loading is polled, since an image element can be visible
 * before its data has arrived.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { signIn } from './support';

/** Whether every picture inside the element has loaded and has pixels. */
async function picturesLoaded(page: Page, selector: string): Promise<boolean> {
  // A picture that failed to load also counts as complete, so its natural width has to be above
  // zero as well. An empty match yields true, so callers first assert that the pictures exist.
  return page
    .locator(selector)
    .evaluateAll((pictures) =>
      pictures.every(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
}

test('the saved replies show their pictures, which the viewer shows full size, swiped round and closed', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/te-saved-replies');
  await expectTitle(page, 'Saved Replies');
  const rows = page.locator('page-te-saved-replies ov-item');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(2).locator('.ov-item-label')).toHaveText('Label: Weekend special');
  await expect(rows.nth(2).locator('.ov-thumbnail')).toHaveCount(2);
  // evaluateAll reads the page once without waiting, so the poll repeats it until the pictures are
  // in.
  await expect
    .poll(() => picturesLoaded(page, 'page-te-saved-replies .ov-thumbnail img'))
    .toBe(true);
  await expectAccessible(page, 'saved replies');

  await rows.nth(2).locator('.ov-thumbnail-view').first().click();
  const viewer = page.locator('ion-modal page-te-thumbnail-modal');
  const label = viewer.locator('.te-thumbnail-label');
  await expect(label).toHaveText('1 of 2');
  await expect(viewer.locator('img')).toHaveAttribute('alt', 'Rye loaves');
  await expect(viewer.locator('.te-thumbnail-stage')).toBeFocused();
  await expect.poll(() => picturesLoaded(page, 'page-te-thumbnail-modal img')).toBe(true);
  await expect(viewer.getByRole('button', { name: 'Delete picture' })).toHaveCount(0);
  await expectAccessible(page, 'attachment viewer');

  // A swipe to the left shows the next picture; the arrow key wraps round to the first.
  const stage = await viewer.locator('.te-thumbnail-stage').boundingBox();
  // The box is in viewport pixels, as the mouse calls expect. For a stage 400 wide that starts at
  // 0, the pointer goes from 320 over 200 to 80, with five move events in each half, so the page
  // sees a drag and not a jump.
  const y = stage!.y + stage!.height / 2;
  await page.mouse.move(stage!.x + stage!.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(stage!.x + stage!.width * 0.5, y, { steps: 5 });
  await page.mouse.move(stage!.x + stage!.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
  await expect(label).toHaveText('2 of 2');
  await expect(viewer.locator('img')).toHaveAttribute('alt', 'Fresh rolls');
  // Keys go to the focused element, so the stage takes focus again after the mouse gesture.
  await viewer.locator('.te-thumbnail-stage').focus();
  await page.keyboard.press('ArrowRight');
  await expect(label).toHaveText('1 of 2');
  // From 1 of 2 the previous picture is the last one, so this step covers wrapping in the other
  // direction.
  await viewer.getByRole('button', { name: 'Previous picture' }).click();
  await expect(label).toHaveText('2 of 2');

  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The magnifier does not pick the reply: the list stays.
  await expect(page).toHaveURL(/\/te-saved-replies/);
  await expect(rows).toHaveCount(4);
  await expectAccessible(page, 'saved replies after the viewer');
});
