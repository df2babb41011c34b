/*
 * Pins the edges of listReachedTop: 5 px opens the picker, 6 does not, and null or 0 never do.
 */
import { listReachedTop } from './mention-list-host';

describe('listReachedTop', () => {
  it.each([
    [null, false],
    [0, false],
    [3, true],
    [5, true],
    [6, false],
    [-40, true],
  ])('an inline list %s px from the top opens the picker: %s', (position, opens) => {
    expect(listReachedTop(position)).toBe(opens);
  });
});
