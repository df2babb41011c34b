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
 * Rewrites the text of an HTML fragment outside tags, comments and protected elements. A "<"
 * that does not open a tag (as in "a < b") is text, as the browser reads it.
 */
export function mapMarkupText(
  html: string,
  rewrite: (text: string) => string,
  isProtected: ProtectedTag = ANCHORS,
): string {
  let out = '';
  let textStart = 0;
  let at = 0;
  // The end searches: once no ">" (or "-->") follows, none follows any later "<" either.
  let nextGt = -2;
  let nextCommentEnd = -2;
  let protectedName = '';
  let protectedDepth = 0;
  const flushText = (end: number): void => {
    const text = html.slice(textStart, end);
    out += protectedDepth ? text : rewrite(text);
  };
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
    flushText(lt);
    const tag = html.slice(lt, end);
    out += tag;
    if (tagName) {
      if (protectedDepth) {
        if (tagName === protectedName) {
          protectedDepth += closing ? -1 : 1;
        }
      } else if (!closing && isProtected(tagName, tag)) {
        protectedName = tagName;
        protectedDepth = 1;
      }
    }
    textStart = at = end;
  }
  flushText(html.length);
  return out;
}
