/*
 * Checks the two pure functions that choose which cards are drawn: one joins the needed places
 * with those drawn ahead, the other takes a single idle step. Windows are plain pairs of places,
 * both ends included, so no page is needed.
 */
import { CardWindow, drawnWindow, idleWindow, placesOf } from './card-window';

const at = (first: number, last: number): CardWindow => ({ first, last });

describe('drawnWindow', () => {
  // Windows that only touch also join: 4 to 9 and 10 to 30 leave no gap and give 4 to 30. With 20
  // cards the last place is 19, so 0 to 30 is cut there.
  it.each([
    ['no window ahead', at(4, 9), null, 100, at(4, 9)],
    ['a window ahead that holds the wanted places', at(4, 9), at(0, 30), 100, at(0, 30)],
    ['a window ahead that meets them below', at(4, 9), at(10, 30), 100, at(4, 30)],
    ['a window ahead that meets them above', at(31, 36), at(10, 30), 100, at(10, 36)],
    ['a window ahead far from them', at(50, 55), at(10, 30), 100, at(50, 55)],
    ['places beyond the end of a shortened list', at(4, 9), at(0, 30), 20, at(0, 19)],
  ])('%s', (_case, wanted, ahead, count, drawn) => {
    expect(drawnWindow(wanted, ahead, count)).toEqual(drawn);
  });

  it('draws nothing in an empty list', () => {
    expect(drawnWindow(at(0, 3), at(0, 30), 0)).toBeNull();
  });
});

describe('idleWindow', () => {
  // Cards of 100 px from the content's top; the view shows 200 px.
  const extent = {
    start: (index: number) => index * 100,
    end: (index: number) => index * 100 + 100,
  };
  const reach = { ahead: 300, behind: 100 };
  const view = (top: number) => ({ top, bottom: top + 200 });

  // With the view at 1000 to 1200, the limits are 1500 below and 900 above. Card 14 ends at 1500,
  // so nothing more is added after it. Card 15 starts at 1500 and card 8 ends at 900: both lie
  // just on a limit and are kept.
  it.each([
    ['draws one card more below', at(10, 13), view(1000), at(10, 14)],
    ['and none above, once the reach below is drawn', at(10, 14), view(1000), null],
    ['drops the cards far below, all at once', at(9, 25), view(1000), at(9, 15)],
    ['drops the cards far above, all at once', at(2, 15), view(1000), at(8, 15)],
    ['stops at the end of the list', at(95, 99), view(9700), null],
  ])('%s', (_case, drawn, shown, next) => {
    expect(idleWindow(drawn, shown, 100, extent, reach)).toEqual(next);
  });

  it('comes to rest after a few steps, with the view and its reach below drawn', () => {
    let drawn: CardWindow = at(10, 11);
    for (let step = 0; step < 20; step += 1) {
      // Null means nothing is left to do, so the window stays. Three steps reach place 14, and the
      // others show that it does not start to swing.
      drawn = idleWindow(drawn, view(1000), 100, extent, reach) ?? drawn;
    }
    expect(placesOf(drawn)).toEqual([10, 11, 12, 13, 14]);
  });
});
