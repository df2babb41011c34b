/*
 * Checks PinterestFeed against a stubbed HTTP backend and accounts service: the board list, the
 * requests with and without a board, cursor paging, and the pins turned into timeline items. A
 * board takes effect in two steps, setSelectedGroup and then getData, which sends its id along
 * with any cursor held in nextToken. An answer replaces that cursor and adds its pins to
 * feed.items, so the tests compare the returned page, the token and the collected items.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom, of } from 'rxjs';
import {
  feedHarness,
  queryOf,
  sentRequest,
} from '../../../testing/fixtures/feed-pages/feed-harness';
import {
  PIN_RECORD,
  PLAIN_PIN_RECORD,
  STORY_PIN_RECORD,
  pinterestAccount,
  pinterestPage,
} from '../../../testing/fixtures/feed-pages/pinterest';
import { PinterestFeed } from './pinterest-feed';
import { TimelineFeedItem } from './timeline-feed-item';

/**
 * Defaults to the board stream with a default board in the config; tests that need a stream
 * without boards pass 'pins'.
 */
function setup(
  streamId = 'pi_board',
  config: Record<string, string> = { defaultGroupId: 'board-2' },
) {
  return feedHarness(PinterestFeed, 'pinterest', streamId, { account: pinterestAccount(), config });
}

