import { DOMParser as ProseParser, Mark, Node as ProseNode, Schema } from 'prosemirror-model';
import { escapeHtml, sanitizeHtml } from '../../platform/html/html-sanitizer';

/**
 * The editor's document: one run of text and line breaks, where a marked mention is a span
 * (`mentions-value`, `mentions-key hide`, `twitter`) carrying `data-id` and
 * `data-screen-name`. Nothing else survives, so the post's markup stays what the mention rules
 * and the backend mapping expect.
 */
export const editorSchema = new Schema({
  nodes: {
    doc: { content: 'inline*' },
    text: { group: 'inline' },
    br: {
      inline: true,
      group: 'inline',
      selectable: false,
      leafText: () => '\n',
      parseDOM: [{ tag: 'br' }],
      toDOM: () => ['br'],
    },
  },
  marks: {
    mention: {
      attrs: { className: {}, id: { default: null }, screenName: { default: null } },
      // A span inside a span is a new mention: the inner one wins, there is no nesting.
      excludes: 'mention',
      parseDOM: [
        {
          tag: 'span[class]',
          getAttrs: (dom: HTMLElement) => ({
            className: dom.getAttribute('class'),
            id: dom.getAttribute('data-id'),
            screenName: dom.getAttribute('data-screen-name'),
          }),
        },
      ],
      toDOM: (mark) => {
        const attrs: Record<string, string> = {};
        const { className, id, screenName } = mark.attrs as MentionAttrs;
        if (id !== null) {
          attrs['data-id'] = id;
        }
        if (screenName !== null) {
          attrs['data-screen-name'] = screenName;
        }
        attrs['class'] = className;
        return ['span', attrs, 0];
      },
    },
  },
});

export interface MentionAttrs {
  className: string;
  id: string | null;
  screenName: string | null;
}

const EDITOR_TAGS = ['span', 'br', 'div', 'p'];
const EDITOR_ATTRIBUTES = ['class', 'data-id', 'data-screen-name'];

/**
 * The one way markup enters the editor: stored posts, saved replies, link tools and mention
 * picks all pass the allow-list here before they are parsed. Text from outside that is spliced
 * into markup must be escaped by its caller first (`escapeHtml`).
 */
export function safeEditorMarkup(html: string): string {
  return sanitizeHtml(html, {
    allowTags: EDITOR_TAGS,
    allowAttributes: EDITOR_ATTRIBUTES,
    allowDataAttributes: false,
  });
}

export { escapeHtml };

export interface ParseOptionsInterface {
  /** Un-marks every mention that encloses one whose `data-id` is this (a re-picked handle). */
  unmarkAround?: string;
}

/**
 * A document of its own for reading markup: nothing parsed into it is part of the page, so no
 * picture of it loads and no handler of it runs, whatever got past the allow-list.
 */
let inert: Document | null = null;
function inertDocument(): Document {
  inert ??= document.implementation.createHTMLDocument('');
  return inert;
}

/** Sanitises and parses markup into an editor document, away from the page. */
export function parseEditorMarkup(html: string, options: ParseOptionsInterface = {}): ProseNode {
  const root = inertDocument().createElement('div');
  root.innerHTML = safeEditorMarkup(html);
  if (options.unmarkAround !== undefined) {
    unmarkAround(root, options.unmarkAround);
  }
  flattenLines(root);
  return ProseParser.fromSchema(editorSchema).parse(root, { preserveWhitespace: 'full' });
}

/** A text as the document shows it: every line break a break element, nothing read as markup. */
export function plainTextDocument(text: string): ProseNode {
  const parts: ProseNode[] = [];
  text.split(/\r\n|\r|\n/).forEach((line, index) => {
    if (index > 0) {
      parts.push(editorSchema.nodes['br'].create());
    }
    if (line !== '') {
      parts.push(editorSchema.text(line));
    }
  });
  return editorSchema.node('doc', null, parts);
}

/**
 * The document as markup, the form kept in the post's `htmlContent`: what the page's own
 * serialiser writes for it, built as text in one pass (it runs at every change of a long post).
 */
