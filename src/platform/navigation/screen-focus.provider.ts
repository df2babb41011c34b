import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import type { FocusRules } from './focus-rules';
import { focusedElement, inMenu, inPassingOverlay } from './screen-focus';

/**
 * Focus that follows the user. A new screen puts the focus on its heading; a screen returned to
 * puts it on the control that opened the screen above it; an overlay or the menu, once closed,
 * gives it back to the control it came from. While an overlay holds the focus, a screen shown
 * beneath it waits and takes the focus when the overlay lets go.
 *
 * This service follows the focus and tells the rules of each change; the rules (`FocusRules`)
 * are fetched with the first screen. Without them (their code could not be fetched) the focus
 * stays where Ionic leaves it.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocusProvider implements OnDestroy {
  private readonly _document = inject(DOCUMENT);
  /**
   * The control focused last on a screen or dialog: what a tap that opens something came from.
   * The menu's entries do not count: the menu is left before the screens they open are shown.
   */
  private _lastControl: HTMLElement | null = null;
  private _rules: Promise<FocusRules> | null = null;

  private readonly _onFocusIn = (event: FocusEvent): void => {
    const target = event.composedPath()[0];
    if (target instanceof HTMLElement && !inPassingOverlay(target) && !inMenu(target)) {
      this._lastControl = target;
    }
  };

  constructor() {
    this._document.addEventListener('focusin', this._onFocusIn, true);
  }

  ngOnDestroy(): void {
    this._document.removeEventListener('focusin', this._onFocusIn, true);
  }

  /**
   * The control the user is on; while an alert or a loading overlay has the focus, or nothing has
   * it (Ionic blurs the control as they and the menu come), the control they took it from.
   */
  focusedControl(): HTMLElement | null {
    const focused = focusedElement(this._document);
    if (focused && !inPassingOverlay(focused)) {
      return focused;
    }
    // A control redrawn disabled while its request runs counts: it is enabled again by the answer.
    return this._lastControl?.isConnected ? this._lastControl : null;
  }

  /** A screen change starts: the control it starts from is kept for the way back. */
  screenLeaving(): Promise<void> {
    // Read now: the change moves the focus.
    const control = this.focusedControl();
    return this._apply((rules) => rules.screenLeft(control));
  }

  /**
   * A screen has been shown (its transition has ended). Returned to (`back`), it puts the focus on
   * the control that opened the screen above it, else on its heading.
   */
  screenShown(screen: HTMLElement, back: boolean): Promise<void> {
    return this._apply((rules) => rules.screenShown(screen, back));
  }

  /** A modal or popover has been shown: the focus goes to its heading, else into it. */
  dialogShown(dialog: HTMLElement): Promise<void> {
    return this._apply((rules) => rules.dialogShown(dialog));
  }

  /**
   * Keeps Tab inside a modal or popover just shown while it is the overlay in front, until
   * `closed` settles; the focus then goes back through `overlayClosed`.
   */
  holdDialog(dialog: HTMLElement, closed: Promise<unknown>): void {
    let open = true;
    const close = () => (open = false);
    void closed.then(close, close);
    import('./focus-trap').then(
      ({ holdDialogFocus }) => {
        if (open) {
          const trap = holdDialogFocus(this._document, dialog);
          const release = () => trap.release();
          void closed.then(release, release);
        }
      },
      // Without its code the dialog keeps Ionic's own trap.
      () => undefined,
    );
  }

  /** Makes sure the focus is inside a shown overlay (an alert: Ionic may hand it back beneath). */
  holdFocusIn(overlay: HTMLElement): Promise<void> {
    return this._apply((rules) => rules.holdFocusIn(overlay));
  }

  /** An overlay or the menu has closed: the focus goes back to `opener` if it went with it. */
  overlayClosed(opener: HTMLElement | null): Promise<void> {
    return this._apply((rules) => rules.overlayClosed(opener));
  }

  /** Puts the focus on the shown screen (the skip link past the side menu). */
  focusShownScreen(): Promise<void> {
    return this._apply((rules) => void rules.focusShownScreen());
  }

  private _apply(rule: (rules: FocusRules) => void): Promise<void> {
    if (!this._rules) {
      const loading = import('./focus-rules').then(
        ({ FocusRules }) => new FocusRules(this._document),
      );
      // A failed fetch is tried again at the next screen change.
      loading.catch(() => {
        if (this._rules === loading) {
          this._rules = null;
        }
      });
      this._rules = loading;
    }
    return this._rules.then(rule, () => undefined);
  }
}
