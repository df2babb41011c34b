/*
 * Works the writing screens with the keyboard alone where it matters: segment bars, full-screen
 * modals, pushed screens, and lists whose items come and go. Each test first brings up a screen
 * through a helper, lets it settle, presses keys, and then checks what is shown and where the
 * focus went. Two tables, one of modals and one of lists, generate tests in loops; their rows only
 * prepare the page, while the loop holds the checks. Settling before a key press matters, because
 * a loading overlay takes the focus for a while and a key pressed then would go astray.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible, settled } from './a11y';
import { sharedNames } from './ax-tree';
import { expect, expectTitle, test } from './fixtures';
import { expectFocusIn } from './focus';
import { editorArea } from './reply-editor';
import { openMenu, segment, signIn } from './support';
import { compose, composeFor, openPublishingSettings } from './publishing-roads';

/** The keyboard on the writing screens: segments, modals, focus after a change, names. */

/** Puts the keyboard on a segment button, as Tab would bring it there. */
async function focusSegment(button: Locator): Promise<void> {
  // setFocus is a method of the Ionic element, unknown to HTMLElement, hence the cast. It focuses
  // without clicking, so the segment is not opened by getting there.
  await button.evaluate((element) =>
    (element as HTMLElement & { setFocus(): Promise<void> }).setFocus(),
  );
  await expectFocusIn(button.page(), button, 'the segment button');
}

// ---------------------------------------------------------------------------------------------
// Segments.

test('the compose screen opens each segment by ArrowRight and Enter, and New Post again by ArrowLeft and Space', async ({
  page,
}) => {
  const screen = await compose(page);
  // The rows follow the order of the bar to the right of New Post, since the loop moves one
  // segment per row. A new segment needs its row in the matching place.
  const contents: [string, Locator][] = [
    ['Calendar', screen.locator('scheduled-post ov-month-calendar')],
    ['List', screen.locator('scheduled-post .scheduled-post-title', { hasText: 'List View' })],
    ['Draft Post', screen.locator('draft-post ov-card-list')],
    ['Approval', screen.locator('list-approvals ov-card-list')],
  ];
  await focusSegment(segment(page, 'New Post'));
  for (const [name, content] of contents) {
    // The arrow only moves the focus; Enter opens the segment. The way back below depends on this,
    // passing several segments without opening them.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    // Named by its text alone: the separator drawn after it is not read.
    await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(content, `the ${name} segment's content`).toBeVisible();
    // The compose editor is taken out of the DOM when another segment opens, so a count of 0 is
    // expected and not just a hidden element.
    await expect(editorArea(screen)).toHaveCount(0);
    // The loading overlay of the segment's request takes the focus a while, and gives it back.
    await settled(page);
    await expectFocusIn(page, segment(page, name), `the ${name} segment`);
  }
  await expectAccessible(page, 'the Approval segment opened by keyboard');
  // Back along the bar, one segment at a time, to New Post.
  for (const _segment of contents) {
    // One press per row, four in all: Approval to Draft Post, List, Calendar and New Post. Only
    // the number of rows matters here, not their content.
    await page.keyboard.press('ArrowLeft');
  }
  await page.keyboard.press('Space');
  await expect(editorArea(screen)).toBeVisible();
  await expect(screen.locator('list-approvals')).toHaveCount(0);
});

test('Publishing Settings opens URL Shortener by the keyboard', async ({ page }) => {
  const settings = await openPublishingSettings(page);
  await settled(page);
  await focusSegment(settings.locator('ion-segment-button').first());
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(settings.locator('select.post-settings-shorten-url')).toBeVisible();
  // The select of the first segment must be gone, which shows that the content was replaced and
  // not added to.
  await expect(settings.locator('select.post-settings-first-day')).toHaveCount(0);
  await expectAccessible(page, 'URL Shortener opened by keyboard');
});

