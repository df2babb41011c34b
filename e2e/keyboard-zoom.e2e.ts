/*
 * Drives the app in a browser as someone using the keyboard, a screen reader or a strongly zoomed
 * page would, and checks that its controls can be reached, are named and stay visible. The helpers
 * at the top sign in, open screens and wait for title and layout to settle, since the later checks
 * read the page as it stands at that moment. Two helpers measure instead of asserting: one
 * collects text about cut or covered header and tab controls, the other compares screenshots with
 * and without focus. Several tests are registered in loops over tables, so a new table row becomes
 * a new test.
 */
import { Locator, Page, devices } from '@playwright/test';
import { expectAccessible, settled } from './a11y';
import { axTree, expectAxState, sharedNames } from './ax-tree';
import { holdsFocus } from './focus';
import { expect, expectTitle, test } from './fixtures';
import { CredentialsInterface, USERS, openMenu, signIn as signInAs } from './support';

const { demo: DEMO, agency: AGENCY } = USERS;

/**
 * Fills the form without submitting it, so the submit button is still on the page for the focus
 * ring check that uses this.
 */
async function fillSignIn(page: Page, user: CredentialsInterface): Promise<void> {
  await page.goto('/');
  await page.locator('ion-input.login-email input').fill(user.email);
  await page.locator('ion-input.login-password input').fill(user.password);
}

/** Signs in and waits for the first tab's title. */
async function signIn(page: Page, user: CredentialsInterface = DEMO): Promise<void> {
  // The tests below rely on ending at the Publishing title: they use the tab bar straight after
  // this call.
  await signInAs(page, user);
  await expectTitle(page, 'Publishing');
}

/** Opens a screen by its address, as a bookmark or a reload does. */
async function openByAddress(page: Page, path: string, title: string): Promise<void> {
  await page.goto(path);
  await expectTitle(page, title);
  await settled(page);
}

async function openManageAccounts(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Add & Manage Accounts' }).click();
  await expectTitle(page, 'Add & Manage Accounts');
  // Both waits come before settling: the menu has to be gone and the first account drawn, or a
  // following check could read the screen halfway through the change.
  await expect(page.locator('ion-menu')).toBeHidden();
  await expect(page.locator('page-accounts-manage ov-account').first()).toBeVisible();
  await settled(page);
}

/**
 * The same segment serves as the data-tab value here and as the part of the URL after /main-tabs/
 * in the tab test.
 */
const tabButton = (page: Page, segment: string) =>
  page.locator(`ion-tab-button[data-tab="${segment}"]`);

/**
 * Walks the keyboard focus to the control as a keyboard user does: forward with Tab, and when it
 * is not found within a screen's worth of controls, backward with Shift+Tab (which wraps around
 * from the top of the page to its end, where the tab bar is).
 */
async function tabTo(page: Page, control: Locator): Promise<void> {
  // The second pass starts from wherever the first one stopped, so its first presses mostly walk
  // back over the controls already visited. That is one reason its limit is so much higher than
  // the first.
  for (const [key, limit] of [
    ['Tab', 40],
    ['Shift+Tab', 400],
  ] as const) {
    for (let presses = 0; presses < limit; presses += 1) {
      // Focus is tested before each press, so a control that already holds it costs no key press
      // and keeps the focus. A control reached by the 40th Tab is found by the first test of the
      // backward pass.
      if (await holdsFocus(control)) {
        return;
      }
      await page.keyboard.press(key);
    }
  }
  throw new Error(`The keyboard never reached ${control.toString()}`);
}

// ---------------------------------------------------------------------------------------------
// The tab bar by keyboard.

const TABS = [
  ['inbox', 'Inbox'],
  ['accounts-social-profiles', 'Feeds'],
  ['instagram-notifications', 'Instagram Notifications'],
  ['tiktok-notifications', 'Tiktok Notifications'],
  ['publishing', 'Publishing'],
] as const;

// Registers one test per key. Signing in ends on Publishing and that tab is last in the table, so
// each press opens a tab other than the current one.
for (const key of ['Enter', 'Space']) {
  test(`Tab reaches every tab button and ${key} opens its tab`, async ({ page }) => {
    await signIn(page);
    await expectAccessible(page, 'publishing');
    for (const [segment, title] of TABS) {
      const button = tabButton(page, segment);
      await tabTo(page, button);
      await page.keyboard.press(key);
      // The segment must be followed by a query or the end of the URL. For inbox, /main-tabs/inbox
      // and /main-tabs/inbox?x=1 match, while /main-tabs/inbox/inbox-filters does not, so the tab
      // has to open on its first screen.
      await expect(page).toHaveURL(new RegExp(`/main-tabs/${segment}(\\?|$)`));
      await expectTitle(page, title);
      await expect(button).toHaveClass(/tab-selected/);
      await expectAccessible(page, `${title} tab opened with ${key}`);
    }
  });
}

