import type { OvButtonMappedInputInterface } from '../../components/ov-button/ov-button.interface';
import type { ovProfileInputInterface } from '../../components/ov-profile/ov-profile.interface';
import type {
  AccountInterface,
  MappedAccountsInterface,
  NetworkKey,
  ProfileInterface,
} from '../../providers/accounts-service/accounts.interface';
import { deepCopy } from '../../providers/publishing-service/mapped-post';
import type { PostAccountInterface } from '../../providers/publishing-service/publishing.interface';
import { filledListOf, ownEntry, textOf } from '../../providers/server-records';

/**
 * The rules of the target-profile selection: which profiles of the accounts bundle are offered
 * and drawn, under which name, and what a tap, Clear and Done make of the selection. Nothing here
 * writes into the bundle or into the opener's target list; every step answers a new value.
 */

/** The navigation record with which the compose screen opens the selection. */
export interface SelectedProfilesPageParams {
  accounts: MappedAccountsInterface;
  /** The post's current targets; the screen puts a new list here on Clear and on Done. */
  selectedProfiles: PostAccountInterface[];
  /** Receives the new selection on Done; the screen goes back once it resolves. */
  popMethod: (list: PostAccountInterface[]) => Promise<unknown>;
}

/** The screen's navigation parameters. */
export interface SelectProfilesParamsInterface {
  title: string;
  selectedPublishingProfiles: SelectedProfilesPageParams;
}

/** A Facebook group of a personal profile, as a target. */
export interface FacebookGroupTarget {
  readonly key: string;
  readonly id: string;
  readonly name: string;
  /** The profile that holds the group, and its account. */
  readonly profileId: string;
  readonly accountId: string;
}

/** Something that can be selected and handed back, under its registry key. */
export type RegisteredTarget =
  | { readonly kind: 'profile'; readonly key: string; readonly profile: ProfileInterface }
  | { readonly kind: 'facebookGroup'; readonly key: string; readonly group: FacebookGroupTarget };

export interface PostingGroupRecord {
  readonly id: string;
  readonly name: string;
  /** Registry keys of the members; members the screen does not offer find no entry. */
  readonly memberKeys: readonly string[];
}

interface ProfileRecordBase {
  readonly key: string;
  /** The bundle's own profile record. */
  readonly profile: ProfileInterface;
  /** What is drawn for it: the profile itself, or a copy with the shortened name. */
  readonly shown: ovProfileInputInterface;
  /** Whether "Profiles and Pages" draws it. */
  readonly drawn: boolean;
  readonly accountId: string;
}

export interface BoardRecord {
  readonly key: string;
  readonly profile: ProfileInterface;
  readonly drawn: boolean;
}

export type ProfileRecord =
  | (ProfileRecordBase & { readonly section: 'profiles_pages' })
  | (ProfileRecordBase & {
      readonly section: 'facebook_groups';
      readonly groups: readonly FacebookGroupTarget[];
    })
  | (ProfileRecordBase & {
      readonly section: 'pinterst_boards';
      /** Every profile of the Pinterest account, the user profile among them. */
      readonly boards: readonly BoardRecord[];
    });

/** What the screen lays out, built once from the bundle. */
export interface SelectProfilesLayout {
  readonly postingGroups: readonly PostingGroupRecord[];
  readonly profiles: readonly ProfileRecord[];
  /** Every selectable target, in registration order (the order Done hands them back). */
  readonly registry: ReadonlyMap<string, RegisteredTarget>;
}

/** The marks: selected registry keys, and the selected publishing groups (never handed back). */
export interface SelectionState {
  readonly targets: ReadonlySet<string>;
  readonly groups: ReadonlySet<string>;
}

// Keys of one registry: a Facebook group is kept per holding profile, since two personal
// profiles may belong to the same group and a post goes to it through one of them.
export const profileKey = (profileId: unknown): string => `profile:${textOf(profileId)}`;
export const facebookGroupKey = (profileId: unknown, groupId: unknown): string =>
  `group:${textOf(profileId)}:${textOf(groupId)}`;

type Offer = 'facebook' | 'pinterest' | 'profile' | 'none';

interface NetworkRow {
  readonly offer: Offer;
  /** Whether "Profiles and Pages" draws the profile; it is selectable either way. */
  readonly drawn: (profile: ProfileInterface) => boolean;
  /** The name keeps its bracketed parts. */
  readonly wholeName: boolean;
}

