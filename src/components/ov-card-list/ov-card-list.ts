import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewChecked,
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  DestroyRef,
  Directive,
  ElementRef,
  TemplateRef,
  computed,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import {
  Range,
  VirtualItem,
  Virtualizer,
  VirtualizerOptions,
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
} from '@tanstack/virtual-core';
import type { CardList } from '../../providers/card-list/card-list';
import { CardWindow, drawnWindow, idleWindow, placesOf } from './card-window';

/** What a card template is handed: the item and its place in the list. */
export interface OvCardContext<T> {
  $implicit: T;
  index: number;
}

/**
 * Marks the card template of an `ov-card-list`; `[ovCard]` names the list, so that the template
 * knows its item's type: `<ng-template [ovCard]="_list" let-item let-i="index">`.
 */
@Directive({ selector: 'ng-template[ovCard]' })
export class OvCardDirective<T extends object> {
  readonly ovCard = input.required<CardList<T>>();
  readonly template = inject<TemplateRef<OvCardContext<T>>>(TemplateRef);

  static ngTemplateContextGuard<T extends object>(
    _directive: OvCardDirective<T>,
    _context: unknown,
  ): _context is OvCardContext<T> {
    return true;
  }
}

/**
 * The space the rows are laid in. It calls `ovCardSpace` each time the list's view has been
 * drawn: the component's own hooks run only when the screen around it is checked, not when the
 * list alone redraws on a scroll.
 */
@Directive({ selector: '[ovCardSpace]' })
export class OvCardSpaceDirective implements AfterViewChecked {
  readonly ovCardSpace = input.required<(space: HTMLElement) => void>();
  private readonly _element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngAfterViewChecked(): void {
    this.ovCardSpace()(this._element);
  }
}

/** A card's first guess of its height (px) before it is drawn and measured. */
export const ESTIMATED_CARD_HEIGHT = 360;
/** Cards drawn at once beyond each end of the visible part, so that a short fling shows no gap. */
const OVERSCAN = 1;
/**
 * Screens of cards drawn below the visible part one at a time while the user is idle, and kept
 * above it: a fling of about ten screens then scrolls through cards already drawn, as on a plain
 * list, and so does a scroll back.
 */
const DRAWN_AHEAD_SCREENS = 12;
const KEPT_BEHIND_SCREENS = 3;
/** The size assumed until the scroll area has been measured. */
const FIRST_VIEWPORT = { width: 412, height: 839 };
/** Where the browser cannot tell that it is idle: the wait before a card is drawn ahead. */
const IDLE_WAIT_MS = 50;
/** The longest wait for an idle moment: a page that is never idle still draws ahead. */
const IDLE_TIMEOUT_MS = 1000;

type CardVirtualizer = Virtualizer<HTMLElement, HTMLElement>;

/** What the library last laid out: the drawn items and the list's height. */
interface ReportedLayout {
  readonly items: readonly VirtualItem[];
  readonly total: number;
}

/**
 * The cards of a `CardList`, drawn only near the visible part of the screen's `ion-content`. The
 * content keeps scrolling itself, so pull-to-refresh and the endless scroll work as on any list.
 * Each card is measured once drawn and again whenever it changes height; the library moves the
 * scroll position by the change of a card above the visible part, so what the user reads stays.
 * While the user is idle, the cards below the visible part are drawn one at a time; a scroll
 * through them draws nothing more.
 */
@Component({
  selector: 'ov-card-list',
  templateUrl: './ov-card-list.html',
  styleUrl: './ov-card-list.scss',
  imports: [NgTemplateOutlet, OvCardSpaceDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-count]': '_count()' },
})
export class OvCardListComponent<T extends object> {
  readonly list = input.required<CardList<T>>();
  readonly estimate = input(ESTIMATED_CARD_HEIGHT);

