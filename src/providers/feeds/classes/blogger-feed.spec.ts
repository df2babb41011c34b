/*
 * Runs BloggerFeed against a mocked HTTP controller and checks the queries it sends, the items it
 * builds and the paging state it leaves behind. Each test gets its own feed and controller from
 * the harness, subscribes first, and then answers the pending request by hand. The paging tests
 * follow nextToken, which is a cursor text while more pages exist and false otherwise.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import {
  BLOGGER_POST_RECORD,
  BLOGGER_UNTITLED_POST_RECORD,
  bloggerPage,
} from '../../../testing/fixtures/feed-pages/blogger';
import {
  feedHarness,
  queryOf,
  sentRequest,
} from '../../../testing/fixtures/feed-pages/feed-harness';
import { BloggerFeed } from './blogger-feed';
import { TimelineFeedItem } from './timeline-feed-item';

function setup() {
  return feedHarness(BloggerFeed, 'blogger', 'posts');
}

describe('BloggerFeed', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Silences the console during the tests and records the calls, since one test checks that the
    // answer is logged.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it("asks the first page without a cursor and the next one with the answer's own", async () => {
    const { feed, controller } = setup();
    // The feed builds its request on subscription, so without this call there would be nothing for
    // sentRequest to find.
    feed.getData().subscribe();
    const first = sentRequest(controller);
    expect(first.request.url).toBe('/feed/blogger');
    expect(queryOf(first)).toEqual([
      ['accountID', 'acc-bl-1'],
      ['profileID', 'bl-1'],
      ['action', 'getBloggerPosts'],
    ]);
    // The cursor holds an ampersand on purpose: unescaped, it would split the query and cut the
    // cursor to "tok".
    first.flush(bloggerPage([BLOGGER_POST_RECORD], 'tok&2'));
    feed.getData().subscribe();
    const next = sentRequest(controller);
    expect(queryOf(next)).toEqual([
      ['accountID', 'acc-bl-1'],
      ['profileID', 'bl-1'],
      ['action', 'getBloggerPosts'],
      ['next', 'tok&2'],
    ]);
    expect(next.request.urlWithParams).toContain('next=tok%262');
  });

  // Columns are the case name, the answer's data, its next value, the number of items expected and
  // the token expected afterwards.
  it.each([
    ['posts without a cursor end the paging', [BLOGGER_POST_RECORD], undefined, 1, false],
    ['no posts but a cursor keep it open', [], 'tok3', 0, 'tok3'],
    ['a single post outside a list gives none', BLOGGER_POST_RECORD, '', 0, false],
  ])('%s', async (_case, data, next, count, token) => {
    const { feed, controller } = setup();
    // Starts from a cursor that no row expects back, so a token left unchanged would fail the
    // test.
    feed.nextToken = 'tok2';
    const page = firstValueFrom(feed.getData());
    // An undefined cursor is left out of the answer altogether, unlike the empty text of the last
    // row.
    sentRequest(controller).flush({ data, ...(next === undefined ? {} : { next }) } as never);
    expect((await page).length).toBe(count);
    expect([feed.nextToken, feed.items.length]).toEqual([token, count]);
  });

  it('shows each post with its title, tamed markup and comments counter', async () => {
    const { feed, controller } = setup();
    const answer = bloggerPage([BLOGGER_POST_RECORD, BLOGGER_UNTITLED_POST_RECORD]);
    const page = firstValueFrom(feed.getData());
    sentRequest(controller).flush(answer);
    const [post, untitled] = await page;
    expect([post, untitled].every((item) => item instanceof TimelineFeedItem)).toBe(true);
    expect(post.data.name).toBe('Rye week');
    expect(post.data.message).toBe(
      '<div>Rye</div><p data-s="color:red">Bake it<span></span>slowly</p>',
    );
    expect(post.actionHeader.comments?.count).toBe(4);
    // Checks that the key itself is missing; comparing with undefined would also accept a name set
    // to undefined.
    expect('name' in untitled.data).toBe(false);
    expect(untitled.data.message).toBe('');
    expect(log).toHaveBeenCalledWith('Blogger answer', answer);
  });

  it('asks the first page again after a refresh and keeps the earlier posts', () => {
    const { feed, controller } = setup();
    feed.getData().subscribe();
    sentRequest(controller).flush(bloggerPage([BLOGGER_POST_RECORD], 'tok2'));
    // Setting the token to false stands for the refresh: the next request carries no cursor, while
    // the items list is left alone and grows from one entry to two.
    feed.nextToken = false;
    feed.getData().subscribe();
    const again = sentRequest(controller);
    expect(again.request.params.has('next')).toBe(false);
    again.flush(bloggerPage([BLOGGER_POST_RECORD]));
    expect(feed.items).toHaveLength(2);
  });

  it('hands a failure on unchanged and keeps its token and items', async () => {
    const { feed, controller } = setup();
    feed.nextToken = 'tok2';
    const page = firstValueFrom(feed.getData());
    sentRequest(controller).flush('', { status: 500, statusText: 'Server Error' });
    // The catch turns the rejection into a value, so the error itself can be checked for its
    // class.
    expect(await page.catch((error: unknown) => error)).toBeInstanceOf(HttpErrorResponse);
    // The token changes only when an answer is mapped, so after a failure the same page can be
    // asked for again.
    expect([feed.nextToken, feed.items]).toEqual(['tok2', []]);
  });

  it('lists no groups and asks nothing for them', async () => {
    const { feed, controller } = setup();
    expect(await firstValueFrom(feed.getGroups())).toEqual([]);
    // Fails if any request is still open, which shows that the groups came without a call to the
    // server.
    controller.verify();
  });
});
