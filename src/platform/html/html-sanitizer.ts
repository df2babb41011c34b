import DOMPurify from 'dompurify';

/**
 * The one gate through which HTML from outside (social networks, link previews, stored posts)
 * passes before it reaches the page. Scripts, event handlers and script-like addresses are
 * removed; classes and data-* attributes, which the cards' link handling reads, are kept.
 */
let hooksInstalled = false;

function installHooks(): void {
  if (hooksInstalled) {
    return;
  }
  hooksInstalled = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

export interface SanitizeOptionsInterface {
  /** Extra attributes to keep beyond DOMPurify's defaults. */
  addAttributes?: string[];
  /** Extra elements to keep beyond DOMPurify's defaults. */
  addTags?: string[];
}

export function sanitizeHtml(html: unknown, options: SanitizeOptionsInterface = {}): string {
  if (html === null || html === undefined) {
    return '';
  }
  installHooks();
  return DOMPurify.sanitize(String(html), {
    ADD_ATTR: ['target', ...(options.addAttributes ?? [])],
    ADD_TAGS: options.addTags ?? [],
    ALLOW_DATA_ATTR: true,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  });
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes a text for use inside markup, as element content or an attribute value. */
export function escapeHtml(text: unknown): string {
  if (text === null || text === undefined) {
    return '';
  }
  return String(text).replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}
