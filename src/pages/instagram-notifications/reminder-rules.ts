import { encodeAddress, videoPlayAddress } from '../../components/ov-post/ov-post-rules';
import type { PageName } from '../../platform/navigation';
import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import { patchedItem } from '../../providers/card-list/patched-item';
import { buildFcmMedia, type MediaStorageInterface } from '../../providers/fcm/fcm-record';
import type { HandOffIdsInterface } from '../../providers/fcm/post-hand-off';
import { cloneMappedPost } from '../../providers/publishing-service/mapped-post';
import type { PendingPostsMap } from '../../providers/publishing-service/publishing-pending';
import type {
  MappedPostInterface,
  OvThumbnailMappedInterface,
} from '../../providers/publishing-service/publishing.interface';
import { sameId, textOf } from '../../providers/server-records';

// The hand-off asks and says the same on every screen.
export {
  INSTAGRAM_SHEET_TITLE,
  NOT_HANDED_OVER,
  NO_APP_HERE,
} from '../../providers/fcm/post-hand-off';

/**
 * The rules of the posting reminders: which posts a reminder screen lists, how its picker counts
 * them, and the records a delete or a publish-now sends. One row per network says where each
 * network keeps its state.
 */

export type ReminderNetwork = 'instagram' | 'tiktok';

export interface ReminderNetworkRow {
  /** The reminder screen's title. */
  title: string;
  /** `backend_network_name`s of the profiles it lists. */
  networks: readonly string[];
  /** The network's app, as the hand-off names it. */
  appName: 'Instagram' | 'TikTok';
  picker: PageName;
  /** The names under which the picker takes the profiles and the pending map. */
  pickerParams: { profiles: string; postsByDate: string };
  // Where `PublishingProvider` keeps the network's reminders.
  selection: 'selectedInstagramProfile' | 'selectedTikTokProfile';
  removed: 'deletedIGPosts' | 'deletedTikTokPosts';
  count: 'instagramPendingCountSource' | 'tikTokPendingCountSource';
  fetch: 'getInstagramPendingNotifications' | 'getTikTokPendingNotifications';
  /** Whether the card's thumbnail counts the further attachments and opens them. */
  opensAttachments: boolean;
}

export const REMINDER_NETWORKS: Record<ReminderNetwork, ReminderNetworkRow> = {
  instagram: {
    title: 'Instagram Notifications',
    networks: ['Instagram', 'InstaBusiness'],
    appName: 'Instagram',
    picker: 'InstagramProfilesListPage',
    pickerParams: { profiles: 'instagramProfiles', postsByDate: 'instagramPostsByDate' },
    selection: 'selectedInstagramProfile',
    removed: 'deletedIGPosts',
    count: 'instagramPendingCountSource',
    fetch: 'getInstagramPendingNotifications',
    opensAttachments: true,
  },
  tiktok: {
    title: 'TikTok Notifications',
    networks: ['TikTok'],
    appName: 'TikTok',
    picker: 'TiktokProfileListPage',
    pickerParams: { profiles: 'tikTokProfiles', postsByDate: 'tikTokPostsByDate' },
    selection: 'selectedTikTokProfile',
    removed: 'deletedTikTokPosts',
    count: 'tikTokPendingCountSource',
    fetch: 'getTikTokPendingNotifications',
    opensAttachments: false,
  },
};

export const NO_POSTS = 'This profile doesn’t have any posts.';
export const POST_NOT_DELETED = 'This post could not be deleted. Please try again.';

/** A list ends with the time frame during which it went past this many posts. */
const LISTED_POSTS = 30;

/** A pending entry handled on this device: the post's id and the profile's id. */
export function removalKey(postId: unknown, profileId: unknown): string {
  return `${textOf(postId)}:${textOf(profileId)}`;
}

/**
 * Pending entries per profile id, leaving out the removed ones; profiles without any have none.
 * A map, as the ids come from the answer: an id such as "__proto__" is one more key.
 */
export function countPending(
  map: PendingPostsMap | null | undefined,
  removed: readonly string[],
): Map<string, number> {
  const counts = new Map<string, number>();
  const skipped = new Set(removed);
  for (const byProfile of Object.values(isMap(map) ? map : {})) {
    for (const [profileId, posts] of Object.entries(byProfile ?? {})) {
      for (const post of Array.isArray(posts) ? posts : []) {
        if (!skipped.has(removalKey(post?.id, profileId))) {
          counts.set(profileId, (counts.get(profileId) ?? 0) + 1);
        }
      }
    }
  }
  return counts;
}

/**
 * The entries a reminder screen lists for a profile, newest time frame first, each a copy that
 * carries its time frame as `instagramScheduleTime`. Time frames are listed whole, up to the one
 * in which the list went past 30. Null when there is nothing to go by (no answer, no profile):
 * the list shown stays. An answer without time frames lists nothing.
 */
