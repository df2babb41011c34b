import { Locator, expect } from '@playwright/test';

/**
 * Card lists draw only the cards near the screen: how many a list holds is its `data-count`, and
 * what all of its cards show is read while scrolling through it.
 */

/** Waits until the screen's card list holds `count` cards, drawn or not. */
export async function expectListed(screen: Locator, count: number): Promise<void> {
  await expect(screen.locator('ov-card-list')).toHaveAttribute('data-count', String(count));
}

/** How many cards the screen's card list holds. */
export async function listedCount(screen: Locator): Promise<number> {
  return Number(await screen.locator('ov-card-list').getAttribute('data-count'));
}

/** Scrolls the screen's content to `top` (px) at once, and lets the list draw its cards there. */
export async function scrollTo(screen: Locator, top: number): Promise<void> {
  await screen.locator('ion-content').evaluate(async (content, y) => {
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTop = y;
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
  }, top);
}

/** What to read of each card: an element's text, or one of its attributes. */
export interface CardPart {
  selector: string;
  attribute?: string;
}

/**
 * The `part` of every card of the screen's list, by its place (null where a card has none): the
 * content is scrolled from the top to the end one screen at a time, and then back to the top.
 */
export async function readEveryCard(screen: Locator, part: CardPart): Promise<(string | null)[]> {
  const found = new Map<number, string | null>();
  const count = await listedCount(screen);
  const step = (await screen.locator('ion-content').boundingBox())?.height ?? 600;
  for (let top = 0, pass = 0; found.size < count && pass < 1000; pass += 1, top += step) {
    await scrollTo(screen, top);
    const rows = await screen.locator('.ov-card-list-row').evaluateAll(
      (elements, { selector, attribute }) =>
        elements.map((row): [number, string | null] => {
          const element = row.querySelector(selector);
          const value = attribute ? element?.getAttribute(attribute) : element?.textContent;
          return [Number((row as HTMLElement).dataset['index']), value ?? null];
        }),
      part,
    );
    for (const [index, value] of rows) {
      found.set(index, value);
    }
  }
  await scrollTo(screen, 0);
  return [...found.entries()].sort(([a], [b]) => a - b).map(([, value]) => value);
}