  @ContentChild(OvCardDirective) protected _card?: OvCardDirective<T>;

  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly _scrollElement = signal<HTMLElement | undefined>(undefined);
  private _scrollElementAsked = false;
  /** Where the list starts in the scrolled content: bars above it scroll away first. */
  private readonly _margin = signal(0);
  /** Whether the scroll area has had a size: until then there is no part to draw alone. */
  private readonly _laidOut = signal(false);
  /** The cards drawn below (and kept above) the visible part, grown while idle. */
  private readonly _ahead = signal<CardWindow | null>(null);
  /** Replaced by each change the library reports (it changes one object in place). */
  private readonly _reported = signal<ReportedLayout>(
    { items: [], total: 0 },
    { equal: (a, b) => a.items === b.items && a.total === b.total },
  );
  private _destroyed = false;
  /** Rows measured once drawn; the library follows later changes of their height itself. */
  private readonly _measured = new WeakSet<Element>();
  /** What the list's start was last read for. */
  private _marginReadFor: readonly unknown[] = [];
  private _cancelIdle: (() => void) | null = null;

  protected readonly _items = computed(() => this.list().items());
  protected readonly _count = computed(() => this._items().length);

  /**
   * The key of the card at a place, read from the list as it is now. The same function for as
   * long as the list is the same: a new one would make the library lay out every card anew, and
   * a replaced item keeps its key anyway. A change it reports can come before it has been given
   * a shorter list's length (a screen shown again is laid out before it redraws): a place past
   * the end has a key that no item has.
   */
  private readonly _keyAt = computed(() => {
    const list = this.list();
    return (index: number) => {
      const item = untracked(list.items)[index];
      return item ? list.keyOf(item) : `past-${index}`;
    };
  });
  private readonly _estimateOf = computed(() => {
    const estimate = this.estimate();
    return () => estimate;
  });

  private readonly _options = computed((): VirtualizerOptions<HTMLElement, HTMLElement> => {
    const estimate = this.estimate();
    const laidOut = this._laidOut();
    const scrollElement = this._scrollElement() ?? null;
    return {
      getScrollElement: () => scrollElement,
      count: this._count(),
      estimateSize: this._estimateOf(),
      getItemKey: this._keyAt(),
      overscan: OVERSCAN,
      scrollMargin: this._margin(),
      initialRect: FIRST_VIEWPORT,
      scrollToFn: elementScroll,
      observeElementOffset,
      // A screen hidden behind the next one (or not laid out at all) keeps the cards it drew:
      // one of them may wait for what that screen hands back.
      observeElementRect: (instance, report) =>
        observeElementRect(instance, (rect) => {
          if (rect.width > 0 && rect.height > 0) {
            this._laidOut.set(true);
            report(rect);
          }
        }),
      // A card of a hidden screen measures nothing: it keeps the height it had.
      measureElement: (element, entry, instance) => {
        const size = measureElement(element, entry, instance);
        if (size > 0) {
          return size;
        }
        const key = instance.options.getItemKey(instance.indexFromElement(element));
        return instance.itemSizeCache.get(key) ?? estimate;
      },
      rangeExtractor: laidOut
        ? windowExtractor(this._ahead())
        : (range) => Array.from({ length: range.count }, (_, i) => i),
      // Measured in the next frame: a card's new height moves the cards below it, which must
      // not be observed again in the same frame (the browser reports that loop as an error).
      useAnimationFrameWithResizeObserver: true,
      onChange: (instance) => this._changed(instance),
    };
  });

  /** The library's virtualizer, made on first use: its options read the inputs. */
  private _made: CardVirtualizer | undefined;
  /** The virtualizer given the options of now. */
  private readonly _applied = computed(() => {
    const options = this._options();
    this._made ??= new Virtualizer(options);
    this._made.setOptions(options);
    return { virtualizer: this._made, options };
  });

  protected readonly _totalSize = computed(() => {
    const { virtualizer } = this._applied();
    this._reported();
    return virtualizer.getTotalSize();
  });

  /** The drawn rows: the item, its place and where it starts below the list's top. */
  protected readonly _rows = computed(() => {
    const items = this._items();
    const margin = this._margin();
    // The library's items of now: what it last reported may precede a change of the options.
    const { virtualizer } = this._applied();
    this._reported();
    return virtualizer
      .getVirtualItems()
      .filter((row) => row.index < items.length)
      .map((row) => ({
        key: row.key,
        index: row.index,
        item: items[row.index] as T,
        top: row.start - margin,
      }));
  });

  /** Runs once the list's view has been drawn, rows and cards included. */
  protected readonly _drawn = (space: HTMLElement): void => untracked(() => this._afterDraw(space));

