import type { TeamMemberInterface } from '../user-settings/user-settings.interface';

/*
 * Records of the second (reputation) API and the records the app builds from them. Every answer
 * of that API is {status, message, data}; what the app reads of `data` is named here.
 */

/** Store keys of the reputation values (per user or brand, unless said otherwise). */
export const REP_STORE_KEYS = {
  userId: 'reputation_user_id',
  lastKeyword: 'last_selected_keyword',
  /** Keyed by the settings' `userName`, not by brand. */
  keywordCount: 'keyword_count',
  /** One JSON text for the device. */
  entities: 'keyword_entities',
  savedSearch: 'rep_search',
} as const;

/** Mentions asked for per page, and per export. */
/** What a refused or failed reputation request is told with. */
export const REP_FAILURE = 'Something went wrong.';

export const DATA_LIMIT = 50;
export const EXPORT_LIMIT = 100;

/** The tag-settings key of a user without brands. */
export const RECENT_TAG_KEY = 'recentTag';

/** The team-filter entry that stands for every member. */
export const ALL_ROLES = 'all_roles';
/** The type-filter entry that stands for every type. */
export const ALL_TYPES = 'all';

/**
 * The mention types in the order the filter offers them. The same ids go out as `postType` and
 * count the page's mentions, so a type is named once (the API calls discussions "discussion").
 */
export const MENTION_TYPES = [
  { id: 'news', value: 'News' },
  { id: 'blogs', value: 'Blogs' },
  { id: 'discussion', value: 'Discussion' },
  { id: 'reviews', value: 'Reviews' },
  { id: 'videos', value: 'Videos' },
] as const;

export type MentionTypeId = (typeof MENTION_TYPES)[number]['id'];

/** One entry of the type filter with the count of the last page that held mentions. */
export interface TypeFilterEntryInterface {
  id: typeof ALL_TYPES | MentionTypeId;
  value: string;
  count: number;
}

export type PostSentiment = 'neutral' | 'negative' | 'positive';
export const NEUTRAL: PostSentiment = 'neutral';

/** An answer of the second API. */
export interface RepAnswerInterface<T = unknown> {
  status?: boolean;
  message?: string;
  data?: T | null;
  [key: string]: unknown;
}

/** The answer's payload: its `data` when the answer is a record that has one, else null. */
export function repData<T = unknown>(answer: unknown): T | null {
  if (answer === null || typeof answer !== 'object') {
    return null;
  }
  const data = (answer as RepAnswerInterface<T>).data;
  return data === undefined || data === null ? null : data;
}

/** The second API says it was carried out: a record whose `status` is true. */
export function repSucceeded(answer: unknown): boolean {
  return (
    answer !== null && typeof answer === 'object' && (answer as RepAnswerInterface).status === true
  );
}

// --- Keywords, tags, entities -----------------------------------------------------------------

/** One keyword record of GET "user-keywords/get-keywords/<userId>". */
export interface RepKeywordRecordInterface {
  id: string | number;
  keyword?: string;
  /** "Y" for the keyword chosen on the server. */
  selected?: string;
  createdDate?: unknown;
  postCount?: number | string | null;
  UserKeywordParam?: { exclude?: string | null } | null;
  [key: string]: unknown;
}

export interface ReputationKeywordDataInterface {
  id: string | number;
  displayText: string;
  oldText: string;
  exclude: string;
  category: unknown[];
  language: unknown[];
  country: unknown[];
  /** A grouped text ("12,400") for a non-zero count; 0 or nothing as the server gave it. */
  postCount?: number | string | null;
}

/** One tracked keyword. */
export interface ReputationKeyword {
  selected: boolean;
  editForm: boolean;
  createdAt: unknown;
  data: ReputationKeywordDataInterface;
}

/** One tag entry of GET "user-tags/get-usertags/<userId>". */
export interface RepTagRecordInterface {
  id: string | number;
  tag: string;
  [key: string]: unknown;
}

/** One tag of the user. */
export interface ReputationTag {
  selected: boolean;
  editForm: boolean;
  confirmDelete: boolean;
  /** When the tag was added or last chosen (from the tag settings), else 0. */
  createdAt: unknown;
  data: { id: string | number; displayText: string; oldText: string };
}

/** One saved tag time of `tagSettings`. */
export interface TagTimeInterface {
  tagName: string;
  createdAt: unknown;
}

/** One country, language or site topic. */
export interface KeywordEntityInterface {
  id: string | number;
  name: string;
  [key: string]: unknown;
}

/** The choice lists of GET "user-keywords/get-keyword-entities". */
export interface KeywordEntities {
  countries: KeywordEntityInterface[];
  languages: KeywordEntityInterface[];
  categories: KeywordEntityInterface[];
}

// --- Mentions ---------------------------------------------------------------------------------

/** A tag entry of a mention. */
export interface PostUserTagInterface {
  userTagId: string | number;
  tagName?: string;
  [key: string]: unknown;
}

/** One post record of POST "posts/get-posts". */
export interface RepPostRecordInterface {
  id?: string | number;
  title?: string;
  publishedDate?: string | number;
  siteUrl?: string;
  imgUrl?: string;
  postType?: string;
  text?: string;
  PostUserTags?: PostUserTagInterface[] | null;
  PostRole?: { role?: string | null } | null;
  PostSentiment?: { sentiment?: string | null } | null;
  /** "Y" when completed. */
  complete?: string;
  [key: string]: unknown;
}

/** The `data` of a page answer. */
export interface RepPostsDataInterface {
  posts?: (RepPostRecordInterface | null)[] | null;
  nextToken?: string | number | null;
}

export interface HighlightInterface {
  highlighted: boolean;
}

/** One mention as the reputation list shows it. */
export interface ReputationPost {
  id: string;
  header: {
    title: string;
    /** "Mar 05,2019 14:37" in the device's zone, or "". */
    postDate: string;
    domainName: string;
    imageUrl: string;
    siteType: string;
  };
  summary: {
    text: string;
    srcUrl: string;
    /** The host of `srcUrl`, or "". */
    siteLink: string;
    sentiment: string;
    tags?: PostUserTagInterface[];
    role?: TeamMemberInterface;
  };
  actions: {
    engage: HighlightInterface;
    tag: HighlightInterface;
    assign: HighlightInterface;
    delete: HighlightInterface;
    schedule: boolean;
    addToQueue: boolean;
    completeItem: HighlightInterface;
  };
  originalData: RepPostRecordInterface;
}

// --- Filters ----------------------------------------------------------------------------------

/** A time of the date filter: ISO 8601 text, or milliseconds since the epoch. */
export type FilterTime = string | number;

/** The whole filter state of the mention list. */
export interface ReputationFilterInterface {
  tags: (string | number)[];
  types: string[];
  roles: string[];
  category: KeywordEntityInterface[];
  country: KeywordEntityInterface[];
  languages: KeywordEntityInterface[];
  domainRank: number;
  /** `option` "Greater than" or "Less than"; `rate` 0, or 1 to 5 (a digit text once chosen). */
  rating: { option: string; rate: number | string };
  filterName: string;
  /** "all", "Y" or "N". */
  complete: string;
  searchText: string;
  /** "all", "negative", "neutral" or "positive". */
  sentiment: string;
  publishedDate: { startDate: FilterTime; endDate: FilterTime };
}

export const GREATER_THAN = 'Greater than';
export const LESS_THAN = 'Less than';

/** One chip of the filter screen. */
export interface ReputationFilterChoice {
  selected: boolean;
  data: { displayText: string; id?: string | number; count?: number };
}
