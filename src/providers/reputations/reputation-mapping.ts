import { formatInZone } from '../../platform/dates/date-time';
import { isPresent, isTrue, listOf, sameId, textOf } from '../server-records';
import type {
  ClientInterface,
  TeamMemberInterface,
  TeamMemberPermissionInterface,
  UserSettingsInterface,
} from '../user-settings/user-settings.interface';
import {
  ALL_TYPES,
  MENTION_TYPES,
  NEUTRAL,
  PostUserTagInterface,
  RECENT_TAG_KEY,
  RepKeywordRecordInterface,
  RepPostRecordInterface,
  RepTagRecordInterface,
  ReputationKeyword,
  ReputationPost,
  ReputationTag,
  TagTimeInterface,
  TypeFilterEntryInterface,
} from './reputation-records';

/** How a mention's publication time is written ("Mar 05,2019 14:37"); the card reads it back. */
export const POST_DATE_FORMAT = 'MMM DD,YYYY HH:mm';

/**
 * The key of the stored values of the user or brand: an agency's selected brand, else the
 * settings' `userName`. An agency without brands has no brand to key by and uses the user's.
 */
export function userKeyOf(
  settings: UserSettingsInterface | null,
  isAgency: boolean,
  brand: ClientInterface | null,
): string {
  return isAgency && brand ? textOf(brand.clientId) : textOf(settings?.userName);
}

/** The key of the tag times in `tagSettings`: the brand's name, else "recentTag" (as above). */
export function tagSettingsKeyOf(isAgency: boolean, brand: ClientInterface | null): string {
  return isAgency && brand ? brand.clientName : RECENT_TAG_KEY;
}

/** A keyword record of the server as the app lists it. */
export function mapKeyword(record: RepKeywordRecordInterface): ReputationKeyword {
  const text = textOf(record.keyword);
  const count = record.postCount;
  return {
    selected: record.selected === 'Y',
    editForm: false,
    createdAt: record.createdDate,
    data: {
      id: record.id,
      displayText: text,
      oldText: text,
      exclude: textOf(record.UserKeywordParam?.exclude),
      category: [],
      language: [],
      country: [],
      postCount: typeof count === 'number' && count !== 0 ? count.toLocaleString() : count,
    },
  };
}

/**
 * A keyword's count as the keyword bar and the keyword list show it ("1,204 web mentions"); the
 * empty text for a keyword that came without one, rather than a count nobody gave.
 */
export function mentionCountText(keyword: ReputationKeyword): string {
  const count = keyword.data.postCount;
  return count === null || count === undefined || count === '' ? '' : `${count} web mentions`;
}

export function mapKeywords(records: unknown): ReputationKeyword[] {
  return objectsOf<RepKeywordRecordInterface>(records).map(mapKeyword);
}

/** The tags of the server with the times saved for their texts (the first entry counts). */
export function mapTags(records: unknown, saved: readonly TagTimeInterface[]): ReputationTag[] {
  return objectsOf<RepTagRecordInterface>(records).map((record) => {
    const text = textOf(record.tag);
    const time = saved.find((entry) => entry.tagName === text);
    return {
      selected: false,
      editForm: false,
      confirmDelete: false,
      createdAt: time ? time.createdAt : 0,
      data: { id: record.id, displayText: text, oldText: text },
    };
  });
}

/** The saved tag times under `key` and the `recent` flag of the settings' tag settings. */
export function tagTimesOf(
  settings: UserSettingsInterface | null,
  key: string,
): { recent: boolean; saved: TagTimeInterface[] } {
  const tagSettings = settings?.feSettings?.tagSettings;
  if (!tagSettings || typeof tagSettings !== 'object') {
    return { recent: false, saved: [] };
  }
  const list = Object.hasOwn(tagSettings, key) ? tagSettings[key] : undefined;
  return {
    recent: isTrue(tagSettings.recent),
    saved: objectsOf<TagTimeInterface>(list),
  };
}

/**
 * The team members offered on a brand: the two fixed entries, then every member with a
 * permission on the brand that is not "disabled". A member is listed once, however many such
 * permissions it has.
 */
