import { formatInZone, parseInZone } from '../../platform/dates/date-time';
import { escapeHtml } from '../../platform/html/markup-text';
import {
  GmbEventInterface,
  MappedPostInterface,
  OvThumbnailMappedInterface,
  PostAccountInterface,
} from './publishing.interface';

/** One preview card: a post as one network shows it. */
export interface PostPreviewData {
  /**
   * The message bubble as HTML, to be bound as `[innerHTML]`: the post's text escaped, so that it
   * shows as typed and sent, or a Google My Business card's own markup around it.
   */
  content: string;
  account?: PostAccountInterface;
  media?: OvThumbnailMappedInterface;
  title?: { content: string; link: string };
  /** Plain text: the link preview's description (decoded once as it was scraped), or a caption. */
  description?: string;
}

/** How times of a Google My Business event are written. */
export interface PreviewClockInterface {
  /** The user's time zone. */
  zone: string;
  /** "12h" or "24h"; anything else counts as "24h". */
  hourFormat?: string | null;
}

type PreviewPost = Pick<
  MappedPostInterface,
  | 'content'
  | 'accounts'
  | 'attachments'
  | 'scrappedAttachments'
  | 'previewContent'
  | 'link'
  | 'callsToAction'
>;

type CardBuilder = (card: PostPreviewData, post: PreviewPost, clock: PreviewClockInterface) => void;

function withLinkPreview(card: PostPreviewData, post: PreviewPost): void {
  const preview = post.previewContent;
  if (!preview || typeof preview !== 'object' || Object.keys(preview).length === 0) {
    return;
  }
  if (!post.attachments?.length && post.scrappedAttachments?.length) {
    card.media = post.scrappedAttachments[0];
  }
  card.title = { content: preview.title, link: preview.scrappedUrl || post.link };
  card.description = preview.description;
}

/** The caption moves below the picture; it is the post's plain text. */
function captionBelow(card: PostPreviewData, post: PreviewPost): void {
  card.content = '';
  card.description = post.content;
}

/** Only web addresses and scheme-relative ones ("//host/...") become links. */
const LINKABLE_ADDRESS = /^(?:https?:)?\/\//i;

function gmbCard(card: PostPreviewData, post: PreviewPost, clock: PreviewClockInterface): void {
  const options = post.callsToAction;
  if (!options) {
    return;
  }
  if (options.gmbEvent) {
    card.content = getEventContent(options.gmbEvent, clock);
  }
  const button = options.gmb;
  if (button && typeof button.actionType === 'string') {
    let address = typeof button.url === 'string' ? button.url : '';
    if (!address.includes('//')) {
      address = `//${address}`;
    }
    if (LINKABLE_ADDRESS.test(address)) {
      const label = escapeHtml(button.actionType.replace(/_/g, ' '));
      card.content +=
        `<div class="gmb-call-to-action"><a href="${escapeHtml(address)}" target="_blank" ` +
        `rel="noopener noreferrer">${label}</a></div>`;
    }
  }
}

/** What each network adds to the common card; networks not listed get the common card only. */
const CARD_BUILDERS: Readonly<Record<string, CardBuilder>> = {
  Facebook: withLinkPreview,
  GooglePlus: withLinkPreview,
  Linkedin: withLinkPreview,
  Blogger: withLinkPreview,
  Instagram: captionBelow,
  InstaBusiness: captionBelow,
  GoogleMyBusiness: gmbCard,
};

/** The card of a post for one network, named by its `backend_network_name` (letter case counts). */
export function buildPreviewData(
  post: PreviewPost,
  network: string,
  clock: PreviewClockInterface,
): PostPreviewData {
  const card: PostPreviewData = { content: escapeHtml(post.content) };
  const account = (post.accounts ?? []).find(
    (entry) => entry?.profile?.display?.network?.backend_network_name === network,
  );
  if (account) {
    card.account = account;
  }
  if (post.attachments?.length) {
    card.media = post.attachments[0];
  }
  if (Object.prototype.hasOwnProperty.call(CARD_BUILDERS, network)) {
    CARD_BUILDERS[network](card, post, clock);
  }
  return card;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A wall-clock time of the event in the user's zone, written as the user's hour format asks. */
function eventTime(
  event: GmbEventInterface,
  prefix: 'start' | 'end',
  clock: PreviewClockInterface,
): string {
  const parts = ['Year', 'Month', 'Day', 'Hours', 'Minutes'].map((name) =>
    Number(event[`${prefix}${name}`]),
  );
  if (parts.some((part) => !Number.isInteger(part) || part < 0)) {
    return '';
  }
  const [year, month, day, hours, minutes] = parts;
  const text = `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)} ${pad(hours, 2)}:${pad(minutes, 2)}`;
  const instant = parseInZone(text, 'YYYY-MM-DD HH:mm', clock.zone);
  if (instant === null) {
    return '';
  }
  const format = clock.hourFormat === '12h' ? 'MMM DD, YYYY, h:mmA' : 'MMM DD, YYYY, H:mm';
  return formatInZone(instant, format, clock.zone);
}

/** The HTML of a Google My Business event: start and end in bold, the title below. */
export function getEventContent(event: GmbEventInterface, clock: PreviewClockInterface): string {
  const start = eventTime(event, 'start', clock);
  const end = eventTime(event, 'end', clock);
  return `<strong>${start} -<br>${end}</strong><br>${escapeHtml(event.title ?? '')}`;
}
