/*
 * Checks where the keyboard focus lands when alerts, screens, modals and the side menu open and
 * close, and that Tab stays inside an open alert or menu. Several tests run over tables whose rows
 * pair an action with the element or name expected afterwards, and a loop performs the action and
 * then checks the result. Rows that share one page run in order, and each starts from the state
 * the previous one left, so they cannot be reordered freely. Locators are functions of the page
 * and are resolved when used, which lets a table name elements that do not exist yet.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { expectFocusIn } from './focus';
import { CredentialsInterface, USERS, signIn } from './support';

async function openSignIn(page: Page): Promise<void> {
  // Waiting for the heading lets callers fill the form or press its buttons straight away.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login to Ovantis' })).toBeVisible();
}

/** Signs in from a sign-in screen already drawn and waits for the first tab's title. */
async function signInAs(page: Page, user: CredentialsInterface): Promise<void> {
  await openSignIn(page);
  // The spread makes a copy with path set to null, so the shared user entry stays as it was.
  await signIn(page, { ...user, path: null });
  await expect(page).toHaveURL(/\/main-tabs\/publishing/);
  await expectTitle(page, 'Publishing');
}

const alert = (page: Page) => page.locator('ion-alert');
/**
 * Ionic marks the pages beneath the current one with ion-page-hidden and leaves them in the DOM.
 */
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
/**
 * The match is exact because names overlap: "Inbox" would otherwise also find "Inbox Settings",
 * and a focus check could pass on the wrong screen.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });
/**
 * A page kept beneath can have its own back arrow. Leaving out hidden pages and asking for a
 * visible arrow keeps the click on a single element, which Playwright requires.
 */
const backArrow = (page: Page) => shownPage(page).locator('ion-back-button.ov-header-back:visible');
const menuButton = (page: Page, screen: string) => page.locator(`${screen} ion-menu-button`);
const menu = (page: Page) => page.locator('ion-menu');

