import { escapeHtml } from '../../platform/html/html-sanitizer';
import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import type { ContentUpdate } from '../../providers/publishing-service/mention';
import type { HashtagSuggestionInterface } from '../../providers/publishing-service/post-text';
import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';
import { textOf } from '../../providers/server-records';

/** The save of the picks as a saved reply failed; the picks are in the post all the same. */
export const NOT_SAVED = 'The hashtags could not be added to your saved hashtags.';

/** The networks whose recent posts are searched for hashtags. */
export type HashtagNetwork = 'twitter' | 'instabusiness';

export interface SuggestedHashtagsParamsInterface {
  postData: MappedPostInterface;
  type: HashtagNetwork;
}

/** The picks keyed by name: a plain object, so the inserted order is its key order. */
export type HashtagPicks = Readonly<Record<string, HashtagSuggestionInterface>>;

/** One search as the publishing service runs it. */
export type HashtagSearchInterface =
  | { network: 'twitter'; profile: ProfileInterface; q: string }
  | { network: 'instabusiness'; profile: ProfileInterface; pageId: string; q: string };

/** How each network turns the post's last target of its kind and the typed text into a search. */
const SEARCHES: Record<
  HashtagNetwork,
  (profile: ProfileInterface, text: string) => HashtagSearchInterface | null
> = {
  twitter: (profile, text) => ({ network: 'twitter', profile, q: twitterQuery(text) }),
  instabusiness: (profile, text) => {
    const pageId = textOf(profile.original_config?.page_id);
    return pageId === '' ? null : { network: 'instabusiness', profile, pageId, q: text };
  },
};

export function isHashtagNetwork(value: unknown): value is HashtagNetwork {
  return value === 'twitter' || value === 'instabusiness';
}

/** Twitter is searched for the hashtag itself: "#" goes in front unless it is already there. */
export function twitterQuery(text: string): string {
  return text.startsWith('#') ? text : `#${text}`;
}

/** The search for the typed text, or null when the post has no profile to search through. */
export function hashtagSearch(
  post: MappedPostInterface | null | undefined,
  network: HashtagNetwork,
  text: string,
): HashtagSearchInterface | null {
  const profile = post?.getLastSelectedAccountByType(network)?.profile;
  return profile ? SEARCHES[network](profile, text) : null;
}

/** The picks with the suggestion picked or, when it was, unpicked; a new record either way. */
export function togglePick(
  picks: HashtagPicks,
  suggestion: HashtagSuggestionInterface,
): HashtagPicks {
  if (Object.hasOwn(picks, suggestion.name)) {
    const { [suggestion.name]: _dropped, ...rest } = picks;
    return rest;
  }
  // A computed key makes an own field even of "__proto__".
  return { ...picks, [suggestion.name]: suggestion };
}

/** Every listed suggestion not yet picked joins the picks, in list order. */
export function pickAll(
  picks: HashtagPicks,
  list: readonly HashtagSuggestionInterface[],
): HashtagPicks {
  let all = picks;
  for (const suggestion of list) {
    if (!Object.hasOwn(all, suggestion.name)) {
      all = togglePick(all, suggestion);
    }
  }
  return all;
}

/**
 * "#a #b" in the picks' key order (names of digits only come first, in rising order, as keys of
 * a plain object do). Names come from other people's posts and go into the editor's markup.
 */
export function hashtagText(picks: HashtagPicks): string {
  return Object.keys(picks)
    .map((name) => `#${escapeHtml(name)}`)
    .join(' ');
}

/** Appends the text to the post's markup and gives the update on which the open editor redraws. */
export function insertHashtags(post: MappedPostInterface, text: string): ContentUpdate {
  post.htmlContent = `${post.htmlContent ?? ''} ${text}`;
  return { key: 'saved_reply', htmlContent: post.htmlContent, query: '', profile: null };
}
