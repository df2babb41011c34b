import {
  FOCUS_OVERLAYS,
  focusOn,
  frontOverlay,
  isWithin,
  tabStops,
} from '../../platform/navigation/focus-moves';
import { focusedElement } from '../../platform/navigation/screen-focus';

/**
 * Keeps the keyboard inside the side menu while it is open over the screen (on a phone): Tab
 * from its last control goes to its first, Shift+Tab from its first to its last, and focus that
 * lands on the covered screen comes back. Ionic's own trap lets go after the last control. Beside
 * the screen (a wide layout) the menu is part of the page and traps nothing; an alert or other
 * overlay in front of it keeps its own trap.
 */
export class MenuFocusTrap {
  private _menu: HTMLElement | null = null;

  constructor(private readonly _document: Document) {}

  /** Traps the focus in the opened menu until `release`. */
  hold(menu: HTMLElement): void {
    this.release();
    this._menu = menu;
    this._document.addEventListener('keydown', this._onKeydown, true);
    this._document.addEventListener('focusin', this._onFocusIn, true);
  }

  release(): void {
    this._menu = null;
    this._document.removeEventListener('keydown', this._onKeydown, true);
    this._document.removeEventListener('focusin', this._onFocusIn, true);
  }

  /** The menu while it covers the screen and nothing is in front of it. */
  private _covering(): HTMLElement | null {
    const menu = this._menu;
    if (menu && !menu.isConnected) {
      // The menu went with its shell (a sign-out) without closing first.
      this.release();
      return null;
    }
    if (!menu || menu.classList.contains('menu-pane-visible')) {
      return null;
    }
    return frontOverlay(this._document, FOCUS_OVERLAYS) ? null : menu;
  }

  private readonly _onKeydown = (event: KeyboardEvent): void => {
    const menu = this._covering();
    if (event.key !== 'Tab' || !menu) {
      return;
    }
    const stops = tabStops(menu);
    const first = stops[0];
    const last = stops[stops.length - 1];
    const focused = focusedElement(this._document);
    const inside = focused !== null && isWithin(menu, focused);
    let wrapTo: HTMLElement | undefined;
    if (event.shiftKey && (!inside || focused === first || focused === menu)) {
      wrapTo = last;
    } else if (!event.shiftKey && (!inside || focused === last)) {
      wrapTo = first;
    }
    if (wrapTo) {
      event.preventDefault();
      focusOn(wrapTo);
    }
  };

  private readonly _onFocusIn = (event: FocusEvent): void => {
    const menu = this._covering();
    const target = event.composedPath()[0];
    if (!menu || !(target instanceof HTMLElement) || isWithin(menu, target)) {
      return;
    }
    const first = tabStops(menu)[0];
    if (!(first && focusOn(first))) {
      focusOn(menu);
    }
  };
}
