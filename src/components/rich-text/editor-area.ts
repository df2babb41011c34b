import { Node as ProseNode } from 'prosemirror-model';
import { history, redo, undo } from 'prosemirror-history';
import { keymap } from 'prosemirror-keymap';
import { Command, EditorState, TextSelection, Transaction } from 'prosemirror-state';
import { EditorView } from 'prosemirror-view';
import {
  MentionAttrs,
  ParseOptionsInterface,
  TextReadOptionsInterface,
  documentText,
  editorSchema,
  mentionOf,
  parseEditorMarkup,
  plainTextDocument,
  serializeEditorDocument,
} from './editor-markup';

/** What the area reports; the editor swaps these when it re-binds (a null handler: ignored). */
export interface EditorAreaHandlers {
  /**
   * After each change of the document made on the area (typing, a paste, a command, the
   * editor's own rules); a markup or text set from outside is not reported.
   */
  change?: () => void;
  /** After each change of the document or move of the caret made on the area. */
  moved?: () => void;
  /** Before the area handles a key; true when the editor used it (the area then does nothing). */
  keyDown?: (event: KeyboardEvent) => boolean;
  /** After the document has taken the edit that raised the event. */
  input?: (event: Event) => void;
  keyUp?: (event: KeyboardEvent) => void;
  /** The platform's paste is already cancelled. */
  paste?: (event: ClipboardEvent) => void;
  blur?: (event: FocusEvent) => void;
}

/** The text run under the caret, as the mention search reads it. */
export interface CaretTextInterface {
  /** The whole text of the run (one text node, one mention or none). */
  text: string;
  /** The caret's offset inside `text`. */
  offset: number;
  mention: MentionAttrs | null;
  /** The element on screen that holds the run (for its position). */
  element: HTMLElement | null;
  /** Document position where the run starts. */
  start: number;
}

/**
 * Commands the area runs itself raise no input event of the platform; they report one of the
 * kind the platform would, so the editor's input path (counters, the host's timers) still runs.
 */
function reported(command: Command, inputType: string): Command {
  return (state, dispatch, view) => {
    const done = command(state, dispatch, view);
    if (done && dispatch && view) {
      view.dom.dispatchEvent(new InputEvent('input', { inputType }));
    }
    return done;
  };
}

/** Marks the area's own re-renders, which the change handler does not hear. */
const FROM_OUTSIDE = 'ovFromOutside';

const insertBreak: Command = (state, dispatch) => {
  // A break never takes the mention mark of the text before it.
  const br = editorSchema.nodes['br'].create();
  dispatch?.(state.tr.replaceSelectionWith(br, false).scrollIntoView());
  return true;
};

/**
 * The editable area over a maintained editor core, which gets caret moves, input methods and
 * undo right. The editor talks only to this class, so its rules see markup, texts and a caret
 * and tests can type through `insertText` where the test DOM has no editing.
 */
export class EditorArea {
  private readonly _view: EditorView;

  constructor(
    mount: HTMLElement,
    private readonly _handlers: () => EditorAreaHandlers,
  ) {
    this._view = new EditorView(
      { mount },
      {
        state: EditorState.create({ doc: editorSchema.node('doc'), plugins: editorPlugins() }),
        dispatchTransaction: (tr) => {
          this._view.updateState(this._view.state.apply(tr));
          if (tr.getMeta(FROM_OUTSIDE) !== true) {
            if (tr.docChanged) {
              this._handlers().change?.();
            }
            if (tr.docChanged || tr.selectionSet) {
              this._handlers().moved?.();
            }
          }
        },
        attributes: (state) => ({ class: state.doc.content.size === 0 ? 'is-empty' : '' }),
        handleDOMEvents: {
          // The document reads a native edit from the DOM a moment after the event; the
          // editor's rules run once it has.
          input: (_view, event) => {
            queueMicrotask(() => this._handlers().input?.(event));
            return false;
          },
          keydown: (_view, event) => {
            if (this._handlers().keyDown?.(event)) {
              event.preventDefault();
              return true;
            }
            return false;
          },
          keyup: (_view, event) => {
            this._handlers().keyUp?.(event);
            return false;
          },
          paste: (_view, event) => {
            // Rich clipboard markup never enters the area: the editor inserts plain text.
            event.preventDefault();
            this._handlers().paste?.(event);
            return true;
          },
          // A drop would bring in outside markup past the sanitiser; text comes in by typing
          // or pasting.
          drop: (_view, event) => {
            event.preventDefault();
            return true;
          },
          blur: (_view, event) => {
            this._handlers().blur?.(event);
            return false;
          },
        },
      },
    );
  }

  get element(): HTMLElement {
    return this._view.dom;
  }

  get doc(): ProseNode {
    return this._view.state.doc;
  }

  /** Markup from anywhere: sanitised and parsed; only what differs from the area is replaced. */
  setMarkup(html: string, options: ParseOptionsInterface = {}): void {
    this._replace(parseEditorMarkup(html, options));
  }

  setPlainText(text: string): void {
    this._replace(plainTextDocument(text));
  }

  markup(): string {
    return serializeEditorDocument(this.doc);
  }

  text(options: TextReadOptionsInterface = {}): string {
    return documentText(this.doc, options);
  }

  /** Whether the area holds nothing but blanks and line breaks (no-break spaces are text). */
  onlyBlanks(): boolean {
    let blank = true;
    this.doc.forEach((node) => {
      blank &&= !(node.isText && /[^\n\r ]/.test(node.text ?? ''));
    });
    return blank;
  }