const always = (): boolean => true;
const never = (): boolean => false;
const offered: NetworkRow = { offer: 'profile', drawn: always, wholeName: false };
const excluded: NetworkRow = { offer: 'none', drawn: never, wholeName: true };

/** Per network: offered how, drawn when, named how. */
export const NETWORK_ROWS = {
  // Personal profiles can no longer be published to; only their groups are drawn.
  Facebook: { offer: 'facebook', drawn: (p) => p.display.profile_type !== 'User', wholeName: true },
  Linkedin: { ...offered, wholeName: true },
  Twitter: offered,
  Blogger: offered,
  Pinterest: { offer: 'pinterest', drawn: never, wholeName: true },
  // Instagram user profiles are posted from a mapped phone only.
  Instagram: { offer: 'profile', drawn: (p) => p.settings.isDeviceMapped, wholeName: true },
  InstaBusiness: {
    offer: 'profile',
    drawn: (p) => p.original_config?.pageCategory !== 'Creator' || p.settings.isDeviceMapped,
    wholeName: true,
  },
  GooglePlus: { ...offered, drawn: never },
  GoogleMyBusiness: offered,
  TikTok: offered,
  // Posts may already target YouTube channels; offering them keeps those targets on Done.
  YouTube: offered,
  GoogleAnalytics: excluded,
  Feedly: excluded,
  GoogleDrive: excluded,
  Zendesk: excluded,
  Sniply: excluded,
  Bitly: excluded,
  Pocket: excluded,
  Yelp: excluded,
} as const satisfies Record<NetworkKey | 'GoogleDrive', NetworkRow>;

function rowOf(network: unknown): NetworkRow {
  return ownEntry<NetworkRow>(NETWORK_ROWS, network) ?? excluded;
}

/**
 * The name a profile is drawn with: cut before its first "(" (blanks before it kept) unless the
 * bracketed part is exactly "User" or "Page".
 */
export function shortenedName(name: string): string {
  const open = name.indexOf('(');
  if (open < 0) {
    return name;
  }
  const close = name.indexOf(')', open);
  const bracketed = close < 0 ? name.slice(open + 1) : name.slice(open + 1, close);
  return bracketed === 'User' || bracketed === 'Page' ? name : name.slice(0, open);
}

/** The drawn form of a profile; a shortened name goes on a copy, never on the shared record. */
function shownProfile(profile: ProfileInterface, wholeName: boolean): ovProfileInputInterface {
  const name = profile.display.profile_name;
  const shown = wholeName ? name : shortenedName(name);
  return shown === name
    ? profile
    : { ...profile, display: { ...profile.display, profile_name: shown } };
}

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The bundle's publishing groups, one record or a list, read without changing the bundle. */
function postingGroupsOf(bundle: MappedAccountsInterface): PostingGroupRecord[] {
  const groups: PostingGroupRecord[] = [];
  for (const group of filledListOf<unknown>(bundle.analytics_groups)) {
    const id = isRecordLike(group) ? textOf(group['groupId']) : '';
    if (!isRecordLike(group) || id === '') {
      continue;
    }
    const memberKeys = filledListOf<unknown>(group['account'])
      .map((member) =>
        isRecordLike(member) && isRecordLike(member['config'])
          ? member['config']['sampleId']
          : undefined,
      )
      .filter((sampleId) => textOf(sampleId) !== '')
      .map(profileKey);
    groups.push({ id, name: textOf(group['groupName']), memberKeys });
  }
  return groups;
}

function hasMonitoredProfiles(account: AccountInterface): boolean {
  return account.profiles.some((profile) => profile.monitored === 'on');
}

/** The groups a personal profile offers; null when its configuration lists none to build from. */
function facebookGroupsOf(profile: ProfileInterface): FacebookGroupTarget[] | null {
  const listed = profile.original_config?.facebookGroups?.group;
  if (listed === undefined || listed === null) {
    return null;
  }
  return filledListOf<unknown>(listed)
    .filter(isRecordLike)
    .filter((group) => textOf(group['id']) !== '')
    .map((group) => ({
      key: facebookGroupKey(profile.profile_id, group['id']),
      id: textOf(group['id']),
      name: textOf(group['name']),
      profileId: textOf(profile.profile_id),
      accountId: textOf(profile.account_id),
    }));
}

