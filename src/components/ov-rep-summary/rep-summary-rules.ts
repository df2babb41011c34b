import { formatAngularInZone, parseInZone } from '../../platform/dates/date-time';
import { escapeHtml } from '../../platform/html/html-sanitizer';
import { isWebUrl } from '../../platform/browser/safe-url';
import { sanitizeString } from '../../providers/publishing-service/publishing-helper';
import { POST_DATE_FORMAT } from '../../providers/reputations/reputation-mapping';
import type {
  PostUserTagInterface,
  ReputationPost,
  ReputationTag,
} from '../../providers/reputations/reputation-records';
import { sameId } from '../../providers/server-records';
import type { TeamMemberInterface } from '../../providers/user-settings/user-settings.interface';

export { REP_FAILURE } from '../../providers/reputations/reputation-records';

export const DATE_FORMAT_24H = 'MMM d, y, HH:mm';
export const DATE_FORMAT_12H = 'MMM d, y, h:mm a';
/** Characters of a mention's text shown before "Read More". */
export const TEXT_LIMIT = 200;
/** Characters of the source's host name shown. */
export const SITE_LINK_LIMIT = 45;

/** The card's time format: 24 hours unless the user's setting names another one. */
export function dateFormatOf(timeFormat: string | null | undefined): string {
  return !timeFormat || timeFormat === '24h' ? DATE_FORMAT_24H : DATE_FORMAT_12H;
}

/** The publication time in the card's format; the list's own text when it cannot be read. */
export function shownDate(postDate: string, format: string): string {
  if (postDate === '') {
    return '';
  }
  const instant = parseInZone(postDate, POST_DATE_FORMAT);
  return instant === null ? postDate : formatAngularInZone(instant, format);
}

/** The badges of a mention: its team member first, then its tags in order. */
export function badgesOf(post: ReputationPost): string[] {
  const badges: string[] = [];
  const member = post.summary.role?.displayName;
  if (member) {
    badges.push(member);
  }
  for (const tag of post.summary.tags ?? []) {
    if (tag.tagName) {
      badges.push(tag.tagName);
    }
  }
  return badges;
}

/** The tag entries of a mention for the chosen ids, in the order of the user's tags. */
export function chosenTags(
  postId: string,
  ids: readonly (string | number)[] | null | undefined,
  tags: readonly ReputationTag[],
): PostUserTagInterface[] {
  if (!ids) {
    return [];
  }
  return tags
    .filter((tag) => ids.some((id) => sameId(id, tag.data.id)))
    .map((tag) => ({
      tagName: tag.data.displayText,
      userTagId: tag.data.id,
      postId,
      PostId: postId,
    }));
}

/** The team member with that user name (the last one when several have it). */
export function chosenMember(
  userName: string | null | undefined,
  members: readonly TeamMemberInterface[],
): TeamMemberInterface | undefined {
  return userName ? members.filter((member) => member.userName === userName).pop() : undefined;
}

/**
 * The address to open for a mention's source, percent-encoded as a whole address; null unless it
 * is a web page (a mention's address comes from the web and may name any scheme).
 */
export function sourceAddress(srcUrl: string): string | null {
  let encoded: string;
  try {
    encoded = encodeURI(srcUrl);
  } catch {
    // A lone surrogate cannot be encoded: no address to open.
    return null;
  }
  return isWebUrl(encoded) ? encoded : null;
}

/**
 * The text of a post made from a mention: its address. The editor takes markup, so the address
 * is read as text and escaped; markup inside it stays text.
 */
export function mentionPostText(srcUrl: string): { content: string; htmlContent: string } {
  return {
    content: srcUrl,
    htmlContent: srcUrl === '' ? '' : escapeHtml(sanitizeString(srcUrl)),
  };
}

/**
 * A mention as its card's heading names it ("rye bread news mention 1 - News"): each control of
 * the card says with it which mention it acts on.
 */
export function mentionName(header: Pick<ReputationPost['header'], 'title' | 'siteType'>): string {
  const kind = header.siteType.replace(
    /\S+/g,
    (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase(),
  );
  return `${header.title} - ${kind}`;
}
