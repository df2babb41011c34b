import type { Signal } from '@angular/core';
import { ProfileInterface } from '../../providers/accounts-service/accounts.interface';

/** A mention search the editor asks its host to run (fields in the order the hosts keep). */
export interface MentionRequest {
  query: string;
  profile: ProfileInterface;
  key: string;
  htmlContent: string;
}

/** What a host passes when it wants the area focused: at once or after `interval` ms. */
export interface RichTextEnterParamsInterface {
  openKeyborad?: boolean;
  interval?: number;
}

/** Topics the editor publishes on the event bus. */
export const RICH_TEXT_TOPICS = {
  scroll: 'publishing:scroll',
  getMentions: 'publishing:getMentions',
  replyGetMentions: 'reply-retweet:getMentions',
} as const;

/**
 * The mention list of the screen, which the editor controls by keys as a listbox: the focus
 * stays in the editor while ArrowDown and ArrowUp move through the results.
 */
export interface EditorMentionListInterface {
  /** The listbox element's id. */
  readonly listId: string;
  /** Whether results are shown under the text. */
  readonly expanded: Signal<boolean>;
  /** The id of the result the keys are on, or null. */
  readonly activeId: Signal<string | null>;
  /** A key pressed in the editor while results are shown; true when the list used it. */
  onKey(key: string): boolean;
  /** The results go: the "@" text is no longer at the caret, or the editor was left. */
  clear(): void;
}