export function mapBrandRoles(
  members: readonly TeamMemberInterface[],
  brand: ClientInterface | null,
): TeamMemberInterface[] {
  const result = members.slice(0, 2);
  for (const member of members) {
    if (result.includes(member)) {
      continue;
    }
    const permissions = listOf(
      member.accountPermissions,
    ) as Partial<TeamMemberPermissionInterface>[];
    const allowed = permissions.some(
      (permission) =>
        brand !== null &&
        sameId(permission.clientId, brand.clientId) &&
        permission.permission !== 'disabled',
    );
    if (allowed) {
      result.push(member);
    }
  }
  return result;
}

/** The host name of an absolute address, without port; "" for anything else. */
export function siteLinkOf(address: string): string {
  if (!/^[a-z][a-z\d+.-]*:\/\//i.test(address)) {
    return '';
  }
  try {
    return new URL(address).hostname;
  } catch {
    return '';
  }
}

/** A publication time as the list writes it, in the device's zone; "" without a readable one. */
export function postDateOf(published: unknown): string {
  const instant =
    typeof published === 'number'
      ? published
      : typeof published === 'string' && published !== ''
        ? Date.parse(published)
        : NaN;
  return Number.isFinite(instant) ? formatInZone(instant, POST_DATE_FORMAT) : '';
}

/**
 * One post of a page as the list shows it. Its tags get their texts from the held tags, and its
 * assignee is the last held team member with that user name.
 */
export function mapPost(
  post: RepPostRecordInterface,
  tags: readonly ReputationTag[],
  roles: readonly TeamMemberInterface[],
): ReputationPost {
  const siteUrl = textOf(post.siteUrl);
  const summary: ReputationPost['summary'] = {
    text: textOf(post.text),
    srcUrl: siteUrl,
    siteLink: siteLinkOf(siteUrl),
    sentiment: textOf(post.PostSentiment?.sentiment) || NEUTRAL,
  };
  const postTags = Array.isArray(post.PostUserTags)
    ? objectsOf<PostUserTagInterface>(post.PostUserTags)
    : null;
  if (postTags) {
    summary.tags = postTags.map((entry): PostUserTagInterface => {
      const known = tags.find((tag) => sameId(tag.data.id, entry.userTagId));
      return known ? { ...entry, tagName: known.data.displayText } : entry;
    });
  }
  const roleName = post.PostRole?.role;
  if (isPresent(roleName)) {
    const role = roles.filter((member) => member.userName === roleName).pop();
    if (role) {
      summary.role = role;
    }
  }
  return {
    id: textOf(post.id),
    header: {
      title: textOf(post.title),
      postDate: postDateOf(post.publishedDate),
      domainName: siteUrl,
      imageUrl: textOf(post.imgUrl),
      siteType: textOf(post.postType),
    },
    summary,
    actions: {
      engage: { highlighted: false },
      tag: { highlighted: (postTags?.length ?? 0) > 0 },
      assign: { highlighted: isPresent(roleName) },
      delete: { highlighted: false },
      schedule: true,
      addToQueue: true,
      completeItem: { highlighted: post.complete === 'Y' },
    },
    originalData: post,
  };
}

export function mapPosts(
  posts: unknown,
  tags: readonly ReputationTag[],
  roles: readonly TeamMemberInterface[],
): ReputationPost[] {
  return objectsOf<RepPostRecordInterface>(posts).map((post) => mapPost(post, tags, roles));
}

/** The type filter with fresh zero counts. */
export function emptyTypesFilter(): TypeFilterEntryInterface[] {
  return [
    { id: ALL_TYPES, value: 'All', count: 0 },
    ...MENTION_TYPES.map((type) => ({ id: type.id, value: type.value, count: 0 })),
  ];
}

/** The type filter counting this page's mentions per type; "all" is their sum. */
export function countTypes(posts: readonly ReputationPost[]): TypeFilterEntryInterface[] {
  const entries = emptyTypesFilter();
  for (const post of posts) {
    const entry = entries.find((type) => type.id !== ALL_TYPES && type.id === post.header.siteType);
    if (entry) {
      entry.count += 1;
    }
  }
  entries[0]!.count = entries.slice(1).reduce((sum, entry) => sum + entry.count, 0);
  return entries;
}

/** The records of a list, without empty or malformed entries; a non-list gives none. */
function objectsOf<T>(value: unknown): T[] {
  return Array.isArray(value)
    ? (value.filter((entry) => entry !== null && typeof entry === 'object') as T[])
    : [];
}
