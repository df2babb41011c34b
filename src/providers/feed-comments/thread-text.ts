import { findUrls } from '../../platform/text/tweet-text';
import { convertToHTML } from '../feeds/feed-helper';
import { escapeHtml } from './thread-records';

/**
 * Message texts as HTML that only the app's own links can be in: the text is escaped first and
 * the links are built here, each to an http or https address.
 */

const WEB_SCHEME = /^https?:\/\//i;

/** A link that opens in a new window and tells the page nothing of the app. */
export function webLink(address: string, label: string): string {
  return (
    `<a href="${escapeHtml(address)}" target="_blank" rel="noopener noreferrer">` +
    `${escapeHtml(label)}</a>`
  );
}

/**
 * The plain text of a message (tags dropped, entities decoded), escaped, with every address
 * that the tweet-text library finds linked; one written without a scheme opens over https.
 * An address behind another scheme (ftp://, file://) stays text.
 */
export function linkedPlainText(value: unknown): string {
  const text = convertToHTML(typeof value === 'string' ? value : '');
  const found = findUrls(text);
  let out = '';
  let last = 0;
  for (const { url, indices } of found) {
    const [start, end] = indices;
    const before = text.slice(0, start);
    if (/[a-z0-9+.-]:\/\/$/i.test(before) || /[a-z0-9+.-]:$/i.test(before)) {
      continue;
    }
    out += escapeHtml(text.slice(last, start));
    out += webLink(WEB_SCHEME.test(url) ? url : `https://${url}`, url);
    last = end;
  }
  return out + escapeHtml(text.slice(last));
}

const PAGE_NOTICE = /You are responding to [^\d]* on your Page/;
const NOTICE_LABEL = /View \w+./;
/** An address of the notice: a scheme, "://" and the address characters. */
const NOTICE_ADDRESS = /\b(?:https?|ftp|file):\/\/[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|]/gi;

export function isPageNotice(value: unknown): boolean {
  return typeof value === 'string' && PAGE_NOTICE.test(value);
}

/**
 * The automatic notice of a page: its "View …." phrase becomes the label of the notice's
 * links, the parentheses around the address go. Only web addresses become links.
 */
export function pageNoticeHtml(notice: string): string {
  let text = notice;
  let label = '';
  const phrase = NOTICE_LABEL.exec(text);
  if (phrase) {
    text = text.replace(phrase[0], '').replace('(', '').replace(')', '');
    label = phrase[0].replace('.', '');
  }
  let out = '';
  let last = 0;
  for (const match of text.matchAll(NOTICE_ADDRESS)) {
    const at = match.index ?? 0;
    out += escapeHtml(text.slice(last, at));
    out += WEB_SCHEME.test(match[0]) ? webLink(match[0], label) : escapeHtml(match[0]);
    last = at + match[0].length;
  }
  return out + escapeHtml(text.slice(last));
}
