import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  defer,
  filter,
  from,
  map,
  merge,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { INBOX_ROLES_KEY } from '../feeds/inbox-filter-records';
import { addressPart, emptyTable, isPresent, ownEntry, setField, textOf } from '../server-records';
import { UserDataProvider } from '../user-data/user-data';
import { UserSettingsProvider } from '../user-settings/user-settings';
import type { TeamMemberInterface } from '../user-settings/user-settings.interface';
import {
  mapItemFilter,
  mapRolesForFilter,
  mapTagsFilter,
  mapTypesFilter,
  postsRequestBody,
} from './reputation-filters';
import {
  countTypes,
  emptyTypesFilter,
  mapBrandRoles,
  mapKeywords,
  mapPosts,
  mapTags,
  tagSettingsKeyOf,
  tagTimesOf,
  userKeyOf,
} from './reputation-mapping';
import {
  KeywordEntities,
  REP_STORE_KEYS,
  RepAnswerInterface,
  RepPostsDataInterface,
  RepTagRecordInterface,
  ReputationFilterChoice,
  ReputationFilterInterface,
  ReputationKeyword,
  ReputationPost,
  ReputationTag,
  TypeFilterEntryInterface,
  repData,
} from './reputation-records';

/** The set-up of a mention's completion or sentiment, or of its tags or assignee. */
export interface RepPostUpdateInterface {
  postId?: string | number | null;
  [key: string]: unknown;
}

/** The reputation user's id as the API hands it out. */
export type ReputationUserId = string | number;

/** Why the second API cannot be asked: no token is stored (its value is never part of it). */
export const NO_REPUTATION_TOKEN = 'No token for the reputation service is stored';

/** Why a page of mentions failed though the request did not: its answer held no page. */
export const UNREADABLE_PAGE = 'The page of mentions could not be read';

/**
 * What an answer that is no record (an empty or text body) is read as: a refusal, so that no
 * caller counts it as done. Every caller tells a refusal.
 */
const UNREADABLE_ANSWER: RepAnswerInterface = { status: false, data: null };

function readAnswer<T>(answer: unknown): RepAnswerInterface<T> {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer)
    ? (answer as RepAnswerInterface<T>)
    : (UNREADABLE_ANSWER as RepAnswerInterface<T>);
}

/**
 * The client of the second (reputation) API: the reputation user, keywords and their entities,
 * tags, team members, pages of mentions and the updates of a mention, plus the values kept per
 * user or brand in the key-value store and the choice lists of the filter screen.
 *
 * Requests carry the bearer token that the request layer keeps in the secure store; it is read
 * from there by `setHeaderData` and never written to the console.
 */
@Injectable({ providedIn: 'root' })
export class ReputationsProvider {
  private readonly _http = inject(HttpClient);
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _store = inject(KeyValueStoreProvider);
  private readonly _userData = inject(UserDataProvider);

  /** The second API's base, ending in "/". */
  readonly nestApiUrl = this._userSettings.getNestApiUrl(true);

  /** True asks the reputation screen, where it exists, to reload for the new brand. */
  readonly repReloadSource = new BehaviorSubject<boolean | null>(null);
  readonly repReload$ = this.repReloadSource.asObservable();
  /** True once a page has set the type counts. */
  readonly typesCountSource = new BehaviorSubject<boolean>(false);
  readonly typesCount$ = this.typesCountSource.asObservable();

  private _headers: HttpHeaders | null = null;
  private _reputationUserId: ReputationUserId | null = null;
  private _mappedRoles: TeamMemberInterface[] = [];
  private _mappedTags: ReputationTag[] = [];
  private _mappedKeyWords: ReputationKeyword[] = [];
  private _isRecentSort = false;
  private _nextToken: string | number | null = null;
  /** Bumped by every clearing of the token: a page asked before it then leaves the token alone. */
  private _pagingRound = 0;
  private _typesFilter: TypeFilterEntryInterface[] = emptyTypesFilter();

  // --- Second API access ------------------------------------------------------------------

  /**
   * Reads the stored token and makes the three headers of the second API. Fails, keeping the
   * headers held before, when no token is stored or the store cannot be read.
   */
  async setHeaderData(): Promise<HttpHeaders> {
    const token = textOf(await this._store.get(this._userData.responseHeadersKey2));
    if (token === '') {
      throw new Error(NO_REPUTATION_TOKEN);
    }
    this._headers = new HttpHeaders({
      Authorization: `Bearer ${token}`,
      target: 'api',
      bearer: 'true',
    });
    return this._headers;
  }

