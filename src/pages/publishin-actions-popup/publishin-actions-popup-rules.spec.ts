/*
 * Checks the popup's rules as plain functions, with no page rendered. Small posts built by one
 * helper go through the reading of a start value, the writing of an option and the handling of a
 * Pinterest link, mostly as tables of input and expected result. The writing rules change the post
 * they are given and return nothing, so those tests look at the post afterwards. The last tests
 * cover the cleaning of stored links and the fixed folder list.
 */
import type { CallsToAction } from '../../providers/publishing-service/publishing.interface';
import {
  ActionPostInterface,
  GMB_PHOTO_CATEGORIES,
  applyOption,
  applyPinLink,
  checkPinLink,
  recentLinks,
  startValue,
} from './publishin-actions-popup-rules';

/**
 * Builds a post with nothing set; the given fields are spread last, so they win over the empty
 * defaults.
 */
function post(fields: Partial<ActionPostInterface> = {}): ActionPostInterface {
  return { callsToAction: null, pinterestLink: '', link: '', ...fields };
}

describe('where each mode starts', () => {
  const calls: CallsToAction = { piData: { title: 'Rye' }, gmbMediaPost: { category: 'MENU' } };
  // The last three rows cover absent values: null options, an options record without the category,
  // and a link that is undefined at run time despite its type. All give an empty text, never
  // undefined.
  it.each([
    ['addPinTitle', post({ callsToAction: calls }), 'Rye'],
    ['gmbMediaPost', post({ callsToAction: calls }), 'MENU'],
    [
      'pinWebLink',
      post({ pinterestLink: 'https://bakery.example/rye' }),
      'https://bakery.example/rye',
    ],
    ['addPinTitle', post(), ''],
    ['gmbMediaPost', post({ callsToAction: {} }), ''],
    ['pinWebLink', post({ pinterestLink: undefined as unknown as string }), ''],
  ] as const)('%s starts from its stored value (%#)', (mode, given, value) => {
    expect(startValue(given, mode)).toBe(value);
  });
});

describe('Ok of the pin title and the photo folder', () => {
  // An empty value means different things per mode: for the title it keeps 'Old', for the category
  // it deletes the key. Blanks count as typed text because nothing is trimmed.
  it.each([
    [
      'a title replaces the earlier one',
      'addPinTitle',
      { piData: { title: 'Old' } },
      'New',
      { piData: { title: 'New' } },
    ],
    [
      'an empty title keeps the earlier one',
      'addPinTitle',
      { piData: { title: 'Old' } },
      '',
      { piData: { title: 'Old' } },
    ],
    [
      'a title of blanks is kept as typed',
      'addPinTitle',
      null,
      '   ',
      { piData: { title: '   ' } },
    ],
    ['a category is set', 'gmbMediaPost', null, 'LOGO', { gmbMediaPost: { category: 'LOGO' } }],
    [
      'an empty category removes it and leaves an empty record',
      'gmbMediaPost',
      { gmbMediaPost: { category: 'MENU' } },
      '',
      {},
    ],
    ['nothing typed still gives an options record', 'addPinTitle', null, '', {}],
  ] as const)('%s', (_, mode, calls, value, expected) => {
    // Cloning keeps the table's own records apart from the post under test.
    const given = post({ callsToAction: calls ? structuredClone(calls) : null });
    applyOption(given, mode, value);
    expect(given.callsToAction).toEqual(expected);
  });

  it('leaves the other options as they were', () => {
    const given = post({
      callsToAction: { fbLocation: { id: '1', name: 'Harbour' }, gmb: { actionType: 'BOOK' } },
    });
    applyOption(given, 'gmbMediaPost', 'ROOMS');
    expect(given.callsToAction).toEqual({
      fbLocation: { id: '1', name: 'Harbour' },
      gmb: { actionType: 'BOOK' },
      gmbMediaPost: { category: 'ROOMS' },
    });
  });
});

describe('the Pinterest website link', () => {
  // The link must first pass as a URL; only then is its domain compared with the shorteners. So
  // 'not a link' is invalid, while the bit.ly address is well formed but shortened.
  it.each([
    ['https://bakery.example/rye', 'valid'],
    ['http://bakery.example/rye?x=1', 'valid'],
    ['https://bit.ly/3abcd', 'shortened'],
    ['https://shop.app.link/3abcd', 'shortened'],
    ['', 'invalid'],
    ['not a link', 'invalid'],
  ])('%j is %s', (link, check) => {
    expect(checkPinLink(link)).toBe(check);
  });

  // An empty post link stays empty, since only a link that is already set is replaced along with
  // the pin's.
  it.each([
    ['without a link only the pin link changes', '', ''],
    ['with a link both change', 'https://old.example', 'https://bakery.example/rye'],
  ])('%s', (_, link, newLink) => {
    const given = post({ link, pinterestLink: 'https://old.example/pin' });
    applyPinLink(given, 'https://bakery.example/rye');
    expect(given).toMatchObject({ pinterestLink: 'https://bakery.example/rye', link: newLink });
  });
});

describe('the stored recent links', () => {
  // Whatever the store holds must end as a list of non-empty texts. A mixed list loses its bad
  // entries, but a bare text or an object with index keys is no array and gives an empty list.
  it.each([
    [
      ['https://a.example', 'https://b.example'],
      ['https://a.example', 'https://b.example'],
    ],
    [['https://a.example', 3, null, ''], ['https://a.example']],
    [[], []],
    ['https://a.example', []],
    [null, []],
    [{ 0: 'https://a.example' }, []],
  ])('%j gives %j', (stored, links) => {
    expect(recentLinks(stored)).toEqual(links);
  });
});

// Joining id and label into one text lets a single comparison check the pairing and the order
// together.
it('offers the eleven photo folders in order, the unspecified one last', () => {
  expect(GMB_PHOTO_CATEGORIES.map((c) => `${c.id}:${c.label}`)).toEqual([
    'EXTERIOR:Exterior',
    'INTERIOR:Interior',
    'PRODUCT:Product',
    'AT_WORK:At-work',
    'FOOD_AND_DRINK:Food and drink',
    'MENU:Menu',
    'COMMON_AREA:Common area',
    'ROOMS:Rooms',
    'TEAMS:Teams',
    'LOGO:Logo',
    'CATEGORY_UNSPECIFIED:Unspecified',
  ]);
});
