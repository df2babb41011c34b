/*
 * Playwright tests that drive the compose screen from choosing targets to the request that stores
 * a post, saves it as a draft or sends it for approval. Selecting profiles and scheduling happen
 * on screens of their own, and their Done button leads back to the composer, where chips show the
 * result. Where a request matters, the test starts listening before the click or key press that
 * sends it, then checks the body. The helpers below expect a signed-in page, and the tests drive
 * the same composer by mouse, keyboard or dispatched events.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible, settled } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { holdsFocus } from './focus';
import { openAssign } from './publishing-roads';
import { editorArea, tabTo, typeAtEnd } from './reply-editor';
import { openMenu, segment, sent, signIn, USERS } from './support';

/** The Publishing tab's composer, once its text field is ready. */
async function compose(page: Page): Promise<Locator> {
  // Signing in is left to the caller, so a test can switch the brand between signing in and
  // composing.
  const screen = page.locator('page-publishing');
  await expect(editorArea(screen)).toBeVisible();
  await settled(page);
  return screen;
}

/** Chooses the named profiles on the selection screen and hands them back. */
async function chooseProfiles(page: Page, screen: Locator, names: string[]): Promise<void> {
  await screen.locator('.publishing-targets-label').click();
  await expectTitle(page, 'Select Profiles');
  const select = page.locator('page-publishing-select-profiles');
  for (const name of names) {
    await select.locator('button.ov-button', { hasText: name }).first().click();
  }
  await select.locator('.ov-footer-button', { hasText: /done/i }).click();
  // This counts all chips of the post, so the helper suits a post that has no targets yet. It also
  // waits for the return to the composer.
  await expect(screen.locator('.publishing-chip')).toHaveCount(names.length);
}

test('a post for three networks shows their counters and options, takes a mention and keeps its text across segments', async ({
  page,
}) => {
  await signIn(page);
  const screen = await compose(page);
  await expectAccessible(page, 'compose screen');
  // Without a value, toHaveAttribute asks only whether the attribute is present.
  await expect(screen.locator('.publishing-done')).toHaveAttribute('disabled');

  // Three profiles of three networks, chosen on the selection screen.
  await screen.locator('.publishing-targets-label').click();
  await expectTitle(page, 'Select Profiles');
  const select = page.locator('page-publishing-select-profiles');
  // The profiles must be drawn before the accessibility check, or it could pass over a list that
  // is still empty.
  await expect(select.locator('button.ov-button').first()).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'target-profile selection');
  await select.locator('button.ov-button', { hasText: '@DemoStudio' }).click();
  await select.locator('button.ov-button', { hasText: 'Demo Studio' }).first().click();
  await select.locator('button.ov-button', { hasText: 'Demo Outlet' }).click();
  await select.locator('.ov-footer-button', { hasText: /done/i }).click();
  await expectTitle(page, 'Publishing');
  await expect(screen.locator('.publishing-chip')).toHaveText([
    /Demo Studio/,
    /@DemoStudio/,
    /Demo Outlet/,
  ]);

  // One counter per network, and the Google My Business options.
  const counter = (network: string) =>
    screen.locator(`.text-editor-counter[data-network="${network}"] b`);
  // With no text typed yet, the counters show the full allowance of their network.
  await expect(counter('facebook')).toHaveText('5000');
  await expect(counter('twitter')).toHaveText('280');
  await expect(counter('googlemybusiness')).toHaveText('1500');
  await expect(screen.getByRole('button', { name: /add button/i })).toBeVisible();
  await expect(screen.getByRole('button', { name: /add to photos/i })).toBeVisible();

  // A mention through the Twitter profile, picked from the inline list.
  await typeAtEnd(screen, 'Fresh prints today @pa');
  // The counter shows what is left, not what is used: the text has 22 characters, so 280 becomes
  // 258. The unfinished mention counts like other text.
  await expect(counter('twitter')).toHaveText(String(280 - 'Fresh prints today @pa'.length));
  const suggestions = screen.locator('mentions-list');
  await expect(suggestions.getByRole('option').first()).toBeVisible();
  await settled(page);
  // Not at 200 %: the narrower screen scrolls, which opens the mention page in the list's place.
  await expectAccessible(page, 'compose screen with mention suggestions', { zoom: false });
  // The handle is read from the first suggestion, so the test does not depend on who is listed
  // first. Without a handle, picked is undefined and the text check below fails.
  const picked = (await suggestions.getByRole('option').first().innerText()).match(/@(\w+)/)?.[1];
  await suggestions.getByRole('option').first().click();
  await expect(suggestions).toBeHidden();
  await expect(editorArea(screen)).toContainText(`Fresh prints today @${picked}`);

  // The other segments leave the post as it was.
  await segment(page, 'Calendar').click();
  await expect(editorArea(screen)).toBeHidden();
  await segment(page, 'Draft Post').click();
  // The way back leads through two other segments, so the checks that follow cover the text, the
  // targets and the counters after more than one switch.
  await segment(page, 'New Post').click();
  await expect(editorArea(screen)).toContainText(`Fresh prints today @${picked}`);
  await expect(screen.locator('.publishing-chip')).toHaveCount(3);
  await expect(counter('googlemybusiness')).toBeVisible();

  // Post Now enables Done; Clear starts again.
  await screen.locator('ion-checkbox.publishing-post-now').click();
  // Text and targets were already there, so choosing when to post was the last thing Done waited
  // for.
  await expect(screen.locator('.publishing-done')).not.toHaveAttribute('disabled');
  await screen.locator('.publishing-clear').click();
  await expect(screen.locator('.publishing-chip')).toHaveCount(0);
  await expect(editorArea(screen)).toHaveText('');
  await expect(screen.locator('.publishing-done')).toHaveAttribute('disabled');
});