/** Builds the sections and the registry from the accounts bundle, in the bundle's order. */
export function buildLayout(
  bundle: MappedAccountsInterface | null | undefined,
): SelectProfilesLayout {
  const registry = new Map<string, RegisteredTarget>();
  const register = (profile: ProfileInterface): string => {
    const key = profileKey(profile.profile_id);
    registry.set(key, { kind: 'profile', key, profile });
    return key;
  };
  const profiles: ProfileRecord[] = [];
  const pinterestAccounts = new Set<string>();

  for (const account of bundle?.accounts ?? []) {
    const network = account.display?.network?.backend_network_name;
    const row = rowOf(network);
    const accountId = textOf(account.account_id);
    if (row.offer === 'none') {
      continue;
    }
    if (row.offer === 'pinterest') {
      if (pinterestAccounts.has(accountId) || account.profiles.length === 0) {
        continue;
      }
      const user = account.profiles.find(
        (profile) => profile.display.profile_type === 'User' && profile.monitored === 'on',
      );
      if (!user) {
        continue;
      }
      pinterestAccounts.add(accountId);
      const boards = account.profiles.map((profile) => ({
        key: register(profile),
        profile,
        drawn: profile.display.profile_type !== 'User' && profile.monitored === 'off',
      }));
      profiles.push({
        section: 'pinterst_boards',
        key: profileKey(user.profile_id),
        profile: user,
        shown: user,
        drawn: false,
        accountId,
        boards,
      });
      continue;
    }
    if (!hasMonitoredProfiles(account) || account.settings?.expired) {
      continue;
    }
    for (const profile of account.profiles) {
      if (!profile.settings?.enabled) {
        continue;
      }
      const base = { profile, drawn: row.drawn(profile), accountId };
      if (row.offer === 'facebook') {
        if (profile.original_config?.eventsMonitored === 'off') {
          continue;
        }
        if (profile.data?.groups?.length) {
          const groups = facebookGroupsOf(profile);
          if (!groups) {
            continue;
          }
          const key = register(profile);
          for (const group of groups) {
            registry.set(group.key, { kind: 'facebookGroup', key: group.key, group });
          }
          profiles.push({ ...base, section: 'facebook_groups', key, shown: profile, groups });
        } else {
          profiles.push({
            ...base,
            section: 'profiles_pages',
            key: register(profile),
            shown: profile,
          });
        }
        continue;
      }
      if (typeof profile.display?.profile_name !== 'string') {
        continue;
      }
      const shown = shownProfile(profile, row.wholeName);
      profiles.push({ ...base, section: 'profiles_pages', key: register(profile), shown });
    }
  }
  return { postingGroups: postingGroupsOf(bundle ?? emptyBundle()), profiles, registry };
}

function emptyBundle(): MappedAccountsInterface {
  return { networks: [], accounts_order: [], accounts: [], analytics_groups: [], _retrievedAt: 0 };
}

/** The registry key of one of the post's targets; a target the screen does not offer has none. */
export function targetKey(target: unknown): string | null {
  if (!isRecordLike(target)) {
    return null;
  }
  const group = isRecordLike(target['group']) ? target['group'] : null;
  if (target['isGroup'] === true && group) {
    return facebookGroupKey(group['profileId'], group['id']);
  }
  const profile = isRecordLike(target['profile']) ? target['profile'] : null;
  if (profile && textOf(profile['profile_id']) !== '') {
    return profileKey(profile['profile_id']);
  }
  const data = isRecordLike(target['data']) ? target['data'] : null;
  return data && textOf(data['id']) !== '' ? profileKey(data['id']) : null;
}

/** The marks at opening: the post's targets that the screen offers; no publishing group. */
export function preselect(
  layout: SelectProfilesLayout,
  selected: readonly unknown[] | null | undefined,
): SelectionState {
  const targets = new Set<string>();
  for (const target of selected ?? []) {
    const key = targetKey(target);
    if (key !== null && layout.registry.has(key)) {
      targets.add(key);
    }
  }
  return { targets, groups: new Set() };
}

function flipped(set: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(set);
  if (!next.delete(key)) {
    next.add(key);
  }
  return next;
}

/** A tap on a profile, page, board or Facebook group. */
export function toggleTarget(
  layout: SelectProfilesLayout,
  state: SelectionState,
  key: string,
): SelectionState {
  return layout.registry.has(key) ? { ...state, targets: flipped(state.targets, key) } : state;
}

