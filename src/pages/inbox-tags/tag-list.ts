import type { OvButtonMappedInputInterface } from '../../components/ov-button/ov-button.interface';
import type { FeedItemData } from '../../providers/feeds/feed-item.interface';

export const TAG_MAX_LENGTH = 40;

/** One button per tag of the user's list, marked when the event has it. */
export function mapTags(
  tags: readonly string[],
  selected: readonly string[],
): OvButtonMappedInputInterface[] {
  return tags.map((tag) => ({ selected: selected.includes(tag), data: { displayText: tag } }));
}

/** The tags of the marked buttons, in list order. */
export function selectedTagTexts(mapped: readonly OvButtonMappedInputInterface[]): string[] {
  return mapped.filter((entry) => entry.selected).map((entry) => entry.data?.displayText ?? '');
}

/** The record that addresses an item's event: the first of a thread. */
export function eventRecordOf(data: unknown): FeedItemData | null {
  const record = Array.isArray(data) ? data[0] : data;
  return record !== null && typeof record === 'object' ? (record as FeedItemData) : null;
}
