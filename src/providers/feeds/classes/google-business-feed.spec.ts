/*
 * Checks how a Google business feed turns network answers into items and pages, with the HTTP
 * layer faked by the harness. Each spec builds a fresh feed through `setup`; the paging and record
 * specs then subscribe to `getData`, answer the captured request and read back the items and
 * `nextToken`. That token is the state that links one page to the next, so some specs set it by
 * hand to start in the middle of paging. The stream id passed to `setup` selects reviews,
 * questions or posts, with reviews as the default.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import type { AccountInterface } from '../../accounts-service/accounts.interface';
import { DEFAULT_PROFILE_IMAGE } from '../../../testing/fixtures/feeds/profiles';
import {
  feedHarness,
  queryOf,
  sentRequest,
} from '../../../testing/fixtures/feed-pages/feed-harness';
import {
  GMB_ANONYMOUS_REVIEW_RECORD,
  GMB_BARE_QUESTION_RECORD,
  GMB_POST_RECORD,
  GMB_QUESTION_RECORD,
  GMB_REVIEW_RECORD,
  gmbPage,
} from '../../../testing/fixtures/feed-pages/gmb';
import { GoogleMyBusinessFeed } from './google-business-feed';
import { TimelineFeedItem } from './timeline-feed-item';

const ACCOUNT = {
  account_id: 'acc-gmb-1',
  display: { account_name: 'Blue Bakery Main St' },
} as AccountInterface;

function setup(streamId = 'gmbReviews') {
  return feedHarness(GoogleMyBusinessFeed, 'googlemybusiness', streamId, { account: ACCOUNT });
}

/**
 * `firstValueFrom` subscribes at once, so the request is already waiting when `sentRequest` looks
 * for it. Awaiting the page before the flush would never finish.
 */
async function pageOf(
  feed: GoogleMyBusinessFeed,
  controller: ReturnType<typeof setup>['controller'],
  answer: unknown,
) {
  const page = firstValueFrom(feed.getData());
  sentRequest(controller).flush(answer as never);
  return page;
}

