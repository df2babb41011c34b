import type {
  OvThumbnailMappedInterface,
  ThumbnailModalInput,
} from '../../components/ov-thumbnail/ov-thumbnail.interface';

/** What the viewer shows: its own copy of the opener's list and the slide on show (from 0). */
export interface ThumbnailSlidesInterface {
  readonly slides: readonly OvThumbnailMappedInterface[];
  readonly index: number;
}

function clampIndex(index: number, count: number): number {
  if (count === 0 || !Number.isFinite(index)) {
    return 0;
  }
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** The slides of an opened viewer; a missing list shows nothing. */
export function startSlides(
  input: Partial<ThumbnailModalInput> | undefined,
): ThumbnailSlidesInterface {
  const slides = Array.isArray(input?.modalMappedArrayInput)
    ? [...input.modalMappedArrayInput]
    : [];
  return { slides, index: clampIndex(Number(input?.modalStartingSlideIndex ?? 0), slides.length) };
}

/** Swiping, and wrapping round past either end, need two pictures at least. */
export function canSwipe(state: ThumbnailSlidesInterface): boolean {
  return state.slides.length >= 2;
}

/** The slide `step` away, wrapping round; one picture (or none) does not move. */
export function moveSlide(state: ThumbnailSlidesInterface, step: number): ThumbnailSlidesInterface {
  const count = state.slides.length;
  if (!canSwipe(state) || step === 0) {
    return state;
  }
  return { ...state, index: (((state.index + step) % count) + count) % count };
}

/**
 * The slides once the opener's delete callback has removed an entry from its list: the list as
 * it is now, on the same position (the one after the deleted slide), or on the last one.
 */
export function afterDelete(
  state: ThumbnailSlidesInterface,
  list: readonly OvThumbnailMappedInterface[],
): ThumbnailSlidesInterface {
  const slides = [...list];
  return { slides, index: clampIndex(state.index, slides.length) };
}

/** The number the viewer closes with: the slide on show, counted from 1. */
export function closingNumber(state: ThumbnailSlidesInterface): number {
  return state.index + 1;
}

/** The slide's label, "2 of 5". */
export function slideLabel(state: ThumbnailSlidesInterface): string {
  return `${state.index + 1} of ${state.slides.length}`;
}
