import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewChecked,
  ApplicationRef,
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
  Virtualizer,
  VirtualizerOptions,
  defaultRangeExtractor,
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
} from '@tanstack/virtual-core';
import type { CardList } from '../../providers/card-list/card-list';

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
/** Cards drawn beyond each end of the visible part, so that a short fling shows no gap. */
const OVERSCAN = 3;
/** The size assumed until the scroll area has been measured. */
const FIRST_VIEWPORT = { width: 412, height: 839 };

type CardVirtualizer = Virtualizer<HTMLElement, HTMLElement>;

/**
 * The cards of a `CardList`, drawn only near the visible part of the screen's `ion-content`. The
 * content keeps scrolling itself, so pull-to-refresh and the endless scroll work as on any list.
 * Each card is measured once drawn and again whenever it changes height; the library moves the
 * scroll position by the change of a card above the visible part, so what the user reads stays.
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
  private readonly _appRef = inject(ApplicationRef);
  private readonly _scrollElement = signal<HTMLElement | undefined>(undefined);
  private _scrollElementAsked = false;
  /** Where the list starts in the scrolled content: bars above it scroll away first. */
  private readonly _margin = signal(0);
  /** Whether the scroll area has had a size: until then there is no part to draw alone. */
  private readonly _laidOut = signal(false);
  private _destroyed = false;
  private _drawQueued = false;
  /** The rows measured last: a new set of rows is measured again as a whole. */
  private _measuredRows: readonly Element[] = [];
  /** What the list's start was last read for. */
  private _marginReadFor: readonly unknown[] = [];

  protected readonly _items = computed(() => this.list().items());
  protected readonly _count = computed(() => this._items().length);

  /**
   * The key of the card at a place, read from the list as it is now. The same function for as
   * long as the list is the same: a new one would make the library lay out every card anew, and
   * a replaced item keeps its key anyway.
   */
  private readonly _keyAt = computed(() => {
    const list = this.list();
    return (index: number) => list.keyOf(untracked(list.items)[index] as T);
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
      rangeExtractor: (range) =>
        laidOut ? defaultRangeExtractor(range) : Array.from({ length: range.count }, (_, i) => i),
      // Measured in the next frame: a card's new height moves the cards below it, which must
      // not be observed again in the same frame (the browser reports that loop as an error).
      useAnimationFrameWithResizeObserver: true,
      onChange: (instance) => this._changed(instance),
    };
  });

  /** The library's virtualizer, made on first use: its options read the inputs. */
  private _made: CardVirtualizer | undefined;
  /** Set by every change the virtualizer reports: it is one object that changes in place. */
  private readonly _reported = signal<CardVirtualizer | undefined>(undefined, {
    equal: () => false,
  });
  /** The virtualizer with the options of now, again after each change it reports. */
  private readonly _virtualizer = computed(
    () => {
      this._reported();
      const options = this._options();
      this._made ??= new Virtualizer(options);
      this._made.setOptions(options);
      return this._made;
    },
    { equal: () => false },
  );

  protected readonly _totalSize = computed(() => this._virtualizer().getTotalSize());
  private readonly _scrollOffset = computed(() => this._virtualizer().scrollOffset);

  /** The drawn rows: the item, its place and where it starts below the list's top. */
  protected readonly _rows = computed(() => {
    const items = this._items();
    const margin = this._margin();
    return this._virtualizer()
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
    const virtualizer = this._virtualizer();
    // The library's step after each drawing: it takes up the scroll element once there is one
    // and writes the scroll corrections it holds.
    virtualizer._willUpdate();
    // Every drawn row is measured; the library follows later changes of its height itself.
    const rows = Array.from(space.children);
    if (!sameElements(rows, this._measuredRows)) {
      this._measuredRows = rows;
      for (const row of rows) {
        virtualizer.measureElement(row as HTMLElement);
      }
    }
    // Bars above the list (a stream's, a group's) change where it starts: it is read again
    // whenever the list or its scroll position changes.
    const readFor = [this._scrollElement(), this._count(), this._scrollOffset()];
    if (!sameElements(readFor, this._marginReadFor)) {
      this._marginReadFor = readFor;
      this._readMargin();
    }
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this._destroyed = true;
      this._made?._didMount()();
    });
  }

  /**
   * Takes in a change the virtualizer reports, and draws it in the next microtask: the rows
   * must be in the page before the next frame's scroll handling reads the content's height.
   */
  private _changed(instance: CardVirtualizer): void {
    this._reported.set(instance);
    if (this._drawQueued) {
      return;
    }
    this._drawQueued = true;
    queueMicrotask(() => {
      this._drawQueued = false;
      if (!this._destroyed) {
        this._appRef.tick();
      }
    });
  }

  /** Scrolls the content so that the card at `index` starts at its top, and draws it there. */
  scrollToIndex(index: number): void {
    if (index >= 0 && index < untracked(this._count)) {
      this._virtualizer().scrollToIndex(index, { align: 'start' });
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

function sameElements(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}