test('Enter on a tab brings its screens back as they were, once', async ({ page }) => {
  await signIn(page);
  await tabButton(page, 'inbox').click();
  await expectTitle(page, 'Inbox');
  await page.locator('page-inbox').getByRole('button', { name: 'Filters' }).click();
  await expectTitle(page, 'Filters');
  await settled(page);

  // Leaves the inbox tab while Filters is open inside it, so that coming back can show whether
  // that inner screen was kept.
  await tabTo(page, tabButton(page, 'accounts-social-profiles'));
  await page.keyboard.press('Enter');
  await expectTitle(page, 'Feeds');
  await tabTo(page, tabButton(page, 'inbox'));
  await page.keyboard.press('Enter');
  await expectTitle(page, 'Filters');
  // Settling before the URL is read gives a late second selection time to take effect, so it would
  // show up in the next check.
  await settled(page);
  // A second selection would have returned the tab to its first screen.
  await expect(page).toHaveURL(/\/main-tabs\/inbox\/inbox-filters/);
  await expectAccessible(page, 'filters again in the inbox tab');
});

// ---------------------------------------------------------------------------------------------
// Selected state, as assistive technology reads it.

test('filter chips are pressed while selected, and Reset Filter releases its section only', async ({
  page,
}) => {
  await signIn(page);
  await openByAddress(page, '/inbox-filters', 'Filters');
  await expectAccessible(page, 'filters');
  const mentions = page.getByRole('button', { name: 'Twitter Mentions', exact: true });
  // The state is read before the click as well as after it, so the later 'true' is known to come
  // from the click and not from a chip that started out selected.
  await expectAxState(page, 'button', 'Twitter Mentions', 'pressed', 'false');
  await mentions.click();
  await expectAxState(page, 'button', 'Twitter Mentions', 'pressed', 'true');
  // This chip belongs to another section than the type above. With one selected in each, the reset
  // below can be seen to clear Types and leave the profile alone.
  const profile = page.getByRole('button', { name: 'Facebook Demo Studio', exact: true });
  await profile.click();
  await expectAxState(page, 'button', 'Facebook Demo Studio', 'pressed', 'true');
  await expectAccessible(page, 'filters with a type and a profile selected');

  await page.getByRole('button', { name: 'Reset Filter for Types' }).click();
  await expectAxState(page, 'button', 'Twitter Mentions', 'pressed', 'false');
  await expectAxState(page, 'button', 'Facebook Demo Studio', 'pressed', 'true');
});

test('tags are pressed while selected, under a heading of their own', async ({ page }) => {
  await signIn(page);
  await openByAddress(page, '/inbox-tags', 'Tag Inbox Item');
  await expect(page.getByRole('heading', { level: 2, name: 'Select tags' })).toBeVisible();
  await expectAccessible(page, 'tags');
  await expectAxState(page, 'button', 'order', 'pressed', 'false');
  await page.getByRole('button', { name: 'order', exact: true }).click();
  await expectAxState(page, 'button', 'order', 'pressed', 'true');
  await expectAccessible(page, 'tags with one selected');
});

test('team members are checked while selected', async ({ page }) => {
  await signIn(page, AGENCY);
  await openByAddress(page, '/inbox-roles', 'Select Team Members');
  await expectAccessible(page, 'team members');
  // The screen is expected to open with everyone chosen and no single member checked, which makes
  // the change on Erin Editor below a real one.
  await expectAxState(page, 'checkbox', 'All Team Members', 'checked', 'true');
  await expectAxState(page, 'checkbox', 'Erin Editor', 'checked', 'false');
  await page.getByRole('checkbox', { name: 'Erin Editor' }).click();
  await expectAxState(page, 'checkbox', 'Erin Editor', 'checked', 'true');
  await expectAccessible(page, 'team members with one selected');
});

