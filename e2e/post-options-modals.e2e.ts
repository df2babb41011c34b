/*
 * Checks the extras that a post for a Google My Business or Pinterest target can carry: an event,
 * a button, a pin title and a website link. Each test composes for one target, opens a modal from
 * a button of the text editor, fills it and confirms in its footer. The text-editor-active class
 * on the editor's button tells that the post holds an event or a pin title, and reopening a modal
 * shows what was stored. The button test goes on to publish and reads the values from the request
 * body.
 */
import { Locator } from '@playwright/test';
import { join } from 'node:path';
import { expectAccessible } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { typeAtEnd } from './reply-editor';
import { sent } from './support';
import { composeFor } from './publishing-roads';

/** A 24 x 24 picture, small enough for every upload check. */
const PICTURE = join(__dirname, 'files', 'teal-square.png');

/**
 * Finds the button by its data-option id, so the tests do not depend on its label or icon.
 */
function option(screen: Locator, id: string): Locator {
  return screen.locator(`text-editor ion-button[data-option="${id}"]`);
}

function footerButton(modal: Locator, name: string): Locator {
  return modal.locator('.ov-footer-button', { hasText: name });
}

test('a Google My Business event is added with its title and dates and kept on the post', async ({
  page,
}) => {
  const screen = await composeFor(page, ['Demo Outlet']);
  const eventOption = option(screen, 'gmbEvent');
  // The option has to start inactive; otherwise the class found after Done would not prove that
  // this event was stored.
  await expect(eventOption).not.toHaveClass(/text-editor-active/);
  await eventOption.click();
  await expectTitle(page, 'Add Event/Button');
  const modal = page.locator('page-add-gmb-event');
  await expectAccessible(page, 'business event, offer and button');

  await modal.locator('ion-toggle.gmb-event-switch').click();
  // An event and an offer exclude each other here: switching the event on locks the offer's
  // switch.
  await expect(modal.locator('ion-toggle.gmb-offer-switch')).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await modal.locator('ion-input.gmb-event-title input').fill('Harvest fair');

  // The end moves ten days on, picked on the date wheel.
  await modal.locator('.gmb-event-end').click();
  const picker = page.locator('ion-datetime.gmb-event-picker');
  await expect(picker).toBeVisible();
  await expectAccessible(page, 'event date picker');
  // The date is worked out inside the page, so it follows the browser's clock and time zone and
  // not those of the Node process that runs the test.
  const later = await page.evaluate(() => {
    // The target is one hour plus ten days from now, in milliseconds. At 23:30 on 1 June the hour
    // alone crosses midnight, so the result is 00:30 on 12 June, not 11 June.
    const day = new Date(Date.now() + 3_600_000 + 10 * 86_400_000);
    return {
      year: day.getFullYear(),
      day: day.getDate(),
      label: day.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' }),
    };
  });
  // The label is anchored at both ends because a plain substring would be ambiguous: "Mon, Jun 1"
  // is also the start of "Mon, Jun 15", two weeks later on the same wheel.
  await picker
    .locator('ion-picker-column.date-column ion-picker-column-option')
    .filter({ hasText: new RegExp(`^${later.label}$`) })
    .click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
  // Day and year are fixed, with the day padded to two digits, while month and time are matched by
  // shape only. Day 5 of 2031 accepts "Jun 05, 2031 3:00 PM" but not "Jun 5, 2031 3:00 PM".
  const shown = new RegExp(
    `^\\w{3} ${String(later.day).padStart(2, '0')}, ${later.year} \\d{1,2}:\\d{2} (AM|PM)$`,
  );
  await expect(modal.locator('.gmb-event-end .gmb-event-date')).toHaveText(shown);

  await footerButton(modal, 'Done').click();
  await expect(modal).toBeHidden();
  await expect(eventOption).toHaveClass(/text-editor-active/);

  // Opened again, the screen shows the event the post now holds.
  await eventOption.click();
  await expect(modal.locator('ion-toggle.gmb-event-switch')).toHaveJSProperty('checked', true);
  await expect(modal.locator('ion-input.gmb-event-title input')).toHaveValue('Harvest fair');
  await expect(modal.locator('.gmb-event-end .gmb-event-date')).toHaveText(shown);
  // This leaves by the header button instead of Done, and the event must still be on the post
  // afterwards.
  await modal.locator('.ov-header-button').click();
  await expect(modal).toBeHidden();
  await expect(eventOption).toHaveClass(/text-editor-active/);
});

