import { FOCUS_OVERLAYS, focusOn, frontOverlay, isWithin, tabStops } from './focus-moves';
import { focusedElement } from './screen-focus';

/**
 * Keeps the keyboard inside a part of the page that covers the rest (the side menu over the
 * screen, a modal): Tab from its last control goes to its first, Shift+Tab from its first to its
 * last, and focus that lands outside comes back. Ionic's own trap lets go after the last control,
 * and gives up when the first control it picks is not drawn (a modal's hidden back arrow). While
 * `covers` says no (something in front keeps its own focus), it traps nothing; once its part has
 * left the page it lets go by itself.
 */
export class FocusTrap {
  private _held: HTMLElement | null = null;
  /** Whether the last Tab pressed inside went backwards. */
  private _backwards = false;

  constructor(
    private readonly _document: Document,
    private readonly _covers: (held: HTMLElement) => boolean,
  ) {}

  /** Traps the focus in `held` until `release`. */
  hold(held: HTMLElement): void {
    this.release();
    this._held = held;
    this._document.addEventListener('keydown', this._onKeydown, true);
    this._document.addEventListener('focusin', this._onFocusIn, true);
  }

  release(): void {
    this._held = null;
    this._document.removeEventListener('keydown', this._onKeydown, true);
    this._document.removeEventListener('focusin', this._onFocusIn, true);
  }

  /** The held part while it covers the page. */
  private _covering(): HTMLElement | null {
    const held = this._held;
    if (held && !held.isConnected) {
      // It went without closing first (a sign-out, a modal removed).
      this.release();
      return null;
    }
    return held && this._covers(held) ? held : null;
  }

  private readonly _onKeydown = (event: KeyboardEvent): void => {
    const held = this._covering();
    if (event.key !== 'Tab' || !held) {
      return;
    }
    this._backwards = event.shiftKey;
    const stops = tabStops(held);
    const first = stops[0];
    const last = stops[stops.length - 1];
    const focused = focusedElement(this._document);
    const inside = focused !== null && isWithin(held, focused);
    let wrapTo: HTMLElement | undefined;
    if (event.shiftKey && (!inside || focused === first || focused === held)) {
      wrapTo = last;
    } else if (!event.shiftKey && (!inside || focused === last)) {
      wrapTo = first;
    }
    if (wrapTo || stops.length === 0) {
      // Past the ends the browser would leave the page, where no focus event tells of it.
      event.preventDefault();
    }
    if (wrapTo) {
      focusOn(wrapTo);
    }
  };

  /** Focus that lands outside (Tab from a control that is no stop itself) comes back in. */
  private readonly _onFocusIn = (event: FocusEvent): void => {
    const held = this._covering();
    const backwards = this._backwards;
    this._backwards = false;
    const target = event.composedPath()[0];
    if (!held || !(target instanceof HTMLElement) || isWithin(held, target)) {
      return;
    }
    const stops = tabStops(held);
    const next = backwards ? stops[stops.length - 1] : stops[0];
    if (!(next && focusOn(next))) {
      focusOn(held);
    }
  };
}

/**
 * Holds the keyboard in a modal or popover while no other overlay is in front of it (an alert
 * over it holds the focus itself), until `release`.
 */
export function holdDialogFocus(document: Document, dialog: HTMLElement): FocusTrap {
  const trap = new FocusTrap(document, (held) => {
    const front = frontOverlay(document, FOCUS_OVERLAYS);
    return front === null || front === held;
  });
  trap.hold(dialog);
  return trap;
}
