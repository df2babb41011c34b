import { Observable, defer, from, map, of, tap } from 'rxjs';
import type {
  FeedGroup,
  FeedStream,
  ProfileInterface,
} from '../accounts-service/accounts.interface';
import { formParams } from '../../platform/http/http-params';
import { answeredSuccess, listOf, textOf } from '../server-records';
import type { TeamMemberInterface } from '../user-settings/user-settings.interface';
import { FeedItem, feedItemContext, inboxItemClass } from './classes';
import { InboxEventTypeRow, InboxReshape, inboxEventTypeRow } from './event-types';
import { Feed, FeedHttpLike, FeedOptions } from './feed';
import { FACEBOOK_ROOT, isEmptyObject, timeToMilliseconds } from './feed-helper';
import type { FeedItemData, NetworkRecord } from './feed-item.interface';
import { INBOX_ROLES_KEY } from './inbox-filter';
import { secondsOf, withZoneColon, youtubePlayerUrl } from './record-formatters';

/** The workflow flags of an inbox event, each "true" or "false" (absent when never set). */
export const USER_EVENT_FLAGS = [
  'ovCompleted',
  'ovReply',
  'ovDM',
  'ovComment',
  'ovPrivateReply',
  'ovLike',
  'ovFavorite',
  'ovRetweet',
  'ovFollow',
  'ovHidden',
] as const;

export type UserEventFlags = Partial<Record<(typeof USER_EVENT_FLAGS)[number], string>>;

/** One event of GET "/feed/userEvents". */
export interface UserEvent extends UserEventFlags {
  /** The `profile_id` of the event's profile. */
  sampleId: string;
  eventType: string;
  /** Milliseconds as digits; with `userName` the event's key. */
  date: string;
  userName?: string;
  /** The network's record; a JSON text for "YTComments", a list of one for "GPComments". */
  streamEntry: unknown;
  tags?: string[];
  /** A JSON list of the assigned members' user names. */
  assignedUsers?: unknown;
  /** A JSON list of raw notes. */
  comments?: unknown;
  [key: string]: unknown;
}

export interface UserEventsResponse {
  returnCode?: string;
  data?: { events?: UserEvent[]; startTime?: string | number };
  [key: string]: unknown;
}

/** What the inbox feed reads of the key-value store. */
export interface InboxStoreLike {
  get<T = unknown>(key: string): Promise<T | null>;
}

/** The backend's "no further page" token, exactly as it writes it. */
export const LAST_PAGE_TOKEN = '9223372036854776000';

type InboxItem = FeedItem<FeedItemData | FeedItemData[]>;
/** Prepares one event's record for its item kind; undefined drops the event. */
type Reshape = (
  feed: InboxFeed,
  record: NetworkRecord,
  event: UserEvent,
) => FeedItemData | FeedItemData[] | undefined;

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') {
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Milliseconds as digits, cut to whole seconds. */
function secondsDigits(value: unknown): string {
  return String(timeToMilliseconds(value)).slice(0, 10);
}

function facebookLikes(record: NetworkRecord, event: UserEvent): NetworkRecord {
  if (event.ovLike !== undefined && event.ovLike !== null && event.ovLike !== '') {
    record.user_likes = event.ovLike;
  } else {
    record.ovLike = record.user_likes;
  }
  return record;
}

function lowerMediaType(record: NetworkRecord): void {
  if (typeof record.media?.type === 'string') {
    record.type = record.media.type.toLowerCase();
  }
}

/** Instagram's media layout from a business record's `media`. */
function instagramMedia(record: NetworkRecord, emptyWithoutSource: boolean): void {
  const media = record.media;
  if (!media) {
    return;
  }
  lowerMediaType(record);
  if (media.src) {
    record.images = { standard_resolution: { url: media.src }, thumbnail: { url: media.src } };
  } else if (emptyWithoutSource) {
    record.images = { standard_resolution: { url: '' }, thumbnail: { url: '' } };
  }
  if (record.type === 'video' && media.video?.display_url) {
    record.videos = {
      standard_resolution: { url: media.video.display_url },
      low_resolution: { url: media.video.display_url },
    };
  }
}

