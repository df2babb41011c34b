import { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expectListed, readEveryCard } from './card-list';
import { expect, test } from './fixtures';
import { openInbox } from './support';

/** A person of a Twitter record, as the events carry one. */
interface Person {
  screen_name?: string;
}

const cards = (page: Page) => page.locator('page-inbox .inbox-card');

test('Twitter handles named like built-in members, and a broken screen name, leave the inbox whole', async ({
  page,
  request,
}) => {
  // The demo inbox then begins with direct messages and mentions from "constructor" and
  // "__proto__", and a mention whose screen name ends in half a surrogate pair.
  const reset = await request.post('/__stand-in/reset?inbox=hostile');
  expect(reset.ok()).toBe(true);
  const firstPage = page.waitForResponse((answer) =>
    /\/feed\/userEvents\?.*endTime=0&request_action=(&|$)/.test(answer.url()),
  );
  await openInbox(page);
  const answer = (await (await firstPage).json()) as {
    data: { events: { streamEntry: { sender?: Person; user?: Person } }[] };
  };
  const handles = answer.data.events
    .slice(0, 5)
    .map(({ streamEntry }) => (streamEntry.sender ?? streamEntry.user)?.screen_name);
  expect(handles).toEqual(['constructor', '__proto__', 'constructor', '__proto__', 'fay\uD83D']);

  const inbox = page.locator('page-inbox');
  await expectListed(inbox, 20);
  for (const handle of ['constructor', '__proto__']) {
    await expect(cards(page).filter({ hasText: `Handle ${handle}` })).toHaveCount(2);
  }
  await expect(cards(page).filter({ hasText: 'Handle fay' })).toHaveCount(1);
  // The seeded cards of the other networks are still there after the hostile ones.
  const networks = await readEveryCard(inbox, {
    selector: 'event-summary-header .ov-profile-pin',
    attribute: 'aria-label',
  });
  expect(networks).toEqual(expect.arrayContaining(['Twitter', 'Facebook', 'GoogleMyBusiness']));
  await expectAccessible(page, 'inbox holding hostile handles');
});
