import he from 'he';
import { WEB_URI_PATTERN, escapeHtml, sanitizeHtml } from '../../platform/html/html-sanitizer';

/**
 * What item HTML may hold: the links, spans and cards that the text functions make, and the
 * simple formatting some networks send. The data-* attributes are those the card's link
 * handling reads; the svg parts draw the message-me icon.
 */
const ITEM_TAGS = ['a', 'span', 'div', 'p', 'br', 'i', 'b', 'strong', 'em', 'svg', 'path'];
const ITEM_ATTRIBUTES = [
  'href',
  'target',
  'rel',
  'class',
  'data-user',
  'data-query',
  'data-recipient',
  'data-tooltip',
  'data-offset',
  'viewbox',
  'd',
  'fill',
  'aria-hidden',
];

/** Every HTML field of an item passes through here before anything shows it. */
export function itemHtml(html: unknown): string {
  // Without "<", "&" or ">" a text holds no markup and serialises as it is.
  if (typeof html === 'string' && !/[<>&]/.test(html)) {
    return html;
  }
  return sanitizeHtml(html, {
    allowTags: ITEM_TAGS,
    allowAttributes: ITEM_ATTRIBUTES,
    allowDataAttributes: false,
    allowedUriPattern: WEB_URI_PATTERN,
  });
}

export { escapeHtml };

/**
 * Network values arrive with or without character references. These two read a value the way
 * the browser would read it inserted raw, and give it back escaped, so markup cannot break out.
 */
export function textHtml(value: unknown): string {
  return value === null || value === undefined ? '' : escapeHtml(he.decode(String(value)));
}

/** The value an attribute would hold had the text been inserted raw (see `textHtml`). */
export function attributeValue(value: unknown): string {
  return value === null || value === undefined
    ? ''
    : he.decode(String(value), { isAttributeValue: true });
}

/**
 * Matches the tags and comments of an HTML text; a "<" that does not open a tag (as in
 * "a < b") is text, as the browser reads it.
 */
const MARKUP = /<!--[\s\S]*?-->|<\/?[A-Za-z][^>]*>/g;
const ANCHOR_OPEN = /^<a[\s>]/i;
const ANCHOR_CLOSE = /^<\/a[\s>]/i;

/**
 * Rewrites the text of an HTML fragment outside tags and outside existing links, so that
 * linking never reaches into an address or into a link made earlier.
 */
export function mapText(html: string, rewrite: (text: string) => string): string {
  let out = '';
  let last = 0;
  let inAnchor = 0;
  for (const match of html.matchAll(MARKUP)) {
    const text = html.slice(last, match.index);
    out += inAnchor ? text : rewrite(text);
    out += match[0];
    if (ANCHOR_OPEN.test(match[0])) {
      inAnchor++;
    } else if (ANCHOR_CLOSE.test(match[0]) && inAnchor > 0) {
      inAnchor--;
    }
    last = match.index + match[0].length;
  }
  const rest = html.slice(last);
  return out + (inAnchor ? rest : rewrite(rest));
}

/** Replaces the first occurrence of `find` in the text outside tags and links. */
export function replaceFirstInText(html: string, find: string, replacement: string): string {
  if (!find) {
    return html;
  }
  let done = false;
  return mapText(html, (text) => {
    if (done) {
      return text;
    }
    const at = text.indexOf(find);
    if (at < 0) {
      return text;
    }
    done = true;
    return text.slice(0, at) + replacement + text.slice(at + find.length);
  });
}

/** An attribute list written with escaped values; absent values are left out. */
export function attributes(attrs: Record<string, unknown>): string {
  return Object.entries(attrs)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => ` ${name}="${escapeHtml(value)}"`)
    .join('');
}

/**
 * A link that opens in a new window and tells the opened page nothing of the app; `html` is
 * the link's content, already safe.
 */
export function anchorHtml(
  href: string,
  html: string,
  attrs: Record<string, unknown> = {},
): string {
  return `<a${attributes({ rel: 'noopener noreferrer', ...attrs, href, target: '_blank' })}>${html}</a>`;
}

let inertDocument: Document | null | undefined;

/**
 * The fragment parsed into a document that has no window: nothing in it runs or loads. Null
 * where there is no DOM (outside a browser).
 */
export function inertBody(html: string): HTMLElement | null {
  if (inertDocument === undefined) {
    inertDocument =
      typeof document !== 'undefined' ? document.implementation.createHTMLDocument('') : null;
  }
  if (!inertDocument) {
    return null;
  }
  const body = inertDocument.createElement('body');
  body.innerHTML = html;
  return body;
}

/**
 * Cuts HTML to `limit` visible characters and appends the ellipsis; the markup stays whole,
 * so a cut never lands inside a tag or an address.
 */
export function truncateHtml(html: string, limit: number, ellipsis = '...'): string {
  const body = inertBody(html);
  if (!body) {
    return html.length > limit ? html.slice(0, limit) + ellipsis : html;
  }
  if ((body.textContent ?? '').length <= limit) {
    return html;
  }
  let left = limit;
  const cut = (node: Node): void => {
    for (const child of [...node.childNodes]) {
      if (left <= 0) {
        child.remove();
      } else if (child.nodeType === Node.TEXT_NODE) {
        const text = child.textContent ?? '';
        if (text.length > left) {
          child.textContent = text.slice(0, left);
        }
        left -= text.length;
      } else {
        cut(child);
      }
    }
  };
  cut(body);
  return body.innerHTML + ellipsis;
}
