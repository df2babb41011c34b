import type { AbstractControl, ValidationErrors } from '@angular/forms';
import type { OvButtonMappedInputInterface } from '../../components/ov-button/ov-button.interface';
import type {
  RepTagRecordInterface,
  ReputationTag,
  TagTimeInterface,
} from '../../providers/reputations/reputation-records';
import { sameId } from '../../providers/server-records';
import type { FeSettingsInterface } from '../../providers/user-settings/user-settings.interface';

export { TAG_MAX_LENGTH } from '../inbox-tags/tag-list';

export { REP_FAILURE } from '../../providers/reputations/reputation-records';

/** A field of blanks alone counts as empty: the server would store an empty name. */
export function notBlank(control: AbstractControl<string>): ValidationErrors | null {
  return typeof control.value === 'string' && control.value.trim() === ''
    ? { required: true }
    : null;
}

/** Why a new name is not sent, as the toast says it; null when it may be sent. */
export function newTagRefusal(name: string, tags: readonly ReputationTag[]): string | null {
  if (name === '') {
    return 'Tag name cannot be empty';
  }
  return tags.some((tag) => tag.data.displayText === name)
    ? `You already have a tag with name "${name}"`
    : null;
}

/** A tag the server has just added: not chosen, its time the answer's `updatedDate` as it came. */
export function addedTag(id: string | number, name: string, updatedDate: unknown): ReputationTag {
  return {
    selected: false,
    editForm: false,
    confirmDelete: false,
    createdAt: updatedDate,
    data: { id, displayText: name, oldText: name },
  };
}

/**
 * The screen's own copies of the service's tags, the mention's marked: what the screen changes
 * (marks, times) stays off the service's records, so a cancelled screen leaves them as they were.
 */
export function markedCopies(
  tags: readonly ReputationTag[],
  selected: readonly (string | number)[],
): ReputationTag[] {
  return tags.map((tag) => ({
    ...tag,
    data: { ...tag.data },
    selected: selected.some((id) => sameId(id, tag.data.id)),
  }));
}

/** The tag with its mark flipped, as a new record; a tag chosen now is stamped with `now`. */
export function flippedTag(tag: ReputationTag, now: number): ReputationTag {
  const selected = !tag.selected;
  return { ...tag, selected, createdAt: selected ? now : tag.createdAt };
}

/** The ids of the chosen tags in list order. */
export function chosenTagIds(tags: readonly ReputationTag[]): (string | number)[] {
  return tags.filter((tag) => tag.selected).map((tag) => tag.data.id);
}

/** The server's entries of the shown tags, from which the service rebuilds its list. */
export function tagEntries(tags: readonly ReputationTag[]): RepTagRecordInterface[] {
  return tags.map((tag) => ({ id: tag.data.id, tag: tag.data.displayText }));
}

/** The chips as drawn: new records each time, so the buttons redraw. */
export function tagChips(tags: readonly ReputationTag[]): OvButtonMappedInputInterface[] {
  return tags.map((tag) => ({
    selected: tag.selected,
    data: { id: tag.data.id, displayText: tag.data.displayText },
  }));
}

/** The list with `item` back at `index`, or at the end when the list has become shorter. */
export function insertAt<T>(list: readonly T[], index: number, item: T): T[] {
  const at = Math.min(Math.max(index, 0), list.length);
  return [...list.slice(0, at), item, ...list.slice(at)];
}

/** The tag times of the shown tags, in their order. */
export function tagTimes(tags: readonly ReputationTag[]): TagTimeInterface[] {
  return tags.map((tag) => ({ tagName: tag.data.displayText, createdAt: tag.createdAt }));
}

/**
 * The front-end settings with `times` under `key` in `tagSettings`; the other keys (other brands,
 * `recent`) and the other settings are kept. Missing records are started empty.
 */
export function withTagTimes(
  feSettings: FeSettingsInterface | null | undefined,
  key: string,
  times: TagTimeInterface[],
): FeSettingsInterface {
  const settings = feSettings && typeof feSettings === 'object' ? feSettings : {};
  const tagSettings =
    settings.tagSettings && typeof settings.tagSettings === 'object' ? settings.tagSettings : {};
  return { ...settings, tagSettings: { ...tagSettings, [key]: times } };
}

/** What closing one of these screens needs of the navigation. */
export interface RepScreenNavInterface {
  pop(): Promise<boolean | void>;
  has(name: 'ReputationsPage'): boolean;
  setRoot(name: 'ReputationsPage' | 'MainTabsPage'): Promise<boolean>;
}

/** Goes back; a screen opened by its address has nothing beneath and goes on to the mentions. */
export async function leaveRepScreen(nav: RepScreenNavInterface): Promise<void> {
  if (!(await nav.pop())) {
    await nav.setRoot(nav.has('ReputationsPage') ? 'ReputationsPage' : 'MainTabsPage');
  }
}
