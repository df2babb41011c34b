import type { NetworkActionRecord } from '../../providers/action-buttons/action-buttons';
import type { FeedGroup } from '../../providers/accounts-service/accounts.interface';
import type { FeedItemData } from '../../providers/feeds/feed-item.interface';
import { first, isPresent, textOf } from '../../providers/server-records';

/** One argument of a board command. */
export interface BoardParameter {
  key: string;
  value: string;
}

/** The JSON body of every request of the boards screen (POST "/feed/like"). */
export interface BoardActionRequest extends NetworkActionRecord {
  action: 'changePin' | 'changeBoard' | 'updatePIBoards';
  command?: 'addPin' | 'addBoard';
  parameters?: BoardParameter[];
}

const BOARD_MARK = '(Board)';

/** A board's name as the list and the toast show it: without its first "(Board)". */
export function boardLabel(board: Partial<FeedGroup> | null | undefined): string {
  return textOf(board?.name).replace(BOARD_MARK, '').replace(/\s+/g, ' ').trim();
}

/** What a pin save reads of the item's record. */
function pinRecord(data: FeedItemData | FeedItemData[] | null | undefined): FeedItemData {
  return (data ? first(data) : undefined) ?? {};
}

/** The pin's image address, when it has one. */
export function pinImage(data: FeedItemData | FeedItemData[] | null | undefined): string {
  const media = first(pinRecord(data).media ?? {}) as { src?: unknown } | undefined;
  return textOf(media?.src);
}

/**
 * Saves the pin to a board: the board first, the note and link only when the pin has them, the
 * image last. A pin without an image sends no image address rather than a made-up one.
 */
export function pinSaveRequest(
  data: FeedItemData | FeedItemData[] | null | undefined,
  board: Pick<FeedGroup, 'id'>,
): BoardActionRequest {
  const pin = pinRecord(data);
  const parameters: BoardParameter[] = [{ key: 'board', value: textOf(board.id) }];
  if (isPresent(pin.message)) {
    parameters.push({ key: 'note', value: textOf(pin.message) });
  }
  if (isPresent(pin.link)) {
    parameters.push({ key: 'link', value: textOf(pin.link) });
  }
  const image = pinImage(data);
  if (image) {
    parameters.push({ key: 'image_url', value: image });
  }
  return { action: 'changePin', command: 'addPin', parameters };
}

export function boardCreationRequest(name: string, description: string): BoardActionRequest {
  return {
    action: 'changeBoard',
    command: 'addBoard',
    parameters: [
      { key: 'name', value: name },
      { key: 'description', value: description },
    ],
  };
}

/** The new board in a creation's answer (`data.data` with its id and name), if it has one. */
export function createdBoard(answer: unknown): FeedGroup | null {
  const inner = (answer as { data?: { data?: { id?: unknown; name?: unknown } } } | null)?.data
    ?.data;
  if (!inner || !isPresent(inner.id) || !isPresent(inner.name)) {
    return null;
  }
  return { id: textOf(inner.id), name: textOf(inner.name) };
}
