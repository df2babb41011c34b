/*
 * Makes sample mentions for tests, either as the raw record or as the list entry that the real
 * mapPost makes from that same record, so a patch goes through the mapping too.
 */
import { mapPost } from '../../providers/reputations/reputation-mapping';
import type {
  RepPostRecordInterface,
  ReputationPost,
  ReputationTag,
} from '../../providers/reputations/reputation-records';
import type { TeamMemberInterface } from '../../providers/user-settings/user-settings.interface';

/** A mention as the second API sends it. */
export function mentionRecord(patch: Partial<RepPostRecordInterface> = {}): RepPostRecordInterface {
  // The patch is spread last, so its fields win; a nested one such as PostSentiment is replaced
  // whole, not merged.
  return {
    id: 'post-1',
    title: 'Blue Bakery opens a second shop',
    publishedDate: new Date(2019, 2, 5, 14, 37).toISOString(),
    siteUrl: 'https://news.example/blue-bakery',
    imgUrl: '',
    postType: 'news',
    text: 'What people say about blue bakery.',
    PostUserTags: [],
    PostRole: { role: null },
    PostSentiment: { sentiment: 'neutral' },
    complete: 'N',
    ...patch,
  };
}

/** A mention as the reputation list shows it. */
export function mention(
  patch: Partial<RepPostRecordInterface> = {},
  tags: readonly ReputationTag[] = [],
  roles: readonly TeamMemberInterface[] = [],
): ReputationPost {
  return mapPost(mentionRecord(patch), tags, roles);
}
