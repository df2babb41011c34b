import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, Observable, from, map, of, switchMap, tap } from 'rxjs';
import { environment } from '../../environments/environment';
import { IosShareItemInterface } from '../../platform/share/incoming-share.provider';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import type { ProfileInterface } from '../accounts-service/accounts.interface';
import { AppSettingsProvider } from '../app-settings/app-settings';
import { emptyTable, listOf, ownEntry } from '../server-records';
import { ClientInterface } from '../user-settings/user-settings.interface';
import { UserSettingsProvider } from '../user-settings/user-settings';
import type { ContentUpdate } from './mention';
import type { CalendarListInterface, DayEntryInterface } from './publishing-calendar';
import type { DraftListRequest } from './publishing-drafts';
import type { PendingNetwork, PendingPostsMap } from './publishing-pending';
import type {
  FilterStorageInterface,
  MappedQueue,
  PostFilters,
  FilterableProfile,
} from './publishing-queues';
import type { SavedReplyRequest } from './publishing-requests';
import {
  ApprovalRole,
  ApproverDataInterface,
  ParsedComment,
  PostMapperLike,
  PublishingAnswer,
  PublishingRefusal,
  PublishingSaveResult,
  StoreAccountInterface,
  brandLetsApprove,
  filterTeamMembers,
  gmbEventEnd,
  isEmptyObject,
  isProfileExists,
  lastComment,
  notifyApprovalBody,
  pendingCommentsFor,
  refusal,
  selectedProfileIds,
} from './publishing-records';
import type { MappedPostInterface } from './publishing.interface';

export type {
  ApprovalRole,
  ApproverDataInterface,
  PublishingAnswer,
  PublishingSaveResult,
} from './publishing-records';

type Features = typeof import('./publishing-features');

