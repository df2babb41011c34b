import { titleAddress } from '../../platform/browser/safe-url';
import { s3Url } from '../../providers/publishing-service/publishing-helper';
import type {
  MappedPostInterface,
  OvThumbnailMappedInterface,
} from '../../providers/publishing-service/publishing.interface';
import { ownEntry, textOf } from '../../providers/server-records';

/** The lists that show post cards; each draws its own buttons beside the card. */
export type PostCardHost = 'schedule' | 'draft-post' | 'approval-list' | 'approval-post-detail';

/** Longer texts are shown cut to this many characters until "Read More" is tapped. */
export const TEXT_LIMIT = 200;
/** Queue names are cut to this many characters. */
export const QUEUE_NAME_LIMIT = 10;
/** Profiles drawn as chips; the rest are counted. */
export const SHOWN_PROFILES = 2;

export const READ_MORE = 'Read More';
export const READ_LESS = 'Read Less';
export const LINK_NOT_OPENED = 'This link cannot be opened.';
export const VIDEO_NOT_OPENED = 'This video cannot be played.';

const DATE_TIME = 'MMM DD, YYYY h:mm a';

interface HostTimeRowInterface {
  /** Written before the time. */
  prefix: string;
  /** The time's format in the host's calendar view and in its list view. */
  calendarFormat: string;
  listFormat: string;
  /** Whether the card shows the post's status beside the time. */
  showsStatus: boolean;
  /** Written after the count of the profiles beyond the chips. */
  moreSuffix: string;
}

const HOSTS: Record<PostCardHost, HostTimeRowInterface> = {
  schedule: {
    prefix: '',
    calendarFormat: 'h:mm a',
    listFormat: DATE_TIME,
    showsStatus: true,
    moreSuffix: '',
  },
  'draft-post': {
    prefix: 'Added:',
    calendarFormat: DATE_TIME,
    listFormat: DATE_TIME,
    showsStatus: false,
    moreSuffix: '',
  },
  'approval-list': {
    prefix: '',
    calendarFormat: DATE_TIME,
    listFormat: DATE_TIME,
    showsStatus: false,
    moreSuffix: ' more',
  },
  'approval-post-detail': {
    prefix: '',
    calendarFormat: DATE_TIME,
    listFormat: DATE_TIME,
    showsStatus: false,
    moreSuffix: '',
  },
};

/** A host name from a template binding; anything unknown is read as the scheduled list. */
function hostRow(host: PostCardHost): HostTimeRowInterface {
  return ownEntry(HOSTS, host) ?? HOSTS.schedule;
}

/** The `ovDate` format of the card's time line. */
export function timeFormat(host: PostCardHost, isCalView: boolean): string {
  const row = hostRow(host);
  return isCalView ? row.calendarFormat : row.listFormat;
}

/** What stands before the time ("Added:" in the draft list). */
export function timePrefix(host: PostCardHost): string {
  return hostRow(host).prefix;
}

export function showsStatus(host: PostCardHost): boolean {
  return hostRow(host).showsStatus;
}

/** A post's status beside its time in the scheduled lists. */
export interface PostStatusInterface {
  label: string;
  /** A CSS colour; empty: the square keeps its own colour. */
  colour: string;
}

/** Drafts and posts of a known queue; the same orange as an auto post. */
export const SOURCE_COLOUR = 'rgb(251, 140, 0)';
const SCHEDULED = { label: 'Scheduled', colour: '#00A5F9' };
const PUBLISHED = { label: 'Published', colour: '#CDE000' };
const APPROVED = { label: 'Approved', colour: '#32C12C' };
const REJECTED = { label: 'Rejected', colour: '#D40C00' };
const PENDING = { label: 'Pending', colour: '#7f4FC9' };
const AUTO_POST = { label: '', colour: '#fb8c00' };
const NO_STATUS = { label: '', colour: '' };

export type StatusPostInterface = Pick<MappedPostInterface, 'source' | 'pendingStatus'> & {
  calendarData?: { scheduledTime: string | number };
};

type StatusRule = (post: StatusPostInterface, future: boolean) => PostStatusInterface;

/** Label and colour by the post's `source`; a source without a row has neither. */
const STATUS_BY_SOURCE: Readonly<Record<string, StatusRule>> = {
  scheduled: (_post, future) => (future ? SCHEDULED : PUBLISHED),
  scheduledapproval: (_post, future) => (future ? APPROVED : PUBLISHED),
  approval: (post) =>
    post.pendingStatus === 'Approved'
      ? APPROVED
      : post.pendingStatus === 'Rejected'
        ? REJECTED
        : PENDING,
  autopost: () => AUTO_POST,
};