test('a post sent now to two profiles is stored, and Ok starts a new post', async ({ page }) => {
  await signIn(page);
  const screen = await compose(page);
  await chooseProfiles(page, screen, ['@DemoStudio', 'Demo Studio']);
  await typeAtEnd(screen, 'Open studio today');
  await screen.locator('ion-checkbox.publishing-post-now').click();
  // Listening starts before the click, and the promise is awaited only after it. Awaiting it here
  // would block the test before anything is sent.
  const stored = sent(page, '/publishing/store');
  await screen.locator('.publishing-done').click();
  const body = await stored;
  // Searching the whole body as JSON keeps the check independent of the field that carries the
  // text.
  expect(JSON.stringify(body)).toContain('Open studio today');
  const done = page.getByRole('alertdialog', { name: 'Your post was published.' });
  await expect(done).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'published alert');
  await done.getByRole('button', { name: 'Ok' }).click();
  // Ok must clear both targets and text; leftovers would go into the next post.
  await expect(screen.locator('.publishing-chip')).toHaveCount(0);
  await expect(editorArea(screen)).toHaveText('');
});

test('Save Draft keeps the text as a draft, and a post without text or media is refused', async ({
  page,
}) => {
  await signIn(page);
  const screen = await compose(page);
  // Nothing has been typed or attached yet, so this click must bring the refusal rather than a
  // saved draft.
  await screen.locator('.publishing-save-draft').click();
  const nothing = page.getByRole('alertdialog', { name: 'Nothing to save to Draft Posts.' });
  await expect(nothing).toBeVisible();
  await nothing.getByRole('button', { name: 'Ok' }).click();

  // The refusal leaves the composer usable: the same screen takes the text and the second attempt
  // is saved. No target is chosen, so a draft does not need one.
  await typeAtEnd(screen, 'An idea for Friday');
  const saved = sent(page, '/publishing/schedulePost');
  await screen.locator('.publishing-save-draft').click();
  expect(JSON.stringify(await saved)).toContain('An idea for Friday');
  const done = page.getByRole('alertdialog', {
    name: 'Post was successfully saved to Draft Posts.',
  });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: 'Ok' }).click();
  await expect(editorArea(screen)).toHaveText('');
});

