import { ProfileInterface } from '../accounts-service/accounts.interface';

/**
 * Records of the publishing core: the mapped post and what it carries, and the result of the
 * publishing checks.
 */

/** One target of a post: a profile, a page, or a Facebook group of a page. */
export interface PostAccountInterface {
  selected: boolean;
  /** The profile object that the accounts service holds, never a copy. */
  profile: ProfileInterface;
  isGroup?: boolean;
  group?: { id: string; name: string; profileId: string };
  [key: string]: unknown;
}

/** Width and height in pixels, size in bytes; a marker part that is not a number gives "". */
export interface AttachmentDimensionInterface {
  width?: number | string;
  height?: number | string;
  size?: number | string;
}

/** The source record of an attachment (an upload, a stored attachment, a preview picture). */
export interface AttachmentDataInterface {
  id?: string;
  name?: string;
  filename?: string;
  /** "picture" or "video" for uploads; a MIME type for copies ("image/gif" marks a GIF). */
  type?: string;
  size?: number | string;
  location?: string;
  s3_url?: string;
  imageThumbnail?: string | null;
  externalLocation?: string;
  imageUrlSource?: string;
  pinterestLink?: string;
  dimension?: AttachmentDimensionInterface;
  videoData?: VideoDataInterface | null;
  previewContent?: PreviewContent;
  [key: string]: unknown;
}

/** Metadata of a video's first stream, with the file's size. */
export interface VideoMetaDataInterface {
  width?: number | string;
  height?: number | string;
  /** "numerator/denominator". */
  r_frame_rate?: string;
  /** Seconds. */
  duration?: number | string;
  size?: number | string;
  video_format?: string;
  channel_layout?: string;
  jobData?: { input?: { DetectedProperties?: { DurationMillis?: number | string } } };
  [key: string]: unknown;
}

export interface VideoDataInterface {
  /** The parsed metadata; a stored post carries it as JSON text until mapping parses it. */
  videoMetaData?: VideoMetaDataInterface | string;
  videoThumbnails?: { thumbnail?: string[]; [key: string]: unknown };
  [key: string]: unknown;
}

/** One attachment as the app shows, keeps and sends it. */
export interface OvThumbnailMappedInterface {
  url: {
    full: string;
    thumbnail: string;
    alt?: string;
    isVideo?: boolean;
    isScrapped?: boolean;
  };
  /** The record the attachment was made from. */
  originalData: AttachmentDataInterface;
}

/** One link of a post: as written, and as shortened (equal when not shortened). */
export interface PostLink {
  long: string;
  short: string;
}

/** One picture of a link preview. */
export interface PreviewImageInterface {
  src: string;
  [key: string]: unknown;
}

/** The preview of the page behind a post's link. */
export interface PreviewContent {
  title: string;
  description: string;
  image: PreviewImageInterface[];
  url?: string;
  scrappedUrl: string;
  twitterData: Record<string, unknown>;
  twitterTag: boolean | unknown;
  isFbUrl?: unknown;
}

/** A Facebook mention: `key` as written in the text ("@Name"), `value` as sent ("@[id]"). */
export interface FbContentReplacementInterface {
  key: string;
  value: string;
}

/** A Google My Business event: whole numbers of a wall-clock time in the user's zone. */
export interface GmbEventInterface {
  title?: string;
  startYear?: number | string;
  startMonth?: number | string;
  startDay?: number | string;
  startHours?: number | string;
  startMinutes?: number | string;
  endYear?: number | string;
  endMonth?: number | string;
  endDay?: number | string;
  endHours?: number | string;
  endMinutes?: number | string;
  [key: string]: unknown;
}

export interface LinkedinAnnotationInterface {
  start: number;
  entity: string;
  name: string;
  length: number;
}