/** Opens the live feed of a profile from the Feeds tab. */
async function openLiveFeed(page: Page, accountId: string, profileName: string): Promise<Locator> {
  await tabButton(page, 'accounts-social-profiles').click();
  await expectTitle(page, 'Feeds');
  // The account id narrows the search to one block and the profile name to one row in it. A click
  // on a locator that matches several elements fails, so both parts together must single out one
  // row.
  await page
    .locator(`page-accounts-social-profiles .feed-account[data-account="${accountId}"] ov-item`, {
      hasText: profileName,
    })
    .click();
  await expectTitle(page, `Feeds - ${profileName}`);
  await settled(page);
  // A locator is looked up afresh at each use, so the caller can keep it while going to a picker
  // and back.
  return page.locator('page-feeds');
}

test('the stream and group pickers announce the current stream and group as pressed', async ({
  page,
}) => {
  await signIn(page);
  const feed = await openLiveFeed(page, '1003', 'dana_demo');
  await expectAccessible(page, 'live feed');
  await feed.locator('.feeds-stream-bar').click();
  await expectTitle(page, 'Select Feed');
  await settled(page);
  await expectAccessible(page, 'stream picker');
  const streams = page.locator('page-feed-streams').getByRole('button');
  // The name is read from the page so that the test can follow this stream after another one is
  // chosen. Trimming removes the white space that textContent keeps around the label and that
  // would spoil the comparison by name.
  const first = ((await streams.first().textContent()) ?? '').trim();
  await expectAxState(page, 'button', first, 'pressed', 'true');
  // Together with the check above, a count of one means that the first stream is pressed and no
  // other button in the picker is.
  await expect(
    page.locator('page-feed-streams').getByRole('button', { pressed: true }),
  ).toHaveCount(1);
  await page.locator('page-feed-streams').getByRole('button', { name: 'Relationships' }).click();
  await expect(feed.locator('.feeds-stream-name')).toHaveText('Relationships');
  await settled(page);

  // Opens the picker a second time to see that the pressed state has moved: the chosen stream has
  // gained it and the first one has lost it.
  await feed.locator('.feeds-stream-bar').click();
  await expectTitle(page, 'Select Feed');
  await settled(page);
  await expectAxState(page, 'button', 'Relationships', 'pressed', 'true');
  await expectAxState(page, 'button', first, 'pressed', 'false');
  // Choosing the stream that is already current serves as the way back to the feed, whose group
  // bar is needed next. Relationships therefore stays the stream whose groups are listed below.
  await page.locator('page-feed-streams').getByRole('button', { name: 'Relationships' }).click();
  await settled(page);

  await feed.locator('.feeds-group-bar').click();
  await expect(page.locator('page-feed-groups')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'group picker');
  await expectAxState(page, 'button', 'My Followers', 'pressed', 'true');
  await expectAxState(page, 'button', 'Following', 'pressed', 'false');
});

// ---------------------------------------------------------------------------------------------
// Names and headings.

test('the filters name each type with its network and each Reset Filter with its section', async ({
  page,
}) => {
  await signIn(page);
  await openByAddress(page, '/inbox-filters', 'Filters');
  for (const section of ['Profiles', 'Types', 'Tags']) {
    await expect(
      page.getByRole('heading', { level: 2, name: `${section} filter`, exact: true }),
    ).toBeVisible();
    // A count of exactly one fails both when the name is missing and when two buttons carry it,
    // which a visibility check alone would not separate.
    await expect(
      page.getByRole('button', { name: `Reset Filter for ${section}`, exact: true }),
    ).toHaveCount(1);
  }
  for (const name of ['Facebook Mentions', 'Twitter Mentions', 'Instagram User Profile Mentions']) {
    await expect(page.getByRole('button', { name, exact: true })).toHaveCount(1);
  }
  expect(await sharedNames(page)).toEqual([]);
});

test('every account and profile control of Add & Manage Accounts says which one it acts on', async ({
  page,
}) => {
  await signIn(page);
  await openManageAccounts(page);
  await expectAccessible(page, 'add & manage accounts');
  await expect(
    page.getByRole('button', { name: 'Refresh account Dana Demo on Facebook', exact: true }),
  ).toHaveCount(1);
  await expect(
    page.getByRole('switch', {
      name: 'Enable publishing with this device for dana_demo (User) on Instagram User Profile',
      exact: true,
    }),
  ).toHaveCount(1);
  expect(await sharedNames(page)).toEqual([]);
});

