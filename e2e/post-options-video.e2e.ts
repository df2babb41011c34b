/*
 * Checks that the title, tag and category given to a YouTube video survive leaving and reopening
 * the options screen. A post is first composed for the demo channel with a generated video file,
 * since the options belong to an uploaded video. The test then tries Done without a title, fills
 * the fields, confirms and opens the screen a second time. What the second visit shows can only
 * come from what Done stored on the post.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible, settled } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { editorArea } from './reply-editor';
import { signIn } from './support';

/** The demo YouTube channel's name on the profile selection. */
const CHANNEL = 'Demo Studio Channel';

/** Signs in and makes a post for the YouTube channel with a video uploaded from a file. */
async function composeVideoPost(page: Page): Promise<Locator> {
  await signIn(page);
  const screen = page.locator('page-publishing');
  await expect(editorArea(screen)).toBeVisible();
  await settled(page);

  await screen.locator('.publishing-targets-label').click();
  await expectTitle(page, 'Select Profiles');
  const select = page.locator('page-publishing-select-profiles');
  // Selecting the channel alone matters later: the options screen enables just the tab of the
  // targeted network.
  await select.locator('button.ov-button', { hasText: CHANNEL }).first().click();
  await select.locator('.ov-footer-button', { hasText: /done/i }).click();
  await expect(screen.locator('.publishing-chip')).toHaveCount(1);

  const chooser = page.waitForEvent('filechooser');
  await screen.locator('text-editor ion-button[data-option="gallery"]').click();
  // No file on disk is needed. The content is 2048 bytes of the value 1, so the name and the MIME
  // type are what present it as a video.
  await (
    await chooser
  ).setFiles({ name: 'tour.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2048, 1) });
  // Storage takes a while to make the video's still frames.
  await expect(screen.locator('text-editor ov-thumbnail .ov-thumbnail')).toHaveCount(1, {
    timeout: 40_000,
  });
  return screen;
}

function videoOption(screen: Locator): Locator {
  return screen.locator('text-editor ion-button[data-option="videoProperties"]');
}

/**
 * Opens the options and returns once the YouTube panel is visible and the page has settled. It is
 * used for the first visit and for the reopening, so both start from the same state.
 */
async function openVideoOptions(page: Page, screen: Locator): Promise<Locator> {
  await videoOption(screen).click();
  await expectTitle(page, 'Add Video Properties');
  const options = page.locator('page-video-properties');
  await expect(options.locator('.video-properties-panel[data-network="youtube"]')).toBeVisible();
  await settled(page);
  return options;
}

test('the YouTube title, tag and category of a video are kept by Done and shown again', async ({
  page,
}) => {
  // Composing may wait up to 40 seconds for the thumbnail alone, which is longer than Playwright's
  // default limit of 30 seconds for a whole test.
  test.setTimeout(90_000);
  const screen = await composeVideoPost(page);
  await expect(videoOption(screen)).not.toHaveClass(/text-editor-active/);

  // The screen asks for the categories while it opens, so the wait has to exist before
  // openVideoOptions is called.
  const categories = page.waitForResponse(
    (response) =>
      response.url().includes('/feed/youTube') &&
      response.url().includes('stream=yt_videoCategories'),
  );
  const options = await openVideoOptions(page, screen);
  expect((await categories).ok()).toBe(true);
  // Only the targeted network's tab can be chosen; the video's frames make the strip.
  await expect(options.locator('.video-properties-tab.segment-button-disabled')).toHaveCount(3);
  // The negated count retries until at least one frame is there. The first frame must then be
  // pressed already, without a tap by the test.
  await expect(options.locator('.video-properties-pick-thumb')).not.toHaveCount(0);
  await expect(options.locator('.video-properties-pick-thumb').first()).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expectAccessible(page, 'video options');

  // Done without a title is refused with a toast, and the screen stays.
  await options.locator('.ov-footer-button', { hasText: /done/i }).click();
  await expect(page.locator('ion-toast')).toContainText(
    'YouTube video publishing requires video title.',
  );
  // The title check shows that the refused Done did not lead back to the compose screen.
  await expectTitle(page, 'Add Video Properties');

  await options.locator('ion-input.video-properties-yt-title input').fill('Studio tour');
  await options.locator('ion-input.video-properties-tag-input input').fill('behind the scenes');
  // Text in the tag field becomes a tag only through this button; the next line expects it as an
  // entry of its own.
  await options.locator('ion-button.video-properties-tag-add').click();
  await expect(options.locator('.video-properties-tag-text')).toHaveText(['behind the scenes']);

  // The category comes from the channel's list, picked in the select's alert.
  await options.locator('ion-select.video-properties-yt-category').click();
  // Ionic presents the select's alert as an overlay outside the component, so it is looked up on
  // the page and not within the options.
  const picker = page.locator('ion-alert');
  await expect(picker.getByRole('radio', { name: 'People & Blogs' })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'category choice');
  await picker.getByRole('radio', { name: 'People & Blogs' }).click();
  // Tapping a radio only marks it in the alert; OK is what hands the value to the select.
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();

  await options.locator('.ov-footer-button', { hasText: /done/i }).click();
  await expectTitle(page, 'Publishing');
  // The option was inactive after the upload, so this class comes from the properties and not from
  // the video itself.
  await expect(videoOption(screen)).toHaveClass(/text-editor-active/);

  const again = await openVideoOptions(page, screen);
  await expect(again.locator('ion-input.video-properties-yt-title input')).toHaveValue(
    'Studio tour',
  );
  await expect(again.locator('.video-properties-tag-text')).toHaveText(['behind the scenes']);
  await expect(again.locator('ion-select.video-properties-yt-category')).toContainText(
    'People & Blogs',
  );
  await expectAccessible(page, 'video options shown again');
});
