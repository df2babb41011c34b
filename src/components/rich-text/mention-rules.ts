import { escapeHtml } from './editor-markup';

/** White space as the query scan sees it: blanks, no-break spaces, tabs, line breaks. */
const BLANK = /\s/;

/**
 * The mention query that ends at `offset` in a text run: what follows a `key` standing at the
 * run's start or after a blank. A blank, or the run's start without a key, means none.
 */
export function mentionQueryIn(text: string, offset: number, key: string): string | null {
  for (let i = Math.min(offset, text.length) - 1; i >= 0; i--) {
    const char = text[i];
    if (BLANK.test(char)) {
      return null;
    }
    if (char === key && (i === 0 || BLANK.test(text[i - 1]))) {
      return text.slice(i + 1, offset);
    }
  }
  return null;
}

/**
 * Replaces the typed `find` by a mention's markup: its first occurrence followed by a word
 * boundary, else (a query that ended inside a word) every occurrence. Matched as plain text.
 */
export function replaceMentionText(html: string, find: string, replacement: string): string {
  if (find === '') {
    return html;
  }
  const pattern = new RegExp(`${regexLiteral(find)}\\b`);
  // A replacer function: the markup's "$" signs are not patterns.
  const once = html.replace(pattern, () => replacement);
  return once !== html ? once : html.split(find).join(replacement);
}

/** Typed or picked text that goes into the markup as text, never as markup. */
export function plainMentionText(key: string, text: string): string {
  return escapeHtml(`${key}${text}`);
}

function regexLiteral(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
