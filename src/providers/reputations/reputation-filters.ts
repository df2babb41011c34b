import { toDayKey } from '../../platform/dates/date-time';
import { isTrue, sameId } from '../server-records';
import type {
  TeamMemberInterface,
  UserSettingsInterface,
} from '../user-settings/user-settings.interface';
import {
  ALL_ROLES,
  ALL_TYPES,
  DATA_LIMIT,
  EXPORT_LIMIT,
  FilterTime,
  GREATER_THAN,
  ReputationFilterChoice,
  ReputationFilterInterface,
  ReputationTag,
  TypeFilterEntryInterface,
} from './reputation-records';

/** The filter of a screen that has just opened: no condition at all, both dates `now`. */
export function defaultReputationFilter(now: FilterTime = Date.now()): ReputationFilterInterface {
  return { tags: [], types: [], roles: [], ...defaultMentionFields(now) };
}

/** The mention conditions set to none (all but the tags, types and roles), both dates `now`. */
export function defaultMentionFields(
  now: FilterTime,
): Omit<ReputationFilterInterface, 'tags' | 'types' | 'roles'> {
  return {
    category: [],
    country: [],
    languages: [],
    domainRank: 0,
    rating: { option: GREATER_THAN, rate: 0 },
    filterName: '',
    complete: 'all',
    searchText: '',
    sentiment: 'all',
    publishedDate: { startDate: now, endDate: now },
  };
}

/**
 * A filter time as an instant (ms), whichever form it holds: the screen writes ISO text with an
 * offset, a reset writes milliseconds. NaN for anything unreadable.
 */
export function instantOf(time: unknown): number {
  if (typeof time === 'number') {
    return Number.isFinite(time) ? time : NaN;
  }
  return typeof time === 'string' && time.trim() !== '' ? Date.parse(time) : NaN;
}

/** A star or rank value as a number; anything unreadable counts as 0. */
function amountOf(value: unknown): number {
  const amount = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(amount) ? amount : 0;
}

/** The conditions of the `filter` record of a page request. */
export function filterConditions(filter: ReputationFilterInterface): Record<string, unknown> {
  const conditions: Record<string, unknown> = {};
  if (filter.category?.length) {
    conditions['category'] = filter.category.map((entry) => entry.id);
  }
  if (filter.country?.length) {
    conditions['country'] = filter.country.map((entry) => entry.id);
  }
  if (filter.languages?.length) {
    conditions['language'] = filter.languages.map((entry) => entry.id);
  }
  if (amountOf(filter.rating?.rate) > 0) {
    conditions['ratingPrefix'] = filter.rating.option === GREATER_THAN ? 'gt' : 'lt';
    conditions['rating'] = filter.rating.rate;
  }
  if (amountOf(filter.domainRank) > 0) {
    conditions['rank'] = filter.domainRank;
  }
  const start = instantOf(filter.publishedDate?.startDate);
  const end = instantOf(filter.publishedDate?.endDate);
  // Equal times mean no date condition; an unreadable time gives none either.
  if (Number.isFinite(start) && Number.isFinite(end) && start !== end) {
    conditions['publishDate'] = { from: toDayKey(start), to: toDayKey(end) };
  }
  if (filter.sentiment && filter.sentiment !== 'all') {
    conditions['sentiment'] = filter.sentiment;
  }
  return conditions;
}

export interface PostsRequestInterface {
  userId: unknown;
  keywordId: string | number;
  filter?: ReputationFilterInterface;
  nextToken: unknown;
  isExport: boolean;
}

/** The body of POST "posts/get-posts", its keys in the order the API documents them. */
export function postsRequestBody(request: PostsRequestInterface): Record<string, unknown> {
  const { filter, isExport } = request;
  const body: Record<string, unknown> = {
    userId: request.userId,
    keywordId: request.keywordId,
    limit: isExport ? EXPORT_LIMIT : DATA_LIMIT,
  };
  if (filter) {
    body['filter'] = filterConditions(filter);
    if (filter.types?.length) {
      body['postType'] = filter.types;
    }
    if (filter.tags?.length) {
      body['userTag'] = filter.tags;
    }
    if (filter.roles?.length) {
      body['roles'] = filter.roles;
    }
    if (filter.complete === 'Y' || filter.complete === 'N') {
      body['complete'] = filter.complete;
    }
    if (filter.searchText) {
      body['searchText'] = filter.searchText;
    }
  }
  if (isExport) {
    body['offset'] = 0;
  } else if (request.nextToken !== null && request.nextToken !== undefined) {
    body['offset'] = request.nextToken;
  }
  return body;
}

// --- Choices of the filter screen -------------------------------------------------------------

/**
 * Whether a chip of a list with an "all" entry is chosen: an empty list chooses only "all", a
 * list chooses its entries, no list chooses nothing.
 */
function chosenWithAll(id: unknown, allId: string, ids: readonly unknown[] | undefined): boolean {
  if (!ids) {
    return false;
  }
  return ids.length === 0 ? id === allId : ids.some((entry) => sameId(entry, id));
}

export function mapItemFilter(item: string): ReputationFilterChoice[] {
  return [
    { selected: item === 'all', data: { displayText: 'All' } },
    { selected: item === 'completed', data: { displayText: 'Completed Items' } },
  ];
}

/** The team chips; the signed-in main administrator's own entry reads "Main Admin". */
export function mapRolesForFilter(
  roles: readonly TeamMemberInterface[],
  settings: UserSettingsInterface | null,
  names?: readonly string[],
): ReputationFilterChoice[] {
  const ownName = settings && isTrue(settings.isAdminUser) ? settings.email : null;
  return roles.map((member) => ({
    selected: chosenWithAll(member.userName, ALL_ROLES, names),
    data: {
      displayText:
        ownName !== null && member.userName === ownName ? 'Main Admin' : member.displayName,
      id: member.userName,
    },
  }));
}

export function mapTypesFilter(
  types: readonly TypeFilterEntryInterface[],
  ids?: readonly string[],
): ReputationFilterChoice[] {
  return types.map((type) => ({
    selected: chosenWithAll(type.id, ALL_TYPES, ids),
    data: { displayText: type.value, id: type.id, count: type.count },
  }));
}

export function mapTagsFilter(
  tags: readonly ReputationTag[],
  ids?: readonly (string | number)[],
): ReputationFilterChoice[] {
  return tags.map((tag) => ({
    selected: ids?.some((id) => sameId(id, tag.data.id)) ?? false,
    data: { displayText: tag.data.displayText, id: tag.data.id },
  }));
}
