import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  TemplateRef,
  afterRenderEffect,
  computed,
  contentChild,
  inject,
  input,
  signal,
  untracked,
  viewChildren,
} from '@angular/core';
import {
  defaultRangeExtractor,
  injectVirtualizer,
  measureElement,
  observeElementRect,
} from '@tanstack/angular-virtual';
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

/** A card's first guess of its height (px) before it is drawn and measured. */
export const ESTIMATED_CARD_HEIGHT = 360;
/** Cards drawn beyond each end of the visible part, so that a short fling shows no gap. */
const OVERSCAN = 3;
/** The size assumed until the scroll area has been measured. */
const FIRST_VIEWPORT = { width: 412, height: 839 };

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
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-count]': '_count()' },
})
export class OvCardListComponent<T extends object> {
  readonly list = input.required<CardList<T>>();
  readonly estimate = input(ESTIMATED_CARD_HEIGHT);

  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly _card = contentChild.required<OvCardDirective<T>>(OvCardDirective);
  private readonly _rowElements = viewChildren<ElementRef<HTMLElement>>('row');
  private readonly _scrollElement = signal<HTMLElement | undefined>(undefined);
  private _scrollElementAsked = false;
  /** Where the list starts in the scrolled content: bars above it scroll away first. */
  private readonly _margin = signal(0);
  /** Whether the scroll area has had a size: until then there is no part to draw alone. */
  private readonly _laidOut = signal(false);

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

  protected readonly _virtualizer = injectVirtualizer<HTMLElement, HTMLElement>(() => {
    const estimate = this.estimate();
    const laidOut = this._laidOut();
    return {
      scrollElement: this._scrollElement(),
      count: this._count(),
      estimateSize: this._estimateOf(),
      getItemKey: this._keyAt(),
      overscan: OVERSCAN,
      scrollMargin: this._margin(),
      initialRect: FIRST_VIEWPORT,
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
    };
  });

  /** The drawn rows: the item, its place and where it starts below the list's top. */
  protected readonly _rows = computed(() => {
    const items = this._items();
    const margin = this._margin();
    return this._virtualizer
      .getVirtualItems()
      .filter((row) => row.index < items.length)
      .map((row) => ({
        key: row.key,
        index: row.index,
        item: items[row.index] as T,
        top: row.start - margin,
      }));
  });

  constructor() {
    // Every drawn row is measured; the library follows later changes of its height itself.
    afterRenderEffect(() => {
      this._findScrollElement();
      for (const row of this._rowElements()) {
        this._virtualizer.measureElement(row.nativeElement);
      }
    });
    // Bars above the list (a stream's, a group's) change where it starts: it is read again
    // whenever the list or its scroll position changes.
    afterRenderEffect({
      read: () => {
        this._scrollElement();
        this._count();
        this._virtualizer.scrollOffset();
        this._readMargin();
      },
    });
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