  /**
   * Emits each time the reputation screen should start: once the header data are ready, and
   * again after every brand switch, which first reads the token anew. A start asked for while
   * one is being prepared replaces it, so one start follows; without a token none does. The
   * brand-switch signal is put back to false as it is taken.
   */
  reputationStarts(): Observable<void> {
    const brandSwitches = this.repReload$.pipe(
      filter((reload) => reload === true),
      tap(() => this.repReloadSource.next(false)),
    );
    return merge(of(true), brandSwitches).pipe(
      switchMap(() =>
        from(this.setHeaderData()).pipe(
          map(() => undefined),
          catchError(() => EMPTY),
        ),
      ),
    );
  }

  // --- User key and stored values ---------------------------------------------------------

  /** The key of the stored values: the selected brand's id for an agency, else `userName`. */
  getUserKeyForLocalStorage(): string {
    return userKeyOf(
      this._userSettings.getUserSettings(),
      this._userSettings.isAgency(),
      this._userSettings.getSelectedBrand(),
    );
  }

  getReputationUserId(): ReputationUserId | null {
    return this._reputationUserId;
  }

  saveReputationUserId(userId: ReputationUserId): Promise<void> {
    return this._storeForUser(REP_STORE_KEYS.userId, userId);
  }

  /** The stored id of the user or brand, which becomes the held one; null when none is stored. */
  async loadSavedUserId(): Promise<ReputationUserId | null> {
    const id = await this._readForUser<ReputationUserId>(REP_STORE_KEYS.userId);
    if (id === undefined || id === null || id === '') {
      return null;
    }
    this._reputationUserId = id;
    return id;
  }

  setKeywordCount(count: number): Promise<void> {
    return this._store.set(
      REP_STORE_KEYS.keywordCount,
      this._record(this._settingsUserName(), count),
    );
  }

  async getKeywordCount(): Promise<number | undefined> {
    const record = await this._store.get<Record<string, number>>(REP_STORE_KEYS.keywordCount);
    return ownEntry(record, this._settingsUserName());
  }

  setLastSelectedKeyword(keyword: ReputationKeyword | null): Promise<void> {
    return this._storeForUser(REP_STORE_KEYS.lastKeyword, keyword);
  }

  async loadSavedKeyword(): Promise<ReputationKeyword | null> {
    return (await this._readForUser<ReputationKeyword | null>(REP_STORE_KEYS.lastKeyword)) ?? null;
  }

  async loadSavedSearch(): Promise<unknown[]> {
    const list = await this._readForUser<unknown[]>(REP_STORE_KEYS.savedSearch);
    return Array.isArray(list) ? list : [];
  }

  saveKeywordEntities(entities: KeywordEntities): Promise<void> {
    return this._store.set(REP_STORE_KEYS.entities, JSON.stringify(entities));
  }

  /** The stored entities; null when none are stored or the stored text cannot be read. */
  async loadKeywordEntities(): Promise<KeywordEntities | null> {
    const text = await this._store.get<string>(REP_STORE_KEYS.entities);
    if (typeof text !== 'string' || text === '') {
      return null;
    }
    try {
      const entities: unknown = JSON.parse(text);
      return entities !== null && typeof entities === 'object'
        ? (entities as KeywordEntities)
        : null;
    } catch {
      // Unreadable: the screen then fetches them again.
      return null;
    }
  }

  // --- Team members -----------------------------------------------------------------------

  /** The stored team members (of the selected brand for an agency), which become the held ones. */
  async loadSavedRoles(): Promise<TeamMemberInterface[]> {
    const stored = await this._store.get<TeamMemberInterface[]>(INBOX_ROLES_KEY);
    const members = Array.isArray(stored) ? stored : [];
    this._mappedRoles = this._userSettings.isAgency() ? this.mapBrandRoles(members) : members;
    return this._mappedRoles;
  }

  mapBrandRoles(members: readonly TeamMemberInterface[]): TeamMemberInterface[] {
    return mapBrandRoles(members, this._userSettings.getSelectedBrand());
  }

  /** A new list of the held members; callers may drop entries from it. */
  getMappedRoles(): TeamMemberInterface[] {
    return [...this._mappedRoles];
  }

  // --- Requests ---------------------------------------------------------------------------

