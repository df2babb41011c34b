import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import {
  facebookUserNotice,
  isFacebookUserProfile,
} from '../../providers/publishing-service/facebook-user-notice';
import type {
  MappedPostInterface,
  PostAccountInterface,
} from '../../providers/publishing-service/publishing.interface';
import { listOf, sameId, textOf } from '../../providers/server-records';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';

/**
 * The compose screen's rules over its post's target profiles: the chips, the character limit,
 * the editor's option flags, the push-notification button and the Facebook personal-profile
 * warning. The screen applies what these give; nothing here keeps state.
 */

/** How many chips a new selection shows; the rest are counted in "+ N more". */
export const MAX_TARGET_CHIPS = 6;
/** The limit of a post whose targets all allow more, or that has no target. */
export const MAX_CHARACTER_LIMIT = 5000;
/** The title of the target-profile selection the compose screen opens. */
export const SELECT_PROFILES_TITLE = 'Select Profiles';

export type PushNotificationButton = NonNullable<MappedPostInterface['IGBPushNotificationButton']>;

/** The editor's Google My Business and Instagram Business location buttons. */
export interface OptionButtonFlagsInterface {
  showGMBEventButton: boolean;
  showIGBLocationtButton: boolean;
}

/** The push-notification button and the story mark it decides. */
export interface PushNotificationStateInterface {
  IGBPushNotificationButton: PushNotificationButton;
  isIGStory: boolean;
}

/** What a new selection gives the compose screen beside the post it wrote. */
export interface SelectionResultInterface {
  /** The selection record's new `selectedProfiles`. */
  selectedProfiles: PostAccountInterface[];
  chips: PostAccountInterface[];
}

type Entry = Pick<PostAccountInterface, 'isGroup'> & { profile?: ProfileInterface | null };

function networkKey(entry: Entry): string {
  return textOf(entry?.profile?.display?.network?.backend_network_name).toLowerCase();
}

/** The smaller of 5000 and the limits of the networks of the entries that have a profile. */
export function characterLimitOf(entries: readonly Entry[]): number {
  let limit = MAX_CHARACTER_LIMIT;
  for (const entry of entries) {
    // A network row without a usable number gives no limit rather than 0 or NaN.
    const value: unknown = entry?.profile?.display?.network?.character_limit;
    if (typeof value === 'number' && Number.isFinite(value) && value < limit) {
      limit = value;
    }
  }
  return limit;
}

/** The chips after a selection: its first six entries. */
export function selectionChips(entries: readonly PostAccountInterface[]): PostAccountInterface[] {
  return entries.slice(0, MAX_TARGET_CHIPS);
}

/** The chips of a post handed to the screen (a post to edit, a pushed post): all its entries. */
export function postChips(post: Pick<MappedPostInterface, 'accounts'>): PostAccountInterface[] {
  return [...(post.accounts ?? [])];
}

/** The N of "+ N more": the targets that have no chip; 0 hides the line. */
export function hiddenTargetCount(targetCount: number, chipCount: number): number {
  return Math.max(0, targetCount - chipCount);
}

/** The line beside the chips, or null when every target has a chip. */
export function moreTargetsText(targetCount: number, chipCount: number): string | null {
  const hidden = hiddenTargetCount(targetCount, chipCount);
  return hidden > 0 ? `+ ${hidden} more` : null;
}

/**
 * A selection handed back by the target-profile selection, written into the post being written
 * (its targets, limit and profile flags); the screen announces the change.
 */
export function applySelection(
  post: MappedPostInterface,
  selection: readonly PostAccountInterface[],
): SelectionResultInterface {
  const accounts = [...selection];
  post.accounts = accounts;
  post.displayOptions = { ...post.displayOptions, characterLimit: characterLimitOf(accounts) };
  post.updateProfilesFlag();
  return { selectedProfiles: [...selection], chips: selectionChips(accounts) };
}

/**
 * The Google My Business and Instagram Business buttons over the chips. They are only ever
 * switched on here; each entry of the screen starts them from false.
 */
export function optionButtonFlags(
  chips: readonly Entry[],
  current: OptionButtonFlagsInterface,
): OptionButtonFlagsInterface {
  const keys = chips.map(networkKey);
  return {
    showGMBEventButton: current.showGMBEventButton || keys.includes('googlemybusiness'),
    showIGBLocationtButton: current.showIGBLocationtButton || keys.includes('instabusiness'),
  };
}

