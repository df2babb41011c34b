/**
 * Walks an HTML text as the browser would split it into text and markup, without parsing it
 * into a document: linking and mention markup rewrite only the text between tags. The walk is
 * one pass: each search for a tag's or comment's end resumes where the last one stopped.
 */

/** Decides whether an opening tag starts an element whose text must be left alone. */
export type ProtectedTag = (tagName: string, tag: string) => boolean;

/** Existing links keep their text: linking never reaches into a link made earlier. */
export const ANCHORS: ProtectedTag = (name) => name === 'a';

/** Existing links and mention spans (the classes `mentions-key`, `mentions-value`). */
export const ANCHORS_AND_MENTIONS: ProtectedTag = (name, tag) =>
  name === 'a' ||
  (name === 'span' && /\bclass\s*=\s*["']?[^"'>]*\bmentions-(?:key|value)\b/i.test(tag));

const TAG_START = /^<(\/?)([A-Za-z][^\s/>]*)/;

/**
 * Splits an HTML text into text and markup in one pass: `onTag` gets each tag (with its
 * lower-cased name, empty for a comment) and `onText` the text between them.
 */
function scanMarkup(
  html: string,
  onText: (text: string) => void,
  onTag: (tag: string, tagName: string, closing: boolean) => void,
): void {
  let textStart = 0;
  let at = 0;
  // The end searches: once no ">" (or "-->") follows, none follows any later "<" either.
  let nextGt = -2;
  let nextCommentEnd = -2;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt < 0) {
      break;
    }
    let end = -1;
    let tagName = '';
    let closing = false;
    if (html.startsWith('<!--', lt)) {
      if (nextCommentEnd !== -1 && nextCommentEnd < lt + 4) {
        nextCommentEnd = html.indexOf('-->', lt + 4);
      }
      end = nextCommentEnd < 0 ? -1 : nextCommentEnd + 3;
    }
    if (end < 0) {
      const start = TAG_START.exec(html.slice(lt, lt + 64));
      if (start) {
        if (nextGt !== -1 && nextGt < lt) {
          nextGt = html.indexOf('>', lt);
        }
        if (nextGt >= 0) {
          end = nextGt + 1;
          closing = start[1] === '/';
          tagName = start[2].toLowerCase();
        }
      }
    }
    if (end < 0) {
      at = lt + 1;
      continue;
    }
    onText(html.slice(textStart, lt));
    onTag(html.slice(lt, end), tagName, closing);
    textStart = at = end;
  }
  onText(html.slice(textStart));
}

/**
 * Rewrites the text of an HTML fragment outside tags, comments and protected elements. A "<"
 * that does not open a tag (as in "a < b") is text, as the browser reads it.
 */
export function mapMarkupText(
  html: string,
  rewrite: (text: string) => string,
  isProtected: ProtectedTag = ANCHORS,
): string {
  let out = '';
  let protectedName = '';
  let protectedDepth = 0;
  scanMarkup(
    html,
    (text) => {
      out += protectedDepth ? text : rewrite(text);
    },
    (tag, tagName, closing) => {
      out += tag;
      if (!tagName) {
        return;
      }
      if (protectedDepth) {
        if (tagName === protectedName) {
          protectedDepth += closing ? -1 : 1;
        }
      } else if (!closing && isProtected(tagName, tag)) {
        protectedName = tagName;
        protectedDepth = 1;
      }
    },
  );
  return out;
}

/** Elements that never hold others, so they add no depth. */
const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Deeper than any markup a network or an editor makes; far below what a tree walk can take. */
export const MAX_NESTING = 100;

/**
 * The HTML with the tags that would nest elements deeper than `maxDepth` left out (their text
 * stays), so that no parse, walk or serialisation of it can exhaust the stack. Elements left
 * open count as nested, so the depth is never underestimated.
 */
export function capNesting(html: string, maxDepth = MAX_NESTING): string {
  if (html.length < maxDepth * 3) {
    return html;
  }
  let out = '';
  const open: string[] = [];
  const dropped = new Map<string, number>();
  let changed = false;
  scanMarkup(
    html,
    (text) => {
      out += text;
    },
    (tag, tagName, closing) => {
      if (!tagName || VOID_ELEMENTS.has(tagName)) {
        out += tag;
        return;
      }
      if (!closing) {
        if (open.length < maxDepth) {
          open.push(tagName);
          out += tag;
        } else {
          dropped.set(tagName, (dropped.get(tagName) ?? 0) + 1);
          changed = true;
        }
        return;
      }
      const waiting = dropped.get(tagName) ?? 0;
      if (waiting > 0) {
        dropped.set(tagName, waiting - 1);
        return;
      }
      const at = open.lastIndexOf(tagName);
      if (at >= 0) {
        open.length = at;
      }
      out += tag;
    },
  );
  return changed ? out : html;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const HTML_SPECIAL = /[&<>"']/;
const HTML_SPECIALS = /[&<>"']/g;

/** Escapes a text for use inside markup, as element content or an attribute value. */
export function escapeHtml(text: unknown): string {
  if (text === null || text === undefined) {
    return '';
  }
  const value = String(text);
  return HTML_SPECIAL.test(value) ? value.replace(HTML_SPECIALS, (char) => ESCAPES[char]) : value;
}
