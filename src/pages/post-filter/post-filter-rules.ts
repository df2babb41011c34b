import type { OvButtonMappedInputInterface } from '../../components/ov-button/ov-button.interface';
import {
  DEFAULT_POST_TYPES,
  FilterableProfile,
  POST_TYPE_LABELS,
  PostFilters,
} from '../../providers/publishing-service/publishing-queues';

/**
 * The rules of the calendar's post filter: which types and profiles are drawn selected, what a tap
 * and Clear do, and the filter that Ok hands back. Every step gives a new state; the incoming
 * lists are handed back as they came until the user changes them.
 */

export interface PostFilterParamsInterface {
  selectedFilters: PostFilters;
  callback: (filters: PostFilters) => void | Promise<void>;
}

/** A post type's button; `data.id` is the id the calendar's type filter carries. */
export interface PostTypeEntry extends OvButtonMappedInputInterface {
  readonly data: { readonly id: string; readonly displayText: string };
}

export interface PostFilterState {
  readonly types: readonly PostTypeEntry[];
  /** Empty until the accounts service has listed the profiles. */
  readonly profiles: readonly FilterableProfile[];
  /** What Ok hands back; missing when the calendar sent none. */
  readonly selectedTypes?: readonly string[];
  readonly selectedProfile?: readonly string[];
}

/** A list as it came, or missing: anything else cannot be handed back as a filter. */
const listOrMissing = (value: unknown): readonly string[] | undefined =>
  Array.isArray(value) ? (value as string[]) : undefined;

function typeEntries(isSelected: (id: string) => boolean): PostTypeEntry[] {
  return POST_TYPE_LABELS.map(({ id, label }) => ({
    selected: isSelected(id),
    data: { id, displayText: label },
  }));
}

/** The screen as it opens: the calendar's own lists, the profiles still to come. */
export function initialState(filters: PostFilters | null | undefined): PostFilterState {
  const selectedTypes = listOrMissing(filters?.postType);
  const selectedProfile = listOrMissing(filters?.postProfile);
  return {
    types: typeEntries((id) => selectedTypes?.includes(id) ?? false),
    profiles: [],
    selectedTypes,
    selectedProfile,
  };
}

/** The ids the profile service is asked to mark. */
export function requestedProfileIds(state: PostFilterState): readonly string[] {
  return state.selectedProfile ?? [];
}

/**
 * The listed profiles, marked from the list Ok would hand back now: after an early Clear the
 * screen must not draw selected what it no longer hands back.
 */
export function withProfiles(
  state: PostFilterState,
  listed: readonly FilterableProfile[],
): PostFilterState {
  const chosen = state.selectedProfile ?? [];
  return {
    ...state,
    profiles: listed.map((entry) => ({
      ...entry,
      selected: chosen.includes(entry.profile.profile_id),
    })),
  };
}

export function toggleType(state: PostFilterState, index: number): PostFilterState {
  const entry = state.types[index];
  if (!entry) {
    return state;
  }
  const types = state.types.map((t, i) => (i === index ? { ...t, selected: !t.selected } : t));
  return {
    ...state,
    types,
    selectedTypes: types.filter((t) => t.selected).map((t) => t.data.id),
  };
}

/** The first tap drops ids of the incoming filter that no offered profile carries ("all" too). */
export function toggleProfile(state: PostFilterState, index: number): PostFilterState {
  const entry = state.profiles[index];
  if (!entry) {
    return state;
  }
  const profiles = state.profiles.map((p, i) =>
    i === index ? { ...p, selected: !p.selected } : p,
  );
  return {
    ...state,
    profiles,
    selectedProfile: profiles.filter((p) => p.selected).map((p) => p.profile.profile_id),
  };
}

/**
 * Both lists empty, which the calendar reads as its defaults; its default types are drawn
 * selected so the screen shows what an empty filter stands for.
 */
export function clearFilters(state: PostFilterState): PostFilterState {
  return {
    types: typeEntries((id) => DEFAULT_POST_TYPES.includes(id)),
    profiles: state.profiles.map((p) => (p.selected ? { ...p, selected: false } : p)),
    selectedTypes: [],
    selectedProfile: [],
  };
}

/** What Ok hands back: each list as it stands, left out when missing. */
export function filterOf(state: PostFilterState): PostFilters {
  const filters: PostFilters = {};
  if (state.selectedTypes) {
    filters.postType = state.selectedTypes as string[];
  }
  if (state.selectedProfile) {
    filters.postProfile = state.selectedProfile as string[];
  }
  return filters;
}