  /** Asks for the reputation user of the user or brand; emits its id, or null. */
  getReputationUser(): Observable<ReputationUserId | null> {
    const settings = this._userSettings.getUserSettings();
    if (!settings) {
      return of(null);
    }
    const userDetails: Record<string, unknown> = { userName: this._userSettings.getUserName() };
    const brand = this._userSettings.getSelectedBrand();
    if (this._userSettings.isAgency() && brand) {
      userDetails['clientId'] = brand.clientId;
    }
    if (isPresent(settings['reputationSampleFrequency'])) {
      userDetails['sampleFrequency'] = settings['reputationSampleFrequency'];
    }
    return this._post('user-keywords/reputation-user', { userDetails }).pipe(
      map((answer) => {
        const data = repData<{ userId?: ReputationUserId; totalKeywordAdded?: number }>(answer);
        if (!data) {
          return null;
        }
        const userId = data.userId ?? null;
        // The stored values are for the next start; nothing here waits for them.
        if (userId !== null) {
          void this.saveReputationUserId(userId).catch(() => undefined);
        }
        if (data.totalKeywordAdded) {
          void this.setKeywordCount(data.totalKeywordAdded).catch(() => undefined);
        }
        this._reputationUserId = userId;
        return userId;
      }),
    );
  }

  getKeywordEntities(): Observable<KeywordEntities | null> {
    return this._get('user-keywords/get-keyword-entities').pipe(
      map((answer) => {
        const data = repData<KeywordEntities>(answer);
        if (data) {
          void this.saveKeywordEntities(data).catch(() => undefined);
        }
        return data;
      }),
    );
  }

  /** The user's tags as the server lists them; they also become the held tags. */
  getTags(): Observable<RepTagRecordInterface[]> {
    const userId = this._reputationUserId;
    if (userId === null) {
      return of([]);
    }
    return this._get(`user-tags/get-usertags/${addressPart(userId)}`).pipe(
      map((answer) => {
        const data = repData<RepTagRecordInterface[]>(answer);
        if (!Array.isArray(data)) {
          return [];
        }
        this.setMappedTags(data);
        return data;
      }),
    );
  }

  /** The held tags anew from the server's entries, with the times saved in the tag settings. */
  setMappedTags(records: readonly RepTagRecordInterface[]): void {
    const key = tagSettingsKeyOf(
      this._userSettings.isAgency(),
      this._userSettings.getSelectedBrand(),
    );
    const { recent, saved } = tagTimesOf(this._userSettings.getUserSettings(), key);
    this._isRecentSort = recent;
    this._mappedTags = mapTags(records, saved);
  }

  /** A new list of the held tags (the records themselves). */
  getMappedTags(): ReputationTag[] {
    return [...this._mappedTags];
  }

  updateMappedTags(tags: ReputationTag[]): void {
    this._mappedTags = tags;
  }

  /** Whether the tag settings ask for the recently used tags first. */
  isRecentSort(): boolean {
    return this._isRecentSort;
  }

  getKeyWords(): Observable<ReputationKeyword[]> {
    const userId = this._reputationUserId;
    if (userId === null) {
      return of([]);
    }
    return this._get(`user-keywords/get-keywords/${addressPart(userId)}`).pipe(
      map((answer) => {
        const keywords = repData<{ keywords?: unknown }>(answer)?.keywords;
        return keywords ? this.setMappedKeyword(keywords) : [];
      }),
    );
  }

  setMappedKeyword(records: unknown): ReputationKeyword[] {
    this._mappedKeyWords = mapKeywords(records);
    return this._mappedKeyWords;
  }

  updateMappedkeyword(keywords: ReputationKeyword[]): void {
    this._mappedKeyWords = keywords;
  }

  getMappedKeywords(): ReputationKeyword[] {
    return [...this._mappedKeyWords];
  }

  deletePost(postId: string | number): Observable<RepAnswerInterface> {
    return this._post('posts/delete-post', { postId });
  }

  updatePost(record: RepPostUpdateInterface): Observable<RepAnswerInterface | null> {
    return this._postFor('posts/update-post', record);
  }

  addUserTag(tagName: string, tagId?: string | number): Observable<RepAnswerInterface> {
    const body: Record<string, unknown> = { tagName, userId: this._reputationUserId };
    if (tagId !== undefined) {
      body['tagId'] = tagId;
    }
    return this._post('user-tags/add-tag', body);
  }

  deleteUserTag(tagId: string | number): Observable<RepAnswerInterface> {
    return this._post('user-tags/delete-tag', { tagId });
  }

  assignTag(record: RepPostUpdateInterface): Observable<RepAnswerInterface | null> {
    return this._postFor('posts/assign-tag', record);
  }

  assignRole(record: RepPostUpdateInterface): Observable<RepAnswerInterface | null> {
    return this._postFor('posts/assign-roles', record);
  }

  // --- Mentions ---------------------------------------------------------------------------

  /** The paging token: sent as `offset` by the next page; null when there is no further page. */
  get nextToken(): string | number | null {
    return this._nextToken;
  }

  /** Forgets the paging token, so that the next page request asks for a first page. */
  clearNextToken(): void {
    this._nextToken = null;
    this._pagingRound += 1;
  }

