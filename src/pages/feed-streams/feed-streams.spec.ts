/*
 * Renders the stream picker with a mocked callback and checks which streams get a row, which row
 * is marked and what a tap does. One of the three fixed streams is hidden, so row positions and
 * array positions differ, and the cases rely on that.
 */
import type { FeedStream } from '../../providers/accounts-service/accounts.interface';
import { render, tap, textOf } from '../../testing/page-harness';
import { FeedStreamsPage } from './feed-streams';

const STREAMS: FeedStream[] = [
  { streamId: 'timeline', name: 'Timeline', value: 'true' },
  { streamId: 'inBox', name: 'Messages', value: 'false' },
  { streamId: 'fb_reviews', name: 'Reviews', value: 'true' },
];

/**
 * The streams come second, with a default, because most cases vary only the selection.
 */
async function setup(selected: FeedStream, streams: FeedStream[] = STREAMS) {
  const callback = vi.fn();
  const context = await render(FeedStreamsPage, { params: { streams, callback, selected } });
  const rows = () =>
    [...context.element.querySelectorAll('.feed-streams-row')].map((row) => ({
      name: textOf(row),
      // The state announced, and the one drawn.
      selected: row.getAttribute('aria-pressed') === 'true',
      marked: row.classList.contains('feed-streams-selected'),
    }));
  return { ...context, callback, rows };
}

describe('FeedStreamsPage', () => {
  it('lists the shown streams only and marks the selected one', async () => {
    const { rows, element } = await setup(STREAMS[2]!);
    expect(textOf(element.querySelector('ion-title'))).toBe('Select Feed');
    expect(rows()).toEqual([
      { name: 'Timeline', selected: false, marked: false },
      { name: 'Reviews', selected: true, marked: true },
    ]);
  });

  // In both rows the selected stream is hidden. It has no row to mark, and the mark must not move
  // to a neighbour such as 'Timeline'.
  it.each([
    ['a hidden selected stream', [STREAMS[0]!, STREAMS[1]!], STREAMS[1]!, ['Timeline']],
    ['only hidden streams', [STREAMS[1]!], STREAMS[1]!, []],
  ])('marks nothing for %s', async (_case, streams, selected, names) => {
    const { rows } = await setup(selected, streams);
    expect(rows()).toEqual(names.map((name) => ({ name, selected: false, marked: false })));
  });

  it('calls back with the tapped stream before it closes', async () => {
    const { element, callback, nav } = await setup(STREAMS[0]!);
    // The check runs inside the mocked pop, at the moment of closing, so it covers the order of
    // the two calls and not just that both happened.
    nav.pop.mockImplementation(async () => {
      expect(callback).toHaveBeenCalledWith(STREAMS[2]);
    });
    // The second row is 'Reviews', at index 2 of the array, since the hidden 'Messages' is
    // skipped.
    tap(element, '.feed-streams-item:nth-of-type(2) .feed-streams-row');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
