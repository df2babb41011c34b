/**
 * Where the keyboard focus is, read from the DOM. Ionic draws its controls in shadow roots: the
 * element that holds the focus is often a button inside a component, and where it sits is asked
 * of the component that hosts it. Start-up carries these; `focus-moves` has the rest.
 */

/** Overlays that only pass by: a control in them is gone once they close. */
const PASSING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-toast';

/** The element in the document that a shadow-drawn element belongs to (itself in light DOM). */
export function lightHost(element: Element): Element {
  let node = element;
  for (let root = node.getRootNode(); root instanceof ShadowRoot; root = node.getRootNode()) {
    node = root.host;
  }
  return node;
}

/** The element that holds the focus, down into shadow roots; null while nothing does (body). */
export function focusedElement(doc: Document): HTMLElement | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) {
    active = active.shadowRoot.activeElement;
  }
  return active instanceof HTMLElement && active !== doc.body && active !== doc.documentElement
    ? active
    : null;
}

/** Whether the element sits in an alert, action sheet, loading overlay or toast. */
export function inPassingOverlay(element: Element): boolean {
  return lightHost(element).closest(PASSING_OVERLAYS) !== null;
}

/** Whether the element sits in the side menu. */
export function inMenu(element: Element): boolean {
  return lightHost(element).closest('ion-menu') !== null;
}
