import DOMPurify from 'dompurify';
import { capNesting } from './markup-text';

/**
 * The one gate through which HTML from outside (social networks, link previews, stored posts)
 * passes before it reaches the page. Scripts, event handlers and script-like addresses are
 * removed; classes and data-* attributes, which the cards' link handling reads, are kept.
 */
let hooksInstalled = false;
/** The link addresses of the sanitise call in progress (calls are synchronous); null: any kept. */
let linkPattern: RegExp | null = null;

function installHooks(): void {
  if (hooksInstalled) {
    return;
  }
  hooksInstalled = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.tagName === 'A' && node.hasAttribute('href')) {
      if (linkPattern && !linkPattern.test(node.getAttribute('href')?.trim() ?? '')) {
        node.removeAttribute('href');
        return;
      }
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

export interface SanitizeOptionsInterface {
  /** Extra attributes to keep beyond DOMPurify's defaults. */
  addAttributes?: string[];
  /** Extra elements to keep beyond DOMPurify's defaults. */
  addTags?: string[];
  /** When given, the only elements kept (in place of DOMPurify's defaults). */
  allowTags?: string[];
  /** When given, the only attributes kept (in place of DOMPurify's defaults). */
  allowAttributes?: string[];
  /** Keep every data-* attribute (default true); false keeps only those listed. */
  allowDataAttributes?: boolean;
  /** Addresses (href, src) must match this to be kept; DOMPurify's own test otherwise. */
  allowedUriPattern?: RegExp;
  /**
   * Link addresses (`href` of `a`) must also match this. DOMPurify tests every attribute value
   * against `allowedUriPattern`, so that one has to let ordinary values through.
   */
  linkPattern?: RegExp;
}

/** Addresses that open a web page: http, https, protocol-relative and relative ones. */
export const WEB_URI_PATTERN = /^(?:https?:|[^a-z]|[a-z0-9+.-]*(?:[^a-z0-9+.\-:]|$))/i;

export function sanitizeHtml(html: unknown, options: SanitizeOptionsInterface = {}): string {
  if (html === null || html === undefined) {
    return '';
  }
  installHooks();
  linkPattern = options.linkPattern ?? null;
  try {
    return DOMPurify.sanitize(capNesting(String(html)), {
      ADD_ATTR: ['target', ...(options.addAttributes ?? [])],
      ADD_TAGS: options.addTags ?? [],
      ...(options.allowTags ? { ALLOWED_TAGS: options.allowTags } : {}),
      ...(options.allowAttributes ? { ALLOWED_ATTR: options.allowAttributes } : {}),
      ...(options.allowedUriPattern ? { ALLOWED_URI_REGEXP: options.allowedUriPattern } : {}),
      ALLOW_DATA_ATTR: options.allowDataAttributes ?? true,
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    });
  } finally {
    linkPattern = null;
  }
}

// Kept here too for the callers that also sanitise; the function itself needs no sanitiser.
export { escapeHtml } from './markup-text';
