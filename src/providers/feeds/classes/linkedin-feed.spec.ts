/*
 * Checks LinkedinFeed against a stubbed HTTP backend: the request for a page, paging by offset,
 * the wrapping of records, and failures. A typical test builds a feed with setup, subscribes to
 * getData so that the request goes out, picks it up with sentRequest and answers it with flush,
 * after which the token and items can be compared. The paging state lives in feed.nextToken, which
 * tests either set directly or let the answers move.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import {
  feedHarness,
  queryOf,
  sentRequest,
} from '../../../testing/fixtures/feed-pages/feed-harness';
import {
  LINKEDIN_LAST_PAGES,
  linkedinPage,
  linkedinPageOf,
} from '../../../testing/fixtures/feed-pages/linkedin';
import { LinkedinFeed } from './linkedin-feed';
import { LinkedinFeedItem } from './linkedin-feed-item';

function setup(streamId = 'ln_posted') {
  return feedHarness(LinkedinFeed, 'linkedinCompany', streamId);
}

describe('LinkedinFeed', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Silences the feed's answer log and also records it for the test that compares the logged
    // answer.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['lnc_homeWall', '/feed/linkedIn/companyHome', 'getLNCmpHome'],
    ['ln_posted', '/feed/linkedIn/getMyUpdates', 'getMyUpdates'],
    ['ln_network', '/feed/linkedIn/getMyUpdates', 'getMyUpdates'],
  ])('asks the first page of %s at %s', (streamId, path, action) => {
    const { feed, controller } = setup(streamId);
    feed.getData().subscribe();
    const request = sentRequest(controller);
    expect([request.request.method, request.request.url]).toEqual(['GET', path]);
    // The pairs are compared as an ordered list, so a reordered or extra parameter fails too.
    expect(queryOf(request)).toEqual([
      ['accountID', 'acc-ln-company-1'],
      ['profileID', 'ln-company-1'],
      ['profile_Id', '5550'],
      ['action', action],
      ['start', '0'],
    ]);
    expect(feed.getActionString(streamId)).toBe(action);
  });

  it('counts the offset on from each page and stops at the first empty one', async () => {
    const { feed, controller } = setup();
    const starts: string[] = [];
    // A short page does not end the paging: after 10, 10 and 4 records the next start is 24, and
    // only the empty page turns the token to false.
    for (const count of [10, 10, 4, 0]) {
      const page = firstValueFrom(feed.getData());
      const request = sentRequest(controller);
      starts.push(request.request.params.get('start')!);
      request.flush(linkedinPageOf(count, starts.length * 10));
      expect(await page).toHaveLength(count);
    }
    expect(starts).toEqual(['0', '10', '20', '24']);
    expect(feed.nextToken).toBe(false);
    expect(feed.items).toHaveLength(24);
    controller.verify();
  });

  it('wraps every update unchanged in a LinkedIn item of this feed', async () => {
    const { feed, controller } = setup();
    const answer = linkedinPage();
    const page = firstValueFrom(feed.getData());
    sentRequest(controller).flush(answer);
    const items = await page;
    expect(items.every((item) => item instanceof LinkedinFeedItem)).toBe(true);
    expect(items.map((item) => [item.feed, item.data.updateKey])).toEqual([
      [feed, 'UPDATE-c5550-6400'],
      [feed, 'UPDATE-c5550-6403'],
    ]);
    expect(items[0].summary.messageView.messageText).toContain('We bake with');
    // Two records counted on from start 0.
    expect(feed.nextToken).toBe(2);
    expect(log).toHaveBeenCalledWith('LinkedIn answer', answer);
  });

  it.each(Object.entries(LINKEDIN_LAST_PAGES))(
    'ends the paging without items on %s',
    async (_case, answer) => {
      const { feed, controller } = setup();
      // A token other than false, so the false expected below must come from the answer.
      feed.nextToken = 10;
      const page = firstValueFrom(feed.getData());
      sentRequest(controller).flush(answer as never);
      expect(await page).toEqual([]);
      expect([feed.nextToken, feed.items]).toEqual([false, []]);
    },
  );

  it('counts afresh from "0" after a reset and keeps the earlier items', async () => {
    const { feed, controller } = setup();
    feed.getData().subscribe();
    sentRequest(controller).flush(linkedinPageOf(3));
    // Selecting a group, even an empty one, resets the token but leaves the items, hence 3 + 2 = 5
    // items below while the token counts only the new page.
    feed.setSelectedGroup({});
    feed.getData().subscribe();
    const again = sentRequest(controller);
    expect(again.request.params.get('start')).toBe('0');
    again.flush(linkedinPageOf(2));
    expect([feed.nextToken, feed.items.length]).toEqual([2, 5]);
  });

  it('takes the offset of each answer from its own request', async () => {
    const { feed, controller } = setup();
    feed.nextToken = 10;
    feed.getData().subscribe();
    feed.getData().subscribe();
    const [first, second] = controller.match(() => true);
    expect([first, second].map((request) => request.request.params.get('start'))).toEqual([
      '10',
      '10',
    ]);
    // Both requests started at 10, so each answer sets 10 + 5 = 15. Counting from the current
    // token would give 20 after the second.
    first.flush(linkedinPageOf(5));
    second.flush(linkedinPageOf(5));
    expect(feed.nextToken).toBe(15);
  });

  it('hands a failure on unchanged and keeps its token and items', async () => {
    const { feed, controller } = setup();
    feed.nextToken = 10;
    const page = firstValueFrom(feed.getData());
    sentRequest(controller).flush('down', { status: 503, statusText: 'Unavailable' });
    // The rejection is turned into a value here so that its class and status can be checked.
    const error = await page.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(503);
    expect([feed.nextToken, feed.items]).toEqual([10, []]);
  });

  it('lists no groups and asks nothing for them', async () => {
    const { feed, controller } = setup();
    expect(await firstValueFrom(feed.getGroups())).toEqual([]);
    // Fails if a request went out, which shows that the empty list came without the backend.
    controller.verify();
  });
});