  /**
   * Inserts text at the caret as typing would, and reports it as the platform's input event
   * (inputType given) so the editor's input path runs.
   */
  insertText(text: string, inputType = 'insertText'): void {
    if (text !== '') {
      this._view.dispatch(this._view.state.tr.insertText(text).scrollIntoView());
    }
    this._view.dom.dispatchEvent(new InputEvent('input', { inputType, data: text }));
  }

  /** Applies a change built by the editor's rules. */
  change(build: (tr: Transaction) => Transaction): void {
    this._view.dispatch(build(this._view.state.tr));
  }

  focus(): void {
    this._view.focus();
  }

  blur(): void {
    this._view.dom.blur();
  }

  /** Focus with the caret at the end, before a trailing break. */
  focusAtEnd(): void {
    const doc = this.doc;
    const end =
      doc.lastChild?.type === editorSchema.nodes['br'] ? doc.content.size - 1 : doc.content.size;
    this._view.dispatch(this._view.state.tr.setSelection(TextSelection.create(doc, end)));
    this._view.focus();
  }

  /** Puts a collapsed caret at the document position. */
  placeCaret(pos: number): void {
    const doc = this.doc;
    const at = Math.max(0, Math.min(pos, doc.content.size));
    this._view.dispatch(this._view.state.tr.setSelection(TextSelection.create(doc, at)));
  }

  /** The bottom of the caret's line on screen (px from the viewport top); null unmeasured. */
  caretLineBottom(): number | null {
    try {
      const bottom = this._view.coordsAtPos(this._view.state.selection.head).bottom;
      return Number.isFinite(bottom) ? bottom : null;
    } catch {
      // No layout (the test DOM): nothing to measure.
      return null;
    }
  }

  /** The text run that ends at or holds the caret, or null when the caret is not in text. */
  caretText(): CaretTextInterface | null {
    const { $head } = this._view.state.selection;
    const before = $head.parent.childBefore($head.parentOffset);
    if (!before.node?.isText) {
      return null;
    }
    const start = before.offset;
    let element: HTMLElement | null = null;
    try {
      const dom = this._view.domAtPos(start + 1).node;
      element = dom instanceof HTMLElement ? dom : dom.parentElement;
    } catch {
      element = null;
    }
    return {
      text: before.node.text ?? '',
      offset: $head.parentOffset - start,
      mention: mentionOf(before.node),
      element,
      start,
    };
  }

  destroy(): void {
    this._view.destroy();
  }

  /**
   * Only the part that differs is replaced, so the text around it stays as the user left it,
   * and the caret with it: one after the change moves with its text, one inside it follows the
   * text that stood before it (a link shortened while the user typed on behind it). A re-render
   * loads the post's text, which undo must never take back (it would empty a loaded post); undo
   * covers what was typed since.
   */
  private _replace(doc: ProseNode): void {
    const { state } = this._view;
    const start = state.doc.content.findDiffStart(doc.content);
    const ends = state.doc.content.findDiffEnd(doc.content);
    if (start === null || ends === null) {
      return;
    }
    // Repeated text at the seam lets the two scans cross; the replaced range then starts there.
    const overlap = Math.max(0, start - Math.min(ends.a, ends.b));
    const endA = ends.a + overlap;
    const endB = ends.b + overlap;
    const tr = state.tr.replace(start, endA, doc.slice(start, endB));
    const old = state.doc;
    const head = state.selection.head;
    let caret = head > endA ? head + endB - endA : head;
    if (head >= start && head <= endA) {
      const run = doc.textBetween(start, endB);
      let offset = caretAfter(old.textBetween(start, head), run, head - start);
      // A word the change completed at the caret (a picked name) takes the caret to its end.
      const endsWord = head > 0 && /\S/.test(old.textBetween(head - 1, head));
      if (endsWord && !/\S/.test(old.textBetween(head, Math.min(head + 1, old.content.size)))) {
        offset += run.slice(offset).match(/^\S*/)?.[0].length ?? 0;
      }
      caret = start + offset;
    }
    tr.setSelection(TextSelection.create(tr.doc, caret));
    this._view.dispatch(tr.setMeta('addToHistory', false).setMeta(FROM_OUTSIDE, true));
  }
}

/** The longest end of the text before a caret that a new run is searched for. */
const CARET_CONTEXT = 32;

/**
 * Where a caret goes in a run of text that changed under it: right after the longest end of the
 * text that stood before it which the new run still holds (the occurrence nearest to where the
 * caret stood); at the run's end when none of it is left.
 */
export function caretAfter(before: string, run: string, near: number): number {
  if (before === '') {
    return 0;
  }
  const shortest = Math.min(3, before.length);
  for (
    let length = Math.min(before.length, CARET_CONTEXT);
    length >= shortest && length > 0;
    length--
  ) {
    const tail = before.slice(-length);
    let best = -1;
    for (let at = run.indexOf(tail); at >= 0; at = run.indexOf(tail, at + 1)) {
      const end = at + length;
      if (best < 0 || Math.abs(end - near) < Math.abs(best - near)) {
        best = end;
      }
    }
    if (best >= 0) {
      return best;
    }
  }
  return run.length;
}

function editorPlugins() {
  return [
    history(),
    keymap({
      Enter: reported(insertBreak, 'insertLineBreak'),
      'Shift-Enter': reported(insertBreak, 'insertLineBreak'),
      'Mod-z': reported(undo, 'historyUndo'),
      'Shift-Mod-z': reported(redo, 'historyRedo'),
      'Mod-y': reported(redo, 'historyRedo'),
    }),
  ];
}