/** The reshaping steps that the event-type table names, one per kind of record. */
const RESHAPE: Readonly<Record<InboxReshape, Reshape>> = {
  asSent: (_feed, record) => record,
  facebookLikes: (_feed, record, event) => facebookLikes(record, event),
  facebookWallPost: (_feed, record, event) => {
    facebookLikes(record, event);
    if (
      typeof record.id === 'string' &&
      record.id.startsWith('notif_') &&
      typeof record.link === 'string' &&
      record.link.includes('/posts/')
    ) {
      const match = /\d*\/posts\/\d*/.exec(record.link);
      if (match) {
        record.id = match[0].replace('/posts/', '_');
      }
    }
    return record;
  },
  facebookReview: (_feed, record) => {
    if (!record.message) {
      record.message = '';
    }
    if (typeof record.objectId === 'string') {
      record.eventTitle = 'Review Comment';
      record.updateTime = record.createdTime;
      record.profilePic = record.fromPicture;
      if (record.messageId) {
        record.link = record.permalink = `${FACEBOOK_ROOT}${record.messageId}`;
      }
    } else {
      record.eventTitle = 'Review';
    }
    return record;
  },
  facebookAdComment: (_feed, record) => {
    record.updateTime = record.createdTime;
    record.profilePic = record.fromPicture;
    if (record.messageId) {
      record.link = `${FACEBOOK_ROOT}${record.messageId}`;
    }
    return record;
  },
  withParticipants: (_feed, record) => (record.participants ? record : undefined),
  twitterEntryList: (feed, record) => [feed.format_tw_entry(record)],
  twitterThread: (feed, record, event) => feed.threadOf(record, event),
  twitterEntry: (feed, record) => feed.format_tw_entry(record),
  linkedinComment: (_feed, record) => linkedinComment(record),
  businessReview: (feed, record) => feed.formatGMBItem(record),
  businessQuestion: (feed, record) => {
    const data = feed.formatGMBItem(record);
    data.eventTitle = 'Q&A';
    const text = data.message ?? '';
    if (record.eventQuestion) {
      data.eventQuestion = {
        ...record.eventQuestion,
        rootEvent: {
          ovReply: record.ovReply,
          eventTime: record.eventTime,
          eventUserName: record.eventUserName,
        },
      };
      data.message = `A: ${text}`;
    } else {
      data.message = `Q: ${text}`;
    }
    return data;
  },
  yelpReview: (feed, record) => {
    const pageCategory = (feed.profile.original_config as { pageCategory?: unknown } | undefined)
      ?.pageCategory;
    if (typeof pageCategory === 'string') {
      record.link = pageCategory;
    }
    record.updateTime = Number(record.eventTime) / 1000;
    record.profilePic = feed.profile.display?.profile_picture_url;
    record.fromName = feed.profile.display?.profile_name;
    return record;
  },
  googlePlusComment: (feed, record) => {
    const kept = record.updateTime;
    feed.formatGPItem(record);
    if (record.comments) {
      const comments = listOf(record.comments.comment);
      record.comments.comment = comments;
      const first = comments[0];
      if (first) {
        record.fromName = first.fromName;
        record.fromId = first.fromId;
        record.profileLink = first.fromProfileLink;
        record.profilePic = first.fromPicture;
        record.updateTime = secondsDigits(first.createdTime);
        record.createdTime = kept;
      }
    }
    return record;
  },
  instagramComment: (_feed, record) => instagramComment(record),
  instagramMention: (_feed, record) => {
    record.business = true;
    record.user = { id: record.fromId, username: record.fromName };
    record.link = record.permalink;
    record.caption = {
      text: record.source === 'mentioned_comment' ? record.message : record.mediaDescription,
    };
    record.created_time = secondsOf(withZoneColon(record.updateTime));
    instagramMedia(record, true);
    return record;
  },
  youtubeComment: (_feed, record) => {
    if (record.media?.type === 'video') {
      const player = youtubePlayerUrl(record.media.id);
      record.media.video = { ...record.media.video, display_url: player, source_url: player };
    }
    record.updateTime = secondsDigits(record.updateTime);
    return record;
  },
};