  /** The mention types with the counts of the last page that held mentions. */
  get typesFilter(): readonly TypeFilterEntryInterface[] {
    return this._typesFilter;
  }

  /**
   * One page of mentions of the keyword under the filter; an export asks for 100 from the start
   * and leaves the paging token alone, as does a page that answers after the token was cleared
   * (a newer first page has set the token of its own list by then, or will).
   */
  getReputationData(
    keyword: ReputationKeyword | null | undefined,
    filterOptions?: ReputationFilterInterface,
    isExport = false,
  ): Observable<ReputationPost[]> {
    if (!keyword?.data) {
      return of([]);
    }
    return defer(() => {
      const round = this._pagingRound;
      return this._post<RepPostsDataInterface>(
        'posts/get-posts',
        postsRequestBody({
          userId: this._reputationUserId,
          keywordId: keyword.data.id,
          filter: filterOptions,
          nextToken: this._nextToken,
          isExport,
        }),
      ).pipe(map((answer) => ({ answer, round })));
    }).pipe(
      map(({ answer, round }) => {
        const data = repData<RepPostsDataInterface>(answer);
        if (data === null || typeof data !== 'object') {
          // An empty list would tell the user the keyword has no mentions.
          throw new Error(UNREADABLE_PAGE);
        }
        if (!isExport && round === this._pagingRound) {
          this._nextToken = data.nextToken ?? null;
        }
        const posts = mapPosts(data.posts, this._mappedTags, this.getMappedRoles());
        if (posts.length > 0) {
          this._typesFilter = countTypes(posts);
          this.typesCountSource.next(true);
        }
        return posts;
      }),
    );
  }

  // --- Choices of the filter screen -------------------------------------------------------

  mapItemFilter(item: string): ReputationFilterChoice[] {
    return mapItemFilter(item);
  }

  mapRolesForFilter(names?: readonly string[]): ReputationFilterChoice[] {
    return mapRolesForFilter(this._mappedRoles, this._userSettings.getUserSettings(), names);
  }

  mapTypesFilter(ids?: readonly string[]): ReputationFilterChoice[] {
    return mapTypesFilter(this._typesFilter, ids);
  }

  mapTagsFilter(ids?: readonly (string | number)[]): ReputationFilterChoice[] {
    return mapTagsFilter(this._mappedTags, ids);
  }

  // --- Sign-out ---------------------------------------------------------------------------

  /** Forgets everything held for the signed-in user, the second API's headers included. */
  clear(): void {
    this._headers = null;
    this._reputationUserId = null;
    this._mappedRoles = [];
    this._mappedTags = [];
    this._mappedKeyWords = [];
    this._isRecentSort = false;
    this.clearNextToken();
    this._typesFilter = emptyTypesFilter();
    this.typesCountSource.next(false);
    this.repReloadSource.next(null);
  }

  // --- Internals --------------------------------------------------------------------------

  /** The held headers as they stand when the request leaves (sent on subscription). */
  private _options(): { headers?: HttpHeaders } {
    return this._headers ? { headers: this._headers } : {};
  }

  private _get<T = unknown>(path: string): Observable<RepAnswerInterface<T>> {
    return defer(() => this._http.get<unknown>(`${this.nestApiUrl}${path}`, this._options())).pipe(
      map((answer) => readAnswer<T>(answer)),
    );
  }

  private _post<T = unknown>(path: string, body: unknown): Observable<RepAnswerInterface<T>> {
    return defer(() =>
      this._http.post<unknown>(`${this.nestApiUrl}${path}`, body, this._options()),
    ).pipe(map((answer) => readAnswer<T>(answer)));
  }

  /** The caller's record unchanged; nothing is sent for a record without `postId`. */
  private _postFor(
    path: string,
    record: RepPostUpdateInterface,
  ): Observable<RepAnswerInterface | null> {
    return isPresent(record.postId) ? this._post(path, record) : of(null);
  }

  private _settingsUserName(): string {
    return textOf(this._userSettings.getUserSettings()?.userName);
  }

  /** A stored record holds the current key only: the last user or brand written. */
  private _record(key: string, value: unknown): Record<string, unknown> {
    const record = emptyTable<unknown>();
    setField(record, key, value);
    return record;
  }

  private _storeForUser(storeKey: string, value: unknown): Promise<void> {
    return this._store.set(storeKey, this._record(this.getUserKeyForLocalStorage(), value));
  }

  private async _readForUser<T>(storeKey: string): Promise<T | undefined> {
    const record = await this._store.get<Record<string, T>>(storeKey);
    return record !== null && typeof record === 'object'
      ? ownEntry(record, this.getUserKeyForLocalStorage())
      : undefined;
  }
}
