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