function linkedinComment(record: NetworkRecord): NetworkRecord {
  if (record.updateContent && record.comments?.values) {
    const comment = listOf(record.comments.values)[0];
    if (comment) {
      record.updateContent.person = comment.creator;
      record.commentCreationTimestamp = comment.creationTimestamp;
      if (comment.id !== undefined) {
        record.id = comment.id;
      }
    }
  }
  return record;
}

function instagramComment(record: NetworkRecord): NetworkRecord {
  if (record.comments?.comment !== undefined) {
    const comments = listOf(record.comments.comment);
    record.comments.comment = comments;
    const shown = comments[comments.length - 1];
    if (shown) {
      record.user = shown.from;
      record.my_post_time = record.created_time;
      record.my_post_text = record.caption?.text ?? '';
      record.created_time = shown.created_time;
      record.caption = { ...record.caption, text: shown.text, id: shown.id };
    }
    return record;
  }
  record.business = true;
  record.id = record.objectFromId;
  record.user = { id: record.fromId, username: record.fromName };
  record.my_post_time = secondsOf(record.objectFromName);
  record.caption = { text: record.message, id: record.messageId };
  record.my_post_text = record.objectMessage;
  if (typeof record.objectLink === 'string' && !record.link) {
    record.link = record.objectLink;
  }
  record.created_time = secondsOf(record.date);
  instagramMedia(record, false);
  return record;
}

/** The event's network record, as its type carries it in `streamEntry`; undefined when unreadable. */
function recordOf(event: UserEvent, row: InboxEventTypeRow): NetworkRecord | undefined {
  let record: unknown;
  if (row.entry === 'jsonText') {
    record =
      typeof event.streamEntry === 'string' ? parseJson(event.streamEntry) : event.streamEntry;
  } else if (row.entry === 'firstOfListJsonText') {
    record = parseJson(listOf(event.streamEntry as unknown[])[0]);
  } else {
    record = event.streamEntry;
  }
  return networkRecord(record);
}

/** A record (no list, no text) as the network sent it; undefined for anything else. */
function networkRecord(value: unknown): NetworkRecord | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as NetworkRecord)
    : undefined;
}

/** The conversation partner of a direct message, lower-cased. */
function partnerOf(record: NetworkRecord, handle: string): string {
  const sender = textOf(record.sender?.screen_name);
  const partner =
    sender.toLowerCase() === handle.toLowerCase() ? textOf(record.recipient?.screen_name) : sender;
  return partner.toLowerCase();
}

/**
 * Runs one event's step; an event that cannot be read is left out with one short line, so a
 * single hostile record never takes the page with it.
 */
function guarded<T>(event: UserEvent, step: () => T): T | undefined {
  try {
    return step();
  } catch {
    console.warn(`An inbox event (${eventTypeOf(event)}) could not be read and is left out`);
    return undefined;
  }
}

/** The event's type for a log line: a known-looking code, never the record's own text. */
function eventTypeOf(event: UserEvent): string {
  const type = event?.eventType;
  return typeof type === 'string' && /^[A-Za-z]{1,40}$/.test(type) ? type : 'unknown type';
}

/** The unified inbox: the backend's user events of every monitored profile, 20 a page. */
export class InboxFeed extends Feed {
  /** The stored member list without its "All Team Members" entry; empty until read. */
  roles: TeamMemberInterface[] = [];
  /** This page's Twitter direct messages by profile handle, then by partner (any handle). */
  twDMConevrsations = new Map<string, Map<string, NetworkRecord[]>>();
  /** Bumped by every first-page request: an older answer still on its way is then dropped. */
  private _generation = 0;
  private _nextPageInFlight = false;

  constructor(
    http: FeedHttpLike,
    stream: FeedStream,
    profile: ProfileInterface,
    group: Partial<FeedGroup> = {},
    options: FeedOptions | null = {},
    private readonly _store: InboxStoreLike,
  ) {
    super(http, stream, profile, group, options);
    this.loadSavedRoles().subscribe();
  }

  getGroups(): Observable<FeedGroup[]> {
    return of(this.groups);
  }