/** POST "/publishing/ApprovalRoles" as received: one approver arrives as a bare record. */
interface ApprovalRolesReceivedInterface {
  roles?: { users?: ApprovalRole | ApprovalRole[] | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/** The same answer as passed on: its approvers are always a list. */
export interface ApprovalRolesAnswerInterface {
  roles?: { users?: ApprovalRole[] | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export const DEFAULT_APPROVER_DATA: Readonly<ApproverDataInterface> = {
  approverLogo: 'assets/images/logo-text-lite.png',
  brandNameColor: 'FFFFFF',
  headerBackgroundColor: '4d7cfe',
  approverDisplayName: 'Ovantis',
  displayName: '',
};

/** The state fields of the reminders of each network. */
const PENDING_STATE: Record<
  PendingNetwork,
  {
    map: 'instagramPostsByDate' | 'tikTokPostsByDate';
    deleted: 'deletedIGPosts' | 'deletedTikTokPosts';
    count: 'instagramPendingCountSource' | 'tikTokPendingCountSource';
  }
> = {
  instagram: {
    map: 'instagramPostsByDate',
    deleted: 'deletedIGPosts',
    count: 'instagramPendingCountSource',
  },
  tiktok: {
    map: 'tikTokPostsByDate',
    deleted: 'deletedTikTokPosts',
    count: 'tikTokPendingCountSource',
  },
};

/**
 * The publishing service: saving and scheduling posts, calendar lists, drafts, posts pending on
 * the phone, approvals, queues, and the shared streams through which the shell, the sign-in
 * screen and the compose screen hand work to each other.
 *
 * The service is made at start-up; the code of its requests is fetched on first use. Each
 * request member loads the feature file, hands its request what it needs and keeps what the
 * request gives back in the state below.
 */
@Injectable({ providedIn: 'root' })
export class PublishingProvider {
  private readonly _http = inject(HttpClient);
  private readonly _injector = inject(Injector);
  private readonly _userSettings = inject(UserSettingsProvider);
  private readonly _appSettings = inject(AppSettingsProvider);
  private readonly _store = inject(KeyValueStoreProvider);

  /** Entries of posts that wait to be published from the phone on Instagram. */
  readonly instagramPendingCountSource = new BehaviorSubject<number>(0);
  readonly instagramPendingCount$ = this.instagramPendingCountSource.asObservable();
  /** The same for TikTok. */
  readonly tikTokPendingCountSource = new BehaviorSubject<number>(0);
  readonly tikTokPendingCount$ = this.tikTokPendingCountSource.asObservable();

  /** A brand the compose screen asks the shell to switch to. */
  readonly brandSwitchSource = new BehaviorSubject<ClientInterface | null>(null);
  readonly brandSwitch$ = this.brandSwitchSource.asObservable();
  /** A tab the compose screen asks the shell to open ("inbox"). */
  readonly tabSwitchSource = new BehaviorSubject<string | null>(null);
  readonly tabSwitch$ = this.tabSwitchSource.asObservable();
  /** A pick, typed text or insert for the open rich-text editor. */
  readonly contentUpdateSource = new BehaviorSubject<ContentUpdate | null>(null);
  readonly contentUpdate$ = this.contentUpdateSource.asObservable();
  /** One iOS share item, or a stored one's JSON text when it is replayed. */
  readonly IosShareSource = new BehaviorSubject<IosShareItemInterface | string | null>(null);
  readonly IosShare$ = this.IosShareSource.asObservable();
  /** True while an existing post is open in the compose screen; false after each save answer. */
  readonly isEditSource = new BehaviorSubject<boolean>(false);
  readonly isEdit$ = this.isEditSource.asObservable();
  /** Android share intents already taken in, by key; never cleared. */
  readonly sharedIntentData: Record<string, number> = emptyTable();

  /** The zone in which publishing times become day keys; follows the user settings. */
  get userTimeZone(): string {
    // Worked out on first use: asking the runtime for the device's zone is slow, and start-up
    // (when the settings are still null) never needs it.
    this._userTimeZone ??= this._userSettings.getUserTimeZone();
    return this._userTimeZone;
  }
  private _userTimeZone: string | null = null;

  /** The last calendar list: day entries by "YYYY-MM-DD", post copies by id, counts by day. */
  postsByDate: Record<string, DayEntryInterface[]> = emptyTable();
  postsById: Record<string, MappedPostInterface> = emptyTable();
  postDailyCounts: Record<string, number | string> = emptyTable();
  postsByDateCache: Record<string, unknown> = {};
  draftPostsByDate: Record<string, unknown> = {};
  /** The calendar's last selected day ("YYYY-MM-DD"), or null. */
  calLastSelectedDate: string | null = null;

  /** Posts pending on the phone, by time in ms and profile id. */
  instagramPostsByDate: PendingPostsMap = {};
  tikTokPostsByDate: PendingPostsMap = {};
  /** "<post id>:<profile id>" of entries removed or published on this device; never cleared. */
  deletedIGPosts: string[] = [];
  deletedTikTokPosts: string[] = [];
  readonly _pastDays = 30;
  /** The profile each reminder screen shows. */
  selectedInstagramProfile?: ProfileInterface;
  selectedTikTokProfile?: ProfileInterface;

  /** Publishing queues by id. */
  queuesContainer: Record<string, MappedQueue> = emptyTable();
  readonly keyForPostFilterInStorage = 'post_filters';

  /** The approvers of the account, and the same by user name. */
  roles: ApprovalRole[] = [];
  rolesByUsername: Record<string, ApprovalRole> = emptyTable();
  approverData: ApproverDataInterface = { ...DEFAULT_APPROVER_DATA };

  constructor() {
    // Sign-out publishes null, which gives the device's zone.
    this._userSettings.userSettings$.subscribe(() => {
      this._userTimeZone = null;
    });
  }

  // --- Saving -------------------------------------------------------------------------------

  /**
   * Checks and sends a post; one value: a refusal ({status: false, message}) or the answer. The
   * post's flags are refreshed first, and post now leaves the second it was sent for in the
   * post's `postTime` (the Instagram and TikTok hand-offs read it).
   */
  savePublishingPostAndSchedule(postData: MappedPostInterface): Observable<PublishingSaveResult> {
    return this._run<PublishingSaveResult>((m) => {
      postData.updateProfilesFlag();
      postData.updateAttachmentsFlag();
      const saved = m.savePublishingPostAndSchedule(
        {
          http: this._http,
          validator: this._injector.get(m.PublishingValidatorProvider),
          storage: {
            storageBaseUrl: this._appSettings.getS3Url(),
            processedBucket: environment.objectStorage.processedBucket,
          },
          displayName: this._userSettings.getDisplayName(),
          userZone: this.userTimeZone,
          now: Date.now(),
        },
        postData,
      );
      if (saved.postNowTime !== null) {
        postData.postTime = saved.postNowTime;
      }
      if ('refusal' in saved) {
        return of(saved.refusal);
      }
      return saved.request.pipe(tap(() => this.isEditSource.next(false)));
    });
  }

  getErrorMessage(text: string): PublishingRefusal {
    return refusal(text);
  }

  preparePendingComments(
    postData: Pick<MappedPostInterface, 'pendingComment' | 'source' | 'id'>,
    type: string,
  ): string[] {
    return pendingCommentsFor(postData, type, this._userSettings.getDisplayName(), Date.now());
  }

  isProfileExists(accounts: readonly StoreAccountInterface[], profileId: unknown): boolean {
    return isProfileExists(accounts, profileId);
  }

  /** The end of the post's Google My Business event in ms, in the user's zone. */
  getGmbEventTime(postData: Pick<MappedPostInterface, 'callsToAction'>): number {
    return gmbEventEnd(postData.callsToAction, this.userTimeZone);
  }

  sendPostsForApproval(data: Record<string, unknown>): Observable<PublishingAnswer> {
    return this._http.post<PublishingAnswer>(
      '/publishing/sendPostsForApproval',
      { data, action: 'sendPostsForApproval' },
      { headers: { 'Content-Type': 'application/json' } },
    );
  }

  // --- Calendar -----------------------------------------------------------------------------

  /** The day lists of a range; the service keeps the answer's maps until the next list. */
  getCalendarList(data: CalendarListInterface): Observable<Record<string, DayEntryInterface[]>> {
    return this._run((m) => {
      // Emptied at once: a failed list leaves no day of an earlier one.
      this.postsById = emptyTable();
      this.postsByDate = emptyTable();
      const inputs = {
        http: this._http,
        mapper: this._mapper(m),
        userZone: this.userTimeZone,
        clock: Date.now,
      };
      return m.getCalendarList(inputs, data).pipe(
        map((list) => {
          this.postsByDate = list.postsByDate;
          this.postsById = list.postsById;
          this.postDailyCounts = list.postDailyCounts;
          return this.postsByDate;
        }),
      );
    });
  }

  /** Remembers the calendar's selected date (null forgets it). */
  setCalendarDate(date: string | null): void {
    this.calLastSelectedDate = date;
  }

  getCalendarDate(): string | null {
    return this.calLastSelectedDate;
  }

  /** Empties the cached calendar and draft lists, so that their screens fetch them again. */
  resetPostsByDateCache(): void {
    this.postsByDateCache = {};
    this.draftPostsByDate = {};
  }

  // --- Drafts -------------------------------------------------------------------------------

  saveToDraftPost(postData: MappedPostInterface): Observable<PublishingAnswer> {
    return this._run((m) => m.saveToDraftPost(this._http, postData, Date.now()));
  }

  getDraftPost(data: DraftListRequest): Observable<MappedPostInterface[]> {
    return this._run((m) =>
      m.getDraftPost({ http: this._http, mapper: this._mapper(m) }, data).pipe(
        tap(() => {
          this.draftPostsByDate = {};
        }),
      ),
    );
  }

  // --- Other requests -----------------------------------------------------------------------

  getPostByID(id: string, source: string): Observable<MappedPostInterface> {
    return this._run((m) =>
      m.getPostByID({ http: this._http, mapper: this._mapper(m) }, id, source),
    );
  }

  convertExternalUrlToS3(imageInfo: { src: string }): Observable<PublishingAnswer> {
    return this._run((m) => m.convertExternalUrlToS3(this._http, imageInfo));
  }

  instagramBusinessFeed(
    profile: ProfileInterface | null | undefined,
    postId = '',
    stream = '',
    searchValue = '',
    searchType = 'top',
  ): Observable<unknown[]> {
    return this._run((m) =>
      m.instagramBusinessFeed(this._http, profile, postId, stream, searchValue, searchType),
    );
  }

  getTWHashTags(q: string, profile: ProfileInterface | null | undefined): Observable<unknown[]> {
    return this._run((m) => m.getTWHashTags(this._http, q, profile));
  }

  addSavedReply(reqData: SavedReplyRequest, skipLoader = false): Observable<PublishingAnswer> {
    return this._run((m) => m.addSavedReply(this._http, reqData, skipLoader));
  }

  youtubeFeed(
    accountProfile: { profile?: ProfileInterface | null } | null | undefined,
    stream: string,
  ): Observable<unknown[]> {
    return this._run((m) => m.youtubeFeed(this._http, accountProfile, stream));
  }

  /** The members who may approve for every one of `checkIds`. */
  FilterTeamMembersByPermission(
    teamMembers: Readonly<Record<string, ApprovalRole>> = {},
    checkIds: Iterable<string | number> = [],
    permissions: readonly string[] = ['admin', 'edit'],
  ): ApprovalRole[] {
    return filterTeamMembers(teamMembers, checkIds, permissions, this._userSettings.isAgency());
  }

  // --- Posts pending on the phone -------------------------------------------------------------

  getInstagramPendingNotifications(disableLoader = false): Observable<PendingPostsMap> {
    return this._pendingNotifications('instagram', disableLoader);
  }

  getTikTokPendingNotifications(disableLoader = false): Observable<PendingPostsMap> {
    return this._pendingNotifications('tiktok', disableLoader);
  }

  /**
   * Refreshes the pending counts that the reminder tabs and headers show, without the loading
   * overlay; the lists are not read, and a failure changes nothing.
   */
  refreshPendingCounts(): void {
    const ignore = { error: () => undefined };
    this.getInstagramPendingNotifications(true).subscribe(ignore);
    this.getTikTokPendingNotifications(true).subscribe(ignore);
  }

  /** Fetches a network's posts pending on the phone and keeps them with their count. */
  private _pendingNotifications(
    network: PendingNetwork,
    disableLoader: boolean,
  ): Observable<PendingPostsMap> {
    const names = PENDING_STATE[network];
    return this._run((m) => {
      const inputs = {
        http: this._http,
        accounts: this._injector.get(m.AccountsServiceProvider),
        mapper: this._mapper(m),
        deleted: this[names.deleted],
        clock: Date.now,
      };
      return m.getPendingNotifications(inputs, network, disableLoader).pipe(
        map((found) => {
          if (!found) {
            return {};
          }
          this[names.map] = found.posts;
          this[names.count].next(found.count);
          return found.posts;
        }),
      );
    });
  }

  /** Deletes a whole post, all its times and profiles. */
  deletePost(id: string): Observable<PublishingAnswer> {
    return this._run((m) => m.deletePost(this._http, id));
  }

  isEmptyObject(value: unknown): boolean {
    return isEmptyObject(value);
  }

  // --- Approvals ----------------------------------------------------------------------------

  /**
   * Fetches the approvers. `skipLoader` adds a header that the request layer does not read, so
   * the loading overlay shows either way.
   */
  getApprovalRoles(skipLoader = false): Observable<ApprovalRolesAnswerInterface | null> {
    let headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    if (skipLoader) {
      headers = headers.set('skipLoader', 'true');
    }
    return this._http
      .post<ApprovalRolesReceivedInterface | null>(
        '/publishing/ApprovalRoles',
        { action: 'getApprovalRoles' },
        { headers },
      )
      .pipe(map((answer) => this._keepApprovalRoles(answer)));
  }

  /** Stores the approvers and passes the answer on with them as a list. */
  private _keepApprovalRoles(
    answer: ApprovalRolesReceivedInterface | null,
  ): ApprovalRolesAnswerInterface | null {
    const roles = answer?.roles;
    if (!answer || !roles || roles.users === undefined || roles.users === null) {
      // Without approvers there is no bare record to list: the answer goes on as it came.
      return answer as ApprovalRolesAnswerInterface | null;
    }
    this.setApprovalRoles(roles.users);
    return { ...answer, roles: { ...roles, users: this.roles } };
  }

  /** Keeps the approvers of an answer; an answer without them leaves the held ones. */
  setApprovalRoles(users: ApprovalRole | ApprovalRole[] | null | undefined): void {
    if (users === undefined || users === null) {
      return;
    }
    this.roles = listOf(users);
    const byName = emptyTable<ApprovalRole>();
    for (const role of this.roles) {
      byName[role.userName] = role;
    }
    this.rolesByUsername = byName;
  }

  getApprovalPost(data: DraftListRequest): Observable<MappedPostInterface[]> {
    return this._run((m) => {
      const inputs = { http: this._http, mapper: this._mapper(m), approverData: this.approverData };
      return m.getApprovalPost(inputs, data).pipe(
        map((list) => {
          if (list.approverData) {
            this.approverData = list.approverData;
          }
          this.setApprovalRoles(list.roles);
          return list.posts;
        }),
      );
    });
  }

  parsePostAssignedUsers(post: Pick<MappedPostInterface, 'assignedUsers'>): string {
    return (post.assignedUsers ?? [])
      .map((userName) => this.parsePostAssignedUser(userName))
      .filter((name) => name !== '')
      .join(', ');
  }

  parsePostAssignedUser(userName: string): string {
    const settings = this._userSettings.getUserSettings();
    if (!settings) {
      return '';
    }
    const name = ownEntry(this.rolesByUsername, userName)?.displayName;
    if (name) {
      return name;
    }
    return userName === this._userSettings.getAdminUsername() || userName === settings.email
      ? 'Main Admin'
      : '';
  }

  parsePostLastComment(post: Pick<MappedPostInterface, 'pendingComment'>): ParsedComment {
    return lastComment(post.pendingComment);
  }

  setApprovalPost(data: Record<string, unknown>): Observable<PublishingAnswer> {
    return this._http.post<PublishingAnswer>(
      '/publishing/setApprovalPost',
      { data, action: 'setApprovalPost' },
      { headers: { 'Content-Type': 'application/json' } },
    );
  }

  notifyPostApproval(
    data: Record<string, unknown> | unknown[],
    sendRequest = false,
  ): Observable<PublishingAnswer> {
    return this._http.post<PublishingAnswer>(
      '/publishing/notifyPostApproval',
      notifyApprovalBody(data, sendRequest),
      { headers: { 'Content-Type': 'application/json' } },
    );
  }

  /** E-mails the approvers of freshly saved posts; false when nothing qualified or it failed. */
  sendApprovalEmail(inputData: Record<string, unknown>): Promise<boolean> {
    return this._features().then((m) =>
      m.sendApprovalEmail(
        { http: this._http, displayName: this._userSettings.getDisplayName(), now: Date.now() },
        inputData,
      ),
    );
  }

  userIsAbleToApprove(post: Pick<MappedPostInterface, 'assignedUsers'>): boolean {
    if (!this._userSettings.getUserSettings()) {
      return false;
    }
    if (brandLetsApprove(this._userSettings.getSelectedBrand())) {
      return true;
    }
    const user = this._userSettings.getUserName();
    return user !== '' && (post.assignedUsers ?? []).includes(user);
  }

  isUserAllowedSendExternalUserEmails(userName: string): boolean {
    const role = ownEntry(this.rolesByUsername, userName);
    return !(role?.role === 'postApprovalUser' && role.sendExternalUserEmails === 'false');
  }

  getSelectedProfileIds(post: Pick<MappedPostInterface, 'accounts' | 'groups'>): string[] {
    return selectedProfileIds(post);
  }

  // --- Queues, post filters and deletes -------------------------------------------------------

  getQueues(skipLoader = false): Observable<Record<string, unknown>> {
    return this._run((m) =>
      m.getQueues(this._http, skipLoader).pipe(
        map(({ answer, queues }) => {
          this.queuesContainer = queues;
          return answer;
        }),
      ),
    );
  }

  getQueuesById(id: string | null | undefined): MappedQueue | null {
    return id ? (ownEntry(this.queuesContainer, id) ?? null) : null;
  }

  getQueueNameByID(id: string | null | undefined): string {
    return this.getQueuesById(id)?.queueName || '';
  }

  savePostFilters(filters: PostFilters): Promise<void> {
    return this._features().then((m) => m.savePostFilters(this._filterStorage(), filters));
  }

  loadSavedPostFilters(): Observable<PostFilters | null> {
    return this._run((m) => from(m.loadSavedPostFilters(this._filterStorage())));
  }

  mapProfilesForPostFilter(savedProfileIds: readonly string[]): Promise<FilterableProfile[]> {
    return this._features().then((m) =>
      m.mapProfilesForPostFilter(
        this._injector.get(m.AccountsServiceProvider).getAccounts(),
        savedProfileIds,
      ),
    );
  }

  private _filterStorage(): FilterStorageInterface {
    return { store: this._store, key: this.keyForPostFilterInStorage };
  }

  deletePosts(source: string, deleteIds: string[], queueId = ''): Observable<PublishingAnswer> {
    return this._run((m) => m.deletePosts(this._http, source, deleteIds, queueId));
  }

  deletePendingPosts(
    source: string,
    deleteIds: string[],
    queueId = '',
  ): Observable<PublishingAnswer> {
    return this._run((m) => m.deletePendingPosts(this._http, source, deleteIds, queueId));
  }

  // --- Sign-out -----------------------------------------------------------------------------

  /**
   * Empties what the signed-in user's lists left here. The entries dropped on this device stay:
   * they keep reminders that were already handled from coming back.
   */
  clearUserLists(): void {
    this.postsByDate = emptyTable();
    this.postsById = emptyTable();
    this.postDailyCounts = emptyTable();
    this.resetPostsByDateCache();
    this.instagramPostsByDate = {};
    this.tikTokPostsByDate = {};
    this.selectedInstagramProfile = undefined;
    this.selectedTikTokProfile = undefined;
    this.queuesContainer = emptyTable();
    this.approverData = { ...DEFAULT_APPROVER_DATA };
    this.contentUpdateSource.next(null);
    this.isEditSource.next(false);
  }

  private _features(): Promise<Features> {
    return import('./publishing-features');
  }

  private _mapper(features: Features): PostMapperLike {
    return this._injector.get(features.PublishingMapPostProvider);
  }

  /** Loads the request code on first use and runs one of its requests. */
  private _run<R>(run: (features: Features) => Observable<R>): Observable<R> {
    return from(this._features()).pipe(switchMap(run));
  }
}
