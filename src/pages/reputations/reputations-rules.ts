import type {
  RepCompleteActionInterface,
  RepSentimentActionInterface,
} from '../../components/ov-rep-actions/rep-actions-rules';
import { formatInZone } from '../../platform/dates/date-time';
import { patchedItem } from '../../providers/card-list/patched-item';
import type {
  ReputationKeyword,
  ReputationPost,
} from '../../providers/reputations/reputation-records';
import { sameId } from '../../providers/server-records';

export type RepUpdateAction = RepCompleteActionInterface | RepSentimentActionInterface;

/** The current moment in the user's zone, as the filter's dates hold it. */
export function filterNow(now: number, zone: string | null | undefined): string {
  return formatInZone(now, 'YYYY-MM-DDTHH:mm:ss.SSSZ', zone);
}

/**
 * The keyword to list: the one held when the fresh list still has it (the held record stays),
 * else the list's first, which is to be stored as the last choice.
 */
export function pickKeyword(
  held: ReputationKeyword | null,
  keywords: readonly ReputationKeyword[],
): { keyword: ReputationKeyword | null; store: boolean } {
  if (held?.data && keywords.some((keyword) => sameId(keyword.data?.id, held.data.id))) {
    return { keyword: held, store: false };
  }
  return { keyword: keywords[0] ?? null, store: true };
}

export function isSearchable(text: unknown): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/** What a successful update says. */
export function updatedText(action: RepUpdateAction): string {
  return 'action' in action && action.action === 'complete'
    ? 'Post marked as completed successfully'
    : 'Post sentiment was updated successfully';
}

/** The mention as the update shows it before the server has answered. */
export function withUpdate(post: ReputationPost, action: RepUpdateAction): ReputationPost {
  if ('action' in action) {
    return patchedItem(post, {
      actions: { ...post.actions, completeItem: { highlighted: action.complete === 'Y' } },
    });
  }
  return patchedItem(post, { summary: { ...post.summary, sentiment: action.sentiment } });
}

/** The mention with the field the refused update changed put back as it was `before`. */
export function withoutUpdate(
  post: ReputationPost,
  action: RepUpdateAction,
  before: ReputationPost,
): ReputationPost {
  if ('action' in action) {
    return patchedItem(post, {
      actions: { ...post.actions, completeItem: { ...before.actions.completeItem } },
    });
  }
  return patchedItem(post, { summary: { ...post.summary, sentiment: before.summary.sentiment } });
}
