import type { PostSentiment, ReputationPost } from '../../providers/reputations/reputation-records';

/** What the action bar reports of a mention; the update forms go to the server as they are. */
export interface RepCompleteActionInterface {
  complete: 'Y' | 'N';
  postId: string;
  action: 'complete';
}
export interface RepDeleteActionInterface {
  action: 'delete';
  postId: string;
}
export interface RepSentimentActionInterface {
  sentiment: PostSentiment;
  postId: string;
  type: 'sentiment';
}
export type ReputationAction =
  RepCompleteActionInterface | RepDeleteActionInterface | RepSentimentActionInterface;

/** One entry of the sentiment popover. */
export interface RepSentimentEntryInterface {
  label: string;
  action: PostSentiment;
  selected: boolean;
}

const SENTIMENTS: readonly { label: string; action: PostSentiment }[] = [
  { label: 'Neutral', action: 'neutral' },
  { label: 'Negative', action: 'negative' },
  { label: 'Positive', action: 'positive' },
];

/** The popover's list, the mention's current sentiment marked. */
export function sentimentEntries(current: string): RepSentimentEntryInterface[] {
  return SENTIMENTS.map((entry) => ({ ...entry, selected: entry.action === current }));
}

/** The popover's closing value when it is a sentiment; null when it closed without one. */
export function chosenSentiment(value: unknown): PostSentiment | null {
  return SENTIMENTS.some((entry) => entry.action === value) ? (value as PostSentiment) : null;
}

/** Completing flips the mark: "Y" when the mention becomes completed. */
export function completeAction(post: ReputationPost): RepCompleteActionInterface {
  return {
    complete: post.actions.completeItem.highlighted ? 'N' : 'Y',
    postId: post.id,
    action: 'complete',
  };
}

/** The label of the sentiment button, naming what it shows. */
export function sentimentLabel(sentiment: string, mention: string): string {
  return `Sentiment of ${mention}: ${sentiment}. Change`;
}