test.describe('in a browser whose zone is not the user’s', () => {
  // The browser's zone differs from the user's on purpose. The picker's value carries no offset,
  // so reading 9:00 on 1 March as Berlin time would store 08:00 UTC instead of 14:00 UTC, and the
  // test would fail.
  test.use({ timezoneId: 'Europe/Berlin' });

  test('a weekly repeat keeps the user’s 9:00 across their change of clocks, and the times are stored', async ({
    page,
  }) => {
    // The demo user lives in New York; the clocks there go forward on 14 March 2027.
    await signIn(page);
    const screen = await compose(page);
    await chooseProfiles(page, screen, ['@DemoStudio']);
    await typeAtEnd(screen, 'Weekly studio notes');
    await screen.locator('.publishing-schedule').click();
    await expectTitle(page, 'Add Schedule');
    const schedule = page.locator('page-publishing-schedule');
    await expect(schedule.locator('.schedule-picker')).toBeVisible();
    await settled(page);
    await expectAccessible(page, 'schedule screen');
    await schedule.locator('ion-toggle.schedule-repeat').click();
    await schedule.locator('select.schedule-repeat-unit').selectOption('week');
    // The count is the number of repeats after the first time, so 2 gives three times in all.
    await schedule.locator('select.schedule-repeat-count').selectOption('2');
    // The picker's Done with 1 March, 9:00 on the user's clock.
    await schedule
      .locator('.schedule-picker')
      .evaluate((picker) =>
        picker.dispatchEvent(
          new CustomEvent('ionChange', { detail: { value: '2027-03-01T09:00:00' } }),
        ),
      );
    // The last time falls after the change of clocks. Adding seven days of 24 hours to 8 March
    // would show 10:00 am here, so the repeat has to step by calendar days in the user's zone.
    await expect(schedule.locator('.schedule-chip-time')).toHaveText([
      'Mar 01, 2027 9:00 am',
      'Mar 08, 2027 9:00 am',
      'Mar 15, 2027 9:00 am',
    ]);
    await schedule.locator('.ov-footer-button', { hasText: /done/i }).click();
    await expectTitle(page, 'Publishing');
    // The composer shows two of the three times as chips and sums up the rest as "+ 1 more".
    await expect(screen.locator('.publishing-time-chip')).toHaveCount(2);
    await expect(screen.locator('.publishing-times .publishing-more')).toHaveText('+ 1 more');

    const stored = sent(page, '/publishing/store');
    await screen.locator('.publishing-done').click();
    const body = await stored;
    // Date.UTC counts months from 0, so 2 is March. It returns milliseconds, and the division
    // gives the seconds that post_time holds.
    const seconds = (hourUtc: number, day: number) => Date.UTC(2027, 2, day, hourUtc) / 1000;
    // 9:00 in New York is 14:00 UTC on 1 and 8 March, and 13:00 UTC on 15 March once the clocks
    // have gone forward. Number lets the times arrive as text or as numbers.
    expect((body['post_time'] as unknown[]).map(Number)).toEqual([
      seconds(14, 1),
      seconds(14, 8),
      seconds(13, 15),
    ]);
    await expect(page.getByRole('alertdialog', { name: 'Your post was Scheduled!' })).toBeVisible();
  });
});