  /** The stored member list without its first entry (kept as `roles`), or null. */
  loadSavedRoles(): Observable<TeamMemberInterface[] | null> {
    return defer(() =>
      from(
        this._store.get<TeamMemberInterface[]>(INBOX_ROLES_KEY).then(
          (stored) => {
            if (!Array.isArray(stored)) {
              return null;
            }
            this.roles = stored.slice(1);
            return this.roles;
          },
          () => null,
        ),
      ),
    );
  }

  /**
   * The next page, or the first while `nextToken` is false. A next page asked for while one is
   * on its way gives nothing (it would repeat the same token); a first page always goes out.
   */
  getData(): Observable<InboxItem[]> {
    return defer(() => {
      const firstPage = this.nextToken === false;
      if (!firstPage && this._nextPageInFlight) {
        return of([]);
      }
      const generation = firstPage ? ++this._generation : this._generation;
      if (!firstPage) {
        this._nextPageInFlight = true;
      }
      const done = (): void => {
        if (!firstPage) {
          this._nextPageInFlight = false;
        }
      };
      return this.http.get<UserEventsResponse>('/feed/userEvents', { params: this._query() }).pipe(
        tap({ next: done, error: done, unsubscribe: done }),
        map((answer) => (generation === this._generation ? this.prepareFeedItems(answer) : [])),
      );
    });
  }

  private _query() {
    const filters = this.options.inboxFilters;
    const search = this.options.inboxSearch;
    const roles = (this.options.roles ?? [])
      .filter((member) => member?.enabled && member.userName !== 'all_roles')
      .map((member) => member.userName);
    const settings = this.accountsServiceProvider?.getUserSettings();
    return formParams({
      action: 'getUserEvents',
      maxEvents: '20',
      startTime: '0',
      endTime: this.nextToken === false ? '0' : String(this.nextToken),
      request_action: '',
      ...(search ? { searchText: search } : {}),
      ...(filters
        ? {
            profileIds: filters.profileIds ?? [],
            types: filters.types ?? [],
            tags: filters.tags ?? [],
          }
        : {}),
      roles,
      ...(settings?.alwaysHideCompletedEvents === 'true' ? { only_completed: 'false' } : {}),
    });
  }

  prepareFeedItems(response: unknown): InboxItem[] {
    const answer = (response ?? {}) as UserEventsResponse;
    const events = answer.data?.events;
    const sent = this.nextToken;
    let token: false | string | number = false;
    let page: UserEvent[] = [];
    if (answeredSuccess(answer) && Array.isArray(events) && events.length > 0) {
      page = events;
      const next = answer.data?.startTime;
      const ends =
        next === undefined ||
        next === null ||
        String(next) === LAST_PAGE_TOKEN ||
        (sent !== false && String(next) === String(sent)) ||
        (sent === false && (next === '' || Number(next) === 0));
      token = ends ? false : next;
    }
    this.processTWDirectMessage(page);
    const items: InboxItem[] = [];
    for (const event of page) {
      const item = guarded(event, () => this.processItem(event));
      if (item) {
        items.push(item);
      }
    }
    this.nextToken = token;
    this.items.push(...items);
    return items;
  }

  /** Fills the thread table with this page's Twitter direct messages. */
  processTWDirectMessage(events: readonly UserEvent[]): void {
    this.twDMConevrsations = new Map();
    for (const event of events) {
      if (inboxEventTypeRow(event?.eventType)?.reshape === 'twitterThread') {
        guarded(event, () => this._addToThread(event));
      }
    }
  }

  private _addToThread(event: UserEvent): void {
    const profile = this.accountsServiceProvider?.getProfileByID(event.sampleId);
    const record = networkRecord(event.streamEntry);
    if (!profile || !record || record.conversation || !record.sender || !record.recipient) {
      return;
    }
    const handle = textOf(profile.display?.profile_name).trim();
    const partner = partnerOf(record, handle);
    let byPartner = this.twDMConevrsations.get(handle);
    if (!byPartner) {
      byPartner = new Map();
      this.twDMConevrsations.set(handle, byPartner);
    }
    const thread = byPartner.get(partner);
    if (thread) {
      thread.push(record);
    } else {
      byPartner.set(partner, [record]);
    }
  }