describe('PinterestFeed', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The spy keeps the answer log quiet and lets a later test compare what was logged.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('lists the boards of the account once, in its order, however often it is asked', async () => {
    const { feed, controller, accounts } = setup();
    const boards = [
      { id: 'board-1', name: 'Cakes(Board)' },
      { id: 'board-2', name: 'Breads(Board)' },
      { id: 'board-3', name: 'Rolls(Board)' },
    ];
    expect(await firstValueFrom(feed.getGroups())).toEqual(boards);
    // Asked a second time on purpose: the list is rebuilt from the account rather than appended
    // to, so three boards stay three.
    expect(await firstValueFrom(feed.getGroups())).toEqual(boards);
    expect(feed.groups).toEqual(boards);
    expect(feed.defaultGroupID).toBe('board-2');
    expect(accounts.getAccountByID).toHaveBeenCalledWith('acc-pn-1');
    controller.verify();
  });

  it('keeps its list when the account is not in the bundle', async () => {
    const { feed, accounts } = setup();
    feed.groups = [{ id: 'board-1', name: 'Cakes(Board)' }];
    // An account that is not found must not clear the boards listed before.
    vi.mocked(accounts.getAccountByID).mockReturnValue(of(undefined));
    expect(await firstValueFrom(feed.getGroups())).toEqual([
      { id: 'board-1', name: 'Cakes(Board)' },
    ]);
  });

  it('gives other streams no groups without asking the accounts', async () => {
    const { feed, accounts } = setup('pins');
    // Calls made during setup do not count; only those after this point are checked.
    vi.mocked(accounts.getAccountByID).mockClear();
    expect(await firstValueFrom(feed.getGroups())).toEqual([]);
    expect(accounts.getAccountByID).not.toHaveBeenCalled();
  });

  it.each([
    ['no board, first page', false, false, 'pins', []],
    ['no board, a later page', false, 'CUR1', 'pins', [['bookmark', 'CUR1']]],
    ['a board, first page', true, false, 'pi_board_pins', [['object_id', 'board-2']]],
    [
      'a board, a later page',
      true,
      'CUR1',
      'pi_board_pins',
      [
        ['object_id', 'board-2'],
        ['bookmark', 'CUR1'],
      ],
    ],
  ] as const)('asks %s', (_case, board, token, stream, pairs) => {
    const { feed, controller } = setup(board ? 'pi_board' : 'pins');
    if (board) {
      feed.setSelectedGroup({ id: 'board-2', name: 'Breads(Board)' });
    }
    // Set after the board is chosen, because choosing one resets the token. False asks for the
    // first page, a cursor for the page it points to.
    feed.nextToken = token;
    feed.getData().subscribe();
    const request = sentRequest(controller);
    expect(request.request.url).toBe('/feed/pinterest');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // Parameters are numbered by position: the bookmark is entry 0 on a stream without a board,
    // but entry 1 behind a board's object_id.
    expect(queryOf(request)).toEqual([
      ['accountID', 'acc-pn-1'],
      ['profileID', 'pn-1'],
      ['action', 'getPinterestFeed'],
      ['stream', stream],
      ...pairs.flatMap(([key, value], index) => [
        [`parameters[${index}][key]`, key],
        [`parameters[${index}][value]`, value],
      ]),
    ]);
  });

  it('pages a board by its cursor and starts a newly chosen board at its first page', async () => {
    const { feed, controller } = setup();
    feed.setSelectedGroup({ id: 'board-1', name: 'Cakes(Board)' });
    feed.getData().subscribe();
    sentRequest(controller).flush(pinterestPage([PIN_RECORD], 'CUR1'));
    feed.getData().subscribe();
    const next = sentRequest(controller);
    expect(next.request.params.get('parameters[1][value]')).toBe('CUR1');
    next.flush(pinterestPage([PLAIN_PIN_RECORD]));
    expect(feed.nextToken).toBe(false);
    feed.setSelectedGroup({ id: 'board-2', name: 'Breads(Board)' });
    feed.getData().subscribe();
    const other = sentRequest(controller);
    // The first four pairs are account, profile, action and stream; comparing the whole rest shows
    // that no bookmark is sent for the new board.
    expect(queryOf(other).slice(4)).toEqual([
      ['parameters[0][key]', 'object_id'],
      ['parameters[0][value]', 'board-2'],
    ]);
    other.flush(pinterestPage([PIN_RECORD]));
    // One pin from each of three answers: changing the board does not empty the collected items.
    expect(feed.items).toHaveLength(3);
  });

  it('leaves stories out and keeps the cursor of a page that held only stories', async () => {
    const { feed, controller } = setup('pins');
    const page = firstValueFrom(feed.getData());
    // Stories are filtered out after the page arrives, so a page without items need not be the
    // last; if its cursor were dropped, later pins would never be asked for.
    sentRequest(controller).flush(pinterestPage([STORY_PIN_RECORD], 'CUR2'));
    expect(await page).toEqual([]);
    expect(feed.nextToken).toBe('CUR2');
  });

  // Pins and cursor are read independently: the first case still yields "C" although it holds no
  // list, and a single pin outside a list is ignored.
  it.each([
    ['no list of pins', { data: { page: { cursor: 'C' } } }, 'C'],
    ['a single pin outside a list', { data: { data: PIN_RECORD, page: {} } }, false],
    ['an empty cursor', pinterestPage([], ''), false],
    ['no data at all', {}, false],
  ])('gives no items on %s', async (_case, answer, token) => {
    const { feed, controller } = setup('pins');
    const page = firstValueFrom(feed.getData());
    sentRequest(controller).flush(answer as never);
    expect(await page).toEqual([]);
    expect(feed.nextToken).toBe(token);
  });

  it('shows each pin with its photo, title, link and repins', async () => {
    const { feed, controller } = setup('pins');
    const answer = pinterestPage([PIN_RECORD, STORY_PIN_RECORD, PLAIN_PIN_RECORD], 'CUR1');
    const page = firstValueFrom(feed.getData());
    sentRequest(controller).flush(answer);
    const items = await page;
    expect(items.every((item) => item instanceof TimelineFeedItem)).toBe(true);
    expect(
      items.map(({ data }) => [
        data.message,
        data['title'],
        data.link,
        data.permalink,
        data.repins,
      ]),
    ).toEqual([
      [
        'Our rye, step by step',
        'Rye',
        'https://bluebakery.example/rye',
        PIN_RECORD.shareable_url,
        '3',
      ],
      ['Sourdough starter', undefined, undefined, undefined, ''],
    ]);
    expect(items[0].data.media).toEqual({ type: 'photo', src: PIN_RECORD.image_large_url });
    // The count is passed on as the text "3", while the pin without repins shows the number 0.
    expect(items.map((item) => item.actionHeader.repins?.count)).toEqual(['3', 0]);
    expect(log).toHaveBeenCalledWith('Pinterest answer', answer);
  });

  it('hands a failure on unchanged and keeps its token and items', async () => {
    const { feed, controller } = setup('pins');
    // A failed answer never reaches prepareFeedItems, so this cursor must survive and the same
    // page can be asked for again.
    feed.nextToken = 'CUR1';
    const page = firstValueFrom(feed.getData());
    sentRequest(controller).flush('', { status: 502, statusText: 'Bad Gateway' });
    expect(await page.catch((error: unknown) => error)).toBeInstanceOf(HttpErrorResponse);
    expect([feed.nextToken, feed.items]).toEqual(['CUR1', []]);
  });
});
