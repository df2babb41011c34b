/*
 * Checks that `YelpFeed` sends a fixed query, turns each review into a timeline item and has a
 * single page. `setup` builds a feed with its own test controller; each test subscribes first and
 * flushes the answer afterwards, since there is no request to answer before the subscription.
 * Review times are covered separately because they depend on the device's zone.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { onDeviceZone } from '../../../testing/fixtures/feeds/device-zone';
import { DEFAULT_PROFILE_IMAGE } from '../../../testing/fixtures/feeds/profiles';
import {
  feedHarness,
  queryOf,
  sentRequest,
} from '../../../testing/fixtures/feed-pages/feed-harness';
import {
  YELP_REVIEW_RECORD,
  YELP_USERLESS_REVIEW_RECORD,
  yelpAnswer,
} from '../../../testing/fixtures/feed-pages/yelp';
import { TimelineFeedItem } from './timeline-feed-item';
import { YelpFeed, yelpTimeMilliseconds } from './yelp-feed';

/**
 * The `userId` given here is the value the tests expect to be sent as `businessId`.
 */
function setup() {
  return feedHarness(YelpFeed, 'yelp', 'yelpReviews', {
    config: { userId: 'blue-bakery-portland' },
  });
}

describe('YelpFeed', () => {
  // The feed logs each answer, so the console is silenced for the run and restored after each
  // test; the spy also lets a test check what was logged.
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // A leftover token must not reach the query, and two subscriptions must give two requests, so
  // nothing is cached in between.
  it('asks for the reviews with the business id only, whatever its token, and every time', () => {
    const { feed, controller } = setup();
    feed.nextToken = 'left-over';
    feed.getData().subscribe();
    feed.getData().subscribe();
    const requests = controller.match(() => true);
    expect(requests).toHaveLength(2);
    for (const request of requests) {
      expect(request.request.url).toBe('/feed/yelpReviews/');
      expect(queryOf(request)).toEqual([
        ['businessId', 'blue-bakery-portland'],
        ['action', 'getYelpReviews'],
      ]);
    }
  });

  it('hands every review over as an item, keeps none and asks no second page', async () => {
    const { feed, controller } = setup();
    const answer = yelpAnswer([YELP_REVIEW_RECORD, YELP_USERLESS_REVIEW_RECORD]);
    const page = firstValueFrom(feed.getData());
    sentRequest(controller).flush(answer);
    const items = await page;
    expect(items.every((item) => item instanceof TimelineFeedItem)).toBe(true);
    // A review without a user still becomes an item, with 'unbeknown' as its name and the default
    // picture.
    expect(
      items.map(({ data }) => [data.fromName, data.profilePic, data.rating, data.postID]),
    ).toEqual([
      ['Yuri', 'https://yelp.example/yuri.jpg', 4, 'y1'],
      ['unbeknown', DEFAULT_PROFILE_IMAGE, 2, 'y2'],
    ]);
    // `updateTime` is in seconds and keeps its fraction: a quarter of a second stays as .25.
    expect(items[1].data.updateTime).toBe(1700000000.25);
    expect(items[0].data.raw_data).toEqual(YELP_REVIEW_RECORD);
    // The reviews are only returned. `feed.items` stays empty, unlike on `TwitterFeed`, which adds
    // each page to its own list.
    expect([feed.nextToken, feed.items]).toEqual([false, []]);
    expect(log).toHaveBeenCalledWith('Yelp answer', answer);
  });

  // A failure code discards even a valid review, and a review outside a list is not wrapped into
  // one. The token is set beforehand to show that such an answer clears it.
  it.each([
    ['a failure code', yelpAnswer([YELP_REVIEW_RECORD], 'FAILURE')],
    ['a single review outside a list', yelpAnswer(YELP_REVIEW_RECORD)],
    ['no reviews', { returnCode: 'SUCCESS', data: {} }],
    ['no answer', null],
  ])('gives an empty page on %s and ends the paging', async (_case, answer) => {
    const { feed, controller } = setup();
    feed.nextToken = 'left-over';
    const page = firstValueFrom(feed.getData());
    sentRequest(controller).flush(answer as never);
    expect(await page).toEqual([]);
    expect(feed.nextToken).toBe(false);
  });

  // Fixing the zone makes the result independent of the machine running the test. New York is five
  // hours behind UTC in November; month 10 in `Date.UTC` is November, and the division by 1000
  // gives seconds.
  it('reads a review time without a zone as the device clock, without rounding', () => {
    onDeviceZone('America/New_York', () => {
      const { feed } = setup();
      // 2023-11-14 22:13:20 in New York is 03:13:20 UTC the next day.
      const review = { ...YELP_REVIEW_RECORD, time_created: '2023-11-14 22:13:20' };
      expect(feed.formatItem(review).updateTime).toBe(Date.UTC(2023, 10, 15, 3, 13, 20) / 1000);
    });
    // With an explicit Z the device zone plays no part, and the 250 milliseconds survive.
    // Unreadable text gives 0, not NaN.
    expect(yelpTimeMilliseconds('2023-11-14T22:13:20.250Z')).toBe(1700000000250);
    expect(yelpTimeMilliseconds('not a time')).toBe(0);
  });

  // The `catch` turns the rejection into a value to inspect. If the feed swallowed the error, the
  // resolved page would arrive here and fail the check.
  it('hands a failure on unchanged', async () => {
    const { feed, controller } = setup();
    const page = firstValueFrom(feed.getData());
    sentRequest(controller).flush('', { status: 500, statusText: 'Server Error' });
    expect(await page.catch((error: unknown) => error)).toBeInstanceOf(HttpErrorResponse);
  });

  // `verify` fails on any open request, which proves that the empty list comes without asking the
  // backend.
  it('lists no groups and asks nothing for them', async () => {
    const { feed, controller } = setup();
    expect(await firstValueFrom(feed.getGroups())).toEqual([]);
    controller.verify();
  });
});
