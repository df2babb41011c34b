import {
  FOCUS_OVERLAYS,
  canTakeFocus,
  focusHeading,
  focusOn,
  isWithin,
  shownScreen,
} from './focus-moves';
import { focusedElement, lightHost } from './screen-focus';

/** Where the focus is, seen from a screen just shown. */
type FocusPlace = 'lost' | 'onScreen' | 'inOverlay' | 'elsewhere';

/**
 * Where the focus goes after a screen change or an overlay, for `ScreenFocusProvider` (see there),
 * which tells of the changes. Fetched with the first screen: start-up carries only the telling.
 */
export class FocusRules {
  /** Per screen, the control on it that opened the screen shown after it; newest last. */
  private readonly _openers = new Map<Element, HTMLElement>();
  /** Per screen, where its focus goes once the overlay that holds the focus lets go. */
  private readonly _waiting = new WeakMap<Element, HTMLElement>();

  constructor(private readonly _document: Document) {}

  /** A screen change starts from `control`: it is kept for the way back to its screen. */
  screenLeft(control: HTMLElement | null): void {
    for (const screen of this._openers.keys()) {
      if (!screen.isConnected) {
        this._openers.delete(screen);
      }
    }
    const screen = control ? lightHost(control).closest('.ion-page') : null;
    if (control && screen) {
      this._openers.delete(screen);
      this._openers.set(screen, control);
    }
  }

  /**
   * A screen has been shown: the focus goes to its heading or, returned to (`back`), to the
   * control that opened the screen above it. Focus already inside the shown screen stays (the
   * user tapped into its text while it came back, and is typing); while an overlay holds the
   * focus, the screen's place waits for it to close.
   */
  screenShown(screen: HTMLElement, back: boolean): void {
    const opener = back ? this._takeOpener(screen) : null;
    switch (this._place(screen)) {
      case 'onScreen':
        this._waiting.delete(screen);
        return;
      case 'inOverlay':
        if (opener) {
          this._waiting.set(screen, opener);
        }
        return;
      default:
        this._waiting.delete(screen);
        if (!(opener && focusOn(opener))) {
          focusHeading(screen);
        }
    }
  }

  /** A modal or popover has been shown: the focus goes to its heading, else into it. */
  dialogShown(dialog: HTMLElement): void {
    const page = dialog.querySelector<HTMLElement>('.ion-page') ?? dialog;
    if (this._place(page) === 'onScreen' || focusHeading(page)) {
      return;
    }
    this.holdFocusIn(dialog);
  }

  /** Makes sure the focus is inside a shown overlay: on its dialog box, else on the overlay. */
  holdFocusIn(overlay: HTMLElement): void {
    const focused = focusedElement(this._document);
    if (focused && isWithin(overlay, focused)) {
      return;
    }
    const box = overlay.querySelector<HTMLElement>('.ion-overlay-wrapper[tabindex]');
    if (!(box && focusOn(box))) {
      focusOn(overlay);
    }
  }

  /**
   * An overlay (or the side menu) has closed. When the focus went with it, it goes back to
   * `opener`, the control the overlay came from, or, when that is gone, to the shown screen. When
   * another overlay has the focus, the control waits until that one closes.
   */
  overlayClosed(opener: HTMLElement | null): void {
    const focused = focusedElement(this._document);
    const screen = shownScreen(this._document);
    if (focused && canTakeFocus(focused)) {
      if (opener && screen && lightHost(focused).closest(FOCUS_OVERLAYS)) {
        this._waiting.set(screen, opener);
      } else if (screen && isWithin(screen, focused)) {
        // The user has moved on inside the screen: nothing waits to take the focus from there.
        this._waiting.delete(screen);
      }
      return;
    }
    if (canTakeFocus(opener) && focusOn(opener)) {
      if (screen) {
        this._waiting.delete(screen);
      }
      return;
    }
    this.focusShownScreen();
  }

  /**
   * Puts the focus on the shown screen: on the control that waits for it, else its heading. A
   * focus already inside the screen stays where it is.
   */
  focusShownScreen(): boolean {
    const screen = shownScreen(this._document);
    if (!screen) {
      return false;
    }
    const waiting = this._waiting.get(screen) ?? null;
    this._waiting.delete(screen);
    if (this._place(screen) === 'onScreen') {
      return true;
    }
    return (canTakeFocus(waiting) && focusOn(waiting)) || focusHeading(screen);
  }

  private _place(screen: HTMLElement): FocusPlace {
    const focused = focusedElement(this._document);
    if (!focused || !canTakeFocus(focused)) {
      return 'lost';
    }
    if (isWithin(screen, focused)) {
      return 'onScreen';
    }
    const overlay = lightHost(focused).closest(FOCUS_OVERLAYS);
    return overlay && !overlay.contains(screen) ? 'inOverlay' : 'elsewhere';
  }

  /** The newest opener kept on the screen or on a screen inside it (the tabs screen's tabs). */
  private _takeOpener(screen: HTMLElement): HTMLElement | null {
    const kept = [...this._openers]
      .reverse()
      .find(([shown, control]) => screen.contains(shown) && canTakeFocus(control));
    if (!kept) {
      return null;
    }
    this._openers.delete(kept[0]);
    return kept[1];
  }
}
