import type {
  FeedGroup,
  FeedStream,
  ProfileInterface,
} from '../../providers/accounts-service/accounts.interface';
import { networkOf } from '../../providers/feeds/feed';
import { isTrue, isPresent, listOf, sameId } from '../../providers/server-records';

/** The empty card after a page without items, or for a profile without a live feed. */
export const NO_ITEMS_MESSAGE = 'No items found for your selection.';
/** The empty card of a group stream without groups, whichever network it is. */
export const NO_GROUPS_MESSAGE = 'You haven`t liked any pages yet.';
/** A page shorter than this means there is no further page worth asking for. */
export const FULL_PAGE_MIN_ITEMS = 9;

/** Stream ids that are group streams on every network. */
export const GROUP_STREAMS: readonly string[] = [
  'hidden_groups',
  'fb_likes',
  'lists',
  'yt_mySubscription',
  'ig_relationships',
  'pi_board',
];
/** Google+ streams that list the account's pages, for a Google+ profile that is not a page. */
const GOOGLEPLUS_PAGE_STREAMS: readonly string[] = ['gp_pages', 'gp_pages_only'];

const DIRECT_MESSAGES = 'direct_message';

export function isGroupStream(streamId: string, profile: ProfileInterface): boolean {
  if (GROUP_STREAMS.includes(streamId)) {
    return true;
  }
  const objectType = (profile.data as { objectType?: unknown } | undefined)?.objectType;
  return (
    GOOGLEPLUS_PAGE_STREAMS.includes(streamId) &&
    networkOf(profile) === 'googleplus' &&
    objectType !== 'page'
  );
}

/** The profile's own stream records (one bare record stands for a list of one). */
export function profileStreams(profile: ProfileInterface): FeedStream[] {
  return listOf(profile.data?.streams);
}

/**
 * The streams a user may pick: a team member without private view on a Twitter profile does not
 * get its direct messages. The profile's records are not changed.
 */
export function offeredStreams(
  profile: ProfileInterface,
  isManagedUser: unknown,
  privateView: boolean,
): FeedStream[] {
  const streams = profileStreams(profile);
  const withheld = networkOf(profile) === 'twitter' && isTrue(isManagedUser) && !privateView;
  return withheld ? streams.filter((stream) => stream.streamId !== DIRECT_MESSAGES) : streams;
}

/** The group to show first: the one of the default id (a number matches its digits), else the first. */
export function defaultGroup(groups: FeedGroup[], defaultGroupID: unknown): FeedGroup | undefined {
  if (isPresent(defaultGroupID)) {
    const match = groups.find((group) => sameId(group.id, defaultGroupID));
    if (match) {
      return match;
    }
  }
  return groups[0];
}

/** The group picker opens only over groups whose first one has an id. */
export function offersGroupPicker(groups: FeedGroup[]): boolean {
  return groups.length > 0 && isPresent(groups[0]?.id);
}