/** "Draft" for a draft, "Queue:" and the name for a post of a known queue, else "". */
export function postSourceText(source: unknown, queueName: string): string {
  if (source === 'draft') {
    return 'Draft';
  }
  return queueName ? `Queue:${queueName}` : '';
}

/** Whether the post's time (milliseconds) lies after the current whole second. */
export function isFuturePost(scheduledTime: unknown, now: number): boolean {
  const time = parseInt(textOf(scheduledTime), 10);
  return !Number.isNaN(time) && time > Math.floor(now / 1000) * 1000;
}

/** The status of a post in the scheduled lists; `queueName` is the name of its queue, or "". */
export function postStatus(
  post: StatusPostInterface,
  queueName: string,
  now: number,
): PostStatusInterface {
  const sourceText = postSourceText(post.source, queueName);
  if (sourceText) {
    return { label: sourceText, colour: SOURCE_COLOUR };
  }
  const rule = ownEntry(STATUS_BY_SOURCE, post.source);
  return rule ? rule(post, isFuturePost(post.calendarData?.scheduledTime, now)) : NO_STATUS;
}

/**
 * The attachments the card shows: the post's own, else, for a post with a link, its link-preview
 * pictures.
 */
export function cardAttachments(
  post: Pick<MappedPostInterface, 'attachments' | 'scrappedAttachments' | 'link'>,
): OvThumbnailMappedInterface[] {
  if (Array.isArray(post.attachments) && post.attachments.length > 0) {
    return post.attachments;
  }
  if (
    textOf(post.link) !== '' &&
    Array.isArray(post.scrappedAttachments) &&
    post.scrappedAttachments.length > 0
  ) {
    return post.scrappedAttachments;
  }
  return [];
}

/** The attachment drawn on the card: the first, when it has a thumbnail. */
export function shownAttachment(
  list: readonly OvThumbnailMappedInterface[],
): OvThumbnailMappedInterface | null {
  const attachment = list[0];
  return attachment && textOf(attachment.url?.thumbnail) !== '' ? attachment : null;
}

export function isVideo(attachment: OvThumbnailMappedInterface | null | undefined): boolean {
  return attachment?.originalData?.type === 'video';
}

/** "+N" over the thumbnail for the attachments after the first; "" for one. */
export function moreAttachmentsText(list: readonly unknown[]): string {
  return list.length > 1 ? `+${list.length - 1}` : '';
}

/** "+ N" for the profiles beyond the chips ("+ N more" in the approval list); "" otherwise. */
export function moreProfilesText(count: number, host: PostCardHost): string {
  return count > SHOWN_PROFILES ? `+ ${count - SHOWN_PROFILES}${hostRow(host).moreSuffix}` : '';
}

/** Whether the text is long enough to be cut, and so offers "Read More". */
export function hasReadMore(content: unknown): boolean {
  return textOf(content).length > TEXT_LIMIT;
}

/**
 * An address made safe to hand to the browser: characters a URI may not hold are encoded, while
 * what is already encoded stays as it is (a shared link's "%20" must not become "%2520"). ""
 * when the text cannot be an address at all (a broken surrogate).
 */
export function encodeAddress(address: string): string {
  let decoded = address;
  try {
    decoded = decodeURI(address);
  } catch {
    // A stray "%": encode the text as it is.
  }
  try {
    return encodeURI(decoded);
  } catch {
    return '';
  }
}

/** The address a post's link opens: a link written without a scheme is a web address. */
export function linkAddress(link: unknown): string {
  const text = textOf(link).trim();
  return text ? encodeAddress(titleAddress(text)) : '';
}

/**
 * The address a video plays from: its storage location under the public storage address, else
 * the address the attachment was mapped with; "" when it has neither.
 */
export function videoPlayAddress(
  attachment: OvThumbnailMappedInterface | null | undefined,
  storageBaseUrl: string,
): string {
  const location = textOf(attachment?.originalData?.externalLocation).trim().replace(/^\/+/, '');
  const address = location ? s3Url(location, storageBaseUrl) : textOf(attachment?.url?.full);
  return address ? encodeAddress(address) : '';
}