test('inbox headings go down one level at a time, from the screen to the card to the sender', async ({
  page,
}) => {
  await signIn(page);
  await tabButton(page, 'inbox').click();
  await expectTitle(page, 'Inbox');
  await expect(page.locator('page-inbox .inbox-card').first()).toBeVisible();
  await settled(page);
  // Reads the levels in the order in which the tree lists the headings. A heading without a level
  // becomes NaN, which compares as false and so never counts as a jump below.
  const headingLevels = async () =>
    (await axTree(page))
      .filter((node) => node.role?.value === 'heading')
      .map((node) => Number(node.properties?.find((p) => p.name === 'level')?.value.value));
  // The tree follows the page a moment later.
  await expect.poll(async () => (await headingLevels()).slice(0, 3)).toEqual([1, 2, 3]);
  // The poll only vouches for the first three levels, so the whole list is read again here for the
  // check on jumps.
  const levels = await headingLevels();
  // Only a step down of more than one level counts; going back up by any amount is fine. Levels 1
  // 2 3 2 3 give no jump, while 1 3 gives [3], because 3 is greater than 1 + 1.
  const jumps = levels.filter((level, index) => index > 0 && level > levels[index - 1]! + 1);
  expect(jumps, `heading levels ${levels.join(' ')}`).toEqual([]);
});

// ---------------------------------------------------------------------------------------------
// Narrow screens and zoom.

/** What of the shown header and of the tab bar is cut or off screen, as short descriptions. */
function cutOrOffScreen(page: Page): Promise<string[]> {
  // The callback runs in the browser, so its helpers are defined inside it and it hands back plain
  // strings. An empty list means that nothing was found to be cut, covered or off screen.
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    // Adds at most one problem per element. It returns early for an element past the edge, because
    // elementFromPoint yields null for a point outside the viewport and would add a misleading
    // second entry. The half pixel of tolerance absorbs fractional layout positions.
    const onScreen = (element: Element, label: string) => {
      const box = element.getBoundingClientRect();
      if (
        box.left < -0.5 ||
        box.top < -0.5 ||
        box.right > width + 0.5 ||
        box.bottom > height + 0.5
      ) {
        problems.push(`${label} off screen`);
        return;
      }
      // Probes the centre only. Content inside a component's shadow tree is reported as its host
      // here, so a hit on the inner part of an ion-button still counts as the button itself.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !(hit === element || element.contains(hit))) {
        const by = hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing';
        problems.push(`${label} covered by ${by}`);
      }
    };
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    // Ionic keeps the screens one has left in the document and marks them hidden, so their headers
    // have to be filtered out before measuring.
    const headers = [...document.querySelectorAll('ov-header')].filter(
      (header) => shown(header) && header.closest('.ion-page-hidden') === null,
    );
    for (const header of headers) {
      const title = header.querySelector('.ov-header-title');
      // The visible room for the title is a box inside ion-title's shadow root, which a plain
      // query from the header cannot reach.
      const frame = header.querySelector('ion-title')?.shadowRoot?.querySelector('.toolbar-title');
      if (title && frame) {
        const text = title.getBoundingClientRect();
        const room = frame.getBoundingClientRect();
        // An element's box keeps its full size even where a parent clips it, so text that sticks
        // out can be measured. With room from 50 to 150, text reaching 180 is reported as cut, and
        // a width below 1 means it was squeezed away.
        if (text.width < 1 || text.right > room.right + 0.5 || text.left < room.left - 0.5) {
          problems.push(`title "${title.textContent?.trim()}" cut`);
        }
        onScreen(title, `title "${title.textContent?.trim()}"`);
      }
      for (const button of header.querySelectorAll(
        'ion-menu-button, ion-back-button, ion-button',
      )) {
        if (shown(button)) {
          const name = button.getAttribute('aria-label') ?? button.textContent?.trim() ?? '';
          onScreen(button, `${button.tagName.toLowerCase()} "${name}"`);
        }
      }
    }
    for (const button of document.querySelectorAll('ion-tab-button')) {
      if (shown(button)) {
        onScreen(button, `tab "${button.getAttribute('data-tab')}"`);
      }
    }
    return problems;
  });
}

/**
 * Passed as the browser's user agent in one row below, from which Ionic picks its iOS look.
 */
const IPHONE = devices['iPhone 13'].userAgent;

/**
 * Each row holds the label, viewport, mobile flag and optional user agent. Zoom of 200 % is
 * modelled by halving the CSS size: 412 x 915 becomes 206 x 457, rounded down, and 1280 x 800
 * becomes 640 x 400.
 */