test('a post of a user who may only view the brand goes to approval with an approver assigned', async ({
  page,
}) => {
  await signIn(page, USERS.editor);
  await openMenu(page);
  const menu = page.locator('ion-menu');
  await menu.locator('.brand-line ion-label').click();
  await menu.getByRole('button', { name: 'Green Gym', exact: true }).click();
  // The toast confirms the switch before the composer is used; going on sooner could test the
  // rights of the brand selected before.
  await expect(page.locator('ion-toast')).toHaveText('Brand Green Gym selected');
  const screen = await compose(page);
  // Approval-only: the approval button stands in Done's place.
  await expect(screen.locator('.publishing-done')).toHaveCount(0);
  await expect(screen.locator('.publishing-approval-options')).toHaveCount(0);

  await screen.locator('.publishing-targets-label').click();
  const select = page.locator('page-publishing-select-profiles');
  // Any profile of the brand will do, so the first one is taken without naming it.
  await select.locator('button.ov-button').first().click();
  await select.locator('.ov-footer-button', { hasText: /done/i }).click();
  await expect(screen.locator('.publishing-chip')).toHaveCount(1);
  await typeAtEnd(screen, 'New class timetable');
  await screen.locator('.publishing-schedule').click();
  const schedule = page.locator('page-publishing-schedule');
  await expect(schedule.locator('.schedule-picker')).toBeVisible();
  // The change event is dispatched on the picker directly instead of turning its wheels. The
  // schedule screen takes the time from detail.value, as the chip below shows.
  await schedule
    .locator('.schedule-picker')
    .evaluate((picker) =>
      picker.dispatchEvent(
        new CustomEvent('ionChange', { detail: { value: '2027-06-01T10:00:00' } }),
      ),
    );
  await expect(schedule.locator('.schedule-chip')).toHaveCount(1);
  await schedule.locator('.ov-footer-button', { hasText: /done/i }).click();
  await expect(screen.locator('.publishing-time-chip')).toHaveCount(1);

  const assign = await openAssign(page, screen);
  await assign.locator('.approval-assign-select').click();
  const choices = page.locator('ion-alert');
  await expect(choices).toBeVisible();
  // The approvers are checkboxes in an alert, so ticking one is not enough: OK has to confirm the
  // choice before Save.
  await choices.locator('button.alert-checkbox-button').first().click();
  await choices.getByRole('button', { name: 'OK' }).click();

  const stored = sent(page, '/publishing/store');
  // One click on Save leads to both requests, so both listeners are in place before it. Setting
  // this one up after awaiting the first could miss its request.
  const forApproval = sent(page, '/publishing/sendPostsForApproval');
  await assign.locator('.ov-footer-button', { hasText: /save/i }).click();
  const body = await stored;
  // The flag travels as the text 'true', not as a boolean, and toBe would tell them apart.
  expect(body['add_to_approval']).toBe('true');
  expect(JSON.stringify(await forApproval)).toContain('postId');
  await expect(
    page.getByRole('alertdialog', { name: 'Your post was added to approval list!' }),
  ).toBeVisible();
});

test('See Preview shows one card per network of the post, and back returns to the post', async ({
  page,
}) => {
  await signIn(page);
  const screen = await compose(page);
  // An empty post has nothing to preview, so the button starts out disabled.
  await expect(screen.locator('.publishing-preview')).toHaveAttribute('disabled');
  await chooseProfiles(page, screen, ['@DemoStudio', 'Demo Studio', 'Demo Outlet']);
  await typeAtEnd(screen, 'Prints on sale');
  await screen.locator('.publishing-preview').click();
  await expectTitle(page, 'Post Preview');
  const preview = page.locator('page-publishing-post-preview');
  // The three profiles belong to three different networks, so three cards are expected.
  await expect(preview.locator('.preview-card')).toHaveCount(3);
  await expect(preview.locator('.preview-card').first()).toContainText('Prints on sale');
  await settled(page);
  await expectAccessible(page, 'post preview');
  // Ionic keeps pages lower in the stack in the DOM, and they can have a back button too; :visible
  // picks the one on the page being shown.
  await page.locator('ion-back-button.ov-header-back:visible').click();
  await expectTitle(page, 'Publishing');
  await expect(editorArea(screen)).toContainText('Prints on sale');
});

test('text typed after a link without a pause, and Post Now chosen meanwhile, are kept when the link preview answers', async ({
  page,
}) => {
  await signIn(page);
  const screen = await compose(page);
  await chooseProfiles(page, screen, ['@DemoStudio', 'Demo Studio']);
  // The preview answers once the words after the link are typed and Post Now is chosen.
  let answered = false;
  // The request is held for 600 ms to make room for the typing and the click on Post Now. The
  // route is set before the link is typed, since the typing is what sets off the request.
  await page.route('**/publishing/scrapeurl*', async (route) => {
    await new Promise((done) => setTimeout(done, 600));
    await route.continue();
    // The flag turns true once the request has been passed on, not when the preview has arrived.
    // That is why the test also waits for the thumbnail below.
    answered = true;
  });
  const typed = 'See https://blog.example.com/sourdough-starter and then more words, fast';
  await typeAtEnd(screen, typed);
  await screen.locator('ion-checkbox.publishing-post-now').click();
  // This check does not retry: it proves that the typing and Post Now were both done before the
  // preview request was let through. If they took longer than the hold, the test would fail here
  // instead of passing without testing the overlap.
  expect(answered).toBe(false);
  await expect.poll(() => answered).toBe(true);
  await expect(screen.locator('text-editor ov-thumbnail img')).toBeVisible();
  // Runs of whitespace, including non-breaking spaces and line breaks, become one space, so only
  // the words count. The comparison is exact, so lost, doubled or reordered words fail.
  const shown = (await editorArea(screen).innerText()).replace(/\s+/g, ' ').trim();
  expect(shown).toBe(typed);
  await expect(screen.locator('.publishing-preview')).not.toHaveAttribute('disabled');
  await expectAccessible(page, 'compose screen with a link preview');

  const stored = sent(page, '/publishing/store');
  await screen.locator('.publishing-done').click();
  const body = JSON.stringify(await stored);
  expect(body).toContain('and then more words, fast');
  // The preview's picture goes with the post.
  expect(body).toContain('no_user_image.jpg');
});

