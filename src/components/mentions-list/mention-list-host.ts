import { DestroyRef, ElementRef, Signal, computed, inject, signal } from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';
import type { Subscription } from 'rxjs';
import { DeviceProvider } from '../../platform/device/device.provider';
import { EventsProvider } from '../../platform/events/events.provider';
import { NavigationProvider } from '../../platform/navigation';
import { PendingTimers } from '../../platform/pending-timers';
import type { MappedPost } from '../../providers/publishing-service/mapped-post';
import { MappedMention, MentionsProvider } from '../../providers/publishing-service/mention';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import { textOf } from '../../providers/server-records';
import { RICH_TEXT_TOPICS } from '../rich-text/rich-text.interface';
import type {
  EditorMentionListInterface,
  MentionRequest,
  RichTextEnterParamsInterface,
} from '../rich-text/rich-text.interface';

/** The editor calls a mention host makes. */
interface HostedEditor {
  viewDidEnter(params?: RichTextEnterParamsInterface): void;
  triggerEditorBlur(): void;
}

/** What a screen with a post editor tells its mention list. */
export interface MentionListHostOptions {
  /** The topic on which the screen's editor asks for a search. */
  topic: string;
  post: () => Pick<MappedPost, 'mentionsListPosition'> | null | undefined;
  editor: Signal<HostedEditor | undefined>;
  content: Signal<IonContent | undefined>;
  /** Whether a scroll start may take the focus from the editor (the list being hidden). */
  blursOnScrollStart: () => boolean;
  /** Runs once the full mention page has closed: the screen's entry steps. */
  afterPageClosed: () => void;
}

const SCROLL_DELAY_MS = 500;
const LOADER_OFF_MS = 1000;
const SECOND_FOCUS_MS = 1000;
/** A scroll that starts this long after a wheel turn (ms) is the user's. */
const WHEEL_SCROLL_MS = 300;
const FOCUS_EDITOR: RichTextEnterParamsInterface = { openKeyborad: true, interval: 0 };
/** Each host's listbox gets an id of its own (a reply screen may stand over the compose screen). */
let listCount = 0;

/** The inline list's top edge reached the top of the scroll area: the full picker opens. */
export function listReachedTop(position: number | null): boolean {
  return position !== null && position !== 0 && position <= 5;
}

/**
 * The mention list of a screen with a post editor: it runs the searches the editor asks for on
 * the screen's topic, shows the results where the editor placed them, hands a pick back to the
 * editor, and switches to the full mention page when the list is scrolled up to the top. The
 * editor controls it by keys as a listbox. It also follows the editor's requests to scroll the
 * content. Made in the screen's injection context; everything it subscribes to ends with the
 * screen.
 */
export class MentionListHost implements EditorMentionListInterface {
  private readonly _mentionsProvider = inject(MentionsProvider);
  private readonly _publishing = inject(PublishingProvider);
  private readonly _nav = inject(NavigationProvider);
  private readonly _device = inject(DeviceProvider);
  private readonly _events = inject(EventsProvider);
  private readonly _hostElement: HTMLElement = inject(ElementRef).nativeElement;
  private readonly _timers = new PendingTimers();
  private _search: Subscription | null = null;
  /** A finger or the mouse is down on the screen, or the wheel turned last at this time. */
  private _pressing = false;
  private _wheelAt = -Infinity;

  readonly mentions = signal<MappedMention[]>([]);
  readonly mentionsNetwork = signal('');
  readonly mentionsLoader = signal(false);
  /** Where the editor placed the inline list; 0 while it is hidden. */
  readonly top = signal(0);
  mentionsRequest: MentionRequest | null = null;

  readonly listId = `mention-list-${++listCount}`;
  /** The result the editor's arrow keys are on; -1 for none. */
  readonly active = signal(-1);
  readonly expanded = computed(() => this.top() !== 0 && this.mentions().length > 0);
  readonly activeId = computed(() =>
    this.expanded() && this.active() >= 0 ? this.optionId(this.active()) : null,
  );

  private readonly _onSearch = (request: MentionRequest): void => this.search(request);
  private readonly _onScrollRequest = (offset: number | null | undefined): void =>
    this._scrollOnRequest(offset);

  constructor(private readonly _options: MentionListHostOptions) {
    this._events.subscribe(RICH_TEXT_TOPICS.scroll, this._onScrollRequest);
    this._events.subscribe(_options.topic, this._onSearch);
    const keyboard = this._device.keyboardHide$.subscribe(() => this.resetMentions());
    const press = (): void => void (this._pressing = true);
    const release = (): void => void (this._pressing = false);
    const wheel = (): void => void (this._wheelAt = performance.now());
    const gestures: [string, () => void][] = [
      ['pointerdown', press],
      ['pointerup', release],
      ['pointercancel', release],
      ['touchstart', press],
      ['touchend', release],
      ['touchcancel', release],
      ['wheel', wheel],
    ];
    for (const [name, handler] of gestures) {
      this._hostElement.addEventListener(name, handler, { capture: true, passive: true });
    }
    inject(DestroyRef).onDestroy(() => {
      for (const [name, handler] of gestures) {
        this._hostElement.removeEventListener(name, handler, { capture: true });
      }
      // Only this screen's own handlers: other screens' stay.
      this._events.unsubscribe(RICH_TEXT_TOPICS.scroll, this._onScrollRequest);
      this._events.unsubscribe(_options.topic, this._onSearch);
      keyboard.unsubscribe();
      this._search?.unsubscribe();
      this._timers.clear();
    });
  }