  /** The item of one event, or false when the event cannot be shown. */
  processItem(event: UserEvent): InboxItem | false {
    const accounts = this.accountsServiceProvider;
    const profile = event ? accounts?.getProfileByID(event.sampleId) : undefined;
    if (!profile || !accounts) {
      return false;
    }
    const row = inboxEventTypeRow(event.eventType);
    const ItemClass = inboxItemClass(event.eventType);
    if (!row || !ItemClass || !this._mayShow(row, profile)) {
      return false;
    }
    // The reshaping steps read the event's profile on the feed; the item gets its own context.
    this.profile = profile;
    this.account = accounts.getAccountDataByID(profile.account_id);
    const context = feedItemContext(this, profile, this.account);
    const record = recordOf(event, row);
    if (!record) {
      return false;
    }
    this._writeInboxFields(record, event, profile);
    const notes = this._notesOf(event);
    if (notes) {
      record.notes = notes;
    }
    const data = RESHAPE[row.reshape](this, record, event);
    if (data === undefined) {
      return false;
    }
    const head = Array.isArray(data) ? data[0] : data;
    if (notes && head) {
      head.notes = notes;
    }
    return new ItemClass(this.http, data, context);
  }

  /**
   * A Twitter direct message with the page's earlier messages of its conversation, or a message
   * that brings its conversation along; undefined when there is no thread to show.
   */
  threadOf(record: NetworkRecord, event: UserEvent): NetworkRecord[] | undefined {
    if (record.conversation) {
      const messages = record.conversation.streamEntry;
      if (isEmptyObject(messages) || (Array.isArray(messages) && messages.length === 0)) {
        return undefined;
      }
      const list = listOf(messages);
      Object.assign(record, list[0]);
      return [
        record,
        ...list.filter((message: NetworkRecord) => message?.id_str !== record.id_str),
      ];
    }
    if (!record.sender || !record.recipient) {
      return undefined;
    }
    const profile = this.accountsServiceProvider?.getProfileByID(event.sampleId);
    const handle = textOf(profile?.display?.profile_name).trim();
    const group = this.twDMConevrsations.get(handle)?.get(partnerOf(record, handle)) ?? [];
    const time = timeToMilliseconds(record.created_at);
    return [
      record,
      ...group.filter((other) => other !== record && timeToMilliseconds(other.created_at) < time),
    ];
  }

  /** Private messages need the private view, whatever the network (the backend enforces it too). */
  private _mayShow(row: InboxEventTypeRow, profile: ProfileInterface): boolean {
    if (!row.privateMessage) {
      return true;
    }
    const settings = this.accountsServiceProvider?.getUserSettings();
    if (settings?.isManagedUser !== 'true') {
      return true;
    }
    return this.userSettingsProvider?.getManagedUserPrivateView(profile) ?? false;
  }

  private _writeInboxFields(
    record: NetworkRecord,
    event: UserEvent,
    profile: ProfileInterface,
  ): void {
    record.eventNetwork = String(
      profile.display?.network?.backend_network_name ?? '',
    ).toLowerCase();
    record.eventType = event.eventType;
    record.eventTime = event.date;
    record.eventUserName = event.userName;
    for (const flag of USER_EVENT_FLAGS) {
      if (event[flag] !== undefined) {
        record[flag] = event[flag];
      }
    }
    record.tags = Array.isArray(event.tags) ? [...event.tags] : [];
    if (typeof event.assignedUsers === 'string') {
      const assigned = listOf(parseJson(event.assignedUsers) as unknown[]).map(String);
      record.roles = this.roles.map((member) => ({
        ...member,
        enabled: assigned.includes(member.userName),
      }));
    } else {
      record.roles = [];
    }
    record.hasRoles = record.roles.some((member: TeamMemberInterface) => member.enabled);
  }

  private _notesOf(event: UserEvent) {
    const raw = parseJson(event.comments);
    if (!Array.isArray(raw) || raw.length === 0 || !this.feedNotesProvider) {
      return undefined;
    }
    const rawNotes = raw.map(String);
    return { rawNotes, ...this.feedNotesProvider.formatNotes(rawNotes) };
  }
}
