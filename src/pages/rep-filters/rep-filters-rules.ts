import { defaultMentionFields } from '../../providers/reputations/reputation-filters';
import {
  ReputationFilterChoice,
  ReputationFilterInterface,
} from '../../providers/reputations/reputation-records';
import { sameId } from '../../providers/server-records';

/** The chips of a section and the ids the filter record keeps for it. */
export interface ChipPickInterface<T> {
  chips: ReputationFilterChoice[];
  ids: T[];
}

function withChip(
  chips: readonly ReputationFilterChoice[],
  index: number,
  selected: boolean,
): ReputationFilterChoice[] {
  return chips.map((chip, at) => (at === index ? { ...chip, selected } : chip));
}

/**
 * A tap in a section with an "all" chip: "all" chooses every entry (an empty list); another chip
 * flips, adding or removing its id, and "all" is no longer chosen. No chip is left chosen when
 * the last one is deselected, which also means all.
 */
export function pickWithAll<T>(
  chips: readonly ReputationFilterChoice[],
  ids: readonly T[],
  index: number,
  allId: string,
): ChipPickInterface<T> {
  const chip = chips[index];
  if (!chip) {
    return { chips: [...chips], ids: [...ids] };
  }
  if (chip.data.id === allId) {
    return { chips: resetChips(chips, allId), ids: [] };
  }
  const selected = !chip.selected;
  const unAll = chips.map((entry) =>
    entry.data.id === allId && entry.selected ? { ...entry, selected: false } : entry,
  );
  return { chips: withChip(unAll, index, selected), ids: pickId(ids, chip.data.id as T, selected) };
}

/** A tag chip flips; its id joins or leaves the list (started when the record has none). */
export function pickTag<T>(
  chips: readonly ReputationFilterChoice[],
  ids: readonly T[] | null | undefined,
  index: number,
): ChipPickInterface<T> {
  const chip = chips[index];
  const list = [...(ids ?? [])];
  if (!chip) {
    return { chips: [...chips], ids: list };
  }
  const id = chip.data.id as T;
  const known = list.some((entry) => sameId(entry, id));
  return {
    chips: withChip(chips, index, !chip.selected),
    ids: known ? list.filter((entry) => !sameId(entry, id)) : [...list, id],
  };
}

function pickId<T>(ids: readonly T[], id: T, selected: boolean): T[] {
  const known = ids.some((entry) => sameId(entry, id));
  if (selected) {
    return known ? [...ids] : [...ids, id];
  }
  return ids.filter((entry) => !sameId(entry, id));
}

/** The chips of a reset section: only "all" chosen, or none where the section has no "all". */
export function resetChips(
  chips: readonly ReputationFilterChoice[],
  allId: string | null,
): ReputationFilterChoice[] {
  return chips.map((chip) => {
    const selected = allId !== null && chip.data.id === allId;
    return chip.selected === selected ? chip : { ...chip, selected };
  });
}

/** The mention filters back to none, both dates from one reading of the clock (ms). */
export function resetMentionFields(now: number): Partial<ReputationFilterInterface> {
  return defaultMentionFields(now);
}

/**
 * True while no mention filter is set, which disables its Reset: topics, countries and languages
 * empty, no rank, no stars and every sentiment. Dates, the comparison and search do not count.
 */
export function highLightMentionFilter(filter: ReputationFilterInterface): boolean {
  return (
    !filter.category?.length &&
    !filter.country?.length &&
    !filter.languages?.length &&
    !(Number(filter.domainRank) > 0) &&
    !(Number(filter.rating?.rate) > 0) &&
    filter.sentiment === 'all'
  );
}