  /** A search the editor asked for; a network without mention search shows nothing. */
  search(request: MentionRequest): void {
    if (!this._mentionsProvider.searches(request.profile)) {
      return;
    }
    this.mentionsRequest = request;
    this.top.set(this._position());
    this.mentionsLoader.set(true);
    // The newest search's answer is the one shown.
    this._search?.unsubscribe();
    this._search = this._mentionsProvider.getMentions(request.query, request.profile).subscribe({
      next: (mentions) => {
        this.mentions.set(mentions);
        this.active.set(-1);
        this.mentionsNetwork.set(
          textOf(request.profile?.display?.network?.backend_network_name).toLowerCase(),
        );
        this.top.set(this._position());
        this._timers.later(LOADER_OFF_MS, () => this.mentionsLoader.set(false));
      },
      // The loader ends with the list: no stale results stay to be scrolled into the picker.
      error: () => {
        this.resetMentions();
        this.mentionsLoader.set(false);
      },
    });
  }

  resetMentions(): void {
    const post = this._options.post();
    if (post) {
      post.mentionsListPosition = 0;
    }
    this.top.set(0);
    this.mentions.set([]);
    this.active.set(-1);
    this._mentionsProvider.unsetMentions();
  }

  optionId(index: number): string {
    return `${this.listId}-${index}`;
  }

  onKey(key: string): boolean {
    const count = this.mentions().length;
    if (!this.expanded() || count === 0) {
      return false;
    }
    const active = this.active();
    switch (key) {
      case 'ArrowDown':
        this.active.set((active + 1) % count);
        return true;
      case 'ArrowUp':
        this.active.set(active <= 0 ? count - 1 : active - 1);
        return true;
      case 'Enter':
        if (active < 0) {
          return false;
        }
        this._onMentionSelect(this.mentions()[active]);
        return true;
      case 'Escape':
        this.resetMentions();
        return true;
      default:
        return false;
    }
  }

  clear(): void {
    if (this.mentions().length > 0 || this.top() !== 0) {
      this.resetMentions();
    }
  }

  _onMentionSelect(mention: MappedMention): void {
    const request = this.mentionsRequest;
    if (!request) {
      return;
    }
    const update = Object.assign(request, { selectedMention: mention });
    this.resetMentions();
    this._publishing.contentUpdateSource.next(update);
    this._focusEditor();
  }

  async openMentionsPage(): Promise<void> {
    if (this._mentionsProvider.getMentionsPageStatus()) {
      return;
    }
    this._mentionsProvider.setMentionsPageStatus(true);
    this._mentionsProvider.querySource.next(null as unknown as string);
    const request = this.mentionsRequest;
    const modal = await this._nav.createModal('MentionsListPage', {
      query: request?.query,
      key: request?.key,
      profile: request?.profile,
      htmlContent: request?.htmlContent,
    });
    if (!modal) {
      this._mentionsProvider.setMentionsPageStatus(false);
      return;
    }
    void modal.onWillDismiss().then(() => {
      this._mentionsProvider.setMentionsPageStatus(true);
      this._focusEditor();
    });
    void modal.onDidDismiss().then(() => {
      this._options.afterPageClosed();
      this._timers.later(0, () => this._mentionsProvider.setMentionsPageStatus(false));
    });
    await modal.present();
  }

  /**
   * A scroll the user starts (a finger, the mouse, the wheel) puts the keyboard away. One that
   * follows the caret as the text grows, or that the screen makes itself, leaves the focus: else
   * the next key would be lost.
   */
  _onContentScrollStart(): void {
    const byUser = this._pressing || performance.now() - this._wheelAt < WHEEL_SCROLL_MS;
    if (byUser && this.top() === 0 && this._options.blursOnScrollStart()) {
      this._options.editor()?.triggerEditorBlur();
    }
  }

  async _onContentScroll(): Promise<void> {
    if (this.mentionsLoader()) {
      return;
    }
    if (listReachedTop(await this._listTop())) {
      this.resetMentions();
      await this.openMentionsPage();
    }
  }

  _onContentScrollEnd(): void {
    if (
      !this.mentionsLoader() &&
      !this._mentionsProvider.ovKeyUpSource.value &&
      this.mentions().length > 0
    ) {
      void this.openMentionsPage();
      this.resetMentions();
    }
  }

  private _position(): number {
    return this._options.post()?.mentionsListPosition ?? 0;
  }

  private _focusEditor(): void {
    this._options.editor()?.viewDidEnter(FOCUS_EDITOR);
    if (this._device.platform() !== 'android') {
      this._timers.later(SECOND_FOCUS_MS, () => this._options.editor()?.viewDidEnter(FOCUS_EDITOR));
    }
  }

  private _scrollOnRequest(offset: number | null | undefined): void {
    const content = this._options.content();
    if (!content || offset === null || offset === undefined) {
      return;
    }
    this._timers.later(SCROLL_DELAY_MS, () => void content.scrollToPoint(0, offset));
  }

  /** The inline list's top edge below the top of the scrolling area; null without a list. */
  private async _listTop(): Promise<number | null> {
    const content = this._options.content();
    const list = this._hostElement.querySelector('mentions-list');
    if (!content || !(list instanceof HTMLElement)) {
      return null;
    }
    const area = await content.getScrollElement();
    return list.getBoundingClientRect().top - area.getBoundingClientRect().top;
  }
}