export function serializeEditorDocument(doc: ProseNode): string {
  const mentionType = editorSchema.marks['mention'];
  let html = '';
  let open: Mark | null = null;
  doc.forEach((node) => {
    const mark = node.marks.find((each) => each.type === mentionType) ?? null;
    if (open && !(mark && mark.eq(open))) {
      html += '</span>';
      open = null;
    }
    if (mark && !open) {
      html += mentionTag(mark.attrs as MentionAttrs);
      open = mark;
    }
    html += node.isText ? markupText(node.text ?? '') : '<br>';
  });
  return open ? `${html}</span>` : html;
}

/** The opening tag of a mention, its attributes in the order the schema writes them. */
function mentionTag({ className, id, screenName }: MentionAttrs): string {
  const id_ = id !== null ? ` data-id="${markupAttribute(id)}"` : '';
  const name = screenName !== null ? ` data-screen-name="${markupAttribute(screenName)}"` : '';
  return `<span${id_}${name} class="${markupAttribute(className)}">`;
}

/** Text as the page writes it in markup. */
function markupText(text: string): string {
  return text.replace(/[&<>\u00a0]/g, (char) => MARKUP_TEXT[char] ?? char);
}

function markupAttribute(value: string): string {
  return value.replace(/[&"\u00a0]/g, (char) => MARKUP_TEXT[char] ?? char);
}

const MARKUP_TEXT: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  '\u00a0': '&nbsp;',
};

export interface TextReadOptionsInterface {
  /** Count the hidden "@" of Facebook mentions (it is hidden only on screen). */
  withHidden?: boolean;
  /** Break elements count as nothing (the raw read); line-break characters stay either way. */
  raw?: boolean;
}

/**
 * The document's text: line breaks for break elements, and the hidden "@" left out unless asked
 * for. The editor keeps white space as typed, so no folding is needed.
 */
export function documentText(doc: ProseNode, options: TextReadOptionsInterface = {}): string {
  let text = '';
  doc.forEach((child) => {
    if (child.isText) {
      if (options.withHidden || !isHiddenKey(child)) {
        text += child.text ?? '';
      }
    } else if (!options.raw) {
      text += '\n';
    }
  });
  return text;
}

export function mentionOf(node: ProseNode | null | undefined): MentionAttrs | null {
  const mark = node?.marks.find((m) => m.type === editorSchema.marks['mention']);
  return mark ? (mark.attrs as MentionAttrs) : null;
}

export function hasClass(attrs: MentionAttrs | null, name: string): boolean {
  return !!attrs && attrs.className.split(/\s+/).includes(name);
}

function isHiddenKey(node: ProseNode): boolean {
  const mention = mentionOf(node);
  return hasClass(mention, 'mentions-key') && hasClass(mention, 'hide');
}

function unmarkAround(root: HTMLElement, id: string): void {
  for (const inner of Array.from(root.querySelectorAll('[data-id]'))) {
    const outer = inner.parentElement;
    if (inner.getAttribute('data-id') !== id || !outer || outer === root) {
      continue;
    }
    outer.classList.remove('twitter', 'mentions-value');
    outer.removeAttribute('data-id');
    outer.removeAttribute('data-screen-name');
    if (outer.classList.length === 0) {
      outer.removeAttribute('class');
    }
  }
}

/**
 * Line elements (a contenteditable's divs and paragraphs) become break elements, read the way
 * they are displayed: one break between lines, and a line's placeholder break dropped.
 */
function flattenLines(root: HTMLElement): void {
  for (const block of Array.from(root.querySelectorAll('div, p')).reverse()) {
    const parent = block.parentNode;
    if (!parent) {
      continue;
    }
    if (block.lastChild instanceof HTMLBRElement) {
      block.lastChild.remove();
    }
    if (hasContentBefore(block)) {
      parent.insertBefore(root.ownerDocument.createElement('br'), block);
    }
    const after = root.ownerDocument.createElement('br');
    while (block.firstChild) {
      parent.insertBefore(block.firstChild, block);
    }
    // Text after a line starts a new line; a following line (already a break) brings its own.
    const next = block.nextSibling;
    if (next && !(next instanceof HTMLElement && /^(BR|DIV|P)$/.test(next.tagName))) {
      parent.insertBefore(after, block);
    }
    block.remove();
  }
}

function hasContentBefore(node: Node): boolean {
  for (let sibling = node.previousSibling; sibling; sibling = sibling.previousSibling) {
    if (sibling.nodeType !== Node.TEXT_NODE || (sibling.textContent ?? '') !== '') {
      return true;
    }
  }
  return false;
}