const NARROW = [
  ['320 CSS px wide', { width: 320, height: 640 }, true, undefined],
  ['a phone of 412 x 915 at 200 % zoom', { width: 206, height: 457 }, true, undefined],
  // Ionic's iOS look lays the title over the whole bar.
  ['an iPhone of 390 x 844 at 200 % zoom', { width: 195, height: 422 }, true, IPHONE],
  ['a window of 1280 x 800 at 200 % zoom', { width: 640, height: 400 }, false, undefined],
] as const;

for (const [label, viewport, mobile, userAgent] of NARROW) {
  test.describe(`at ${label}`, () => {
    // These options hold only within this describe block, which is why each row gets its own. The
    // user agent is spread in conditionally, so rows without one keep the browser's configured
    // value.
    test.use({
      viewport,
      deviceScaleFactor: 2,
      isMobile: mobile,
      hasTouch: mobile,
      ...(userAgent ? { userAgent } : {}),
    });

    test('the headers show their whole title and every button, and the tab bar every tab', async ({
      page,
    }) => {
      await signIn(page, AGENCY);
      await settled(page);
      // The second argument labels a failure with the screen, as the same check is repeated for
      // several screens in one test.
      expect(await cutOrOffScreen(page), 'publishing').toEqual([]);

      await tabButton(page, 'inbox').click();
      await expectTitle(page, 'Inbox');
      // The events' request raises its loading overlay a moment after the screen has settled.
      await expect(page.locator('page-inbox event-summary-header').first()).toBeVisible();
      await settled(page);
      // The agency's inbox has the most header buttons: search, filters, team members, settings.
      await expect(page.locator('page-inbox ion-button.ov-header-button')).toHaveCount(4);
      expect(await cutOrOffScreen(page), 'inbox').toEqual([]);
      await expectAccessible(page, `inbox at ${label}`);

      await page.locator('page-inbox').getByRole('button', { name: 'Filters' }).click();
      await expectTitle(page, 'Filters');
      await settled(page);
      expect(await cutOrOffScreen(page), 'filters').toEqual([]);
      await expectAccessible(page, `filters at ${label}`);

      // Starts from the Filters screen inside the inbox tab, so the tab bar has to be usable there
      // too at this size.
      const feed = await openLiveFeed(page, '5001', 'Blue Bakery');
      await expect(feed.locator('.feeds-card').first()).toBeVisible();
      await settled(page);
      expect(await cutOrOffScreen(page), 'live feed').toEqual([]);
      await expectAccessible(page, `live feed at ${label}`);
    });
  });
}

// ---------------------------------------------------------------------------------------------
// Focus rings.

/** Relative luminance of an sRGB colour (WCAG). */
function luminance(r: number, g: number, b: number): number {
  // Undoes the sRGB curve for a channel from 0 to 255: 255 becomes 1, and 10 takes the straight
  // part, 10 / 255 / 12.92, about 0.003. The weights below add up to 1, so black gives 0 and white
  // 1.
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The RGBA pixels of a PNG, decoded in a blank page of the same browser. */
async function pixelsOf(scratch: Page, png: Buffer): Promise<number[]> {
  // Arguments and results cross into the page as serialised data, so the image goes in as base64
  // and the pixels come back as an ordinary array: four numbers per pixel, row by row from the top
  // left.
  return scratch.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return Array.from(context.getImageData(0, 0, bitmap.width, bitmap.height).data);
  }, png.toString('base64'));
}

/**
 * How much of the control's surroundings changes by at least 3:1 when it takes the focus, against
 * what WCAG asks as the least indicator: a 2 CSS px thick line around the control.
 */