test('the picture library shows stickers when Stickers is chosen by the keyboard', async ({
  page,
}) => {
  const screen = await compose(page);
  await screen.locator('text-editor ion-button[data-option="giphy"]').click();
  await expectTitle(page, 'Giphy');
  const library = page.locator('page-te-image-list');
  await expect(library.locator('.ov-thumbnail img').first()).toBeVisible();
  await settled(page);
  await focusSegment(library.locator('ion-segment-button', { hasText: 'Giphy' }));
  // Listening starts before the keys are pressed, or the request could be over already. Both parts
  // of the address are required, so that a request for ordinary pictures does not count.
  const stickers = page.waitForRequest(
    (request) => request.url().includes('/giphy/gf') && request.url().includes('stickers'),
  );
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await stickers;
  await expect(page.getByRole('tab', { name: 'Stickers', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(library.locator('.ov-thumbnail img').first()).toBeVisible();
  await expectAccessible(page, 'stickers chosen by keyboard');
});

// ---------------------------------------------------------------------------------------------
// Full-screen modals.

const MODALS: [string, (page: Page) => Promise<Locator>, string][] = [
  [
    'Change Password',
    async (page) => {
      // Each row of this table brings up the screen and returns the button that opens the modal,
      // without pressing it. The test needs that button twice: to open the modal and to check that
      // the focus comes back.
      await signIn(page);
      await openMenu(page);
      await page.locator('ion-menu ion-item', { hasText: 'Account Settings' }).click();
      await expectTitle(page, 'Account Settings');
      // The menu has to be out of the way before the button is handed over, because an open menu
      // keeps the focus to itself.
      await expect(page.locator('ion-menu')).toBeHidden();
      return page.locator('ion-button.settings-change-password');
    },
    'Change Password',
  ],
  [
    'Add Event/Button',
    async (page) => {
      const screen = await composeFor(page, ['Demo Outlet']);
      return screen.locator('text-editor ion-button[data-option="gmbEvent"]');
    },
    'Add Event/Button',
  ],
  [
    'Add Pin Title',
    async (page) => {
      const screen = await composeFor(page, ['Breads'], 'Pinterest Boards');
      return screen.locator('text-editor ion-button[data-option="pinTitle"]');
    },
    'Add Pin Title',
  ],
];

for (const [label, open, title] of MODALS) {
  // Three modals and two directions make six tests, so a trap that holds only forwards is noticed.
  for (const key of ['Tab', 'Shift+Tab']) {
    test(`${label} keeps ${key} inside until it closes, then gives the focus back`, async ({
      page,
    }) => {
      const opener = await open(page);
      await settled(page);
      // The key goes to the native button inside, while the focus check at the end names the
      // ion-button around it.
      await opener.locator('button').press('Enter');
      // Ionic can leave a closed modal in the DOM with the class overlay-hidden. Leaving those out
      // means exactly one match while the modal is open and none after Escape.
      const modal = page.locator('ion-modal:not(.overlay-hidden)');
      await expect(modal.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await settled(page);
      await expectFocusIn(page, modal, 'the modal');
      await expectAccessible(page, label);
      // Once round the modal's controls and on.
      const stops = await modal.evaluate(
        (element) =>
          element.querySelectorAll('ion-button, ion-input, ion-toggle, ion-textarea, button')
            .length,
      );
      // The count only has to be large enough to go round once; the three extra presses cross the
      // edge. With 6 controls the key is pressed 9 times, and the focus is checked after each.
      for (let press = 0; press < stops + 3; press += 1) {
        await page.keyboard.press(key);
        await expectFocusIn(page, modal, `the modal after ${press + 1} × ${key}`);
      }
      await page.keyboard.press('Escape');
      await expect(modal).toHaveCount(0);
      await expectFocusIn(page, opener, `the ${label} button`);
    });
  }
}

// ---------------------------------------------------------------------------------------------
// The focus after a change, and Escape on pushed screens.

test('Escape goes back from the pushed Approval comments and Assign screens', async ({ page }) => {
  const screen = await compose(page);
  await segment(page, 'Approval').click();
  const list = screen.locator('list-approvals');
  // The list is awaited with its four entries before the first one is used.
  await expect(list.locator('ov-card-list')).toHaveAttribute('data-count', '4');
  for (const [button, pushed, title] of [
    ['.approval-comment', 'page-approval-comment', 'Comment History & Collaboration'],
    ['.approval-assigned', 'page-approval-assign', 'Assign For Approval'],
  ]) {
    // The rows are inferred as plain string arrays and not as tuples, so the compiler may treat an
    // element as undefined; the exclamation mark rules that out.
    await list.locator(button!).first().click();
    // A title cut to fit keeps its whole text as the heading's name.
    await expect(page.getByRole('heading', { level: 1, name: title, exact: true })).toBeVisible();
    await settled(page);
    await expectAccessible(page, title);
    await page.keyboard.press('Escape');
    // Going back removes the pushed page from the DOM, while the list beneath is the same one as
    // before.
    await expect(page.locator(pushed!)).toHaveCount(0);
    await expect(list).toBeVisible();
    // The next row clicks in this same list, so the return has to be finished first.
    await settled(page);
  }
});

test('when the schedule picker closes, the focus goes to Add Schedule', async ({ page }) => {
  const screen = await compose(page);
  await screen.locator('.publishing-schedule').click();
  const schedule = page.locator('page-publishing-schedule');
  const picker = schedule.locator('.schedule-picker');
  // The picker is open on arrival, without Add Schedule having been pressed. When it closes there
  // is thus no opener on this screen to return to, and the focus needs a place of its own.
  await expect(picker).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'schedule picker');
  await picker.getByRole('button', { name: 'Cancel' }).press('Enter');
  await expect(picker).toHaveCount(0);
  await expectFocusIn(page, schedule.locator('.schedule-open-picker'), 'Add Schedule');
  // The key is sent to whatever has the focus, so the picker opening again proves that Add
  // Schedule really has it.
  await page.keyboard.press('Enter');
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'Done' }).press('Enter');
  // Exactly one chip shows both that Done added a time and that the Cancel before it added none.
  await expect(schedule.locator('.schedule-chip')).toHaveCount(1);
  await expectFocusIn(page, schedule.locator('.schedule-open-picker'), 'Add Schedule');
});

test('a draft deleted by the keyboard gives the focus to the next draft', async ({ page }) => {
  const screen = await compose(page);
  await segment(page, 'Draft Post').click();
  const drafts = screen.locator('draft-post');
  await expect(drafts.locator('ov-card-list')).toHaveAttribute('data-count', '3');
  // Drafts are found by id and not by position, because the positions shift once one is deleted.
  const draft = (id: string) => drafts.locator(`.draft-post-entry[data-draft-id="${id}"]`);
  await draft('d-202').locator('.ov-post-action-delete button').press('Enter');
  const confirm = page.getByRole('alertdialog', { name: 'Confirm' });
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'Delete' }).press('Enter');
  await expect(draft('d-202')).toHaveCount(0);
  // The pressed button vanishes with its draft, so the focus cannot go back to it and moves on to
  // the entry that follows.
  await expectFocusIn(page, draft('d-203'), 'the next draft');
  await expectAccessible(page, 'drafts after a delete');
});