/** The registered phones' profile ids; one phone may arrive as a bare record. */
function deviceSampleIds(settings: Pick<UserSettingsInterface, 'devices'> | null | undefined) {
  return listOf(settings?.devices?.device as unknown).map((device) =>
    device && typeof device === 'object' ? (device as { sampleId?: unknown }).sampleId : undefined,
  );
}

/**
 * The "Use Push Notification" button and `isIGStory`. A post without a button record gets one
 * and is judged at once, so a first entry with an Instagram target can already show it.
 */
export function pushNotificationState(
  post: Pick<
    MappedPostInterface,
    'IGBPushNotificationButton' | 'has_instagram_profile' | 'isIGStory' | 'getAttachmentCount'
  >,
  chips: readonly Entry[],
  settings: Pick<UserSettingsInterface, 'devices'> | null | undefined,
): PushNotificationStateInterface {
  const hidden: PushNotificationButton = { show: false, disable: true, isSelected: false };
  if (!post.has_instagram_profile) {
    return { IGBPushNotificationButton: hidden, isIGStory: post.isIGStory };
  }
  const button = post.IGBPushNotificationButton ?? hidden;
  const phones = deviceSampleIds(settings);
  let hasDevices = true;
  let userOrCreator = false;
  for (const chip of chips) {
    const key = networkKey(chip);
    const config = chip?.profile?.original_config;
    if (key === 'instagram') {
      userOrCreator = true;
    } else if (key === 'instabusiness') {
      if (config?.pageCategory === 'Creator') {
        userOrCreator = true;
      } else if (textOf(config?.sampleId) !== '' && phones.length > 0) {
        // Only the first such profile is judged by the phones.
        hasDevices = phones.some((sampleId) => sameId(sampleId, config?.sampleId));
        break;
      }
    }
  }
  let isIGStory = hasDevices ? post.isIGStory : false;
  let disable = true;
  if (post.getAttachmentCount() === 1 && !userOrCreator) {
    disable = false;
    isIGStory = button.isSelected ? isIGStory : false;
  } else {
    isIGStory = true;
  }
  return { IGBPushNotificationButton: { ...button, show: hasDevices, disable }, isIGStory };
}

/** The fields to replace on each entry of the screen: both option buttons start from false. */
export function entryOptionChanges(
  post: MappedPostInterface,
  chips: readonly PostAccountInterface[],
  settings: Pick<UserSettingsInterface, 'devices'> | null | undefined,
): OptionButtonFlagsInterface & PushNotificationStateInterface {
  return {
    ...optionButtonFlags(chips, { showGMBEventButton: false, showIGBLocationtButton: false }),
    ...pushNotificationState(post, chips, settings),
  };
}

/** The fields to replace when an attachment is removed: the option buttons keep what is on. */
export function imageRemovedChanges(
  post: MappedPostInterface,
  chips: readonly PostAccountInterface[],
  settings: Pick<UserSettingsInterface, 'devices'> | null | undefined,
): OptionButtonFlagsInterface & PushNotificationStateInterface {
  return {
    ...optionButtonFlags(chips, {
      showGMBEventButton: post.showGMBEventButton,
      showIGBLocationtButton: post.showIGBLocationtButton === true,
    }),
    ...pushNotificationState(post, chips, settings),
  };
}

/**
 * The warnings for a post's Facebook personal profiles, one per target, in target order. This
 * writes `settings.isFBUser` into the accounts bundle's own profile, because the profile widget
 * greys such a profile out wherever it is shown; a group entry (its holder's personal profile)
 * is marked publishable again.
 */
export function markFacebookUserTargets(targets: readonly PostAccountInterface[]): string[] {
  const notices: string[] = [];
  for (const target of targets) {
    const profile = target?.profile;
    if (!isFacebookUserProfile(profile)) {
      continue;
    }
    const isFBUser = !target.isGroup;
    if (profile.settings) {
      profile.settings.isFBUser = isFBUser;
    }
    const notice = isFBUser ? facebookUserNotice(profile) : null;
    if (notice) {
      notices.push(notice);
    }
  }
  return notices;
}
