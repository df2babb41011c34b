import type { NetworkActionRecord } from '../../providers/action-buttons/action-buttons';
import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import type { ListedItem, RetweetListEntry } from '../../providers/feeds/feeds-engine';
import { FACEBOOK_ROOT, twitterProfileUrl } from '../../providers/feeds/network-sites';
import { addressPart, textOf } from '../../providers/server-records';

/** The item whose retweeters or likers are listed. */
export interface RetweetListItemInterface extends ListedItem {
  network: string;
}

/** Navigation parameters of the retweeter and liker list. */
export interface RetweetListParamsInterface {
  feedItem: RetweetListItemInterface;
  /** True from the retweets counter, false from the likes counter. */
  isRetweet: boolean;
}

/** The networks whose people the list shows; any other network lists nobody. */
export type ListedNetwork = 'twitter' | 'facebook' | 'linkedin';

export function isListedNetwork(network: unknown): network is ListedNetwork {
  return network === 'twitter' || network === 'facebook' || network === 'linkedin';
}

export function listTitle(isRetweet: boolean): 'Retweets' | 'Likes' {
  return isRetweet ? 'Retweets' : 'Likes';
}

/**
 * The person's page: a retweeter's Twitter page by screen name, a liker's Facebook page by id.
 * Null when the row names nobody (LinkedIn likers carry no screen name).
 */
export function profileAddress(link: unknown, isRetweet: boolean): string | null {
  if (textOf(link) === '') {
    return null;
  }
  return isRetweet ? twitterProfileUrl(link) : `${FACEBOOK_ROOT}${addressPart(link)}/`;
}

/**
 * The follow toggle's request for a retweeter, who is named by their own Twitter id; null when
 * the row carries no id, as a request without one would follow nobody.
 */
export function followRequest(
  profile: Pick<ProfileInterface, 'account_id' | 'profile_id'> | null | undefined,
  entry: RetweetListEntry,
): NetworkActionRecord | null {
  if (!entry.userId) {
    return null;
  }
  return {
    accountID: String(profile?.account_id ?? ''),
    profileID: String(profile?.profile_id ?? ''),
    action: entry.isFollowing === true ? 'TWUnFollow' : 'TWFollow',
    user_id: entry.userId,
  };
}