/** The per-network options of a post; each member is present once something set it. */
export interface CallsToAction {
  fb?: { type: string };
  fbLocation?: { id: string; name: string; location?: unknown };
  igbLocation?: { id: string; name: string; location?: unknown };
  gmb?: { actionType?: string; url?: string };
  gmbEvent?: GmbEventInterface;
  gmbOffer?: { couponCode?: string; redeemOnlineUrl?: string; termsConditions?: string };
  gmbMediaPost?: { category: string };
  piData?: { title: string };
  yt?: {
    title?: string;
    access?: string;
    tags?: string;
    playlists?: string;
    categoryId?: string;
    thumb?: string;
  };
  fbVideo?: { thumb?: string; name?: string };
  linkedinVideo?: { thumb?: string; name?: string };
  igVideo?: { thumb?: string };
  liAnnotations?: { annotations: LinkedinAnnotationInterface[] };
  [key: string]: unknown;
}

/** One execution record of a stored post's `postTime`. */
export interface PostTimeRecord {
  /** Unix seconds. */
  time: string | number;
  executions?: {
    resultData?: PostResultDataInterface | PostResultDataInterface[];
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

export interface PostResultDataInterface {
  sampleId?: string;
  result?: string;
  [key: string]: unknown;
}

/** One approver of a post and their decision: "none", "Approved" or "Rejected". */
export interface ApproverStatus {
  name: string;
  status: string;
  [key: string]: unknown;
}

// --- Approver assignment: what its screen hands back, and what its openers give it ----------

/** "one": any assigned approver may approve; "all": every one of them, in list order. */
export type ApprovalWorkflow = 'one' | 'all';

/** What the assign screen's Save hands to the opener, which stores the post and sends it. */
export interface ApprovalAssignment {
  addComments: { addComment: string }[];
  managedUsers: { managedUser: string }[];
  /** One entry for a stored post; empty for a post that has no id yet. */
  postIds: { postId: string; needsApprovedBy: ApprovalWorkflow }[];
  assignedUsersDetails: ApproverStatus[];
  needsApprovedBy: ApprovalWorkflow;
  /** The post's position in the opener's list, when the opener gave one. */
  postIndex?: number;
}

/**
 * Called once by the assign screen's Save, just before the screen closes; the second argument is
 * the display names to e-mail, joined with ", " (empty when no e-mail is wanted). Whatever the
 * opener then does goes on after the screen has closed, so the screen awaits no promise of it.
 */
export type ApprovalAssignCallback = (
  assignment: ApprovalAssignment,
  sendApprovalEmailUsersList: string,
) => void;

/** The part of the post the assign screen reads; it changes nothing in it. */
export type AssignablePost = Pick<
  MappedPostInterface,
  'needsApprovedBy' | 'assignedUsers' | 'accounts' | 'id' | 'scheduledTimes'
>;

/** The assign screen's navigation parameters. */
export interface ApprovalAssignParamsInterface {
  storeBeforeAssign?: boolean;
  callback?: ApprovalAssignCallback;
  postData?: AssignablePost;
  dataIndex?: number | null;
}

export interface PendingQueueInterface {
  queueId: string;
  queueName?: string;
  queueType?: string;
  [key: string]: unknown;
}

/** A post's counter for one network. */
export interface NetworkCharacterLimit {
  logo: string;
  max: number;
  remaining: number;
  /** Twitter only: 280 minus what the weighted length adds to the length. */
  nmax?: number;
}

/** The calendar record of a post. */
export interface CalendarData {
  /** Milliseconds; the empty text when the post has no time to show (a draft without a date). */
  scheduledTime: string | number;
  isDraftPost: boolean;
  buttons: { duplicatePost: boolean; edit: boolean; delete: boolean };
  id?: string;
  uniqId?: string;
  source?: string | null;
}

/** The kinds of a stored post. */
/** A posting reminder hands its post to the compose screen on this topic, with a copy of it. */
export const EDIT_IG_POST_TOPIC = 'publishing:editIGPost';

export const POST_SOURCES = [
  'scheduled',
  'draft',
  'postapproval',
  'queueapproval',
  'approval',
  'scheduledapproval',
  'autopost',
] as const;
export type PostSource = (typeof POST_SOURCES)[number];

/** Network keys of the profile flags. */
export type PostProfileFlag =
  | 'has_fb_profile'
  | 'has_twitter_profile'
  | 'has_linkedin_profile'
  | 'has_googleplus_profile'
  | 'has_googlemybusiness_profile'
  | 'has_pinterest_profile'
  | 'has_instagram_profile'
  | 'has_instagram_business_profile'
  | 'has_blogger_profile'
  | 'has_youtube_profile'
  | 'has_tiktok_profile';

export type PostAttachmentFlag = 'has_image' | 'has_video' | 'has_gif' | 'has_10mb_image';

/** What `limitCharacters` gives: `max` is false when no network of the post has a limit. */
export interface CharacterLimitResult {
  text: string;
  max: number | false;
  remaining: number;
}

/** The fields of a mapped post. */
export interface MappedPostFieldsInterface extends Record<
  PostProfileFlag | PostAttachmentFlag,
  boolean
> {
  id: string | null;
  source: PostSource | null;
  addToApproval: boolean;

  accounts: PostAccountInterface[];
  groups: { profileID: string; groupID: string }[];
  lastSelectedAccountByType: Record<string, PostAccountInterface>;

  content: string;
  /** The editor's markup of the text. */
  htmlContent: string;
  subject: string;
  hashTagsCount: number;
  fbContentReplacement: FbContentReplacementInterface[];
  mentionsListPosition: number;

  links: PostLink[];
  link: string;
  previewContent?: PreviewContent | null;
  scrappedAttachments: OvThumbnailMappedInterface[];

  attachments: OvThumbnailMappedInterface[];
  pinterestLink: string;
  isIGStory: boolean;

  /** Unix seconds, numbers or digit texts. */
  scheduledTimes: (string | number)[];
  postTime: (PostTimeRecord | string)[] | string;
  isPostNow: boolean;
  isScheduled: boolean | string;
  draftTime: string;
  created: string;

  needsApprovedBy: string;
  assignedUsers: string[];
  assignedUsersDetails?: ApproverStatus[];
  pendingStatus: string;
  pendingComment?: string[];
  pendingQueues?: PendingQueueInterface[];
  queueIdSource: string;
  queueTypeSource: string;

  callsToAction: CallsToAction | null;
  /** `characterLimit`: the smallest limit among the targets' networks, 5000 at most. */
  displayOptions: {
    placeholder: string;
    gallery: boolean;
    camera: boolean;
    characterLimit?: number;
  };
  showGMBEventButton: boolean;

  NetworkCharacterLimit: Record<string, NetworkCharacterLimit>;

  // Set by the holders of the record, never by mapping.
  calendarData?: CalendarData;
  /** The time frame (ms) under which a reminder screen lists a pending copy. */
  instagramScheduleTime?: string;
  editorType?: string;
  queues?: { queueId: string; type: string }[];
  lastScrappedUrls?: PostLink;
  IGBPushNotificationButton?: { show: boolean; disable: boolean; isSelected: boolean };
  showIGBLocationtButton?: boolean;
  isInstagramSharing?: boolean;
  isTikTokSharing?: boolean;
  instagramRawData?: unknown;
  tikTokRawData?: unknown;
  markComplete?: boolean;
  showCompleteCheckBox?: boolean;
}

/** The operations every mapped post carries; a copy made by `cloneMappedPost` keeps them. */
export interface MappedPostOperationsInterface {
  updateProfilesFlag(): void;
  updateAttachmentsFlag(): void;
  updateCharactersLimit(): void;
  limitCharacters(text: string): CharacterLimitResult;
  wrapFBMentions(content: string): string;
  wrapTWMentions(content: string): string;
  getAttachmentCount(include_scraped_image?: boolean): number;
  hasGiphy(): boolean;
  getLastSelectedAccountByType(type: string): PostAccountInterface | undefined;
}

export interface MappedPostInterface
  extends MappedPostFieldsInterface, MappedPostOperationsInterface {}

/** The result of every publishing check. */
export interface ValidationResult {
  status: boolean;
  /** The message to show; empty when the check passes. */
  text: string;
}
