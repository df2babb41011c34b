/*
 * Answers the pins of a board or the user's own pins from fixed titles. The board id and the
 * bookmark arrive as numbered key/value pairs in the query, which are gathered into a map first.
 * The chosen titles are turned into pins, one page is cut out, and its cursor is tied to the board
 * or stream it came from.
 */
import { ApiRequest, ApiRoutes } from '../../lib/api';
import { demoAnswer } from './local-pictures';
import { cursorOf, offsetOf, pageAt } from './offset-pages';

const PAGE_SIZE = 4;

const BOARD_PINS: Record<string, string[]> = {
  'board-1': [
    'Lemon drizzle',
    'Carrot cake',
    'Chocolate layers',
    'Cheesecake',
    'Pavlova',
    'Tiramisu',
  ],
  'board-2': ['Country loaf', 'Seeded rye', 'Focaccia'],
};
const OWN_PINS = [
  'Harbour print',
  'Studio corner',
  'Frame samples',
  'Open day',
  'Night market',
  'Ferry',
  'Old lighthouse',
];

/**
 * `index` counts through the whole list, not the page, so ids and the places of stories stay the
 * same on every page.
 */
function pin(key: string, title: string, index: number) {
  // Every fifth pin is a story, which the app leaves out.
  if (index % 5 === 4) {
    return { id: `${key}-story-${index}`, type: 'story', title };
  }
  return {
    id: `${key}-${index}`,
    type: 'pin',
    title,
    note: `${title}, pinned by Dana`,
    ...(index % 2 === 0 ? { description: `${title}: the recipe and the story behind it` } : {}),
    link: `https://demo-studio.example/pins/${key}-${index}`,
    shareable_url: `https://www.pinterest.example/pin/${key}-${index}/`,
    image_large_url: `https://i.pinimg.example/${key}/${index}.jpg`,
    domain: 'demo-studio.example',
    counts: { repins: index * 2, likes: index % 3, comments: index % 2 },
  };
}

/** The `parameters[i][key]` / `parameters[i][value]` pairs of the query, by key. */
function parameterPairs(request: ApiRequest): Map<string, string> {
  const pairs = new Map<string, string>();
  // Stops at the first missing number, so pairs after a gap are not read. A repeated key keeps its
  // last value.
  for (let index = 0; request.query.has(`parameters[${index}][key]`); index++) {
    pairs.set(
      request.query.get(`parameters[${index}][key]`) ?? '',
      request.query.get(`parameters[${index}][value]`) ?? '',
    );
  }
  return pairs;
}

export function pinterestFeedRoutes(api: ApiRoutes): void {
  api.on('GET', '/feed/pinterest', (request) => {
    const stream = request.query.get('stream') ?? '';
    const pairs = parameterPairs(request);
    const board = stream === 'pi_board_pins' ? (pairs.get('object_id') ?? '') : '';
    const titles = stream === 'pi_board_pins' ? (BOARD_PINS[board] ?? []) : OWN_PINS;
    // Cursors are made and checked with this key: "board-1+/4" sent for board-2 gets an empty
    // page.
    const key = board || stream;
    const bookmark = pairs.get('bookmark');
    const offset = bookmark === undefined ? 0 : offsetOf(key, bookmark);
    if (offset === undefined) {
      return demoAnswer({ returnCode: 'SUCCESS', data: { data: [], page: {} } });
    }
    const pins = titles.map((title, index) => pin(key, title, index));
    // Stories count towards the page size: the second page of board-1 holds one story and one pin.
    const { page, next } = pageAt(pins, offset, PAGE_SIZE);
    return demoAnswer({
      returnCode: 'SUCCESS',
      data: { data: page, page: next === undefined ? {} : { cursor: cursorOf(key, next) } },
    });
  });
}
