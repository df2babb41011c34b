/*
 * Builds inbox test data from the shared feed fixtures: profiles, account bundles, team members
 * and comments. Profiles made by `profileOf` are meant to go into `bundleOf`, which writes the
 * account id into the very objects it receives, so one profile should not be put into two bundles.
 */
import type {
  AccountInterface,
  MappedAccountsInterface,
  ProfileInterface,
} from '../../providers/accounts-service/accounts.interface';
import { createNetworkTable } from '../../providers/accounts-service/network-table';
import { TimelineFeedItem } from '../../providers/feeds/classes';
import type { FeedItemData } from '../../providers/feeds/feed-item.interface';
import type { TeamMemberInterface } from '../../providers/user-settings/user-settings.interface';
import {
  FB_INBOX_COMMENT,
  PROFILES,
  ProfileKey,
  fresh,
  inboxFeed,
} from '../../testing/fixtures/feeds';

/** A profile of the feed fixtures under another id and name. */
export function profileOf(
  key: ProfileKey,
  id: string,
  name: string,
  config: Record<string, unknown> = {},
): ProfileInterface {
  // Cloned deeply, because the lines below write into nested objects that other tests read from
  // the fixture.
  const profile = structuredClone(PROFILES[key]) as ProfileInterface;
  profile.profile_id = id;
  profile.display.profile_name = name;
  // `config` is spread last, so it can replace even `sampleId`.
  profile.original_config = { ...profile.original_config, sampleId: id, ...config };
  return profile;
}

/** An accounts bundle with one account per profile list, named after its first profile. */
export function bundleOf(
  ...accounts: { profiles: ProfileInterface[]; expired?: boolean; name?: string }[]
): MappedAccountsInterface {
  return {
    networks: createNetworkTable(),
    accounts_order: [],
    analytics_groups: null,
    _retrievedAt: 1,
    accounts: accounts.map(({ profiles, expired = false, name }, index) => {
      // Ids count from 1 in argument order: the second account is 'acc-2' and belongs to 'user-2'.
      const id = `acc-${index + 1}`;
      profiles.forEach((profile) => (profile.account_id = id));
      return {
        account_id: id,
        user_id: `user-${index + 1}`,
        display: {
          account_name: name ?? `${profiles[0]?.display.profile_name ?? ''} account`,
          network: profiles[0]?.display.network,
        },
        profiles,
        settings: { expired },
        data: {},
      } as AccountInterface;
    }),
  };
}

/** The team members as the inbox holds them, first "All Team Members". */
export function members(...enabled: string[]): TeamMemberInterface[] {
  return ['all_roles', 'admin@b.example', 'eve@b.example', 'sam@b.example'].map((userName) => ({
    displayName: userName === 'all_roles' ? 'All Team Members' : userName.split('@')[0],
    userName,
    enabled: enabled.includes(userName),
    status: 'active',
  }));
}

/** An inbox Facebook comment with the given tags and team members. */
export function inboxItem(
  tags: string[] = [],
  roles: TeamMemberInterface[] = [],
  extra: FeedItemData = {},
): TimelineFeedItem {
  // `extra` comes last and so wins over the tags and roles given before it.
  const record = { ...fresh(FB_INBOX_COMMENT), tags, roles, ...extra };
  return new TimelineFeedItem(null, record, inboxFeed('facebookPage'));
}