/** A tap on a publishing group: the group flips, then each member it holds flips on its own. */
export function toggleGroup(
  layout: SelectProfilesLayout,
  state: SelectionState,
  groupId: string,
): SelectionState {
  const group = layout.postingGroups.find((candidate) => candidate.id === groupId);
  if (!group) {
    return state;
  }
  let targets: ReadonlySet<string> = state.targets;
  for (const key of group.memberKeys) {
    if (layout.registry.has(key)) {
      targets = flipped(targets, key);
    }
  }
  return { targets, groups: flipped(state.groups, groupId) };
}

/** Clear: no target is marked; the publishing groups keep their marks. */
export function clearTargets(state: SelectionState): SelectionState {
  return { ...state, targets: new Set() };
}

/**
 * Done's list: each selected target in registration order. A Facebook group goes as a copy of the
 * entry of the profile that holds it, with its own copy of that profile's record.
 */
export function selectionList(
  layout: SelectProfilesLayout,
  state: SelectionState,
): PostAccountInterface[] {
  const list: PostAccountInterface[] = [];
  for (const target of layout.registry.values()) {
    if (!state.targets.has(target.key)) {
      continue;
    }
    if (target.kind === 'profile') {
      list.push({ selected: true, profile: target.profile });
      continue;
    }
    const holder = layout.registry.get(profileKey(target.group.profileId));
    if (holder?.kind !== 'profile') {
      continue;
    }
    list.push({
      selected: true,
      profile: profileCopy(holder.profile),
      isGroup: true,
      group: { id: target.group.id, name: target.group.name, profileId: target.group.profileId },
    });
  }
  return list;
}

/** A profile record of its own; the network row stays the shared table's. */
function profileCopy(profile: ProfileInterface): ProfileInterface {
  const network = profile.display.network;
  return deepCopy(profile, new Map<object, unknown>(network ? [[network, network]] : []));
}

// ---- What the screen draws ----

/** A drawn button: a new entry whenever its mark changes, carrying the key a tap flips. */
export interface TargetButtonInterface extends OvButtonMappedInputInterface {
  readonly key: string;
}

export function isTargetButton(
  entry: OvButtonMappedInputInterface,
): entry is TargetButtonInterface {
  return typeof (entry as Partial<TargetButtonInterface>).key === 'string';
}

export interface FacebookGroupsView {
  readonly accountId: string;
  readonly holder: ovProfileInputInterface;
  readonly groups: readonly TargetButtonInterface[];
}

export interface PinterestBoardsView {
  readonly accountId: string;
  readonly user: ovProfileInputInterface;
  readonly boards: readonly TargetButtonInterface[];
}

export interface SelectProfilesView {
  readonly postingGroups: readonly TargetButtonInterface[];
  readonly profilesAndPages: readonly TargetButtonInterface[];
  readonly facebookGroups: readonly FacebookGroupsView[];
  readonly pinterestBoards: readonly PinterestBoardsView[];
}

/** The four sections as drawn for the current marks. */
export function sectionsView(
  layout: SelectProfilesLayout,
  state: SelectionState,
): SelectProfilesView {
  const marked = (key: string) => state.targets.has(key);
  const profileButton = (key: string, profile: ovProfileInputInterface): TargetButtonInterface => ({
    key,
    selected: marked(key),
    profile,
  });
  const view = {
    postingGroups: layout.postingGroups.map((group) => ({
      key: group.id,
      selected: state.groups.has(group.id),
      data: { id: group.id, displayText: group.name },
    })),
    profilesAndPages: [] as TargetButtonInterface[],
    facebookGroups: [] as FacebookGroupsView[],
    pinterestBoards: [] as PinterestBoardsView[],
  };
  for (const record of layout.profiles) {
    if (record.section === 'pinterst_boards') {
      view.pinterestBoards.push({
        accountId: record.accountId,
        user: record.shown,
        boards: record.boards
          .filter((board) => board.drawn)
          .map((board) => profileButton(board.key, board.profile)),
      });
      continue;
    }
    if (record.drawn) {
      view.profilesAndPages.push(profileButton(record.key, record.shown));
    }
    if (record.section === 'facebook_groups') {
      view.facebookGroups.push({
        accountId: record.accountId,
        holder: record.shown,
        groups: record.groups.map((group) => ({
          key: group.key,
          selected: marked(group.key),
          isGroup: true,
          data: { id: group.id, displayText: group.name },
        })),
      });
    }
  }
  return view;
}
