/*
 * Checks the two compose options that search a service: hashtags for Twitter and a location for
 * Facebook. Both tests start from the same helper, which signs in and targets one profile of each
 * network. They then open a search screen, compare the request it posts to listMentions, choose
 * from the rows and return to the compose screen. Hashtags end up in the text itself, whereas the
 * place is kept beside it and shown by the option's active class.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible, settled } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { editorArea, typeAtEnd } from './reply-editor';
import { signIn } from './support';

/** The compose screen with the demo Twitter profile and Facebook page as targets. */
async function composeForTwitterAndFacebook(page: Page): Promise<Locator> {
  await signIn(page);
  const screen = page.locator('page-publishing');
  await expect(editorArea(screen)).toBeVisible();
  await settled(page);
  await screen.locator('.publishing-targets-label').click();
  await expectTitle(page, 'Select Profiles');
  const select = page.locator('page-publishing-select-profiles');
  await select.locator('button.ov-button', { hasText: '@DemoStudio' }).click();
  await select.locator('button.ov-button', { hasText: 'Demo Studio' }).first().click();
  await select.locator('.ov-footer-button', { hasText: /done/i }).click();
  // Two chips prove that both profiles were taken over. The tests need both networks, one for each
  // option.
  await expect(screen.locator('.publishing-chip')).toHaveCount(2);
  return screen;
}

function option(screen: Locator, id: string): Locator {
  return screen.locator(`text-editor ion-button[data-option="${id}"]`);
}

test('hashtags suggested from popular tweets are picked and inserted after the text', async ({
  page,
}) => {
  const screen = await composeForTwitterAndFacebook(page);
  await typeAtEnd(screen, 'Warm loaves');

  await option(screen, 'twitterHashtags').click();
  await expectTitle(page, 'Suggested Hashtags');
  const hashtags = page.locator('page-suggested-hashtags');
  await expectAccessible(page, 'hashtag suggestions');
  const field = hashtags.locator('ion-searchbar.suggested-hashtags-search input');
  // The search field takes the focus by itself when the screen opens, without a tap.
  await expect(field).toBeFocused();
  const searched = page.waitForRequest((request) =>
    request.url().endsWith('/publishing/listMentions'),
  );
  await field.fill('rye');
  await field.press('Enter');
  // The user types "rye" and the screen adds the hash sign. The parameters must be exactly these
  // two in this order, but for result_type only the key is checked, not its value.
  expect((await searched).postDataJSON()).toMatchObject({
    action: 'getTWSearch',
    parameters: [{ key: 'q', value: '#rye' }, { key: 'result_type' }],
  });
  const rows = hashtags.locator('.suggested-hashtags-row');
  await expect(rows).toHaveText([/#rye\s*100%/, /#bread\s*67%/, /#sourdough\s*33%/]);
  await expectAccessible(page, 'hashtag suggestions listed');

  // The second row is ticked before the first on purpose: the text must then read "#bread #rye",
  // which shows that insertion follows the order of the ticks and not that of the list.
  await rows.nth(1).locator('ion-checkbox').click();
  await rows.nth(0).locator('ion-checkbox').click();
  await expect(hashtags.locator('.suggested-hashtags-count')).toHaveText('2 Selected');
  await hashtags.locator('.ov-footer-button', { hasText: 'Insert Hashtag(s)' }).click();
  await expect(hashtags).toBeHidden();
  await expectTitle(page, 'Publishing');
  await expect(editorArea(screen)).toContainText(/Warm loaves\s+#bread #rye/);
});

test('a place found by the location search becomes the post’s Facebook location', async ({
  page,
}) => {
  const screen = await composeForTwitterAndFacebook(page);
  const locationButton = option(screen, 'facebookLocation');
  await expect(locationButton).not.toHaveClass(/text-editor-active/);

  await locationButton.click();
  await expectTitle(page, 'Select location');
  const search = page.locator('page-add-location');
  await expectAccessible(page, 'location search');
  const field = search.locator('ov-header ion-searchbar input');
  const searched = page.waitForRequest((request) =>
    request.url().endsWith('/publishing/listMentions'),
  );
  // No Enter is pressed here, unlike in the hashtag search: typing alone starts the request, so
  // the wait is set up before the fill.
  await field.fill('Zilker Park');
  // The query is already percent-encoded inside the JSON body, so the space in "Zilker Park"
  // arrives as %20.
  expect((await searched).postDataJSON()).toMatchObject({
    action: 'doFbRequest',
    parameters: [
      { key: 'q', value: 'Zilker%20Park' },
      { key: 'type', value: 'place' },
    ],
  });
  const rows = search.locator('.add-location-row');
  // Each pattern has to match the row at its own position, and there must be exactly three rows.
  // The second place has no street or postcode, and its line closes up without gaps for them.
  await expect(rows).toHaveText([
    /Zilker Park\s*1 Congress Ave Austin TX United States 78701/,
    /Zilker Park Bakery\s*Austin United States/,
    /Zilker Park Market/,
  ]);
  // The loading sign has to go first, so that the accessibility check sees the finished list.
  await expect(search.locator('.add-location-loading')).toBeHidden();
  await expectAccessible(page, 'places found');

  // The second row is chosen because its name differs from the typed text; the field changing to
  // "Zilker Park Bakery" therefore comes from the choice.
  await rows.nth(1).click();
  await expect(rows.nth(1)).toHaveClass(/add-location-row-selected/);
  // Chosen is a state assistive technology reads, not a colour only.
  await expect(rows.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(rows.nth(0)).toHaveAttribute('aria-pressed', 'false');
  await expect(field).toHaveValue('Zilker Park Bakery');
  await search.locator('.ov-footer-button', { hasText: 'Ok' }).click();
  await expect(search).toBeHidden();
  await expectTitle(page, 'Publishing');
  await expect(locationButton).toHaveClass(/text-editor-active/);

  // Opened again, the search shows the stored place and finds it selected.
  await locationButton.click();
  await expectTitle(page, 'Select location');
  await expect(field).toHaveValue('Zilker Park Bakery');
  // The stored place is found again under its id, whatever the search lists first.
  await expect(search.locator('.add-location-row-selected')).toContainText('Zilker Park Bakery');
  await expectAccessible(page, 'location search with the stored place');
  // Cancel must leave the stored place alone, so the option is still active afterwards.
  await search.locator('.ov-footer-button', { hasText: 'Cancel' }).click();
  await expect(search).toBeHidden();
  await expect(locationButton).toHaveClass(/text-editor-active/);
});