  private _afterDraw(space: HTMLElement): void {
    this._findScrollElement();
    const { virtualizer } = this._applied();
    // The library's step after each drawing: it takes up the scroll element once there is one
    // and writes the scroll corrections it holds.
    virtualizer._willUpdate();
    // New rows are measured together: the first reads the page's layout, the others read it as
    // it is; while the content scrolls the library only observes them.
    for (const row of Array.from(space.children)) {
      if (!this._measured.has(row)) {
        this._measured.add(row);
        virtualizer.measureElement(row as HTMLElement);
      }
    }
    // Bars above the list (a stream's, a group's) change where it starts: it is read again
    // whenever the list changes, and at each card drawn while idle.
    const readFor = [this._scrollElement(), this._count()];
    if (!sameElements(readFor, this._marginReadFor)) {
      this._marginReadFor = readFor;
      this._readMargin();
    }
    this._whenIdle();
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this._destroyed = true;
      this._cancelIdle?.();
      this._made?._didMount()();
    });
  }

  /**
   * Takes in a change the virtualizer reports: the list's own rows redraw when what it lays out
   * has changed, and nothing else does.
   */
  private _changed(instance: CardVirtualizer): void {
    this._reported.set({ items: instance.getVirtualItems(), total: instance.getTotalSize() });
    if (!instance.isScrolling) {
      this._whenIdle();
    }
  }

  /** Scrolls the content so that the card at `index` starts at its top, and draws it there. */
  scrollToIndex(index: number): void {
    if (index >= 0 && index < untracked(this._count)) {
      untracked(this._applied).virtualizer.scrollToIndex(index, { align: 'start' });
    }
  }

  /** The screen's content scrolls the list; its scroll element is asked for once, when drawn. */
  private _findScrollElement(): void {
    if (this._scrollElementAsked) {
      return;
    }
    this._scrollElementAsked = true;
    void this._host
      .closest('ion-content')
      ?.getScrollElement?.()
      .then((element) => this._scrollElement.set(element))
      .catch(() => undefined);
  }

  /** Draws one more card ahead (or drops cards far away) at the browser's next idle moment. */
  private _whenIdle(): void {
    if (this._cancelIdle || this._destroyed || !untracked(this._laidOut)) {
      return;
    }
    this._cancelIdle = whenIdle(() => {
      this._cancelIdle = null;
      untracked(() => this._idleStep());
    });
  }

  private _idleStep(): void {
    const { virtualizer } = this._applied();
    // A scroll's end is reported as a change, which asks again.
    if (this._destroyed || virtualizer.isScrolling) {
      return;
    }
    const items = virtualizer.getVirtualItems();
    const height = virtualizer.scrollRect?.height ?? 0;
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last || height <= 0) {
      return;
    }
    this._readMargin();
    const top = virtualizer.scrollOffset ?? 0;
    const measured = virtualizer.measurementsCache;
    const next = idleWindow(
      { first: first.index, last: last.index },
      { top, bottom: top + height },
      this._count(),
      {
        start: (index) => measured[index]?.start ?? 0,
        end: (index) => measured[index]?.end ?? 0,
      },
      { ahead: height * DRAWN_AHEAD_SCREENS, behind: height * KEPT_BEHIND_SCREENS },
    );
    if (next) {
      this._ahead.set(next);
    }
  }

  private _readMargin(): void {
    const scroller = this._scrollElement();
    if (!scroller) {
      return;
    }
    const top =
      this._host.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop;
    const margin = Math.max(0, Math.round(top));
    if (margin !== untracked(this._margin)) {
      this._margin.set(margin);
    }
  }
}

/**
 * The library's range extractor: the places it asks for, with the window drawn ahead when the
 * two meet. The same list of places while the window stays: the library then lays out nothing
 * anew, and the rows do not redraw.
 */
function windowExtractor(ahead: CardWindow | null): (range: Range) => number[] {
  let last: { window: CardWindow | null; places: number[] } = { window: null, places: [] };
  return (range) => {
    const wanted = {
      first: Math.max(0, range.startIndex - range.overscan),
      last: range.endIndex + range.overscan,
    };
    const window = drawnWindow(wanted, ahead, range.count);
    if (window?.first !== last.window?.first || window?.last !== last.window?.last) {
      last = { window, places: window ? placesOf(window) : [] };
    }
    return last.places;
  };
}

/** Runs `task` once the browser is idle (after a short wait where it cannot tell); gives a cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, IDLE_WAIT_MS);
  return () => clearTimeout(id);
}

function sameElements(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}
