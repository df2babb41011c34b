import { MAIN_OUTLET_SELECTOR } from '../overlays/overlay-stack';
import { focusedElement, lightHost } from './screen-focus';

/**
 * Moving the keyboard focus: to a screen's heading, into the screen shown, along the Tab order of
 * a part of the page. Used by the focus rules and the side menu, after start-up.
 */

/** Overlays that take the focus while shown and give it back when they close (not toasts). */
export const FOCUS_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
/** What Ionic hides: screens beneath the shown one, overlays made but not shown or closed. */
const HIDDEN = '.ion-page-hidden, .overlay-hidden, [inert]';
/** A screen's title first, then any heading. */
const TITLE_HEADINGS = 'h1, [role="heading"][aria-level="1"]';
const ANY_HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** Whether the element has a box on the screen. */
export function drawn(element: HTMLElement): boolean {
  // jsdom draws nothing and has no checkVisibility: everything counts as drawn there.
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}

/** Whether the focus can go to the element now: in the page, drawn, not disabled or hidden. */
export function canTakeFocus(element: HTMLElement | null): element is HTMLElement {
  return (
    element !== null &&
    element.isConnected &&
    !element.matches(':disabled') &&
    lightHost(element).closest(HIDDEN) === null &&
    drawn(element)
  );
}

/** Whether `element` is `container` or inside it, also from inside a component's shadow root. */
export function isWithin(container: Element, element: Element): boolean {
  let node: Element | null = element;
  while (node) {
    if (container.contains(node)) {
      return true;
    }
    const root = node.getRootNode();
    node = root instanceof ShadowRoot ? root.host : null;
  }
  return false;
}

/** Moves the focus to the element, without scrolling; answers whether it took the focus. */
export function focusOn(element: HTMLElement): boolean {
  element.focus({ preventScroll: true });
  return focusedElement(element.ownerDocument) === element;
}

/** The heading that names a screen: its title, else its first heading; null when it has none. */
export function screenHeading(screen: Element): HTMLElement | null {
  for (const selector of [TITLE_HEADINGS, ANY_HEADING]) {
    const headings = Array.from(screen.querySelectorAll<HTMLElement>(selector));
    const shown = headings.find((heading) => heading.closest(HIDDEN) === null && drawn(heading));
    if (shown) {
      return shown;
    }
  }
  return null;
}

/**
 * Puts the focus on the screen's heading, which takes it without becoming a stop of the Tab
 * order. Answers whether it did (false for a screen without a heading).
 */
export function focusHeading(screen: Element): boolean {
  const heading = screenHeading(screen);
  if (!heading) {
    return false;
  }
  if (!heading.hasAttribute('tabindex')) {
    heading.setAttribute('tabindex', '-1');
  }
  return focusOn(heading);
}

/** The overlay in front among those shown that match the selector (Ionic raises each new one). */
export function frontOverlay(doc: Document, selector: string): HTMLElement | null {
  let front: HTMLElement | null = null;
  for (const overlay of Array.from(doc.querySelectorAll<HTMLElement>(selector))) {
    if (overlay.classList.contains('overlay-hidden')) {
      continue;
    }
    if (!front || Number(overlay.style.zIndex || 0) >= Number(front.style.zIndex || 0)) {
      front = overlay;
    }
  }
  return front;
}

/** The shown screen directly in an outlet (the last one, as Ionic stacks them). */
function shownIn(outlet: Element): HTMLElement | null {
  const screens = Array.from(outlet.children).filter(
    (child): child is HTMLElement =>
      child instanceof HTMLElement &&
      child.classList.contains('ion-page') &&
      !child.classList.contains('ion-page-hidden'),
  );
  return screens[screens.length - 1] ?? null;
}

/**
 * The screen the user sees: the page of the modal or popover in front, else the shown screen of
 * the root navigation, down into the tabs screen's shown tab.
 */
export function shownScreen(doc: Document): HTMLElement | null {
  const dialog = frontOverlay(doc, 'ion-modal, ion-popover');
  if (dialog) {
    return dialog.querySelector<HTMLElement>('.ion-page') ?? dialog;
  }
  const outlet = doc.querySelector(MAIN_OUTLET_SELECTOR) ?? doc.querySelector('ion-router-outlet');
  let screen = outlet ? shownIn(outlet) : null;
  let inner = screen?.querySelector('ion-router-outlet');
  while (inner) {
    const shown = shownIn(inner);
    if (!shown) {
      break;
    }
    screen = shown;
    inner = shown.querySelector('ion-router-outlet');
  }
  return screen;
}

/** The children of a node as the page draws them: a component's shadow root, a slot's content. */
function drawnChildren(node: Element): Element[] {
  if (node.shadowRoot) {
    return Array.from(node.shadowRoot.children);
  }
  if (node instanceof HTMLSlotElement) {
    const assigned = node.assignedElements();
    return assigned.length > 0 ? assigned : Array.from(node.children);
  }
  return Array.from(node.children);
}

/** The elements inside `container` that Tab stops at, in the order it does. */
export function tabStops(container: Element): HTMLElement[] {
  const stops: HTMLElement[] = [];
  const visit = (node: Element) => {
    for (const child of drawnChildren(node)) {
      if (child instanceof HTMLElement && child.tabIndex >= 0 && canTakeFocus(child)) {
        stops.push(child);
      }
      visit(child);
    }
  };
  visit(container);
  return stops;
}
