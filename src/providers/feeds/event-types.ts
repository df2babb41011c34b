import { ownEntry } from '../server-records';

const EVENT_TYPE_LABELS: Readonly<Record<string, string>> = {
  TWMentions: 'Mention',
  TWFollowers: 'New Followers',
  TWRetweets: 'Retweet',
  TWRetweetsWithComments: 'Quote Retweet',
  TWDirectMessage: 'Direct Message',
  GPComments: 'Comment',
  GMBReviews: 'Review',
  GMBQuestions: 'Q & A',
  FBComments: 'Comment',
  FBAdsComments: 'Ad Comment',
  FBShares: 'Share',
  FBOthers: 'Other',
  FBLikes: 'Like',
  FBWallPosts: 'Write on Wall',
  FBMentions: 'Mentions',
  FBDirectMessage: 'Messenger',
  INMessages: 'Direct Messages',
  INComments: 'Comment',
  INMentions: 'Mentions',
  LNCompanyUpdates: 'Comment',
  LNLikesComments: 'Comment',
  YelpReviews: 'Review',
};

const YOUTUBE_MODERATION: Readonly<Record<string, string>> = {
  heldForReview: 'Held for Review',
  likelySpam: 'Likely Spam',
  rejected: 'Rejected',
};

export function formatEventType(code: unknown, record: any = {}): string | undefined {
  if (code === undefined || code === null) {
    return undefined;
  }
  const key = String(code);
  if (key === 'YTComments') {
    return `Comment: ${ownEntry(YOUTUBE_MODERATION, record?.moderationStatus) ?? 'Public'}`;
  }
  if (key === 'FBReviews') {
    return record?.eventTitle ? String(record.eventTitle) : 'Review Comment';
  }
  return Object.hasOwn(EVENT_TYPE_LABELS, key) ? EVENT_TYPE_LABELS[key] : key;
}