test('Enter on OK of the approvers choice takes the choice, as Space does', async ({ page }) => {
  const screen = await compose(page);
  await segment(page, 'Approval').click();
  const list = screen.locator('list-approvals');
  await list.locator('.approval-entry[data-post-id="p-402"] .approval-assigned').click();
  const assign = page.locator('page-approval-assign');
  const select = assign.locator('ion-select.approval-assign-select');
  await expect(select).toBeVisible();
  await settled(page);
  // The chosen values are a property of the ion-select element and are read inside the page.
  // evaluate hands back a copy, so the result kept in "before" does not change with the element.
  const chosen = () =>
    select.evaluate((element) => (element as HTMLElement & { value: unknown }).value);
  const before = (await chosen()) as string[];
  await select.click();
  const choice = page.locator('ion-alert');
  const boxes = choice.getByRole('checkbox');
  await expect(boxes.first()).toBeVisible();
  await settled(page);
  // Space flips the first box whichever way it stood, so the choice differs afterwards in both
  // cases, and no particular approver has to be named.
  await boxes.first().press('Space');
  await choice.getByRole('button', { name: 'OK' }).press('Enter');
  await expect(choice).toHaveCount(0);
  // Had Enter closed the alert without taking the choice, the value would still equal the one read
  // before.
  expect(await chosen()).not.toEqual(before);
});

