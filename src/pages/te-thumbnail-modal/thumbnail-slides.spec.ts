/*
 * Checks the slide functions of the picture viewer without rendering anything. A case opens a
 * state with startSlides, sends it through moveSlide or afterDelete, and reads the result back
 * through slideLabel and closingNumber. The functions return states instead of changing them, so a
 * case has to carry the newest state along itself. Further cases pin down who owns the list and
 * when swiping is possible.
 */
import type { OvThumbnailMappedInterface } from '../../components/ov-thumbnail/ov-thumbnail.interface';
import {
  afterDelete,
  canSwipe,
  closingNumber,
  moveSlide,
  slideLabel,
  startSlides,
} from './thumbnail-slides';

const picture = (name: string): OvThumbnailMappedInterface => ({
  url: { full: `https://media.example/${name}.jpg`, thumbnail: '', alt: name },
});
const pictures = (count: number) => Array.from({ length: count }, (_, i) => picture(`p${i + 1}`));

describe('the viewer slides', () => {
  it.each<[string, number, number, number[], string, number]>([
    // name, pictures, start, moves, label, closing number
    ['one picture stays put', 1, 0, [1, -1, 1], '1 of 1', 1],
    ['three opened at the third', 3, 2, [], '3 of 3', 3],
    ['backwards from the first wraps to the last', 3, 0, [-1], '3 of 3', 3],
    ['forwards from the last wraps to the first', 3, 2, [1], '1 of 3', 1],
    ['round the whole list and one more', 3, 0, [1, 1, 1, 1], '2 of 3', 2],
    ['two pictures swap', 2, 0, [1], '2 of 2', 2],
    ['a start past the end shows the last', 3, 9, [], '3 of 3', 3],
    ['a negative start shows the first', 3, -2, [], '1 of 3', 1],
  ])('%s', (_, count, start, moves, label, closing) => {
    // The start is clamped into the list before any move: with three pictures 9 becomes index 2
    // and -2 becomes index 0.
    let state = startSlides({
      modalMappedArrayInput: pictures(count),
      modalStartingSlideIndex: start,
    });
    // From index 0 of three, a step of -1 gives ((0 - 1) % 3 + 3) % 3 = 2. Without adding the
    // count, the remainder would stay at -1.
    for (const step of moves) {
      state = moveSlide(state, step);
    }
    expect(slideLabel(state)).toBe(label);
    expect(closingNumber(state)).toBe(closing);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [5, true],
  ])('with %i pictures swiping is %s', (count, swipe) => {
    expect(
      canSwipe(startSlides({ modalMappedArrayInput: pictures(count), modalStartingSlideIndex: 0 })),
    ).toBe(swipe);
  });

  it('copies the list, so a change of the opener shows only through a refresh', () => {
    const list = pictures(3);
    const state = startSlides({ modalMappedArrayInput: list, modalStartingSlideIndex: 0 });
    expect(state.slides).not.toBe(list);
    list.splice(0, 1);
    expect(state.slides).toHaveLength(3);
    expect(list).toHaveLength(2);
  });

  it('shows nothing without a list', () => {
    expect(startSlides(undefined)).toEqual({ slides: [], index: 0 });
    expect(startSlides({})).toEqual({ slides: [], index: 0 });
  });

  it.each<[string, number, number, string]>([
    ['a middle delete shows the next picture on the same place', 3, 1, '2 of 2'],
    ['the last one deleted shows the new last', 3, 2, '2 of 2'],
    ['the first deleted shows the new first', 2, 0, '1 of 1'],
  ])('%s', (_, count, at, label) => {
    const list = pictures(count);
    const state = startSlides({ modalMappedArrayInput: list, modalStartingSlideIndex: at });
    // The entry leaves the opener's list first, as afterDelete expects. Index 2 with two pictures
    // left is then clamped to 1, hence "2 of 2".
    list.splice(at, 1);
    const next = afterDelete(state, list);
    expect(slideLabel(next)).toBe(label);
    expect(next.slides).toEqual(list);
    expect(next.slides).not.toBe(list);
  });
});
