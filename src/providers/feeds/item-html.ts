import { decodeEntities } from '../../platform/html/entities';
import { WEB_URI_PATTERN, escapeHtml, sanitizeHtml } from '../../platform/html/html-sanitizer';
import { ANCHORS, capNesting, mapMarkupText } from '../../platform/html/markup-text';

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

/**
 * The addresses a card writes as links: http and https, and the protocol-relative form that the
 * text functions give a short link without a scheme (a tap opens it over https). Relative
 * addresses, which would open inside the app, and every other scheme (data:, javascript:,
 * vbscript:, file:, ftp:) stay out of an `href`.
 */
const LINK_ADDRESS = /^(?:https?:|\/\/)/i;

/** Whether a card may write the address as a link. */
export function isLinkAddress(address: unknown): address is string {
  return typeof address === 'string' && LINK_ADDRESS.test(address.trim());
}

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
    linkPattern: LINK_ADDRESS,
  });
}

/**
 * Sets `key` of `target` to outside HTML that passes through `itemHtml` when it is first read:
 * a feed maps many items and a screen draws a few, so each field is sanitised once, when its
 * card first shows it. A later write is sanitised the same way.
 */
export function setItemHtml<T extends object>(
  target: T,
  key: keyof T & string,
  html: unknown,
): void {
  let raw = html;
  let clean: string | undefined;
  Object.defineProperty(target, key, {
    enumerable: true,
    configurable: true,
    get: () => (clean ??= itemHtml(raw)),
    set: (value: unknown) => {
      raw = value;
      clean = undefined;
    },
  });
}

/**
 * Like `setItemHtml`, with the outside HTML made by `make` when the field is first read: a
 * field that only some screens show costs nothing until one of them does.
 */
export function setLazyItemHtml<T extends object>(
  target: T,
  key: keyof T & string,
  make: () => unknown,
): void {
  let made = false;
  let raw: unknown;
  let clean: string | undefined;
  Object.defineProperty(target, key, {
    enumerable: true,
    configurable: true,
    get: () => {
      if (!made) {
        raw = make();
        made = true;
      }
      return (clean ??= itemHtml(raw));
    },
    set: (value: unknown) => {
      raw = value;
      made = true;
      clean = undefined;
    },
  });
}

/** How many characters of a message text a card shows before "Read more". */
export const CARD_TEXT_LIMIT = 200;

/**
 * How much of a network text the card's markup reads: enough for the characters a card shows,
 * however much markup, entities or line breaks the text holds, and little enough that linking
 * and sanitising a text of any length take no longer than for an ordinary one.
 */
export const CARD_SOURCE_LIMIT = CARD_TEXT_LIMIT * 5;

/** Whether a text is longer than the part of it that a card's markup reads. */
export function isLongText(text: unknown): text is string {
  return typeof text === 'string' && text.length > CARD_SOURCE_LIMIT;
}

/**
 * The first part of a long text, for the markup of a card; any other value as it is. The cut
 * falls after the last word that fits, so that no address, name or tag is cut in two; a text
 * without a space that early is cut at the limit.
 */
export function cardSource<T>(text: T): T | string {
  if (!isLongText(text)) {
    return text;
  }
  const head = text.slice(0, CARD_SOURCE_LIMIT + 1);
  const space = head.search(/\s\S*$/);
  return head.slice(0, space > CARD_TEXT_LIMIT * 2 ? space : CARD_SOURCE_LIMIT);
}

/**
 * A card's text: HTML of at most `CARD_TEXT_LIMIT` visible characters, then "...". A short
 * HTML text needs no parse to know that it fits.
 */
export function cardHtml(html: string): string {
  return html.length <= CARD_TEXT_LIMIT ? html : truncateHtml(html, CARD_TEXT_LIMIT);
}

export { escapeHtml };

/**
 * Network values arrive with or without character references. These two read a value the way
 * the browser would read it inserted raw, and give it back escaped, so markup cannot break out.
 */
export function textHtml(value: unknown): string {
  return value === null || value === undefined ? '' : escapeHtml(decodeEntities(String(value)));
}

/** The value an attribute would hold had the text been inserted raw (see `textHtml`). */
export function attributeValue(value: unknown): string {
  return value === null || value === undefined
    ? ''
    : decodeEntities(String(value), { isAttributeValue: true });
}

/**
 * Rewrites the text of an HTML fragment outside tags and outside existing links, so that
 * linking never reaches into an address or into a link made earlier.
 */
export function mapText(html: string, rewrite: (text: string) => string): string {
  return mapMarkupText(html, rewrite, ANCHORS);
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
  let out = '';
  for (const name in attrs) {
    out += attribute(name, attrs[name]);
  }
  return out;
}

function attribute(name: string, value: unknown): string {
  return value === undefined || value === null ? '' : ` ${name}="${escapeHtml(value)}"`;
}

/**
 * A link that opens in a new window and tells the opened page nothing of the app; `html` is
 * the link's content, already safe. An address that is no web address is left out: the
 * content stays, with nothing to open.
 */
export function anchorHtml(
  href: string,
  html: string,
  attrs: Record<string, unknown> = {},
): string {
  const address = isLinkAddress(href) ? href : undefined;
  // The attributes in the order of { rel, ...attrs, href, target }, written without the copy.
  let out =
    '<a' + attribute('rel', Object.hasOwn(attrs, 'rel') ? attrs['rel'] : 'noopener noreferrer');
  for (const name in attrs) {
    if (name !== 'rel') {
      out += attribute(
        name,
        name === 'href' ? address : name === 'target' ? '_blank' : attrs[name],
      );
    }
  }
  if (!Object.hasOwn(attrs, 'href')) {
    out += attribute('href', address);
  }
  if (!Object.hasOwn(attrs, 'target')) {
    out += attribute('target', '_blank');
  }
  return `${out}>${html}</a>`;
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
  body.innerHTML = capNesting(html);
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