test('a post with a mention is composed and sent by keyboard alone', async ({ page }) => {
  await signIn(page);
  const screen = await compose(page);
  // tabTo moves the focus and Enter activates, so the targets must be reachable by Tab and react
  // to the key, not just to a pointer.
  await tabTo(page, screen.locator('.publishing-targets-label'));
  await page.keyboard.press('Enter');
  await expectTitle(page, 'Select Profiles');
  const select = page.locator('page-publishing-select-profiles');
  await expect(select.locator('button.ov-button').first()).toBeVisible();
  await settled(page);
  await tabTo(page, select.locator('button.ov-button', { hasText: '@DemoStudio' }));
  await page.keyboard.press('Enter');
  await tabTo(page, select.locator('.ov-footer-button', { hasText: /done/i }));
  await page.keyboard.press('Enter');
  await expect(screen.locator('.publishing-chip')).toHaveCount(1);
  await settled(page);

  const area = editorArea(screen);
  await tabTo(page, area);
  // The caret goes to the end of the line first, so the typing is added after whatever the field
  // holds.
  await page.keyboard.press('End');
  await page.keyboard.type('Prints by keys @pa');
  const options = screen.locator('mentions-list').getByRole('option');
  await expect(options.first()).toBeVisible();
  // The field itself has to announce the open list through aria-expanded, since the focus stays in
  // the text.
  await expect(area).toHaveAttribute('aria-expanded', 'true');
  await settled(page);
  await expectAccessible(page, 'compose screen with mention options');
  // Escape closes the list and the focus stays; typing on searches again.
  await page.keyboard.press('Escape');
  await expect(options).toHaveCount(0);
  await expect(area).toHaveAttribute('aria-expanded', 'false');
  expect(await holdsFocus(area)).toBe(true);
  await page.keyboard.type('l');
  await expect(options.first()).toContainText('@pallovers');
  await page.keyboard.press('ArrowDown');
  // The arrow key marks an option without moving the focus: the field names the active one by its
  // id. The pattern accepts any id that is not empty.
  await expect(area).toHaveAttribute('aria-activedescendant', /.+/);
  const chosen = await options.first().innerText();
  // The first press of ArrowDown lands on the first option, so Enter below picks the one whose
  // text was just read.
  expect(await options.first().getAttribute('aria-selected')).toBe('true');
  await page.keyboard.press('Enter');
  await expect(options).toHaveCount(0);
  const handle = chosen.match(/@\w+/)?.[0] ?? '';
  await expect(area).toContainText(`Prints by keys ${handle}`);
  // The picked mention sits in an element of its own that holds the handle and nothing else, so
  // text typed afterwards must stay outside it.
  await expect(area.locator('.mentions-value')).toHaveText(handle);
  await page.keyboard.type('today');

  // Tab leaves the text for the options below it.
  await tabTo(page, screen.locator('ion-checkbox.publishing-post-now'));
  await page.keyboard.press('Space');
  const done = screen.locator('.publishing-done');
  // Done has to be enabled before the next tabTo, because a disabled button is skipped by Tab.
  await expect(done).not.toHaveAttribute('disabled');
  await tabTo(page, done);
  const stored = sent(page, '/publishing/store');
  await page.keyboard.press('Enter');
  expect(JSON.stringify(await stored)).toContain(`${handle}`);
  await expect(page.getByRole('alertdialog', { name: 'Your post was published.' })).toBeVisible();
});

