/*
 * Renders the keywords screen with hand-made navigation params and checks what it draws and what a
 * tap hands back. `open` passes a copy of the params to the harness, and `rows` queries the DOM
 * anew on each call, so a check after a click sees the current classes.
 */
import { mapKeywords } from '../../providers/reputations/reputation-mapping';
import { Rendered, render, textOf } from '../../testing/page-harness';
import { KeywordsPage, KeywordsParamsInterface } from './keywords';

/**
 * A large count, a zero count and a missing count: zero still reads "0 web mentions", a missing
 * one leaves the text empty.
 */
const KEYWORDS = mapKeywords([
  { id: 11, keyword: 'blue bakery', postCount: 12400 },
  { id: 12, keyword: 'rye bread', postCount: 0 },
  { id: 13, keyword: 'new oven' },
]);

async function open(params: KeywordsParamsInterface): Promise<Rendered<KeywordsPage>> {
  return render(KeywordsPage, { params: { ...params } });
}

const rows = (page: Rendered<KeywordsPage>) => [
  ...page.element.querySelectorAll<HTMLElement>('.keywords-row'),
];

describe('KeywordsPage', () => {
  it('lists each keyword with its count, and marks the chosen one by id', async () => {
    // As restored from the device: another record of the same keyword.
    const restored = structuredClone(KEYWORDS[1]!);
    // The empty entry has no `data`, so the screen filters it out and three rows remain.
    const page = await open({ keywords: [...KEYWORDS, {}], selecteKeyword: restored });
    expect(textOf(page.element.querySelector('ion-title'))).toBe('Keywords');
    const lines = (row: HTMLElement) => [
      textOf(row.querySelector('.keywords-text')),
      textOf(row.querySelector('.keywords-count')),
    ];
    expect(rows(page).map(lines)).toEqual([
      ['blue bakery', `${(12400).toLocaleString()} web mentions`],
      ['rye bread', '0 web mentions'],
      ['new oven', ''],
    ]);
    expect(rows(page).map((row) => row.classList.contains('keywords-selected'))).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('shows only the title and the line without keywords', async () => {
    const page = await open({});
    expect(textOf(page.element.querySelector('.keywords-intro'))).toBe(
      'Select a keyword to view its mentions',
    );
    expect(rows(page)).toEqual([]);
  });

  it.each<[string, number]>([
    ['another keyword', 0],
    ['the keyword already chosen', 1],
  ])('hands back %s and closes', async (_, index) => {
    const setSelectedKeyword = vi.fn();
    const page = await open({
      keywords: KEYWORDS,
      selecteKeyword: KEYWORDS[1],
      setSelectedKeyword,
    });
    rows(page)[index]!.click();
    await page.stable();
    expect(setSelectedKeyword).toHaveBeenCalledExactlyOnceWith(KEYWORDS[index]);
    expect(page.nav.pop).toHaveBeenCalledOnce();
    // Vitest numbers the calls of all mocks in one sequence, so the smaller number proves that the
    // callback ran before the pop.
    expect(setSelectedKeyword.mock.invocationCallOrder[0]).toBeLessThan(
      page.nav.pop.mock.invocationCallOrder[0]!,
    );
    // `pop` is a mock, so the page is still there to show its new mark.
    expect(rows(page)[index]!.classList.contains('keywords-selected')).toBe(true);
  });

  it('only closes without a callback', async () => {
    const page = await open({ keywords: KEYWORDS });
    rows(page)[2]!.click();
    expect(page.nav.pop).toHaveBeenCalledOnce();
  });
});