test.describe('an alert that answers a refused sign-in', () => {
  // Each row holds the sender's name for the test title, the way to send the form, and the control
  // that must have the focus again afterwards: the input itself for Enter, the button for a click.
  const senders: [string, (page: Page) => Promise<void>, (page: Page) => Locator][] = [
    [
      'Enter in the password field',
      (page) => page.locator('ion-input.login-password input').press('Enter'),
      (page) => page.locator('ion-input.login-password input'),
    ],
    [
      'the Login button',
      (page) => page.locator('ion-button.login-submit').click(),
      (page) => page.locator('ion-button.login-submit'),
    ],
  ];

  for (const [sender, send, control] of senders) {
    test(`sent by ${sender} holds the focus and gives it back`, async ({ page }) => {
      await openSignIn(page);
      await page.locator('ion-input.login-email input').fill('demo@ovmobile.example');
      await page.locator('ion-input.login-password input').fill('Wrong#2026');
      // The loading overlay and the alert raced each other: every try must end the same way.
      // The first walks round the alert and leaves it with Escape, the second takes its Ok.
      const tries: [string, string[]][] = [
        ['Escape', ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']],
        ['Enter', []],
      ];
      // The fields are filled once, so the second try sends the same wrong password again from the
      // control that just got the focus back. The walk of the first try goes two steps forward and
      // three back, which tests both directions and ends one step behind its start.
      for (const [close, walk] of tries) {
        await send(page);
        const refusal = page.getByRole('alertdialog', { name: 'INVALID PASSWORD' });
        await expect(refusal).toBeVisible();
        // The focus is checked only when no loading overlay is left, since one that closes later
        // could still move it.
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expectFocusIn(page, refusal.getByRole('button', { name: 'Ok' }), 'the Ok button');
        await expectAccessible(page, `refusal alert after ${sender}`);
        // Tab and Shift+Tab go round the alert, never to the form beneath.
        for (const key of walk) {
          await page.keyboard.press(key);
          await expectFocusIn(page, alert(page), 'the alert');
        }
        // Enter has no target of its own and goes to whatever has the focus. It closes the alert
        // because the second try has no walk, so the focus is still on Ok, as checked above.
        await page.keyboard.press(close);
        await expect(alert(page)).toHaveCount(0);
        await expectFocusIn(page, control(page), sender);
      }
      await expectAccessible(page, `sign-in after the alert, sent by ${sender}`);
    });
  }
});

test('an alert is named by its header, or by its message when it has none', async ({ page }) => {
  const alerts: [string, (page: Page) => Promise<void>, string][] = [
    [
      'a refused password',
      async (page) => {
        await page.locator('ion-input.login-email input').fill('demo@ovmobile.example');
        await page.locator('ion-input.login-password input').fill('Wrong#2026');
        await page.locator('ion-input.login-password input').press('Enter');
      },
      'INVALID PASSWORD',
    ],
    [
      'an empty form sent with Enter',
      async (page) => {
        // The row before left an address and a password in the form, so both are emptied here to
        // reach the message about missing credentials.
        await page.locator('ion-input.login-email input').fill('');
        await page.locator('ion-input.login-password input').fill('');
        await page.locator('ion-input.login-email input').press('Enter');
      },
      'Some credentials are missing',
    ],
    [
      'Facebook, not at hand in a browser',
      (page) => page.locator('ion-button.facebook-button').click(),
      'Facebook Login',
    ],
  ];
  // The sign-in screen is opened once for all rows; no alert leads away from it.
  await openSignIn(page);
  for (const [cause, show, name] of alerts) {
    await show(page);
    // An exact name makes sure that the header or message alone names the alert, with nothing
    // added. The cause is passed along as the message shown when the check fails.
    await expect(page.getByRole('alertdialog', { name, exact: true }), cause).toBeVisible();
    await expectAccessible(page, `the alert after ${cause}`);
    await page.keyboard.press('Escape');
    // The alert has to be gone before the next row, or the next lookup could meet two of them.
    await expect(alert(page)).toHaveCount(0);
  }
});

test('the focus follows each kind of navigation', async ({ page }) => {
  // Every kind of navigation, each screen checked at two zooms: longer than one road.
  test.setTimeout(90_000);
  // The steps below start on the Publishing tab of a signed-in user, with the focus already on its
  // heading.
  await signInAs(page, USERS.demo);
  await expectFocusIn(page, heading(page, 'Publishing'), 'the Publishing heading');

  const steps: [string, (page: Page) => Promise<void>, (page: Page) => Locator, string][] = [
    [
      'a tab',
      (page) => page.locator('ion-tab-button[data-tab="inbox"]').click(),
      (page) => heading(page, 'Inbox'),
      'the Inbox heading',
    ],
    [
      'a push',
      (page) => page.getByRole('button', { name: 'Filters', exact: true }).click(),
      (page) => heading(page, 'Filters'),
      'the Filters heading',
    ],
    [
      'a pop by the back arrow',
      (page) => backArrow(page).click(),
      (page) => page.getByRole('button', { name: 'Filters', exact: true }),
      'the Filters button',
    ],
    [
      'a push again',
      (page) => page.getByRole('button', { name: 'Inbox settings', exact: true }).click(),
      (page) => heading(page, 'Inbox Settings'),
      'the Inbox Settings heading',
    ],
    [
      "a pop by the browser's back",
      async (page) => {
        // goBack resolves to a response or null, so a body without a return is needed to fit the
        // Promise<void> of the table.
        await page.goBack();
      },
      (page) => page.getByRole('button', { name: 'Inbox settings', exact: true }),
      'the Inbox settings button',
    ],
    [
      'the menu opened',
      (page) => menuButton(page, 'page-inbox').click(),
      (page) => menu(page),
      'the side menu',
    ],
    [
      'the menu closed with Escape',
      (page) => page.keyboard.press('Escape'),
      (page) => menuButton(page, 'page-inbox'),
      'the menu button',
    ],
    [
      'a screen pushed from the menu',
      async (page) => {
        await menuButton(page, 'page-inbox').click();
        // The menu slides in, so its content is awaited before an entry is clicked.
        await expect(menu(page).locator('.menu-email')).toBeVisible();
        await menu(page).locator('ion-item', { hasText: 'Account Settings' }).click();
      },
      (page) => heading(page, 'Account Settings'),
      'the Account Settings heading',
    ],
    [
      'a modal opened',
      (page) => page.locator('ion-button.settings-change-password').click(),
      (page) => page.locator('ion-modal').getByRole('heading', { name: 'Change Password' }),
      "the modal's heading",
    ],
    [
      'the modal closed',
      (page) => page.keyboard.press('Escape'),
      (page) => page.locator('ion-button.settings-change-password'),
      'the Change Password button',
    ],
    [
      'a pop back to the screen the menu was opened on',
      (page) => backArrow(page).click(),
      (page) => menuButton(page, 'page-inbox'),
      'the menu button of the Inbox',
    ],
  ];
  // The rows form one journey: to the Inbox, into Filters and back, into Inbox Settings and back,
  // through the menu to Account Settings, into a modal and out, and back to the Inbox. Going
  // forward puts the focus on the new heading, or on the menu itself; going back puts it on the
  // control that led away. The last row therefore expects the menu button, because the entry that
  // was clicked lies in a menu that is closed by then.
  for (const [navigation, act, target, where] of steps) {
    // A named step makes a failure report say which navigation broke.
    await test.step(navigation, async () => {
      await act(page);
      await expectFocusIn(page, target(page), where);
      await expectAccessible(page, `after ${navigation}`);
    });
  }
});

test('on the sign-in screen the way back leads to the control that opened the screen', async ({
  page,
}) => {
  await openSignIn(page);
  await page.locator('ion-button.forgot-link').click();
  await expectFocusIn(page, heading(page, 'Forgot Password'), 'the Forgot Password heading');
  await expectAccessible(page, 'forgot password');
  // The rule is the same before sign-in: the way back ends on the link that opened the screen, not
  // on the heading.
  await backArrow(page).click();
  await expectFocusIn(page, page.locator('ion-button.forgot-link'), 'the forgot-password button');
  await expectAccessible(page, 'sign-in after the way back');
});

test.describe('the side menu open over the screen at phone size', () => {
  for (const key of ['Tab', 'Shift+Tab']) {
    test(`keeps ${key} inside until it is closed`, async ({ page }) => {
      await signInAs(page, USERS.agency);
      // first() is used here and in the focus check at the end, so both speak of the same button
      // even when the screen has several.
      await menuButton(page, 'page-publishing').first().click();
      await expect(menu(page).locator('.menu-email')).toBeVisible();
      await expectFocusIn(page, menu(page), 'the side menu');
      await expectAccessible(page, 'side menu');
      // Once round the menu's controls and on: the brand line, the lists, sign-out, the version.
      const stops = await menu(page).evaluate(
        (element) =>
          element.querySelectorAll('ion-item[button], ion-label[button], ion-button').length,
      );
      // If the selectors matched nothing, stops would be 0 and the loop would press the key just
      // three times. This lower bound keeps the walk long enough to mean something.
      expect(stops).toBeGreaterThan(10);
      // Three presses more than there are controls carry the focus past the end and round again:
      // 12 stops give 15 presses.
      for (let press = 0; press < stops + 3; press += 1) {
        await page.keyboard.press(key);
        await expectFocusIn(page, menu(page), `the side menu after ${press + 1} × ${key}`);
      }
      await page.keyboard.press('Escape');
      // A closed menu stays in the DOM, so its class tells that it is shut, not its absence.
      await expect(menu(page)).not.toHaveClass(/show-menu/);
      await expectFocusIn(page, menuButton(page, 'page-publishing').first(), 'the menu button');
    });
  }
});

test('an alert asked for in the open side menu gives the focus back to its control there', async ({
  page,
}) => {
  await signInAs(page, USERS.agency);
  await menuButton(page, 'page-publishing').first().click();
  await menu(page).locator('.brand-toggle').click();
  await menu(page).locator('.brand-actions ion-button', { hasText: 'Edit' }).click();
  const remove = menu(page).locator('ion-button.delete-brand');
  // press focuses the native button inside the ion-button before sending the key, so the alert is
  // opened from a known place.
  await remove.locator('button').press('Enter');
  await expect(page.getByRole('alertdialog', { name: 'Delete Brand' })).toBeVisible();
  await expectFocusIn(page, alert(page), 'the alert');
  await expectAccessible(page, 'the delete-brand alert over the menu');
  await page.keyboard.press('Escape');
  await expect(alert(page)).toHaveCount(0);
  await expectFocusIn(page, remove, 'the delete button');
  // One Escape closes only the topmost overlay; the menu beneath must stay open.
  await expect(menu(page)).toHaveClass(/show-menu/);
});

test.describe('beside the screen on a wide layout', () => {
  // Applies to this block only. At this width the menu stands beside the screen and does not slide
  // over it.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a skip link leads past the side menu to the screen', async ({ page }) => {
    await signInAs(page, USERS.demo);
    // The split pane puts this class on a menu that it shows permanently.
    await expect(menu(page)).toHaveClass(/menu-pane-visible/);
    await expectAccessible(page, 'publishing beside the menu');
    const skip = page.getByRole('link', { name: 'Skip to main content' });
    // The link comes before the menu's first entry in the Tab order.
    await menu(page).getByRole('button', { name: 'Publishing', exact: true }).focus();
    await page.keyboard.press('Shift+Tab');
    await expectFocusIn(page, skip, 'the skip link');
    // The link is in view only while it has the focus; once it has been followed it must be out of
    // view again.
    await expect(skip).toBeInViewport();
    await expectAccessible(page, 'the skip link focused');
    await page.keyboard.press('Enter');
    await expectFocusIn(page, heading(page, 'Publishing'), 'the Publishing heading');
    await expect(skip).not.toBeInViewport();

    // A menu entry beside the screen opens its screen, whose heading then has the focus.
    await menu(page).getByRole('button', { name: 'Inbox', exact: true }).click();
    await expectFocusIn(page, heading(page, 'Inbox'), 'the Inbox heading');
    await expectAccessible(page, 'inbox beside the menu');
  });
});