describe('GoogleMyBusinessFeed', () => {
  let log: ReturnType<typeof vi.spyOn>;
  // The spy must be in place before `setup` runs, because the feed logs while it is being
  // constructed.
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('names its stream as a diagnostic when it is made', () => {
    setup('gmbQuestions');
    expect(log).toHaveBeenCalledWith(
      'Google My Business stream',
      expect.objectContaining({ streamId: 'gmbQuestions' }),
    );
  });

  it("asks the first page without a cursor and the next one with the answer's own", async () => {
    const { feed, controller } = setup('gmbQuestions');
    await pageOf(feed, controller, gmbPage([GMB_QUESTION_RECORD], 'CiQ+next/=page'));
    feed.getData().subscribe();
    const next = sentRequest(controller);
    expect(next.request.url).toBe('/feed/googleMyBusinessFeed');
    expect(queryOf(next)).toEqual([
      ['accountID', 'acc-gmb-1'],
      ['profileID', 'gmb-1'],
      ['stream', 'gmbQuestions'],
      ['action', 'getGoogleMyBusinessFeed'],
      ['next', 'CiQ+next/=page'],
    ]);
    // The raw address is checked as well, because a bare `+` in a query is commonly decoded as a
    // space and would corrupt the cursor. Angular's default parameter encoding leaves `/` and `=`
    // as they are, so this expectation demands stricter escaping.
    expect(next.request.urlWithParams).toContain('next=CiQ%2Bnext%2F%3Dpage');
  });

  it('sends no cursor at all on a first page', () => {
    const { feed, controller } = setup();
    feed.getData().subscribe();
    expect(queryOf(sentRequest(controller)).map(([key]) => key)).toEqual([
      'accountID',
      'profileID',
      'stream',
      'action',
    ]);
  });

  // Columns after the title: `data`, `next`, the item count and the token afterwards. An empty
  // page with cursor `p3` still continues, so the end of paging depends on the cursor and not on
  // the number of records.
  it.each([
    ['records without a cursor end the paging', [GMB_REVIEW_RECORD], undefined, 1, false],
    ['records with an empty cursor end it too', [GMB_REVIEW_RECORD], '', 1, false],
    ['no records but a cursor keep it open', [], 'p3', 0, 'p3'],
    ['a single record outside a list gives none', GMB_REVIEW_RECORD, 'p3', 0, 'p3'],
  ])('%s', async (_case, data, next, count, token) => {
    const { feed, controller } = setup();
    // Starting from `p2` proves that the answer replaces the token: `false` cannot be a leftover.
    feed.nextToken = 'p2';
    // An undefined `next` is left out of the answer entirely, which keeps that case distinct from
    // the empty string.
    const items = await pageOf(feed, controller, { data, ...(next === undefined ? {} : { next }) });
    expect([items.length, feed.nextToken, feed.items.length]).toEqual([count, token, count]);
  });

  it("shows reviews from their reviewer with the stars and the owner's reply", async () => {
    const { feed, controller } = setup('gmbReviews');
    const items = await pageOf(
      feed,
      controller,
      gmbPage([GMB_REVIEW_RECORD, GMB_ANONYMOUS_REVIEW_RECORD], 'p2'),
    );
    expect(items.every((item) => item instanceof TimelineFeedItem)).toBe(true);
    expect(
      items.map(({ data }) => [data.fromName, data.profilePic, data.updateTime, data.state]),
    ).toEqual([
      ['Dana', DEFAULT_PROFILE_IMAGE, 1700000000, 'FOUR'],
      ['Anonymous', DEFAULT_PROFILE_IMAGE, 0, 'STAR_RATING_UNSPECIFIED'],
    ]);
    // The rating word becomes a number for the header: `FOUR` gives 4, and the unspecified rating
    // gives 0.
    expect(items.map((item) => item.actionHeader.stars?.count)).toEqual([4, 0]);
    expect(items[0].summary.messageView.reviewReply?.content).toContain('Thanks, Dana!');
  });

  it("shows questions with their author, answer count and the account's own answer", async () => {
    const { feed, controller } = setup('gmbQuestions');
    const items = await pageOf(
      feed,
      controller,
      gmbPage([GMB_QUESTION_RECORD, GMB_BARE_QUESTION_RECORD]),
    );
    expect(
      items.map(({ data }) => [
        data.fromName,
        data.profilePic,
        data['fromType'],
        data.totalAnswerCount,
      ]),
    ).toEqual([
      ['Eli', 'https://gmb.example/eli.jpg', 'REGULAR_USER', '2'],
      ['Anonymous', DEFAULT_PROFILE_IMAGE, 'UNSPECIFIED', '0'],
    ]);
    expect(items[0].data.updateTime).toBe(1700000000);
    expect(items[0].data.ownerAnswer?.summary).toBe('Yes, every Friday');
    // A real count stays the text `'2'`, while the record's `'0'` reaches the header as the number
    // 0.
    expect(items.map((item) => item.actionHeader.answers?.count)).toEqual(['2', 0]);
  });

  it("shows the location's own posts from the profile, with their photo", async () => {
    const { feed, controller, profile } = setup('gmbPosts');
    const [post] = await pageOf(feed, controller, gmbPage([GMB_POST_RECORD]));
    expect([post.data.fromName, post.data.profilePic, post.data.media]).toEqual([
      profile.display.profile_name,
      profile.display.profile_picture_url,
      { src: 'https://lh3.example/rye.jpg' },
    ]);
    expect(post.data['callToAction']).toEqual(GMB_POST_RECORD.callToAction);
  });

  it('hands a failure on unchanged and keeps its token and items', async () => {
    const { feed, controller } = setup();
    feed.nextToken = 'p2';
    const page = firstValueFrom(feed.getData());
    sentRequest(controller).flush('', { status: 500, statusText: 'Server Error' });
    // The catch turns the rejection into a value; a page that resolved would yield an array and
    // fail here.
    expect(await page.catch((error: unknown) => error)).toBeInstanceOf(HttpErrorResponse);
    expect([feed.nextToken, feed.items]).toEqual(['p2', []]);
  });

  it('lists no groups and asks nothing for them', async () => {
    const { feed, controller } = setup();
    expect(await firstValueFrom(feed.getGroups())).toEqual([]);
    // `verify` throws if a request is still open, which proves the empty list came without one.
    controller.verify();
  });
});