async function focusIndicator(
  page: Page,
  control: Locator,
): Promise<{ area: number; need: number }> {
  // Focus has to arrive by keyboard, since browsers and Ionic may draw no ring for focus that is
  // set another way. Settling comes before measuring, so the box matches what the screenshot
  // shows.
  await tabTo(page, control);
  await settled(page);
  const box = (await control.boundingBox())!;
  const viewport = page.viewportSize()!;
  // Takes in 6 px around the control for a ring drawn outside it, cut to the viewport. A box at x
  // 10.4 with width 40 gives left 4 and right 57, so a width of 53; a box at x 3 starts at 0.
  const left = Math.max(0, Math.floor(box.x - 6));
  const top = Math.max(0, Math.floor(box.y - 6));
  const clip = {
    x: left,
    y: top,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width + 6)) - left,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height + 6)) - top,
  };
  // One image pixel per CSS pixel keeps the counted area in the same unit as the required one,
  // whatever the screen density. Both shots use the same clip, so equal positions in the two
  // arrays are the same spot.
  const focused = await page.screenshot({ clip, scale: 'css', animations: 'disabled' });
  // For focus inside a component the document reports only the host, so the loop goes down through
  // the shadow roots to the element that really holds it and blurs that one.
  await control.evaluate((element) => {
    let active = document.activeElement as HTMLElement | null;
    while (active?.shadowRoot?.activeElement) {
      active = active.shadowRoot.activeElement as HTMLElement;
    }
    active?.blur();
    (element as HTMLElement).blur();
  });
  // If focus had stayed, the two shots would look alike and the ring would be counted as missing,
  // so this fails earlier and with a clearer cause.
  expect(await holdsFocus(control)).toBe(false);
  await settled(page);
  const unfocused = await page.screenshot({ clip, scale: 'css', animations: 'disabled' });

  const scratch = await page.context().newPage();
  try {
    const on = await pixelsOf(scratch, focused);
    const off = await pixelsOf(scratch, unfocused);
    let area = 0;
    // Steps by four to go from pixel to pixel; the fourth number, alpha, is not used.
    for (let at = 0; at < on.length; at += 4) {
      const a = luminance(on[at]!, on[at + 1]!, on[at + 2]!);
      const b = luminance(off[at]!, off[at + 1]!, off[at + 2]!);
      // Taking the larger over the smaller counts a ring that is lighter or darker than what it
      // replaces. Luminance going from 0.5 to 0.1 gives 0.55 / 0.15, about 3.7, and counts; 0.5 to
      // 0.2 gives 2.2 and does not.
      if ((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) >= 3) {
        area += 1;
      }
    }
    // Two pixels of thickness times the perimeter, corners left out: a control of 100 x 40 needs 2
    // * 2 * 140 = 560 changed pixels.
    return { area, need: Math.round(2 * 2 * (box.width + box.height)) };
  } finally {
    await scratch.close();
  }
}

/**
 * Each entry brings a fresh page to the right screen and returns the control. It need not be
 * focused yet, as the measuring step walks to it by keyboard.
 */
const RINGS: readonly [string, (page: Page) => Promise<Locator>][] = [
  [
    'a header button on the coloured bar',
    async (page) => {
      await signIn(page);
      await tabButton(page, 'inbox').click();
      await expectTitle(page, 'Inbox');
      return page.locator('page-inbox').getByRole('button', { name: 'Filters' });
    },
  ],
  [
    'a tab button',
    async (page) => {
      await signIn(page);
      return tabButton(page, 'inbox');
    },
  ],
  [
    'a list row',
    async (page) => {
      await signIn(page);
      await tabButton(page, 'accounts-social-profiles').click();
      await expectTitle(page, 'Feeds');
      return page.locator('page-accounts-social-profiles ov-item ion-item').first();
    },
  ],
  [
    'a selected filter chip',
    async (page) => {
      await signIn(page);
      await openByAddress(page, '/inbox-filters', 'Filters');
      const chip = page.getByRole('button', { name: 'Facebook Comments', exact: true });
      // Selects the chip by keyboard, so the ring is judged against the selected look. Waiting for
      // aria-pressed makes sure that look has been applied before anything is measured.
      await tabTo(page, chip);
      await page.keyboard.press('Space');
      await expect(chip).toHaveAttribute('aria-pressed', 'true');
      return chip;
    },
  ],
  [
    'a switch in a list',
    async (page) => {
      await signIn(page);
      await openManageAccounts(page);
      return page.getByRole('switch', { name: 'Monitor Demo Studio on Facebook' });
    },
  ],
  [
    'the post editor',
    async (page) => {
      await signIn(page);
      const area = page.locator('page-publishing .rich-text-area');
      await expect(area).toBeVisible();
      return area;
    },
  ],
  [
    'a filled button',
    async (page) => {
      // The one entry that does not sign in, because the button it measures belongs to the sign-in
      // form.
      await fillSignIn(page, DEMO);
      return page.locator('ion-button.login-submit');
    },
  ],
];

for (const [label, open] of RINGS) {
  test(`the focus ring of ${label} stands out 3:1 from the unfocused control`, async ({ page }) => {
    const control = await open(page);
    await settled(page);
    await expectAccessible(page, label);
    // Comes last because it takes the focus away from the control again, while the accessibility
    // check before it sees the screen as it was opened.
    const { area, need } = await focusIndicator(page, control);
    expect(area, `pixels changed by 3:1 or more (at least ${need})`).toBeGreaterThanOrEqual(need);
  });
}
