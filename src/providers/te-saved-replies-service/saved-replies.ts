import type { OvItemMappedInputInterface } from '../../components/ov-item/ov-item.interface';
import { WEB_URI_PATTERN, sanitizeHtml } from '../../platform/html/html-sanitizer';
import { sanitizeString } from '../publishing-service/publishing-helper';
import type { ContentUpdate } from '../publishing-service/mention';
import type {
  MappedPostInterface,
  OvThumbnailMappedInterface,
} from '../publishing-service/publishing.interface';
import { filledListOf, textOf } from '../server-records';

/** One image of a saved reply, as the backend keeps it. */
export interface SavedReplyAttachmentInterface {
  /** Bucket and key of the object in the media storage. */
  externalLocation?: string;
  /** Bucket and key of its thumbnail. */
  imageThumbnail?: string;
  name?: string;
  [key: string]: unknown;
}

/** One saved reply; `content` is HTML written by a member of the team. */
export interface SavedReply {
  id?: string | number;
  label?: string;
  content?: string;
  /** One record or a list. */
  attachments?: {
    postAttachment?: SavedReplyAttachmentInterface | SavedReplyAttachmentInterface[] | '';
  };
}

/** GET "/publishing/savedReplies": one record, a list, or nothing under `savedReply`. */
export interface SavedRepliesAnswerInterface {
  savedReplies?: { savedReply?: SavedReply | SavedReply[] | '' } | '';
}

/** A saved reply's row, with what a pick puts into the post. */
export interface SavedReplyRowInterface extends OvItemMappedInputInterface {
  label: string;
  displayText: string;
  id: string;
  attachments: OvThumbnailMappedInterface[];
  /** The reply's HTML, sanitised: what joins the post's text. */
  htmlContent: string;
}

/** The markup a post's text may hold: simple formatting, links and the mention spans. */
const POST_TAGS = ['a', 'span', 'div', 'p', 'br', 'b', 'strong', 'i', 'em', 'u'];
const POST_ATTRIBUTES = ['href', 'target', 'rel', 'class', 'data-id', 'data-screen-name'];
const LINK_ADDRESS = /^(?:https?:|\/\/)/i;

/** A saved reply's HTML as the post may take it: scripts, handlers and odd addresses removed. */
export function savedReplyHtml(content: unknown): string {
  return sanitizeHtml(textOf(content), {
    allowTags: POST_TAGS,
    allowAttributes: POST_ATTRIBUTES,
    allowDataAttributes: false,
    allowedUriPattern: WEB_URI_PATTERN,
    linkPattern: LINK_ADDRESS,
  });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The replies of an answer, one record counting as a list of one. */
export function savedRepliesOf(answer: unknown): SavedReply[] {
  const replies =
    isRecord(answer) && isRecord(answer['savedReplies']) ? answer['savedReplies'] : null;
  return filledListOf<unknown>(replies?.['savedReply']).filter(isRecord) as SavedReply[];
}

/** A reply's images as attachments: the storage base is put in front of each location. */
export function savedReplyAttachments(
  reply: SavedReply,
  storageBase: string,
): OvThumbnailMappedInterface[] {
  const records = filledListOf<unknown>(reply.attachments?.postAttachment).filter(isRecord);
  return records.map((record: SavedReplyAttachmentInterface) => ({
    url: {
      full: `${storageBase}/${textOf(record.externalLocation)}`,
      thumbnail: `${storageBase}/${textOf(record.imageThumbnail)}`,
      alt: textOf(record.name),
    },
    originalData: record,
  }));
}

export function savedReplyRow(reply: SavedReply, storageBase: string): SavedReplyRowInterface {
  const htmlContent = savedReplyHtml(reply.content);
  return {
    label: `Label: ${textOf(reply.label)}`,
    displayText: sanitizeString(htmlContent),
    id: textOf(reply.id),
    attachments: savedReplyAttachments(reply, storageBase),
    htmlContent,
  };
}

/**
 * Puts the reply into the post (changed in place, as the editor holds it): its text after the
 * post's, its images after the post's attachments, or in place of all of them when the post has
 * a GIF. Answers the change the open editor takes up.
 */
export function applySavedReply(
  post: MappedPostInterface,
  row: SavedReplyRowInterface,
): ContentUpdate {
  post.htmlContent = `${post.htmlContent ?? ''} ${row.htmlContent}`;
  const images = row.attachments.map((attachment) => ({
    ...attachment,
    url: { ...attachment.url },
  }));
  post.attachments ??= [];
  if (post.hasGiphy()) {
    post.attachments.splice(0, post.attachments.length, ...images);
  } else {
    post.attachments.push(...images);
  }
  return { query: '', profile: null, key: 'saved_reply', htmlContent: post.htmlContent };
}