export function listPending(
  map: unknown,
  profile: Pick<ProfileInterface, 'profile_id'> | null | undefined,
  removed: readonly string[],
): MappedPostInterface[] | null {
  if (!isMap(map) || !profile) {
    return null;
  }
  const skipped = new Set(removed);
  const frames = Object.keys(map).sort((a, b) => Number(b) - Number(a));
  const listed: MappedPostInterface[] = [];
  for (const frame of frames) {
    if (listed.length > LISTED_POSTS) {
      break;
    }
    const posts = map[frame]?.[profile.profile_id];
    for (const post of Array.isArray(posts) ? posts : []) {
      if (!skipped.has(removalKey(post.id, profile.profile_id))) {
        listed.push(patchedItem(post, { instagramScheduleTime: frame }));
      }
    }
  }
  return listed;
}

/** How many entries of the map a new removal key hides. */
export function entriesHidden(
  map: unknown,
  postId: unknown,
  profileId: string,
  removed: readonly string[],
): number {
  const key = removalKey(postId, profileId);
  if (!isMap(map) || removed.includes(key)) {
    return 0;
  }
  return Object.values(map)
    .flatMap((byProfile) => byProfile?.[profileId] ?? [])
    .filter((post) => removalKey(post.id, profileId) === key).length;
}

/**
 * The profile a reminder screen shows: the one chosen before while it is still among the
 * profiles (another user or brand has others), else the first; null without profiles.
 */
export function selectedProfile(
  chosen: ProfileInterface | null | undefined,
  profiles: readonly ProfileInterface[],
): ProfileInterface | null {
  const current =
    chosen &&
    profiles.find(
      (profile) =>
        sameId(profile.account_id, chosen.account_id) &&
        sameId(profile.profile_id, chosen.profile_id),
    );
  return current || profiles[0] || null;
}

/**
 * The post without the selected profile among its targets, as a new record (the listed copy is
 * shared with the other profiles' lists and stays as it is until the save succeeds). Null when
 * the profile is not among them.
 */
export function withoutTarget(
  post: MappedPostInterface,
  profile: Pick<ProfileInterface, 'account_id' | 'profile_id'>,
): MappedPostInterface | null {
  const at = post.accounts.findIndex(
    (account) =>
      sameId(account.profile?.account_id, profile.account_id) &&
      sameId(account.profile?.profile_id, profile.profile_id),
  );
  if (at < 0) {
    return null;
  }
  const copy = cloneMappedPost(post);
  copy.accounts = copy.accounts.filter((_account, index) => index !== at);
  return copy;
}

/** The held map with every copy of the post carrying its remaining targets. */
export function withTargets(
  map: PendingPostsMap,
  postId: unknown,
  accounts: MappedPostInterface['accounts'],
): PendingPostsMap {
  const replaced = new Map<MappedPostInterface, MappedPostInterface>();
  const copyOf = (post: MappedPostInterface) => {
    let copy = replaced.get(post);
    if (!copy) {
      copy = patchedItem(post, { accounts });
      replaced.set(post, copy);
    }
    return copy;
  };
  const next: PendingPostsMap = {};
  for (const [frame, byProfile] of Object.entries(map)) {
    next[frame] = {};
    for (const [profileId, posts] of Object.entries(byProfile)) {
      next[frame][profileId] = posts.map((post) => (sameId(post.id, postId) ? copyOf(post) : post));
    }
  }
  return next;
}

/** What the backend knows a pending entry by, for the report that it was published. */
export function reminderIds(
  post: MappedPostInterface,
  profile: Pick<ProfileInterface, 'account_id' | 'profile_id'>,
): HandOffIdsInterface {
  return {
    postId: textOf(post.id),
    accountId: textOf(profile.account_id),
    sampleId: textOf(profile.profile_id),
    postTime: String(Number(post.calendarData?.scheduledTime) / 1000),
  };
}

export function isVideo(attachment: OvThumbnailMappedInterface | null | undefined): boolean {
  return attachment?.originalData?.type === 'video';
}

/**
 * Where a reminder's video plays from: its external location (under the storage address when
 * relative), else its processed copy, the one handed to the phone's app, else its own address.
 * Videos uploaded by the app have no external location.
 */
export function reminderVideoAddress(
  attachment: OvThumbnailMappedInterface,
  storage: MediaStorageInterface,
): string {
  if (textOf(attachment.originalData?.externalLocation).trim()) {
    return videoPlayAddress(attachment, storage.storageBaseUrl);
  }
  if (textOf(attachment.originalData?.location).trim()) {
    const asVideo = { ...attachment, url: { ...attachment.url, isVideo: true } };
    return encodeAddress(buildFcmMedia([asVideo], storage).attachments[0] ?? '');
  }
  return encodeAddress(textOf(attachment.url?.full));
}

function isMap(value: unknown): value is PendingPostsMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
