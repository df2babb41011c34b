/** A run of places in a card list, first and last included. */
export interface CardWindow {
  readonly first: number;
  readonly last: number;
}

/** The part of the list's scrolled content on screen, in px from the content's top. */
export interface CardView {
  readonly top: number;
  readonly bottom: number;
}

/** Where the card at a place starts and ends, in the same px as the view. */
export interface CardExtent {
  start(index: number): number;
  end(index: number): number;
}

/** How far beyond the view, in px, cards are drawn ahead (below) and kept behind (above) it. */
export interface CardReach {
  readonly ahead: number;
  readonly behind: number;
}

/** The places from `first` to `last`, in order. */
export function placesOf(window: CardWindow): number[] {
  return Array.from({ length: window.last - window.first + 1 }, (_, i) => window.first + i);
}

/**
 * The window drawn: the places the list must show now (`wanted`), together with the window drawn
 * ahead while idle when the two meet, so that a scroll through cards drawn ahead draws nothing
 * and drops nothing. Places at or beyond `count` are left out.
 */
export function drawnWindow(
  wanted: CardWindow,
  ahead: CardWindow | null,
  count: number,
): CardWindow | null {
  const meets = !!ahead && ahead.first <= wanted.last + 1 && ahead.last >= wanted.first - 1;
  const first = meets ? Math.min(ahead.first, wanted.first) : wanted.first;
  const last = Math.min(meets ? Math.max(ahead.last, wanted.last) : wanted.last, count - 1);
  return last >= first ? { first, last } : null;
}

/**
 * The window to draw next while the user is idle, one step at a time: cards far beyond the
 * reach are dropped first, then one card more below the view up to `reach.ahead`. Cards above
 * the view are kept, never drawn: one drawn there would move the content under the user's eyes
 * until the scroll position follows its height. Null when the drawn window is as it should be.
 */
export function idleWindow(
  drawn: CardWindow,
  view: CardView,
  count: number,
  extent: CardExtent,
  reach: CardReach,
): CardWindow | null {
  const lowest = view.bottom + reach.ahead;
  const highest = view.top - reach.behind;
  let { first, last } = drawn;
  while (last > first && extent.start(last) > lowest) {
    last -= 1;
  }
  while (first < last && extent.end(first) < highest) {
    first += 1;
  }
  if (first === drawn.first && last === drawn.last) {
    if (last < count - 1 && extent.end(last) < lowest) {
      last += 1;
    } else {
      return null;
    }
  }
  return { first, last };
}