// ---------------------------------------------------------------------------------------------
// Names that say which item a control acts on.

const LISTS: [string, (page: Page) => Promise<void>][] = [
  [
    'the approval list',
    async (page) => {
      // Each opener in this table ends by waiting for its items, since a check for shared names on
      // an empty list would pass without having looked at anything.
      await compose(page);
      await segment(page, 'Approval').click();
      await expect(page.locator('list-approvals .approval-entry')).toHaveCount(4);
    },
  ],
  [
    'the List segment',
    async (page) => {
      await compose(page);
      await segment(page, 'List').click();
      await expect(page.locator('scheduled-post .scheduled-post-entry').first()).toBeVisible();
    },
  ],
  [
    'the drafts',
    async (page) => {
      await compose(page);
      await segment(page, 'Draft Post').click();
      await expect(page.locator('draft-post .draft-post-entry')).toHaveCount(3);
    },
  ],
  [
    'the Instagram reminders of a profile with two',
    async (page) => {
      await signIn(page);
      await page.locator('ion-tab-button[data-tab="instagram-notifications"]').click();
      await expectTitle(page, 'Instagram Notifications');
      const reminders = page.locator('page-instagram-notifications');
      await reminders.locator('.reminder-profile ion-item').click();
      // The profile is picked by id, because the wait below needs one that has exactly two
      // reminders.
      await page
        .locator(
          'page-instagram-profiles-list .profile-picker-row[data-profile-id="2021"] ion-item',
        )
        .click();
      await expect(reminders.locator('.reminder-card')).toHaveCount(2);
    },
  ],
  [
    'the reputation mentions',
    async (page) => {
      await signIn(page);
      // goto loads the app afresh, so the sign-in has to outlast a page load for this row to work.
      await page.goto('/reputations');
      await expectTitle(page, 'Reputation');
      // Waiting for the second card, index 1, makes sure there are at least two items whose
      // controls could share a name.
      await expect(page.locator('page-reputations .reputations-card').nth(1)).toBeVisible();
    },
  ],
  [
    'the approval comments',
    async (page) => {
      await compose(page);
      await segment(page, 'Approval').click();
      await page.locator('list-approvals .approval-entry .approval-comment').first().click();
      await expect(
        page.locator('page-approval-comment .approval-comment-card').nth(1),
      ).toBeVisible();
    },
  ],
];

for (const [label, open] of LISTS) {
  test(`every control of ${label} says which item it acts on`, async ({ page }) => {
    await open(page);
    await settled(page);
    await expectAccessible(page, label);
    // Comparing with an empty list, and not just its length, makes a failure print the names that
    // are shared.
    expect(await sharedNames(page)).toEqual([]);
  });
}

test('an approval post that nobody is assigned to says so in words', async ({ page }) => {
  await compose(page);
  await segment(page, 'Approval').click();
  const list = page.locator('list-approvals');
  await expect(list.locator('.approval-entry')).toHaveCount(4);
  const unassigned = list.locator('.approval-entry:has(.approval-assigned[color="danger"])');
  // Given an array, toHaveText wants one element per entry, in order: two unassigned posts need
  // the sentence twice. The number is read once without retrying, so the wait for all four entries
  // above must come first.
  await expect(unassigned.locator('.approval-unassigned')).toHaveText(
    Array(await unassigned.count()).fill('Nobody is assigned yet.'),
  );
  // The other half of the rule: a post whose button is dark must not carry the sentence.
  await expect(
    list.locator('.approval-entry:has(.approval-assigned[color="dark"]) .approval-unassigned'),
  ).toHaveCount(0);
});
