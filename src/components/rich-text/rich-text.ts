import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewChild,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, debounceTime, distinctUntilChanged, filter } from 'rxjs';
import { DeviceProvider } from '../../platform/device/device.provider';
import { EventsProvider } from '../../platform/events/events.provider';
import { NavigationProvider } from '../../platform/navigation';
import { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import {
  ContentUpdate,
  MappedMention,
  MentionsProvider,
} from '../../providers/publishing-service/mention';
import type { EditedPost } from '../../providers/publishing-service/edited-post';
import {
  FbContentReplacementInterface,
  MappedPostInterface,
} from '../../providers/publishing-service/publishing.interface';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import { extractHashtags } from '../../providers/publishing-service/publishing-helper';
import { extractUrls, getDecodedHtmlContent } from '../../providers/publishing-service/post-text';
import { textOf } from '../../providers/server-records';
import { EditorArea, EditorAreaHandlers } from './editor-area';
import { editorSchema, hasClass } from './editor-markup';
import { mentionQueryIn, plainMentionText, replaceMentionText } from './mention-rules';
import {
  EditorMentionListInterface,
  MentionRequest,
  RICH_TEXT_TOPICS,
  RichTextEnterParamsInterface,
} from './rich-text.interface';
import { overlayShown } from '../../platform/overlays/overlay-stack';
import { PendingTimers } from '../../platform/pending-timers';

/** The reply editor, whose mention list and header differ from the compose screen's. */
/** The reply screens: their mention searches go to their own topic, measured in their layout. */
const REPLY_SCREENS: Readonly<Record<string, { editor: string; above: string }>> = {
  PagesNewRrePage: {
    editor: 'page-pages-new-rre text-editor',
    above: 'page-pages-new-rre .feed-item',
  },
  EventReplyRetweetDMPage: {
    editor: 'page-event-reply-retweet-dm text-editor',
    above: 'page-event-reply-retweet-dm .feed-item',
  },
};
const SEARCH_PAUSE_MS = 500;
const KEY_UP_FLAG_MS = 1000;
const DEFAULT_FOCUS_DELAY_MS = 1000;
/** Fixed offsets of the scroll (px). */
const HEADER_EXTRA = 115;
const NON_ANDROID_SCROLL = 40;
/** Room between the typed line and the inline mention list below it (px). */
const LIST_GAP = 4;

type PickNetwork = 'facebook' | 'twitter' | 'linkedin';

interface PickResult {
  replacement: string;
  /** A Twitter handle: the mention that encloses it loses its marking on the re-render. */
  handle?: string;
}

/**
 * The editable text of a post: keeps the post's markup (`htmlContent`) and plain text
 * (`content`) in step, inserts pastes as plain text, asks the host to search mentions when
 * typing pauses after "@", and applies picks and inserts that arrive on `contentUpdate$`.
 * Each change of the text is read once and announced on the post being written; a markup that
 * another writer put on that post (the link service, a shared text) is shown at once.
 */
@Component({
  selector: 'rich-text',
  templateUrl: './rich-text.html',
  styleUrl: './rich-text.scss',
  // Draws only the area; its text lives in the editor core, not in bindings.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichTextComponent {
  /** The screen's post being written. */
  readonly edited = input<EditedPost | null | undefined>();
  readonly placeholderText = input<string | null | undefined>();
  /** The screen's mention list, which the area controls by keys. */
  readonly mentionList = input<EditorMentionListInterface | null | undefined>();
  readonly _onInput = output<Event>();
  readonly _onKeyDown = output<KeyboardEvent>();

  isEdit = false;
  /** A focus the host asked for after a pick; `viewDidEnter` turns it into focus. */
  openKeyborad = false;
  /** The area's text at every key-up; the mention search listens. */
  readonly content$ = new Subject<string>();

  protected readonly _placeholder = computed(() => this.getPlaceholderText());
  protected readonly _expanded = computed(() => this.mentionList()?.expanded() === true);
  protected readonly _listId = computed(() =>
    this._expanded() ? (this.mentionList()?.listId ?? null) : null,
  );
  protected readonly _activeId = computed(() => this.mentionList()?.activeId() ?? null);

  private readonly _publishing = inject(PublishingProvider);
  private readonly _mentions = inject(MentionsProvider);
  private readonly _events = inject(EventsProvider);
  private readonly _device = inject(DeviceProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _document = inject(ElementRef<HTMLElement>).nativeElement.ownerDocument;
  @ViewChild('area', { static: true }) private readonly _areaRef?: ElementRef<HTMLElement>;
  private _editor: EditorArea | null = null;
  /** Paste and blur rules hold for the editor's life; the rest are bound by `updateItem`. */
  private _handlers: EditorAreaHandlers = {
    paste: (event) => this.onPaste(event),
    blur: (event) => this.shouldBlur(event),
    keyDown: (event) => this._keyPressed(event),
    moved: () => this._caretMoved(),
  };
  private readonly _timers = new PendingTimers();
  /** Tab or Shift+Tab was pressed: the blur that follows stands. */
  private _leavingByKey = false;
  /** The one refocus a blur may bring, spent until the user works in the area again. */
  private _refocusSpent = false;
  /** The record shown, and the markup of it that the area last showed or wrote. */
  private _bound: MappedPostInterface | null = null;
  private _seen: string | null = null;

  /** How a pick on each network goes into the text, and what the post records of it. */
  private readonly _picks: Readonly<
    Record<PickNetwork, (pick: MappedMention, update: ContentUpdate) => PickResult>
  > = {
    facebook: (pick) => {
      this.manageFBContentReplacement({
        key: `@${pick.name}`,
        value: `@[${textOf(pick.rawData['fromId'])}]`,
      });
      return { replacement: this._mentions.getFBMentionReplaceText(pick.name) };
    },
    twitter: (pick, update) => {
      const handle = pick.screenName || pick.name;
      return {
        replacement: this._mentions.getTWMentionReplaceText(handle, update.key),
        handle,
      };
    },
    linkedin: (pick, update) => {
      this.ManageLnContentReplcement(
        pick.name,
        textOf(pick.rawData['id']),
        this._linkedinStart(pick.name, `${update.key ?? ''}${update.query ?? ''}`),
      );
      return { replacement: this._mentions.getLNMentionReplaceText(pick.name) };
    },
  };

  constructor() {
    const destroyRef = inject(DestroyRef);
    this._publishing.isEdit$.pipe(takeUntilDestroyed()).subscribe((isEdit) => {
      this.isEdit = isEdit;
    });
    this.content$
      .pipe(
        debounceTime(SEARCH_PAUSE_MS),
        distinctUntilChanged(),
        filter((text) => text.trim() !== ''),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.searchMention());
    this._publishing.contentUpdate$
      .pipe(takeUntilDestroyed())
      .subscribe((update) => this._applyContentUpdate(update));

    effect((onCleanup) => {
      const edited = this.edited();
      if (!edited) {
        return;
      }
      onCleanup(edited.listen((post) => this._postChanged(post)));
      untracked(() => this._postChanged(edited.current));
    });
    afterNextRender(() => {
      const html = getDecodedHtmlContent(this._post()?.htmlContent ?? '');
      this.updateItem(typeof html === 'string' ? html : '');
    });
    destroyRef.onDestroy(() => {
      this._timers.clear();
      this._editor?.destroy();
      this._editor = null;
    });
  }

  // --- Text ---------------------------------------------------------------------------------

  /** Reads the area's text into the post, the hidden "@" of Facebook mentions included. */
  updateContent(): void {
    const area = this._area();
    const post = this._post();
    if (!area || !post) {
      return;
    }
    // A post loaded for editing keeps its line-break characters; breaks are the markup's own.
    post.content = area.text({ withHidden: true, raw: this.isEdit });
    post.updateCharactersLimit();
    post.hashTagsCount = extractHashtags(post.content).length;
  }

  /** Re-renders the area from the post's markup and reads the text back. */
  updateHtmlContent(searchText?: string): void {
    const area = this._area();
    const post = this._post();
    if (!area || !post) {
      return;
    }
    this._seen = post.htmlContent ?? '';
    area.setMarkup(this._seen, { unmarkAround: searchText });
    this.updateContent();
    this.edited()?.changed();
  }

  /** Loads text (a pushed post's as plain text), marks its mentions and binds the handlers. */
  updateItem(htmlContent: string, isPushData = false): void {
    const area = this._area();
    const post = this._post();
    if (area && htmlContent) {
      if (isPushData) {
        area.setPlainText(htmlContent);
      }
      if (post) {
        const marked = post.wrapFBMentions(area.markup());
        area.setMarkup(post.has_twitter_profile ? post.wrapTWMentions(marked) : `${marked}&nbsp;`);
        // The area shows this text now; the post takes the area's markup at the next change.
        this._seen = post.htmlContent ?? '';
      }
    }
    this._handlers = {
      change: () => this.reactToChangeEvent(),
      keyDown: (event) => this._keyPressed(event),
      moved: () => this._caretMoved(),
      paste: (event) => {
        this.onPaste(event);
        this._onInput.emit(event);
      },
      blur: (event) => this.shouldBlur(event),
      keyUp: (event) => {
        this._onKeyDown.emit(event);
        this.content$.next(this._area()?.text() ?? '');
        this._mentions.ovKeyUpSource.next(true);
        this._timers.later(KEY_UP_FLAG_MS, () => this._mentions.ovKeyUpSource.next(false));
      },
      input: (event) => {
        this.manageMentionsEdit(event);
        this._onInput.emit(event);
      },
    };
  }

  /**
   * After each change of the area: the post takes its markup and text, once. An area left with
   * only blanks and line breaks is emptied, so the placeholder shows.
   */
  reactToChangeEvent(): void {
    const area = this._area();
    if (!area) {
      return;
    }
    if (area.onlyBlanks() && area.doc.content.size > 0) {
      area.setMarkup('');
    }
    const post = this._post();
    if (post) {
      post.htmlContent = area.markup();
      this._seen = post.htmlContent;
    }
    this.updateContent();
    this.edited()?.changed();
  }

  /**
   * Pastes always go in as plain text. A text that is one link, or holds several, goes in as
   * pasted and is reported as a paste so the link preview starts; other text is decoded first.
   */
  onPaste(event: ClipboardEvent): void {
    const area = this._area();
    const pasted = clipboardText(event);
    if (!area || pasted === '') {
      return;
    }
    const decoded = String(getDecodedHtmlContent(pasted));
    const urls = extractUrls(pasted);
    if (urls.length === 0 || (urls.length === 1 && urls[0].url.length !== decoded.length)) {
      area.insertText(decoded);
    } else {
      area.insertText(pasted, 'insertFromPaste');
    }
  }

  clearText(): void {
    this._area()?.setMarkup('');
  }

  // --- Caret and focus ----------------------------------------------------------------------

  setFocus(): void {
    this.placeEditorCaretAtEnd();
  }

  placeEditorCaretAtEnd(): void {
    this._area()?.focusAtEnd();
  }

  triggerEditorBlur(): void {
    this._area()?.blur();
  }

  viewWillEnter(): void {
    // Nothing to refresh: the host's post binding re-renders the area.
  }

  viewDidEnter(params?: RichTextEnterParamsInterface): void {
    if (!this.openKeyborad && !params?.openKeyborad) {
      return;
    }
    this.openKeyborad = false;
    const delay = typeof params?.interval === 'number' ? params.interval : DEFAULT_FOCUS_DELAY_MS;
    this._timers.later(delay, () => this.setFocus());
  }

  /**
   * While mention results show, a touch that lands on nothing (the page around the text) would
   * end the search: the area takes the focus back, once, after the event. It does not while an
   * overlay (the mention page, an alert, a sheet) is on top, nor from a control that took the
   * focus. Tab and Shift+Tab leave the area, and the results go with it.
   */
  shouldBlur(_event: FocusEvent): void {
    const byKey = this._leavingByKey;
    this._leavingByKey = false;
    if (!this._resultsShown()) {
      return;
    }
    if (byKey) {
      this.mentionList()?.clear();
      return;
    }
    if (this._refocusSpent) {
      return;
    }
    this._refocusSpent = true;
    this._timers.later(0, () => {
      const focused = this._document.activeElement;
      const lost = focused === null || focused === this._document.body;
      if (
        lost &&
        this._resultsShown() &&
        !overlayShown(this._document) &&
        !this._mentions.getMentionsPageStatus()
      ) {
        this._area()?.focus();
      }
    });
  }

  getActivePage(): string | null {
    return this._nav.activePage;
  }

  private _replyScreen(): { editor: string; above: string } | undefined {
    const page = this.getActivePage();
    return page !== null && Object.hasOwn(REPLY_SCREENS, page) ? REPLY_SCREENS[page] : undefined;
  }

  getPlaceholderText(): string {
    return this.placeholderText() ?? '';
  }

  // --- Mention search -----------------------------------------------------------------------

  /** Asks the host to scroll and to search the "@" query at the caret. */
  searchMention(): void {
    const post = this._post();
    if (!post) {
      return;
    }
    post.mentionsListPosition = 0;
    const profile = post.has_twitter_profile
      ? this.getProfile('twitter')
      : post.has_fb_profile
        ? this.getProfile('facebook')
        : post.has_linkedin_profile
          ? this.getProfile('linkedin')
          : undefined;
    if (!profile) {
      return;
    }
    const query = this.getMentionQuery('@');
    if (!query) {
      return;
    }
    const top = this.getActualTopPosition();
    let offset = post.mentionsListPosition !== 0 ? post.mentionsListPosition - top : top;
    if (this._device.platform() !== 'android') {
      offset -= NON_ANDROID_SCROLL;
    }
    this._events.publish(RICH_TEXT_TOPICS.scroll, offset);
    const request: MentionRequest = { query, profile, key: '@', htmlContent: post.htmlContent };
    this._events.publish(
      this._replyScreen() ? RICH_TEXT_TOPICS.replyGetMentions : RICH_TEXT_TOPICS.getMentions,
      request,
    );
  }

  /** The query after `key` at the caret; places the host's inline list when it can measure. */
  getMentionQuery(key: string): string | null {
    const caret = this._area()?.caretText();
    const query = this._queryAtCaret(key);
    if (!caret) {
      return null;
    }
    const post = this._post();
    const editor = this._document.querySelector(
      this._replyScreen()?.editor ?? 'page-publishing text-editor',
    );
    const line = this._area()?.caretLineBottom() ?? null;
    if (post && query && line !== null && isPlaced(caret.element) && isPlaced(editor)) {
      // Right under the typed line, in the host's positioned container (where the editor's
      // offset is measured): a list further down half-covers the option buttons.
      post.mentionsListPosition =
        editor.offsetTop + Math.round(line - editor.getBoundingClientRect().top) + LIST_GAP;
    }
    return query;
  }

  /** The height above the editor: the compose screen's profile list or the reply's card. */
  getActualTopPosition(): number {
    const above = this._document.querySelector(
      this._replyScreen()?.above ?? 'page-publishing .profile-selection',
    );
    return (above instanceof HTMLElement ? above.offsetHeight : 0) + HEADER_EXTRA;
  }

  getProfile(type: string): ProfileInterface | undefined {
    return this._post()?.accounts?.find(
      (account) =>
        textOf(account?.profile?.display?.network?.backend_network_name).toLowerCase() === type,
    )?.profile;
  }

  // --- Picks and inserts --------------------------------------------------------------------

  /** Puts a pick or typed text in place of the typed "@" query. */
  updateSelectedMention(update: ContentUpdate): void {
    const post = this._post();
    const key = update.key ?? '';
    const network = textOf(update.profile?.display?.network?.backend_network_name).toLowerCase();
    let result: PickResult | null = null;
    if (update.selectedMention) {
      const pick = update.selectedMention;
      result =
        post && Object.hasOwn(this._picks, network)
          ? this._picks[network as PickNetwork](pick, update)
          : { replacement: plainMentionText(key, pick.screenName || pick.name) };
    } else if (update.searchedText) {
      result = { replacement: plainMentionText(key, update.searchedText) };
    }
    if (result && post) {
      post.htmlContent = replaceMentionText(
        post.htmlContent ?? '',
        `${key}${update.query ?? ''}`,
        result.replacement,
      );
      this.updateHtmlContent(result.handle);
      this.openKeyborad = true;
    }
    if (key === 'saved_reply') {
      this.updateHtmlContent();
    }
  }

  manageFBContentReplacement(entry: FbContentReplacementInterface): void {
    const post = this._post();
    if (post && !post.fbContentReplacement.some((held) => held.key === entry.key)) {
      post.fbContentReplacement.push(entry);
    }
  }

  ManageLnContentReplcement(name: string, value: string, start = 0): void {
    const post = this._post();
    if (!post) {
      return;
    }
    post.callsToAction ??= {};
    const calls = post.callsToAction;
    if (!calls.liAnnotations?.annotations) {
      calls.liAnnotations = { annotations: [] };
    }
    const annotations = calls.liAnnotations.annotations;
    if (!annotations.some((held) => held.entity === value)) {
      annotations.push({ start, entity: value, name, length: name.length });
    }
  }

  // --- Editing marked mentions --------------------------------------------------------------

  /** Keeps a marked mention consistent while it is edited by hand. */
  manageMentionsEdit(event: Event): void {
    const caret = this._area()?.caretText();
    if (!caret || !hasClass(caret.mention, 'mentions-value')) {
      return;
    }
    if (hasClass(caret.mention, 'twitter')) {
      this.twMentionsUpdate(event);
    } else {
      this.fbMentionsUpdate(event);
    }
  }

  /** Facebook and LinkedIn: a blank typed at the end moves out; any other change un-marks. */
  fbMentionsUpdate(_event: Event): void {
    const area = this._area();
    const caret = area?.caretText();
    if (!area || !caret?.mention) {
      return;
    }
    const { text, start, mention } = caret;
    const name = mention.screenName ?? '';
    const trimmed = text.trim();
    const mark = editorSchema.marks['mention'];
    if (trimmed === name) {
      const blank = text.length > trimmed.length && text.startsWith(name) ? '\u00a0' : ' ';
      area.change((tr) =>
        tr
          .replaceWith(
            start,
            start + text.length,
            editorSchema.text(trimmed, [mark.create(mention)]),
          )
          .insert(start + trimmed.length, editorSchema.text(blank)),
      );
      area.placeCaret(start + trimmed.length + 1);
      return;
    }
    area.change((tr) => {
      tr.removeMark(start, start + text.length, mark);
      // The hidden "@" of this mention goes with its marking; its records stay on the post.
      const keys: { from: number; to: number }[] = [];
      tr.doc.forEach((node, offset) => {
        const attrs = node.marks.find((m) => m.type === mark)?.attrs;
        if (
          attrs &&
          hasClass(attrs as typeof mention, 'mentions-key') &&
          attrs['id'] === mention.id
        ) {
          keys.push({ from: offset, to: offset + node.nodeSize });
        }
      });
      keys.reverse().forEach(({ from, to }) => tr.delete(from, to));
      return tr;
    });
  }

  /** Twitter: the marked handle follows the edit; a lone "@" un-marks it. */
  twMentionsUpdate(_event: Event): void {
    const area = this._area();
    const caret = area?.caretText();
    if (!area || !caret?.mention) {
      return;
    }
    const { text, start, mention } = caret;
    const name = `@${mention.screenName ?? ''}`;
    const trimmed = text.trim();
    const nameWithBlanks = trimmed === name && text.startsWith(name) && text.length > name.length;
    if (trimmed === name && !nameWithBlanks) {
      return;
    }
    const mark = editorSchema.marks['mention'];
    const end = start + text.length;
    if (trimmed === '@') {
      area.change((tr) => tr.removeMark(start, end, mark));
    } else if (trimmed.startsWith('@') && trimmed.length > 1) {
      const handle = trimmed.split(' ')[0];
      const marked = mark.create({ ...mention, id: handle.slice(1), screenName: handle.slice(1) });
      if (nameWithBlanks) {
        area.change((tr) =>
          tr
            .replaceWith(start, end, editorSchema.text(handle, [marked]))
            .insert(start + handle.length, editorSchema.text('\u00a0')),
        );
        area.placeCaret(start + handle.length + 1);
      } else {
        area.change((tr) => tr.removeMark(start, end, mark).addMark(start, end, marked));
      }
    }
  }

  // --- Internals ----------------------------------------------------------------------------

  private _applyContentUpdate(update: ContentUpdate | null): void {
    if (!update) {
      return;
    }
    if (update.isIosShare) {
      this.updateHtmlContent();
      return;
    }
    this.updateSelectedMention(update);
  }

  /**
   * Where a LinkedIn name starts in the text: the name itself when it is there, else the typed
   * query it replaces (a partly typed name), else -1.
   */
  private _linkedinStart(name: string, typed: string): number {
    const content = (this._post()?.content ?? '').toLowerCase();
    const found = content.indexOf(`@${name}`.toLowerCase());
    return found >= 0 || typed === '' ? found : content.indexOf(typed.toLowerCase());
  }

  private _post(): MappedPostInterface | null {
    return this.edited()?.current ?? null;
  }

  /** The query after `key` at the caret, or null. */
  private _queryAtCaret(key: string): string | null {
    const caret = this._area()?.caretText();
    if (!caret) {
      return null;
    }
    if (hasClass(caret.mention, 'mentions-value') && hasClass(caret.mention, 'twitter')) {
      // Editing a marked handle searches for the whole edited handle.
      return caret.text.replace('@', '');
    }
    return mentionQueryIn(caret.text, caret.offset, key);
  }

  private _resultsShown(): boolean {
    const list = this.mentionList();
    return list ? list.expanded() : this._mentions.getMentionsCount() > 0;
  }

  /**
   * Keys while results show: the arrows move through them, Enter picks, Escape closes them; the
   * area does nothing else with those keys. Tab leaves.
   */
  private _keyPressed(event: KeyboardEvent): boolean {
    this._refocusSpent = false;
    if (event.key === 'Tab') {
      this._leavingByKey = true;
      return false;
    }
    const plain = !event.shiftKey && !event.altKey && !event.ctrlKey && !event.metaKey;
    return plain && !event.isComposing && (this.mentionList()?.onKey(event.key) ?? false);
  }

  /** The results go once the "@" text they were found for is no longer at the caret. */
  private _caretMoved(): void {
    if (this._resultsShown() && !this._queryAtCaret('@')) {
      this.mentionList()?.clear();
    }
  }

  /**
   * Every change of the post being written: another record shows its text; on the same record
   * a markup that another writer put there (the link service, a shared text) is shown at once.
   * A post opened from an Instagram reminder keeps what was loaded into the area.
   */
  private _postChanged(post: MappedPostInterface | null): void {
    const bound = post !== this._bound;
    this._bound = post;
    if (post && !post.instagramRawData && (bound || (post.htmlContent ?? '') !== this._seen)) {
      this.updateHtmlContent();
    }
  }

  private _area(): EditorArea | null {
    if (!this._editor && this._areaRef) {
      this._editor = new EditorArea(this._areaRef.nativeElement, () => this._handlers);
    }
    return this._editor;
  }
}

function clipboardText(event: ClipboardEvent): string {
  const fromEvent = event.clipboardData?.getData('text/plain');
  if (fromEvent !== undefined) {
    return fromEvent;
  }
  const page = (globalThis as { clipboardData?: { getData(kind: string): string } }).clipboardData;
  return page?.getData('Text') ?? '';
}

/** Positions are known only for elements that are laid out (the test DOM lays out nothing). */
function isPlaced(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.offsetParent !== null;
}