test('Shorten with link shortening off in the settings adds the link and says why it stays long', async ({
  page,
}) => {
  await signIn(page);
  const screen = await compose(page);
  await screen.locator('text-editor ion-button[data-option="shortenLink"]').click();
  // ion-input wraps a native input, and fill needs that inner element.
  await screen
    .locator('ion-input.text-editor-link input')
    .fill('https://blog.example.com/sourdough-starter');
  await screen.locator('.text-editor-shorten').click();
  // Shortening that is switched off is not treated as a failure: the toast gives the reason and
  // the link still goes into the text unchanged.
  await expect(page.locator('ion-toast')).toHaveText(
    'The link was added as it is: link shortening is off in your Publishing Settings.',
  );
  await expect(editorArea(screen)).toContainText('https://blog.example.com/sourdough-starter');
  await expectAccessible(page, 'compose screen after Shorten');
});

test('typing on at the end of a long post keeps every key while the text scrolls with it', async ({
  page,
}) => {
  await signIn(page);
  const screen = await compose(page);
  const area = editorArea(screen);
  await area.click();
  // The sentence has 58 characters with its closing space, so 40 copies make 2320, enough to need
  // scrolling. The closing space also separates the pasted text from what is typed next.
  const long = 'Fresh rye and spelt from the dawn bake, loaves kept warm. '.repeat(40);
  // Pasting puts the long text in at once instead of key by key. A scripted paste event inserts
  // nothing by itself, so the editor's own paste handling has to add the text. The event is built
  // inside the page because DataTransfer and ClipboardEvent are browser objects.
  await area.evaluate((field, text) => {
    const clipboard = new DataTransfer();
    clipboard.setData('text/plain', text);
    field.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: clipboard, bubbles: true, cancelable: true }),
    );
  }, long);
  // Each new line scrolls the screen under the caret; none of it may take the focus away.
  const typed = 'and then one more line of words, and another one after it, to the end';
  // The delay of 30 ms between keys leaves time for scrolling to happen during the typing, which
  // is when focus could be lost.
  await page.keyboard.type(typed, { delay: 30 });
  await expect(area).toBeFocused();
  // The whole text is compared, so a single dropped key fails the test, wherever it was lost.
  expect((await area.innerText()).replace(/\s+/g, ' ').trim()).toBe(`${long}${typed}`.trim());
});

test('the tab bar and the compose screen’s frame show while the editor’s code is on its way, and the targets chosen meanwhile reach its counters', async ({
  page,
}) => {
  // The editor's file is held until the test lets it go.
  let release = (): void => undefined;
  // A promise runs its callback at once, so release already holds the real resolve function before
  // the route below is set up. The empty function above only gives the variable a first value.
  const editorCode = new Promise<void>((resolve) => (release = resolve));
  // The route must be in place before signIn, as scripts requested earlier would slip past it.
  // Scripts are fetched in full and searched, because the editor's file is recognised by its
  // content and not by its name.
  await page.route('**/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('selectors:[[`text-editor`]]')) {
      await editorCode;
    }
    // The body was already read for the search, so it is passed on explicitly. Other scripts get
    // here without waiting.
    await route.fulfill({ response, body });
  });
  await signIn(page);
  // The compose helper cannot be used here: it waits for the editor, which cannot appear before
  // release is called.
  const screen = page.locator('page-publishing');
  await expect(page.locator('ion-tab-bar ion-tab-button').first()).toBeVisible();
  await expect(screen.locator('.publishing-done')).toBeVisible();
  // This confirms that the hold works. If the marker text no longer matched a script, the editor
  // would load normally and the checks around this line would prove nothing.
  await expect(screen.locator('text-editor')).toHaveCount(0);
  await settled(page);
  await expectAccessible(page, 'compose screen while the editor loads');

  // A tap on the targets works already.
  await chooseProfiles(page, screen, ['@DemoStudio']);
  // The targets were chosen before the editor existed, so it has to pick them up when it starts.
  release();
  await typeAtEnd(screen, 'Fresh bread');
  await expect(editorArea(screen)).toContainText('Fresh bread');
  // The counter is there only if the editor received the Twitter target, and 'Fresh bread' has 11
  // characters, which leaves 269 of 280.
  await expect(screen.locator('.text-editor-counter[data-network="twitter"] b')).toHaveText(
    String(280 - 'Fresh bread'.length),
  );
});
