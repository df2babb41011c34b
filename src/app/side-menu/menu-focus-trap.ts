import { FOCUS_OVERLAYS, frontOverlay } from '../../platform/navigation/focus-moves';
import { FocusTrap } from '../../platform/navigation/focus-trap';

/**
 * Keeps the keyboard inside the side menu while it is open over the screen (on a phone). Beside
 * the screen (a wide layout) the menu is part of the page and traps nothing; an alert or other
 * overlay in front of it keeps its own trap.
 */
export class MenuFocusTrap extends FocusTrap {
  constructor(document: Document) {
    super(
      document,
      (menu) =>
        !menu.classList.contains('menu-pane-visible') && !frontOverlay(document, FOCUS_OVERLAYS),
    );
  }
}