test('a business button keeps its type while its link is typed; Call now takes no link', async ({
  page,
}) => {
  const screen = await composeFor(page, ['Demo Outlet']);
  await option(screen, 'gmbEvent').click();
  await expectTitle(page, 'Add Event/Button');
  const modal = page.locator('page-add-gmb-event');
  await modal.locator('ion-toggle.gmb-button-switch').click();
  const types = modal.locator('ion-radio-group.gmb-button-types');
  await types.locator('ion-radio', { hasText: 'Learn more' }).click();
  await expect(types).toHaveJSProperty('value', 'LEARN_MORE');
  await expectAccessible(page, 'business button types');

  // Leaving the field reports its change, inside the list of types.
  const link = modal.locator('ion-input.gmb-button-link input');
  await link.fill('https://bakery.example/menu');
  // Tab takes the focus away, which makes ion-input emit its change event. That event bubbles, so
  // the surrounding radio group can see it too.
  await link.press('Tab');
  // If the group took the bubbled change for its own, its value would now be the typed address
  // instead of LEARN_MORE.
  await expect(types).toHaveJSProperty('value', 'LEARN_MORE');
  await expect(types.locator('ion-radio', { hasText: 'Learn more' })).toHaveClass(/radio-checked/);

  await types.locator('ion-radio', { hasText: 'Call now' }).click();
  // The field is gone from the page, not merely hidden, so the address that returns with Learn
  // more must have been kept outside the input.
  await expect(link).toHaveCount(0);
  await types.locator('ion-radio', { hasText: 'Learn more' }).click();
  await expect(link).toHaveValue('https://bakery.example/menu');
  await footerButton(modal, 'Done').click();
  await expect(modal).toBeHidden();

  await typeAtEnd(screen, 'Our new menu');
  await screen.locator('ion-checkbox.publishing-post-now').click();
  // The wait for the store request is set up before the tap that sends it and awaited afterwards,
  // so a quick request is not missed.
  const stored = sent(page, '/publishing/store');
  await screen.locator('.publishing-done').click();
  expect((await stored)['callsToAction']).toMatchObject({
    gmb: { actionType: 'LEARN_MORE', url: 'https://bakery.example/menu' },
  });
  await expect(page.getByRole('alertdialog', { name: 'Your post was published.' })).toBeVisible();
});

test('a Pinterest pin gets its title and a website link, and a shortened link is refused', async ({
  page,
}) => {
  const screen = await composeFor(page, ['Breads'], 'Pinterest Boards');
  const titleOption = option(screen, 'pinTitle');
  await titleOption.click();
  await expectTitle(page, 'Add Pin Title');
  // The title and the website link open in the same popup element. A locator is resolved again at
  // each use, so this one serves both visits.
  const modal = page.locator('page-publishin-actions-popup');
  await expectAccessible(page, 'pin title');
  await modal.locator('ion-input.actions-popup-pin-title input').fill('Rye loaves');
  await footerButton(modal, 'Ok').click();
  await expect(modal).toBeHidden();
  await expect(titleOption).toHaveClass(/text-editor-active/);

  // The website link is offered once the pin has a picture.
  const chooser = page.waitForEvent('filechooser');
  // The listener for the file chooser is already in place when the gallery button is tapped;
  // waiting only after the tap could miss the event.
  await option(screen, 'gallery').click();
  await (await chooser).setFiles(PICTURE);
  await expect(screen.locator('text-editor ov-thumbnail .ov-thumbnail')).toHaveCount(1);
  await option(screen, 'pinWebLink').click();
  await expectTitle(page, 'Website Link');
  await expect(modal.locator('.actions-popup-recent')).toHaveAttribute('disabled');
  await expectAccessible(page, 'pin website link');

  const link = modal.locator('ion-input.actions-popup-web-link input');
  await link.fill('https://bit.ly/3abcd');
  await footerButton(modal, 'Ok').click();
  await expect(page.locator('ion-toast')).toContainText(
    'Pinterest does not accept shortened links. Please unshorten your link.',
  );
  // The refusal keeps the popup open, so the same field can be corrected without opening the
  // option again.
  await expect(modal).toBeVisible();

  await link.fill('https://bakery.example/rye');
  await footerButton(modal, 'Ok').click();
  await expect(modal).toBeHidden();
  // The toast is picked by its text because the refusal's toast may still be on screen, and a bare
  // ion-toast locator matching two elements would fail in strict mode.
  await expect(
    page.locator('ion-toast', { hasText: 'Post website link updated successfully.' }),
  ).toBeVisible();

  // Reopening shows the accepted address, so neither the refused one nor an empty field was
  // stored.
  await option(screen, 'pinWebLink').click();
  await expect(modal.locator('ion-input.actions-popup-web-link input')).toHaveValue(
    'https://bakery.example/rye',
  );
  await modal.locator('.ov-header-button').click();
  await expect(modal).toBeHidden();
});
